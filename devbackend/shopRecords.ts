/**
 * The member's shop records beside the seeded state: what each review has beyond the catalogue's texts (id, time,
 * score, views, who marked it "有用"), the product visits, and the products no longer on sale. One set per `Db`.
 */
import { formatTime, type Db } from './db'
import { priceText } from './money'
import { findProduct, shopOf, sukText, type Shop } from './shop'
import type { Product, SeedReview } from './shopSeed'

/** The products that are gone from the shop while records still name them. */
export const DELETED_PRODUCT_IDS = [2024]
export const WITHDRAWN_PRODUCT_IDS = [2041]

/** Member 106 (13800000006) has looked at these products, newest first: product id and hours ago. */
export const SEEDED_VISITS = {
  memberId: 106,
  visits: [
    [2016, 1],
    [2003, 2],
    [2016, 3],
    [2024, 5],
    [2041, 30],
    [2033, 50],
    [2033, 52],
    [2007, 200],
  ] as const,
}

/** A review as a buyer may leave it: the seed's texts, and what a written review adds. */
type StoredReview = SeedReview & {
  id?: number
  created_at?: string
  add_time?: string | number
  product_score?: number
  sku?: string
  video?: string
}

export interface ReviewMeta {
  id: number
  at: number
  score: number
  views: number
  praisedBy: Set<number>
}

export interface Visit {
  id: number
  member_id: number
  product_id: number
  at: number
}

interface Records {
  reviews: WeakMap<SeedReview, ReviewMeta>
  nextReviewId: number
  visits: Visit[]
  nextVisitId: number
  /** when the records were made: the seeded times count back from it */
  createdAt: number
}

const records = new WeakMap<Db, Records>()

export function recordsOf(db: Db): Records {
  let r = records.get(db)
  if (!r) {
    const createdAt = Date.now()
    r = { reviews: new WeakMap(), nextReviewId: 90001, visits: [], nextVisitId: 12, createdAt }
    // oldest first, so that ids grow with time
    for (const [productId, hoursAgo] of [...SEEDED_VISITS.visits].reverse()) {
      r.visits.push({
        id: r.nextVisitId++,
        member_id: SEEDED_VISITS.memberId,
        product_id: productId,
        at: createdAt - hoursAgo * 3600_000,
      })
    }
    records.set(db, r)
  }
  return r
}

function timeOf(review: StoredReview): number | undefined {
  const t = review.created_at ?? review.add_time
  if (typeof t === 'number') return t < 1e12 ? t * 1000 : t
  if (typeof t === 'string') {
    const ms = new Date(t.replace(' ', 'T')).getTime()
    if (Number.isFinite(ms)) return ms
  }
  return undefined
}

/**
 * The extra fields of one review, made the first time it is read. The seed's reviews of a product (newest first) are
 * given ages of hours, days and weeks by their place; a review written later brings its own id, time and score.
 */
export function reviewMeta(db: Db, product: Product, review: SeedReview): ReviewMeta {
  const r = recordsOf(db)
  let meta = r.reviews.get(review)
  if (!meta) {
    const stored = review as StoredReview
    const place = product.reviews.indexOf(review)
    const ages = [5, 4 * 24, 12 * 24, 40 * 24]
    const hoursAgo = ages[place] ?? 60 * 24 + place
    meta = {
      id: typeof stored.id === 'number' ? stored.id : r.nextReviewId++,
      at: timeOf(stored) ?? r.createdAt - hoursAgo * 3600_000,
      score: stored.product_score ?? ((product.id + place) % 5 === 4 ? 2 : 5),
      views: (product.id * 7 + place * 13) % 90,
      praisedBy: new Set(),
    }
    r.reviews.set(review, meta)
  }
  return meta
}

export const hasMedia = (review: SeedReview) =>
  review.pics.length > 0 || Boolean((review as StoredReview).video)

/** A review as a row of the reviews page. */
export function reviewRow(db: Db, product: Product, review: SeedReview, memberId?: number) {
  const meta = reviewMeta(db, product, review)
  const stored = review as StoredReview
  const sku = product.skus[0]
  return {
    id: meta.id,
    avatar: review.member_avatar,
    nickname: review.member_name,
    created_at: formatTime(meta.at),
    sku: stored.sku ?? (sku ? sukText(sku) : ''),
    comment: review.comment,
    pics: [...review.pics],
    views_num: meta.views,
    praise: meta.praisedBy.size,
    is_praised: memberId !== undefined && meta.praisedBy.has(memberId) ? 1 : 0,
  }
}

/** The review with that id, across the catalogue. */
export function findReview(
  db: Db,
  id: number,
): { product: Product; review: SeedReview; meta: ReviewMeta } | undefined {
  for (const product of shopOf(db).products) {
    for (const review of product.reviews) {
      const meta = reviewMeta(db, product, review)
      if (meta.id === id) return { product, review, meta }
    }
  }
  return undefined
}

/** The product as the favourites and the history show it, with its sale status. */
export function listedProduct(shop: Shop, productId: number) {
  const p = findProduct(shop, productId)
  const prices = p?.skus.map((s) => s.price_cents) ?? []
  const low = prices.length ? Math.min(...prices) : 0
  return {
    id: productId,
    store_name: p?.store_name ?? '',
    image: p?.image ?? '',
    slider_image: [...(p?.slider_images ?? [])],
    price: priceText(low),
    // struck through only as an original price: the shop has none above its SKUs' own prices
    ot_price: '',
    sales: p?.sales ?? 0,
    stock: p?.skus.reduce((n, s) => n + s.stock, 0) ?? 0,
    star: p?.good_rate ? (p.good_rate / 20).toFixed(1) : '',
    is_del: !p || DELETED_PRODUCT_IDS.includes(productId) ? 1 : 0,
    is_show: WITHDRAWN_PRODUCT_IDS.includes(productId) ? 0 : 1,
  }
}

/** A signed-in member opened a product's details. */
export function recordVisit(db: Db, memberId: number, productId: number, now: number): void {
  const r = recordsOf(db)
  r.visits.push({ id: r.nextVisitId++, member_id: memberId, product_id: productId, at: now })
}

/** The day of a time, local, as "YYYY-MM-DD". */
export const dayOf = (ms: number) => formatTime(ms).slice(0, 10)
