/**
 * The withdrawal amount's rules, in decimal arithmetic: digits with at most two decimals, at least 1 yuan, and not
 * above the balance (the one refusal that keeps the text: the server has the last word on the balance).
 */
import { parseAmount, yuanText, type Amount } from '@/utils/money'

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/
export const MIN_WITHDRAW = 1

export type AmountCheck = { ok: true } | { ok: false; message: string; clear: boolean }

/** The amount as a number text (leading zeros of "012" dropped), or null when it is not one. */
function amountOf(text: string): Amount | null {
  return AMOUNT_TEXT.test(text) ? parseAmount(text.replace(/^0+(?=\d)/, '')) : null
}

export function checkAmount(text: string, balance: string): AmountCheck {
  const amount = amountOf(text)
  if (!amount) return { ok: false, message: '请输入有效金额', clear: true }
  if (amount.lt(MIN_WITHDRAW)) return { ok: false, message: '单笔最低提现 1 元', clear: true }
  const held = parseAmount(balance, { signed: true })
  if (held && amount.gt(held)) return { ok: false, message: '余额不足', clear: false }
  return { ok: true }
}

/** A point still being typed ("12.") is no part of the amount once the member is done. */
export const dropTrailingPoint = (text: string) => (text.endsWith('.') ? text.slice(0, -1) : text)

/** "确认转出" looks active: a number of at least 1, not above the balance. */
export const isValidAmount = (text: string, balance: string) => {
  const amount = amountOf(text)
  const held = parseAmount(balance, { signed: true })
  return Boolean(amount && held && amount.gte(MIN_WITHDRAW) && amount.lte(held))
}

/** "全部提现": the balance with two decimals, or null while it is no amount. */
export function allOfBalance(balance: string): string | null {
  const held = parseAmount(balance)
  return held ? yuanText(held) : null
}

/** The fee shown in the popup: amount × rate at the cent; null when either is no number. */
export function feeOf(amount: string, feeRate: string): string | null {
  const a = amountOf(amount)
  const rate = parseAmount(feeRate)
  return a && rate ? yuanText(a.times(rate)) : null
}

/** The amount as the withdrawal sends it (a JSON number), or null. */
export function amountNumber(text: string): number | null {
  return amountOf(text)?.toNumber() ?? null
}
