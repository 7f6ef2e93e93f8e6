// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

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
    expect(await info()).toMatchObject({ payment_account_last: '', withdrawal_handling_fee: 5 })
    const save = async (body: Record<string, string>) =>
      (await call(backend, 'POST', '/v1/provider/updateProviderBank', { token, body })).env
    const card = {
      account_name: '李四',
      payment_account: '6222020200112233445',
      bank_name: '中国工商银行',
      bank_address: '上海市浦东新区张江支行',
    }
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
    expect((await bills()).map((b) => b.isReconciliation)).toEqual([5, 0, 1, 1, 2])
    const waiting = (await bills())[0]!
    const confirm = async (amount: string, month = waiting.month) =>
      (
        await call(backend, 'POST', '/v1/provider/reconciliation', {
          token,
          body: { month, amount },
        })
      ).env
    expect((await confirm(waiting.sales)).msg).toBe('对账金额与账单不符')
    expect((await confirm(waiting.amount)).code).toBe(200)
    expect((await bills())[0]!.isReconciliation).toBe(0)
    expect((await confirm(waiting.amount)).msg).toBe('该账单当前不可对账')
  })

  it('answers the brand count in the shape the control asks for, and refuses a member who is no provider', async () => {
    const token = await devLogin(backend, '13800000001')
    const count = async () =>
      (await call(backend, 'GET', '/v1/provider/brandCount', { token })).env.data
    expect(await count()).toEqual({ total: 3 })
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
