import { deleteRequest, getRequest, type ApiResult } from './httpRequests'
import type { HistoryDeleteBody, HistoryQuery } from './types'

export function getHistoryList(query: HistoryQuery): ApiResult {
  return getRequest('/v2/productVisit/history', query)
}

export function batchDeleteHistory(body: HistoryDeleteBody): ApiResult {
  return deleteRequest('/v2/productVisit/batchDelete', body)
}

export function clearAllHistory(): ApiResult {
  return deleteRequest('/v2/productVisit/clearAll', {})
}

export const visitHistoryApi = { getHistoryList, batchDeleteHistory, clearAllHistory }
