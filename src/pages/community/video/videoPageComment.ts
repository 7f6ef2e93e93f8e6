/**
 * The single-video page's comment input: the overlay, replies to a comment of the swiper's drawer with the unsent
 * text kept per comment, a line break that sends, and the hand-back of the created comment to the swiper.
 */
import { ref } from 'vue'
import { logger, hideKeyboard, onKeyboardHeightChange } from '@/runtime'
import { createTimers } from '@/composables/useTimers'
import type { Id } from '@/api/types'
import {
  DEFAULT_PLACEHOLDER,
  SEND_GUARD_MS,
  createCommentSender,
  replyPost,
  withoutLineBreaks,
  type CommentSubmit,
  type ReplyTarget,
} from '@/composables/commentWrite'

export { SEND_GUARD_MS }
/** how long after the text area lost the focus an unsent reply is put aside for its comment */
export const REPLY_SAVE_MS = 500
export const FOCUS_DELAY_MS = 100
/** the panel's room for the keyboard on iOS before the keyboard has told its height, px */
export const IOS_KEYBOARD_GUESS = 283
export const IOS_KEYBOARD_GAP = 10

export interface VideoCommentHost {
  /** the id of the video the swiper shows */
  shownPostId(): Id | undefined
  /** gives the text area the focus once the overlay is drawn */
  focusField(): void
}

