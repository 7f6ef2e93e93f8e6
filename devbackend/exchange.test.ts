// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * One backend serves all the tests here, which reach it over HTTP: development controls put a
 * member's assets, rates and quotas in a known state, then the member's own endpoints convert and
 * read back limits, ledgers and revenue. Since that state lives in the shared backend, it is reset
 * before each test.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
// Returning the promise of `close()` makes the runner wait for it.
afterAll(() => backend.close())
// Tests change the ratio and quotas, while the first one expects the default ratio 0.01, so
// leftovers from another test would break it.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/** a member without fixed balances, brought to known amounts by the asset control */
const PHONE = '13800000005'
/**
 * The revenue test needs this phone to be that of member 101, as `revenueOf` gives rows to that id
 * alone.
 */
const HISTORY_PHONE = '13800000001'

/**
 * The sections are optional because `limitsOf` adds each under one `amount_type`: 2, 3 and 4 in
 * this order. Amounts come as text, rates as numbers.
 */
type Limits = Record<string, unknown> & {
  gold_to_cash?: { daily_limit: string; remaining: string }
  cash_to_balance?: { daily_limit: string; remaining: string; fee_rate: number }
  withdraw?: { fee_rate: number }
}
/**
 * `amount` carries its sign in the text, and `after_amount` is the holding once the row was
 * booked.
 */
interface Row {
  created_month: string
  description: string
  operation: string
  amount: string
  after_amount: string
}

/**
 * The control books the difference as a ledger row, so setup leaves rows of its own below those of
 * a later conversion.
 */
const setAsset = (asset: string, amount: string) =>
  dev(backend, 'POST', '/__dev/asset', { phone: PHONE, asset, amount })
const limits = async (token: string, type: string) =>
  (await call<Limits>(backend, 'GET', `/v1/exchange/limits?amount_type=${type}`, { token })).env
    .data
/**
 * Keeps the whole envelope, since a refusal is told by `code` and `msg` and a success by the extra
 * `message`.
 */
const convert = async (token: string, body: unknown) =>
  (await call(backend, 'POST', '/v1/exchange/convert', { token, body })).env as {
    code: number
    msg: string
    message?: string
  }
const ledger = async (token: string, type: string, page = 1) =>
  (
    await call<{ list: Row[]; total: number }>(
      backend,
      'GET',
      `/v1/wallet/financialDetails?page=${page}&page_size=15&transaction_type=${type}`,
      { token },
    )
  ).env.data

