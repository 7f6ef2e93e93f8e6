/*
 * Tables of typed texts and expected results for the amount rules, the button's active look, the
 * whole balance and the fee. Amounts go in and come out as text, so the decimals shown are
 * compared too.
 */
import { describe, expect, it } from 'vitest'
import { allOfBalance, checkAmount, dropTrailingPoint, feeOf, isValidAmount } from './amountRules'

describe('the withdrawal amount', () => {
  // The form of the text is judged first, then the minimum, then the balance. Only the balance
  // refusal has `clear` false, and '012.5' passes because its leading zero is dropped before
  // parsing.
  it.each([
    ['0', '150', { ok: false, message: '单笔最低提现 1 元', clear: true }],
    ['0.99', '150', { ok: false, message: '单笔最低提现 1 元', clear: true }],
    ['12.345', '150', { ok: false, message: '请输入有效金额', clear: true }],
    ['', '150', { ok: false, message: '请输入有效金额', clear: true }],
    ['12.', '150', { ok: false, message: '请输入有效金额', clear: true }],
    ['1e2', '150', { ok: false, message: '请输入有效金额', clear: true }],
    ['200', '150', { ok: false, message: '余额不足', clear: false }],
    ['150.01', '150', { ok: false, message: '余额不足', clear: false }],
    ['150', '150', { ok: true }],
    ['1', '150', { ok: true }],
    ['012.5', '150', { ok: true }],
  ])('%j against a balance of %s: %j', (text, balance, check) => {
    expect(checkAmount(text, balance)).toEqual(check)
  })

  // The pattern wants one or two digits after a point, so '12.' is refused untrimmed.
  it('drops a point still being typed before the rules run', () => {
    expect(dropTrailingPoint('12.')).toBe('12')
    expect(checkAmount(dropTrailingPoint('12.'), '150')).toEqual({ ok: true })
    expect(dropTrailingPoint('12.5')).toBe('12.5')
  })

  it.each([
    ['100', '150', true],
    ['200', '150', false],
    ['0.5', '150', false],
    ['', '150', false],
    ['100', '', false],
  ])('"确认转出" looks active for %j against %j: %s', (text, balance, active) => {
    expect(isValidAmount(text, balance)).toBe(active)
  })

  it.each([
    ['35.5', '35.50'],
    ['0.1', '0.10'],
    ['abc', null],
  ])('"全部提现" with the balance %j sets %j', (balance, amount) => {
    expect(allOfBalance(balance)).toBe(amount)
  })

  // Half a cent goes up: 1.15 × 0.1 = 0.115 gives 0.12, and 35.5 × 0.007 = 0.2485 gives 0.25. A
  // rate of '0' is still a rate and gives 0.00, whereas an empty one gives null.
  it.each([
    ['100', '0.006', '0.60'],
    ['100', '0', '0.00'],
    // exact decimals: 0.1 + 0.2 style float error would show 0.01 off
    ['35.5', '0.007', '0.25'],
    ['1.15', '0.1', '0.12'],
    ['100', '', null],
  ])('the fee of %s at the rate %s is %j', (amount, rate, fee) => {
    expect(feeOf(amount, rate)).toBe(fee)
  })
})
