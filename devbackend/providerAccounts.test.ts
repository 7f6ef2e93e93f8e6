// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin, uploadHeaders } from './testing'
import { SEEDED_PAY_PASSWORD } from './payPassword'

/**
 * Cards, bills, withdrawals and payout checks live in this one backend, and the reset before each
 * test takes them back to the seed. The tests therefore set up the balance or password check they
 * need themselves.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

type Info = { payment_account_last: string; bank_name: string; withdrawal_handling_fee: number }
type Bill = { month: string; isReconciliation: number; amount: string; sales: string }

describe('provider accounts', () => {
  it('answers the provider record with its card by the last digits only, and saves a checked card', async () => {
    const token = await devLogin(backend, '13800000005')
    const info = async () =>
      (await call<Info>(backend, 'GET', '/v1/provider/info', { token })).env.data
    // Member 105 is seeded as a provider without a card, so the last digits start out empty.
    expect(await info()).toMatchObject({ payment_account_last: '', withdrawal_handling_fee: 5 })
    const save = async (body: Record<string, string>) =>
      (await call(backend, 'POST', '/v1/provider/updateProviderBank', { token, body })).env
    const card = {
      account_name: '李四',
      payment_account: '6222020200112233445',
      bank_name: '中国工商银行',
      bank_address: '上海市浦东新区张江支行',
    }
    // This number has 15 digits, one short of the 16 to 19 that `CARD_DIGITS` accepts. Together
    // with the blank name it shows that a bad card is refused before the full one, with 19 digits,
    // is saved.
    expect((await save({ ...card, payment_account: '622202020011223' })).msg).toBe(
      '请输入正确的银行卡号',
    )
    expect((await save({ ...card, account_name: '   ' })).msg).toBe('请输入持卡人姓名')
    expect((await save(card)).code).toBe(200)
    expect(await info()).toMatchObject({ payment_account_last: '3445', bank_name: '中国工商银行' })
    const recorded = await dev<{ requests: { body: { payment_account: string } }[] }>(
      backend,
      'GET',
      '/__dev/requests?path=/v1/provider/updateProviderBank',
    )
    // The whole recorded answer is turned into text, so the full card number would be found in
    // whichever field it appeared.
    expect(JSON.stringify(recorded)).not.toContain('6222020200112233445')
  })

  it('confirms a waiting bill only at its own amount, and only once', async () => {
    const token = await devLogin(backend, '13800000001')
    const bills = async () =>
      (
        await call<{ list: Bill[] }>(
          backend,
          'GET',
          '/v1/provider/reconciliationList?page_size=100',
          { token },
        )
      ).env.data.list
    // The bills are newest first: one waiting for the provider (5), one in review (0), two
    // confirmed (1) and one closed (2).
    expect((await bills()).map((b) => b.isReconciliation)).toEqual([5, 0, 1, 1, 2])
    const waiting = (await bills())[0]!
    // The month defaults to that of the waiting bill, so the calls below vary only the amount.
    const confirm = async (amount: string, month = waiting.month) =>
      (
        await call(backend, 'POST', '/v1/provider/reconciliation', {
          token,
          body: { month, amount },
        })
      ).env
    // The sales figure is the likely mix-up: the newest bill has sales of 12800 yuan, and its
    // amount is 8 percent of that, 1024 yuan. Only the latter confirms it.
    expect((await confirm(waiting.sales)).msg).toBe('对账金额与账单不符')
    expect((await confirm(waiting.amount)).code).toBe(200)
    // The provider's confirmation moves the bill from 5 to 0, waiting for review, and not straight
    // to 1. As it is no longer at 5, the second attempt is refused even with the right amount.
    expect((await bills())[0]!.isReconciliation).toBe(0)
    expect((await confirm(waiting.amount)).msg).toBe('该账单当前不可对账')
  })

  it('answers the brand count in the shape the control asks for, and refuses a member who is no provider', async () => {
    const token = await devLogin(backend, '13800000001')
    const count = async () =>
      (await call(backend, 'GET', '/v1/provider/brandCount', { token })).env.data
    expect(await count()).toEqual({ total: 3 })
    // These are the shapes `brandCountAnswer` can give besides its default, which was checked just
    // before. The bare number is 7 while the objects carry 3, so a mix-up between them would be
    // noticed.
    for (const [shape, want] of [
      ['number', 7],
      ['count', { count: 3 }],
      ['brandCount', { brandCount: 3 }],
      ['none', {}],
    ] as const) {
      await dev(backend, 'POST', '/__dev/answerShape', { path: '/v1/provider/brandCount', shape })
      expect(await count()).toEqual(want)
    }
    const other = await devLogin(backend, '13800000002')
    expect((await call(backend, 'GET', '/v1/provider/info', { token: other })).env.code).toBe(403)
  })
})

describe('the brokerage withdrawal', () => {
  const PROVIDER = '13800000001'
  const post = (token: string, path: string, body: unknown) =>
    call(backend, 'POST', path, { token, body }).then((r) => r.env)
  // An empty remark and voucher are both allowed, so tests name only the fields they are about;
  // those win over the defaults.
  const withdraw = (token: string, body: Record<string, unknown>) =>
    post(token, '/v1/provider/withdraw', { remark: '', invoice: '', ...body })
  // A right password opens the window that `withdrawBrokerage` takes for one payout. The
  // expectation sits inside the helper, so a failed check rejects its promise and stops the test
  // there.
  const checked = async (token: string) =>
    expect(
      (await post(token, '/v1/member/checkPayPassword', { password: SEEDED_PAY_PASSWORD })).code,
    ).toBe(200)
  const balance = async (token: string) =>
    (await call<Info & { balance: string }>(backend, 'GET', '/v1/provider/info', { token })).env
      .data.balance
  // Goes through `fetch` and not `call` because the body is a multipart form. The voucher test
  // relies on `type`: an upload sent as 'system' is accepted as private, one without a type is
  // not.
  const upload = async (token: string, type?: string) => {
    const fd = new FormData()
    fd.append('file', new Blob([Buffer.from('invoice-bytes')], { type: 'image/jpeg' }), 'a.jpg')
    if (type) fd.append('type', type)
    const res = await fetch(`${backend.url}/attachment/upload`, {
      method: 'POST',
      headers: uploadHeaders(token),
      body: fd,
    })
    return ((await res.json()) as { data: { url: string } }).data.url
  }

  it('takes one withdrawal per right check, between 1 yuan and the balance, out of the balance', async () => {
    const token = await devLogin(backend, PROVIDER)
    await dev(backend, 'POST', '/__dev/balance', { phone: PROVIDER, balance: '150.00' })
    // The card, amount and balance are in order here, and the password check comes after them, so
    // its absence is the only ground for refusal.
    expect((await withdraw(token, { number: '100' })).msg).toBe('请先验证支付密码')
    await checked(token)
    // refusals of the amount leave the check for the corrected request
    expect((await withdraw(token, { number: '0.5' })).msg).toBe('单笔最低提现 1 元')
    // One cent above the balance is already too much. The password window is taken only after the
    // amount checks, so it is still open for the valid request that follows.
    expect((await withdraw(token, { number: '150.01' })).msg).toBe('余额不足')
    expect((await withdraw(token, { number: '12.345' })).msg).toBe('请输入有效金额')
    const made = await withdraw(token, { number: '100' })
    // The fee is 5 percent of 10000 cents, that is 500. It is only noted on the record: the
    // balance drops by 100.00 to 50.00, not by 105.00.
    expect(made).toMatchObject({ code: 200, data: { number: '100.00', fee: '5.00' } })
    expect(await balance(token)).toBe('50.00')
    // The 50 yuan left would cover this, but the earlier withdrawal used up its check, so a new
    // one is needed.
    expect((await withdraw(token, { number: '10' })).msg).toBe('请先验证支付密码')
    expect(await balance(token)).toBe('50.00')
  })

  it('takes a voucher only when it is one of the member own private uploads', async () => {
    const token = await devLogin(backend, PROVIDER)
    const other = await devLogin(backend, '13800000002')
    await dev(backend, 'POST', '/__dev/balance', { phone: PROVIDER, balance: '150.00' })
    await checked(token)
    const refused = '凭证无效，请重新上传'
    // Three vouchers are refused in turn: the member's own upload that is not private, a private
    // one of somebody else, and an address that is no upload at all.
    expect((await withdraw(token, { number: '10', invoice: await upload(token) })).msg).toBe(
      refused,
    )
    expect(
      (await withdraw(token, { number: '10', invoice: await upload(other, 'system') })).msg,
    ).toBe(refused)
    expect((await withdraw(token, { number: '10', invoice: 'file:///tmp/a.jpg' })).msg).toBe(
      refused,
    )
    const own = await upload(token, 'system')
    // No new password check is needed: vouchers are examined before the window is taken, so the
    // three refusals left it open.
    expect((await withdraw(token, { number: '10', invoice: own, remark: '三月发票' })).code).toBe(
      200,
    )
  })

  it('refuses a member without a card on file', async () => {
    const token = await devLogin(backend, '13800000005')
    await dev(backend, 'POST', '/__dev/balance', { phone: '13800000005', balance: '150.00' })
    // The outcome of the check is ignored because `withdrawBrokerage` looks for the card before
    // anything else. With or without an open window, the answer is the request to add a card.
    await checked(token).catch(() => undefined)
    expect((await withdraw(token, { number: '10' })).msg).toBe('请先添加银行卡')
  })
})
