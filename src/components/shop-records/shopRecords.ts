/** What the favourites and the browse history share: a product's sale status, its price parts and its opening. */
import dayjs from 'dayjs'
import { routeWith, showToast } from '@/runtime'
import type { Id, ListedProduct } from '@/api/types'
import { nav } from '@/utils/navigationPlugin'

export const DETAILS_ROUTE = '/pages/shop/ProductDetails/index'

export type { ListedProduct }

export type ProductStatus = '已删除' | '已下架' | ''

// a missing flag counts against the product: only a plain 0 is "not deleted", a plain 1 "on the shelf"
const isNumber = (v: unknown, n: number) =>
  v !== '' && v !== null && v !== undefined && Number(v) === n

export function getProductStatus(p: ListedProduct | undefined): ProductStatus {
  if (!isNumber(p?.is_del, 0)) return '已删除'
  if (!isNumber(p?.is_show, 1)) return '已下架'
  return ''
}

export const isProductDisabled = (p: ListedProduct | undefined) => getProductStatus(p) !== ''

/** The price as "￥" integer "." decimals; a missing price reads 0.00. */
export function formatPrice(price: unknown): { integer: string; decimal: string } {
  if (price === undefined || price === null || price === '') return { integer: '0', decimal: '00' }
  const [integer, decimal] = String(price).split('.')
  return { integer: integer || '0', decimal: decimal || '00' }
}

/** The struck-through price before reduction, when there is one that differs. */
export function originalPrice(p: ListedProduct): string {
  const ot = p.ot_price
  if (ot === undefined || ot === null || ot === '' || Number(ot) === 0) return ''
  return String(ot) === String(p.price) ? '' : `￥${ot}`
}

export const productName = (p: ListedProduct) => p.store_name || p.name || ''
export const productPicture = (p: ListedProduct) => p.image || p.slider_image?.[0] || ''

/** The extras under the price: sales (also 0), the score and, on the favourites, the stock. */
export function productExtras(p: ListedProduct, withStock: boolean): string[] {
  const out: string[] = []
  if (p.sales !== undefined && p.sales !== null && p.sales !== '') out.push(`已售${p.sales}`)
  if (p.star && Number(p.star) !== 0) out.push(`评分${p.star}`)
  if (withStock && p.stock && Number(p.stock) !== 0) out.push(`库存${p.stock}`)
  return out
}

/** Opens the details of a product on sale; a deleted or withdrawn one says so instead. */
export function openProduct(p: ListedProduct | undefined, id: Id | undefined): void {
  const status = getProductStatus(p)
  if (status === '已删除') return showToast({ title: '商品已删除', icon: 'none' })
  if (status === '已下架') return showToast({ title: '商品已下架', icon: 'none' })
  if (id === undefined || id === null || id === '') return
  nav.$navigateTo(routeWith(DETAILS_ROUTE, { id }))
}

/** The visit time: 刚刚, minutes, hours or days ago within a week, else the date part of the text. */
export function formatTime(time: string | undefined, now: number = Date.now()): string {
  if (!time) return ''
  const at = dayjs(time)
  const datePart = time.split(' ')[0] ?? time
  if (!at.isValid()) return datePart
  const elapsed = now - at.valueOf()
  const minutes = Math.floor(elapsed / 60000)
  const hours = Math.floor(elapsed / 3600000)
  const days = Math.floor(elapsed / 86400000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (hours < 24) return `${hours}小时前`
  if (days < 7) return `${days}天前`
  return datePart
}

/** The visit ids behind a history row: its comma-separated `ids`, pieces that are not numbers left out. */
export function visitIds(ids: string | undefined): number[] {
  return (ids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number)
}
