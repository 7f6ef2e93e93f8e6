/**
 * The month grouping of every month-grouped ledger of the app (the asset accounts, the confirmed account, the
 * providers): rows become one card per month label, greatest label first, each row one record in arrival order.
 * Each ledger brings its own row mapping; the cards are always built anew from all rows, so they come back open.
 */
import type { AssetLedgerRow } from '@/api/types'

/** What the grouping reads of a row, whatever its ledger: its month label and its time. */
export interface MonthRow {
  created_month?: string
  created_at?: string
}

export interface LedgerMonthGroup<R> {
  /** "month_" and the label with every "-" as "_": the card's key */
  id: string
  month: string
  collapsed: boolean
  records: R[]
}

/** One record of the asset ledgers. */
export interface AssetRecord {
  type: string
  amount: string
  time: string
  balance: string
}

export function monthId(label: string): string {
  return `month_${label.replaceAll('-', '_')}`
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The amount as the ledgers show it: "+" before an income, any other amount as it comes. */
export function signedAmount(row: Pick<AssetLedgerRow, 'operation' | 'amount'>): string {
  return row.operation === '+' ? `+${shown(row.amount)}` : shown(row.amount)
}

/** The row mapping of the asset ledgers. */
export function assetRecord(row: AssetLedgerRow): AssetRecord {
  return {
    type: shown(row.description),
    amount: signedAmount(row),
    time: shown(row.created_at),
    balance: `${shown(row.type_name)} ${shown(row.after_amount)}`,
  }
}

/** The cards of `rows`, all open, greatest month label first (locale order of the labels as text). */
export function groupByMonth<R, T extends MonthRow = AssetLedgerRow>(
  rows: readonly T[],
  toRecord: (row: T) => R,
): LedgerMonthGroup<R>[] {
  const cards = new Map<string, LedgerMonthGroup<R>>()
  for (const row of rows) {
    const month = shown(row.created_month)
    let card = cards.get(month)
    if (!card) {
      card = { id: monthId(month), month, collapsed: false, records: [] }
      cards.set(month, card)
    }
    card.records.push(toRecord(row))
  }
  return [...cards.values()].sort((a, b) => b.month.localeCompare(a.month))
}

/** The cards after the host hands over a new row list: an empty one leaves the cards as they were. */
export function regroup<R, T extends MonthRow = AssetLedgerRow>(
  previous: LedgerMonthGroup<R>[],
  rows: readonly T[],
  toRecord: (row: T) => R,
): LedgerMonthGroup<R>[] {
  return rows.length ? groupByMonth(rows, toRecord) : previous
}

const YEAR = /^\d{4}/

/**
 * A month label with its year: a label that holds one is shown as it is; else the year of the month's first row
 * (its `created_at`), or `fallbackYear` when that holds none.
 */
export function monthWithYear(
  label: string,
  rows: readonly AssetLedgerRow[],
  fallbackYear: number,
): string {
  if (YEAR.test(label)) return label
  const first = rows.find((r) => shown(r.created_month) === label)
  const year = YEAR.exec(shown(first?.created_at))?.[0] ?? String(fallbackYear)
  return `${year}-${label}`
}
