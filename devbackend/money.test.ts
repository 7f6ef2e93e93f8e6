/*
 * Pins the cents conversions with tables of input and expected cents, where null marks a refusal.
 * The functions under test keep no state, so the cases need no set-up and no order.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, firstAmountCents, fromCents, parseCents, priceText, toCents } from './money'

describe('shop amounts', () => {
  it.each([
    [1990, '19.90'],
    [1200, '12.00'],
    [5, '0.05'],
    [0, '0.00'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(priceText(cents)).toBe(text)
  })

  // The pattern matches no sign, so "-5块" reads as 5.
  it.each([
    ['还价 80.5 元', 8050],
    ['80', 8000],
    ['80.', 8000],
    ['1.239', 123],
    ['-5块', 500],
    ['先来 12，不行就 15', 1200],
    ['便宜点', null],
    ['', null],
    ['9'.repeat(20), null],
  ])('reads the first number of %j as %s cents', (text, cents) => {
    expect(firstAmountCents(text)).toBe(cents)
  })

  it.each([
    ['5', 500],
    ['3.30', 330],
    [3.3, 330],
    [0.07, 7],
    ['0', 0],
    ['1.005', null],
    [1.005, null],
    ['-1', null],
    [' 5', null],
    ['1e3', null],
    ['', null],
    [null, null],
    ['9'.repeat(20), null],
  ])('reads the amount %j as %s cents', (v, cents) => {
    expect(amountCents(v)).toBe(cents)
  })

  it('takes only amounts above 0 as a tip', () => {
    expect(parseCents('0.00')).toBeNull()
    expect(parseCents('0.01')).toBe(1)
  })

  it('turns seed amounts into cents and cents into answers without binary error', () => {
    // In binary, 1.005 * 100 is 100.49999999999999 and would round to 100; the decimal product is
    // 100.5, which rounds half up to 101.
    expect(toCents(1.005)).toBe(101)
    expect(toCents(0.29)).toBe(29)
    expect(fromCents(1005)).toBe(10.05)
    expect(fromCents(29)).toBe(0.29)
  })
})
