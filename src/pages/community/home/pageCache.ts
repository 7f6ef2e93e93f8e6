/**
 * The in-memory copy of the home's feeds, taken whenever a page is accepted and when the page is left, and put
 * back when the page is shown again within half an hour.
 */
import type { PostItem } from '@/api/types'
import { freshState, type FeedState, type ScrollKey } from './feedTabs'
import type { FeedsState } from './feedsState'

export const CACHE_EXPIRE_MS = 1800000

interface PageCache {
  listData: Record<number, PostItem[]>
  listObj: Record<number, FeedState>
  scrollTop: Record<ScrollKey, number>
  current: number
  messageTotal: number
}

export function createPageCache(s: FeedsState, now: () => number) {
  let pageCache: PageCache | null = null
  let pageCacheTimestamp = 0

  function writeCache() {
    pageCache = JSON.parse(
      JSON.stringify({
        listData: s.listData,
        listObj: s.listObj,
        scrollTop: s.scrollTop,
        current: s.current.value,
        messageTotal: s.messageTotal.value,
      }),
    ) as PageCache
    pageCacheTimestamp = now()
  }

  /** the copy, while it is younger than half an hour */
  function validCache(): PageCache | null {
    return pageCache !== null && now() - pageCacheTimestamp < CACHE_EXPIRE_MS ? pageCache : null
  }

  /** Puts the copy's rows, paging states, offsets, shown tab and unread count back. */
  function restore(c: PageCache) {
    for (const t of Object.keys(s.listData)) {
      const n = Number(t)
      s.listData[n] = c.listData[n] ?? []
      // whether a load is outstanding is known now, not when the copy was made
      const { loading: _then, ...kept } = c.listObj[n] ?? freshState()
      Object.assign(s.listObj[n]!, kept)
    }
    Object.assign(s.scrollTop, c.scrollTop)
    s.current.value = c.current
    s.messageTotal.value = c.messageTotal
  }

  return { writeCache, validCache, restore }
}

export type HomePageCache = ReturnType<typeof createPageCache>
