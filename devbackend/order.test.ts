// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ordersOf } from './orders'
import { startDevBackend, type DevBackend } from './server'
import { findProduct, shopOf } from './shop'
import { COLOUR_SIZE_PRODUCT_ID, SINGLE_SKU_PRODUCT_ID } from './shopSeed'
import { call, dev, devLogin } from './testing'

/**
 * One server is shared by the tests below and is assigned in beforeAll, so helpers may read
 * `backend` when they are called but not while the file is being loaded.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// Tests move the clock, set balances and place orders on the shared server. Exact counts, such as
// one order for the buyer, hold only when each test starts from the seed again.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/** member 102: the seeded addresses 401 (default) and 402 */
const BUYER = '13800000002'
/**
 * A member whose seed holds neither an address nor an order: confirming gives this member an empty
 * address, and the order list has a total of 0.
 */
const OTHER = '13800000003'
const MINUTE = 60 * 1000
/** 无线蓝牙耳机: one SKU at 368.90, bargaining floor 296.00 */
const PRODUCT = SINGLE_SKU_PRODUCT_ID

/**
 * The fields the tests read from a confirmed line. `id` is the cart entry's id, and `truePrice` is
 * yuan as text with two places, so it is compared as text.
 */
interface Row {
  id: number
  cart_num: number
  truePrice: string
  product_attr_unique: string
}
interface Confirmed {
  orderKey: string
  address?: { id: number; real_name: string }
  cartInfo: Row[]
}
/**
 * Statuses as the tests meet them: 6 unpaid, 0 paid and waiting to ship, 1 shipped, 2 received, -1
 * closed or cancelled, 7 after a type 5 refund, 10 goods asked back, 12 return parcel sent.
 * `time_out_text` is the number of seconds left to pay, and 0 once the order is paid or closed.
 */
interface Detail {
  order_id: string
  status: number
  time_out_text: number
  pay_price: string
  pay_postage: string
  user_address: string
  real_name: string
  cart_items: { product_id: number; product_name: string; price: string; quantity: number }[]
}

/**
 * Hands back the answer's envelope, so a refusal is seen as `code` and `msg` instead of a thrown
 * error. `T` only describes `data` to the compiler; nothing checks it at run time.
 */
const post = async <T = Record<string, unknown>>(token: string, path: string, body: unknown) =>
  (await call<T>(backend, 'POST', path, { token, body })).env
/**
 * Lets a test get past a 30 minute limit without waiting for it.
 */
const setClock = (offsetMs: number) => dev(backend, 'POST', '/__dev/clock', { offsetMs })
const setBalance = (phone: string, balance: string) =>
  dev(backend, 'POST', '/__dev/balance', { phone, balance })
/** the buyer's orders in the store (another member's history is seeded beside them) */
const buyerOrders = () => ordersOf(backend.state.db).orders.filter((o) => o.member_id === 102)
/**
 * Reads the store directly, which works because the server runs in the test's own process.
 * `backend.state.db` is looked up at each call, so a SKU is taken from the current state. A
 * product or index that does not exist throws here.
 */
const skuOf = (productId: number, i = 0) =>
  findProduct(shopOf(backend.state.db), productId)!.skus[i]!
const balanceOf = async (token: string) =>
  (await call<{ balance: string }>(backend, 'GET', '/v1/exchange/limits?amount_type=4', { token }))
    .env.data.balance
/**
 * Gives the envelope and not just `data`, because a test also checks the refusal another member
 * gets.
 */
const detail = async (token: string, orderId: string) =>
  (await call<Detail>(backend, 'GET', `/v2/order/detail?order_id=${orderId}`, { token })).env

/** A bargaining session of the member whose price was accepted at `price` yuan. */
async function acceptedSession(token: string, price = '300') {
  // The session has to exist before an offer can name it. The offer is the bare price as text, and
  // the default of 300 is above the product's floor of 296.00.
  const init = await post<{ session_id: number }>(token, '/v2/bargain/init', {
    product_id: PRODUCT,
  })
  const offer = await post(token, '/v2/bargain/offer', {
    session_id: init.data.session_id,
    content: price,
    return_full_conversation: 1,
  })
  // Stops a failed offer here, before it can show up as a puzzling refusal in the cart step of the
  // calling test.
  expect(offer.code).toBe(200)
  return init.data.session_id
}

