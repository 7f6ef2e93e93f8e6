/*
 * Checks that a brokerage row becomes a signed ledger record and that such records gather into
 * month cards, with `brokerageRecord` passed to `groupByMonth` as its mapper.
 */
import { describe, expect, it } from 'vitest'
import type { BrokerageLedgerRow } from '@/api/types'
import { groupByMonth } from '@/utils/ledgerMonths'
import { brokerageRecord } from './runningStore'

const row = (month: string, pm: number | string, number: string, title = '确权账户销售分佣') =>
  ({
    created_month: month,
    created_at: `${month}-02 10:00:00`,
    title,
    pm,
    number,
  }) as BrokerageLedgerRow

describe('the brokerage ledger', () => {
  // `pm` is compared as text, so 1 and '1' both give "+", while 2 and 0 both fall to "-". The
  // number keeps its own decimals: '3.5' becomes '-3.5'.
  it.each([
    [1, '10.00', '+10.00'],
    ['1', '10.00', '+10.00'],
    [2, '10.00', '-10.00'],
    [0, '3.5', '-3.5'],
  ])('shows pm %j with %s as %s', (pm, number, amount) => {
    expect(brokerageRecord(row('2026-12', pm, number))).toEqual({
      type: '确权账户销售分佣',
      amount,
      time: '2026-12-02 10:00:00',
      balance: '',
    })
  })

  // December arrives between the two November rows, so a grouping that merely followed arrival
  // would put November first.
  it('puts the later month first and keeps the rows in the order received', () => {
    const cards = groupByMonth(
      [
        row('2026-11', 1, '1.00'),
        row('2026-12', 2, '10.00', '佣金提现'),
        row('2026-11', 1, '2.00'),
      ],
      brokerageRecord,
    )
    expect(cards.map((c) => [c.id, c.records.map((r) => r.amount)])).toEqual([
      ['month_2026_12', ['-10.00']],
      ['month_2026_11', ['+1.00', '+2.00']],
    ])
  })
})
