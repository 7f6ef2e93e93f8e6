/**
 * Yuan amounts in decimal arithmetic (big.js), never in binary floating point: 0.1 + 0.2 is 0.3 here, and rates or
 * fees with more places than cents (0.008, 0.006) are held exactly. One rule reads an amount, one rule rounds it to
 * the two places that are shown and sent.
 */
import Big from 'big.js'

export type Amount = Big

// a plain decimal: digits without leading zeros, then a point with at least one digit; no blanks, no plus sign, no
// exponent, no thousands separator ("12", "0.05", "368.90", "0.008")
const PLAIN_DECIMAL = /^-?(0|[1-9]\d*)(\.\d+)?$/

/**
 * An amount as the server or an input gives it: a plain decimal text, or a finite number (read as JavaScript
 * writes it, so 19.9 is 19.9 and not its binary neighbour). Anything else is null, never NaN or 0. Amounts below 0
 * count only where `signed` says they may (a balance); elsewhere "-1" is no amount.
 */
export function parseAmount(value: unknown, { signed = false } = {}): Amount | null {
  let amount: Amount
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    amount = new Big(value)
  } else if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) amount = new Big(value)
  else return null
  return signed || amount.gte(0) ? amount : null
}

/**
 * The amount at the cent, rounded half up, the usual rule for money: a half cent or more goes to the next cent
 * away from 0 (0.005 is 0.01, 0.004 is 0.00, -0.005 is -0.01). Every amount shown or sent with two places is this.
 */
export function roundYuan(amount: Amount): Amount {
  const cents = amount.round(2, Big.roundHalfUp)
  // -0.004 rounds to a zero that still carries its sign
  return cents.eq(0) ? new Big(0) : cents
}

/** The amount with two places as it is shown and sent: 59.7 is "59.70". */
export function yuanText(amount: Amount): string {
  return roundYuan(amount).toFixed(2)
}

/** The whole cents of the amount at the cent (19.905 is 1991), or null when they are beyond a safe integer. */
export function toCents(amount: Amount): number | null {
  const cents = roundYuan(amount).times(100).toNumber()
  return Number.isSafeInteger(cents) ? cents : null
}

/** Whole cents as an amount: 670 is 6.7. */
export function fromCents(cents: number): Amount {
  return new Big(cents).div(100)
}

export const ZERO: Amount = new Big(0)

/**
 * A rate as a percentage, trimmed of trailing zeros: 0.07 is "7%", 0.006 is "0.6%", "0.10" is "10%". Null for what
 * is no rate (the answer has not come, or carries none).
 */
export function percentText(rate: unknown): string | null {
  const r = parseAmount(rate)
  // toFixed without places writes the decimal in full, never with an exponent
  return r ? `${r.times(100).toFixed()}%` : null
}

/**
 * `times` units at a rate, with two places (rounded half up): 100 Mirel at 0.008 is "0.80", and 100 at 0.01005 is
 * "1.01", where binary arithmetic would give 1.00. Null for what is no rate.
 */
export function rateTimesText(rate: unknown, times: number | string): string | null {
  const r = parseAmount(rate)
  const n = parseAmount(times)
  return r && n ? yuanText(r.times(n)) : null
}
