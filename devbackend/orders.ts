/**
 * Shop orders beside the seeded state, one set per `Db`, so a reset starts afresh: the immediate-purchase cart
 * entries, the order keys that confirmation hands out, the orders, and their payment (from the balance at creation,
 * or by WeChat Pay, settled only by the provider's notice). Every function takes the member it acts for.
 * Amounts are whole cents here; the answers carry texts with two decimals.
 */
import { randomBytes } from 'node:crypto'
import {
  cartRow,
  cartsOf,
  defaultAddress,
  findEntry,
  memberAddresses,
  skuByUnique,
  type Address,
  type CartEntry,
} from './cart'
import { formatTime, type Db, type Member } from './db'
import { priceText } from './money'
import { findProduct, findSku, PAY_WINDOW_MS, sessionStatus, shopOf, sukText } from './shop'
import type { Product, Sku } from './shopSeed'

/** The status codes the client acts on, and the one this backend gives an order that closed unpaid. */
export const ORDER_STATUS = { unpaid: 6, toShip: 0, closed: -1 } as const

const STATUS_TEXT: Record<number, string> = { 6: '待支付', 0: '待发货', [-1]: '已关闭' }

/** Postage the shop charges; every product ships free ("包邮"). */
const POSTAGE_CENTS = 0
const MARK_MAX = 100
/** the accepted price of a bargain is for one unit */
const BARGAIN_UNITS = 1

/** What a key was handed out for: the lines as they stood when they were confirmed. */
export interface OrderKey {
  key: string
  member_id: number
  lines: { entry_id: number; cart_num: number; unit_cents: number }[]
  created_at: number
  /** the order created with this key: creating again answers it */
  order_id: string | null
}

export interface OrderLine {
  id: number
  product_id: number
  product_name: string
  sku_name: string
  suk_unique: string
  image: string
  price_cents: number
  quantity: number
  bargain_session_id: number
}

export interface Order {
  id: number
  order_id: string
  member_id: number
  status: number
  pay_type: 'wx_pay' | 'balance_pay'
  lines: OrderLine[]
  pay_cents: number
  postage_cents: number
  address: Address
  mark: string
  created_at: number
  paid_at: number | null
  /** the WeChat prepay ids handed out for this order */
  prepay_ids: string[]
}

export interface Orders {
  keys: Map<string, OrderKey>
  orders: Order[]
  nextId: number
}

const stores = new WeakMap<Db, Orders>()

export function ordersOf(db: Db): Orders {
  let o = stores.get(db)
  if (!o) {
    o = { keys: new Map(), orders: [], nextId: 880001 }
    stores.set(db, o)
  }
  return o
}

export type Result<T> = T | { error: string }
export const isError = <T>(r: Result<T>): r is { error: string } =>
  typeof r === 'object' && r !== null && 'error' in r

const token = (bytes: number) => randomBytes(bytes).toString('hex')

/** An unpaid order closes once its pay window has passed; read before every use. */
export function refreshOrder(order: Order, now: number): Order {
  if (order.status === ORDER_STATUS.unpaid && now - order.created_at > PAY_WINDOW_MS)
    order.status = ORDER_STATUS.closed
  return order
}

export function findOrder(db: Db, memberId: number, orderId: string, now: number) {
  const order = ordersOf(db).orders.find((o) => o.order_id === orderId && o.member_id === memberId)
  return order && refreshOrder(order, now)
}

/** Whether a bargain has already gone into an order that is not closed. */
function bargainOrdered(db: Db, sessionId: number, now: number): boolean {
  return ordersOf(db).orders.some(
    (o) =>
      refreshOrder(o, now).status !== ORDER_STATUS.closed &&
      o.lines.some((l) => l.bargain_session_id === sessionId),
  )
}

