/**
 * The figures and answer shapes of the revenue and sales lists. Rates and prices are read through the money module,
 * so a rate of -12.5 shows as 12.5 and a price of 12 as 12.00, never with binary float noise.
 */
import type {
  AccountSaleRow,
  AccountSalesAnswer,
  ConsumptionRewardAnswer,
  ConsumptionRewardRow,
  TeamAccountSalesAnswer,
  TeamSalesRow,
} from '@/api'
import { parseAmount, yuanText } from './money'
import type { PageAnswer } from './pagedList'

export interface Growth {
  /** the rate's size without its sign, trimmed ("12.5", "0") */
  value: string
  /** the rate is 0 or more */
  up: boolean
}

/** A change in percent as the figures show it; anything that is not a number counts as 0. */
export function growthOf(rate: unknown): Growth {
  const amount = parseAmount(typeof rate === 'string' ? rate.trim() : rate, { signed: true })
  if (!amount) return { value: '0', up: true }
  return { value: amount.abs().toString(), up: amount.gte(0) }
}

/** A price with two places ("12.00"); "0.00" for a price that is missing or not a number. */
export function priceOf(value: unknown): string {
  const amount = parseAmount(typeof value === 'string' ? value.trim() : value, { signed: true })
  return amount ? yuanText(amount) : '0.00'
}

/** A figure as sent, or its fall-back when missing or empty. */
export function figureOr<T, F>(value: T | null | undefined | '', fallback: F): T | F {
  return value === null || value === undefined || value === '' ? fallback : value
}

const countOf = (total: unknown, fallback: number) => {
  const n = Number(total)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/** The rewards answer in either shape; the bare list counts its own rows as the total and has no statistic. */
export function readRewards(
  data: ConsumptionRewardAnswer,
): PageAnswer<ConsumptionRewardRow> & { goldAmount: number | string | undefined } {
  if (Array.isArray(data)) return { rows: data, total: data.length, goldAmount: undefined }
  if (data.list) {
    const rows = Array.isArray(data.list.list) ? data.list.list : []
    return { rows, total: countOf(data.list.total, 0), goldAmount: data.goldAmount }
  }
  return { rows: [], total: 0, goldAmount: data.goldAmount }
}

/** A page of purchases: `{list, total}` or a bare list that is the whole of it. */
export function readSales(data: AccountSalesAnswer): PageAnswer<AccountSaleRow> {
  if (Array.isArray(data)) return { rows: data as AccountSaleRow[], total: data.length }
  if (Array.isArray(data.list)) return { rows: data.list, total: countOf(data.total, 0) }
  return { rows: [], total: 0 }
}

/** The teams, all in one bare list; any other shape holds none. */
export function readTeams(data: AccountSalesAnswer): PageAnswer<TeamSalesRow> {
  const rows = Array.isArray(data) ? (data as TeamSalesRow[]) : []
  return { rows, total: rows.length }
}

/** One team's purchases: `{list}` or the bare list. */
export function readTeamSales(data: TeamAccountSalesAnswer): AccountSaleRow[] {
  if (Array.isArray(data)) return data
  return Array.isArray(data.list) ? data.list : []
}

/** The level picture of a level id; level 1's for an id without a picture of its own. */
export function levelPicture(levelId: unknown): string {
  const n = Number(levelId)
  return `/static/my/level${Number.isInteger(n) && n >= 1 && n <= 6 ? n : 1}.png`
}
