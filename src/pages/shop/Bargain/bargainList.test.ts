/*
 * Tests the bargaining product list without rendering a page: the helpers for prices, categories
 * and routes are called directly, and `createBargainList` runs against a fake device. Replies come
 * from the paged `catalogue`, from a fixed answer, or from `held`, which leaves the order of the
 * answers to the test. Registering a path again makes the newer reply count, which is how a test
 * lets a page fail and then recover. Afterwards the tests compare the pages requested, the rows
 * kept and the toasts shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
  type SentRequest,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import {
  categoryEntries,
  createBargainList,
  formatPrice,
  productRoute,
  type BargainList,
  type BargainProductRow,
} from './bargainList'

const PRODUCTS = '/v2/bargain/products'
const CATEGORIES = '/v2/product/category/list'

let dev: FakeDevice
let tab: BargainList

/**
 * `rows(11, 10)` gives the ids 11 to 20 with the product ids 511 to 520, so ids run on from page
 * to page and a repeated or skipped page shows up in `ids`.
 */
const rows = (from: number, n: number): BargainProductRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, product_id: 500 + from + i }))
const pageOf = (list: BargainProductRow[], total: number): FakeReply =>
  envelope(200, { list, total })
const sent = () => dev.http.sent.filter((s) => s.path === PRODUCTS).map((s) => s.query)
const ids = () => tab.products.value.map((r) => r.id)
/**
 * Keeps only the two titles the list itself shows, so toasts about refused answers or categories
 * do not disturb the counts.
 */
const pageToasts = () =>
  dev.toasts.map((t) => t.title).filter((t) => ['没有更多了', '获取商品列表失败'].includes(t))

/** 25 products, ten a page, by the page asked for */
function catalogue() {
  dev.http.on('GET', PRODUCTS, (req) => {
    const page = Number(req.query.page)
    // Page 3 starts at id 21 and gets min(10, 25 - 20) = 5 rows; for page 4 the difference is -5,
    // which `Math.max` turns into an empty page.
    return pageOf(rows((page - 1) * 10 + 1, Math.max(0, Math.min(10, 25 - (page - 1) * 10))), 25)
  })
}

/** answers held until the test lets each go */
function held() {
  const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
  dev.http.on(
    'GET',
    PRODUCTS,
    (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
  )
  // The array fills as requests arrive, so a test must flush before it reads an entry; each
  // entry's `answer` settles that request alone.
  return waiting
}

// The page counter, the filters and the rows live inside the list, so every test needs a new one.
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  tab = createBargainList()
})

describe('formatPrice', () => {
  it.each<[unknown, string, string]>([
    [12.5, '12', '50'],
    [12.345, '12', '34'],
    [12, '12', '00'],
    ['8.9', '8', '90'],
    ['0.999', '0', '99'],
    [0, '0', '00'],
    ['', '0', '00'],
    [null, '0', '00'],
    [undefined, '0', '00'],
    [false, '0', '00'],
  ])('%j shows %s.%s', (value, integer, decimal) => {
    // '0.999' is split into 0 and 999 and cut to 99, where rounding would give 1.00; '8.9' is
    // padded from 9 to 90. The session page's function of the same name keeps all the decimals.
    expect(formatPrice(value)).toEqual({ integer, decimal })
  })
})

describe('categories', () => {
  it('puts "全部分类" first and names each row by cate_name, else name', () => {
    // A row with neither id nor name becomes a blank entry rather than being dropped, so server
    // row i stays at position i + 1 of the picker.
    expect(categoryEntries([{ id: 3, cate_name: '数码' }, { id: 4, name: '服饰' }, {}])).toEqual([
      { name: '全部分类', id: '', value: '' },
      { name: '数码', id: 3, value: 3 },
      { name: '服饰', id: 4, value: 4 },
      { name: '', id: '', value: '' },
    ])
  })

  it('keeps an empty picker when the list fails', async () => {
    dev.http.on('GET', CATEGORIES, envelope(500, null, '服务繁忙'))
    dev.http.on('GET', PRODUCTS, pageOf([], 0))
    await tab.initData()
    // Even "全部分类" is missing, since the entries are built only from a good answer.
    // `loadCategories` catches its own failure, so `initData` still resolves.
    expect(tab.categoryList.value).toEqual([])
    expect(dev.toasts.map((t) => t.title)).toContain('获取分类失败')
  })
})

