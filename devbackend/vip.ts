/**
 * VIP membership beside the seeded state, one book per `Db`, so a reset starts afresh: each member's membership
 * end, the VIP orders, the purchases that settled them (`vip_purchase`), and the App Store receipts that the
 * simulated store registered. An order is paid by WeChat Pay (settled only by the provider's notice) or by an
 * Apple purchase (settled only by a receipt that passes `verifyReceipt`). Amounts are whole cents here.
 */
import { randomBytes } from 'node:crypto'
import { formatTime, type Db, type Member } from './db'
import { priceText } from './money'
import { PAY_WINDOW_MS } from './shop'

const DAY_MS = 24 * 3600 * 1000
/** a membership ending within this is "expiring" (status 2) */
const EXPIRING_MS = 3 * DAY_MS

export interface VipPlan {
  id: number
  name: string
  cents: number
  days: number
  /** the App Store product of the plan, where it is sold there */
  product_id: string | null
}

/** The plans on sale, in the centre's order; the fourth has no App Store product. */
export const VIP_PLANS: readonly VipPlan[] = [
  { id: 31, name: '1个月', cents: 990, days: 30, product_id: 'vip_1' },
  { id: 32, name: '3个月', cents: 2600, days: 90, product_id: 'vip_3' },
  { id: 33, name: '12个月', cents: 10800, days: 365, product_id: 'vip_2' },
  { id: 34, name: '6个月', cents: 5800, days: 180, product_id: null },
]

export type VipOrderStatus = 'unpaid' | 'paid' | 'closed'

export interface VipOrder {
  order_id: string
  member_id: number
  plan_id: number
  cents: number
  created_at: number
  status: VipOrderStatus
  prepay_ids: string[]
  paid_at: number | null
  pay_type: 'wx_pay' | 'apple_pay' | null
  transaction_id: string | null
}

/** One settled purchase: what the payment records list. */
export interface VipPurchase {
  order_id: string
  member_id: number
  pay_time: number
  overdue_time: number
  pay_type_name: string
  cents: number
}

/** A receipt as the simulated App Store registered it after a purchase. */
export interface AppleReceipt {
  receipt: string
  transaction_id: string
  product_id: string
  /** the payment's user name: the order id the app gave */
  username: string
}

interface VipBook {
  /** membership end per member, backend clock ms */
  ends: Map<number, number>
  orders: VipOrder[]
  purchases: VipPurchase[]
  receipts: Map<string, AppleReceipt>
  /** transactions that have settled an order, to the order they settled */
  usedTransactions: Map<string, string>
  nextId: number
  seeded: boolean
}

const books = new WeakMap<Db, VipBook>()

/** The member with a long purchase history (values with "&" and "#" among them). */
export const VIP_HISTORY_PHONE = '13800000001'

function bookOf(db: Db, now: number): VipBook {
  let book = books.get(db)
  if (!book) {
    book = {
      ends: new Map(),
      orders: [],
      purchases: [],
      receipts: new Map(),
      usedTransactions: new Map(),
      nextId: 1,
      seeded: false,
    }
    books.set(db, book)
  }
  if (!book.seeded) seed(db, book, now)
  return book
}

/** Seeded members with the VIP flag hold a membership of some weeks yet; member 101 has twelve purchases. */
function seed(db: Db, book: VipBook, now: number): void {
  book.seeded = true
  for (const m of db.members)
    if (m.is_vip === 1) book.ends.set(m.id, now + (20 + (m.id % 60)) * DAY_MS)
  const me = db.members.find((m) => m.mobile === VIP_HISTORY_PHONE)
  if (!me) return
  const names = ['微信支付', '苹果支付', '活动赠送 & 补偿 #618']
  for (let i = 12; i >= 1; i--) {
    const paid = now - i * 31 * DAY_MS
    book.purchases.push({
      order_id: `VOH${String(i).padStart(3, '0')}`,
      member_id: me.id,
      pay_time: paid,
      overdue_time: paid + 30 * DAY_MS,
      pay_type_name: names[i % names.length]!,
      cents: 990,
    })
  }
}

