// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * The reset before each test also drops memberships, orders and receipts, as these are kept per
 * db. Receipt names such as r-a can therefore be registered anew.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/** member 102, no membership seeded */
const BUYER = '13800000002'
const OTHER = '13800000003'
/**
 * Milliseconds, the unit of the clock offset.
 */
const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

interface Info {
  vip_status: number
  vip_expire_time: string
  vip_info: { id: number; name: string; price: string }[]
}
interface Created {
  order_id: string
  pay_price: string
  created_at: string
}
/**
 * Within this module the name hides TypeScript's built-in Record type.
 */
interface Record {
  order_id: string
  pay_time: string
  overdue_time: string
  pay_type_name: string
  pay_price: string
}

/**
 * Both helpers return the whole envelope, because refusals are told apart by code and msg, not by
 * data.
 */
const get = async <T>(token: string, path: string) =>
  (await call<T>(backend, 'GET', path, { token })).env
const post = async <T = unknown>(token: string, path: string, body: unknown) =>
  (await call<T>(backend, 'POST', path, { token, body })).env
const info = (token: string) => get<Info>(token, '/v1/memberLevel/vipInfo')
/**
 * The list holds ten rows at most, while total counts the member's whole history.
 */
const records = async (token: string) =>
  (
    await get<{ list: Record[]; total: number }>(
      token,
      '/v1/memberLevel/payVipList?page=1&page_size=10',
    )
  ).data
const order = async (token: string, level_id: unknown) =>
  post<Created>(token, '/v1/memberLevel/addVipOrder', { level_id })
const payParams = (token: string, order_id: string) =>
  post<{ prepayId: string }>(token, '/v1/memberLevel/payVipOrder', { pay_type: 'wx_pay', order_id })
const verify = (token: string, order_id: string, receipt_data: string) =>
  post(token, '/v1/applePay/verifyReceipt', { order_id, receipt_data })
const setClock = (offsetMs: number) => dev(backend, 'POST', '/__dev/clock', { offsetMs })
/**
 * username carries the order id, which ties a receipt to one order.
 */
const receipt = (b: {
  receipt: string
  transaction_id: string
  product_id: string
  username: string
}) => dev(backend, 'POST', '/__dev/applepay/receipt', b)

