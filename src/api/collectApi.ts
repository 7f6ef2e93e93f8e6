import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type {
  CollectListQuery,
  CollectStatus,
  CollectToggleBody,
  FavouriteRow,
  RowsPage,
} from './types'

export function getCollectList(query: CollectListQuery): ApiResult<RowsPage<FavouriteRow> | null> {
  return getRequest('/v2/member/product/relation/list', query)
}

export function toggleCollect(body: CollectToggleBody): ApiResult<CollectStatus | null> {
  return postRequest('/v2/member/product/relation/toggle', body)
}

export const collectApi = { getCollectList, toggleCollect }