/** 0 none, 1 active, 2 active and ending within 3 days, 3 ended; the member's flag follows it. */
export function vipStatus(db: Db, member: Member, now: number): 0 | 1 | 2 | 3 {
  const end = bookOf(db, now).ends.get(member.id)
  member.is_vip = end !== undefined && end > now ? 1 : 0
  if (end === undefined) return 0
  if (end <= now) return 3
  return end - now <= EXPIRING_MS ? 2 : 1
}

export function vipInfo(db: Db, member: Member, now: number) {
  const status = vipStatus(db, member, now)
  const end = bookOf(db, now).ends.get(member.id)
  return {
    nickname: member.nickname,
    avatar: member.avatar,
    vip_status: status,
    vip_expire_time: end === undefined ? '' : formatTime(end),
    vip_info: VIP_PLANS.map((p) => ({ id: p.id, name: p.name, price: priceText(p.cents) })),
  }
}

export type Refusal = { error: string }
export const refused = (r: unknown): r is Refusal =>
  typeof r === 'object' && r !== null && 'error' in r

/** An unpaid order closes once its pay window has passed; read before every use. */
function refresh(order: VipOrder, now: number): VipOrder {
  if (order.status === 'unpaid' && now - order.created_at > PAY_WINDOW_MS) order.status = 'closed'
  return order
}

export function createVipOrder(
  db: Db,
  member: Member,
  levelId: number,
  now: number,
): VipOrder | Refusal {
  const plan = VIP_PLANS.find((p) => p.id === levelId)
  if (!plan) return { error: '会员套餐不存在' }
  const book = bookOf(db, now)
  const order: VipOrder = {
    order_id: `VO${formatTime(now).replace(/\D/g, '').slice(0, 8)}${String(book.nextId++).padStart(4, '0')}`,
    member_id: member.id,
    plan_id: plan.id,
    cents: plan.cents,
    created_at: now,
    status: 'unpaid',
    prepay_ids: [],
    paid_at: null,
    pay_type: null,
    transaction_id: null,
  }
  book.orders.push(order)
  return order
}

export const vipOrderView = (o: VipOrder) => ({
  order_id: o.order_id,
  pay_price: priceText(o.cents),
  level_id: o.plan_id,
  created_at: formatTime(o.created_at),
})

function memberOrder(db: Db, member: Member, orderId: string, now: number) {
  const order = bookOf(db, now).orders.find(
    (o) => o.order_id === orderId && o.member_id === member.id,
  )
  return order && refresh(order, now)
}

/** A new prepay id for an unpaid order still inside its pay window. */
export function vipPrepay(db: Db, member: Member, orderId: string, now: number): string | Refusal {
  const order = memberOrder(db, member, orderId, now)
  if (!order) return { error: '订单不存在' }
  if (order.status === 'closed') return { error: '订单已超时，请重新下单' }
  if (order.status === 'paid') return { error: '订单已支付' }
  const id = `wx${randomBytes(12).toString('hex')}`
  order.prepay_ids.push(id)
  return id
}

/** The payment settles the order once: the membership runs on from its end (or from now) by the plan's days. */
function settle(
  db: Db,
  order: VipOrder,
  how: { pay_type: 'wx_pay' | 'apple_pay'; transaction_id: string | null },
  now: number,
): void {
  const book = bookOf(db, now)
  const member = db.members.find((m) => m.id === order.member_id)
  const plan = VIP_PLANS.find((p) => p.id === order.plan_id)
  if (!member || !plan) return
  order.status = 'paid'
  order.paid_at = now
  order.pay_type = how.pay_type
  order.transaction_id = how.transaction_id
  const from = Math.max(now, book.ends.get(member.id) ?? 0)
  const end = from + plan.days * DAY_MS
  book.ends.set(member.id, end)
  member.is_vip = 1
  book.purchases.push({
    order_id: order.order_id,
    member_id: member.id,
    pay_time: now,
    overdue_time: end,
    pay_type_name: how.pay_type === 'wx_pay' ? '微信支付' : '苹果支付',
    cents: order.cents,
  })
}

