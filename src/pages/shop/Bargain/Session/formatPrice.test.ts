/*
 * Pins a session price's text: ".00" is added only where no decimal part exists, given decimals
 * are neither rounded nor padded, and an empty value reads 0.00.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice } from './formatPrice'

describe('the session prices', () => {
  it.each<[unknown, string]>([
    [12, '12.00'],
    ['12', '12.00'],
    ['12.5', '12.5'],
    [12.5, '12.5'],
    // neither rounded nor cut
    ['12.345', '12.345'],
    ['99.90', '99.90'],
    [0, '0.00'],
    ['0', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [false, '0.00'],
    ['1.2.3', '1.2'],
  ])('%j shows as %s', (value, shown) => {
    expect(formatPrice(value)).toBe(shown)
  })
})
