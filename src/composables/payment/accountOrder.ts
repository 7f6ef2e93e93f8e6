/** A confirmed-account order as the order answer gives it, and the route of its payment page. */
import type { AccountOrder, Loose } from '@/api/types'
import { routeWith } from '@/runtime'

export const ACCOUNT_PAY_ROUTE = '/pages/me/inviteCodepayOrder/index'

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The order of an `openAccount` answer's `data`, or null when it names no order. */
export function asAccountOrder(data: Loose | null | undefined): AccountOrder | null {
  if (!data || typeof data !== 'object') return null
  const orderId = idText(data.order_id)
  if (!orderId) return null
  return {
    order_id: orderId,
    pay_price: idText(data.pay_price),
    ...(typeof data.created_at === 'string' ? { created_at: data.created_at } : {}),
  }
}

/** The payment page of an order: its amount as the server priced it, its id and its time of creation. */
export function accountPayRoute(order: AccountOrder): string {
  return routeWith(ACCOUNT_PAY_ROUTE, {
    pay_price: String(order.pay_price),
    order_id: String(order.order_id),
    ...(order.created_at ? { created_at: order.created_at } : {}),
  })
}
