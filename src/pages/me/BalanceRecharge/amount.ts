/** The recharge amount field: what it keeps of what is typed, and which amounts may be paid. */
import { parseAmount, yuanText } from '@/utils/money'

export const MIN_YUAN = 1
export const MAX_YUAN = 5000

/**
 * The field's text after an input: digits and one point only, no point first, at most two decimals ("1a.2.34" is
 * "1.23"). A second point is dropped before the decimals are cut, so the cut always holds.
 */
export function validateAmount(text: string): string {
  const kept = text.replace(/[^\d.]/g, '').replace(/^\.+/, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const decimals = kept.slice(point + 1).replace(/\./g, '')
  return `${kept.slice(0, point)}.${decimals.slice(0, 2)}`
}

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/

/** The amount as the order sends it (a number with at most two places), or null when it may not be paid. */
export function payableAmount(text: string): number | null {
  if (!AMOUNT_TEXT.test(text)) return null
  // "01" is 1: the money helper reads plain decimals only
  const amount = parseAmount(text.replace(/^0+(?=\d)/, ''))
  if (!amount || amount.lt(MIN_YUAN) || amount.gt(MAX_YUAN)) return null
  return Number(yuanText(amount))
}

export const isValidAmount = (text: string) => payableAmount(text) !== null
