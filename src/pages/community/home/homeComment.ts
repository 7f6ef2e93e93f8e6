/**
 * The community home's comment input: the comment bar under a video, the input popup, replies to a comment of the
 * drawer, the send with its guards and the hand-back of the created comment to the feed it was written on.
 */
import { reactive, ref } from 'vue'
import { logger, hideKeyboard, onKeyboardHeightChange } from '@/runtime'
import type { Id } from '@/api/types'
import {
  DEFAULT_PLACEHOLDER,
  createCommentSender,
  replyPost,
  withoutLineBreaks,
  type CommentSubmit,
  type ReplyTarget,
} from '@/composables/commentWrite'

const KEYBOARD_HIDE_MS = 100

/** What the input needs of the video feed shown on a tab. */
export interface CommentFeed {
  readonly drawerOpen: boolean
  readonly isMessageDrawerOpen: boolean
  /** the id of the post the feed shows */
  shownPostId(): Id | undefined
  closeDrawers(): void
}

export interface HomeCommentHost {
  current(): number
  swiper(tab: number): CommentFeed | null
  setTabBar(shown: boolean): void
  setTabsShown(shown: boolean): void
  /** the horizontal pager ignores touches */
  setPagerHeld(held: boolean): void
  setDrawerOpen(open: boolean): void
}

