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
import { amountCents, priceText } from './money'
import { findProduct, findSku, PAY_WINDOW_MS, sessionStatus, shopOf, sukText } from './shop'
import { addProductReview, type Product, type Sku } from './shopSeed'

/**
 * The status codes: those the client acts on (6, 0, 2, 10, 11) and this backend's own for the steps between them.
 * Shipped orders wait for receipt (1); once received (2) after-sales may be asked for and the lines reviewed; an
 * application waits for the shop (7), which may ask for the goods back (10, then 12 once the parcel is sent) and
 * refunds (11).
 */
export const ORDER_STATUS = {
  unpaid: 6,
  toShip: 0,
  shipped: 1,
  received: 2,
  refunding: 7,
  returnDue: 10,
  returnSent: 12,
  refunded: 11,
  closed: -1,
} as const

const STATUS_TEXT: Record<number, string> = {
  6: '待支付',
  0: '待发货',
  1: '待收货',
  2: '已收货',
  7: '退款审核中',
  10: '待寄回商品',
  12: '退货已寄出',
  11: '退款成功',
  [-1]: '已关闭',
}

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
  cancel_reason?: string
  shipped_at?: number
  refund?: Refund
  return_parcel?: { carrier: string; number: string; at: number }
  /** the ids of the lines already reviewed */
  reviewed?: number[]
}

/** A refund application as the backend keeps it; the amount is always the order's own. */
export interface Refund {
  refund_type: 1 | 2 | 5
  reason: string
  explain: string
  pics: string[]
  cents: number
  at: number
}

/** A review of one order line. */
export interface LineReview {
  id: number
  member_id: number
  order_id: number
  line_id: number
  product_id: number
  product_name: string
  product_image: string
  suk: string
  product_score: number
  delivery_score: number
  service_score: number
  comment: string
  pics: string[]
  created_at: number
}

export interface Orders {
  keys: Map<string, OrderKey>
  orders: Order[]
  reviews: LineReview[]
  nextId: number
  nextReviewId: number
}

const stores = new WeakMap<Db, Orders>()

export function ordersOf(db: Db): Orders {
  let o = stores.get(db)
  if (!o) {
    o = { keys: new Map(), orders: [], reviews: [], nextId: 880001, nextReviewId: 1 }
    stores.set(db, o)
    seedOrders(db, o, Date.now())
  }
  return o
}

/** The member whose order history is seeded (no other figure of theirs is relied on). */
export const ORDER_HISTORY_PHONE = '13800000008'
/** The seeded orders' statuses, newest first: 25 orders across the states. */
const SEEDED_STATUSES = [
  6, 0, 1, 2, 2, 10, 11, 7, 6, 0, 1, 2, 0, 1, 2, 6, 0, 11, 10, 2, 1, 0, -1, 6, 2,
] as const
/** The catalogue's plain products (not the ones tests single out). */
const SEEDED_PRODUCT_IDS = [2021, 2022, 2023, 2031, 2032, 2033, 2041, 2042, 2051, 2052]

function seedOrders(db: Db, store: Orders, now: number): void {
  const me = db.members.find((m) => m.mobile === ORDER_HISTORY_PHONE)
  if (!me) return
  const shop = shopOf(db)
  const products = SEEDED_PRODUCT_IDS.map((id) => findProduct(shop, id)).filter(
    (p): p is Product => !!p,
  )
  if (!products.length) return
  const address: Address = {
    id: 0,
    member_id: me.id,
    real_name: '周宁',
    phone: '13900008888',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    city_id: '330106',
    detail: '文三路 88 号 2 幢 301',
    is_default: 1,
  }
  SEEDED_STATUSES.forEach((status, i) => {
    const id = store.nextId++
    // every third order holds two lines
    const picks =
      i % 3 === 0
        ? [products[i % products.length]!, products[(i + 1) % products.length]!]
        : [products[i % products.length]!]
    const lines: OrderLine[] = picks.map((p, k) => {
      const sku = p.skus[0] as Sku
      return {
        id: id * 10 + k,
        product_id: p.id,
        product_name: p.store_name,
        sku_name: sukText(sku),
        suk_unique: sku.unique,
        image: sku.image,
        price_cents: sku.price_cents,
        quantity: 1 + ((i + k) % 3),
        bargain_session_id: 0,
      }
    })
    // unpaid orders are minutes old so their pay window is open; the others days
    const created =
      status === ORDER_STATUS.unpaid ? now - (i + 1) * 60 * 1000 : now - (i + 1) * 86400 * 1000
    const cents = lines.reduce((sum, l) => sum + l.price_cents * l.quantity, 0)
    const paid = status !== ORDER_STATUS.unpaid && status !== ORDER_STATUS.closed
    const order: Order = {
      id,
      order_id: `SO${formatTime(created).replace(/\D/g, '').slice(0, 8)}${id}`,
      member_id: me.id,
      status,
      pay_type: 'wx_pay',
      lines,
      pay_cents: cents + POSTAGE_CENTS,
      postage_cents: POSTAGE_CENTS,
      address,
      mark: '',
      created_at: created,
      paid_at: paid ? created + 60 * 1000 : null,
      prepay_ids: [],
      ...(status !== ORDER_STATUS.unpaid &&
        status !== ORDER_STATUS.toShip &&
        status !== ORDER_STATUS.closed && { shipped_at: created + 3600 * 1000 }),
    }
    if ([7, 10, 11].includes(status))
      order.refund = {
        refund_type: 2,
        reason: '效果与描述不符',
        explain: '',
        pics: [],
        cents: order.pay_cents,
        at: created + 2 * 86400 * 1000,
      }
    store.orders.push(order)
  })
}

