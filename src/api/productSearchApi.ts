/*
 * Runs the product search and manages the words around it: the member's past keywords, which can
 * be read or cleared, and the suggested ones.
 */
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type { HotWords, NoData, ProductCard, ProductSearchBody, RowsPage } from './types'

export function getSearchHistory(): ApiResult<string[] | null> {
  return getRequest('/v2/user_search/list')
}

export function clearSearchHistory(): ApiResult<NoData> {
  return postRequest('/v2/user_search/clear')
}

/**
 * Words come as objects under an optional `list`, such as `{ name: 'tea' }`, unlike the plain
 * strings of `getSearchHistory`.
 */
export function getHotWords(): ApiResult<HotWords | null> {
  return getRequest('/v2/product/words/list')
}

// the one shop list that pages in the body
export function searchProduct(body: ProductSearchBody): ApiResult<RowsPage<ProductCard> | null> {
  return postRequest('/v2/user_search/search', body)
}

export const productSearchApi = { getSearchHistory, clearSearchHistory, getHotWords, searchProduct }
