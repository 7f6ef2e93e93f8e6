/**
 * The three ways into order confirmation, read from the page's query: the cart's entries (`productIds`), a
 * bargain (`session_id`), or an immediate purchase (`id`, `unique`, `cart_num`). Each but the cart first puts the
 * goods in the cart for immediate checkout; every road then confirms cart entries.
 */
import type { OrderCartBody } from '@/api/types'

export type Road =
  | { kind: 'cart'; ids: number[] }
  | { kind: 'add'; body: OrderCartBody }
  /** nothing can be bought from this query: the page stays empty */
  | { kind: 'none'; reason: string }

export interface RoadQuery {
  address_id: string
  product_id: string
  unique: string
  session_id: string
  productIds: number[]
  road: Road
}

const ID = /^[1-9]\d{0,15}$/

/** A whole id from a number or a digit text, else null. */
export function idOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return ID.test(t) ? Number(t) : null
}

/** The cart ids of `productIds`: null when it is no JSON list of ids. */
export function cartIdsOf(text: string): number[] | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  const ids = v.map(idOf)
  return ids.every((id): id is number => id !== null) ? [...new Set(ids)] : null
}

export function readRoad(q: Record<string, string | undefined>): RoadQuery {
  const base = {
    address_id: q.address_id ?? '',
    product_id: q.id ?? '',
    unique: q.unique ?? '',
    session_id: q.session_id ?? '',
    productIds: [] as number[],
  }
  if (q.productIds !== undefined) {
    const ids = cartIdsOf(q.productIds)
    if (!ids) return { ...base, road: { kind: 'none', reason: '解析商品ID失败:' } }
    base.productIds = ids
    if (ids.length) return { ...base, road: { kind: 'cart', ids } }
  }
  const productId = idOf(base.product_id)
  if (productId === null) return { ...base, road: { kind: 'none', reason: '商品ID无效:' } }
  if (base.session_id !== '') {
    const session = idOf(base.session_id)
    if (session === null) return { ...base, road: { kind: 'none', reason: '还价会话无效:' } }
    return {
      ...base,
      road: {
        kind: 'add',
        body: {
          product_id: productId,
          cart_num: 1,
          product_attr_unique: base.unique,
          new: 1,
          bargain_sessions_id: session,
          type: 1,
        },
      },
    }
  }
  const body: OrderCartBody = { product_id: productId, cart_num: idOf(q.cart_num) ?? 1, new: 1 }
  if (q.unique !== undefined) body.product_attr_unique = q.unique
  return { ...base, road: { kind: 'add', body } }
}
