/*
 * Reads a product's reviews page by page and toggles the member's praise on one of them.
 */
import type { CustomOptions } from '@/runtime'
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type { PraiseStatus, ReviewListQuery, ReviewPage, ReviewPraiseBody } from './types'

/** Callers leave out every key whose value is "". */
export function getEvaluationList(
  query: ReviewListQuery,
  custom?: CustomOptions,
): ApiResult<ReviewPage | null> {
  // The empty object fills the third argument so that `custom` lands in the fourth.
  return getRequest('/v2/reply/list', query, {}, custom)
}

/**
 * The answer carries both the member's new state and the review's count, so neither has to be
 * guessed locally.
 */
export function toggleEvaluationPraise(body: ReviewPraiseBody): ApiResult<PraiseStatus | null> {
  return postRequest('/v2/reply/praise', body)
}

export const reviewApi = { getEvaluationList, toggleEvaluationPraise }
