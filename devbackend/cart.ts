/**
 * The members' carts and shipping addresses beside the seeded state, one set per `Db`, so a reset starts afresh.
 * Every function takes the member it acts for: nothing here reaches another member's records.
 */
import type { Db } from './db'
import { priceText } from './money'
import { findProduct, findSku, shopOf, sukText, type Shop } from './shop'
import type { Product, Sku } from './shopSeed'

export interface CartEntry {
  id: number
  member_id: number
  product_id: number
  sku_id: number
  cart_num: number
  /** 1: an entry for immediate checkout, kept out of the cart list */
  is_new: 0 | 1
  /** the bargaining session whose accepted price this entry carries, else 0 */
  bargain_session_id: number
  /** the unit price the entry charges, in cents: the SKU's price, or the accepted bargain price */
  unit_cents: number
  created_at: number
}

export interface Address {
  id: number
  member_id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  city_id: string
  detail: string
  is_default: 0 | 1
}

export interface Carts {
  entries: CartEntry[]
  addresses: Address[]
  nextId: { entry: number; address: number }
}

/** Member 102 (phone 13800000002) has two addresses, the first its default; the other members have none. */
export const SEEDED_ADDRESSES: readonly Address[] = [
  {
    id: 401,
    member_id: 102,
    real_name: '林晓',
    phone: '13912345678',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    city_id: '440300',
    detail: '科技园南区 8 栋 1203 室',
    is_default: 1,
  },
  {
    id: 402,
    member_id: 102,
    real_name: '林晓',
    phone: '13912345678',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    city_id: '330100',
    detail: '文三路 90 号',
    is_default: 0,
  },
]

const carts = new WeakMap<Db, Carts>()

export function cartsOf(db: Db): Carts {
  let c = carts.get(db)
  if (!c) {
    c = {
      entries: [],
      addresses: SEEDED_ADDRESSES.map((a) => ({ ...a })),
      nextId: { entry: 9001, address: 403 },
    }
    carts.set(db, c)
  }
  return c
}