/**
 * `body` is spread last, so a caller's `cart_num` replaces the default of 1; the refusal of two
 * bargained units depends on that.
 */
const buyNow = (token: string, body: Record<string, unknown>) =>
  post<{ cart_id: number }>(token, '/v2/cart/add', { new: 1, cart_num: 1, ...body })
/**
 * `cart_id` is one id or several as "a,b". `isNew` has to match how the entry was added: 1 for
 * `buyNow`, 0 for a plain cart entry. An empty `address_id` leaves the choice to the server, which
 * takes the member's default address if there is one.
 */
const confirm = (token: string, cart_id: unknown, isNew: 0 | 1, address_id: unknown = '') =>
  post<Confirmed>(token, '/v2/order/confirm', { cart_id, new: isNew, address_id })

/** An immediate purchase confirmed with the default address, ready to create. */
async function confirmedPurchase(token: string, count = 1) {
  const added = await buyNow(token, {
    product_id: PRODUCT,
    cart_num: count,
    product_attr_unique: skuOf(PRODUCT).unique,
  })
  const confirmed = await confirm(token, added.data.cart_id, 1)
  // For a member without an address this is '' and not undefined, so the missing address can be
  // asserted directly.
  return { key: confirmed.data.orderKey, address_id: confirmed.data.address?.id ?? '' }
}

/**
 * The default address 401 belongs to BUYER. A test that creates an order for that member may leave
 * it out; the key decides what is bought.
 */
const create = (token: string, key: string, pay_type: string, address_id: unknown = 401) =>
  post<{ orderId: string; pay_type: string; status: number }>(token, '/v2/order/create', {
    key,
    pay_type,
    address_id,
    mark: '',
  })

describe('the bargained line', () => {
  it("carries the session's accepted price for its member, whatever price the client names", async () => {
    const me = await devLogin(backend, BUYER)
    const session = await acceptedSession(me, '300')
    // The request names 0.01 twice, as `price` and as `truePrice`. The line must still read 300.00
    // when confirmed, and so must the computed total, which shows that the amount comes from the
    // session.
    const added = await buyNow(me, {
      product_id: PRODUCT,
      product_attr_unique: skuOf(PRODUCT).unique,
      bargain_sessions_id: session,
      type: 1,
      price: '0.01',
      truePrice: '0.01',
    })
    expect(added.code).toBe(200)
    const confirmed = await confirm(me, added.data.cart_id, 1)
    expect(confirmed.data.cartInfo).toMatchObject([{ id: added.data.cart_id, truePrice: '300.00' }])
    expect(confirmed.data.address).toMatchObject({ id: 401, real_name: '林晓' })
    const money = await post(me, '/v2/order/computed', {
      key: confirmed.data.orderKey,
      pay_type: 'wx_pay',
      address_id: 401,
    })
    expect(money.data).toMatchObject({ payPrice: '300.00', payPostage: '0.00' })
  })

  // Columns: the case, the buyer's phone, how far the clock moves, the quantity, the message. Each
  // row breaks one condition and keeps the others valid, so the message can be tied to that
  // condition.
  it.each([
    ['another member', OTHER, 0, 1, '还价会话不存在'],
    ['after its 30 minutes', BUYER, 31 * MINUTE, 1, '还价已过期，请重新还价'],
    ['more than one unit', BUYER, 0, 2, '还价商品限购1件'],
  ])('is refused to %s', async (_case, phone, later, count, msg) => {
    const owner = await devLogin(backend, BUYER)
    const session = await acceptedSession(owner)
    const buyer = phone === BUYER ? owner : await devLogin(backend, phone)
    // The clock moves after the price was accepted and before the line is added, so 31 minutes
    // makes an accepted bargain expire. For the rows with 0 it stays where it is.
    await setClock(later)
    const added = await buyNow(buyer, {
      product_id: PRODUCT,
      bargain_sessions_id: session,
      type: 1,
      cart_num: count,
    })
    expect(added).toMatchObject({ code: 400, msg })
  })

  // Sends the same cart request at three moments in the life of one session: before acceptance,
  // after it, and after an order was created. Only the session's state differs between them.
  it('is refused before a price is accepted, and once the bargain is in an order', async () => {
    const me = await devLogin(backend, BUYER)
    const init = await post<{ session_id: number }>(me, '/v2/bargain/init', { product_id: PRODUCT })
    const early = await buyNow(me, {
      product_id: PRODUCT,
      bargain_sessions_id: init.data.session_id,
    })
    expect(early).toMatchObject({ code: 400, msg: '还价尚未成交' })

    await post(me, '/v2/bargain/offer', { session_id: init.data.session_id, content: '300' })
    const added = await buyNow(me, {
      product_id: PRODUCT,
      bargain_sessions_id: init.data.session_id,
    })
    const key = (await confirm(me, added.data.cart_id, 1)).data.orderKey
    // Creating the order is enough to use up the bargain: with wx_pay nothing has been paid yet,
    // and the next attempt is refused all the same.
    expect((await create(me, key, 'wx_pay')).code).toBe(200)
    const again = await buyNow(me, {
      product_id: PRODUCT,
      bargain_sessions_id: init.data.session_id,
    })
    expect(again).toMatchObject({ code: 400, msg: '该还价已下单' })
  })
})

