/*
 * Covers the order list from its pure helpers up to a whole page run against a fake device. The
 * helpers for prices, tabs, buttons and routes are called directly with tables of inputs. The
 * loading tests script the list endpoint and compare the requests sent with the rows kept, among
 * them answers that arrive out of order. The last group starts from one loaded order and follows
 * cancelling, refunding, confirming receipt and leaving the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
  type SentRequest,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { nav } from '@/utils/navigationPlugin'
import {
  actionLabel,
  actionRoute,
  calculatePrice,
  createOrderList,
  listQuery,
  priceLine,
  rowActions,
  tabOf,
  type OrderListPage,
} from './orderList'

const LIST = '/v2/order/list'
let dev: FakeDevice
let page: OrderListPage

// The device and its HTTP client are set up before the page is created, and each test gets its
// own, so requests, toasts and rows start empty.
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  page = createOrderList()
})

/**
 * Order n is "SOn" with a single item of 3 at 9.95, so a row can be recognised by its order number
 * alone.
 */
const order = (n: number, status = 0) => ({
  id: n,
  order_id: `SO${n}`,
  status,
  status_text: `状态${status}`,
  cart_items: [{ id: n * 10, product_name: `商品${n}`, price: '9.95', quantity: 3 }],
})
/**
 * Counts list requests only, so a cancel or refund request does not disturb the expected number of
 * loads.
 */
const sent = () => dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query)
const ids = () => page.list.rows.value.map((r) => r.order_id)
const toasts = () => dev.toasts.map((t) => t.title)