/** The member's cart as the cart page lists it: ordinary entries only, newest first. */
export function cartEntries(db: Db, memberId: number): CartEntry[] {
  return cartsOf(db)
    .entries.filter((e) => e.member_id === memberId && e.is_new === 0)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

export function findEntry(db: Db, memberId: number, id: number): CartEntry | undefined {
  return cartsOf(db).entries.find((e) => e.id === id && e.member_id === memberId)
}

/** The SKU a client names by its key; a product with one SKU may leave the key out. */
export function skuByUnique(product: Product, unique: string): Sku | undefined {
  if (!unique) return product.skus.length === 1 ? product.skus[0] : undefined
  return product.skus.find((s) => s.unique === unique)
}

export type AddResult = { entry: CartEntry } | { error: string }

/**
 * An ordinary cart add: the same SKU joins the member's entry for it; the quantity is checked against the stock.
 */
export function addToCart(
  db: Db,
  memberId: number,
  productId: number,
  unique: string,
  count: number,
  now: number,
): AddResult {
  const shop = shopOf(db)
  const product = findProduct(shop, productId)
  if (!product) return { error: '商品不存在或已下架' }
  const sku = skuByUnique(product, unique)
  if (!sku) return { error: '请选择商品规格' }
  if (!Number.isInteger(count) || count < 1) return { error: '购买数量不正确' }
  const c = cartsOf(db)
  const same = c.entries.find(
    (e) =>
      e.member_id === memberId && e.is_new === 0 && e.sku_id === sku.id && !e.bargain_session_id,
  )
  const total = (same?.cart_num ?? 0) + count
  if (total > sku.stock)
    return { error: sku.stock > 0 ? `库存不足，最多可买${sku.stock}件` : '该规格已售罄' }
  if (same) {
    same.cart_num = total
    same.created_at = now
    return { entry: same }
  }
  const entry: CartEntry = {
    id: c.nextId.entry++,
    member_id: memberId,
    product_id: product.id,
    sku_id: sku.id,
    cart_num: count,
    is_new: 0,
    bargain_session_id: 0,
    unit_cents: sku.price_cents,
    created_at: now,
  }
  c.entries.push(entry)
  return { entry }
}

/** One entry as the cart list and the order confirmation show it. */
export function cartRow(shop: Shop, e: CartEntry) {
  const product = findProduct(shop, e.product_id) as Product
  const sku = findSku(product, e.sku_id) as Sku
  return {
    id: e.id,
    cart_num: e.cart_num,
    product_id: product.id,
    product_attr_unique: sku.unique,
    truePrice: priceText(e.unit_cents),
    sum_price: priceText(e.unit_cents * e.cart_num),
    bargain_sessions_id: e.bargain_session_id || null,
    attrInfo: {
      price: priceText(sku.price_cents),
      image: sku.image,
      suk: sukText(sku),
      unique: sku.unique,
      stock: sku.stock,
    },
    productInfo: {
      id: product.id,
      store_name: product.store_name,
      // the product's title line, as the real server fills it: its name, never its labels
      store_info: product.store_name,
      slider_image: product.slider_images.join(','),
      ensure_name: product.guarantees.join(' '),
    },
  }
}

export function memberAddresses(db: Db, memberId: number): Address[] {
  return cartsOf(db).addresses.filter((a) => a.member_id === memberId)
}

export function defaultAddress(db: Db, memberId: number): Address | undefined {
  return memberAddresses(db, memberId).find((a) => a.is_default === 1)
}

/** An address as the list and the order confirmation answer show it. */
export function addressView(a: Address) {
  const { member_id: _owner, ...rest } = a
  return rest
}

export type NumResult = { entry: CartEntry } | { error: string }

/** A new quantity for one of the member's cart entries, refused beyond the SKU's stock. */
export function setCartNum(db: Db, memberId: number, id: number, count: number): NumResult {
  const entry = findEntry(db, memberId, id)
  if (!entry || entry.is_new === 1) return { error: '购物车商品不存在' }
  if (!Number.isInteger(count) || count < 1) return { error: '购买数量不正确' }
  const product = findProduct(shopOf(db), entry.product_id)
  const sku = product && findSku(product, entry.sku_id)
  if (!sku) return { error: '商品不存在或已下架' }
  if (count > sku.stock)
    return { error: sku.stock > 0 ? `库存不足，最多可买${sku.stock}件` : '该规格已售罄' }
  entry.cart_num = count
  return { entry }
}

/**
 * Deletes the member's entries of the list, all or none: an id that is not one of the member's entries refuses
 * the whole request, so a stale list never deletes half of what it showed.
 */
export function deleteEntries(db: Db, memberId: number, ids: number[]): { error?: string } {
  if (ids.length === 0 || ids.some((id) => !Number.isInteger(id)))
    return { error: '请选择要删除的商品' }
  const c = cartsOf(db)
  if (ids.some((id) => !findEntry(db, memberId, id))) return { error: '购物车商品不存在' }
  const gone = new Set(ids)
  c.entries = c.entries.filter((e) => !(e.member_id === memberId && gone.has(e.id)))
  return {}
}

/** The fields of an address as a client sends them, before they are checked. */
export interface AddressFields {
  real_name: unknown
  phone: unknown
  province: unknown
  city: unknown
  district: unknown
  city_id: unknown
  detail: unknown
  is_default: unknown
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const DETAIL_MAX = 200

const plain = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The checks of the address form, again, in its order; the checked record's fields or the first refusal. */
export function checkAddress(
  b: AddressFields,
): { value: Omit<Address, 'id' | 'member_id'> } | { error: string } {
  const real_name = plain(b.real_name)
  const phone = plain(b.phone)
  const [province, city, district] = [plain(b.province), plain(b.city), plain(b.district)]
  const detail = plain(b.detail)
  if (!real_name) return { error: '请输入收货人姓名' }
  if (!phone) return { error: '请输入手机号' }
  if (!PHONE_PATTERN.test(phone)) return { error: '请输入正确的手机号' }
  if (!province || !city || !district) return { error: '请选择所在地区' }
  if (!detail) return { error: '请输入详细地址' }
  if ([...detail].length > DETAIL_MAX) return { error: `详细地址不能超过${DETAIL_MAX}个字` }
  const cityId = plain(b.city_id)
  return {
    value: {
      real_name,
      phone,
      province,
      city,
      district,
      city_id: cityId === '' ? '0' : cityId,
      detail,
      is_default: b.is_default === 1 || b.is_default === '1' || b.is_default === true ? 1 : 0,
    },
  }
}

/** Makes one of the member's addresses the only default. */
function soleDefault(db: Db, memberId: number, id: number): void {
  for (const a of memberAddresses(db, memberId)) a.is_default = a.id === id ? 1 : 0
}

/** A new address; a member's first address is the default, whatever the form said. */
export function addAddress(
  db: Db,
  memberId: number,
  b: AddressFields,
): { address: Address } | { error: string } {
  const checked = checkAddress(b)
  if ('error' in checked) return checked
  const c = cartsOf(db)
  const first = memberAddresses(db, memberId).length === 0
  const address: Address = { id: c.nextId.address++, member_id: memberId, ...checked.value }
  c.addresses.push(address)
  if (first || address.is_default === 1) soleDefault(db, memberId, address.id)
  return { address }
}

export function updateAddress(
  db: Db,
  memberId: number,
  id: number,
  b: AddressFields,
): { address: Address } | { error: string } {
  const address = memberAddresses(db, memberId).find((a) => a.id === id)
  if (!address) return { error: '地址不存在' }
  const checked = checkAddress(b)
  if ('error' in checked) return checked
  Object.assign(address, checked.value)
  if (address.is_default === 1) soleDefault(db, memberId, address.id)
  return { address }
}

export function deleteAddress(db: Db, memberId: number, id: number): boolean {
  const c = cartsOf(db)
  const before = c.addresses.length
  c.addresses = c.addresses.filter((a) => !(a.id === id && a.member_id === memberId))
  return c.addresses.length < before
}

export function setDefaultAddress(db: Db, memberId: number, id: number): boolean {
  if (!memberAddresses(db, memberId).some((a) => a.id === id)) return false
  soleDefault(db, memberId, id)
  return true
}
