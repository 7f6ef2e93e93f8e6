// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'
import { alipayOrderNo } from './recharge'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

const PHONE = '13800000002'

interface OrderAnswer {
  code: number
  msg?: string
  orderInfo?: unknown
  order_no?: string
}

/** the plain POST of the recharge page: JSON and the bearer token, no signature */
async function createOrder(token: string, body: unknown): Promise<OrderAnswer> {
  const res = await fetch(`${backend.url}/api/createOrder`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return (await res.json()) as OrderAnswer
}

async function balanceRows(token: string) {
  const env = (
    await call<{ list: { order_no?: string; amount: string; operation: string }[] }>(
      backend,
      'GET',
      '/v1/wallet/financialDetails?page=1&page_size=15&transaction_type=4',
      { token },
    )
  ).env
  return env.data.list
}

const balance = async (token: string) =>
  (await call<{ balance: number }>(backend, 'GET', '/v1/member/info', { token })).env.data.balance

describe('the recharge order endpoint', () => {
  it('needs the bearer token and checks 1 to 5000 itself', async () => {
    expect((await createOrder('', { amount: 10, paymentType: 'alipay' })).code).toBe(401)
    const token = await devLogin(backend, PHONE)
    for (const amount of [0.5, 0, 5000.01, 1.234, '10', -1])
      expect(await createOrder(token, { amount, paymentType: 'alipay' })).toMatchObject({
        code: 400,
      })
    expect((await createOrder(token, { amount: 10, paymentType: 'card' })).code).toBe(400)
    for (const amount of [1, 5000, 12.5])
      expect((await createOrder(token, { amount, paymentType: 'wechat' })).code).toBe(200)
  })

  it.each([
    [
      'Alipay',
      'alipay',
      (a: OrderAnswer) => ({ path: '/__dev/alipay/notify', body: { orderInfo: a.orderInfo } }),
    ],
    [
      'WeChat Pay',
      'wechat',
      (a: OrderAnswer) => ({
        path: '/__dev/wxpay/notify',
        body: { prepayid: (a.orderInfo as { prepayid: string }).prepayid },
      }),
    ],
  ])(
    'credits the balance only on the %s notice, once, with a ledger row naming the order',
    async (_, paymentType, notice) => {
      const token = await devLogin(backend, PHONE)
      const before = await balance(token)
      const answer = await createOrder(token, { amount: 12.34, paymentType })
      expect(answer).toMatchObject({ code: 200, order_no: expect.stringMatching(/^R/) })
      if (paymentType === 'alipay') expect(alipayOrderNo(answer.orderInfo)).toBe(answer.order_no)
      // an order alone moves nothing
      expect(await balance(token)).toBe(before)
      expect((await balanceRows(token)).some((r) => r.order_no === answer.order_no)).toBe(false)

      const { path, body } = notice(answer)
      expect(await dev(backend, 'POST', path, body)).toMatchObject({ ok: true })
      expect(await dev(backend, 'POST', path, body)).toMatchObject({ ok: true })
      expect(await balance(token)).toBeCloseTo(before + 12.34, 2)
      const rows = (await balanceRows(token)).filter((r) => r.order_no === answer.order_no)
      expect(rows).toEqual([expect.objectContaining({ amount: '12.34', operation: '+' })])
    },
  )

  it("leaves a WeChat notice that is not a recharge's to the shop", async () => {
    expect(await dev(backend, 'POST', '/__dev/wxpay/notify', { prepayid: 'wx-none' })).toEqual({
      error: 'unknown prepayid',
    })
    expect(await dev(backend, 'POST', '/__dev/alipay/notify', { out_trade_no: 'R1' })).toEqual({
      error: 'unknown out_trade_no',
    })
  })
})