/** The bargain's price for this member, or why it cannot be bought. */
function bargainPrice(
  db: Db,
  me: Member,
  sessionId: number,
  product: Product,
  sku: Sku,
  now: number,
): Result<number> {
  const session = shopOf(db).sessions.find((s) => s.id === sessionId)
  // only the member who started the session buys at its price
  if (!session || session.owner_id !== me.id) return { error: '还价会话不存在' }
  if (session.product_id !== product.id || session.sku_id !== sku.id)
    return { error: '还价商品与会话不符' }
  const status = sessionStatus(session, now)
  if (status === 'waiting' || session.achieved_cents === null) return { error: '还价尚未成交' }
  if (status === 'expired') return { error: '还价已过期，请重新还价' }
  if (bargainOrdered(db, session.id, now)) return { error: '该还价已下单' }
  return session.achieved_cents
}

/**
 * An entry for immediate checkout (`new` 1), kept out of the cart list; with a bargaining session it carries the
 * session's accepted price, for the session's own member, within its pay window.
 */
export function addForCheckout(
  db: Db,
  me: Member,
  b: { product_id: number; unique: string; cart_num: number; session_id: number },
  now: number,
): Result<CartEntry> {
  const product = findProduct(shopOf(db), b.product_id)
  if (!product) return { error: '商品不存在或已下架' }
  const session = b.session_id > 0 ? shopOf(db).sessions.find((s) => s.id === b.session_id) : null
  // the bargain names its SKU; the client may leave the key out
  const sku =
    b.unique === '' && session ? findSku(product, session.sku_id) : skuByUnique(product, b.unique)
  if (!sku) return { error: '请选择商品规格' }
  if (!Number.isInteger(b.cart_num) || b.cart_num < 1) return { error: '购买数量不正确' }
  if (b.cart_num > sku.stock)
    return { error: sku.stock > 0 ? `库存不足，最多可买${sku.stock}件` : '该规格已售罄' }
  let unit = sku.price_cents
  if (b.session_id > 0) {
    const price = bargainPrice(db, me, b.session_id, product, sku, now)
    if (isError(price)) return price
    if (b.cart_num > BARGAIN_UNITS) return { error: `还价商品限购${BARGAIN_UNITS}件` }
    unit = price
  } else if (b.session_id !== 0) return { error: '还价会话不存在' }
  const carts = cartsOf(db)
  const entry: CartEntry = {
    id: carts.nextId.entry++,
    member_id: me.id,
    product_id: product.id,
    sku_id: sku.id,
    cart_num: b.cart_num,
    is_new: 1,
    bargain_session_id: b.session_id > 0 ? b.session_id : 0,
    unit_cents: unit,
    created_at: now,
  }
  carts.entries.push(entry)
  return entry
}

/** The ids of a `cart_id` field ("9001,9002" or 9001), or null when one is not an id or one repeats. */
export function cartIds(v: unknown): number[] | null {
  const raw = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  const parts = raw.split(',').map((p) => p.trim())
  if (!raw.trim() || parts.some((p) => !/^\d+$/.test(p))) return null
  const ids = parts.map(Number)
  return new Set(ids).size === ids.length ? ids : null
}

function entriesFor(db: Db, me: Member, ids: number[], isNew: 0 | 1, now: number) {
  const entries: CartEntry[] = []
  for (const id of ids) {
    const e = findEntry(db, me.id, id)
    if (!e || e.is_new !== isNew) return { error: '购物车商品不存在，请重新选择' }
    if (e.bargain_session_id) {
      const s = shopOf(db).sessions.find((x) => x.id === e.bargain_session_id)
      if (!s || sessionStatus(s, now) !== 'can_pay') return { error: '还价已过期，请重新还价' }
    }
    entries.push(e)
  }
  return entries
}

/** The address an order goes to: the one named, when it is the member's, else the default (or none). */
export function orderAddress(db: Db, me: Member, addressId: number): Address | undefined {
  if (Number.isInteger(addressId) && addressId > 0)
    return memberAddresses(db, me.id).find((a) => a.id === addressId)
  return defaultAddress(db, me.id)
}

