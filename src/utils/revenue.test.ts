/*
 * Pins how raw figures and list answers from the server turn into what the revenue and sales lists
 * show. The first group feeds single values, good and bad, through the formatters and expects a
 * fixed fall-back instead of an error. The second hands the readers their answers in several
 * shapes and expects one common form of rows and total, or plain rows for one team.
 */
import { describe, expect, it } from 'vitest'
import { saleTime } from './date'
import {
  growthOf,
  levelPicture,
  priceOf,
  readRewards,
  readSales,
  readTeamSales,
  readTeams,
} from './revenue'

describe('revenue figures', () => {
  // A real 0 and the unreadable rates end in the same result, "0" and up, since up means 0 or
  // more. '-12.50' loses both its sign and its last zero.
  it.each([
    [-12.5, { value: '12.5', up: false }],
    ['-12.50', { value: '12.5', up: false }],
    [0, { value: '0', up: true }],
    ['8', { value: '8', up: true }],
    ['abc', { value: '0', up: true }],
    [null, { value: '0', up: true }],
    [undefined, { value: '0', up: true }],
    [Number.NaN, { value: '0', up: true }],
  ])('the growth of %o', (rate, growth) => {
    expect(growthOf(rate)).toEqual(growth)
  })

  it.each([
    [12, '12.00'],
    ['596', '596.00'],
    ['1.205', '1.21'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['x', '0.00'],
  ])('the price of %o is %s', (value, text) => {
    expect(priceOf(value)).toBe(text)
  })

  it('writes a purchase time in local time with two blanks, and nothing for none', () => {
    expect(saleTime('2025-03-07 09:05:00')).toBe('2025-03-07  09:05:00')
    // Built from local parts (month 2 is March), so the expected text holds in whatever time zone
    // the test runs.
    expect(saleTime(new Date(2025, 2, 7, 9, 5).getTime())).toBe('2025-03-07  09:05:00')
    expect(saleTime('')).toBe('')
    expect(saleTime(undefined)).toBe('')
    expect(saleTime('not a time')).toBe('')
  })

  it('reads the level picture of an id, level 1 for one without its own', () => {
    // 0 and 9 lie outside 1 to 6 and undefined becomes NaN, so all three fall back to level 1.
    expect([3, '6', 0, 9, undefined].map(levelPicture)).toEqual([
      '/static/my/level3.png',
      '/static/my/level6.png',
      '/static/my/level1.png',
      '/static/my/level1.png',
      '/static/my/level1.png',
    ])
  })
})

describe('answer shapes of the lists', () => {
  const row = { id: 1 }
  it('reads the rewards as an object with its statistic or as the bare rows', () => {
    // One row with a total of 23: the total comes from the answer, not from counting the rows.
    expect(readRewards({ goldAmount: '865', list: { list: [row], total: 23 } })).toEqual({
      rows: [row],
      total: 23,
      goldAmount: '865',
    })
    expect(readRewards([row, row])).toEqual({ rows: [row, row], total: 2, goldAmount: undefined })
    expect(readRewards({ goldAmount: 3 })).toEqual({ rows: [], total: 0, goldAmount: 3 })
    expect(readRewards({ list: { total: 'x' } })).toEqual({
      rows: [],
      total: 0,
      goldAmount: undefined,
    })
  })

  it('reads purchases and teams by their shapes', () => {
    expect(readSales({ list: [row], total: 23 })).toEqual({ rows: [row], total: 23 })
    expect(readSales([row])).toEqual({ rows: [row], total: 1 })
    expect(readSales({})).toEqual({ rows: [], total: 0 })
    expect(readTeams([row, row])).toEqual({ rows: [row, row], total: 2 })
    // The object shape that readSales accepts holds no teams, since readTeams takes a bare list
    // alone.
    expect(readTeams({ list: [row], total: 1 })).toEqual({ rows: [], total: 0 })
    expect(readTeamSales({ list: [row] })).toEqual([row])
    expect(readTeamSales([row])).toEqual([row])
    expect(readTeamSales({})).toEqual([])
  })
})
