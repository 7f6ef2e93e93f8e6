/**
 * Confirmed accounts ("确权账户"): the levels offered by region, their orders and WeChat payment, the holder's
 * figures and ledger. A paid order opens its level for the member (`account_level_id` becomes the highest held);
 * what members bought lives beside the seeded state and goes with `/__dev/reset`.
 */
import { randomBytes } from 'node:crypto'
import { formatTime, type Db, type Member } from './db'
import { priceText } from './money'

export const ACCOUNT_PAY_WINDOW_MS = 30 * 60 * 1000

export interface AccountLevelSeed {
  level: number
  level_title: string
  level_desc: string
  price_cents: number
}

const LEVELS: AccountLevelSeed[] = [
  {
    level: 1,
    level_title: '流量主',
    level_desc: '获得粉丝固定收益与作品确权收益',
    price_cents: 29800,
  },
  {
    level: 2,
    level_title: '小掌柜',
    level_desc: '享粉丝消费分红，收益提升 20%',
    price_cents: 68800,
  },
  { level: 3, level_title: '大掌柜', level_desc: '享团队消费分红与专属客服', price_cents: 128800 },
  {
    level: 4,
    level_title: '大东家',
    level_desc: '区域销售分成，优先参与新品确权',
    price_cents: 298800,
  },
  {
    level: 5,
    level_title: '无区域服务商',
    level_desc: '不限区域的服务商分佣',
    price_cents: 598800,
  },
  {
    level: 6,
    level_title: '服务商',
    level_desc: '区域服务商，享区域全部分佣',
    price_cents: 998800,
  },
]

/** The levels a region offers: a city and district of the seed, or the default set (the first four). */
const REGION_LEVELS: Record<string, number[]> = {
  '上海市/黄浦区': [1, 2, 3, 4, 5, 6],
  '北京市/朝阳区': [1, 2, 3],
}
const DEFAULT_LEVELS = [1, 2, 3, 4]

const CARD_STYLES = [
  { title_color: '#7a3e12', color: '#8a5a2b' },
  { title_color: '#6b2c2c', color: '#7d4444' },
  { title_color: '#1f5f6b', color: '#2f6f7b' },
  { title_color: '#2a3f8f', color: '#3b4f9f' },
  { title_color: '#6b4a00', color: '#7b5a10' },
  { title_color: '#3b2f8f', color: '#4b3f9f' },
]

export interface AccountOrder {
  order_id: string
  member_id: number
  level: number
  cents: number
  kind: 'open' | 'upgrade'
  invite_code: string
  created_at: number
  prepay_ids: string[]
  paid_at: number | null
}

interface AccountBook {
  orders: AccountOrder[]
  /** member id → levels held, each with the order that opened it */
  held: Map<number, Map<number, AccountOrder | null>>
  seq: number
}

const books = new WeakMap<Db, AccountBook>()

function bookOf(db: Db): AccountBook {
  let book = books.get(db)
  if (!book) {
    book = { orders: [], held: new Map(), seq: 0 }
    books.set(db, book)
  }
  return book
}

/** The levels a member holds; a seeded holder holds every level up to the seeded one, without an order. */
function heldOf(db: Db, member: Member): Map<number, AccountOrder | null> {
  const book = bookOf(db)
  let held = book.held.get(member.id)
  if (!held) {
    held = new Map()
    for (let l = 1; l <= member.account_level_id; l++) held.set(l, null)
    book.held.set(member.id, held)
  }
  return held
}

export const levelSeed = (level: number) => LEVELS.find((l) => l.level === level)

export function accountLevel(db: Db, member: Member, seed: AccountLevelSeed) {
  const held = heldOf(db, member)
  const style = CARD_STYLES[seed.level - 1]!
  const order = held.get(seed.level)
  return {
    level: seed.level,
    level_title: seed.level_title,
    level_desc: seed.level_desc,
    price: priceText(seed.price_cents),
    is_open: held.has(seed.level) ? 1 : 0,
    bg_image: `/static/my/level${seed.level}.png`,
    ...style,
    ...(order ? { order_id: order.order_id, pay_price: priceText(order.cents) } : {}),
  }
}

export function regionLevels(db: Db, member: Member, city: string, district: string) {
  const levels = REGION_LEVELS[`${city}/${district}`] ?? DEFAULT_LEVELS
  return levels.map((l) => accountLevel(db, member, levelSeed(l)!))
}

