import { watch, type Ref } from 'vue'
import { logger } from '@/runtime'
import type { Id, PostComment } from '@/api/types'
import {
  useCommentDrawer,
  type CommentSubmit,
  type DrawerComment,
  type ReplyTarget,
} from '@/components/video-swiper/useCommentDrawer'
import type { Drawers } from '@/components/video-swiper/useDrawers'
import type { FeedPost } from '@/components/video-swiper/videoList'
import type { SecondItem } from './secondList'

const has = (v: unknown) => v !== undefined && v !== null && v !== ''
const sameId = (a: unknown, b: unknown) => has(a) && has(b) && String(a) === String(b)

/**
 * The list after the parent handed back a comment or reply, and whether it counts (an empty record does not).
 * A reply goes under the top comment its `parent_id` names (for a record without one: the answered comment itself
 * for "main", the answered reply's top comment for "son"), and that comment's replies are all shown; the reply
 * count the server gave stays. A new comment goes first.
 */
export function mergeSecondSubmit(
  list: DrawerComment[],
  record: CommentSubmit | null | undefined,
  replyTo: Partial<ReplyTarget> | null | undefined,
): { list: DrawerComment[]; counted: boolean } {
  if (!record || Object.keys(record).length === 0) return { list, counted: false }
  const reply = record.newReply
  if (record.type === 'main' || record.type === 'son') {
    if (!reply) return { list, counted: true }
    const named = reply.parent_id
    const isTop = (c: DrawerComment) =>
      has(named) && named !== 0
        ? sameId(c.id, named) || sameId(c.comment_id, named)
        : record.type === 'main'
          ? sameId(c.id, replyTo?.id) || sameId(c.comment_id, replyTo?.comment_id)
          : sameId(c.id, replyTo?.parent_id) || sameId(c.comment_id, replyTo?.parent_id)
    let placed = false
    const merged = list.map((c) => {
      if (placed || !isTop(c)) return c
      placed = true
      return { ...c, replies: [...c.replies, reply as PostComment], has_more: true }
    })
    return { list: merged, counted: true }
  }
  if (record.type === undefined || record.type === 'new') {
    if (!reply || typeof reply !== 'object') return { list, counted: true }
    return { list: [reply as DrawerComment, ...list], counted: true }
  }
  return { list, counted: true }
}

export interface SecondCommentOptions {
  videoList: Ref<SecondItem[]>
  current: Ref<number>
  drawers: Drawers
  list: () => readonly FeedPost[]
  commentSubmit: () => CommentSubmit | undefined
  commIdList: () => readonly Id[]
  emitReply: (payload: { item: unknown; replyToComment: unknown; post_id: Id }) => void
  /** the item's comment count has changed here; it is kept over later derivations */
  keepCount?: (id: Id, count: number) => void
}

/**
 * The second swiper's comment drawer: the feed swiper's loading, paging, likes and replies, with its own opening
 * (every post, also one without comments), its own cache entry (no page number: a cached list shows as page 1) and
 * its own handling of a handed-back comment.
 */
export function useSecondComments(o: SecondCommentOptions) {
  const base = useCommentDrawer({
    videoList: o.videoList,
    current: o.current,
    drawers: o.drawers,
    list: o.list,
    // the handed-back record is merged below, by this drawer's rules
    commentSubmit: () => undefined,
    commIdList: o.commIdList,
    commentText: () => '',
    emitInput: () => undefined,
    emitReply: o.emitReply,
  })
  const { messageList, messageListTotal, commPage, hasMore, commentsCache, commentIdList } = base

  const currentItem = () => o.videoList.value[o.current.value]

  function validEntry(postId: Id) {
    const e = commentsCache.value.get(postId)
    return e && e.savedAt + base.commentsCacheExpire > Date.now() ? e : undefined
  }

  function openMessageDrawer() {
    const item = currentItem()
    if (!item) return
    messageListTotal.value = 0
    commPage.value = 1
    hasMore.value = true
    o.drawers.open('comment')
    const entry = validEntry(item.id)
    if (entry && !commentIdList.value.some((id) => sameId(id, item.id))) {
      messageList.value = entry.list
      messageListTotal.value = entry.comment_total
      hasMore.value = entry.list.length < entry.comment_total
      commPage.value = 1
      return
    }
    commentsCache.value.delete(item.id)
    void base.getCommentListData(1)
  }

  /** Empties the list the drawer showed (the drawers' close is the caller's). */
  function resetList() {
    messageListTotal.value = 0
    hasMore.value = true
    messageList.value = []
    commPage.value = 1
  }

  watch(o.commentSubmit, (record) => {
    const merged = mergeSecondSubmit(messageList.value, record, base.replyToComment.value)
    if (!merged.counted) return
    messageList.value = merged.list
    messageListTotal.value += 1
    const item = currentItem()
    if (!item) {
      logger.warn('commentSubmit: 无当前视频')
      return
    }
    item.comments = messageListTotal.value
    o.keepCount?.(item.id, messageListTotal.value)
    commentsCache.value.set(item.id, {
      list: messageList.value,
      comment_total: messageListTotal.value,
      commPage: 1,
      savedAt: Date.now(),
    })
  })

  return { ...base, openMessageDrawer, resetList }
}

export type SecondComments = ReturnType<typeof useSecondComments>
