import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { navigateBack, pageState, reLaunch } from '@/runtime/pages/router'
import { registerPageComponent } from '@/runtime/pages/registry'
import { getOpenerEventChannel } from '@/runtime'
import { WAIT } from '../../../../tests/waits'

const STREAM = '/v2/product/stream'
const DETAIL = '/v2/product/detail'
const COUNT = '/v2/cart/count'
const ADD = '/v2/cart/add'
const TOGGLE = '/v2/member/product/relation/toggle'
const ROUTE = 'pages/shop/ProductStream/index'
const DETAILS = 'pages/shop/ProductDetails/index'

/** what the stand-in details page does when told to: the real page's opener events */
let detailsEmit: (name: string, payload?: unknown) => void = () => undefined

const host = usePageHost()
beforeEach(() => {
  setupHttpClient()
  host.dev.http.on('GET', COUNT, envelope(200, { count: 1 }))
  registerPageComponent(
    DETAILS,
    defineComponent({
      setup() {
        const channel = getOpenerEventChannel()
        detailsEmit = (name, payload) => channel?.emit(name, payload)
        return () => h('div', 'details')
      },
    }),
  )
  registerPageComponent('pages/shop/CreateOrder/index', defineComponent({ render: () => h('div') }))
})

/**
 * Ids run up from `from` while the page's indexes start at 0, so with the default the card at
 * index 1 has id 2. `cards(2, 900)` gives ids 900 and 901, clear of a first page of 100. Cards
 * start uncollected, so a collect has a visible effect.
 */
const cards = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `商品${from + i}`,
    price: '10.5',
    image: `/p${from + i}.jpg`,
    is_collected: 0,
    comment_count: 2,
  }))

/**
 * Scoped by route because the frame can hold other pages of the stack as well, such as the details
 * page opened above this one.
 */
const page = () => host.frame.find(`.q-page[data-route="${ROUTE}"]`)
const shown = () => page().findAll('[data-test="stream-card"]')
const top = () => pageState.stack.at(-1)
/**
 * Looks the card up by `data-index`, not by its place among the mounted cards: once the mounted
 * window has moved, the first element is no longer card 0. A card outside the window is not found
 * and the call throws.
 */
const cardButton = (i: number, label: string) =>
  shown()
    .find((c) => c.attributes('data-index') === String(i))!
    .findAll('button')
    .find((b) => b.text().trim() === label)!

/** one upward drag with a mouse, as far as a finger flicks */
async function swipeUp() {
  const pager = page().find('[data-test="stream-pager"]')
  const at = (y: number) => ({ pointerType: 'mouse', button: 0, clientX: 100, clientY: y })
  await pager.trigger('pointerdown', at(600))
  await pager.trigger('pointermove', at(500))
  await pager.trigger('pointermove', at(250))
  await pager.trigger('pointerup', at(250))
  await flushPromises()
}

/**
 * Page 1 answers with `list`, later pages with two cards from id 900. `total` defaults to the
 * length of the list, so nothing is left to fetch unless a test passes a larger total. The handler
 * has to be there before the page opens, since opening sends the first request.
 */
async function open(query: string, list = cards(3), total = list.length) {
  host.dev.http.on('GET', STREAM, (req) =>
    envelope(200, { list: req.query.page === '1' ? list : cards(2, 900), total }),
  )
  await host.open(`/${ROUTE}${query}`)
  await flushPromises()
}

const singleSku = { attr: { attr_values: [{ unique: 'one', stock: 3 }], attributes: [] } }
const severalSkus = {
  main_image: '/main.jpg',
  attr: {
    attributes: [{ attr_name: '颜色', detail: [{ value: '红' }, { value: '蓝' }] }],
    attr_values: [
      { unique: 'red', suk: '红', stock: 5, price: '10.50' },
      { unique: 'blue', suk: '蓝', stock: 5, price: '10.50' },
    ],
  },
}