describe('confirmation', () => {
  it('binds a key to cart entries named "a,b", at the prices and quantities the server holds', async () => {
    const me = await devLogin(backend, BUYER)
    // Two different SKUs of one product, so that the two adds give two cart entries with their own
    // ids, quantities and prices.
    const a = skuOf(COLOUR_SIZE_PRODUCT_ID, 0)
    const b = skuOf(COLOUR_SIZE_PRODUCT_ID, 3)
    const first = await post<{ cart_id: number }>(me, '/v2/cart/add', {
      product_id: COLOUR_SIZE_PRODUCT_ID,
      cart_num: 2,
      product_attr_unique: a.unique,
    })
    const second = await post<{ cart_id: number }>(me, '/v2/cart/add', {
      product_id: COLOUR_SIZE_PRODUCT_ID,
      cart_num: 1,
      product_attr_unique: b.unique,
    })
    // Both entries were added without `new`, hence the 0. Address 402 is named because the default
    // is 401: getting 402 back shows that the request's choice was used.
    const confirmed = await confirm(me, `${first.data.cart_id},${second.data.cart_id}`, 0, 402)
    expect(confirmed.data.address?.id).toBe(402)
    expect(confirmed.data.cartInfo.map((r) => [r.id, r.cart_num])).toEqual([
      [first.data.cart_id, 2],
      [second.data.cart_id, 1],
    ])
    // The key alone is enough to compute the total; neither a way to pay nor an address is sent.
    const money = await post<{ payPrice: string }>(me, '/v2/order/computed', {
      key: confirmed.data.orderKey,
    })
    // The sum is made in whole cents and divided once at the end, so the expected text cannot pick
    // up float error from adding yuan amounts.
    const cents = a.price_cents * 2 + b.price_cents
    expect(money.data.payPrice).toBe((cents / 100).toFixed(2))

    // what is ordered leaves the cart
    expect((await create(me, confirmed.data.orderKey, 'wx_pay', 402)).code).toBe(200)
    const count = await call<{ count: number }>(backend, 'GET', '/v2/cart/count', { token: me })
    expect(count.env.data.count).toBe(0)
  })

  it.each([
    ['an immediate entry named as a cart entry', 'new-as-cart'],
    ["another member's entry", 'foreign'],
    ['a repeated id', 'repeat'],
    ['no id', 'empty'],
  ])('refuses %s', async (_case, kind) => {
    const me = await devLogin(backend, BUYER)
    const other = await devLogin(backend, OTHER)
    const mine = await buyNow(me, { product_id: PRODUCT })
    const theirs = await post<{ cart_id: number }>(other, '/v2/cart/add', {
      product_id: PRODUCT,
      cart_num: 1,
    })
    // Cart ids exist only once the test is running, so the table holds a label and the arguments
    // are built here as `cart_id` and `isNew`. The foreign entry is sent with 0, which suits how
    // it was added, leaving ownership as the thing that is wrong; the repeated id likewise goes
    // with its proper 1.
    const asked = {
      'new-as-cart': [mine.data.cart_id, 0],
      foreign: [theirs.data.cart_id, 0],
      repeat: [`${mine.data.cart_id},${mine.data.cart_id}`, 1],
      empty: ['', 1],
    }[kind] as [unknown, 0 | 1]
    expect((await confirm(me, ...asked)).code).toBe(400)
  })

  // A missing address does not stop the confirmation, which still yields a key of 32 hex digits.
  // The address is demanded at the create step.
  it('gives a key without an address to a member who has none, and creating then asks for one', async () => {
    const me = await devLogin(backend, OTHER)
    const { key, address_id } = await confirmedPurchase(me)
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(address_id).toBe('')
    // the seeded address of another member is not this member's
    expect(await create(me, key, 'wx_pay', 401)).toMatchObject({ code: 400, msg: '请选择收货地址' })
  })
})

