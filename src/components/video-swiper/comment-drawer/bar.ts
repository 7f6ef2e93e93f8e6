/*
 * Holds the state of the comment bar and sends a top-level comment for the current post. Text
 * flows in from the parent through a watcher, a tap hands it back through `emitInput`, and
 * `submitComment` posts it and puts the created comment at the head of the list shared with
 * `CommentList`. Two flags guard the send, one for a fixed time and one until the request ends.
 */
import { onBeforeUnmount, ref, watch } from 'vue'
import { logger } from '@/runtime'
import { communityApi as api } from '@/api/communityApi'
import type { CommentWrite, PostComment } from '@/api/types'
import type { CommentList } from './list'
import {
  SEND_GUARD_MS,
  TEXT_PLACEHOLDER,
  type CommentDrawerOptions,
  type DrawerComment,
} from './rules'

/** The drawer's own comment bar: the text the parent hands in, the tap that asks for the input, and the send. */
export function useCommentBar(o: CommentDrawerOptions, list: CommentList) {
  const { messageList, messageListTotal, saveCache, currentPostId } = list
  const comment_text = ref('')
  const commentSendshow = ref(false)
  const textPlaceholder = TEXT_PLACEHOLDER
  // Up for `SEND_GUARD_MS` after an accepted tap, however soon the reply comes; `isSending` covers
  // replies that take longer than that.
  const isSubmittingComment = ref(false)
  /** a send from the bar is on its way */
  const isSending = ref(false)

  // Runs at once as well, so text already present at setup shows without waiting for a change.
  // Blank text is kept as it is but does not show the send button.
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
    // Remembered before the request, because the drawer may have moved to another post by the time
    // the reply arrives.
    const postId = currentPostId()
    if (postId === undefined) return
    isSending.value = true
    try {
      // a top comment answers no one
      const body: CommentWrite = { post_id: postId, content, content_type: 'text', parent_id: 0 }
      const res = await api.createComment(body)
      // A reply with any other code is treated like a failed request: nothing is added and the
      // text stays in the bar for another try.
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const d = (res.data ?? {}) as Partial<PostComment>
      // Built from the reply where it has a value and from defaults elsewhere; the content is the
      // text that was sent, not the one returned.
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
      // If the drawer now shows another post, the comment was still created, but adding it here
      // would put it in the wrong list, total and cache.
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

  // Stops only the guard timer; a request already on its way is not cancelled.
  onBeforeUnmount(() => {
    if (guardTimer) clearTimeout(guardTimer)
  })

  return {
    comment_text,
    commentSendshow,
    textPlaceholder,
    isSubmittingComment,
    isSending,
    tapBar,
    submitComment,
  }
}
