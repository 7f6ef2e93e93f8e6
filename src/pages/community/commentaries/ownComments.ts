/**
 * The member's own comments: pages of ten for the stored member, the hearts behind one 2-second guard over all
 * rows, opening the post once its view is counted, and deleting a comment after two questions.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { Id, OwnCommentRow, RowsPage, ToggleStatus } from '@/api/types'
import { logger, routeWith, showToast } from '@/runtime'
import { messageTimeLabel } from '@/utils/messageTime'
import { nav } from '@/utils/navigationPlugin'
import { createPagedList } from '@/utils/pagedList'
import { storedMember } from '@/components/messages/commentActions'
import { createDeleteQuestion } from '@/components/messages/deleteQuestion'
import {
  createPostOpener,
  firstPageOnce,
  nextPageAtBottom,
} from '@/components/messages/messageList'
import {
  ARTICLE_ROUTE,
  FRAME_EXACT,
  SIGN_IN_ROUTE,
  USER_CENTRE_ROUTE,
  VIDEO_ROUTE,
} from '@/components/messages/messageRows'

export const PAGE_SIZE = 10
/** taps on any heart within this long of the last accepted one are ignored */
export const LIKE_GUARD_MS = 2000

export type { OwnCommentRow }

export type OwnComment = OwnCommentRow & { time: string; quoted: boolean }

export const quoteOf = (row: OwnComment) =>
  row.quoted ? (row.reply_comment as { nickname?: string; content?: string }) : null

/** The post's picture: the address of a picture post, else the video's frame; '' for none. */
export function commentPicture(row: OwnCommentRow): string {
  if (!row.media_url) return ''
  return row.media_type === 'image' ? row.media_url : row.media_url + FRAME_EXACT
}

export const likeText = (row: OwnCommentRow) =>
  Number(row.like_count) > 0 ? String(row.like_count) : '赞'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The post of a comment: the video page, or the article page (without the follow state on the member's own post). */
export function ownCommentRoute(row: OwnCommentRow): string {
  if (row.media_type === 'video')
    return routeWith(VIDEO_ROUTE, {
      comment_id: row.comment_id,
      post_id: row.post_id,
      type: 'pinglun',
    })
  const own = same(row.member_id, row.post_author_id)
  return routeWith(ARTICLE_ROUTE, {
    comment_id: row.comment_id,
    post_id: row.post_id,
    type: 'pinglun',
    is_followed: own ? undefined : row.is_followed ? 1 : 0,
    // the row carries only the member's own face, which is the post author's only on the member's own post
    avatar: own ? (row.avatar ?? '') : '',
    nickname: own ? (row.nickname ?? '') : '',
  })
}

export function createOwnComments(now: () => number = Date.now) {
  const liked = ref<Id[]>([])
  const list = createPagedList<OwnComment>({
    async fetchPage(page) {
      const member = storedMember()
      if (member === null) {
        nav.$navigateTo(SIGN_IN_ROUTE)
        return null
      }
      const res = await api.getMyCommentList({ page, page_size: PAGE_SIZE, member_id: member })
      if (res?.code !== 200) return null
      const data: RowsPage<OwnCommentRow> = res.data ?? {}
      const rows = (data.list ?? []).map((r) => ({
        ...r,
        time: messageTimeLabel(r.created_at),
        quoted:
          !(Array.isArray(r.reply_comment) && r.reply_comment.length === 0) && !!r.reply_comment,
      }))
      const arriving = rows.filter((r) => r.like_status).map((r) => r.comment_id)
      if (arriving.length)
        liked.value = [...liked.value, ...arriving.filter((id) => !isLikedId(id))]
      return { rows, total: Number(data.total) || 0 }
    },
    failed(e) {
      if (e) logger.failure('获取评论失败:', e)
    },
  })

  const isLikedId = (id: Id) => liked.value.some((x) => same(x, id))
  let lastLike = -Infinity

  async function like(row: OwnComment): Promise<void> {
    const t = now()
    if (t - lastLike < LIKE_GUARD_MS) return
    lastLike = t
    try {
      const res = await api.togglePost({
        to_member_id: row.member_id,
        target_id: row.comment_id,
        target_type: 2,
        type: 1,
      })
      if (res?.code !== 200) return
      const data: ToggleStatus = res.data ?? {}
      const rest = liked.value.filter((x) => !same(x, row.comment_id))
      liked.value = data.status ? [...rest, row.comment_id] : rest
      if (data.message) showToast({ title: data.message, icon: 'none' })
    } catch (e) {
      logger.failure('点赞失败:', e)
    }
  }

  const opener = createPostOpener()
  function open(row: OwnComment): Promise<void> {
    return opener(row.post_id, () => {
      if (same(row.post_author_id, 0) || !row.post_author_id) {
        showToast({ title: '帖子不存在', icon: 'none' })
        return
      }
      nav.$navigateTo(ownCommentRoute(row))
    })
  }

  const openHome = (row: OwnComment) =>
    nav.$navigateTo(routeWith(USER_CENTRE_ROUTE, { user: 'N', memberId: row.member_id }))

  // the action sheet comes first, then the question
  const deleting = createDeleteQuestion({
    request: (id) => api.delComment(id),
    done: '评论删除成功',
    failure: '删除评论失败:',
    deleted: (id) => list.remove((r) => same(r.comment_id, id)),
  })
  const del = Object.assign(deleting.state, { sheet: false })

  function askDelete(row: OwnComment): void {
    del.id = row.comment_id
    del.sheet = true
  }
  function chooseDelete(): void {
    del.sheet = false
    del.confirm = true
  }

  return {
    list,
    liked,
    isLiked: (row: OwnCommentRow) => isLikedId(row.comment_id),
    like,
    open,
    openHome,
    del,
    askDelete,
    chooseDelete,
    cancelDelete: deleting.cancel,
    confirmDelete: deleting.confirm,
    reachBottom: () => nextPageAtBottom(list),
    /** Every show: the first page until one has been accepted; the rows already shown stay. */
    show: () => firstPageOnce(list),
  }
}
