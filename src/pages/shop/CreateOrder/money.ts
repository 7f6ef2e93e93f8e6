/** Server amounts compared in whole cents, never in binary floating point. */

const DECIMAL = /^(\d+)(?:\.(\d*))?$/

/** The cents of a decimal text or number ("368.9" is 36890), or null when it is none; further places are cut. */
export function centsOf(v: unknown): number | null {
  let t: string
  if (typeof v === 'number' && Number.isFinite(v) && v >= 0) t = v.toFixed(2)
  else if (typeof v === 'string') t = v.trim()
  else return null
  const m = DECIMAL.exec(t)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').slice(0, 2).padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}

/** Cents as a text with two places: 5 is "0.05". */
export function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** The balance pays when it is at least the amount; an amount not known yet is 0. */
export const balanceCovers = (balanceCents: number, priceCents: number): boolean =>
  balanceCents >= priceCents
