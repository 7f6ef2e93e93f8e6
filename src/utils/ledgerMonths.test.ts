/*
 * Checks how ledger rows become month cards: their order, their keys, the record made from a row,
 * and what a new row list does to existing cards. The cases build rows with one helper and mostly
 * compare a short summary of the cards. The year lookup for bare month labels is tested last.
 */
import { describe, expect, it } from 'vitest'
import type { AssetLedgerRow } from '@/api/types'
import { assetRecord, groupByMonth, monthWithYear, regroup } from './ledgerMonths'

/**
 * The number n feeds several fields: row('2025-03', 5) is dated 2025-03-05, has amount 5.00 and
 * balance 50.00. Keep n to one digit, since the day is written with a fixed leading 0.
 */
const row = (
  created_month: string,
  n: number,
  extra: Partial<AssetLedgerRow> = {},
): AssetLedgerRow => ({
  created_month,
  created_at: `${created_month}-0${n} 10:00:00`,
  description: `row ${n}`,
  operation: '+',
  amount: `${n}.00`,
  type_name: 'Mirel',
  after_amount: `${n * 10}.00`,
  ...extra,
})

/**
 * Keeps the card key and the record types, enough to show both the card order and the arrival
 * order inside a card.
 */
const summary = (rows: AssetLedgerRow[]) =>
  groupByMonth(rows, assetRecord).map((c) => [c.id, c.records.map((r) => r.type)])

describe('month grouping', () => {
  it.each([
    [
      'a later month after an earlier one still comes first',
      [row('2025-11', 1), row('2026-01', 2), row('2025-12', 3)],
      [
        ['month_2026_01', ['row 2']],
        ['month_2025_12', ['row 3']],
        ['month_2025_11', ['row 1']],
      ],
    ],
    [
      'a month split over two pages is one card, page 1 first',
      // page 1 ends in December, page 2 starts there
      [row('2026-01', 1), row('2025-12', 2), row('2025-12', 3), row('2025-11', 4)],
      [
        ['month_2026_01', ['row 1']],
        ['month_2025_12', ['row 2', 'row 3']],
        ['month_2025_11', ['row 4']],
      ],
    ],
    ['a label with dashes makes the key', [row('2025-03', 1)], [['month_2025_03', ['row 1']]]],
    [
      'a label of the month alone',
      [row('03', 1), row('12', 2)],
      [
        ['month_12', ['row 2']],
        ['month_03', ['row 1']],
      ],
    ],
  ])('%s', (_name, rows, cards) => {
    expect(summary(rows)).toEqual(cards)
  })

  it('maps a row: "+" before an income, any other amount as it comes', () => {
    expect(assetRecord(row('2025-03', 5))).toEqual({
      type: 'row 5',
      amount: '+5.00',
      time: '2025-03-05 10:00:00',
      balance: 'Mirel 50.00',
    })
    // A numeric amount becomes text, and the "-" operation adds no sign of its own.
    expect(assetRecord(row('2025-03', 5, { operation: '-', amount: 3 })).amount).toBe('3')
    expect(assetRecord(row('2025-03', 5, { operation: undefined, amount: '-2.00' })).amount).toBe(
      '-2.00',
    )
  })

  it('opens every card again at a new page, and keeps the cards for an empty list', () => {
    const first = regroup([], [row('2025-03', 1)], assetRecord)
    first[0]!.collapsed = true
    // toBe demands the same array, so the collapsed card stays collapsed.
    expect(regroup(first, [], assetRecord)).toBe(first)
    const next = regroup(first, [row('2025-03', 1), row('2025-03', 2)], assetRecord)
    expect(next[0]).toMatchObject({
      collapsed: false,
      records: [{ type: 'row 1' }, { type: 'row 2' }],
    })
    expect(regroup([], [], assetRecord)).toEqual([])
  })

  it('puts the year before a label that holds none, from the rows', () => {
    const rows = [
      row('12', 1, { created_at: '2025-12-30 08:00:00' }),
      row('01', 2, { created_at: '2026-01-02' }),
    ]
    // The fallback of 2027 differs from the years in the rows, so a result shows which source was
    // used.
    expect(monthWithYear('12', rows, 2027)).toBe('2025-12')
    expect(monthWithYear('01', rows, 2027)).toBe('2026-01')
    expect(monthWithYear('2025-03', rows, 2027)).toBe('2025-03')
    expect(monthWithYear('05', [row('05', 1, { created_at: '' })], 2027)).toBe('2027-05')
  })
})
