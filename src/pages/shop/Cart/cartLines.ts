/**
 * The cart's lines as the page holds them, and the figures drawn from them. Prices are read as decimal amounts
 * (`@/utils/money`), so that a total never picks up binary floating-point error (3 x 19.90 is 59.70).
 */
import type { CartRow } from '@/api/types'
import { parseAmount, roundYuan, ZERO, type Amount } from '@/utils/money'

export interface CartLine {
  id: number
  selected: boolean
  quantity: number
  price: string
  store_name: string
  store_info: string
  image: string
  attr_unique: string
  suk: string
  truePrice: string
  sum_price: string
}

/** The lines of one cart entry id (in practice one line); its `id` is what the page sends as a cart id. */
export interface StoreGroup {
  id: string
  name: '默认店铺'
  selected: boolean
  products: CartLine[]
}

const orText = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : fallback

export function toLine(row: CartRow): CartLine {
  const firstSlide = (row.productInfo?.slider_image ?? '').split(',')[0] ?? ''
  return {
    id: row.id,
    selected: false,
    quantity: Number(row.cart_num) || 1,
    price: orText(row.attrInfo?.price, '0.00'),
    store_name: orText(row.productInfo?.store_name, ''),
    store_info: orText(row.productInfo?.store_info, ''),
    image: row.attrInfo?.image || firstSlide,
    attr_unique: orText(row.product_attr_unique, ''),
    suk: orText(row.attrInfo?.suk, ''),
    truePrice: orText(row.truePrice, '0.00'),
    sum_price: orText(row.sum_price, '0.00'),
  }
}

/** Groups keyed by the entry id as text, in the order of the answer. */
export function buildGroups(rows: readonly CartRow[]): StoreGroup[] {
  const groups = new Map<string, StoreGroup>()
  for (const row of rows) {
    const key = String(row.id)
    let g = groups.get(key)
    if (!g) {
      g = { id: key, name: '默认店铺', selected: false, products: [] }
      groups.set(key, g)
    }
    g.products.push(toLine(row))
  }
  return [...groups.values()]
}

/** What one unit of a line costs, at the cent as it is shown; null when its price cannot be read. */
function unitPrice(line: CartLine): Amount | null {
  const price = parseAmount(line.truePrice)
  return price && roundYuan(price)
}

/** A quantity as a whole number, or the fallback when it is not one. */
export function wholeNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : fallback
}

const lines = (groups: readonly StoreGroup[]) => groups.flatMap((g) => g.products)

/** The sum over the picked lines of the unit price times the quantity; a line whose price cannot be read adds nothing. */
export function totalAmount(groups: readonly StoreGroup[]): Amount {
  return lines(groups)
    .filter((l) => l.selected)
    .reduce((sum, l) => {
      const price = unitPrice(l)
      return price ? sum.plus(price.times(wholeNumber(l.quantity, 1))) : sum
    }, ZERO)
}

/** The quantity on the checkout button. */
export function pickedQuantity(groups: readonly StoreGroup[]): number {
  return lines(groups)
    .filter((l) => l.selected)
    .reduce((sum, l) => sum + wholeNumber(l.quantity, 0), 0)
}

/** The header's count: every line's quantity. */
export function quantitySum(groups: readonly StoreGroup[]): number {
  return lines(groups).reduce((sum, l) => sum + wholeNumber(l.quantity, 0), 0)
}

/** The cart ids of the picked lines as numbers, in list order, without repeats. */
export function pickedIds(groups: readonly StoreGroup[]): number[] {
  const ids: number[] = []
  for (const g of groups)
    if (g.products.some((l) => l.selected) && !ids.includes(Number(g.id))) ids.push(Number(g.id))
  return ids
}
