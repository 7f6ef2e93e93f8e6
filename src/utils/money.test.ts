import { describe, expect, it } from 'vitest'
import { fromCents, parseAmount, percentText, rateTimesText, toCents, yuanText } from './money'

const shown = (value: unknown, signed = false) => {
  const amount = parseAmount(value, { signed })
  return amount && yuanText(amount)
}

describe('reading an amount and showing it with two places', () => {
  // the value as the server or an input gives it; what it shows as, unsigned and where a sign may stand (null: no
  // amount at all)
  it.each([
    ['12', '12.00', '12.00'],
    ['12.5', '12.50', '12.50'],
    ['0.05', '0.05', '0.05'],
    ['0', '0.00', '0.00'],
    ['368.90', '368.90', '368.90'],
    [19.9, '19.90', '19.90'],
    [0.1 + 0.2, '0.30', '0.30'],
    [0, '0.00', '0.00'],
    // half up at the cent: where cutting, or a binary toFixed, would give a cent less
    ['368.905', '368.91', '368.91'],
    ['2.675', '2.68', '2.68'],
    [1.005, '1.01', '1.01'],
    ['0.008', '0.01', '0.01'],
    ['0.004', '0.00', '0.00'],
    ['0.0049999', '0.00', '0.00'],
    // below 0 only where a sign may stand, away from 0 at the half, and no "-0.00"
    ['-1', null, '-1.00'],
    ['-2', null, '-2.00'],
    ['-0.005', null, '-0.01'],
    ['-0.004', null, '0.00'],
    [-6.7, null, '-6.70'],
    // no amount
    ['', null, null],
    [' 0.05 ', null, null],
    ['5 ', null, null],
    ['5.', null, null],
    ['.5', null, null],
    ['05', null, null],
    ['+1', null, null],
    ['--1', null, null],
    ['1e3', null, null],
    ['1,5', null, null],
    ['0x10', null, null],
    ['Infinity', null, null],
    ['abc', null, null],
    [NaN, null, null],
    [Infinity, null, null],
    [null, null, null],
    [undefined, null, null],
    [{}, null, null],
  ])('%j shows as %j, or %j where a sign may stand', (value, unsigned, signed) => {
    expect(shown(value)).toBe(unsigned)
    expect(shown(value, true)).toBe(signed)
  })

  it('holds places finer than cents until it rounds', () => {
    const fee = parseAmount('0.006')!
    expect(yuanText(fee)).toBe('0.01')
    expect(yuanText(fee.times(1000))).toBe('6.00')
  })
})

describe('whole cents', () => {
  it.each([
    ['19.90', 1990],
    ['19.905', 1991],
    ['0.004', 0],
    ['99999999999999999999', null],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(parseAmount(value)!)).toBe(cents)
  })

  it('turns cents back into the amount', () => {
    expect(fromCents(670).toNumber()).toBe(6.7)
    expect(yuanText(fromCents(5))).toBe('0.05')
  })
})

describe('rates', () => {
  it.each([
    [0.07, '7%'],
    [0.006, '0.6%'],
    ['0.10', '10%'],
    [0, '0%'],
    [0.0005, '0.05%'],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('%s as a percentage is %s', (rate, text) => {
    expect(percentText(rate)).toBe(text)
  })

  // the conversion prices: a rate times an amount of units, two places, half up
  it.each([
    [0.01, 100, '1.00'],
    [0.01, 5000, '50.00'],
    [0.008, 500, '4.00'],
    [0.008, 100, '0.80'],
    ['0.01005', 100, '1.01'],
    [0.01005, 100, '1.01'],
    ['0.0123456', '1000', '12.35'],
    [undefined, 100, null],
  ])('%s times %s is %s', (rate, times, text) => {
    expect(rateTimesText(rate, times)).toBe(text)
  })
})