export function createVideoPageComment(host: VideoCommentHost) {
  const comment_show = ref(false)
  const comment_text = ref('')
  const commentSendshow = ref(false)
  const textPlaceholder = ref(DEFAULT_PLACEHOLDER)
  const selection = ref(-1)
  const keyboardHeight = ref(0)
  const isKeyboardShown = ref(false)

  const isReplyMode = ref(false)
  const replyToComment = ref<ReplyTarget | null>(null)
  const replyToUser = ref('')
  const comment_post_id = ref<Id | null>(null)
  /** the video shown when the reply started: a swipe to another one ends it */
  let replyShownPost: Id | undefined
  /** unsent replies by the `comment_id` they answer, for the life of the page */
  const replyText = ref(new Map<string, string>())

  const pendingCommentContent = ref('')
  const sender = createCommentSender()
  const { isSubmittingComment, sending } = sender
  const commentSubmit = ref<CommentSubmit>({})

  const timers = createTimers()
  const later = timers.later
  /** the put-aside of the text after a blur, not yet run */
  let pendingSave: { timer: ReturnType<typeof setTimeout>; run: () => void } | null = null

  const keyOf = (t: ReplyTarget | null) =>
    t && t.comment_id !== undefined && t.comment_id !== null ? String(t.comment_id) : null

  let stopKeyboard = () => undefined as void
  function listenToKeyboard() {
    stopKeyboard = onKeyboardHeightChange(({ height }) => {
      if (height === 0) comment_show.value = false
      keyboardHeight.value = height || 0
      isKeyboardShown.value = height > 0
    })
  }

  function stop() {
    stopKeyboard()
    timers.clear()
    sender.stop()
    pendingSave = null
  }

  /** The iOS panel's bottom padding, px: the keyboard's height, or a guess while none is known; 0 elsewhere. */
  function panelPadding(platform: string): number {
    if (platform !== 'ios') return 0
    return (keyboardHeight.value || IOS_KEYBOARD_GUESS) + IOS_KEYBOARD_GAP
  }

  function showOverlay() {
    comment_show.value = true
    later(host.focusField, FOCUS_DELAY_MS)
  }

  /** The swiper asks for the input: its drawer's bar, or a video without comments. */
  function inputOpen() {
    showOverlay()
  }

  /** A put-aside waiting for its 500 ms runs now: another reply or a swipe must not lose the text. */
  function flushPendingSave() {
    const p = pendingSave
    if (!p) return
    timers.cancel(p.timer)
    pendingSave = null
    p.run()
  }

  function resetReplyMode() {
    replyToComment.value = null
    replyToUser.value = ''
    isReplyMode.value = false
    comment_text.value = ''
    commentSendshow.value = false
    textPlaceholder.value = DEFAULT_PLACEHOLDER
    comment_post_id.value = null
    replyShownPost = undefined
  }

  /** The swiper asks for a reply to a comment of its drawer. */
  function onReplyComment(e: { item: unknown; replyToComment: unknown; post_id: Id }) {
    flushPendingSave()
    const target = (e.replyToComment as ReplyTarget | null) ?? null
    replyToComment.value = target
    comment_post_id.value = e.post_id
    replyShownPost = host.shownPostId()
    replyToUser.value = (e.item as { nickname?: string } | null)?.nickname || '用户'
    textPlaceholder.value = `回复 ${replyToUser.value}...`
    isReplyMode.value = true
    const key = keyOf(target)
    const saved = key === null ? undefined : replyText.value.get(key)
    if (saved !== undefined && key !== null) {
      comment_text.value = saved
      selection.value = saved.length
      replyText.value.delete(key)
      commentSendshow.value = saved.trim() !== ''
    } else {
      comment_text.value = ''
      commentSendshow.value = false
    }
    commentSubmit.value = {}
    showOverlay()
  }

  /** The text area lost the focus, with the cursor at `cursor`. */
  function onBlur(cursor: number) {
    selection.value = cursor
    textPlaceholder.value = DEFAULT_PLACEHOLDER
    if (!comment_text.value) {
      comment_show.value = false
      return
    }
    const target = replyToComment.value
    const run = () => {
      pendingSave = null
      if (isSubmittingComment.value || sending.value) return
      const key = keyOf(replyToComment.value)
      if (!isReplyMode.value || replyToComment.value !== target || key === null) return
      if (!comment_text.value) return
      replyText.value.set(key, comment_text.value)
      comment_text.value = ''
      commentSendshow.value = false
    }
    if (pendingSave) {
      timers.cancel(pendingSave.timer)
    }
    pendingSave = { timer: later(run, REPLY_SAVE_MS), run }
  }

  /** The text area has the focus again: the text is being written, not left. */
  function onFocus() {
    if (!pendingSave) return
    timers.cancel(pendingSave.timer)
    pendingSave = null
  }

  /** An edit of the text area: no line break is kept, and one sends. */
  function disableNewLine(raw: string) {
    comment_text.value = withoutLineBreaks(raw)
    commentSendshow.value = comment_text.value.trim() !== ''
    if (/[\r\n]/.test(raw)) void submitComment()
  }

  /** The page shows again (after a sign-in, say): a text kept in the input can be sent as it stands. */
  function onPageShown() {
    commentSendshow.value = comment_text.value.trim() !== ''
  }

  /** A tap on the dimmed layer. */
  function closeOverlay() {
    comment_show.value = false
  }

  /** The swiper came to rest after a swipe, on the video at `index`. */
  function onAnimation(_direction: string | null, _index: number) {
    const leftVideo = isReplyMode.value && replyShownPost !== host.shownPostId()
    if (leftVideo) flushPendingSave()
    comment_text.value = ''
    commentSendshow.value = false
    // a reply belongs to the video it was started on; what was put aside stays
    if (leftVideo) resetReplyMode()
  }

  async function submitComment() {
    const text = comment_text.value.trim()
    if (!text) {
      logger.debug('评论内容为空，不提交')
      return
    }
    pendingCommentContent.value = text
    if (sending.value) {
      logger.debug('正在提交评论，请勿重复点击')
      return
    }
    if (!sender.startGuard()) return

    const target = isReplyMode.value ? replyToComment.value : null
    const reply = replyPost(target, replyToUser.value)
    const postId = reply ? comment_post_id.value : host.shownPostId()
    if (postId === undefined || postId === null) {
      logger.warn('没有可评论的视频')
      return
    }
    const record = await sender.post(postId, text, reply)
    if (!record) return
    commentSubmit.value = record
    pendingCommentContent.value = ''
    const key = keyOf(target)
    if (key !== null) replyText.value.delete(key)
    comment_show.value = false
    resetReplyMode()
    hideKeyboard()
  }

  return {
    onPageShown,
    comment_show,
    comment_text,
    commentSendshow,
    textPlaceholder,
    selection,
    keyboardHeight,
    isKeyboardShown,
    isReplyMode,
    replyToComment,
    replyToUser,
    comment_post_id,
    replyText,
    pendingCommentContent,
    isSubmittingComment,
    commentSubmit,
    listenToKeyboard,
    stop,
    panelPadding,
    inputOpen,
    onReplyComment,
    onBlur,
    onFocus,
    disableNewLine,
    closeOverlay,
    onAnimation,
    submitComment,
  }
}

export type VideoPageComment = ReturnType<typeof createVideoPageComment>
