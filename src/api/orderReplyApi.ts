/*
 * Submits a review of an order line, lists the member's pending or finished reviews, and reads
 * review pages.
 */
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type {
  Loose,
  NoData,
  OrderReplyBody,
  ReplyCenterQuery,
  ReplyCentreRow,
  ReviewPage,
  RowsPage,
  UploadResult,
} from './types'

export function addOrderReply(body: OrderReplyBody): ApiResult<NoData> {
  return postRequest('/v2/reply/create', body)
}

/**
 * Pending and reviewed rows carry no tag telling them apart, so narrow them by the `status` that
 * was sent: "pending" brings `PendingEntry`, "reviewed" brings `ReviewedEntry`.
 */
export function getOrderCenterList(
  query: ReplyCenterQuery,
): ApiResult<RowsPage<ReplyCentreRow> | null> {
  return getRequest('/v2/reply/my', query)
}

/**
 * Answers a page of reviews, not orders, from the same path as `getEvaluationList`.
 */
export function getOrderList(query?: Loose): ApiResult<ReviewPage | null> {
  return getRequest('/v2/reply/list', query)
}

/** A JSON post to the upload path, not a multipart upload. */
export function uploadFile(body?: Loose): ApiResult<UploadResult | null> {
  return postRequest('/attachment/upload', body)
}

export const orderReplyApi = { addOrderReply, getOrderCenterList, getOrderList, uploadFile }
