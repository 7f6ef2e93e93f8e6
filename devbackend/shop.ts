/** The shop beside the seeded state: the catalogue and the bargaining sessions, one per `Db`, so a reset starts afresh. */
import type { Db } from './db'
import {
  createCatalogue,
  type BargainEntry,
  type Catalogue,
  type Product,
  type Sku,
} from './shopSeed'

export const PAY_WINDOW_MS = 30 * 60 * 1000

export interface BargainMessage {
  id: number
  sender_type: 'system' | 'member'
  /** 0 for the system's messages */
  member_id: number
  content: string
  /** set on the message that accepts a price */
  accepted_cents: number | null
  at: number
}

export interface BargainSession {
  id: number
  owner_id: number
  product_id: number
  sku_id: number
  share_code: string
  /** the owner and every member who joined, to the counter-offers each has left */
  attempts: Map<number, number>
  messages: BargainMessage[]
  achieved_cents: number | null
  /** when the price was accepted: the pay window opens then */
  deal_at: number | null
  created_at: number
}

/** "waiting": no price yet; "can_pay": a price, within the pay window; "expired": the window has passed. */
export type SessionStatus = 'waiting' | 'can_pay' | 'expired'

/** One collected product: the record's id and when it was collected. */
export interface CollectRecord {
  id: number
  at: number
}

export interface Shop extends Catalogue {
  sessions: BargainSession[]
  /** member id to the products that member has collected, by product id, in the order collected */
  collected: Map<number, Map<number, CollectRecord>>
  nextId: { session: number; message: number; collect: number }
}

/** Member 106 (13800000006) has collected these products, the first one longest ago. */
export const SEEDED_FAVOURITES = { memberId: 106, productIds: [2003, 2016, 2024, 2041, 2033] }

const shops = new WeakMap<Db, Shop>()

export function shopOf(db: Db): Shop {
  let shop = shops.get(db)
  if (!shop) {
    shop = {
      ...createCatalogue(db.mediaBase),
      sessions: [],
      collected: new Map(),
      nextId: { session: 5001, message: 1, collect: 801 },
    }
    const favourites = new Map<number, CollectRecord>()
    const now = Date.now()
    SEEDED_FAVOURITES.productIds.forEach((productId, i, all) => {
      const hoursAgo = (all.length - i) * 26
      favourites.set(productId, { id: shop!.nextId.collect++, at: now - hoursAgo * 3600_000 })
    })
    shop.collected.set(SEEDED_FAVOURITES.memberId, favourites)
    shops.set(db, shop)
  }
  return shop
}

export function findProduct(shop: Shop, id: number): Product | undefined {
  return shop.products.find((p) => p.id === id)
}

export function findSku(product: Product, skuId: number): Sku | undefined {
  return product.skus.find((s) => s.id === skuId)
}

export function bargainOf(shop: Shop, productId: number): BargainEntry | undefined {
  return shop.bargains.find((b) => b.product_id === productId)
}

/** The SKU's values as one text, as the order lines show it. */
export const sukText = (sku: Sku) => sku.values.join(',')

export function sessionStatus(s: BargainSession, now: number): SessionStatus {
  if (s.deal_at === null) return 'waiting'
  return now - s.deal_at > PAY_WINDOW_MS ? 'expired' : 'can_pay'
}

export function isCollected(shop: Shop, memberId: number | undefined, productId: number): boolean {
  return memberId !== undefined && (shop.collected.get(memberId)?.has(productId) ?? false)
}

/** Collects the product for the member, or takes it back; answers the new state. */
export function toggleCollected(
  shop: Shop,
  memberId: number,
  productId: number,
  now = Date.now(),
): boolean {
  let records = shop.collected.get(memberId)
  if (!records) shop.collected.set(memberId, (records = new Map()))
  if (records.delete(productId)) return false
  records.set(productId, { id: shop.nextId.collect++, at: now })
  return true
}

/** The member's bargaining session for the product that has not expired, if any. */
export function openSessionOf(
  shop: Shop,
  memberId: number,
  productId: number,
  now: number,
): BargainSession | undefined {
  return shop.sessions.find(
    (s) =>
      s.owner_id === memberId && s.product_id === productId && sessionStatus(s, now) !== 'expired',
  )
}
