import { getRequest, postRequest, putRequest, type ApiResult } from './httpRequests'
import type {
  CartAddBody,
  CartCount,
  CartDeleteBody,
  CartIdAnswer,
  CartListData,
  CartNumBody,
  Loose,
  NoData,
} from './types'

// Not merged into the aggregate: the cart, product stream and product detail pages import it directly.

export function getCartList(query?: Loose): ApiResult<CartListData | null> {
  return getRequest('/v2/cart/list', query)
}

export function batchDeleteCart(body: CartDeleteBody): ApiResult<NoData> {
  return putRequest('/v2/cart/batchDelete', body)
}

export function updateCartNum(body: CartNumBody): ApiResult<NoData> {
  return putRequest('/v2/cart/num', body)
}

export function getCartCount(): ApiResult<CartCount | null> {
  return getRequest('/v2/cart/count')
}

/** An ordinary cart entry (no `new`). */
export function addCart(body: CartAddBody): ApiResult<CartIdAnswer | null> {
  return postRequest('/v2/cart/add', body)
}

export const cartApi = { getCartList, batchDeleteCart, updateCartNum, getCartCount, addCart }
