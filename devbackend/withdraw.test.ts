// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { feeCents } from './withdraw'
import { SEEDED_PAY_PASSWORD } from './payPassword'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// One backend serves all the tests, so balances, pay passwords and withdrawals left by one test
// would reach the next without this.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/** member 101: a pay password (the seeded digits), no WeChat bound */
const NO_WECHAT = '13800000001'
/** member 102: WeChat bound, no pay password */
const WECHAT = '13800000002'
const MINUTE = 60_000

/**
 * Unwraps the answer's envelope. Refusals are read from its `code` and `msg`, so a refused call
 * resolves like a successful one and the test has to look at the code.
 */
const post = <T = unknown>(token: string, path: string, body: unknown) =>
  call<T>(backend, 'POST', path, { token, body }).then((r) => r.env)
const check = (token: string, password: string) =>
  post(token, '/v1/member/checkPayPassword', { password })
const setPassword = (token: string, password: string) =>
  post(token, '/v1/member/setPayPassword', { password })
/**
 * `amount` is left `unknown` so that a test can also send text. The type is fixed at 1, the one
 * value `createWithdrawal` accepts.
 */
const withdraw = (token: string, amount: unknown) =>
  post<{ order_number: string; wechat_result: { package_info: string } }>(
    token,
    '/v1/exchange/withdraw',
    { amount, withdraw_type: 1 },
  )
const detail = (token: string, no: string) =>
  call<{
    status_list: Record<'begin' | 'ing' | 'over', { status: boolean; value: string }>
    amount: string
    fee_amount: string
  }>(backend, 'GET', `/v1/exchange/withdrawDetail/${no}`, { token }).then((r) => r.env)
/**
 * The order number from `withdraw` goes out under the name `out_bill_no` here.
 */
const cancel = (token: string, no: string) =>
  post(token, '/v1/exchange/cancelWithdraw', { out_bill_no: no })
const balance = async (token: string) =>
  (await call<{ balance: number }>(backend, 'GET', '/v1/member/info', { token })).env.data.balance
const setBalance = (phone: string, amount: string) =>
  dev(backend, 'POST', '/__dev/balance', { phone, balance: amount })
const moveClock = (offsetMs: number) => dev(backend, 'POST', '/__dev/clock', { offsetMs })
const bind = (token: string, openid: string) =>
  post(token, '/v1/wechat/bind', { code: `wx:new:${openid}` })

/** member 102 with a balance, a pay password and a right check behind it */
async function readyToWithdraw(amount = '150.00') {
  // The order matters: the password must exist before it can be checked, and the check comes last
  // because its window lasts only five minutes. The window is good for one withdrawal, so a test
  // that makes a second has to check again.
  const t = await devLogin(backend, WECHAT)
  await setBalance(WECHAT, amount)
  expect((await setPassword(t, '246802')).code).toBe(200)
  expect((await check(t, '246802')).code).toBe(200)
  return t
}