/** answers held until the test lets each go */
function held() {
  // Requests queue here in the order they were sent, each with the function that answers it, so a
  // test can answer a later one first.
  const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
  dev.http.on(
    'GET',
    LIST,
    (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
  )
  return waiting
}

describe('calculatePrice', () => {
  // toBe is exact, so float noise would fail: 0.1 * 3 is 0.30000000000000004 in binary but must
  // come out as 0.3. Missing, empty, non-numeric and infinite input all give 0.
  it.each<[unknown, unknown, number]>([
    [9.95, 3, 29.85],
    ['9.95', '3', 29.85],
    [19.9, 1, 19.9],
    [0.1, 3, 0.3],
    [undefined, 2, 0],
    [5, '', 0],
    [null, 1, 0],
    ['abc', 1, 0],
    [Infinity, 1, 0],
  ])('%j x %j is %j', (price, quantity, total) => {
    expect(calculatePrice(price, quantity)).toBe(total)
  })

  // The result is a number, so the zero of "19.90" is gone; priceLine is what puts two places
  // back.
  it('shows a total without trailing zeros', () => {
    expect(String(calculatePrice('19.90', 1))).toBe('19.9')
  })
})

describe('the tabs', () => {
  // A missing type, a text that is no number and a number without a tab all open tab 0.
  it.each<[string | undefined, number]>([
    ['4', 4],
    ['', 0],
    [undefined, 0],
    ['9', 0],
    ['x', 0],
  ])('type %j opens tab %i', (type, tab) => expect(tabOf(type)).toBe(tab))

  // A keyword of blanks counts as none, and tab 0 sends no order_status, so it asks for orders of
  // every status.
  it('sends order_status by the tab and a keyword only when there is one', () => {
    expect(listQuery(0, ' ', 1)).toEqual({ page: 1, page_size: 10 })
    expect(listQuery(4, '耳机', 2)).toEqual({
      page: 2,
      page_size: 10,
      order_status: 4,
      keyword: '耳机',
    })
  })

  // The buttons depend on the tab as well as the status: status 0 offers "详情" under tab 0 but
  // "申请退款" under tab 2, and status 1 has no button under tab 2 but three under tab 3.
  it.each<[number, number, string[]]>([
    [0, 6, ['取消订单', '去支付']],
    [0, 2, ['详情', '售后']],
    [0, 0, ['详情']],
    [1, 6, ['取消订单', '去支付']],
    [2, 0, ['申请退款']],
    [2, 1, []],
    [3, 1, ['申请退款', '查看物流', '确认收货']],
    [4, 7, ['查看详情']],
    [5, 2, ['评价订单', '查看详情']],
  ])('tab %i, status %i: %j', (tab, status, labels) => {
    expect(rowActions(tab, status).map((a) => actionLabel(tab, a))).toEqual(labels)
  })

  it('prices each line by its total, also under "退款金额", and none in "待评价"', () => {
    const item = { price: '9.95', quantity: 3 } as never
    expect(priceLine(4, item)).toEqual({ label: '退款金额', value: '29.85' })
    expect(priceLine(2, item)).toEqual({ label: '已付款', value: '29.85' })
    // every amount with two places
    const line = (price: unknown, quantity: number) => ({ price, quantity }) as never
    // 84.9 x 3 has to read "254.70" and a whole 20 "20.00"; a missing price still gives a line, at
    // "0.00".
    expect(priceLine(1, line('84.9', 3))?.value).toBe('254.70')
    expect(priceLine(1, line('20', 1))?.value).toBe('20.00')
    expect(priceLine(1, line(undefined, 1))?.value).toBe('0.00')
    expect(priceLine(5, item)).toBeNull()
  })

  // The spelling of the key matters: the tracking page reads `order_Id`, so sending `orderId`
  // there would leave it without an order. The "&" in "S&1" must be encoded, or the value would
  // end at "S".
  it('pushes each page with the key it reads', () => {
    expect(actionRoute('pay', 'SO1')).toBe('/pages/shop/PendingPayment/index?orderId=SO1')
    expect(actionRoute('afterStatus', 'SO1')).toBe('/pages/shop/AfterStatus/index?orderId=SO1')
    expect(actionRoute('afterSales', 'SO1')).toBe('/pages/shop/AfterSales/index?order_Id=SO1')
    expect(actionRoute('express', 'SO1')).toBe('/pages/shop/Express/index?order_Id=SO1')
    expect(actionRoute('review', 'S&1')).toBe('/pages/shop/Review/index?orderId=S%261')
  })
})

describe('loading the list', () => {
  it('pages on to the end, a page counting only once accepted', async () => {
    let refuse = true
    dev.http.on('GET', LIST, (req) => {
      const p = Number(req.query.page)
      if (p === 2 && refuse) return envelope(500, null, '服务繁忙')
      // Splits 25 orders into pages of 10, 10 and 5; any page after the third would be empty.
      const n = Math.max(0, Math.min(10, 25 - (p - 1) * 10))
      return envelope(200, {
        list: Array.from({ length: n }, (_, i) => order((p - 1) * 10 + i + 1)),
        total: 25,
      })
    })
    await page.open({ type: '' })
    expect(sent()).toEqual([{ page: '1', page_size: '10' }])
    await page.list.loadMore()
    expect(ids()).toHaveLength(10)
    refuse = false
    await page.list.loadMore()
    await page.list.loadMore()
    await page.list.loadMore()
    // Five calls make four requests: page 2 is asked again after its refusal, and the last
    // loadMore sends nothing because all 25 rows are there.
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => `SO${i + 1}`))
  })

  it("keeps the keyword on a tab change and never shows the old tab's rows", async () => {
    const waiting = held()
    const opened = page.open({ type: '0' })
    page.keyword.value = '耳机'
    await flushPromises()
    // Answering and removing the first request leaves the search at index 0 and the tab change at
    // index 1 of `waiting`.
    waiting.shift()!.answer(envelope(200, { list: [order(1)], total: 1 }))
    await opened
    void page.search()
    await flushPromises()
    const changed = page.changeTab(4)
    // Read without awaiting anything after changeTab, so the rows have to be gone as soon as the
    // call returns, not when the new answer comes.
    expect(ids()).toEqual([])
    await flushPromises()
    expect(waiting.map((w) => w.req.query)).toEqual([
      { page: '1', page_size: '10', keyword: '耳机' },
      { page: '1', page_size: '10', keyword: '耳机', order_status: '4' },
    ])
    // the search's answer comes last: it is dropped
    waiting[1]!.answer(envelope(200, { list: [order(4, 7)], total: 1 }))
    waiting[0]!.answer(envelope(200, { list: [order(2)], total: 1 }))
    await changed
    await flushPromises()
    // Only the tab's order remains, although the search for the earlier tab was answered last.
    expect(ids()).toEqual(['SO4'])
  })

  // The server's own message is shown for a refusal, and a fixed text when the network fails. The
  // toast list has exactly one entry, so the failure is not announced twice.
  it.each([
    ['a refusal', envelope(500, null, '服务繁忙'), '服务繁忙'],
    ['no network', { fail: 'network' as const }, '网络错误，请检查网络连接'],
  ])('after %s says why once, and its retry asks for the same page', async (_, reply, message) => {
    dev.http.on('GET', LIST, reply)
    await page.open({ type: '' })
    expect([page.list.loadFailed.value, page.loadFailure.value, toasts()]).toEqual([
      true,
      message,
      [message],
    ])
    dev.http.on('GET', LIST, envelope(200, { list: [order(1)], total: 1 }))
    await page.list.retry()
    expect([page.list.loadFailed.value, ids()]).toEqual([false, ['SO1']])
    // The failed first page did not count, so the retry asks for page 1 and not page 2.
    expect(sent().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('shows the refusal and keeps the rows', async () => {
    dev.http.on('GET', LIST, envelope(200, { list: [order(1)], total: 1 }))
    await page.open({})
    dev.http.on('GET', LIST, envelope(500, null, '服务繁忙'))
    await page.list.loadMore()
    expect(ids()).toEqual(['SO1'])
  })
})

describe('cancel and refund', () => {
  // Runs after the outer setup and already makes one list request. In the tests below a count of 2
  // therefore means the list was loaded again, and 1 that it was not.
  beforeEach(async () => {
    dev.http.on('GET', LIST, envelope(200, { list: [order(1, 6)], total: 1 }))
    await page.open({})
  })

  it('asks for a reason, sends it once however often "确定" is tapped, and loads again', async () => {
    page.act('cancel', page.list.rows.value[0]!)
    // Without a chosen reason confirm only shows the toast; the single cancel request found later
    // proves nothing was sent here.
    await page.cancel.confirm()
    expect(toasts()).toEqual(['请选择取消原因'])
    let answer!: (r: FakeReply) => void
    // `answer` is assigned when the request reaches the fake server, so the promises must be
    // flushed before it is called.
    dev.http.on('POST', '/v2/order/cancel', () => new Promise<FakeReply>((a) => (answer = a)))
    page.cancel.chosen.value = 0
    const first = page.cancel.confirm()
    // Tapped while the first request is still unanswered, this call must not send a second one.
    void page.cancel.confirm()
    await flushPromises()
    answer(envelope(200))
    await first
    await flushPromises()
    const cancels = dev.http.sent.filter((s) => s.path === '/v2/order/cancel')
    expect(cancels.map((s) => s.body)).toEqual([{ order_id: 'SO1', cancel_reason: '不想买了' }])
    expect(toasts()).toContain('订单取消成功')
    expect(page.cancel.shown.value).toBe(false)
    expect(sent()).toHaveLength(2)
  })

  it('keeps the popup open with its reason after a refused refund', async () => {
    dev.http.on('POST', '/v2/refund/refundVerify', envelope(400, null, '订单已发货'))
    page.act('refund', page.list.rows.value[0]!)
    page.refund.chosen.value = 2
    await page.refund.confirm()
    expect(dev.http.last()!.body).toEqual({ order_id: 'SO1', text: '卖家缺货', refund_type: 5 })
    expect(page.refund.shown.value).toBe(true)
    expect(page.refund.chosen.value).toBe(2)
    // A refusal does not reload: the one list request is the one from opening the page.
    expect(sent()).toHaveLength(1)
  })

  it('confirms receipt after the question, once while it runs', async () => {
    let answer!: (r: FakeReply) => void
    dev.http.on('POST', '/v2/order/takeOrder', () => new Promise<FakeReply>((a) => (answer = a)))
    const first = page.confirmReceipt('SO1')
    // The second call comes before the first has finished its question, so the guard has to cover
    // the dialog as well as the request: one modal and one takeOrder are expected.
    void page.confirmReceipt('SO1')
    await flushPromises()
    answer(envelope(200))
    await first
    expect(dev.modals).toEqual([{ title: '确认收货', content: '是否确认收货？' }])
    expect(dev.http.sent.filter((s) => s.path === '/v2/order/takeOrder')).toHaveLength(1)
    expect(toasts()).toContain('收货成功')
  })

  it('goes to pending payment from "去支付" and home from the back arrow', () => {
    // The empty implementations record the calls without navigating. `nav` is shared by the tests
    // in this file, so the spies are restored at the end.
    const push = vi.spyOn(nav, '$navigateTo').mockImplementation(() => {})
    const tab = vi.spyOn(nav, '$switchTab').mockImplementation(() => {})
    page.act('pay', page.list.rows.value[0]!)
    page.back()
    expect(push).toHaveBeenCalledWith('/pages/shop/PendingPayment/index?orderId=SO1')
    expect(tab).toHaveBeenCalledWith('/pages/community/index')
    vi.restoreAllMocks()
  })
})
