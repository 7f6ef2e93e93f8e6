import { nextTick, onBeforeUnmount, ref, toRaw, watch, type Ref } from 'vue'
import { getStorageText, logger, showToast } from '@/runtime'
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import type { CommentWrite, Id, PostComment } from '@/api/types'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY } from '@/utils/storageKeys'
import type { FeedPost, VideoItem } from './videoList'
import type { Drawers } from './useDrawers'

export const LOGIN_ROUTE = '/pages/login/index'
export const LIKE_ACTIVE_ICON = '/static/video/like_active.png'
export const LIKE_ICON = '/static/userCenter/like.png'
export const SEND_ICON = '/static/icons/send-y.png'
export const COMMENT_AVATAR = '/static/video/avatar.png'
export const TEXT_PLACEHOLDER = '爱评论的人运气不会差...'
const CACHE_EXPIRE = 300000
const PAGE_SIZE = 10
const DISPLAY_LIMIT = 1000
const SEND_GUARD_MS = 300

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
const has = (v: unknown) => v !== undefined && v !== null && v !== ''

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

const sameId = (a: unknown, b: unknown) => has(a) && has(b) && String(a) === String(b)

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

const countOf = (v: unknown) => {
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

/** The comment drawer of a swiper: the open post's comments page by page, the cache per post, likes and sends. */
export function useCommentDrawer(o: CommentDrawerOptions) {
  const messageList = ref<DrawerComment[]>([])
  const messageListTotal = ref(0)
  const commPage = ref(1)
  const commPageSize = PAGE_SIZE
  const hasMore = ref(true)
  const isLoading = ref(false)
  const commentsCache = ref(new Map<Id, CacheEntry>())
  const commentsCacheExpire = CACHE_EXPIRE
  const commentIdList = ref<Id[]>([])
  const commLikeList = ref<Id[]>([])
  const replyToComment = ref<ReplyTarget | null>(null)
  const comment_text = ref('')
  const commentSendshow = ref(false)
  const textPlaceholder = TEXT_PLACEHOLDER
  const isSubmittingComment = ref(false)
  /** a send from the bar is on its way */
  const isSending = ref(false)
  /** the comments whose like is on its way */
  const likePending = ref(new Set<object>())

  // every opening starts a new generation; an answer of an earlier one is dropped
  let generation = 0
  /** the post whose comments `messageList` holds: a list stays after a close by a tap, and another post's record must not land in it */
  let listPostId: Id | undefined
  let loadingGeneration = -1

  const currentItem = () => o.videoList.value[o.current.value]
  const currentPostId = (): Id | undefined => currentItem()?.id

  function validEntry(postId: Id): CacheEntry | undefined {
    const e = commentsCache.value.get(postId)
    return e && e.savedAt + commentsCacheExpire > Date.now() ? e : undefined
  }

  function saveCache(postId: Id | undefined, page = commPage.value) {
    if (postId === undefined) return
    commentsCache.value.set(postId, {
      list: messageList.value,
      comment_total: messageListTotal.value,
      commPage: page,
      savedAt: Date.now(),
    })
  }

  function clearCache() {
    commentsCache.value = new Map()
  }

  function resetList() {
    messageListTotal.value = 0
    messageList.value = []
    commPage.value = 1
    hasMore.value = true
  }

  async function getCommentListData(page = commPage.value) {
    const postId = currentPostId()
    if (postId === undefined) return
    if (isLoading.value && loadingGeneration === generation) return
    const mine = generation
    loadingGeneration = mine
    isLoading.value = true
    try {
      const res = await api.getCommentList({
        post_id: postId,
        display_limit: DISPLAY_LIMIT,
        page,
        page_size: commPageSize,
      })
      if (mine !== generation || currentPostId() !== postId) return
      if (res?.code !== 200) return
      const data = res.data
      const rows = normaliseComments(data?.list)
      listPostId = postId
      if (page === 1) messageList.value = rows
      else messageList.value = [...messageList.value, ...rows]
      commPage.value = page
      messageListTotal.value = countOf(data?.comment_total)
      hasMore.value = messageList.value.length < countOf(data?.total)
      if (page === 1) saveCache(postId, 1)
    } catch (e) {
      logger.failure('获取评论列表失败:', e)
    } finally {
      if (loadingGeneration === mine) isLoading.value = false
    }
  }

  function loadMoreComments() {
    if (hasMore.value && !isLoading.value) void getCommentListData(commPage.value + 1)
  }

  function openMessageDrawer() {
    const i = o.current.value
    const item = o.videoList.value[i]
    if (!item) return
    if (Number(item.comments) === 0) {
      o.emitInput(0)
      return
    }
    generation += 1
    resetList()
    listPostId = item.id
    o.drawers.open('comment')
    const entry = validEntry(item.id)
    if (entry) {
      if (commentIdList.value.some((id) => sameId(id, item.id))) {
        commentsCache.value.delete(item.id)
        void getCommentListData(1)
      } else {
        messageList.value = entry.list
        messageListTotal.value = entry.comment_total || countOf(item.comments)
        hasMore.value = entry.list.length < messageListTotal.value
        commPage.value = entry.commPage
      }
    } else void getCommentListData()
    void nextTick(() => {
      if (o.current.value !== i) o.current.value = i
    })
  }

  function closeDrawer() {
    resetList()
    listPostId = undefined
    o.drawers.closeAll()
  }

  function toggleReplies(comment: DrawerComment) {
    comment.has_more = !comment.has_more
  }

  function replyComment(item: PostComment) {
    if (!getStorageText(TOKEN_KEY)) {
      nav.$navigateTo(LOGIN_ROUTE)
      return
    }
    const target = replyTarget(item)
    replyToComment.value = target
    o.emitReply({ item, replyToComment: target, post_id: currentItem()?.id ?? 0 })
  }

  const inList = (id: unknown) => commLikeList.value.some((x) => sameId(x, id))
  /** a comment shows as liked by its own state, or, for a top comment, by this swiper's earlier like */
  function isCommentLiked(c: PostComment, top: boolean): boolean {
    return Boolean(c.is_liked) || (top && inList(c.comment_id))
  }

  async function handleCommentLike(c: PostComment, top = !has(c.parent_id) || c.parent_id === 0) {
    if (!getStorageText(TOKEN_KEY)) {
      nav.$navigateTo(LOGIN_ROUTE)
      return
    }
    const key = toRaw(c)
    if (likePending.value.has(key)) return
    likePending.value.add(key)
    try {
      const res = await api.togglePost({
        target_id: c.id ?? c.comment_id,
        target_type: 2,
        type: 1,
        to_member_id: c.member_id,
      })
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const before = isCommentLiked(c, top)
      const now = Boolean(res.data?.status)
      if (now && !inList(c.comment_id)) commLikeList.value.push(c.comment_id)
      if (!now && inList(c.comment_id))
        commLikeList.value = commLikeList.value.filter((x) => !sameId(x, c.comment_id))
      c.is_liked = now
      if (now !== before) {
        const count = countOf(c.like_count)
        c.like_count = String(now ? count + 1 : Math.max(0, count - 1))
      }
      saveCache(currentPostId())
    } catch (e) {
      logger.failure('评论点赞失败', e)
      showToast({ title: '操作失败', icon: 'none', duration: 2000 })
    } finally {
      likePending.value.delete(key)
    }
  }

  const isLikePending = (c: PostComment) => likePending.value.has(toRaw(c))

  // ---- the parent's posted comment or reply ----
  watch(o.commentSubmit, (record) => {
    const item = currentItem()
    const postId: Id | undefined = item?.id ?? o.list()[o.current.value]?.post_id
    if (postId === undefined) logger.warn('commentSubmit watcher: 无法获取 post_id')
    else if (record && Object.keys(record).length > 0 && !sameId(listPostId, postId)) {
      // the list on hand is another post's, or was closed: start from this post's cache, else from its count
      generation += 1
      const entry = validEntry(postId)
      resetList()
      listPostId = postId
      if (entry) {
        messageList.value = entry.list
        messageListTotal.value = entry.comment_total
        commPage.value = entry.commPage
      } else messageListTotal.value = countOf(item?.comments)
    }
    const merged = mergeCommentSubmit(messageList.value, record)
    if (!merged.counted) return
    messageList.value = merged.list
    messageListTotal.value += 1
    if (item) item.comments = messageListTotal.value
    if (postId === undefined) return
    if (validEntry(postId)) saveCache(postId)
    else void getCommentListData(commPage.value)
  })

  watch(
    o.commIdList,
    (ids) => {
      if (ids && ids.length > 0) commentIdList.value = [...ids]
    },
    { immediate: true },
  )

  // ---- the comment bar ----
  watch(
    o.commentText,
    (text) => {
      comment_text.value = text ?? ''
      commentSendshow.value = comment_text.value.trim() !== ''
    },
    { immediate: true },
  )

  function tapBar() {
    o.emitInput(comment_text.value)
  }

  let guardTimer: ReturnType<typeof setTimeout> | null = null

  async function submitComment() {
    const content = comment_text.value
    if (!content.trim()) return
    if (isSubmittingComment.value || isSending.value) {
      logger.info('正在提交评论，请勿重复点击')
      return
    }
    isSubmittingComment.value = true
    if (guardTimer) clearTimeout(guardTimer)
    guardTimer = setTimeout(() => {
      guardTimer = null
      isSubmittingComment.value = false
    }, SEND_GUARD_MS)
    const postId = currentPostId()
    if (postId === undefined) return
    isSending.value = true
    try {
      // a top comment answers no one
      const body: CommentWrite = { post_id: postId, content, content_type: 'text', parent_id: 0 }
      const res = await api.createComment(body)
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const d = (res.data ?? {}) as Partial<PostComment>
      const created: DrawerComment = {
        id: d.id ?? 0,
        comment_id: d.comment_id ?? 0,
        member_id: d.member_id ?? 0,
        nickname: d.nickname ?? '',
        avatar: d.avatar ?? '',
        content,
        created_at: '刚刚',
        like_count: 0,
        is_liked: false,
        total_replies: 0,
        has_more: false,
        replies: [],
      }
      if (currentPostId() === postId) {
        messageList.value = [created, ...messageList.value]
        messageListTotal.value += 1
        saveCache(postId)
      }
      comment_text.value = ''
      commentSendshow.value = false
    } catch (e) {
      logger.failure('添加评论失败', e)
    } finally {
      isSending.value = false
    }
  }

  onBeforeUnmount(() => {
    if (guardTimer) clearTimeout(guardTimer)
  })

  return {
    messageList,
    messageListTotal,
    commPage,
    commPageSize,
    hasMore,
    isLoading,
    commentsCache,
    commentsCacheExpire,
    commentIdList,
    commLikeList,
    replyToComment,
    comment_text,
    commentSendshow,
    textPlaceholder,
    isSubmittingComment,
    isSending,
    openMessageDrawer,
    getCommentListData,
    loadMoreComments,
    closeDrawer,
    clearCache,
    toggleReplies,
    replyComment,
    handleCommentLike,
    isCommentLiked,
    isLikePending,
    tapBar,
    submitComment,
  }
}

export type CommentDrawerState = ReturnType<typeof useCommentDrawer>
