/** Amounts of Mirel and Tavek are held in whole cents, so that sums never pick up float error. */

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * The cents of an amount as the client sends it: a plain decimal text ("5", "3.30") or a number (3.3) above 0 with
 * at most two decimal places. Anything else (exponents, signs, blanks, three places, 0) is null.
 */
export function parseCents(v: unknown): number | null {
  let textForm: string
  if (typeof v === 'string') textForm = v
  else if (typeof v === 'number' && Number.isFinite(v)) textForm = String(v)
  else return null
  const m = PLAIN_DECIMAL.exec(textForm)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 && Number.isSafeInteger(cents) ? cents : null
}

/** Cents as the number the answers carry: 670 is 6.7, 1005 is 10.05. */
export function fromCents(cents: number): number {
  return cents / 100
}

/** Whole units (or a decimal with at most two places) as cents, for the seed. */
export function toCents(amount: number): number {
  return Math.round(amount * 100)
}

/** Cents as the shop's price text with two places: 1990 is "19.90", 1200 is "12.00". */
export function priceText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/**
 * The cents of the first number in a text ("还价 80.5 元" is 8050), further places dropped, or null when the text
 * holds no number or one too large to be a price.
 */
export function firstAmountCents(text: string): number | null {
  const m = /(\d+)(?:\.(\d+))?/.exec(text)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').slice(0, 2).padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : null
}