describe('the product stream', () => {
  // `streamQuery` copies two fields from the link and sets the paging itself, so the link's page
  // size of 100000 goes out as 100 and the invite code and sort are dropped. `toEqual` would also
  // catch an extra field. The values are strings because they are read back from the request's
  // query.
  it('sends only the product, its category and the paging, whatever the link carries', async () => {
    await open('?product_id=5&category_id=37&invite_code=AB&page_size=100000&sort=price')
    expect(host.dev.http.last(STREAM)?.query).toEqual({
      product_id: '5',
      category_id: '37',
      page: '1',
      page_size: '100',
    })
    expect(page().find('[data-test="cart-badge"]').text()).toBe('1')
  })

  // `load` returns before it sends anything when the product id is missing; the pull then ends in
  // the toast, because `reachBottom` treats a missing product like an exhausted list.
  it('loads nothing without a product, and says there is no more on a pull at the end', async () => {
    await open('')
    expect(host.dev.http.sent.some((s) => s.path === STREAM)).toBe(false)
    expect(shown()).toHaveLength(0)
    await swipeUp()
    expect(host.dev.toasts.at(-1)?.title).toBe('没有数据了')
  })

  it('keeps only the cards around the shown one mounted, and appends the next page near the end', async () => {
    // 100 rows of 102 leave exactly one more page. After 50 swipes card 50 is shown with two
    // neighbours on each side, 48 to 52, and 49 cards still follow, so no second request has gone
    // out.
    await open('?product_id=1', cards(100), 102)
    expect(shown().map((c) => c.attributes('data-index'))).toEqual(['0', '1', '2'])
    for (let i = 0; i < 50; i++) await swipeUp()
    expect(shown().map((c) => c.attributes('data-index'))).toEqual(['48', '49', '50', '51', '52'])
    expect(host.dev.http.sent.filter((s) => s.path === STREAM)).toHaveLength(1)
    // These swipes end on index 95, the first with fewer than five cards after it: 99 - 95 = 4.
    // That is where page 2 is asked for.
    for (let i = 0; i < 45; i++) await swipeUp()
    await flushPromises()
    const pages = host.dev.http.sent.filter((s) => s.path === STREAM).map((s) => s.query.page)
    expect(pages).toEqual(['1', '2'])
    // all 102 are there: at the last one a pull says so
    for (let i = 0; i < 6; i++) await swipeUp()
    // Six swipes from 95 reach index 101, the last of 102 cards, so the window is cut off at the
    // end and holds three cards instead of five.
    expect(shown().map((c) => c.attributes('data-index'))).toEqual(['99', '100', '101'])
    await swipeUp()
    expect(host.dev.toasts.at(-1)?.title).toBe('没有数据了')
  })

  // With six cards loaded, index 1 already leaves only four, so the first swipe asks for page 2
  // and is refused. The second swipe asks for page 2 again, not page 3, because a failed page is
  // not counted.
  it('asks a failed page again at the next reach of the end', async () => {
    let failNext = true
    host.dev.http.on('GET', STREAM, (req) => {
      if (req.query.page === '1') return envelope(200, { list: cards(6), total: 8 })
      if (failNext) {
        failNext = false
        return envelope(500, null, '服务繁忙')
      }
      return envelope(200, { list: cards(2, 900), total: 8 })
    })
    await host.open(`/${ROUTE}?product_id=1`)
    await flushPromises()
    // close to the end the next page is asked for, and refused
    await swipeUp()
    await swipeUp()
    await flushPromises()
    await swipeUp()
    await flushPromises()
    const pages = host.dev.http.sent.filter((s) => s.path === STREAM).map((s) => s.query.page)
    expect(pages).toEqual(['1', '2', '2'])
    // Three swipes lead to index 3 and the window reaches two further, to 5. The refusal neither
    // stopped the pager nor removed cards.
    expect(shown().at(-1)?.attributes('data-index')).toBe('5')
  })

  it('adds a single-SKU card at once and raises the badge', async () => {
    host.dev.http.on('GET', DETAIL, envelope(200, singleSku))
    host.dev.http.on('POST', ADD, envelope(200, { cart_id: 1 }))
    await open('?product_id=1')
    // Changed only after the page has opened with a count of 1, so a badge of 2 proves that the
    // count was fetched again after the add.
    host.dev.http.on('GET', COUNT, envelope(200, { count: 2 }))
    await cardButton(0, '加入购物车').trigger('click')
    await flushPromises()
    expect(host.dev.http.last(DETAIL)?.query).toEqual({ product_id: '1', limit: '2' })
    expect(host.dev.http.last(ADD)?.body).toEqual({
      product_id: 1,
      cart_num: 1,
      product_attr_unique: 'one',
    })
    expect(host.dev.toasts.at(-1)?.title).toBe('加入购物车成功')
    expect(page().find('[data-test="cart-badge"]').text()).toBe('2')
    // the tap on a control is not a tap on the card
    expect(top()?.path).toBe(ROUTE)
  })

  // The click is on index 1, which is product 2. The picture comes from the detail's `main_image`,
  // ahead of the card's own `/p2.jpg`; the second value picks the blue SKU, and one press on plus
  // raises the quantity from 1 to 2. All three end up in the order route's query.
  it('opens the selector for a card of several SKUs and buys the chosen one', async () => {
    host.dev.http.on('GET', DETAIL, envelope(200, severalSkus))
    await open('?product_id=1')
    await cardButton(1, '立即购买').trigger('click')
    await flushPromises()
    const sheet = page().find('[data-test="sku-selector"]')
    expect(sheet.find('.sku__image').attributes('src')).toBe('/main.jpg')
    await sheet.findAll('[data-test="sku-value"]')[1]!.trigger('click')
    await sheet.find('.van-stepper__plus').trigger('click')
    await sheet
      .findAll('.sku__button')
      .find((b) => b.text() === '立即购买')!
      .trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/shop/CreateOrder/index'), WAIT)
    expect(top()?.query).toEqual({ id: '2', unique: 'blue', cart_num: '2' })
  })

  it('tells the member when the detail for a quick add does not come', async () => {
    host.dev.http.on('GET', DETAIL, envelope(500, null, '系统繁忙'))
    await open('?product_id=1')
    await cardButton(0, '加入购物车').trigger('click')
    await flushPromises()
    // The first toast carries the server's message, the second is the stream's own from the catch
    // branch. Comparing the whole list also shows that no success toast follows.
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['系统繁忙', '获取商品信息失败'])
    expect(host.dev.loadingShown).toBe(false)
  })

  it('collects a card in place, once for a double tap, as the server answers', async () => {
    // `release` gets its real function only when the toggle request reaches the handler, so the
    // flush before `release()` is needed; called earlier it would do nothing and the request would
    // stay open.
    let release: () => void = () => undefined
    host.dev.http.on(
      'POST',
      TOGGLE,
      () => new Promise((done) => (release = () => done(envelope(200, { status: 1 })))),
    )
    await open('?product_id=1')
    await page().find('[data-test="stream-collect"]').trigger('click')
    // Comes while the first toggle is unanswered; the card's id is still in `collecting`, so this
    // tap returns without a request.
    await page().find('[data-test="stream-collect"]').trigger('click')
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === TOGGLE)).toHaveLength(1)
    release()
    await flushPromises()
    expect(host.dev.http.last(TOGGLE)?.body).toEqual({ product_id: 1, type: 1 })
    expect(page().find('[data-test="stream-collect"]').classes()).toContain('card__collect--on')
    expect(host.dev.toasts.at(-1)?.title).toBe('收藏成功')
  })

  it("follows the details page's collect and cart events on return", async () => {
    await open('?product_id=1')
    await shown()[0]!.trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe(DETAILS), WAIT)
    expect(top()?.query).toEqual({ id: '1' })
    // Has to be set before `onCartChange` is emitted, because that event makes the stream fetch
    // the count at once, while the details page is still on top.
    host.dev.http.on('GET', COUNT, envelope(200, { count: 4 }))
    detailsEmit('onCollectChange', { productId: 1, isCollected: 1 })
    detailsEmit('onCartChange')
    await navigateBack()
    await flushPromises()
    expect(page().find('[data-test="stream-collect"]').classes()).toContain('card__collect--on')
    expect(page().find('[data-test="cart-badge"]').text()).toBe('4')
  })

  it('goes back to the community home when it is the only page', async () => {
    host.dev.http.on('GET', STREAM, envelope(200, { list: cards(1), total: 1 }))
    // `reLaunch` leaves the stream alone on the stack, so the back button has no page beneath to
    // return to and must open the community home instead.
    await reLaunch(`/${ROUTE}?product_id=1`)
    await flushPromises()
    await page().find('[aria-label="返回"]').trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/community/index'), WAIT)
  })
})
