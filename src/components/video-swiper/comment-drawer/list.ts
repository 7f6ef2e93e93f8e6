/*
 * Loads, caches and merges the comments of the post that `current` points at in `videoList`, and
 * opens and closes the drawer showing them. An opening fills the shared refs from the post's cache
 * entry while that is fresh, else from a request for page 1; later pages are appended. A record
 * the parent posted is merged into the same refs, and the new total is written back to the item.
 * `generation` and `listPostId` tie the refs to one opening and one post, so both are updated
 * before the list is filled for another post.
 */
import { nextTick, ref, watch } from 'vue'
import { logger } from '@/runtime'
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import type { Id } from '@/api/types'
import {
  CACHE_EXPIRE,
  countOf,
  DISPLAY_LIMIT,
  mergeCommentSubmit,
  normaliseComments,
  PAGE_SIZE,
  sameId,
  type CacheEntry,
  type CommentDrawerOptions,
  type DrawerComment,
} from './rules'

/** The open post's comments page by page, the cache per post, the opening and the parent's handed-back record. */
export function createCommentList(o: CommentDrawerOptions) {
  const messageList = ref<DrawerComment[]>([])
  const messageListTotal = ref(0)
  const commPage = ref(1)
  const commPageSize = PAGE_SIZE
  const hasMore = ref(true)
  const isLoading = ref(false)
  const commentsCache = ref(new Map<Id, CacheEntry>())
  const commentsCacheExpire = CACHE_EXPIRE
  const commentIdList = ref<Id[]>([])

  // every opening starts a new generation; an answer of an earlier one is dropped
  let generation = 0
  /** the post whose comments `messageList` holds: a list stays after a close by a tap, and another post's record must not land in it */
  let listPostId: Id | undefined
  // The generation of the latest request; -1 matches none, since generations count up from 0.
  let loadingGeneration = -1

  const currentItem = () => o.videoList.value[o.current.value]
  const currentPostId = (): Id | undefined => currentItem()?.id

  // An entry saved at 1000000 is returned up to 1299999 and counts as expired from 1300000 on. An
  // expired one stays in the map until it is overwritten, deleted or cleared.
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
    // One request at a time within a generation; a new opening does not wait for the request of an
    // earlier one.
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
      // Checked before a ref is written: the user may have opened or swiped to another post during
      // the request.
      if (mine !== generation || currentPostId() !== postId) return
      // A refused answer leaves `commPage` as it was, so the next load-more asks for the same page
      // again.
      if (res?.code !== 200) return
      const data = res.data
      const rows = normaliseComments(data?.list)
      listPostId = postId
      // Appending builds a new array, so the entry cached with page 1 keeps its own ten rows and
      // its page number.
      if (page === 1) messageList.value = rows
      else messageList.value = [...messageList.value, ...rows]
      commPage.value = page
      messageListTotal.value = countOf(data?.comment_total)
      // With a total of 23, page 1 leaves 10 < 23 and more to load; after page 3 it is 23 < 23 and
      // loading stops.
      hasMore.value = messageList.value.length < countOf(data?.total)
      if (page === 1) saveCache(postId, 1)
    } catch (e) {
      logger.failure('获取评论列表失败:', e)
    } finally {
      // An older request that ends late must not switch off the loading state of a newer one.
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
    // A post without comments gets the input instead of an empty drawer.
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
      // Posts named by the parent's id list skip their cache entry and are fetched anew.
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
    // Puts the index back if opening the drawer moved the swiper.
    void nextTick(() => {
      if (o.current.value !== i) o.current.value = i
    })
  }

  function closeDrawer() {
    resetList()
    listPostId = undefined
    o.drawers.closeAll()
  }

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
    // Every counted record adds one, even if the list did not change: an item with 4 comments and
    // no cache entry goes to 5.
    messageListTotal.value += 1
    if (item) item.comments = messageListTotal.value
    if (postId === undefined) return
    if (validEntry(postId)) saveCache(postId)
    else void getCommentListData(commPage.value)
  })

  watch(
    o.commIdList,
    (ids) => {
      // An empty list is ignored, so the earlier ids stay in force.
      if (ids && ids.length > 0) commentIdList.value = [...ids]
    },
    { immediate: true },
  )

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
    currentItem,
    currentPostId,
    saveCache,
    clearCache,
    resetList,
    getCommentListData,
    loadMoreComments,
    openMessageDrawer,
    closeDrawer,
  }
}

export type CommentList = ReturnType<typeof createCommentList>
