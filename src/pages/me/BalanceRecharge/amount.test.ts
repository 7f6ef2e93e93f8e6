/*
 * Runs the recharge field's two steps on sample texts: cleaning what is typed, then deciding what
 * may be paid.
 */
import { describe, expect, it } from 'vitest'
import { isValidAmount, payableAmount, validateAmount } from './amount'

describe('the recharge amount field', () => {
  it.each([
    ['1a2b3', '123'],
    ['￥12元', '12'],
    ['.5', '5'],
    ['1.234', '1.23'],
    ['1.2.3', '1.23'],
    ['1..5', '1.5'],
    ['12.', '12.'],
    ['', ''],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(validateAmount(typed)).toBe(kept)
  })

  // Cleaning keeps "12." so that decimals can follow, but it pays nothing until a digit does.
  it.each([
    ['', null],
    ['0', null],
    ['0.5', null],
    ['0.99', null],
    ['1', 1],
    ['01', 1],
    ['12.34', 12.34],
    ['5000', 5000],
    ['5000.00', 5000],
    ['5000.01', null],
    ['12.', null],
  ])('"%s" pays %s', (text, amount) => {
    expect(payableAmount(text)).toBe(amount)
    expect(isValidAmount(text)).toBe(amount !== null)
  })
})
