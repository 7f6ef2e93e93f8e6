/*
 * Drives the offer list without a page: a fake device answers the session requests, and a host
 * counts how often rows were loaded or cleared. The price and route helpers are checked on plain
 * values first. The paging tests then look at the queries sent and at the list's own state, above
 * all after failures, tab switches and answers that arrive late.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
  type SentRequest,
} from '../../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import {
  createOfferList,
  dealPrice,
  offerPrice,
  payRoute,
  sessionRoute,
  type BargainOffer,
  type OfferList,
} from './offerList'

const SESSIONS = '/v2/bargain/sessions'

let dev: FakeDevice
let offers: OfferList
let loaded: number
let cleared: number

const rows = (from: number, n: number): BargainOffer[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }))
const pageOf = (list: BargainOffer[], total: number): FakeReply => envelope(200, { list, total })
/**
 * The queries as sent, where numbers have become text and a key that was left out is absent.
 */
const sent = () => dev.http.sent.filter((s) => s.path === SESSIONS).map((s) => s.query)
const ids = () => offers.list.value.map((r) => r.id)

/**
 * Swaps the session answer for one that waits. Requests are queued in the order they were sent,
 * and the test may answer them in any order.
 */
function held() {
  const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
  dev.http.on(
    'GET',
    SESSIONS,
    (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
  )
  return waiting
}

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  loaded = 0
  cleared = 0
  offers = createOfferList({
    loaded: () => void (loaded += 1),
    cleared: () => void (cleared += 1),
  })
})

describe('prices', () => {
  it.each<[unknown, string]>([
    [12, '12.00'],
    [12.5, '12.5'],
    ['12.345', '12.345'],
    ['', ''],
  ])('%j shows as %j', (value, shown) => {
    // Prices are handled as text and never rounded: '12.345' keeps its three decimals, and only a
    // text without a dot gets ".00".
    expect(offerPrice(value)).toBe(shown)
  })

  it('shows the bargained price, or the price while there is none', () => {
    expect(dealPrice({ price: 12, final_deal_price: '9.5' })).toBe('9.5')
    expect(dealPrice({ price: 12, final_deal_price: '' })).toBe('12.00')
    // Null and the empty text both mean that no price was agreed yet.
    expect(dealPrice({ price: 12, final_deal_price: null })).toBe('12.00')
  })
})

describe('routes', () => {
  it('reopens the session and pays the bargained product', () => {
    const row = { bargain_product_id: 77, stats: { session_id: 'S 1' } }
    // The space in the id has to be escaped as %20 to survive in the route's query.
    expect(sessionRoute(row)).toBe('/pages/shop/Bargain/Session/index?session_id=S%201')
    expect(payRoute(row)).toBe('/pages/shop/CreateOrder/index?id=77&session_id=S%201')
  })
})

describe('paging', () => {
  it('sends status 1 for "还价中", none for "还价历史", and starts each tab from page 1', async () => {
    dev.http.on('GET', SESSIONS, pageOf(rows(1, 10), 30))
    await offers.getList()
    // Only 10 of 30 rows are in, so this asks for page 2 instead of showing the toast.
    offers.reachBottom()
    await flushPromises()
    offers.changeTab(0)
    await flushPromises()
    // Switching to the tab already shown returns at once, with no clearing and no request; that is
    // why `cleared` ends at 2 and not 3.
    offers.changeTab(0)
    offers.changeTab(1)
    await flushPromises()
    expect(sent()).toEqual([
      { page: '1', page_size: '10', status: '1' },
      { page: '2', page_size: '10', status: '1' },
      { page: '1', page_size: '10' },
      { page: '1', page_size: '10', status: '1' },
    ])
    expect(cleared).toBe(2)
    // One call per successful answer: two pages of the first tab and one page for each of the two
    // switches.
    expect(loaded).toBe(4)
  })

  it('says there are no more once the list is as long as its total, and sends nothing', async () => {
    dev.http.on('GET', SESSIONS, pageOf(rows(1, 3), 3))
    await offers.getList()
    // 3 rows against a total of 3 is enough to stop here.
    offers.reachBottom()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(dev.toasts.map((t) => [t.title, t.icon])).toEqual([['没有更多数据了', 'none']])
  })

  it.each<[string, FakeReply]>([
    ['another code', envelope(500, null, '服务繁忙')],
    ['no connection', { fail: 'network' }],
  ])('asks a page that failed with %s again, keeping the rows', async (_, failure) => {
    dev.http.on('GET', SESSIONS, pageOf(rows(1, 10), 30))
    await offers.getList()
    dev.http.on('GET', SESSIONS, failure)
    offers.reachBottom()
    await flushPromises()
    // A failure touches neither the rows nor the total, and the counter stays at 1, so the next
    // call asks for page 2 once more.
    expect(ids()).toHaveLength(10)
    expect(offers.total.value).toBe(30)
    dev.http.on('GET', SESSIONS, pageOf(rows(11, 10), 30))
    offers.reachBottom()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(ids()).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('asks a failed first page again on reaching the bottom', async () => {
    dev.http.on('GET', SESSIONS, envelope(500, null, '服务繁忙'))
    await offers.getList()
    dev.http.on('GET', SESSIONS, pageOf(rows(1, 2), 2))
    // The list holds 0 of 0 rows here, which would pass for complete; the check is skipped while
    // no page has answered yet, so page 1 is asked for again.
    offers.reachBottom()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual(['1', '1'])
    expect(ids()).toEqual([1, 2])
  })

  it('asks for one page at a time', async () => {
    dev.http.on('GET', SESSIONS, pageOf(rows(1, 10), 30))
    await offers.getList()
    const waiting = held()
    offers.reachBottom()
    // The first call sets `loading` before it waits, so this one returns without a request.
    offers.reachBottom()
    await flushPromises()
    expect(waiting).toHaveLength(1)
  })

  it('clears the rows on a tab switch and drops the answer of the tab before', async () => {
    dev.http.on('GET', SESSIONS, pageOf(rows(1, 10), 30))
    await offers.getList()
    const waiting = held()
    offers.reachBottom()
    await flushPromises()
    // The switch resets `loading` itself; otherwise the request still waiting for the old tab
    // would block the new tab's first page.
    offers.changeTab(0)
    expect(ids()).toEqual([])
    await flushPromises()
    expect(waiting.map((w) => w.req.query.status)).toEqual(['1', undefined])
    waiting[1]!.answer(pageOf(rows(50, 2), 2))
    await flushPromises()
    // The old tab's answer comes last and carries an outdated generation, so it is dropped before
    // it can add rows 11 to 20, set the total to 30 or move the page counter.
    waiting[0]!.answer(pageOf(rows(11, 10), 30))
    await flushPromises()
    expect(ids()).toEqual([50, 51])
    expect(offers.total.value).toBe(2)
    expect(offers.queryParams.page).toBe(1)
    expect(offers.loading.value).toBe(false)
  })
})