describe('the pay password', () => {
  it('is kept only as a salted hash: the member record says it is set, no answer or request log holds it', async () => {
    const t = await devLogin(backend, WECHAT)
    const info = () =>
      call<Record<string, unknown>>(backend, 'GET', '/v1/member/info', { token: t })
    expect((await info()).env.data.pay_password).toBe(0)
    // Without a password set, the answer asks for one and doesn't count a wrong try.
    expect((await check(t, '246802')).msg).toBe('请先设置支付密码')
    expect(await setPassword(t, '246802')).toMatchObject({ code: 200, msg: '设置成功' })
    expect((await info()).env.data.pay_password).toBe(1)
    expect(await check(t, '246802')).toMatchObject({ code: 200 })
    const logged = JSON.stringify(await dev(backend, 'GET', '/__dev/requests'))
    expect(logged).not.toContain('246802')
    expect(JSON.stringify(backend.state.db)).not.toContain('246802')
    // the seeded members that have one use the seeded digits
    const seeded = await devLogin(backend, NO_WECHAT)
    expect((await check(seeded, SEEDED_PAY_PASSWORD)).code).toBe(200)
  })

  // The last two have a flaw other than length alone: a letter among six characters, and a leading
  // space, which is refused and not trimmed away.
  it.each([['12345'], ['1234567'], ['12a456'], [' 123456']])(
    'takes six digits only (%j)',
    async (password) => {
      const t = await devLogin(backend, WECHAT)
      expect(await setPassword(t, password)).toMatchObject({
        code: 400,
        msg: '请输入6位数字支付密码',
      })
    },
  )

  it('counts wrong tries, locks on the fifth for 30 minutes of the clock, refusing checks and new passwords meanwhile', async () => {
    const t = await devLogin(backend, NO_WECHAT)
    const msgs: string[] = []
    // Each check is awaited before the next, so the messages come in a fixed order: 4, 3, 2 and 1
    // tries left, then the lock.
    for (let i = 0; i < 5; i++) msgs.push((await check(t, '000000')).msg)
    expect(msgs).toEqual([
      '支付密码错误，还可尝试4次',
      '支付密码错误，还可尝试3次',
      '支付密码错误，还可尝试2次',
      '支付密码错误，还可尝试1次',
      '支付密码错误次数过多，请30分钟后再试',
    ])
    // Even the right digits are refused during the lock, and so is a new password, which would
    // otherwise be a way around it.
    expect(await check(t, SEEDED_PAY_PASSWORD)).toMatchObject({
      code: 400,
      msg: '支付密码错误次数过多，请30分钟后再试',
    })
    expect((await setPassword(t, '111111')).msg).toBe('支付密码错误次数过多，请30分钟后再试')
    // With 29 of the 30 minutes gone, the message gives the 1 minute left instead of repeating 30.
    await moveClock(29 * MINUTE)
    expect((await check(t, SEEDED_PAY_PASSWORD)).msg).toBe('支付密码错误次数过多，请1分钟后再试')
    // The extra second puts the clock clearly past the end of the lock.
    await moveClock(30 * MINUTE + 1000)
    expect((await check(t, SEEDED_PAY_PASSWORD)).code).toBe(200)
    // the count starts again after the lock
    expect((await check(t, '000000')).msg).toBe('支付密码错误，还可尝试4次')
  })

  it('a right check clears the count of wrong tries', async () => {
    const t = await devLogin(backend, NO_WECHAT)
    // Four wrong tries stop one short of the lock. If the right check didn't clear them, the wrong
    // one after it would be the fifth and lock, where a fresh count says 4 tries are left.
    for (let i = 0; i < 4; i++) await check(t, '000000')
    expect((await check(t, SEEDED_PAY_PASSWORD)).code).toBe(200)
    expect((await check(t, '000000')).msg).toBe('支付密码错误，还可尝试4次')
  })

  it('takes at most five new passwords an hour', async () => {
    const t = await devLogin(backend, WECHAT)
    // Five different passwords, 123450 to 123454, use up the hour's allowance; the sixth is
    // refused although its form is valid.
    for (let i = 0; i < 5; i++) expect((await setPassword(t, `12345${i}`)).code).toBe(200)
    expect(await setPassword(t, '999999')).toMatchObject({
      code: 400,
      msg: '支付密码修改过于频繁，请稍后再试',
    })
    await moveClock(61 * MINUTE)
    expect((await setPassword(t, '999999')).code).toBe(200)
  })
})

