/**
 * A shop order as the server sends it, the status codes the client acts on, the order's summary rows, and the
 * count-down of an unpaid order. The client never writes an order: every figure here is the server's.
 */
import type { Id, ShopOrder } from '@/api/types'

export type { Decimal, ShopOrder, ShopOrderItem } from '@/api/types'

/** The status codes the client acts on; the labels on screen are always the server's `status_text`. */
export const ORDER_STATUS = {
  unpaid: 6,
  toShip: 0,
  afterSales: 2,
  returnDue: 10,
  refunded: 11,
} as const

/** How long an order may wait for its payment. */
export const PAY_WINDOW_SECONDS = 30 * 60

export const isUnpaid = (o: Pick<ShopOrder, 'status'> | null | undefined): boolean =>
  Number(o?.status) === ORDER_STATUS.unpaid

/**
 * The statuses the server names as paid: waiting to ship and every step after it (shipped 1, received 2, refund
 * asked 7, goods due back 10, goods sent back 12, refunded 11). Anything else is not proof of a payment.
 */
export const PAID_STATUSES: readonly number[] = [0, 1, 2, 7, 10, 11, 12]
/** The order's payment closed: its window ran out or it was cancelled. */
export const CLOSED_STATUSES: readonly number[] = [-1]

export type PayState = 'paid' | 'closed' | 'unpaid'

/** Where the order's payment stands; an unknown status counts as not yet paid. */
export function payState(o: { status?: unknown } | null | undefined): PayState {
  const s = o ? statusOf(o.status) : NaN
  if (PAID_STATUSES.includes(s)) return 'paid'
  if (CLOSED_STATUSES.includes(s)) return 'closed'
  return 'unpaid'
}

/** A status as a number; anything but a number or digit text is NaN, never 0 (which reads as paid). */
function statusOf(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
}

/** A record that can stand for an order: an object with an order number. */
export function asShopOrder(data: unknown): ShopOrder | null {
  if (!data || typeof data !== 'object') return null
  const o = data as Partial<ShopOrder>
  if (typeof o.order_id !== 'string' && typeof o.order_id !== 'number') return null
  return {
    ...(o as ShopOrder),
    order_id: String(o.order_id),
    status: statusOf(o.status),
    cart_items: Array.isArray(o.cart_items) ? o.cart_items : [],
  }
}

export interface SummaryRow {
  name: string
  value: string
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The order's summary rows, in this order. */
export function summaryRows(o: ShopOrder): SummaryRow[] {
  return [
    { name: '商品总价', value: shown(o.pay_price) },
    { name: '订单运费', value: shown(o.pay_postage) },
    { name: '需付款', value: `¥${shown(o.pay_price)}` },
    { name: '发货时间', value: '付款后48小时内发货' },
    { name: '订单编号', value: shown(o.order_id) },
    { name: '创建时间', value: shown(o.created_at) },
  ]
}

/** A summary value is drawn in red when its name speaks of a price or a payment. */
export const isRedRow = (name: string): boolean => /优惠|价格|付款/.test(name)

/** The service guarantee rows of the order pages. */
export const GUARANTEE_ROWS: readonly SummaryRow[] = [
  { name: '运费险', value: '商家发货后生效' },
  { name: '7天无理由退货', value: '物流签收后7天内均可申请' },
  { name: '号码保护', value: '隐藏手机号，保护隐私' },
]

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as "HH:mm:ss"; nothing below 0. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** "YYYY-MM-DD HH:mm:ss" (or with "/") as the local time it names, else NaN. */
export function parseServerTime(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(
    text.trim(),
  )
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[]
  return new Date(y!, mo! - 1, d!, h!, mi!, s || 0).getTime()
}

/**
 * When the order's payment closes, in the client's clock: `time_out_text` seconds from the moment the answer
 * arrived, else its creation time and the pay window; null when the order tells neither.
 */
export function payDeadline(o: Pick<ShopOrder, 'time_out_text' | 'created_at'>, arrivedAt: number) {
  const left = o.time_out_text
  if (left !== undefined && left !== null && left !== '' && Number.isFinite(Number(left)))
    return arrivedAt + Math.max(0, Number(left)) * 1000
  const created = parseServerTime(shown(o.created_at))
  return Number.isFinite(created) ? created + PAY_WINDOW_SECONDS * 1000 : null
}

/** The order number as the payment and the routes take it. */
export const orderNumber = (id: Id | null | undefined): string => shown(id).trim()
