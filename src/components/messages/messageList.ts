/**
 * One list type of the message lists, ten rows a page, each row with its time text. Paged by `createPagedList`:
 * a page counts only once a code-200 answer has come, so a failed page is asked for again, and the loading flag
 * clears whatever the outcome.
 */
import { api } from '@/api'
import type { Id, MessageItem } from '@/api/types'
import { logger, readSystemInfo } from '@/runtime'
import { ref } from 'vue'
import { createPagedList, type PagedList } from '@/utils/pagedList'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'
import { withTime, type MessageRow } from './messageRows'

export const PAGE_SIZE = 10
/** how long the end of the list waits before the next page, so a burst of scroll events loads once */
export const MORE_DELAY_MS = 200

export type ListType =
  | 'communityMessageCentre'
  | 'commentsAndMentioned'
  | 'likeAndFavorite'
  | 'addFollower'
  | 'reward'
  | 'communityMessage'

/** A page's reach-bottom: the next page while fewer rows than the total are loaded. */
export function nextPageAtBottom<T>(list: PagedList<T>): void {
  if (!list.rows.value.length || list.rows.value.length >= list.total.value) {
    logger.info('没有数据了')
    return
  }
  void list.loadMore()
}

/** The first page when none has been accepted yet (a failed first page is asked for again), else nothing. */
export function firstPageOnce<T>(list: PagedList<T>): Promise<void> {
  if (list.loaded.value || list.loading.value) return Promise.resolve()
  return list.reload()
}

export function createMessageList(
  type: ListType,
  shape: (rows: MessageRow[]) => MessageRow[] = (r) => r,
) {
  /** why the last page could not be had (shown while `loadFailed`) */
  const failure = ref(LOAD_FAILED)
  const list = createPagedList<MessageRow>({
    async fetchPage(page) {
      const res = await api.getMessageList({ page, page_size: PAGE_SIZE, type })
      if (res?.code !== 200) return null
      const data = res.data ?? { list: [], total: 0 }
      return { rows: shape(withTime(data.list as MessageItem[])), total: Number(data.total) || 0 }
    },
    failed(e) {
      if (e) logger.failure('获取消息失败:', e)
      failure.value = failureMessage('/v1/message/getMessageList') ?? LOAD_FAILED
    },
  })

  return {
    ...list,
    failure,
    reachBottom: () => nextPageAtBottom(list),
    ensureLoaded: () => firstPageOnce(list),
  }
}

export type MessageList = ReturnType<typeof createMessageList>

/** One timer shared by the events that reach the end of a list: each restarts it, only the last one acts. */
export function createEndTimer(act: () => void, delay = MORE_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    poke(): void {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        act()
      }, delay)
    },
    stop(): void {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}

/**
 * Opens a post once its view has been counted: any answer opens it; a failure to reach the server leaves the
 * member where they are. A second tap while a view is on its way is ignored.
 */
export function createPostOpener() {
  let opening = false
  return async function open(postId: Id | undefined, go: () => void): Promise<void> {
    if (opening || postId === undefined || postId === null || postId === '') return
    opening = true
    try {
      await api.addBrowse(postId, {}, { device_id: readSystemInfo().deviceId })
      go()
    } catch (e) {
      logger.failure('打开作品失败:', e)
    } finally {
      opening = false
    }
  }
}
