import type { Ref } from 'vue'
import type { Id, PostComment } from '@/api/types'
import type { FeedPost, VideoItem } from '../videoList'
import type { Drawers } from '../useDrawers'

export const LOGIN_ROUTE = '/pages/login/index'
export const LIKE_ACTIVE_ICON = '/static/video/like_active.png'
export const LIKE_ICON = '/static/userCenter/like.png'
export const SEND_ICON = '/static/icons/send-y.png'
export const COMMENT_AVATAR = '/static/video/avatar.png'
export const TEXT_PLACEHOLDER = '爱评论的人运气不会差...'
export const CACHE_EXPIRE = 300000
export const PAGE_SIZE = 10
export const DISPLAY_LIMIT = 1000
export const SEND_GUARD_MS = 300

/** A comment as the drawer holds it: the list's record with the fields loading fills in. */
export type DrawerComment = PostComment & { replies: PostComment[]; has_more: boolean }

export interface CacheEntry {
  list: DrawerComment[]
  comment_total: number
  commPage: number
  savedAt: number
}

/** The parent's record of a comment or reply it posted. */
export interface CommentSubmit {
  type?: 'main' | 'son' | 'new' | string
  newReply?: Partial<PostComment> & Record<string, unknown>
}

export interface ReplyTarget extends Record<string, unknown> {
  id: Id
  comment_id: Id
  parent_id: Id
  member_id: Id
  isMainComment?: true
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v)
export const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The comments of a page as the drawer shows them: one reply each at first, like states and counts filled in. */
export function normaliseComments(list: unknown): DrawerComment[] {
  if (!isList(list)) return []
  return list
    .filter((c): c is PostComment => typeof c === 'object' && c !== null)
    .map((c) => {
      const out = { ...c, has_more: false } as DrawerComment
      if (has(c.like_status) && !has(c.is_liked)) out.is_liked = c.like_status
      const replies: unknown = c.replies
      out.replies = isList(replies)
        ? replies
            .filter((r): r is PostComment => typeof r === 'object' && r !== null)
            .map((r) => ({
              ...r,
              is_liked: r.is_liked ?? r.like_status ?? false,
              like_count: r.like_count ?? '0',
            }))
        : []
      return out
    })
}

/** The copy of a tapped comment or reply that the parent's input answers to. */
export function replyTarget(item: Partial<PostComment>): ReplyTarget {
  const target: ReplyTarget = {
    ...item,
    id: item.id ?? item.comment_id ?? 0,
    comment_id: item.comment_id ?? item.id ?? 0,
    parent_id: item.parent_id ?? 0,
    member_id: item.member_id ?? 0,
  }
  if (!item.parent_id) target.isMainComment = true
  return target
}

export const sameId = (a: unknown, b: unknown) => has(a) && has(b) && String(a) === String(b)

/**
 * The list after the parent posted a comment or reply, and whether the record counts (an empty one does not).
 * A reply whose top comment is not loaded is not shown, but still counts.
 */
export function mergeCommentSubmit(
  list: DrawerComment[],
  record: CommentSubmit | null | undefined,
): { list: DrawerComment[]; counted: boolean } {
  if (!record || Object.keys(record).length === 0) return { list, counted: false }
  const reply = record.newReply
  if (record.type === 'main' || record.type === 'son') {
    const parentId = reply?.parent_id
    if (!reply || !has(parentId)) return { list, counted: true }
    const merged = list.map((c) =>
      sameId(c.id, parentId) || sameId(c.comment_id, parentId)
        ? {
            ...c,
            replies: [...c.replies, { ...reply, content: reply.content ?? '' } as PostComment],
            total_replies: Number(c.total_replies ?? 0) + 1,
            has_more: true,
          }
        : c,
    )
    return { list: merged, counted: true }
  }
  if (record.type === undefined || record.type === 'new') {
    if (!reply || typeof reply !== 'object') return { list, counted: true }
    return { list: [reply as DrawerComment, ...list], counted: true }
  }
  return { list, counted: true }
}

export const countOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** What the drawer reads of an item: its id and comment count. */
export type CommentItem = Pick<VideoItem, 'id' | 'comments'>

export interface CommentDrawerOptions {
  videoList: Readonly<Ref<readonly CommentItem[]>>
  current: Ref<number>
  drawers: Drawers
  list: () => readonly FeedPost[]
  commentSubmit: () => CommentSubmit | undefined
  commIdList: () => readonly Id[]
  commentText: () => string
  emitInput: (value: number | string) => void
  emitReply: (payload: { item: unknown; replyToComment: unknown; post_id: Id }) => void
}
