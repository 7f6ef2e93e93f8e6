import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type { CollectListQuery, CollectToggleBody } from './types'

export function getCollectList(query: CollectListQuery): ApiResult {
  return getRequest('/v2/member/product/relation/list', query)
}

export function toggleCollect(body: CollectToggleBody): ApiResult {
  return postRequest('/v2/member/product/relation/toggle', body)
}

export const collectApi = { getCollectList, toggleCollect }