/**
 * WeChat Pay's notice for a VIP order: null when the prepay id is not a VIP order's (another kind may own it);
 * a paid order stays as it was.
 */
export function vipWxpayNotice(db: Db, prepayId: string, now: number) {
  const order = bookOf(db, now).orders.find((o) => o.prepay_ids.includes(prepayId))
  if (!order) return null
  refresh(order, now)
  if (order.status === 'closed') return { error: 'order closed' }
  if (order.status === 'unpaid')
    settle(db, order, { pay_type: 'wx_pay', transaction_id: null }, now)
  return { order_id: order.order_id, status: order.status }
}

/** What the simulated App Store registers after a purchase; a receipt is registered once. */
export function registerReceipt(db: Db, r: AppleReceipt, now: number): true | Refusal {
  if (!r.receipt || !r.transaction_id || !r.product_id) return { error: 'receipt incomplete' }
  const book = bookOf(db, now)
  if (book.receipts.has(r.receipt)) return { error: 'receipt already registered' }
  book.receipts.set(r.receipt, { ...r })
  return true
}

/**
 * The receipt check: a receipt the store registered, for the member's own order, bought as the order's plan's
 * product, whose transaction settled no other order. A transaction that already settled this order answers as
 * verified again, so an app that lost the first answer can finish it. The money was taken by the store, so an
 * order whose window ran out meanwhile is settled too.
 */
export function verifyReceipt(
  db: Db,
  member: Member,
  b: { receipt_data: string; order_id: string },
  now: number,
): VipOrder | Refusal {
  const book = bookOf(db, now)
  const order = memberOrder(db, member, b.order_id, now)
  if (!order) return { error: '订单不存在' }
  const receipt = book.receipts.get(b.receipt_data)
  if (!receipt) return { error: '支付凭证无效' }
  if (receipt.username && receipt.username !== order.order_id)
    return { error: '支付凭证与订单不符' }
  const plan = VIP_PLANS.find((p) => p.id === order.plan_id)
  if (!plan?.product_id || receipt.product_id !== plan.product_id)
    return { error: '购买的商品与订单不符' }
  const usedBy = book.usedTransactions.get(receipt.transaction_id)
  if (usedBy === order.order_id) return order
  if (usedBy) return { error: '该交易已使用' }
  if (order.status === 'paid') return { error: '订单已支付' }
  book.usedTransactions.set(receipt.transaction_id, order.order_id)
  settle(db, order, { pay_type: 'apple_pay', transaction_id: receipt.transaction_id }, now)
  return order
}

/** The member's purchases, newest first, as the payment records show them. */
export function vipPurchases(db: Db, member: Member, now: number) {
  return bookOf(db, now)
    .purchases.filter((p) => p.member_id === member.id)
    .sort((a, b) => b.pay_time - a.pay_time)
    .map((p) => ({
      order_id: p.order_id,
      pay_time: formatTime(p.pay_time),
      overdue_time: formatTime(p.overdue_time),
      pay_type_name: p.pay_type_name,
      pay_price: priceText(p.cents),
    }))
}

/** Test control: the member's membership ends `endsInDays` from now (may be negative), or null for none. */
export function setVipEnd(db: Db, member: Member, endsInDays: number | null, now: number): void {
  const book = bookOf(db, now)
  if (endsInDays === null) book.ends.delete(member.id)
  else book.ends.set(member.id, now + Math.round(endsInDays * DAY_MS))
  vipStatus(db, member, now)
}

export const vipOrdersOf = (db: Db, now: number) => bookOf(db, now).orders
