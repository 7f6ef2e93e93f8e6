/**
 * The address form's content and checks, and the choose-mode hand-over to order confirmation. Nothing is trimmed
 * before the checks: a name of spaces passes, as the server takes it.
 */
import { routeWith } from '@/runtime'
import type { AddressBody, Id, ShippingAddress } from '@/api/types'
import type { AreaChoice } from '@/components/area-choose/areaTree'

export const CREATE_ORDER_ROUTE = '/pages/shop/CreateOrder/index'
/** eleven digits, the first 1 and the second 3 to 9 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const PHONE_DIGITS = 11

/** What the phone field keeps of a typed or pasted text: its digits, the first eleven. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, '').slice(0, PHONE_DIGITS)
export const DETAIL_MAX = 200

export interface AddressFormState {
  id: Id | null
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  city_id: Id
  detail: string
  is_default: 0 | 1
  /** the region row's text */
  region: string
}

export function emptyForm(): AddressFormState {
  return {
    id: null,
    real_name: '',
    phone: '',
    province: '',
    city: '',
    district: '',
    city_id: 0,
    detail: '',
    is_default: 0,
    region: '',
  }
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** The form filled from an address (edit mode when it has an id). */
export function formFrom(a: ShippingAddress): AddressFormState {
  const province = textOf(a.province)
  const city = textOf(a.city)
  const district = textOf(a.district)
  return {
    id: a.id ?? null,
    real_name: textOf(a.real_name),
    phone: textOf(a.phone),
    province,
    city,
    district,
    city_id: a.city_id ?? 0,
    detail: textOf(a.detail),
    is_default: Number(a.is_default) === 1 ? 1 : 0,
    region: [province, city, district].join(' '),
  }
}

/** The first failing check's message, or null when the form may be saved. */
export function firstFailure(f: AddressFormState): string | null {
  if (f.real_name === '') return '请输入收货人姓名'
  if (f.phone === '') return '请输入手机号'
  if (!PHONE_PATTERN.test(f.phone)) return '请输入正确的手机号'
  if (f.province === '' || f.city === '' || f.district === '') return '请选择所在地区'
  if (f.detail === '') return '请输入详细地址'
  return null
}

export function saveBody(f: AddressFormState): AddressBody {
  return {
    real_name: f.real_name,
    phone: Number(f.phone),
    province: f.province,
    city: f.city,
    district: f.district,
    city_id: f.city_id,
    detail: f.detail,
    is_default: f.is_default,
  }
}

/** The area picker's choice taken into the form; a choice of fewer than three names changes nothing. */
export function takeAreaChoice(f: AddressFormState, choice: AreaChoice): void {
  const [province, city, district] = choice.addressList
  if (choice.addressList.length < 3) return
  f.province = province ?? ''
  f.city = city ?? ''
  f.district = district ?? ''
  f.region = choice.address || [f.province, f.city, f.district].join(' ')
  if (choice.cityCode !== '' && choice.cityCode !== -1 && choice.cityCode !== undefined)
    f.city_id = choice.cityCode
}

/** The query that puts the page in choose mode: each value kept when given and not empty. */
export interface ChooseQuery {
  product_id: string
  session_id: string
  unique: string
  productIds: string
}

export function readChooseQuery(q: Record<string, string | undefined>): ChooseQuery {
  return {
    product_id: q.product_id || '',
    session_id: q.session_id || '',
    unique: q.unique || '',
    productIds: q.productIds || '',
  }
}

/** A new order confirmation for the chosen address, every value encoded by the route builder. */
export function chooseRoute(addressId: Id, q: ChooseQuery): string {
  return routeWith(CREATE_ORDER_ROUTE, {
    address_id: addressId,
    id: q.product_id,
    session_id: q.session_id,
    unique: q.unique,
    productIds: q.productIds,
  })
}

/** The card's first line. */
export const regionLine = (a: ShippingAddress): string =>
  [a.province, a.city, a.district].map(textOf).join(' ')