export const allLevels = (db: Db, member: Member) => LEVELS.map((l) => accountLevel(db, member, l))

/** The code of the member who invited this one, which the opening page offers in its input. */
export function inviterCode(db: Db, member: Member): string {
  const inviter = db.members.find((m) => m.id === member.inviter_uid)
  return inviter?.invite_code ?? member.inviter_code ?? ''
}

export function createOrder(
  db: Db,
  member: Member,
  level: number,
  kind: 'open' | 'upgrade',
  inviteCode: string,
  now: number,
): AccountOrder | { error: string } {
  const seed = levelSeed(level)
  if (!seed) return { error: '等级不存在' }
  if (heldOf(db, member).has(level)) return { error: '该等级已开通' }
  const book = bookOf(db)
  const order: AccountOrder = {
    order_id: `AC${formatTime(now).replace(/\D/g, '').slice(0, 14)}${String(++book.seq).padStart(4, '0')}`,
    member_id: member.id,
    level,
    cents: seed.price_cents,
    kind,
    invite_code: inviteCode,
    created_at: now,
    prepay_ids: [],
    paid_at: null,
  }
  book.orders.push(order)
  return order
}

export function findAccountOrder(db: Db, member: Member, orderId: string) {
  return bookOf(db).orders.find((o) => o.member_id === member.id && o.order_id === orderId)
}

/** A prepay id for an unpaid order inside its window of 30 minutes. */
export function prepayAccount(
  db: Db,
  member: Member,
  orderId: string,
  now: number,
): { order: AccountOrder; prepayId: string } | { error: string } {
  const order = findAccountOrder(db, member, orderId)
  if (!order) return { error: '订单不存在' }
  if (order.paid_at !== null) return { error: '订单已支付' }
  if (now - order.created_at > ACCOUNT_PAY_WINDOW_MS) return { error: '订单已超时，请重新下单' }
  const id = `wx${randomBytes(12).toString('hex')}`
  order.prepay_ids.push(id)
  return { order, prepayId: id }
}

/** WeChat Pay's notice for an account order: the level opens for the member, once; null for another kind's id. */
export function accountPayNotify(
  db: Db,
  prepayId: string,
  now: number,
): { order: AccountOrder } | { error: string } | null {
  const order = bookOf(db).orders.find((o) => o.prepay_ids.includes(prepayId))
  if (!order) return null
  if (order.paid_at === null) {
    if (now - order.created_at > ACCOUNT_PAY_WINDOW_MS) return { error: 'order closed' }
    order.paid_at = now
    const member = db.members.find((m) => m.id === order.member_id)
    if (member) {
      heldOf(db, member).set(order.level, order)
      member.account_level_id = Math.max(member.account_level_id, order.level)
    }
  }
  return { order }
}

/** The holder's confirmed-account figures. */
export function accountFigures(member: Member) {
  const held = member.account_level_id > 0
  return {
    gold_beans: held ? '1280.00' : '0.00',
    balance: held ? '356.20' : '0.00',
    today_gold_profit: held ? '12.00' : '',
    today_yue_profit: '',
    confirmed_users: held ? 128 : 0,
    confirmed_works: held ? 36 : 0,
    confirmed_income: held ? '865' : 0,
  }
}

const DAY_MS = 24 * 3600 * 1000

/** The account's ledger over the last two months ("2,4": Mirel and balance rows), newest first. */
export function accountLedger(member: Member, now: number) {
  if (member.account_level_id === 0) return []
  return Array.from({ length: 20 }, (_, i) => {
    const at = now - i * 3 * DAY_MS
    const mirel = i % 2 === 0
    return {
      id: i + 1,
      created_month: formatTime(at).slice(0, 7),
      created_at: formatTime(at),
      description: mirel ? '粉丝固定收益' : '粉丝消费分红',
      info: mirel ? `+${10 + i} Mirel` : `+${priceText(250 + i * 35)} 元`,
    }
  })
}

/** The notice as the one table of WeChat Pay's order kinds reads it. */
export function accountWxpayNotice(db: Db, prepayId: string, now: number) {
  const paid = accountPayNotify(db, prepayId, now)
  if (!paid) return null
  return 'error' in paid ? paid : { order_id: paid.order.order_id, status: 'paid' }
}