describe('a withdrawal', () => {
  it('needs a right check within five minutes, one withdrawal per check', async () => {
    const t = await devLogin(backend, WECHAT)
    await setBalance(WECHAT, '150.00')
    await setPassword(t, '246802')
    // Setting a password doesn't open the window by itself; a check has to follow.
    expect(await withdraw(t, 10)).toMatchObject({ code: 400, msg: '请先验证支付密码' })
    await check(t, '246802')
    expect((await withdraw(t, 10)).code).toBe(200)
    // The withdrawal before this one used up the window, though the five minutes are far from
    // over.
    expect((await withdraw(t, 10)).msg).toBe('请先验证支付密码')
    await check(t, '246802')
    await moveClock(5 * MINUTE + 1000)
    expect((await withdraw(t, 10)).msg).toBe('请先验证支付密码')
    // a wrong check closes an open window
    await check(t, '246802')
    await check(t, '000000')
    expect((await withdraw(t, 10)).msg).toBe('请先验证支付密码')
    // Of the five attempts only one went through, so 150 less a single 10 is left.
    expect(await balance(t)).toBe(140)
  })

  // Each amount fails a different test in `createWithdrawal`: 0.5 is 50 cents, under the minimum
  // of 100; 12.345 has a fraction of a cent; 150.01 is 15001 cents against a balance of 15000.
  it.each([
    [0.5, '单笔最低提现 1 元'],
    [12.345, '请输入有效金额'],
    [150.01, '余额不足'],
  ])('refuses %s (%s), holding nothing and keeping the window', async (amount, msg) => {
    const t = await readyToWithdraw()
    expect(await withdraw(t, amount)).toMatchObject({ code: 400, msg })
    expect(await balance(t)).toBe(150)
    // Succeeds without a second check because the window is taken only after the amount has
    // passed. It also shows that the whole balance may be withdrawn, since only an amount above it
    // is refused.
    expect((await withdraw(t, 150)).code).toBe(200)
  })

  it('is refused to a member without WeChat bound, and to a text amount', async () => {
    const t = await devLogin(backend, NO_WECHAT)
    await setBalance(NO_WECHAT, '150.00')
    await check(t, SEEDED_PAY_PASSWORD)
    // The password check was right, so the missing WeChat account is the only thing in the way.
    expect((await withdraw(t, 100)).msg).toBe('请先绑定微信')
    expect(await bind(t, 'wx-fresh-1')).toMatchObject({ code: 200, msg: '绑定成功' })
    expect((await withdraw(t, '100')).msg).toBe('参数类型错误：amount应为数字')
    // The window from the single check above outlives both refusals and the binding.
    expect((await withdraw(t, 100)).code).toBe(200)
  })

  it('holds the amount, computes its own fee, shows the steps, and gives the amount back on a cancel', async () => {
    const t = await readyToWithdraw()
    const made = await withdraw(t, 100)
    expect(made.code).toBe(200)
    const no = made.data.order_number
    expect(made.data.wechat_result).toMatchObject({
      mchId: expect.any(String),
      appId: expect.any(String),
    })
    // The amount leaves the balance when the withdrawal is made, not when it is paid out: 150 -
    // 100 = 50.
    expect(await balance(t)).toBe(50)
    let d = await detail(t, no)
    // 10000 cents at 0.006 is 60 cents. The fee is only reported here; the balance above fell by
    // the amount alone.
    expect(d.data).toMatchObject({ amount: '100.00', fee_amount: '0.60' })
    expect(d.data.status_list.begin).toEqual({
      status: true,
      value: expect.stringMatching(/^\d{4}-/),
    })
    expect(d.data.status_list.ing).toEqual({ status: false, value: '' })

    // WeChat's notice of the member's confirmation: the platform is handling it
    await dev(backend, 'POST', '/__dev/transfer/notify', {
      package: made.data.wechat_result.package_info,
    })
    d = await detail(t, no)
    expect(d.data.status_list.ing.status).toBe(true)

    // A withdrawal WeChat has already confirmed is still unfinished, so it can be cancelled until
    // it is paid out or rejected.
    expect(await cancel(t, no)).toMatchObject({ code: 200 })
    expect(await balance(t)).toBe(150)
    // The refusal keeps a repeated cancel from paying the amount back twice.
    expect((await cancel(t, no)).msg).toBe('该提现已取消')
    const ledger = await call<{
      list: { description: string; operation: string; amount: string }[]
    }>(backend, 'GET', '/v1/wallet/financialDetails?transaction_type=4&page=1&page_size=15', {
      token: t,
    })
    // Type 4 is the balance. Rows come newest first, so the refund precedes the hold, and the
    // slice drops the seeded history that follows.
    expect(ledger.env.data.list.slice(0, 2)).toMatchObject([
      { description: '提现取消退回', operation: '+', amount: '100.00' },
      { description: '余额提现', operation: '-', amount: '-100.00' },
    ])
  })

  it('cannot be cancelled once paid out, nor by another member; a rejected one gives the amount back', async () => {
    const t = await readyToWithdraw()
    const first = (await withdraw(t, 100)).data.order_number
    // Goes straight from "begin" to "over"; `moveWithdrawal` then fills in the skipped "ing" time
    // as well.
    await dev(backend, 'POST', '/__dev/withdraw/status', { order_number: first, status: 'over' })
    expect((await detail(t, first)).data.status_list.over.status).toBe(true)
    expect((await cancel(t, first)).msg).toBe('该提现已处理完成，无法取消')

    await check(t, '246802')
    const second = (await withdraw(t, 50)).data.order_number
    const other = await devLogin(backend, NO_WECHAT)
    // Another member's order gets the same answer as an unknown number, so its existence isn't
    // given away.
    expect((await cancel(other, second)).msg).toBe('提现记录不存在')
    expect((await detail(other, second)).msg).toBe('提现记录不存在')
    expect(await balance(t)).toBe(0)
    await dev(backend, 'POST', '/__dev/withdraw/status', {
      order_number: second,
      status: 'rejected',
    })
    // Only the rejected 50 returns; the 100 paid out stays gone.
    expect(await balance(t)).toBe(50)
  })

  // The rate is 0.006, rounded half up to a whole cent: 100 gives 0.6, so 1; 83 gives 0.498, so 0;
  // 1234567 gives 7407.402, so 7407.
  it.each([
    [10000, 60],
    [100, 1],
    [83, 0],
    [1234567, 7407],
  ])('of %s cents has a fee of %s cents', (amount, fee) => {
    expect(feeCents(amount)).toBe(fee)
  })
})

describe('binding WeChat', () => {
  it('refuses an account bound to another member, and a second account', async () => {
    const t = await devLogin(backend, NO_WECHAT)
    expect(await post(t, '/v1/wechat/bind', { code: 'wx:bound:wx-bound-1' })).toMatchObject({
      code: 400,
      msg: '该微信已绑定其他账号',
    })
    expect((await post(t, '/v1/wechat/bind', { code: 'nonsense' })).msg).toBe(
      '微信授权失败，请重试',
    )
    expect((await bind(t, 'wx-fresh-2')).code).toBe(200)
    // Binding the same account again is accepted; only a different one is refused.
    expect((await bind(t, 'wx-fresh-2')).code).toBe(200)
    expect((await bind(t, 'wx-fresh-3')).msg).toBe('当前账号已绑定其他微信')
    const info = await call<{ wx_nickname: string }>(backend, 'GET', '/v1/member/info', {
      token: t,
    })
    // The name ends in the last four characters of `wx-fresh-2`, so the refused third binding
    // changed nothing.
    expect(info.env.data.wx_nickname).toBe('微信用户sh-2')
  })
})
