import { getRequest, pathPiece, postRequest, type ApiResult } from './httpRequests'
import type {
  BargainExpireBody,
  BargainInitBody,
  BargainJoinBody,
  BargainOfferAnswer,
  BargainOfferBody,
  BargainProductRow,
  BargainProductsQuery,
  BargainSessionDetail,
  BargainSessionRow,
  BargainSessionsQuery,
  Id,
  NoData,
  RowsPage,
  SessionIdAnswer,
} from './types'

export function getBargainProducts(
  query: BargainProductsQuery,
): ApiResult<RowsPage<BargainProductRow> | null> {
  return getRequest('/v2/bargain/products', query)
}

/** Starts a bargaining session for a product. */
export function initBargain(body: BargainInitBody): ApiResult<SessionIdAnswer | null> {
  return postRequest('/v2/bargain/init', body)
}

export function offerBargain(body: BargainOfferBody): ApiResult<BargainOfferAnswer | null> {
  return postRequest('/v2/bargain/offer', body)
}

export async function getBargainSessionDetail(
  sessionId: Id,
): ApiResult<BargainSessionDetail | null> {
  return getRequest(`/v2/bargain/session/${pathPiece(sessionId)}`)
}

export function getBargainSessions(
  query: BargainSessionsQuery,
): ApiResult<RowsPage<BargainSessionRow> | null> {
  return getRequest('/v2/bargain/sessions', query)
}

export function joinBargain(body: BargainJoinBody): ApiResult<SessionIdAnswer | null> {
  return postRequest('/v2/bargain/join', body)
}

export async function expireBargainSession(body: BargainExpireBody): ApiResult<NoData> {
  return postRequest(`/v2/bargain/session/expire/${pathPiece(body.id)}`, body)
}

export const bargainApi = {
  getBargainProducts,
  initBargain,
  offerBargain,
  getBargainSessionDetail,
  getBargainSessions,
  joinBargain,
  expireBargainSession,
}