describe('creating and paying', () => {
  it('answers a repeated create with the same order, and charges the balance once', async () => {
    const me = await devLogin(backend, BUYER)
    await setBalance(BUYER, '1000.00')
    const { key } = await confirmedPurchase(me)
    // Both creates are in flight together, so the second may arrive before the first has been
    // answered. One key must still give one order.
    const [a, b] = await Promise.all([
      create(me, key, 'balance_pay'),
      create(me, key, 'balance_pay'),
    ])
    // Without this check, two answers that both lacked an order id would count as equal on the
    // next line.
    expect(a.data.orderId).toBeTruthy()
    expect(b.data.orderId).toBe(a.data.orderId)
    expect(buyerOrders()).toHaveLength(1)
    // 1000.00 less one charge of 368.90 is 631.10; a second charge would leave 262.20.
    expect(await balanceOf(me)).toBe('631.10')
    expect((await detail(me, a.data.orderId)).data.status).toBe(0)
  })

  it("refuses a key reused with another way to pay, and answers the order's own way and status", async () => {
    const me = await devLogin(backend, BUYER)
    await setBalance(BUYER, '1000.00')
    const { key } = await confirmedPurchase(me)
    const wx = await create(me, key, 'wx_pay')
    expect(wx.data).toMatchObject({ pay_type: 'wx_pay', status: 6 })
    // The key is tied to the way to pay it was first used with. The refusal must neither touch the
    // balance nor pay the order, which stays at 6, and repeating the first way afterwards still
    // answers the same order.
    expect(await create(me, key, 'balance_pay')).toMatchObject({
      code: 400,
      msg: '订单已按其他支付方式创建，请在订单中支付',
    })
    expect(await balanceOf(me)).toBe('1000.00')
    expect((await detail(me, wx.data.orderId)).data.status).toBe(6)
    expect((await create(me, key, 'wx_pay')).data).toMatchObject({
      orderId: wx.data.orderId,
      pay_type: 'wx_pay',
      status: 6,
    })
  })

  // The price is 368.90, so 368.89 and 368.90 are the two sides of the limit.
  it('refuses a balance one cent short and makes nothing; an equal balance pays to 0.00', async () => {
    const me = await devLogin(backend, BUYER)
    const { key } = await confirmedPurchase(me)
    await setBalance(BUYER, '368.89')
    expect(await create(me, key, 'balance_pay')).toMatchObject({ code: 400, msg: '余额不足' })
    expect(buyerOrders()).toHaveLength(0)
    expect(await balanceOf(me)).toBe('368.89')

    await setBalance(BUYER, '368.90')
    // Uses the key of the refused attempt: a create that fails for lack of balance leaves the key
    // usable.
    const paid = await create(me, key, 'balance_pay')
    expect(paid.code).toBe(200)
    expect(await balanceOf(me)).toBe('0.00')
    expect((await detail(me, paid.data.orderId)).data).toMatchObject({
      status: 0,
      pay_price: '368.90',
      time_out_text: 0,
    })
  })

  it("by WeChat stays unpaid until the provider's notice names its prepay id", async () => {
    const me = await devLogin(backend, BUYER)
    const { key } = await confirmedPurchase(me, 2)
    const { orderId } = (await create(me, key, 'wx_pay')).data
    const unpaid = (await detail(me, orderId)).data
    expect(unpaid).toMatchObject({
      status: 6,
      pay_price: '737.80',
      real_name: '林晓',
      user_address: '广东省 深圳市 南山区 科技园南区 8 栋 1203 室',
      cart_items: [{ product_id: PRODUCT, price: '368.90', quantity: 2 }],
    })
    // Thirty minutes are 1800 seconds; the margin of 10 allows for the time the requests
    // themselves take.
    expect(unpaid.time_out_text).toBeGreaterThan(1790)

    const pay = await post<{ pay: { prepayId: string; appId: string; sign: string } }>(
      me,
      '/v2/order/goPay',
      { order_id: orderId, pay_type: 'wx_pay' },
    )
    expect(pay.data.pay.prepayId).toMatch(/^wx/)
    // the client's own word changes nothing
    expect((await detail(me, orderId)).data.status).toBe(6)
    // The notice carries nothing but the prepay id from goPay. The server finds the order by it,
    // and the status changes from 6 to 0 here, not when the payment was started.
    const notice = await dev(backend, 'POST', '/__dev/wxpay/notify', {
      prepayid: pay.data.pay.prepayId,
    })
    expect(notice).toMatchObject({ ok: true, order_id: orderId, status: 0 })
    expect((await detail(me, orderId)).data.status).toBe(0)
    expect(
      await post(me, '/v2/order/goPay', { order_id: orderId, pay_type: 'wx_pay' }),
    ).toMatchObject({ code: 400, msg: '订单已支付' })
  })

  it('closes an unpaid order after 30 minutes of the clock: no payment, no notice', async () => {
    const me = await devLogin(backend, BUYER)
    const { key } = await confirmedPurchase(me)
    const { orderId } = (await create(me, key, 'wx_pay')).data
    // The prepay id has to be fetched while the order is open, because goPay is refused after
    // closing. The late notice further down needs it.
    const pay = await post<{ pay: { prepayId: string } }>(me, '/v2/order/goPay', {
      order_id: orderId,
      pay_type: 'wx_pay',
    })
    // One minute before the limit the order is still unpaid, with at most 60 seconds left. Two
    // minutes later it reads as closed, though no request asked for that.
    await setClock(29 * MINUTE)
    expect((await detail(me, orderId)).data).toMatchObject({ status: 6 })
    expect((await detail(me, orderId)).data.time_out_text).toBeLessThanOrEqual(60)
    await setClock(31 * MINUTE)
    expect((await detail(me, orderId)).data).toMatchObject({ status: -1, time_out_text: 0 })
    expect(
      await post(me, '/v2/order/goPay', { order_id: orderId, pay_type: 'wx_pay' }),
    ).toMatchObject({ code: 400, msg: '订单已关闭' })
    const notice = await dev(backend, 'POST', '/__dev/wxpay/notify', {
      prepayid: pay.data.pay.prepayId,
    })
    // Even a notice with a genuine prepay id must not bring a closed order back.
    expect(notice).toEqual({ error: 'order closed' })
  })

  it("shows and pays only the member's own orders", async () => {
    const me = await devLogin(backend, BUYER)
    const other = await devLogin(backend, OTHER)
    const { key } = await confirmedPurchase(me)
    const { orderId } = (await create(me, key, 'wx_pay')).data
    // Another member is told that the order does not exist, not that it belongs to someone else.
    expect(await detail(other, orderId)).toMatchObject({ code: 400, msg: '订单不存在' })
    expect(
      await post(other, '/v2/order/goPay', { order_id: orderId, pay_type: 'wx_pay' }),
    ).toMatchObject({ code: 400 })
    // nor may another member use the key
    expect(await create(other, key, 'wx_pay')).toMatchObject({ code: 400 })
  })
})

