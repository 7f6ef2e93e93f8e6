// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { atMidMonth, call, dev, devLogin } from './testing'

/**
 * One server serves all the tests here; it is assigned before the first of them runs and closed
 * after the last.
 */
let backend: DevBackend
// Port 0 lets the system pick a free port, so runs side by side do not collide.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The tests change the shared server (one alters an answer's shape, another places an order), so
// each begins with a reset.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/** the seeded member 105 holds levels 1 to 3 */
const HOLDER = '13800000005'
type Level = { level: number; is_open: number; price: string }
const SALES = '/v1/memberAccount/authAccountSales'

describe('the confirmed-account overview answers', () => {
  it('offers the holder every level with 1 to 3 open, bare or inside list as the control asks', async () => {
    const token = await devLogin(backend, HOLDER)
    const bare = (await call<Level[]>(backend, 'GET', SALES, { token })).env.data
    // Comparing whole arrays also fixes the order and the number of levels, so a missing or
    // additional level fails too.
    expect(bare.map((l) => [l.level, l.is_open])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 0],
      [5, 0],
      [6, 0],
    ])
    // The shape is set for this one path. The second read must then hold the same levels under
    // `list`, which shows that the wrapping alone changed.
    await dev(backend, 'POST', '/__dev/answerShape', { path: SALES, shape: 'object' })
    const wrapped = (await call<{ list: Level[] }>(backend, 'GET', SALES, { token })).env.data
    expect(wrapped.list).toEqual(bare)
  })

  it('answers an upgrade with the level priced by itself, and refuses one already held', async () => {
    const token = await devLogin(backend, HOLDER)
    // Level 4 is the first one the holder lacks, so it can be ordered.
    const order = await call<{ order_id: string; pay_price: string; created_at: string }>(
      backend,
      'POST',
      '/v1/memberAccount/addOrder',
      { token, body: { level_id: 4, type: 'upgrade' } },
    )
    expect(order.env.code).toBe(200)
    // Prices travel as text with two decimals, hence the string comparison.
    expect(order.env.data.pay_price).toBe('2988.00')
    expect(order.env.data.order_id).toMatch(/^AC/)
    expect(order.env.data.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Level 3 is already held, and the refusal is read from the answer's own code and message.
    const held = await call(backend, 'POST', '/v1/memberAccount/addOrder', {
      token,
      body: { level_id: 3, type: 'upgrade' },
    })
    expect(held.env).toMatchObject({ code: 400, msg: '该等级已开通' })
  })

  it('gives the holder figures and two months of "2,4" rows; a member without an account none', async () => {
    // a row every three days: the first fifteen are in two months when read mid-month
    await atMidMonth(backend)
    const token = await devLogin(backend, HOLDER)
    const rows = (
      await call<{ list: { created_month: string; info: string }[] }>(
        backend,
        'GET',
        '/v1/wallet/authAccountFinancial?page=1&page_size=15&transaction_type=2,4',
        { token },
      )
    ).env.data.list
    expect(rows).toHaveLength(15)
    // Fifteen rows three days apart span 14 x 3 = 42 days. Read on the 15th they stay within that
    // month and the one before; read on the 1st they could touch a third.
    expect(new Set(rows.map((r) => r.created_month)).size).toBe(2)
    const other = await devLogin(backend, '13800000001')
    const none = await call<{ list: unknown[] }>(
      backend,
      'GET',
      '/v1/wallet/authAccountFinancial?page=1&page_size=15',
      { token: other },
    )
    // Having no account gives an empty list, not a missing one.
    expect(none.env.data.list).toEqual([])
  })
})
