/**
 * Balance recharges beside the seeded state: the payment-order endpoint makes an order for a member and hands out
 * what the phone's payment of the chosen method takes; the provider's notice then pays the order, and only then is
 * the balance credited, once, with a ledger row that names the order.
 */
import { createHash, randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { Db, Member } from './db'
import { amountCents, priceText } from './money'
import { moveAsset, type LedgerEntry } from './wallet'

/** The path of the payment-order endpoint, outside the API's paths and signature. */
export const RECHARGE_ORDER_PATH = '/api/createOrder'
export const RECHARGE_MIN_CENTS = 100
export const RECHARGE_MAX_CENTS = 500000
export const RECHARGE_DESCRIPTION = '余额充值'

/** The development merchant's ids; the signs are made up, as nothing checks them here. */
const ALIPAY_APP_ID = '2021000000000001'
const WX_APP_ID = 'wx0a1b2c3d4e5f6a7b'
const WX_PARTNER_ID = '1900000109'

export type PaymentType = 'alipay' | 'wechat'

export interface RechargeOrder {
  order_no: string
  member_id: number
  cents: number
  payment_type: PaymentType
  /** WeChat Pay's prepay id, for its notice */
  prepay_id: string
  created_at: number
  /** the ledger row of the credited balance; null while unpaid */
  entry_id: number | null
}

interface RechargeBook {
  orders: RechargeOrder[]
  seq: number
}

const books = new WeakMap<Db, RechargeBook>()

function bookOf(db: Db): RechargeBook {
  let book = books.get(db)
  if (!book) {
    book = { orders: [], seq: 0 }
    books.set(db, book)
  }
  return book
}

const sign = (parts: unknown[]) =>
  createHash('sha256').update(parts.join('&')).digest('hex').slice(0, 32).toUpperCase()

/** Alipay's order text: the order's fields as a signed query text, its business content as JSON. */
function alipayOrderInfo(o: RechargeOrder, now: number): string {
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: o.order_no,
      total_amount: priceText(o.cents),
      subject: RECHARGE_DESCRIPTION,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date(now).toISOString(),
    version: '1.0',
  })
  params.set('sign', sign([...params.values()]))
  return params.toString()
}

/** WeChat Pay's parameters as the phone's SDK takes them. */
function wechatOrderInfo(o: RechargeOrder, now: number) {
  const p = {
    appid: WX_APP_ID,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WX_PARTNER_ID,
    prepayid: o.prepay_id,
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...p, sign: sign(Object.values(p)) }
}

/**
 * A new unpaid order of `amount` yuan (a number with at most two places, from 1 to 5000) for the member, with the
 * order information of its payment method; or why it is refused.
 */
export function createRecharge(
  db: Db,
  member: Member,
  amount: unknown,
  paymentType: unknown,
  now: number,
): { order: RechargeOrder; orderInfo: unknown } | { error: string } {
  if (paymentType !== 'alipay' && paymentType !== 'wechat') return { error: '请选择支付方式' }
  const cents = typeof amount === 'number' ? amountCents(amount) : null
  if (cents === null || cents < RECHARGE_MIN_CENTS || cents > RECHARGE_MAX_CENTS)
    return { error: '金额需在1-5000元之间' }
  const book = bookOf(db)
  book.seq += 1
  const order: RechargeOrder = {
    order_no: `R${now}${String(book.seq).padStart(4, '0')}`,
    member_id: member.id,
    cents,
    payment_type: paymentType,
    prepay_id: paymentType === 'wechat' ? `wx${randomBytes(12).toString('hex')}` : '',
    created_at: now,
    entry_id: null,
  }
  book.orders.push(order)
  const orderInfo =
    paymentType === 'alipay' ? alipayOrderInfo(order, now) : wechatOrderInfo(order, now)
  return { order, orderInfo }
}

/**
 * The provider's notice: the order is paid, and the member's balance goes up by its amount with a ledger row
 * naming the order. A second notice of a paid order changes nothing.
 */
export function payRecharge(
  db: Db,
  order: RechargeOrder,
  now: number,
): { order: RechargeOrder; entry: LedgerEntry | null } | { error: string } {
  if (order.entry_id !== null) return { order, entry: null }
  const member = db.members.find((m) => m.id === order.member_id)
  if (!member) return { error: 'member gone' }
  const entry = moveAsset(db, member, 'balance', order.cents, RECHARGE_DESCRIPTION, now, {
    order_no: order.order_no,
  })
  if ('error' in entry) return entry
  order.entry_id = entry.id
  return { order, entry }
}

export const findRecharge = (db: Db, orderNo: string) =>
  bookOf(db).orders.find((o) => o.order_no === orderNo)

const findByPrepay = (db: Db, prepayId: string) =>
  prepayId ? bookOf(db).orders.find((o) => o.prepay_id === prepayId) : undefined

/** The order number inside Alipay's order text, when it is one. */
export function alipayOrderNo(orderInfo: unknown): string {
  if (typeof orderInfo !== 'string') return ''
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '') as {
      out_trade_no?: unknown
    }
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
  } catch {
    return ''
  }
}

/**
 * The providers' notices for recharge orders: Alipay's names its order (or carries its order text), WeChat Pay's its
 * prepay id. A WeChat notice of a prepay id that is not a recharge's is left to the shop (null).
 */
export function rechargeDevControl(
  db: Db,
  route: string,
  body: Record<string, unknown>,
  now: number,
): { status: number; body: unknown } | null {
  let order: RechargeOrder | undefined
  if (route === 'POST /__dev/alipay/notify') {
    const no =
      typeof body.out_trade_no === 'string' ? body.out_trade_no : alipayOrderNo(body.orderInfo)
    order = findRecharge(db, no)
    if (!order || order.payment_type !== 'alipay')
      return { status: 409, body: { error: 'unknown out_trade_no' } }
  } else if (route === 'POST /__dev/wxpay/notify') {
    order = findByPrepay(db, typeof body.prepayid === 'string' ? body.prepayid : '')
    if (!order) return null
  } else return null
  const paid = payRecharge(db, order, now)
  if ('error' in paid) return { status: 409, body: { error: paid.error } }
  return {
    status: 200,
    body: { ok: true, order_no: order.order_no, amount: new Big(order.cents).div(100).toFixed(2) },
  }
}

/** WeChat Pay's notice for a recharge's prepay id: the balance is credited once; null for another kind's id. */
export function rechargeWxpayNotice(
  db: Db,
  prepayId: string,
  now: number,
): { order_id: string; status: unknown } | { error: string } | null {
  const order = findByPrepay(db, prepayId)
  if (!order || order.payment_type !== 'wechat') return null
  const paid = payRecharge(db, order, now)
  return 'error' in paid ? paid : { order_id: order.order_no, status: 'paid' }
}
