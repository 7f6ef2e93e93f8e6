/*
 * Joins the list, the likes and the comment bar into one object of refs and functions for a
 * swiper. The list is the shared state: the likes and the bar are both built on it, and a reply
 * reads the open post from it. What stays here is the reply target, which goes to the owner
 * through `emitReply`, and the switch on a comment's `has_more`.
 */
import { ref } from 'vue'
import { getStorageText } from '@/runtime'
import type { PostComment } from '@/api/types'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY } from '@/utils/storageKeys'
import { createCommentList } from './comment-drawer/list'
import { createCommentLikes } from './comment-drawer/likes'
import { useCommentBar } from './comment-drawer/bar'
import {
  LOGIN_ROUTE,
  replyTarget,
  type CommentDrawerOptions,
  type DrawerComment,
  type ReplyTarget,
} from './comment-drawer/rules'

export {
  COMMENT_AVATAR,
  LIKE_ACTIVE_ICON,
  LIKE_ICON,
  LOGIN_ROUTE,
  SEND_ICON,
  TEXT_PLACEHOLDER,
  mergeCommentSubmit,
  normaliseComments,
  replyTarget,
  type CacheEntry,
  type CommentDrawerOptions,
  type CommentItem,
  type CommentSubmit,
  type DrawerComment,
  type ReplyTarget,
} from './comment-drawer/rules'

/**
 * The comment drawer of a swiper: the open post's comments page by page, the cache per post, likes and sends. Its
 * parts live in `comment-drawer/`: the list and cache, the likes, and the own bar.
 */
export function useCommentDrawer(o: CommentDrawerOptions) {
  // Created first, since the likes and the bar both take this same instance; a second list would
  // split their state from the one returned below.
  const list = createCommentList(o)
  const likes = createCommentLikes(list)
  const bar = useCommentBar(o, list)
  const replyToComment = ref<ReplyTarget | null>(null)

  // Flips the flag on the comment object passed in, so the caller must hand over the list's own
  // entry, not a copy. Nothing is fetched here.
  function toggleReplies(comment: DrawerComment) {
    comment.has_more = !comment.has_more
  }

  // Without a stored token this goes to the login route and returns early: the previous target
  // stays and no event is sent. Otherwise the ref is set before the event, so a handler reading it
  // sees the new target.
  function replyComment(item: PostComment) {
    if (!getStorageText(TOKEN_KEY)) {
      nav.$navigateTo(LOGIN_ROUTE)
      return
    }
    const target = replyTarget(item)
    replyToComment.value = target
    // `post_id` falls back to 0 when no post is current, so the owner must be ready for 0.
    o.emitReply({ item, replyToComment: target, post_id: list.currentItem()?.id ?? 0 })
  }

  return {
    messageList: list.messageList,
    messageListTotal: list.messageListTotal,
    commPage: list.commPage,
    commPageSize: list.commPageSize,
    hasMore: list.hasMore,
    isLoading: list.isLoading,
    commentsCache: list.commentsCache,
    commentsCacheExpire: list.commentsCacheExpire,
    commentIdList: list.commentIdList,
    commLikeList: likes.commLikeList,
    replyToComment,
    comment_text: bar.comment_text,
    commentSendshow: bar.commentSendshow,
    textPlaceholder: bar.textPlaceholder,
    isSubmittingComment: bar.isSubmittingComment,
    isSending: bar.isSending,
    openMessageDrawer: list.openMessageDrawer,
    getCommentListData: list.getCommentListData,
    loadMoreComments: list.loadMoreComments,
    closeDrawer: list.closeDrawer,
    clearCache: list.clearCache,
    toggleReplies,
    replyComment,
    handleCommentLike: likes.handleCommentLike,
    isCommentLiked: likes.isCommentLiked,
    isLikePending: likes.isLikePending,
    tapBar: bar.tapBar,
    submitComment: bar.submitComment,
  }
}

export type CommentDrawerState = ReturnType<typeof useCommentDrawer>