describe('the VIP centre', () => {
  it('answers the status from the membership end on the clock, and four plans', async () => {
    const me = await devLogin(backend, BUYER)
    const first = (await info(me)).data
    expect(first).toMatchObject({ vip_status: 0, vip_expire_time: '' })
    // The centre keeps its own order, neither by length nor by price: 12 months stands before 6.
    expect(first.vip_info.map((p) => [p.name, p.price])).toEqual([
      ['1个月', '9.90'],
      ['3个月', '26.00'],
      ['12个月', '108.00'],
      ['6个月', '58.00'],
    ])
    await dev(backend, 'POST', '/__dev/vip', { phone: BUYER, endsInDays: 10 })
    // Ten days are left, more than the 3 that count as expiring, so the status is 1.
    expect((await info(me)).data.vip_status).toBe(1)
    await setClock(7.5 * DAY)
    // 10 - 7.5 leaves 2.5 days, inside the 3-day limit.
    expect((await info(me)).data.vip_status).toBe(2)
    await setClock(11 * DAY)
    // An ended membership keeps its end date, which sets 3 apart from 0, where no end was ever
    // stored.
    expect((await info(me)).data).toMatchObject({
      vip_status: 3,
      vip_expire_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })
})

describe('paying a VIP order by WeChat Pay', () => {
  it("prices from the plan, settles once by the provider's notice and extends the membership", async () => {
    const me = await devLogin(backend, BUYER)
    // The second plan is 32, stored as 2600 cents and shown as "26.00".
    const plan = (await info(me)).data.vip_info[1]!
    const created = await order(me, plan.id)
    expect(created.data).toMatchObject({ pay_price: '26.00', created_at: expect.any(String) })
    expect((await order(me, 999)).code).toBe(400)
    const pay = await payParams(me, created.data.order_id)
    expect(pay.data.prepayId).toMatch(/^wx/)
    // the client's word alone changes nothing
    expect((await records(me)).list).toEqual([])
    // The second notice finds the order already paid and gives the same answer without settling.
    // The single record expected below depends on that.
    for (let i = 0; i < 2; i++)
      expect(
        await dev(backend, 'POST', '/__dev/wxpay/notify', { prepayid: pay.data.prepayId }),
      ).toMatchObject({ ok: true, order_id: created.data.order_id, status: 'paid' })
    const rows = (await records(me)).list
    expect(rows).toEqual([
      expect.objectContaining({
        order_id: created.data.order_id,
        pay_price: '26.00',
        pay_type_name: '微信支付',
      }),
    ])
    // With no earlier membership the 90 days run from now, well clear of the expiring limit.
    expect((await info(me)).data.vip_status).toBe(1)
    expect((await get<{ is_vip: number }>(me, '/v1/member/info')).data.is_vip).toBe(1)
    expect((await payParams(me, created.data.order_id)).msg).toBe('订单已支付')
  })

  it('gives no pay parameters after 30 minutes, nor for another member, and a late notice settles nothing', async () => {
    const me = await devLogin(backend, BUYER)
    const other = await devLogin(backend, OTHER)
    const created = (await order(me, 31)).data
    // The prepay id is taken while the order is still open, so the late notice below does find its
    // order and is turned down for the time alone.
    const pay = await payParams(me, created.order_id)
    // Another member's order reads as not existing, the same answer as for an unknown id.
    expect((await payParams(other, created.order_id)).msg).toBe('订单不存在')
    // One minute past the 30-minute window. An order closes when it is next read, not by a timer.
    await setClock(31 * MINUTE)
    expect((await payParams(me, created.order_id)).msg).toBe('订单已超时，请重新下单')
    expect(
      await dev(backend, 'POST', '/__dev/wxpay/notify', { prepayid: pay.data.prepayId }),
    ).toEqual({ error: 'order closed' })
    expect((await records(me)).list).toEqual([])
  })
})

describe('verifying an Apple receipt', () => {
  it('settles only for a registered receipt of the order, its plan, the member and an unused transaction', async () => {
    const me = await devLogin(backend, BUYER)
    const other = await devLogin(backend, OTHER)
    // Orders a and b share plan 31, so a's receipt fails on b for its user name alone; c is plan
    // 33, whose product is vip_2.
    const a = (await order(me, 31)).data
    const b = (await order(me, 31)).data
    const c = (await order(me, 33)).data
    await receipt({
      receipt: 'r-a',
      transaction_id: 't-a',
      product_id: 'vip_1',
      username: a.order_id,
    })
    await receipt({
      receipt: 'r-c',
      transaction_id: 't-c',
      product_id: 'vip_1',
      username: c.order_id,
    })
    // The checks run in a fixed order: the member's order, the receipt, its user name, the
    // product, then the transaction. Each line here passes the earlier checks and stops at the
    // next, and a refusal does not use up the transaction, so r-a still settles a afterwards.
    expect((await verify(me, a.order_id, 'forged')).msg).toBe('支付凭证无效')
    expect((await verify(other, a.order_id, 'r-a')).msg).toBe('订单不存在')
    expect((await verify(me, b.order_id, 'r-a')).msg).toBe('支付凭证与订单不符')
    // a 12-month order paid with the 1-month product
    expect((await verify(me, c.order_id, 'r-c')).msg).toBe('购买的商品与订单不符')
    expect((await records(me)).list).toEqual([])

    expect((await verify(me, a.order_id, 'r-a')).code).toBe(200)
    // asked again (an answer lost on the way), it is verified again and settles nothing more
    expect((await verify(me, a.order_id, 'r-a')).code).toBe(200)
    const rows = (await records(me)).list
    expect(rows.map((r) => [r.order_id, r.pay_type_name])).toEqual([[a.order_id, '苹果支付']])
    // the same transaction for another order
    await receipt({
      receipt: 'r-a2',
      transaction_id: 't-a',
      product_id: 'vip_1',
      username: b.order_id,
    })
    // The new receipt fits order b in user name and product, so only t-a, already spent on order
    // a, stops it.
    expect((await verify(me, b.order_id, 'r-a2')).msg).toBe('该交易已使用')
  })

  it('has no App Store product for the fourth plan', async () => {
    const me = await devLogin(backend, BUYER)
    const d = (await order(me, 34)).data
    await receipt({
      receipt: 'r-d',
      transaction_id: 't-d',
      product_id: 'vip_1',
      username: d.order_id,
    })
    // Plan 34 has a null product_id, so no receipt can match it, even one naming the right order.
    expect((await verify(me, d.order_id, 'r-d')).msg).toBe('购买的商品与订单不符')
  })
})

describe('the payment records', () => {
  it('lists the newest ten of a long history, each naming its order', async () => {
    const me = await devLogin(backend, '13800000001')
    const page = await records(me)
    // The seed gives this member twelve purchases, 31 days apart, so the two oldest fall off the
    // first page.
    expect(page.total).toBe(12)
    expect(page.list).toHaveLength(10)
    const times = page.list.map((r) => r.pay_time)
    // Times are fixed-width text from year to second, so sorting them as strings sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    expect(page.list.every((r) => r.order_id)).toBe(true)
    // Names rotate by i % 3 over the seeded purchases, which puts this one at i = 2, 5 and 8 among
    // the newest ten. Its "&" and "#" must arrive unescaped.
    expect(page.list.map((r) => r.pay_type_name)).toContain('活动赠送 & 补偿 #618')
  })
})
