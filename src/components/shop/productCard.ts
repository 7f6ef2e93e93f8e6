/**
 * The shop's product card as the grids show it: the records, the picture address, the price and figure texts, the
 * grid's layout and the way from a card to the product stream. Shared by the shop home, the product search and the
 * shop pages that show cards.
 */
import { routeWith } from '@/runtime'
import type { Id, ProductCard, ProductCategory } from '@/api/types'
import { normalizeImage } from '@/utils/product'

export const PRODUCT_STREAM_ROUTE = '/pages/shop/ProductStream/index'

export type { ProductCard, ProductCategory }

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export const cardName = (card: ProductCard): string => card.name || card.store_name || ''

/** The card's picture: `image`, else the first of `slider_image`. */
export function cardImage(card: ProductCard): string {
  if (card.image) return normalizeImage(card.image)
  const slider = card.slider_image
  const first = Array.isArray(slider) ? slider[0] : slider?.split(',')[0]
  return normalizeImage(first)
}

/**
 * The price as the card writes it after "￥": the text before the first point, then "." and the text after it,
 * or ".00" when the price has no point: 12.5 is "12.5", 99 is "99.00", no price is ".00".
 */
export function priceText(price: ProductCard['price']): string {
  const text = filled(price) ? String(price) : ''
  return text.includes('.') ? text : `${text}.00`
}

export const goodRateText = (card: ProductCard): string =>
  `好评率${filled(card.good_rate) ? card.good_rate : 0}%`

/**
 * Units sold in ten thousands, never rounded: 5000 is "0.5", 123 is "0.0123". Whole numbers move the point by
 * text, so no binary fraction shows; anything else is divided.
 */
export function salesInTenThousands(sales: ProductCard['sales']): string {
  if (!filled(sales)) return '0'
  const text = String(sales).trim()
  if (!/^\d+$/.test(text)) {
    const n = Number(text)
    return Number.isFinite(n) ? String(n / 10000) : '0'
  }
  const digits = text.replace(/^0+(?=\d)/, '').padStart(5, '0')
  const whole = digits.slice(0, -4)
  const part = digits.slice(-4).replace(/0+$/, '')
  return part ? `${whole}.${part}` : whole
}

export const salesText = (card: ProductCard): string => `已售${salesInTenThousands(card.sales)}万`

/**
 * How the grid lays its cards: none gives the empty block, one or two stand side by side in one row (a single card
 * half the width), three and more flow in two columns.
 */
export type GridLayout = 'empty' | 'row' | 'flow'
export const gridLayout = (count: number): GridLayout =>
  count === 0 ? 'empty' : count <= 2 ? 'row' : 'flow'

/** The two columns of the flow, card by card in turn. */
export function flowColumns<T>(cards: readonly T[]): [T[], T[]] {
  return [cards.filter((_, i) => i % 2 === 0), cards.filter((_, i) => i % 2 === 1)]
}

/**
 * The product stream at a card: `product_id` the card's id, `category_id` the chosen category tab's value when
 * there is one, else the card's own category, else empty.
 */
export function productStreamRoute(card: ProductCard, tabValue?: Id | null): string {
  const category = filled(tabValue) ? tabValue : filled(card.category_id) ? card.category_id : ''
  return routeWith(PRODUCT_STREAM_ROUTE, { product_id: card.id, category_id: category })
}