describe('paging', () => {
  it('shows 10, 20 and 25 of 25 products, then says there are no more', async () => {
    catalogue()
    dev.http.on('GET', CATEGORIES, envelope(200, [{ id: 1, cate_name: '数码' }]))
    await tab.initData()
    expect(tab.categoryList.value.map((c) => c.name)).toEqual(['全部分类', '数码'])
    expect(ids()).toHaveLength(10)
    // `reachBottom` returns nothing to await, hence the flush after each call.
    tab.reachBottom()
    await flushPromises()
    expect(ids()).toHaveLength(20)
    tab.reachBottom()
    await flushPromises()
    expect(ids()).toHaveLength(25)
    tab.reachBottom()
    await flushPromises()
    // The fourth reach finds 25 of 25 rows, so it shows the toast and sends no request for page 4.
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(sent()[0]).toEqual({ page: '1', page_size: '10' })
    expect(pageToasts()).toEqual(['没有更多了'])
  })

  it.each<[string, FakeReply]>([
    ['another code', envelope(500, null, '服务繁忙')],
    ['no connection', { fail: 'network' }],
    ['no data', envelope(200, null)],
  ])('asks a page that failed with %s again, keeping the rows', async (_, failure) => {
    catalogue()
    await tab.loadProducts()
    dev.http.on('GET', PRODUCTS, failure)
    tab.reachBottom()
    await flushPromises()
    expect(ids()).toHaveLength(10)
    expect(tab.total.value).toBe(25)
    expect(tab.loading.value).toBe(false)
    catalogue()
    tab.reachBottom()
    await flushPromises()
    // The failure leaves the page counter at 1, so the next request is for page 2 again; had the
    // counter moved, ids 11 to 20 would be lost.
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(ids()).toEqual(rows(1, 20).map((r) => r.id))
    expect(pageToasts()).toEqual(['获取商品列表失败'])
  })

  it('asks a failed first page again rather than saying there are no more', async () => {
    dev.http.on('GET', PRODUCTS, { fail: 'network' })
    await tab.loadProducts()
    catalogue()
    // After a failed first page there are 0 rows of a total of 0, which looks like the end of the
    // list; only the `failed` flag makes this ask again.
    tab.reachBottom()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual(['1', '1'])
    expect(ids()).toHaveLength(10)
  })

  it('says there are no more when the bottom is reached before the first answer', async () => {
    const waiting = held()
    void tab.loadProducts()
    // Rows and total are both 0 and nothing has failed yet, so this takes the toast branch
    // although a request is running.
    tab.reachBottom()
    await flushPromises()
    expect(waiting).toHaveLength(1)
    expect(pageToasts()).toEqual(['没有更多了'])
  })

  it('sends one page at a time for a query', async () => {
    catalogue()
    await tab.loadProducts()
    const waiting = held()
    tab.reachBottom()
    // The first call has already set `loading`, so this one neither sends nor shows a toast: 10 of
    // 25 rows still means there is more.
    tab.reachBottom()
    await flushPromises()
    expect(waiting).toHaveLength(1)
  })
})

describe('filters', () => {
  it('sends the category with the typed name, and only the category once the box is cleared', async () => {
    catalogue()
    // `chooseCategory` starts the search itself and returns only whether an entry was given, so
    // the test flushes instead of awaiting it.
    tab.chooseCategory({ name: '数码', id: 3, value: 3 })
    await flushPromises()
    tab.queryParams.store_name = '耳机'
    await tab.resetAndSearch()
    tab.queryParams.store_name = ''
    await tab.resetAndSearch()
    expect(sent()).toEqual([
      { page: '1', page_size: '10', category_id: '3' },
      { page: '1', page_size: '10', category_id: '3', store_name: '耳机' },
      { page: '1', page_size: '10', category_id: '3' },
    ])
    expect(tab.displayCategoryName.value).toBe('数码')
  })

  it('drops the category with "全部分类" and names it in the selector', async () => {
    catalogue()
    // The empty id makes the choice fall back to `value`, so 3 is still sent; the entry below has
    // both empty, which removes the filter.
    tab.chooseCategory({ name: '数码', id: '', value: 3 })
    await flushPromises()
    tab.chooseCategory({ name: '全部分类', id: '', value: '' })
    await flushPromises()
    expect(sent().map((q) => q.category_id)).toEqual(['3', undefined])
    expect(tab.displayCategoryName.value).toBe('全部分类')
    expect(tab.chooseCategory(undefined)).toBe(false)
  })

  it('runs a search made during a load at once and drops the answer of the query before it', async () => {
    const waiting = held()
    void tab.loadProducts()
    await flushPromises()
    tab.queryParams.store_name = '耳机'
    // Not awaited, because its promise waits for an answer that the test itself gives further
    // down.
    void tab.resetAndSearch()
    await flushPromises()
    expect(waiting.map((w) => w.req.query.store_name)).toEqual([undefined, '耳机'])
    waiting[1]!.answer(pageOf(rows(100, 2), 2))
    await flushPromises()
    // The older query is answered last on purpose: its 10 rows and total of 25 must not replace
    // the 2 rows already shown.
    waiting[0]!.answer(pageOf(rows(1, 10), 25))
    await flushPromises()
    expect(ids()).toEqual([100, 101])
    expect(tab.total.value).toBe(2)
    expect(tab.loading.value).toBe(false)
    expect(tab.queryParams.page).toBe(1)
  })

  it('keeps the loading flag of the new query when the old one fails late', async () => {
    const waiting = held()
    void tab.loadProducts()
    await flushPromises()
    void tab.resetAndSearch()
    await flushPromises()
    waiting[0]!.answer(envelope(500, null, '服务繁忙'))
    await flushPromises()
    // The flag now belongs to the second request, which is still open; if the old failure cleared
    // it, reaching the bottom could send another request alongside it.
    expect(tab.loading.value).toBe(true)
    expect(pageToasts()).toEqual([])
  })
})

describe('the card', () => {
  it.each<[BargainProductRow, string | null]>([
    [
      { product_id: 7, sku_id: 'a b' },
      '/pages/shop/ProductDetails/index?id=7&type=bargain&sku_id=a%20b',
    ],
    [{ product_id: '7' }, '/pages/shop/ProductDetails/index?id=7&type=bargain'],
    [{ sku_id: 3 }, null],
    [{ product_id: '' }, null],
  ])('%j opens %s', (row, route) => {
    // The space in 'a b' is encoded, and an absent `sku_id` leaves its key out of the route. A SKU
    // without a product id gives null, as an empty product id does.
    expect(productRoute(row)).toBe(route)
  })
})