describe('after the purchase', () => {
  /** member 108: 25 seeded orders across the states, newest first */
  const HISTORY = '13800000008'
  // `id` is the numeric record id, which reviews and return parcels use; `order_id` is the text
  // number that the other order calls take.
  interface ListRow extends Detail {
    id: number
    status_text: string
    paid_text: string
  }
  interface Page {
    list: ListRow[]
    total: number
  }
  const get = async <T>(token: string, path: string) =>
    (await call<T>(backend, 'GET', path, { token })).env
  // `query` is appended after `page_size=10`. When `all` adds its own size, the address holds both
  // 10 and 50, and the whole history comes back only if the later value counts.
  const list = (token: string, query = '') =>
    get<Page>(token, `/v2/order/list?page_size=10${query}`)
  const all = async (token: string) => (await list(token, '&page_size=50')).data.list
  // The row is a copy from the moment of listing. It does not follow later changes, which is why
  // the tests read the status again through `detail`.
  const firstWith = async (token: string, status: number) =>
    (await all(token)).find((o) => o.status === status)!
  // Puts an order into a state through the development endpoint, for steps that no member's
  // request can cause here. A refusal comes back as an object with `error`.
  const move = (order_id: string, status: string | number) =>
    dev(backend, 'POST', '/__dev/order/status', { order_id, status })

  it('lists only the own orders, ten a page, by tab and keyword', async () => {
    const me = await devLogin(backend, HISTORY)
    const pages = await Promise.all([1, 2, 3].map((p) => list(me, `&page=${p}`)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages.every((p) => p.data.total === 25)).toBe(true)
    const ids = pages.flatMap((p) => p.data.list.map((o) => o.order_id))
    // Page sizes of 10, 10 and 5 could still hide an order shown twice and another left out; 25
    // distinct numbers rule that out.
    expect(new Set(ids).size).toBe(25)
    const unpaid = pages[0]!.data.list.find((o) => o.status === 6)!
    expect(unpaid).toMatchObject({ status_text: '待支付', paid_text: '等待买家付款' })
    expect(unpaid.time_out_text).toBeGreaterThan(0)
    expect((await list(await devLogin(backend, OTHER))).data.total).toBe(0)

    const everything = await all(me)
    // A tab number is not a status: tab 1 lists status 6, tab 2 lists 0, tab 3 lists 1, tab 5
    // lists 2, and tab 4 gathers 7, 10 and 11.
    const statusesOf = async (tab: number) =>
      new Set((await list(me, `&order_status=${tab}&page_size=50`)).data.list.map((o) => o.status))
    expect([...(await statusesOf(1))]).toEqual([6])
    expect([...(await statusesOf(2))]).toEqual([0])
    expect([...(await statusesOf(3))]).toEqual([1])
    // `sort()` without a comparator orders numbers as text, so 10 and 11 come before 7.
    expect([...(await statusesOf(4))].sort()).toEqual([10, 11, 7])
    expect([...(await statusesOf(5))]).toEqual([2])
    expect((await list(me, '&order_status=9')).code).toBe(400)

    const named = everything[3]!
    const word = named.cart_items[0]!.product_name
    const byName = (await list(me, `&keyword=${encodeURIComponent(word)}&page_size=50`)).data.list
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((o) => o.cart_items.some((l) => l.product_name === word))).toBe(true)
    const byNumber = await list(me, `&keyword=${named.order_id}`)
    expect(byNumber.data.list.map((o) => o.order_id)).toEqual([named.order_id])
  })

  it('cancels an unpaid order only, and only for its own member', async () => {
    const me = await devLogin(backend, HISTORY)
    const unpaid = await firstWith(me, 6)
    const paid = await firstWith(me, 0)
    const other = await devLogin(backend, OTHER)
    const cancel = (token: string, order_id: string) =>
      post(token, '/v2/order/cancel', { order_id, cancel_reason: '不想买了' })
    // The other member tries first, while the order can still be cancelled. After the owner's
    // cancel the state alone would explain a refusal, and ownership would go untested.
    expect((await cancel(other, unpaid.order_id)).code).toBe(400)
    expect((await cancel(me, paid.order_id)).code).toBe(400)
    expect((await cancel(me, unpaid.order_id)).code).toBe(200)
    expect((await detail(me, unpaid.order_id)).data.status).toBe(-1)
    expect((await cancel(me, unpaid.order_id)).code).toBe(400)
  })

  it("refunds the order's own amount, whatever refund_price says, in the state each type allows", async () => {
    const me = await devLogin(backend, HISTORY)
    const toShip = await firstWith(me, 0)
    const shipped = await firstWith(me, 1)
    const received = await firstWith(me, 2)
    const refund = (order_id: string, refund_type: number | string, extra = {}) =>
      post<{ refund_price: string }>(me, '/v2/refund/refundVerify', {
        order_id,
        text: '不想买了',
        refund_type,
        refund_price: 0.01,
        ...extra,
      })
    // The refused types come before the accepted one because a refund changes the state: type 5
    // does not suit a shipped order, nor '2' one that has yet to ship.
    expect((await refund(shipped.order_id, 5)).code).toBe(400)
    expect((await refund(toShip.order_id, '2')).code).toBe(400)
    const done = await refund(toShip.order_id, 5)
    // The request asked for 0.01; the answer and the stored order both hold the full amount paid.
    expect(done.data.refund_price).toBe(toShip.pay_price)
    expect((await detail(me, toShip.order_id)).data).toMatchObject({
      status: 7,
      refund_price: toShip.pay_price,
    })
    expect((await refund(toShip.order_id, 5)).code).toBe(400)

    // A `blob:` address means something only on the device that made it. The refusal leaves the
    // order as it was, so the same order is accepted next with two https pictures joined by a
    // comma.
    const local = await refund(received.order_id, '1', { refund_reason_wap_img: 'blob:local/1' })
    expect(local).toMatchObject({ code: 400, msg: '图片地址不正确' })
    const pics = 'https://cdn.example/a.jpg,https://cdn.example/b.jpg'
    const after = await refund(received.order_id, '1', { refund_reason_wap_img: pics })
    expect(after.data.refund_price).toBe(received.pay_price)
  })

  it('takes receipt of a shipped order and tracks its parcel, newest step first', async () => {
    const me = await devLogin(backend, HISTORY)
    const toShip = await firstWith(me, 0)
    const shipped = await firstWith(me, 1)
    const steps = (id: string) =>
      get<{ content: { status: string; time: string }[] }>(me, `/v2/order/express?order_id=${id}`)
    expect((await steps(toShip.order_id)).code).toBe(400)
    const content = (await steps(shipped.order_id)).data.content
    expect(content.length).toBeGreaterThan(1)
    const times = content.map((s) => s.time)
    // Compares the times as text, which matches their order in time only while the format has a
    // fixed width and runs from year down to second.
    expect(times).toEqual([...times].sort().reverse())
    const take = (order_id: string) => post(me, '/v2/order/takeOrder', { order_id })
    expect((await take(toShip.order_id)).code).toBe(400)
    expect((await take(shipped.order_id)).code).toBe(200)
    expect((await detail(me, shipped.order_id)).data.status).toBe(2)
    expect((await take(shipped.order_id)).code).toBe(400)
  })

  it('takes the return parcel by record id and carrier code, once the goods are asked back', async () => {
    const me = await devLogin(backend, HISTORY)
    const received = await firstWith(me, 2)
    const carriersList = (
      await get<{ code: string; name: string }[]>(me, '/v2/refund/getExpressList')
    ).data
    const code = carriersList[0]!.code
    const send = (id: number, refund_express_name: string) =>
      post(me, '/v2/refund/refundExpress', {
        id,
        refund_express: 'SF1234567890',
        refund_express_name,
      })
    // Everything in this call is right except the state: a received order takes no return parcel
    // until it has been moved to 10.
    expect((await send(received.id, code)).code).toBe(400)
    expect(await move(received.order_id, 10)).toMatchObject({ ok: true, status: 10 })
    // The carrier's display name is refused; the field wants the code, although it is called
    // `refund_express_name`. This and the other member's attempt must leave the order at 10 for
    // the valid call after them.
    expect((await send(received.id, carriersList[0]!.name)).msg).toBe('请选择快递公司')
    const other = await devLogin(backend, OTHER)
    expect(
      (
        await post(other, '/v2/refund/refundExpress', {
          id: received.id,
          refund_express: 'SF1234567890',
          refund_express_name: code,
        })
      ).code,
    ).toBe(400)
    expect((await send(received.id, code)).code).toBe(200)
    expect((await detail(me, received.order_id)).data.status).toBe(12)
    const supplier = await get<Record<string, string>>(
      me,
      `/v2/order/supplierInfo?order_id=${received.order_id}`,
    )
    // Comparing the sorted keys fixes the exact set, so a supplier field added to the answer fails
    // here too.
    expect(Object.keys(supplier.data).sort()).toEqual([
      'enterprise_name',
      'sales_after_address',
      'sales_after_phone',
    ])
    expect(await move(received.order_id, 'paid')).toHaveProperty('error')
  })

  it("takes one review per line, which joins the product's reviews and leaves the pending list", async () => {
    const me = await devLogin(backend, HISTORY)
    interface Pending {
      list: { id: number; cart_items: { product_id: number; suk_unique: string }[] }[]
      total: number
    }
    const pending = () => get<Pending>(me, '/v2/reply/my?status=pending&page=1&page_size=10')
    const before = (await pending()).data
    // An order with two lines is needed, so that one can be reviewed while the other stays
    // pending.
    const order = before.list.find((o) => o.cart_items.length === 2)!
    expect(order).toBeDefined()
    const [a, b] = order.cart_items
    const product = findProduct(shopOf(backend.state.db), a!.product_id)!
    // Kept as a number because `product` is the store's own object, whose reviews change when the
    // server adds one.
    const reviewsBefore = product.reviews.length
    // Scores of 0 are valid and 6 is too high. `order_id` here is the numeric record id, unlike in
    // the order calls.
    const review = (line: { product_id: number; suk_unique: string }, extra = {}) =>
      post(me, '/v2/reply/create', {
        order_id: order.id,
        product_id: line.product_id,
        product_score: 0,
        delivery_score: 0,
        service_score: 0,
        comment: '很好用',
        sku: '',
        sku_unique: line.suk_unique,
        pics: ['https://cdn.example/r.jpg'],
        ...extra,
      })
    expect((await review(a!, { product_score: 6 })).code).toBe(400)
    expect((await review(a!, { pics: ['file:///tmp/r.jpg'] })).code).toBe(400)
    expect((await review(a!)).code).toBe(200)
    expect((await review(a!)).msg).toBe('该商品已评价')
    expect(product.reviews.length).toBe(reviewsBefore + 1)
    expect(product.reviews[0]).toMatchObject({
      comment: '很好用',
      pics: ['https://cdn.example/r.jpg'],
    })
    const between = (await pending()).data
    // The pending total counts orders, not lines: it is unchanged after the first of two reviews
    // and drops by one after the second.
    expect(between.total).toBe(before.total)
    expect(between.list.find((o) => o.id === order.id)!.cart_items).toHaveLength(1)
    expect((await review(b!)).code).toBe(200)
    expect((await pending()).data.total).toBe(before.total - 1)
    const reviewed = await get<{ list: { reply_score: number }[]; total: number }>(
      me,
      '/v2/reply/my?status=reviewed&page=1&page_size=10',
    )
    // Reviewed entries are counted per line, so the one order gives 2, and a score of 0 is kept as
    // 0.
    expect(reviewed.data.total).toBe(2)
    expect(reviewed.data.list[0]!.reply_score).toBe(0)
  })
})

