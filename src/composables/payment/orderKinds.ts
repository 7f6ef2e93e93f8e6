/**
 * The kinds of order the app pays, each with the two things a payment needs of the server: WeChat Pay's
 * parameters for the order, and the order's state as the server has it now (paid, closed or still unpaid) with
 * the amount the server took. Only these readings say "paid"; the phone's word never does.
 */
import { api } from '@/api'
import type { AccountLevel, Id, VipPayRecord, WxPayParams } from '@/api/types'
import { asShopOrder, payState, type PayState, type ShopOrder } from '@/utils/shopOrder'

export type OrderKind = 'shop' | 'vip' | 'account'

export interface OrderReading<R> {
  state: PayState
  /** the amount paid as the server states it; empty while it states none */
  pay_price: string
  record: R
}

export interface PaymentKind<R> {
  kind: OrderKind
  /** WeChat Pay's parameters, or null when the server gave none (its refusal has been shown) */
  wxParams(orderId: string): Promise<WxPayParams | null>
  /** the order now, or null when the server told nothing about it */
  read(orderId: string): Promise<OrderReading<R> | null>
}

const priceText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const shopKind: PaymentKind<ShopOrder> = {
  kind: 'shop',
  async wxParams(orderId) {
    const res = await api.goPay({ order_id: orderId, pay_type: 'wx_pay' })
    return (res?.code === 200 && res.data?.pay) || null
  },
  async read(orderId) {
    const res = await api.orderDetail({ order_id: orderId })
    const order = res?.code === 200 ? asShopOrder(res.data) : null
    return order
      ? { state: payState(order), pay_price: priceText(order.pay_price), record: order }
      : null
  },
}

/** How many of the newest VIP records are searched for a just-paid order: the first page of the records. */
const VIP_RECORDS_READ = 10

const sameId = (a: Id | undefined, b: string) => a !== undefined && String(a) === b

/**
 * A VIP order is paid once the member's payment records hold a purchase of it; until then it counts as unpaid
 * (the records do not tell a closed order from an open one).
 */
export const vipKind: PaymentKind<VipPayRecord | null> = {
  kind: 'vip',
  async wxParams(orderId) {
    const res = await api.getUserVipCenterPay({ pay_type: 'wx_pay', order_id: orderId })
    return (res?.code === 200 && res.data?.prepayId && res.data) || null
  },
  async read(orderId) {
    const res = await api.getUserPayVipList({ page: 1, page_size: VIP_RECORDS_READ })
    if (res?.code !== 200) return null
    const list = Array.isArray(res.data?.list) ? res.data.list : []
    const record = list.find((r) => sameId(r?.order_id, orderId)) ?? null
    return record
      ? { state: 'paid', pay_price: priceText(record.pay_price), record }
      : { state: 'unpaid', pay_price: '', record: null }
  },
}

/** The level a confirmed-account order opened, as the level list names it once the order is paid. */
export type PaidAccountLevel = AccountLevel & { order_id?: Id; pay_price?: string | number }

/**
 * A confirmed-account order: paid through `openAccountPay`. It is paid once the member's level list names it as
 * the order that opened a level; until then it counts as unpaid.
 */
export const accountKind: PaymentKind<PaidAccountLevel | null> = {
  kind: 'account',
  async wxParams(orderId) {
    const res = await api.openAccountPay({ pay_type: 'wx_pay', order_id: orderId })
    return (res?.code === 200 && res.data?.prepayId && res.data) || null
  },
  async read(orderId) {
    const res = await api.upgradeLevel()
    if (res?.code !== 200) return null
    const list: PaidAccountLevel[] = Array.isArray(res.data?.level_list) ? res.data.level_list : []
    const level = list.find((l) => sameId(l?.order_id, orderId)) ?? null
    return level
      ? { state: 'paid', pay_price: priceText(level.pay_price), record: level }
      : { state: 'unpaid', pay_price: '', record: null }
  },
}

export const ORDER_KINDS: Record<OrderKind, PaymentKind<unknown>> = {
  shop: shopKind,
  vip: vipKind,
  account: accountKind,
}

export const isOrderKind = (v: unknown): v is OrderKind =>
  typeof v === 'string' && Object.hasOwn(ORDER_KINDS, v)
