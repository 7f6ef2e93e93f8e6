/** The rules the provider and store-operator homes share: the brand count's shapes and the withdraw route. */
import type { BrandCountAnswer, ProviderInfo } from '@/api'
import { routeWith } from '@/runtime'
import { parseAmount } from './money'

export const ADD_CARD_ROUTE = '/pages/me/serviceProviderPay/AddBankCard'
export const WITHDRAW_ROUTE = '/pages/me/serviceProviderPay/index'

/** A bare number is the count; an object gives `count`, else `brandCount`, else `total`, else 0. */
export function brandCountOf(data: BrandCountAnswer | null | undefined): number {
  if (typeof data === 'number') return Number.isFinite(data) ? data : 0
  if (!data || typeof data !== 'object') return 0
  const n = Number(data.count ?? data.brandCount ?? data.total ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The fee as a fraction: 5 (%) is "0.05", in decimal arithmetic. */
export function feeRateOf(fee: unknown): string {
  const percent = parseAmount(typeof fee === 'string' ? fee.trim() : fee)
  return percent ? percent.div(100).toString() : '0'
}

/** Without a card on file the member first adds one; with one, the withdrawal page gets what it shows. */
export function withdrawRoute(info: ProviderInfo): string {
  if (!info.payment_account_last) return ADD_CARD_ROUTE
  return routeWith(WITHDRAW_ROUTE, {
    money: info.balance ?? '',
    feeRate: feeRateOf(info.withdrawal_handling_fee),
    bank_name: info.bank_name ?? '',
    payment_account_last: info.payment_account_last,
  })
}