/** Confirmation: a new key bound to these lines as they stand now. */
export function confirmOrder(
  db: Db,
  me: Member,
  b: { cart_id: unknown; is_new: 0 | 1; address_id: number },
  now: number,
) {
  const ids = cartIds(b.cart_id)
  if (!ids) return { error: '请选择要结算的商品' }
  const entries = entriesFor(db, me, ids, b.is_new, now)
  if (isError(entries)) return entries
  const key: OrderKey = {
    key: token(16),
    member_id: me.id,
    lines: entries.map((e) => ({ entry_id: e.id, cart_num: e.cart_num, unit_cents: e.unit_cents })),
    created_at: now,
    order_id: null,
  }
  ordersOf(db).keys.set(key.key, key)
  const shop = shopOf(db)
  return {
    key,
    address: orderAddress(db, me, b.address_id),
    rows: entries.map((e) => cartRow(shop, e)),
  }
}

export function memberKey(db: Db, me: Member, key: string): OrderKey | undefined {
  const k = ordersOf(db).keys.get(key)
  return k && k.member_id === me.id ? k : undefined
}

export const keyCents = (k: OrderKey) =>
  k.lines.reduce((sum, l) => sum + l.unit_cents * l.cart_num, 0) + POSTAGE_CENTS

export const postageCents = () => POSTAGE_CENTS

export const balanceCents = (m: Member) => Math.round(m.balance * 100)

/**
 * Creating the order of a key. The key is an idempotency key: once it made an order, every later call answers that
 * order. From the balance the order is paid here or not made; by WeChat it waits unpaid for the provider's notice.
 */
export function createOrder(
  db: Db,
  me: Member,
  b: { key: string; pay_type: string; address_id: number; mark: string },
  now: number,
): Result<Order> {
  const k = memberKey(db, me, b.key)
  if (!k) return { error: '订单已过期，请重新下单' }
  const store = ordersOf(db)
  if (k.order_id) return store.orders.find((o) => o.order_id === k.order_id) as Order
  if (b.pay_type !== 'wx_pay' && b.pay_type !== 'balance_pay') return { error: '请选择支付方式' }
  const address = orderAddress(db, me, b.address_id)
  if (!address || !(b.address_id > 0)) return { error: '请选择收货地址' }
  if ([...b.mark].length > MARK_MAX) return { error: `备注最多${MARK_MAX}字` }
  const shop = shopOf(db)
  const lines: OrderLine[] = []
  for (const l of k.lines) {
    const e = findEntry(db, me.id, l.entry_id)
    if (!e) return { error: '购物车商品不存在，请重新选择' }
    const product = findProduct(shop, e.product_id) as Product
    const sku = findSku(product, e.sku_id) as Sku
    if (e.bargain_session_id) {
      const s = shop.sessions.find((x) => x.id === e.bargain_session_id)
      if (!s || sessionStatus(s, now) !== 'can_pay') return { error: '还价已过期，请重新还价' }
      if (bargainOrdered(db, s.id, now)) return { error: '该还价已下单' }
    }
    if (l.cart_num > sku.stock) return { error: `${product.store_name}库存不足` }
    lines.push({
      id: e.id,
      product_id: product.id,
      product_name: product.store_name,
      sku_name: sukText(sku),
      suk_unique: sku.unique,
      image: sku.image,
      price_cents: l.unit_cents,
      quantity: l.cart_num,
      bargain_session_id: e.bargain_session_id,
    })
  }
  const total = keyCents(k)
  const byBalance = b.pay_type === 'balance_pay'
  if (byBalance) {
    const have = balanceCents(me)
    if (have < total) return { error: '余额不足' }
    me.balance = (have - total) / 100
  }
  const id = store.nextId++
  const order: Order = {
    id,
    order_id: `SO${formatTime(now).replace(/\D/g, '').slice(0, 8)}${id}`,
    member_id: me.id,
    status: byBalance ? ORDER_STATUS.toShip : ORDER_STATUS.unpaid,
    pay_type: byBalance ? 'balance_pay' : 'wx_pay',
    lines,
    pay_cents: total,
    postage_cents: POSTAGE_CENTS,
    address: { ...address },
    mark: b.mark,
    created_at: now,
    paid_at: byBalance ? now : null,
    prepay_ids: [],
  }
  store.orders.push(order)
  k.order_id = order.order_id
  // the ordered entries leave the cart
  const used = new Set(k.lines.map((l) => l.entry_id))
  const carts = cartsOf(db)
  carts.entries = carts.entries.filter((e) => !(e.member_id === me.id && used.has(e.id)))
  return order
}

