/**
 * The rules of a tip: which amount counts, whether it may be sent, and the balances in integer cents, so that
 * 10 − 3.3 is 6.7 and never 6.699999. Amounts are read and rounded by `@/utils/money`. The server owns the real
 * checks; these only spare a request that must fail.
 */
import { fromCents, parseAmount, toCents } from '@/utils/money'

/** Mirel is paid from `gold_beans`, Tavek from `pocket_money`; the numbers are the `type` of the tip. */
export const MIREL = 2
export const TAVEK = 3
export type TipCurrency = typeof MIREL | typeof TAVEK

export const PRESET_AMOUNTS = [2, 5, 10, 20, 50, 100] as const
export const DEFAULT_AMOUNT = 5

/** A balance in cents, or null while none is known. */
export type Cents = number | null

/** The places of a decimal text after its point: a tip is typed with at most two, as the server takes it. */
const places = (text: string) => text.split('.')[1]?.length ?? 0

/** The cents of a plain decimal text with at most two places, or null for anything else. */
export function textToCents(text: string): number | null {
  const amount = parseAmount(text)
  return amount && places(text) <= 2 ? toCents(amount) : null
}

/** The cents of an amount that may be tipped: a plain decimal above 0, or null. */
export function tipCents(text: string): number | null {
  const cents = textToCents(text)
  return cents !== null && cents > 0 ? cents : null
}

/** A balance as the server or storage holds it (a number or a decimal text) in cents; null when it is none. */
export function balanceCents(value: unknown): Cents {
  const amount = parseAmount(value, { signed: true })
  return amount && toCents(amount)
}

/** Cents as the number that is stored and shown: 670 is 6.7. */
export function centsToNumber(cents: number): number {
  return fromCents(cents).toNumber()
}

/** The balance left after a tip, never below 0. */
export function balanceAfter(balance: number, spent: number): number {
  return Math.max(0, balance - spent)
}

/** What the custom amount field keeps of a typed text: its digits and the first decimal point. */
export function amountInput(raw: string): string {
  let point = false
  let out = ''
  for (const ch of raw) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !point) {
      point = true
      out += ch
    }
  }
  return out
}

/**
 * The amount that counts, as the text that is sent: in custom mode the text as typed ("0" while it is empty),
 * otherwise the preset's digits.
 */
export function countedAmount(s: {
  customMode: boolean
  customText: string
  selected: number
}): string {
  return s.customMode ? s.customText || '0' : String(s.selected)
}

export type TipCheck = { ok: true; cents: number } | { ok: false; toast: string }

/** The toast of a balance too small, by currency; a sheet that names Tavek otherwise passes its own. */
export type ShortfallToasts = Record<TipCurrency, string>
const SHORTFALL: ShortfallToasts = { [MIREL]: 'Mirel余额不足', [TAVEK]: 'Tavek余额不足' }

/** The checks before a tip, in their order; the first that fails names its toast. */
export function checkTip(
  amount: string,
  currency: TipCurrency,
  balance: number,
  shortfall: ShortfallToasts = SHORTFALL,
): TipCheck {
  const cents = tipCents(amount)
  if (cents === null) return { ok: false, toast: '请输入有效金额' }
  if (cents > balance) return { ok: false, toast: shortfall[currency] }
  return { ok: true, cents }
}
