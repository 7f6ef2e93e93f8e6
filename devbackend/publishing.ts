/**
 * Publishing beside the seeded state, one set per `Db`, so a reset starts afresh: the task each post fulfils,
 * the review rule that a test sets through `/__dev/postReview`, and the object store's key counter.
 */
import type { Db } from './db'

export interface Publishing {
  /** post id to the task it was written for */
  taskOf: Map<number, number | null>
  /** while set, create and update answer `data.status` 2 with this message and keep nothing */
  reviewNotice: string | null
  /** the object store's own counter, so that two uploads of one name never share a key */
  objectSeq: number
}

const sets = new WeakMap<Db, Publishing>()

export function publishingOf(db: Db): Publishing {
  let p = sets.get(db)
  if (!p) {
    p = { taskOf: new Map(), reviewNotice: null, objectSeq: 0 }
    sets.set(db, p)
  }
  return p
}

export const DEFAULT_REVIEW_NOTICE = '您今日的发布次数已用完，请明天再来'

/** `POST /__dev/postReview`: {message} turns the rule on (a default message without one), {clear: true} off. */
export function setReviewRule(
  db: Db,
  body: Record<string, unknown>,
): { reviewNotice: string | null } {
  const p = publishingOf(db)
  if (body.clear === true) p.reviewNotice = null
  else
    p.reviewNotice =
      typeof body.message === 'string' && body.message.trim()
        ? body.message.trim()
        : DEFAULT_REVIEW_NOTICE
  return { reviewNotice: p.reviewNotice }
}