/** A new prepay id for an unpaid order, as WeChat Pay's unified order would give. */
export function prepay(db: Db, me: Member, orderId: string, now: number): Result<string> {
  const order = findOrder(db, me.id, orderId, now)
  if (!order) return { error: '订单不存在' }
  if (order.status === ORDER_STATUS.closed) return { error: '订单已关闭' }
  if (order.status !== ORDER_STATUS.unpaid) return { error: '订单已支付' }
  const id = `wx${token(12)}`
  order.prepay_ids.push(id)
  return id
}

/** The provider's payment notice: the order of the prepay id is paid, when it is still open. */
export function wxpayNotify(db: Db, prepayId: string, now: number): Result<Order> {
  const order = prepayId
    ? ordersOf(db).orders.find((o) => o.prepay_ids.includes(prepayId))
    : undefined
  if (!order) return { error: 'unknown prepayid' }
  refreshOrder(order, now)
  if (order.status === ORDER_STATUS.closed) return { error: 'order closed' }
  if (order.status === ORDER_STATUS.unpaid) {
    order.status = ORDER_STATUS.toShip
    order.pay_type = 'wx_pay'
    order.paid_at = now
  }
  return order
}

const addressText = (a: Address) => `${a.province} ${a.city} ${a.district} ${a.detail}`

/** An order as the detail answer shows it. */
export function orderView(order: Order, now: number) {
  refreshOrder(order, now)
  const left =
    order.status === ORDER_STATUS.unpaid
      ? Math.max(0, Math.ceil((order.created_at + PAY_WINDOW_MS - now) / 1000))
      : 0
  return {
    id: order.id,
    order_id: order.order_id,
    status: order.status,
    status_text: STATUS_TEXT[order.status] ?? '',
    paid: order.paid_at === null ? 0 : 1,
    pay_type: order.pay_type,
    time_out_text: left,
    pay_price: priceText(order.pay_cents),
    pay_postage: priceText(order.postage_cents),
    total_price: priceText(order.pay_cents - order.postage_cents),
    created_at: formatTime(order.created_at),
    pay_time: order.paid_at === null ? '' : formatTime(order.paid_at),
    user_address: addressText(order.address),
    real_name: order.address.real_name,
    user_phone: order.address.phone,
    mark: order.mark,
    cart_items: order.lines.map((l) => ({
      id: l.id,
      product_id: l.product_id,
      product_name: l.product_name,
      sku_name: l.sku_name,
      suk_unique: l.suk_unique,
      image: l.image,
      price: priceText(l.price_cents),
      quantity: l.quantity,
    })),
  }
}

/** The development controls of this area: the provider's payment notice, and a member's balance for tests. */
export function orderDevControl(
  db: Db,
  route: string,
  body: Record<string, unknown>,
  now: number,
): { status: number; body: unknown } | null {
  if (route === 'POST /__dev/wxpay/notify') {
    const paid = wxpayNotify(db, typeof body.prepayid === 'string' ? body.prepayid : '', now)
    if (isError(paid)) return { status: 409, body: { error: paid.error } }
    return { status: 200, body: { ok: true, order_id: paid.order_id, status: paid.status } }
  }
  if (route === 'POST /__dev/balance') {
    const member = db.members.find((m) => m.mobile === body.phone)
    const cents = typeof body.balance === 'string' ? Math.round(Number(body.balance) * 100) : NaN
    if (!member || !Number.isSafeInteger(cents) || cents < 0)
      return { status: 400, body: { error: 'phone of a member and balance as a decimal text' } }
    member.balance = cents / 100
    return { status: 200, body: { ok: true, balance: priceText(cents) } }
  }
  return null
}