/** a refusal; `order_id` names the order that stands in the way, where there is one */
export type Refusal = { error: string; order_id?: string }
export type Result<T> = T | Refusal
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

/** The order, not closed, that a bargain has already gone into. */
function bargainOrder(db: Db, sessionId: number, now: number): Order | undefined {
  return ordersOf(db).orders.find(
    (o) =>
      refreshOrder(o, now).status !== ORDER_STATUS.closed &&
      o.lines.some((l) => l.bargain_session_id === sessionId),
  )
}
const bargainOrdered = (db: Db, sessionId: number, now: number) =>
  bargainOrder(db, sessionId, now) !== undefined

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
  const ordered = bargainOrder(db, session.id, now)
  if (ordered) return { error: '该还价已下单', order_id: ordered.order_id }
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

export const REUSED_KEY = '订单已按其他支付方式创建，请在订单中支付'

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
  if (b.pay_type !== 'wx_pay' && b.pay_type !== 'balance_pay') return { error: '请选择支付方式' }
  if (k.order_id) {
    const made = store.orders.find((o) => o.order_id === k.order_id) as Order
    // the key's order was made for one way of payment: another one pays nothing
    if (made.pay_type !== b.pay_type) return { error: REUSED_KEY }
    return made
  }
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
    if (me.balance_cents < total) return { error: '余额不足' }
    me.balance_cents -= total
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
    ...(order.refund && {
      refund_type: order.refund.refund_type,
      refund_price: priceText(order.refund.cents),
      refund_reason: order.refund.reason,
      refund_reason_wap_img: order.refund.pics.join(','),
    }),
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

/** The development controls of this area: an order moved on by the shop, and a member's balance for tests. */
export function orderDevControl(
  db: Db,
  route: string,
  body: Record<string, unknown>,
  now: number,
): { status: number; body: unknown } | null {
  if (route === 'POST /__dev/order/status') return moveOrder(db, body, now)
  if (route === 'POST /__dev/balance') {
    const member = db.members.find((m) => m.mobile === body.phone)
    const cents = typeof body.balance === 'string' ? amountCents(body.balance) : null
    if (!member || cents === null)
      return { status: 400, body: { error: 'phone of a member and balance as a decimal text' } }
    member.balance_cents = cents
    return { status: 200, body: { ok: true, balance: priceText(cents) } }
  }
  return null
}

/** The order list's `order_status` filter: which statuses each tab holds. */
const LIST_FILTER: Record<number, (o: Order) => boolean> = {
  1: (o) => o.status === ORDER_STATUS.unpaid,
  2: (o) => o.status === ORDER_STATUS.toShip,
  3: (o) => o.status === ORDER_STATUS.shipped,
  4: (o) => !!o.refund,
  5: (o) => o.status === ORDER_STATUS.received && unreviewedLines(o).length > 0,
}

export const unreviewedLines = (o: Order) => o.lines.filter((l) => !o.reviewed?.includes(l.id))

