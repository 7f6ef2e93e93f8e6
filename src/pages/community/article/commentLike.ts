/**
 * The article's comment block: the shown list and how received pages merge into it, the likes of comments and of
 * the post, the reply box that rides above the keyboard, and the send of a comment or reply.
 */
import { ref } from 'vue'
import { logger, showToast, hideKeyboard } from '@/runtime'
import { api } from '@/api'
import type { Id, PostComment } from '@/api/types'
import { createCommentSender, replyPost, type ReplyTarget } from '@/composables/commentWrite'

export const PAGE_SIZE = 10

export type ShownReply = PostComment & { like_status: boolean }
export type ShownComment = Omit<PostComment, 'replies'> & {
  isFolded: boolean
  like_status: boolean
  replies: ShownReply[]
}

export interface ChildEvent {
  action: 'loadMore' | 'refresh'
  page: number
  page_size: number
}

/** The post record the block reads and changes in place, so the page sees the same figures. */
export interface ArticleCounts {
  post_id?: Id
  member_id?: Id
  like_status?: number | boolean
  like_count?: number | string
  is_favorited?: number | boolean
  favorite_count?: number | string
  comment_count?: number | string
}

const key = (c: { comment_id?: Id }) => String(c.comment_id)

/** A received comment as it is shown: folded, its likes as booleans, its replies copied. */
export function shownCopy(c: PostComment): ShownComment {
  return {
    ...c,
    isFolded: true,
    like_status: Boolean(c.like_status),
    replies: (Array.isArray(c.replies) ? c.replies : []).map((r) => ({
      ...r,
      like_status: Boolean(r.like_status),
    })),
  }
}

/**
 * The shown list once a list has arrived: the first page replaces it; a later one adds, in order, the comments not
 * yet shown, and those already shown keep their fold state and likes.
 */
export function mergeReceived(
  shown: readonly ShownComment[],
  received: readonly PostComment[],
  currentPage: number,
): ShownComment[] {
  const copies = received.map(shownCopy)
  if (currentPage <= 1) return copies
  const seen = new Set(shown.map(key))
  const out = [...shown]
  for (const c of copies) {
    if (seen.has(key(c))) continue
    seen.add(key(c))
    out.push(c)
  }
  return out
}

/** Whether the button offers more: some comments arrived and fewer than all of them. */
export function offersMore(receivedLength: number, total: number): boolean {
  return receivedLength > 0 && receivedLength < total
}

/** The load-more button's text. */
export function loadMoreText(s: { isLoading: boolean; hasMore: boolean }): string {
  if (s.isLoading) return '加载中...'
  return s.hasMore ? '点击加载更多' : '没有更多了'
}

/** The fold control's text, or none for a comment with at most one reply. */
export function foldText(c: ShownComment): string {
  if (c.replies.length <= 1) return ''
  return c.isFolded ? `展开${c.replies.length - 1}条回复` : '收起回复'
}

const num = (v: unknown) => Number(v) || 0

/** A comment's like as the answer gives it, found among the top comments or the replies of another one. */
export function applyCommentLike(list: ShownComment[], commentId: Id, status: unknown): void {
  const on = Boolean(status)
  const bump = (c: { like_status: boolean; like_count: number | string }) => {
    c.like_status = on
    c.like_count = num(c.like_count) + (on ? 1 : -1)
  }
  const id = String(commentId)
  for (const top of list) {
    if (key(top) === id) {
      bump(top)
      continue
    }
    for (const r of top.replies) if (key(r) === id) bump(r)
  }
}

/** The post's flags as the numbers 0 or 1, so an answer's state compares with them. */
export function normaliseFlags(post: ArticleCounts): void {
  post.like_status = post.like_status ? 1 : 0
  post.is_favorited = post.is_favorited ? 1 : 0
}

/** A post like (1) or favourite (2) as answered: the count moves only when the state changed. */
export function applyPostToggle(post: ArticleCounts, type: 1 | 2, status: unknown): void {
  const on = status ? 1 : 0
  const flag = type === 1 ? 'like_status' : 'is_favorited'
  const count = type === 1 ? 'like_count' : 'favorite_count'
  if ((post[flag] ? 1 : 0) === on) return
  post[count] = Math.max(0, num(post[count]) + (on ? 1 : -1))
  post[flag] = on
}

/** The ids a reply is posted with come from the thread it is written in, not from the row's own fields. */
export function threadTarget(top: ShownComment, reply?: ShownReply): ReplyTarget {
  if (!reply)
    return {
      isMainComment: true,
      id: top.comment_id,
      comment_id: top.comment_id,
      member_id: top.member_id,
      nickname: top.nickname,
    }
  return {
    isMainComment: false,
    parent_id: top.comment_id,
    comment_id: reply.comment_id,
    member_id: reply.member_id,
    nickname: reply.nickname,
  }
}

