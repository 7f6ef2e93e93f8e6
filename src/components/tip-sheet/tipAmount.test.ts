/*
 * Pins down the money rules behind the tip sheets with tables of inputs and results. Typed text is
 * filtered for the field, the counted amount is picked from the preset or the custom text, and
 * that amount is turned into whole cents and checked against a balance in cents. Amounts are
 * parsed strictly and balances leniently, with null marking a refused amount or an unknown
 * balance.
 */
import { describe, expect, it } from 'vitest'
import {
  MIREL,
  TAVEK,
  balanceAfter,
  balanceCents,
  centsToNumber,
  amountInput,
  checkTip,
  countedAmount,
  tipCents,
} from './tipAmount'

describe('an amount that may be tipped', () => {
  it.each([
    ['5', 500],
    ['3.5', 350],
    ['0.01', 1],
    ['0.5', 50],
    ['10.00', 1000],
    ['100', 10000],
    ['1.1', 110],
  ])('%j is %i cents', (text, cents) => {
    // Whole cents keep later sums exact; in binary floating point 1.1 * 100 is 110.00000000000001.
    expect(tipCents(text)).toBe(cents)
  })

  // `Number` would accept many of these, such as '1e2', '0x10', ' 5' and '.5', so a plain numeric
  // conversion cannot replace the strict pattern. The long row of nines has a valid form but lies
  // beyond the integers a number holds exactly.
  it.each([
    '',
    '0',
    '0.00',
    '-1',
    '+1',
    '1e2',
    '1.234',
    '.',
    '.5',
    '5.',
    'abc',
    ' 5',
    '5 ',
    '05',
    '1,5',
    '0x10',
    'Infinity',
    '99999999999999999999',
  ])('%j is refused', (text) => {
    expect(tipCents(text)).toBeNull()
  })
})

describe('balances in cents', () => {
  it.each([
    [10, 1000],
    [6.7, 670],
    [0.07, 7],
    [0, 0],
    ['10.5', 1050],
    ['-2', -200],
    // at the cent half up, where a binary 1.005 * 100 rounds to 100
    [1.005, 101],
    ['10.555', 1056],
  ])('reads %j as %i cents', (value, cents) => {
    expect(balanceCents(value)).toBe(cents)
  })

  it.each(['', 'abc', null, undefined, NaN, {}, '1e3'])('reads %j as unknown', (value) => {
    // Null keeps "unknown" apart from a real 0, which the table above reads as 0 cents.
    expect(balanceCents(value)).toBeNull()
  })

  it('subtracts without binary remainders and never below 0', () => {
    expect(centsToNumber(balanceAfter(balanceCents(10)!, tipCents('3.3')!))).toBe(6.7)
    // 30 − 10 = 20 cents gives 0.2, where 0.3 − 0.1 in floating point gives 0.19999999999999998.
    expect(centsToNumber(balanceAfter(balanceCents(0.3)!, tipCents('0.1')!))).toBe(0.2)
    expect(balanceAfter(balanceCents(4)!, tipCents('4')!)).toBe(0)
    expect(balanceAfter(100, 350)).toBe(0)
  })
})

describe('the amount that counts', () => {
  it.each([
    [{ customMode: false, customText: '', selected: 5 }, '5'],
    [{ customMode: false, customText: '7', selected: 20 }, '20'],
    [{ customMode: true, customText: '3.50', selected: 5 }, '3.50'],
    [{ customMode: true, customText: '', selected: 5 }, '0'],
  ])('%j → %j', (state, text) => {
    // The mode alone decides: a leftover '7' is ignored while a preset counts, and an empty custom
    // field becomes '0', which the amount check refuses.
    expect(countedAmount(state)).toBe(text)
  })
})

describe('what the custom field keeps', () => {
  it.each([
    ['abc', ''],
    ['3.5', '3.5'],
    ['1e2', '12'],
    ['-1', '1'],
    ['5.5.1', '5.51'],
    [' 5 元', '5'],
    ['.', '.'],
  ])('%j → %j', (raw, kept) => {
    // Filtering is not validation: '1e2' turns into 12, and a lone '.' is kept so that typing can
    // go on, though `checkTip` refuses it.
    expect(amountInput(raw)).toBe(kept)
  })
})

describe('the checks before a tip, in order', () => {
  // both tip sheets run these; the article's names Tavek "零钱"
  const ARTICLE = { [MIREL]: 'Mirel余额不足', [TAVEK]: '零钱余额不足' }
  it.each([
    ['', MIREL, 100000, '请输入有效金额'],
    ['0', MIREL, 0, '请输入有效金额'],
    ['abc', TAVEK, 100000, '请输入有效金额'],
    ['1e2', MIREL, 100000, '请输入有效金额'],
    ['-1', MIREL, 100000, '请输入有效金额'],
    ['1.234', MIREL, 100000, '请输入有效金额'],
    ['.', MIREL, 100000, '请输入有效金额'],
    [' 5', MIREL, 100000, '请输入有效金额'],
    ['3.5', MIREL, 300, 'Mirel余额不足'],
    ['3.5', TAVEK, 349, 'Tavek余额不足'],
    ['0.01', MIREL, 0, 'Mirel余额不足'],
    ['12.01', MIREL, 1200, 'Mirel余额不足'],
  ] as const)('%j in %i against %i cents: %s', (amount, currency, balance, toast) => {
    // The amount is judged before the balance, so '0' against 0 cents is reported as invalid, not
    // as a shortfall. For '12.01' the amounts compared are 1201 and 1200 cents.
    expect(checkTip(amount, currency, balance)).toEqual({ ok: false, toast })
  })

  it('names the shortfall by the toasts a sheet passes', () => {
    expect(checkTip('3.31', TAVEK, 330, ARTICLE)).toEqual({ ok: false, toast: '零钱余额不足' })
  })

  it.each([
    ['3.5', MIREL, 400, 350],
    ['4', MIREL, 400, 400],
    ['3.5', TAVEK, 350, 350],
    ['12', MIREL, 1200, 1200],
  ] as const)('%j in %i against %i cents passes', (amount, currency, balance, cents) => {
    // A balance equal to the amount is enough, as with 400 against 400; the result carries the
    // parsed cents.
    expect(checkTip(amount, currency, balance)).toEqual({ ok: true, cents })
  })
})
