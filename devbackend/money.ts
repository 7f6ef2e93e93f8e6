/**
 * Amounts of Mirel, Tavek and the balance are held in whole cents, so that sums never pick up float error; what
 * turns them into and out of cents is decimal arithmetic (big.js), never a binary `x * 100`.
 */
import Big from 'big.js'

const PLAIN_DECIMAL = /^\d+(?:\.\d{1,2})?$/

/** Whole cents of a decimal amount, or null beyond a safe integer. */
function centsOf(amount: Big, rounding: Big.RoundingMode): number | null {
  const cents = amount.times(100).round(0, rounding).toNumber()
  return Number.isSafeInteger(cents) ? cents : null
}

/**
 * The cents of an amount as the client sends it: a plain decimal text ("5", "3.30") or a number (3.3) with at most
 * two decimal places. Anything else (exponents, signs, blanks, three places) is null.
 */
export function amountCents(v: unknown): number | null {
  let textForm: string
  if (typeof v === 'string') textForm = v
  else if (typeof v === 'number' && Number.isFinite(v)) textForm = String(v)
  else return null
  return PLAIN_DECIMAL.test(textForm) ? centsOf(new Big(textForm), Big.roundHalfUp) : null
}

/** As `amountCents`, and above 0: what a tip may be. */
export function parseCents(v: unknown): number | null {
  const cents = amountCents(v)
  return cents !== null && cents > 0 ? cents : null
}

/** Cents as the number the answers carry: 670 is 6.7, 1005 is 10.05. */
export function fromCents(cents: number): number {
  return new Big(cents).div(100).toNumber()
}

/** Whole units (or a decimal with at most two places) as cents, for the seed. */
export function toCents(amount: number): number {
  return new Big(amount).times(100).round(0, Big.roundHalfUp).toNumber()
}

/** Cents as the shop's price text with two places: 1990 is "19.90", 1200 is "12.00". */
export function priceText(cents: number): string {
  return new Big(cents).div(100).toFixed(2)
}

/**
 * The cents of the first number in a text ("还价 80.5 元" is 8050), further places dropped, or null when the text
 * holds no number or one too large to be a price.
 */
export function firstAmountCents(text: string): number | null {
  const m = /\d+(?:\.\d+)?/.exec(text)
  return m ? centsOf(new Big(m[0]), Big.roundDown) : null
}
