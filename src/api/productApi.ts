import type { CustomOptions } from '@/runtime'
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type {
  ProductCollectBody,
  ProductDetailQuery,
  ProductListQuery,
  ProductStreamQuery,
} from './types'

export function getLocation(): ApiResult {
  return getRequest('/v1/index/getLocation')
}

export function getProductCategoryList(): ApiResult {
  return getRequest('/v2/product/category/list')
}

export function getCartCount(): ApiResult {
  return getRequest('/v2/cart/count')
}

export function getProductStream(query: ProductStreamQuery): ApiResult {
  return getRequest('/v2/product/stream', query)
}

export function getProductList(query: ProductListQuery): ApiResult {
  return getRequest('/v2/product/list', query)
}

export function getProductDetail(query: ProductDetailQuery, custom?: CustomOptions): ApiResult {
  return getRequest('/v2/product/detail', query, {}, custom)
}

export function toggleProductCollect(body: ProductCollectBody): ApiResult {
  return postRequest('/v2/member/product/relation/toggle', body)
}

export const productApi = {
  getLocation,
  getProductCategoryList,
  getCartCount,
  getProductStream,
  getProductList,
  getProductDetail,
  toggleProductCollect,
}
