import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type { ProductSearchBody } from './types'

export function getSearchHistory(): ApiResult {
  return getRequest('/v2/user_search/list')
}

export function clearSearchHistory(): ApiResult {
  return postRequest('/v2/user_search/clear')
}

export function getHotWords(): ApiResult {
  return getRequest('/v2/product/words/list')
}

// the one shop list that pages in the body
export function searchProduct(body: ProductSearchBody): ApiResult {
  return postRequest('/v2/user_search/search', body)
}

export const productSearchApi = { getSearchHistory, clearSearchHistory, getHotWords, searchProduct }
