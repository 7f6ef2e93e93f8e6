/** What a product page and the product stream both show of a product: routes, price and sales texts, the selector rule. */
import { routeWith } from '@/runtime'
import type { Id, ProductAttr } from '@/api/types'

export const DETAILS_ROUTE = '/pages/shop/ProductDetails/index'
export const REVIEWS_ROUTE = '/pages/shop/ProductDetails/reviews'
export const SEARCH_ROUTE = '/pages/shop/Search/index'
export const CART_ROUTE = '/pages/shop/Cart/index'
export const CREATE_ORDER_ROUTE = '/pages/shop/CreateOrder/index'
export const SESSION_ROUTE = '/pages/shop/Bargain/Session/index'
export const SHARE_PICTURE = '/static/logo1.jpg'

export interface PriceParts {
  whole: string
  decimals: string
}

/** "￥" + the text before the first point + "." + the text up to a second point, or "00" without a point. */
export function priceParts(price: unknown): PriceParts {
  const text = price === undefined || price === null ? '' : String(price)
  const pieces = text.split('.')
  return { whole: pieces[0] ?? '', decimals: pieces.length > 1 ? (pieces[1] ?? '') : '00' }
}

/** The bargain variant's price: the first SKU's, "0" for an empty whole part or no price at all. */
export function bargainPriceParts(attr: ProductAttr | undefined): PriceParts {
  const price = attr?.attr_values?.[0]?.price
  if (price === undefined || price === null || price === '') return { whole: '0', decimals: '00' }
  const text = String(price)
  const at = text.indexOf('.')
  if (at < 0) return { whole: text, decimals: '00' }
  return { whole: text.slice(0, at) || '0', decimals: text.slice(at + 1) || '00' }
}

export const goodRateText = (rate: unknown) => `好评率${rate || 0}%`

/** Units sold in ten-thousands, as the plain division gives it: 123 is 已售0.0123万. */
export function salesText(sales: unknown): string {
  const n = Number(sales)
  return `已售${n ? n / 10000 : 0}万`
}

/** Several SKUs, several groups, or a group of several values: the member chooses in the selector. */
export function needsSelector(attr: ProductAttr | undefined): boolean {
  const a = attr ?? {}
  return (
    !!a.has_multiple_attributes ||
    (a.attr_values?.length ?? 0) > 1 ||
    (a.attributes ?? []).some((g) => (g.detail?.length ?? 0) > 1)
  )
}

/** The "规格" cell: every value of every group, group after group. */
export function skuValuesText(attr: ProductAttr | undefined): string {
  return (attr?.attributes ?? []).flatMap((g) => (g.detail ?? []).map((d) => d.value)).join(' ')
}

// a scheme is letters before a colon; "host:8080/..." is an address with a port, not a scheme
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i

/**
 * A picture address the page can load, the one rule of every product picture and icon: trimmed; `http:` and
 * `https:` kept; "//host/p.jpg" and a bare "host/p.jpg" given `https:`, so that an address without a scheme never
 * loads over plain http; the app's own "/static/..." paths kept; any other scheme (javascript:, file:, data:) gives
 * no picture.
 */
export function normalizeImage(address: unknown): string {
  if (typeof address !== 'string') return ''
  const a = address.trim()
  if (!a) return ''
  if (a.startsWith('//')) return `https:${a}`
  if (a.startsWith('/')) return a
  const scheme = SCHEME.exec(a)?.[1]?.toLowerCase()
  if (scheme === undefined) return `https://${a}`
  return scheme === 'http' || scheme === 'https' ? a : ''
}

export function orderRoute(productId: Id, unique: string, cartNum: number): string {
  return routeWith(CREATE_ORDER_ROUTE, { id: productId, unique, cart_num: cartNum })
}

export interface ShareCard {
  title: string
  summary: string
  href: string
  imageUrl: string
}
