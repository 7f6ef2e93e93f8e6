/*
 * Serves the shop's product pages: location, categories, cart count, product lists, details and
 * the collect toggle. The reads are GETs whose `data` may be null, so callers need an empty state
 * besides the error one.
 */
import type { CustomOptions } from '@/runtime'
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type {
  CartCount,
  CollectStatus,
  ProductCard,
  ProductCategory,
  ProductCollectBody,
  RowsPage,
  ShopLocation,
  ShopProduct,
  ProductDetailQuery,
  ProductListQuery,
  ProductStreamQuery,
} from './types'

export function getLocation(): ApiResult<ShopLocation | null> {
  return getRequest('/v1/index/getLocation')
}

export function getProductCategoryList(): ApiResult<ProductCategory[] | null> {
  return getRequest('/v2/product/category/list')
}

export function getCartCount(): ApiResult<CartCount | null> {
  return getRequest('/v2/cart/count')
}

/**
 * Rows are `ShopProduct` records, whereas `getProductList` answers the smaller `ProductCard`, so
 * the two lists are not interchangeable in a page.
 */
export function getProductStream(
  query: ProductStreamQuery,
): ApiResult<RowsPage<ShopProduct> | null> {
  return getRequest('/v2/product/stream', query)
}

export function getProductList(query: ProductListQuery): ApiResult<RowsPage<ProductCard> | null> {
  return getRequest('/v2/product/list', query)
}

export function getProductDetail(
  query: ProductDetailQuery,
  custom?: CustomOptions,
): ApiResult<ShopProduct | null> {
  // `getRequest` takes the custom options fourth, so the empty object holds the third place;
  // without it `custom` would be read as a different argument.
  return getRequest('/v2/product/detail', query, {}, custom)
}

/**
 * The body does not say which state is wanted, so take the new one from the answer's `status`: 1
 * collected, 0 not.
 */
export function toggleProductCollect(body: ProductCollectBody): ApiResult<CollectStatus | null> {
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
