import { describe, expect, it } from 'vitest'
import { firstAmountCents, priceText } from './money'

describe('shop amounts', () => {
  it.each([
    [1990, '19.90'],
    [1200, '12.00'],
    [5, '0.05'],
    [0, '0.00'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(priceText(cents)).toBe(text)
  })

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
})