describe('conversions', () => {
  it('answers each account by its type, with the rates and quotas of the settings', async () => {
    const token = await devLogin(backend, PHONE)
    await setAsset('gold_beans', '1500')
    await setAsset('balance', '12.34')
    // 150000 cents at 0.01 yield 1500 cents, hence 15.00.
    expect(await limits(token, '2')).toMatchObject({
      gold_beans: '1500.00',
      gold_beans_value: '15.00',
      ratio: 0.01,
      gold_to_cash: { daily_limit: '10000.00', remaining: '10000.00' },
    })
    expect(await limits(token, '3')).toMatchObject({
      cash_to_balance: { daily_limit: '500.00', remaining: '500.00', fee_rate: 0.07 },
    })
    // the checkout's three balances stay beside the account's own figures
    expect(await limits(token, '4')).toMatchObject({
      balance: '12.34',
      gold_beans: '1500.00',
      withdraw: { fee_rate: 0.006 },
    })
    // Rates must be sent as decimal text, as the control refuses numbers. At 0.008 the same
    // holding is worth 1200 cents, hence 12.00.
    await dev(backend, 'POST', '/__dev/exchange', { ratio: '0.008', withdraw_fee_rate: '0.01' })
    expect(await limits(token, '2')).toMatchObject({ ratio: 0.008, gold_beans_value: '12.00' })
    expect((await limits(token, '4')).withdraw).toEqual({ fee_rate: 0.01 })
  })

  it('moves Mirel into Tavek by the ratio and Tavek into balance less the fee, in both ledgers', async () => {
    const token = await devLogin(backend, PHONE)
    await setAsset('gold_beans', '1000')
    await setAsset('pocket_money', '0')
    await setAsset('balance', '0')
    await dev(backend, 'POST', '/__dev/exchange', { ratio: '0.008' })
    const one = await convert(token, { amount: '500', type: 1 })
    expect(one).toMatchObject({ code: 200, message: '兑换成功，500.00Mirel兑换4.00Tavek' })
    // Spends from the 4.00 Tavek of the first conversion, as the account was set to 0. The fee is
    // 100 cents × 0.07 = 7, leaving 93.
    const two = await convert(token, { amount: 1, type: 2 })
    expect(two.message).toBe('兑换成功，余额到账0.93元，手续费0.07元')
    expect(await limits(token, '4')).toMatchObject({
      gold_beans: '500.00',
      pocket_money: '3.00',
      balance: '0.93',
    })
    expect((await ledger(token, '2')).list[0]).toMatchObject({
      description: 'Mirel兑换Tavek',
      operation: '-',
      amount: '-500.00',
      after_amount: '500.00',
    })
    // Newest first: the 4.00 came in, then 1.00 left and 3.00 remained.
    expect((await ledger(token, '3')).list.slice(0, 2)).toMatchObject([
      { description: 'Tavek兑换余额', operation: '-', amount: '-1.00', after_amount: '3.00' },
      { description: 'Mirel兑换Tavek', operation: '+', amount: '4.00', after_amount: '4.00' },
    ])
    expect((await ledger(token, '4')).list[0]).toMatchObject({ operation: '+', amount: '0.93' })
    // today's quota counts what was given
    expect((await limits(token, '2')).gold_to_cash?.remaining).toBe('9500.00')
    // The quota falls by the 1.00 given, not by the 0.93 received.
    expect((await limits(token, '3')).cash_to_balance?.remaining).toBe('499.00')
    const assets = (
      await call<Record<string, unknown>>(backend, 'GET', '/v2/digitalAsset/actualAsset', {
        token,
      })
    ).env.data
    expect(assets).toMatchObject({
      gold_beans: '500.00',
      pocket_money: '3.00',
      actual_ratio: 0.008,
    })
  })

  // The order of checks in `convert` decides the message: 2000 exceeds both the holding and the
  // quota, but the holding is checked first. 600 is held yet above the quota of 500, and 0.5 Mirel
  // is 50 cents × 0.01 = 0.5, rounded down to 0.
  it.each([
    ['more than held', { amount: 2000, type: 1 }, 'Mirel不足'],
    ['above the quota left', { amount: 600, type: 1 }, '今日兑换额度不足'],
    ['a yield below a cent', { amount: '0.5', type: 1 }, '兑换数量过少'],
    ['no amount', { amount: '-5', type: 1 }, '请输入正确的兑换数量'],
    ['an unknown type', { amount: 100, type: 3 }, '兑换类型错误'],
    ['a Tavek shortage', { amount: 50, type: 2 }, 'Tavek不足'],
  ])('refuses %s, moving nothing', async (_name, body, msg) => {
    const token = await devLogin(backend, PHONE)
    await setAsset('gold_beans', '1000')
    await setAsset('pocket_money', '2')
    // Quotas are whole cents as a number, so this is 500.00.
    await dev(backend, 'POST', '/__dev/exchange', { gold_daily_limit: 500_00 })
    // This answer carries all three holdings, so one comparison covers both sides of a conversion.
    const before = await limits(token, '4')
    expect(await convert(token, body)).toMatchObject({ code: 400, msg })
    expect(await limits(token, '4')).toEqual(before)
  })
})

describe('ledgers', () => {
  it('pages a seeded history of 40 rows over three months across a year end', async () => {
    const token = await devLogin(backend, HISTORY_PHONE)
    const pages = [
      await ledger(token, '2', 1),
      await ledger(token, '2', 2),
      await ledger(token, '2', 3),
    ]
    expect(pages.map((p) => p.list.length)).toEqual([15, 15, 10])
    expect(pages[0]!.total).toBe(40)
    // A Set keeps first-seen order, so with the newest rows first January comes before December.
    const months = [...new Set(pages.flatMap((p) => p.list.map((r) => r.created_month)))]
    expect(months).toHaveLength(3)
    expect(months[0]).toMatch(/^\d{4}-01$/)
    expect(months[1]).toMatch(/^\d{4}-12$/)
    // one month on two pages
    expect(pages[0]!.list.at(-1)!.created_month).toBe(pages[1]!.list[0]!.created_month)
  })

  it('keeps confirmation revenue by status', async () => {
    const token = await devLogin(backend, HISTORY_PHONE)
    // Returns the envelope, and takes any status, so that the refusal of status 2 can be checked.
    const list = async (t: string, status: unknown) =>
      (
        await call<{ list: unknown[]; total: number }>(
          backend,
          'GET',
          `/v1/wallet/accountFinancialList?page=1&page_size=15&status=${String(status)}`,
          { token: t },
        )
      ).env
    expect((await list(token, 0)).data).toMatchObject({ total: 3 })
    expect((await list(token, 1)).data.list).toHaveLength(15)
    // `total` counts the rows of all pages, while the list stops at the page size.
    expect((await list(token, 1)).data.total).toBe(18)
    expect((await list(token, 2)).code).toBe(400)
    const other = await devLogin(backend, PHONE)
    expect((await list(other, 1)).data).toEqual({ list: [], total: 0 })
  })
})
