/**
 * Writing a comment or a reply to a video, as every page with a comment input does it: the ids a reply is posted
 * with, the record handed back to the swiper once it is created, and the text without its line breaks.
 */
import { ref } from 'vue'
import { logger } from '@/runtime'
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import type { CreatedComment, Id } from '@/api/types'

export const DEFAULT_PLACEHOLDER = '爱评论的人运气不会差...'

/** A comment or reply of the drawer as the swiper hands it for a reply. */
export interface ReplyTarget {
  isMainComment?: boolean
  id?: Id
  comment_id?: Id
  parent_id?: Id
  member_id?: Id
  nickname?: string
}

export interface ReplyIds {
  parent_id: Id
  reply_to_member_id: Id
  reply_to_comment_id: Id
}

/**
 * The ids a reply is posted with: `parent_id` is always the top comment of the thread, `reply_to_comment_id` the
 * comment answered and `reply_to_member_id` its author. A top comment is its own thread.
 */
export function replyIds(target: ReplyTarget | null): ReplyIds {
  if (!target) return { parent_id: 0, reply_to_member_id: 0, reply_to_comment_id: 0 }
  const top = Boolean(target.isMainComment)
  return {
    parent_id: (top ? target.comment_id : target.parent_id) || 0,
    reply_to_member_id: target.member_id || 0,
    reply_to_comment_id: (top ? target.id : target.comment_id) || 0,
  }
}

export type { CreatedComment }

export type CommentSubmit =
  Record<string, never> | { type: 'new' | 'main' | 'son'; newReply: Record<string, unknown> }

/** The record handed to the feed's swiper once a comment or reply is created. */
export function submitRecord(
  data: CreatedComment | null | undefined,
  content: string,
  reply: { target: ReplyTarget; ids: ReplyIds; toUser: string } | null,
): CommentSubmit {
  const d = data ?? {}
  const base = {
    id: d.id || 0,
    comment_id: d.comment_id || 0,
    member_id: d.member_id || 0,
    nickname: d.nickname,
    avatar: d.avatar,
    content,
    created_at: '刚刚',
    is_liked: false,
  }
  if (!reply) {
    return {
      type: 'new',
      newReply: { ...base, like_count: 0, total_replies: 0, has_more: false, replies: [] },
    }
  }
  return {
    type: reply.target.isMainComment ? 'main' : 'son',
    newReply: {
      ...base,
      like_count: '0',
      reply_to_nickname: reply.toUser,
      reply_to_member_id: reply.target.member_id || 0,
      parent_id: reply.ids.parent_id || d.parent_id || 0,
    },
  }
}

/** The text without its line breaks, which a comment never holds. */
export function withoutLineBreaks(value: unknown): string {
  const text =
    typeof value === 'object' && value !== null
      ? String((value as { detail?: { value?: unknown } }).detail?.value ?? '')
      : String(value ?? '')
  return text.replace(/[\r\n]/g, '')
}

/** how long after a send starts the next one is refused, ms */
export const SEND_GUARD_MS = 300

/** A reply as a page's input posts it: the comment answered, the ids it is posted with, and its author's name. */
export interface ReplyPost {
  target: ReplyTarget
  ids: ReplyIds
  toUser: string
}

/** The reply of the input's reply mode, or null for a top comment. */
export function replyPost(target: ReplyTarget | null, toUser: string): ReplyPost | null {
  return target ? { target, ids: replyIds(target), toUser } : null
}

/**
 * The send of a comment input: a 300 ms guard after each start, no start while the one before is on its way, and
 * the post itself, answered with the record to hand to the swiper (null when the comment was not created).
 */
export function createCommentSender() {
  const isSubmittingComment = ref(false)
  /** a send is on its way: the next one waits for its answer */
  const sending = ref(false)
  let submitDebounceTimer: ReturnType<typeof setTimeout> | null = null

  /** Starts the guard, or says a send has just started (and logs it). */
  function startGuard(): boolean {
    if (isSubmittingComment.value) {
      logger.debug('正在提交评论，请勿重复点击')
      return false
    }
    isSubmittingComment.value = true
    if (submitDebounceTimer) clearTimeout(submitDebounceTimer)
    submitDebounceTimer = setTimeout(() => {
      submitDebounceTimer = null
      isSubmittingComment.value = false
    }, SEND_GUARD_MS)
    return true
  }

  async function post(postId: Id, content: string, reply: ReplyPost | null) {
    sending.value = true
    try {
      const res = await api.createComment({
        post_id: postId,
        content,
        content_type: 'text',
        ...(reply ? reply.ids : replyIds(null)),
      })
      // a refusal has been shown by the request layer; the input keeps its text
      if (!res || res.code !== 200) return null
      return submitRecord(res.data, content, reply)
    } catch (e) {
      logger.failure('添加评论失败:', e)
      return null
    } finally {
      sending.value = false
    }
  }

  function stop() {
    if (submitDebounceTimer) clearTimeout(submitDebounceTimer)
  }

  return { isSubmittingComment, sending, startGuard, post, stop }
}