/** The member's orders, newest first, by tab and keyword (over product names and the order number). */
export function listOrders(
  db: Db,
  me: Member,
  q: { order_status: number; keyword: string },
  now: number,
): Result<Order[]> {
  if (q.order_status && !LIST_FILTER[q.order_status]) return { error: '订单状态不正确' }
  const keep = LIST_FILTER[q.order_status] ?? (() => true)
  const word = q.keyword.trim().toLowerCase()
  return ordersOf(db)
    .orders.filter((o) => o.member_id === me.id)
    .map((o) => refreshOrder(o, now))
    .filter(keep)
    .filter(
      (o) =>
        !word ||
        o.order_id.toLowerCase().includes(word) ||
        o.lines.some((l) => l.product_name.toLowerCase().includes(word)),
    )
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** A list entry: the detail with the payment and refund labels. */
export function orderListView(order: Order, now: number) {
  return {
    ...orderView(order, now),
    paid_text: order.paid_at === null ? '等待买家付款' : '买家已付款',
    refund_status_text: order.refund ? (STATUS_TEXT[order.status] ?? '') : '',
  }
}

export function cancelOrder(
  db: Db,
  me: Member,
  orderId: string,
  reason: string,
  now: number,
): Result<Order> {
  const order = findOrder(db, me.id, orderId, now)
  if (!order) return { error: '订单不存在' }
  if (order.status !== ORDER_STATUS.unpaid) return { error: '该订单不能取消' }
  order.status = ORDER_STATUS.closed
  order.cancel_reason = reason
  return order
}

const PICTURE_ADDRESS = /^https?:\/\/[^\s,]+$/

/** Picture addresses of an application or a review: uploaded addresses only, never a local path. */
export function pictureList(v: unknown, max: number): Result<string[]> {
  const raw = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : v == null ? [] : null
  if (!raw) return { error: '图片格式不正确' }
  const pics = raw.map((p) => (typeof p === 'string' ? p.trim() : '')).filter((p) => p !== '')
  if (pics.length > max) return { error: `最多上传${max}张图片` }
  if (pics.some((p) => !PICTURE_ADDRESS.test(p))) return { error: '图片地址不正确' }
  return pics
}

/**
 * A refund application. Type 5 is the refund of a paid order not yet shipped; types 1 (refund only) and 2 (return
 * and refund) follow a receipt. The amount is the order's own: whatever the client names is ignored.
 */
export function applyRefund(
  db: Db,
  me: Member,
  b: { order_id: string; refund_type: number; text: string; explain: string; pics: unknown },
  now: number,
): Result<Order> {
  const order = findOrder(db, me.id, b.order_id, now)
  if (!order) return { error: '订单不存在' }
  const type = b.refund_type
  if (type !== 1 && type !== 2 && type !== 5) return { error: '售后类型不正确' }
  const allowed = type === 5 ? ORDER_STATUS.toShip : ORDER_STATUS.received
  if (order.status !== allowed)
    return { error: type === 5 ? '订单已发货，请在收货后申请售后' : '当前订单不能申请售后' }
  const pics = pictureList(b.pics, 3)
  if (isError(pics)) return pics
  order.refund = {
    refund_type: type,
    reason: b.text,
    explain: b.explain,
    pics,
    cents: order.pay_cents,
    at: now,
  }
  order.status = ORDER_STATUS.refunding
  return order
}

export function takeOrder(db: Db, me: Member, orderId: string, now: number): Result<Order> {
  const order = findOrder(db, me.id, orderId, now)
  if (!order) return { error: '订单不存在' }
  if (order.status !== ORDER_STATUS.shipped) return { error: '该订单不能确认收货' }
  order.status = ORDER_STATUS.received
  return order
}

const CARRIERS = [
  { name: '顺丰速运', code: 'SF' },
  { name: '中通快递', code: 'ZTO' },
  { name: '圆通速递', code: 'YTO' },
  { name: '韵达快递', code: 'YD' },
  { name: '邮政EMS', code: 'EMS' },
]
export const carriers = () => CARRIERS.map((c) => ({ ...c }))

export const RETURN_ADDRESS = {
  enterprise_name: 'Qelvo优选售后中心',
  sales_after_address: '浙江省杭州市余杭区仓前街道良睦路 1399 号',
  sales_after_phone: '0571-88886666',
}

/** The parcel's steps, newest first as carriers answer them; none before it was shipped. */
export function expressSteps(order: Order): { status: string; time: string }[] | null {
  if (order.shipped_at === undefined) return null
  const at = (h: number) => formatTime(order.shipped_at! + h * 3600 * 1000)
  const steps = [
    {
      status: '【杭州市】快件已由商家交给顺丰速运，运单号 SF1420' + String(order.id).slice(-4),
      time: at(0),
    },
    { status: '【杭州市】快件已到达杭州转运中心', time: at(5) },
    {
      status: '【' + order.address.city + '】快件已到达' + order.address.district + '营业点',
      time: at(20),
    },
    { status: '【' + order.address.city + '】快递员正在派件，请保持电话畅通', time: at(26) },
  ]
  if (order.status !== ORDER_STATUS.shipped)
    steps.push({
      status: '【' + order.address.city + '】快件已签收，感谢使用顺丰速运',
      time: at(29),
    })
  return steps.reverse()
}

/** The return parcel of an order whose goods the shop asked back; named by the order's record id. */
export function sendReturnParcel(
  db: Db,
  me: Member,
  b: { id: number; number: string; carrier: string },
  now: number,
): Result<Order> {
  const order = ordersOf(db).orders.find((o) => o.id === b.id && o.member_id === me.id)
  if (!order) return { error: '订单不存在' }
  if (order.status !== ORDER_STATUS.returnDue) return { error: '当前订单无需寄回商品' }
  if (!CARRIERS.some((c) => c.code === b.carrier)) return { error: '请选择快递公司' }
  if (!/^[A-Za-z0-9-]{6,30}$/.test(b.number)) return { error: '请输入正确的快递单号' }
  order.return_parcel = { carrier: b.carrier, number: b.number, at: now }
  order.status = ORDER_STATUS.returnSent
  return order
}

/** The member's orders with lines still to review, newest first. */
export function pendingReviews(db: Db, me: Member, now: number) {
  return ordersOf(db)
    .orders.filter(
      (o) => o.member_id === me.id && refreshOrder(o, now).status === ORDER_STATUS.received,
    )
    .filter((o) => unreviewedLines(o).length > 0)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

export const memberReviews = (db: Db, me: Member) =>
  ordersOf(db)
    .reviews.filter((r) => r.member_id === me.id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)

const score = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 5 ? n : null
}

const COMMENT_MAX = 500

/** One review of one received line; it also joins the product's reviews. */
export function createReview(
  db: Db,
  me: Member,
  b: Record<string, unknown>,
  now: number,
): Result<LineReview> {
  const store = ordersOf(db)
  const orderRecordId = Number(b.order_id)
  const order = store.orders.find((o) => o.id === orderRecordId && o.member_id === me.id)
  if (!order) return { error: '订单不存在' }
  if (refreshOrder(order, now).status !== ORDER_STATUS.received)
    return { error: '该订单暂不能评价' }
  const productId = Number(b.product_id)
  const unique = typeof b.sku_unique === 'string' ? b.sku_unique : ''
  const line = order.lines.find(
    (l) => l.product_id === productId && (!unique || l.suk_unique === unique),
  )
  if (!line) return { error: '订单中没有该商品' }
  if (order.reviewed?.includes(line.id)) return { error: '该商品已评价' }
  const scores = [score(b.product_score), score(b.delivery_score), score(b.service_score)]
  if (scores.some((x) => x === null)) return { error: '评分为0到5颗星' }
  const comment = typeof b.comment === 'string' ? b.comment.trim() : ''
  if ([...comment].length > COMMENT_MAX) return { error: `评价最多${COMMENT_MAX}字` }
  const pics = pictureList(b.pics, 3)
  if (isError(pics)) return pics
  const review: LineReview = {
    id: store.nextReviewId++,
    member_id: me.id,
    order_id: order.id,
    line_id: line.id,
    product_id: line.product_id,
    product_name: line.product_name,
    product_image: line.image,
    suk: line.sku_name,
    product_score: scores[0]!,
    delivery_score: scores[1]!,
    service_score: scores[2]!,
    comment,
    pics,
    created_at: now,
  }
  store.reviews.push(review)
  order.reviewed = [...(order.reviewed ?? []), line.id]
  const product = findProduct(shopOf(db), line.product_id)
  if (product)
    addProductReview(product, {
      member_name: me.nickname,
      member_avatar: me.avatar,
      comment,
      pics: [...pics],
    })
  return review
}

const DEV_STATUS: Record<string, number> = {
  shipped: ORDER_STATUS.shipped,
  '1': ORDER_STATUS.shipped,
  '2': ORDER_STATUS.received,
  '10': ORDER_STATUS.returnDue,
  '11': ORDER_STATUS.refunded,
}

/** `POST /__dev/order/status` {order_id, status}: the shop's side of an order, moved by hand. */
function moveOrder(db: Db, body: Record<string, unknown>, now: number) {
  const order = ordersOf(db).orders.find((o) => o.order_id === String(body.order_id ?? ''))
  const status = DEV_STATUS[String(body.status ?? '')]
  if (!order || status === undefined)
    return {
      status: 400,
      body: { error: 'order_id of an order and status "shipped", 2, 10 or 11' },
    }
  order.status = status
  order.shipped_at ??= now
  if (order.paid_at === null) order.paid_at = now
  if ((status === ORDER_STATUS.returnDue || status === ORDER_STATUS.refunded) && !order.refund)
    order.refund = {
      refund_type: 2,
      reason: '',
      explain: '',
      pics: [],
      cents: order.pay_cents,
      at: now,
    }
  return { status: 200, body: { ok: true, order_id: order.order_id, status: order.status } }
}
