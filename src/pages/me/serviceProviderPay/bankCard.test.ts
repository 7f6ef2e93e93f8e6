import { describe, expect, it } from 'vitest'
import { formProblem, looksLikeCard } from './bankCard'

const good = {
  account_name: '王小明',
  payment_account: '6222020200112233',
  bank_name: '招商银行',
  bank_address: '北京市朝阳区望京支行',
}

describe('the bank card form', () => {
  it.each([
    [{ account_name: '   ' }, '请输入持卡人姓名'],
    [{ account_name: '', payment_account: '1' }, '请输入持卡人姓名'],
    [{ payment_account: '622202020011223' }, '请输入正确的银行卡号'],
    [{ payment_account: '62220202001122334455' }, '请输入正确的银行卡号'],
    [{ bank_name: '' }, '请选择开户行名称'],
    [{ bank_address: '  ' }, '请输入开户行地址或支行名称'],
    [{}, null],
    [{ payment_account: '6222020200112233445' }, null],
  ])('%o → %s', (change, problem) => {
    expect(formProblem({ ...good, ...change })).toBe(problem)
  })

  it('marks a number of 16 to 19 characters as a card', () => {
    expect(
      ['1'.repeat(15), '1'.repeat(16), '1'.repeat(19), '1'.repeat(20)].map(looksLikeCard),
    ).toEqual([false, true, true, false])
  })
})