/** how long after opening the box its offset follows the keyboard, and the keyboard events' debounce, ms */
export const OFFSET_DELAY_MS = 50
/** how long after the keyboard went away (or the mask was tapped) the box hides, ms */
export const HIDE_DELAY_MS = 100
/** px between the keyboard and the box */
const KEYBOARD_GAP = 10

const offsetFor = (height: number) => (height > 0 ? height + KEYBOARD_GAP : 0)

/** The reply box: shown, its text and target, and its offset above the keyboard. */
export function useReplyBox() {
  const shown = ref(false)
  const text = ref('')
  const mode = ref<'reply' | 'new'>('reply')
  const target = ref<ReplyTarget | null>(null)
  const nickname = ref('')
  const keyboardHeight = ref(0)
  const offset = ref(0)
  let debounce: ReturnType<typeof setTimeout> | null = null

  function setKeyboardHeight(height: number) {
    if (height === keyboardHeight.value) return
    keyboardHeight.value = height
    offset.value = offsetFor(height)
    if (height === 0 && shown.value)
      setTimeout(() => {
        shown.value = false
      }, HIDE_DELAY_MS)
  }

  /** One keyboard-height event: the height at once, and again once the events have settled. */
  function onKeyboard(height: number) {
    setKeyboardHeight(height)
    if (debounce) clearTimeout(debounce)
    debounce = setTimeout(() => {
      debounce = null
      setKeyboardHeight(height)
      offset.value = offsetFor(height)
    }, OFFSET_DELAY_MS)
  }

  function show() {
    shown.value = true
    setTimeout(() => {
      if (keyboardHeight.value > 0) offset.value = keyboardHeight.value + KEYBOARD_GAP
    }, OFFSET_DELAY_MS)
  }

  function openReply(t: ReplyTarget) {
    mode.value = 'reply'
    target.value = t
    nickname.value = t.nickname ?? ''
    show()
  }

  /** A comment on the post; the top field's text, when there is one, comes along. */
  function openNew(fieldText = '') {
    mode.value = 'new'
    target.value = null
    nickname.value = ''
    if (fieldText) text.value = fieldText
    show()
  }

  function closeByMask() {
    hideKeyboard()
    setTimeout(() => {
      shown.value = false
      text.value = ''
      offset.value = 0
    }, HIDE_DELAY_MS)
  }

  function sent() {
    text.value = ''
    shown.value = false
  }

  const placeholder = () => (mode.value === 'reply' ? `回复@${nickname.value}` : '发布评论')

  return {
    shown,
    text,
    mode,
    target,
    nickname,
    keyboardHeight,
    offset,
    onKeyboard,
    openReply,
    openNew,
    closeByMask,
    sent,
    placeholder,
  }
}

export type ReplyBox = ReturnType<typeof useReplyBox>

/** The comment block's requests: likes, and the send of the box's text (one at a time). */
export function useCommentActions(o: { postId: () => Id; post: () => ArticleCounts }) {
  const sender = createCommentSender()
  const liking = new Set<string>()

  async function likeComment(list: () => ShownComment[], c: { comment_id: Id; member_id: Id }) {
    const id = String(c.comment_id)
    if (liking.has(id)) return
    liking.add(id)
    try {
      const res = await api.togglePost({
        target_id: c.comment_id,
        target_type: 2,
        type: 1,
        to_member_id: c.member_id,
      })
      if (res?.code === 200) applyCommentLike(list(), c.comment_id, res.data?.status)
    } catch (e) {
      logger.failure('评论点赞失败:', e)
    } finally {
      liking.delete(id)
    }
  }

  const togglingPost = new Set<1 | 2>()
  async function togglePostFlag(type: 1 | 2) {
    if (togglingPost.has(type)) return
    togglingPost.add(type)
    const post = o.post()
    const label = type === 1 ? '点赞' : '收藏'
    try {
      const res = await api.togglePost({
        target_id: post.post_id ?? '',
        target_type: 1,
        type,
        to_member_id: post.member_id ?? '',
      })
      if (res?.code !== 200) throw new Error('refused')
      const status = res.data?.status
      applyPostToggle(post, type, status)
      showToast({ title: `${label}${status ? '成功' : '已取消'}`, icon: 'none' })
    } catch {
      showToast({ title: '操作失败，请稍后重试', icon: 'none' })
    } finally {
      togglingPost.delete(type)
    }
  }

  /** Sends the box's text; true once the comment is posted. A second send while one is out is ignored. */
  async function send(box: ReplyBox): Promise<boolean> {
    const content = box.text.value
    if (!content.trim() || sender.sending.value) return false
    const reply =
      box.mode.value === 'reply' && box.target.value
        ? replyPost(box.target.value, box.nickname.value)
        : null
    const made = await sender.post(o.postId(), content, reply)
    if (!made) return false
    box.sent()
    const post = o.post()
    post.comment_count = num(post.comment_count) + 1
    showToast({ title: '操作成功', icon: 'success' })
    return true
  }

  return { likeComment, togglePostFlag, send, sending: sender.sending }
}
