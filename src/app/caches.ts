import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'
import { CACHED_DATA_KEY } from '@/utils/session'

export interface CacheEntry {
  value: unknown
  /** ms since the epoch after which the entry is stale */
  expire: number
}

/** The only paths whose state the tab-page cache keeps. */
export const TAB_BAR_PAGES = [
  'pages/task/index',
  'pages/shop/index',
  'pages/community/index',
  'pages/me/index',
]

export interface CacheState {
  cachedTabPages: Record<string, unknown>
  tabBarPages: string[]
  cachedData: Record<string, CacheEntry>
}

function storedCache(): Record<string, CacheEntry> {
  const v = getStorageSync<Record<string, CacheEntry>>(CACHED_DATA_KEY)
  return v && typeof v === 'object' ? v : {}
}

/** Tab-page state kept in memory across page instances, for the tab paths only. */
export function tabPageCache(state: CacheState) {
  return {
    cacheTabPageData(path: string, data: unknown) {
      if (state.tabBarPages.includes(path)) state.cachedTabPages[path] = data
    },
    getTabPageCache(path: string): unknown {
      return path in state.cachedTabPages ? state.cachedTabPages[path] : null
    },
    isTabPageCached(path: string): boolean {
      return path in state.cachedTabPages
    },
    clearTabPageCache(path: string) {
      delete state.cachedTabPages[path]
    },
    clearAllTabPageCache() {
      state.cachedTabPages = {}
    },
  }
}

/**
 * The expiring key-value cache, mirrored in storage. Reads go to the stored map and writes to the one in
 * memory; both store the whole map, so the last writer wins.
 */
export function dataCache(state: CacheState) {
  return {
    loadCache() {
      state.cachedData = storedCache()
    },
    updateCache(key: string, value: unknown, hours: number) {
      state.cachedData[key] = { value, expire: Date.now() + hours * 3600000 }
      setStorageSync(CACHED_DATA_KEY, state.cachedData)
    },
    getCache(key: string): unknown {
      const map = storedCache()
      const entry = map[key]
      if (!entry) return null
      if (entry.expire < Date.now()) {
        delete map[key]
        setStorageSync(CACHED_DATA_KEY, map)
        return null
      }
      return entry.value ?? null
    },
    clearCache(key: string) {
      if (key in state.cachedData) {
        delete state.cachedData[key]
        setStorageSync(CACHED_DATA_KEY, state.cachedData)
      }
    },
    clearAllCache() {
      state.cachedData = {}
      removeStorageSync(CACHED_DATA_KEY)
    },
  }
}
