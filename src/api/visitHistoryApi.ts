import { deleteRequest, getRequest, type ApiResult } from './httpRequests'
import type { HistoryDeleteBody, HistoryQuery, NoData, RowsPage, VisitRow } from './types'

export function getHistoryList(query: HistoryQuery): ApiResult<RowsPage<VisitRow> | null> {
  return getRequest('/v2/productVisit/history', query)
}

export function batchDeleteHistory(body: HistoryDeleteBody): ApiResult<NoData> {
  return deleteRequest('/v2/productVisit/batchDelete', body)
}

export function clearAllHistory(): ApiResult<NoData> {
  return deleteRequest('/v2/productVisit/clearAll', {})
}

export const visitHistoryApi = { getHistoryList, batchDeleteHistory, clearAllHistory }