export function createHomeComment(host: HomeCommentHost) {
  // chrome
  const commType = ref<'' | 'comment' | 'share' | 'tip' | 'dislike' | string>('')
  const bottomBac = ref('#ffffff')
  const commentShow = ref(false)
  // input
  const showInput = ref(false)
  const commentText = ref('')
  const commentSendshow = ref(false)
  const textPlaceholder = ref(DEFAULT_PLACEHOLDER)
  const selection = ref(-1)
  const keyboardHeight = ref(0)
  const isKeyboardShown = ref(false)
  // reply
  const isReplyMode = ref(false)
  const replyToComment = ref<ReplyTarget | null>(null)
  const replyToUser = ref('')
  const replyPostId = ref<Id | null>(null)
  /** the post the reply target belongs to was shown on this feed and at this index */
  let replyShownPost: Id | undefined
  // sending
  const sender = createCommentSender()
  const { sending } = sender
  const pendingCommentContent = ref('')
  /** the last created comment, per video tab: only the feed it was written on takes it */
  const commentSubmits = reactive<Record<number, CommentSubmit>>({ 1: {}, 2: {}, 3: {} })

  let stopKeyboard = () => undefined as void
  function listenToKeyboard() {
    stopKeyboard = onKeyboardHeightChange(({ height }) => {
      keyboardHeight.value = height
      isKeyboardShown.value = height > 0
    })
  }
  function stopListening() {
    stopKeyboard()
    sender.stop()
  }

  function resetKeyboard() {
    keyboardHeight.value = 0
    isKeyboardShown.value = false
  }

  /** the comment drawer of the shown feed is open */
  function commentDrawerOpen(): boolean {
    const tab = host.current()
    if (tab < 1 || tab > 3) return false
    return (
      (host.swiper(tab)?.drawerOpen === true && commType.value === 'comment') ||
      host.swiper(tab)?.isMessageDrawerOpen === true
    )
  }

  function resetReplyMode() {
    replyToComment.value = null
    replyToUser.value = ''
    isReplyMode.value = false
    commentText.value = ''
    commentSendshow.value = false
    textPlaceholder.value = DEFAULT_PLACEHOLDER
    replyPostId.value = null
    replyShownPost = undefined
  }

  /** A drawer of the shown feed opened or closed. */
  function onDrawer(e: { drawer: boolean; type?: string }) {
    if (e.drawer) {
      host.setDrawerOpen(true)
      commType.value = e.type ?? ''
      host.setPagerHeld(true)
      host.setTabBar(false)
      bottomBac.value = e.type === 'dislike' ? '#F6F4F1' : '#ffffff'
      if (e.type === 'comment') host.setTabsShown(false)
      else {
        host.setTabsShown(true)
        resetReplyMode()
      }
    } else {
      host.setDrawerOpen(false)
      commType.value = ''
      host.setTabsShown(true)
      commentShow.value = false
      host.setTabBar(true)
    }
  }

  /** A swipe between videos ended, "down" or "up", landing on `index`. */
  function onCommAnimayion(direction: string | null, _index: number, drawerIsOpen: boolean) {
    host.setPagerHeld(false)
    // a reply belongs to the video it was started on
    if (isReplyMode.value && replyShownPost !== host.swiper(host.current())?.shownPostId())
      resetReplyMode()
    if (drawerIsOpen) {
      commentShow.value = false
      host.setTabBar(false)
    } else if (direction === 'down') {
      host.setTabBar(false)
      commentShow.value = true
    } else {
      commentShow.value = false
      host.setTabBar(true)
    }
  }

  /**
   * A finger moved over the pager. A move that started inside an open drawer scrolls that drawer; any other move
   * closes the drawers.
   */
  function onTouchMove(startedInDrawer = false) {
    if (startedInDrawer) return
    const tab = host.current()
    const s = tab >= 1 && tab <= 3 ? host.swiper(tab) : null
    if (s) {
      host.setDrawerOpen(s.drawerOpen)
      if (s.drawerOpen) {
        s.closeDrawers()
        host.setTabsShown(true)
        commentShow.value = false
        host.setTabBar(true)
      } else if (commentShow.value) {
        commentShow.value = false
        host.setTabBar(true)
      }
    }
    host.setPagerHeld(false)
  }

  /** The horizontal pager came to rest. */
  function onPagerSettled() {
    resetReplyMode()
    commentShow.value = false
    if (showInput.value && keyboardHeight.value === 0 && !isKeyboardShown.value)
      showInput.value = false
  }

  /** A tab change starts: the comment bar of the old tab goes. */
  function onTabChange() {
    commType.value = ''
    commentShow.value = false
  }

  /** The swiper asks for the input: its drawer's bar was tapped, or a video without comments. */
  function inputOpen() {
    showInput.value = true
    resetKeyboard()
  }

  /** The swiper asks for a reply to a comment of its drawer. */
  function onReplyComment(e: { item: unknown; replyToComment: unknown; post_id: Id }) {
    replyToComment.value = (e.replyToComment as ReplyTarget | null) ?? null
    replyPostId.value = e.post_id
    replyShownPost = host.swiper(host.current())?.shownPostId()
    replyToUser.value = (e.item as { nickname?: string } | null)?.nickname || '用户'
    textPlaceholder.value = `回复 ${replyToUser.value}...`
    isReplyMode.value = true
    commentText.value = ''
    commentSendshow.value = false
    const tab = host.current()
    if (tab in commentSubmits) commentSubmits[tab] = {}
    resetKeyboard()
    showInput.value = true
  }

  /** The top bar's back arrow while the comment bar shows. */
  function closeComment() {
    commentShow.value = false
    showInput.value = false
    host.setTabBar(true)
  }

  function disableNewLine(value: unknown) {
    commentText.value = withoutLineBreaks(value)
    commentSendshow.value = commentText.value.trim() !== ''
  }

  /** The page shows again (after a sign-in, say): a text kept in the input can be sent as it stands. */
  function onPageShown() {
    commentSendshow.value = commentText.value.trim() !== ''
  }

  function keepSelection(at: number) {
    selection.value = at
  }

  /** The overlay was tapped, or a send went through: the input closes, the reply target stays. */
  function close() {
    showInput.value = false
    commentShow.value = false
    commentSendshow.value = false
    commentText.value = ''
    setTimeout(hideKeyboard, KEYBOARD_HIDE_MS)
  }

  async function submitComment() {
    const text = commentText.value.trim()
    if (!commentSendshow.value || !text) return
    if (sending.value) {
      logger.debug('评论提交中，请等待')
      return
    }
    pendingCommentContent.value = text
    commentSendshow.value = false
    if (!sender.startGuard()) return

    const tab = host.current()
    const feed = host.swiper(tab)
    const reply = isReplyMode.value ? replyPost(replyToComment.value, replyToUser.value) : null
    const postId = reply ? replyPostId.value : feed?.shownPostId()
    if (postId === undefined || postId === null) {
      logger.warn('没有可评论的视频')
      commentSendshow.value = true
      return
    }
    const record = await sender.post(postId, text, reply)
    // not created: the popup stays with the text; the send control comes back with the next edit
    if (!record) return
    showInput.value = false
    commentShow.value = false
    if (tab in commentSubmits) commentSubmits[tab] = record
    pendingCommentContent.value = ''
    resetReplyMode()
    close()
  }

  return {
    commType,
    bottomBac,
    commentShow,
    showInput,
    commentText,
    commentSendshow,
    textPlaceholder,
    selection,
    keyboardHeight,
    isKeyboardShown,
    isReplyMode,
    replyToComment,
    replyToUser,
    commentSubmits,
    commentDrawerOpen,
    listenToKeyboard,
    stopListening,
    onDrawer,
    onCommAnimayion,
    onTouchMove,
    onPagerSettled,
    onTabChange,
    inputOpen,
    onReplyComment,
    closeComment,
    disableNewLine,
    keepSelection,
    onPageShown,
    close,
    resetReplyMode,
    submitComment,
  }
}

export type HomeComment = ReturnType<typeof createHomeComment>