describe("the body's types, as the contract gives them", () => {
  // Each row gives a path, a body with one value of the wrong type, and the end of the message.
  // The ids need not exist, since the type is refused first. Refund type 5 must be a number, while
  // '1' passes as text in the refund test above.
  it.each([
    [
      'a session id as digit text',
      '/v2/bargain/offer',
      { session_id: '5003', content: '300' },
      'session_id应为数字',
    ],
    [
      'a product id as digit text',
      '/v2/cart/add',
      { product_id: String(PRODUCT), cart_num: 1 },
      'product_id应为数字',
    ],
    [
      'a quantity as digit text',
      '/v2/cart/add',
      { product_id: PRODUCT, cart_num: '2' },
      'cart_num应为数字',
    ],
    [
      'the cancel type 5 as text',
      '/v2/refund/refundVerify',
      { order_id: 'SO1', text: '不想要了', refund_type: '5' },
      'refund_type应为数字',
    ],
    [
      'an order number as a number',
      '/v2/order/goPay',
      { order_id: 12, pay_type: 'wx_pay' },
      'order_id应为文本',
    ],
  ])('refuses %s with a clear message', async (_c, path, body, msg) => {
    const me = await devLogin(backend, BUYER)
    expect(await post(me, path, body)).toMatchObject({ code: 400, msg: `参数类型错误：${msg}` })
  })

  it('refuses a task id as digit text among the watched videos', async () => {
    const me = await devLogin(backend, BUYER)
    // Goes through `call` because `post` sends POST only. One text entry is enough to refuse the
    // whole list.
    const env = await call(backend, 'PUT', '/v1/task/taskFinishedByTaskIds', {
      token: me,
      body: { taskIds: ['17'] },
    })
    expect(env.env).toMatchObject({ code: 400, msg: '参数类型错误：taskIds应为数字列表' })
  })

  it('asks for a session before it looks at the types', async () => {
    // No token is sent and `product_id` is also of the wrong type; the answer must be 401, not the
    // 400 of a type error.
    const env = await call(backend, 'POST', '/v2/cart/add', { body: { product_id: '1' } })
    expect(env.env.code).toBe(401)
  })
})
