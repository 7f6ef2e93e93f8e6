/**
 * The community home's five tabs and their feeds, composed of their parts: the tabs (`feedTabs`), what they hold
 * (`feedsState`), their paging and the drop of stale replies (`feedPaging`), the refresh paths (`feedRefresh`), the
 * in-memory page cache (`pageCache`) and the start-up order (`feedStartup`); the tab change is here. The page binds
 * this state and forwards its hooks and events.
 */
import { afterNextPaint } from '@/runtime'
import { createFeedPaging } from './feedPaging'
import { createFeedRefresh } from './feedRefresh'
import { createFeedStartup } from './feedStartup'
import { PICTURE_TAB, SCROLL_KEYS, VIDEO_TABS, isVideoTab } from './feedTabs'
import { createFeedsState } from './feedsState'
import { createPageCache } from './pageCache'

export { feedQuery, startEarlyFeed } from './earlyFeed'
export {
  PICTURE_TAB,
  RECOMMEND_TAB,
  SCROLL_KEYS,
  SHOP_TAB,
  TAB_LIST,
  VIDEO_TABS,
  isVideoTab,
  type FeedState,
  type ScrollKey,
} from './feedTabs'
export { CACHE_EXPIRE_MS } from './pageCache'

/** What the feeds need of the video feed shown on a tab. */
export interface FeedSwiper {
  readonly drawerOpen: boolean
  /** closes its drawers and gives its swipes back */
  closeDrawers(): void
  /** shows the item at this index */
  setCurrent(index: number): void
  stopAllVideos(): void
}

export interface HomeFeedsHost {
  swiper(tab: number): FeedSwiper | null
  /** runs work that should not compete with the shown feed's first video; at once when absent */
  afterFirstFrame?(fn: () => void): void
  /** shows or hides the tab bar (the custom one, or the runtime's) */
  setTabBar(shown: boolean): void
  deviceId(): string
  now?(): number
}

export function createHomeFeeds(host: HomeFeedsHost) {
  const now = () => (host.now ? host.now() : Date.now())
  const s = createFeedsState()
  const { current, listData, listObj, scrollTop } = s
  const cache = createPageCache(s, now)
  const paging = createFeedPaging(s, {
    deviceId: () => host.deviceId(),
    now,
    // the copy is no part of what the answer shows: it is taken once that is painted
    accepted: () => afterNextPaint(cache.writeCache),
  })
  const showItem = (tab: number, index: number) => host.swiper(tab)?.setCurrent(index)
  const refresh = createFeedRefresh(s, paging, { showItem })
  const startup = createFeedStartup(s, paging, cache, {
    showItem,
    stopVideos: (tab) => host.swiper(tab)?.stopAllVideos(),
    afterFirstFrame: host.afterFirstFrame,
  })

  /** A tap on the tab strip, or a finished swipe of the pager. */
  function tabsChange({ index }: { index: number }) {
    if (index === current.value || !(index in listData)) return
    const old = current.value
    if (isVideoTab(index)) {
      const swiper = host.swiper(index)
      s.drawerOpen.value = Boolean(swiper?.drawerOpen)
      if (swiper?.drawerOpen) {
        swiper.closeDrawers()
        return
      }
      listObj[old]!.isPlaying = false
      listObj[index]!.isPlaying = true
    } else {
      for (const t of VIDEO_TABS) listObj[t]!.isPlaying = false
    }
    // the old tab's outstanding reply is dropped
    paging.dropRequest(old)
    current.value = index
    host.setTabBar(true)
    if ((listData[index]?.length ?? 0) > 0) return
    void paging.getData(false, index).then(() => {
      s.tabsShow.value = true
      host.setTabBar(true)
    })
  }

  /** A scroll of a video tab's outer area: recorded while the follow tab is shown. */
  function recordScroll(tab: number, top: number) {
    const key = SCROLL_KEYS[tab]
    if (key && current.value === 1) scrollTop[key] = top
  }

  /** Like changes made in the waterfall, as a map from post id to {cont, status}. */
  function updateLike(map: Record<string, { cont: number | string; status: unknown }>) {
    if (Object.keys(map).length === 0) return
    const list = listData[PICTURE_TAB] ?? []
    for (const item of list) {
      const entry = item.post_id !== undefined ? map[String(item.post_id)] : undefined
      if (!entry) continue
      item.like_count = Number(entry.cont) || 0
      item.like_status = Boolean(entry.status)
    }
    listData[PICTURE_TAB] = [...list]
  }

  return {
    ...s,
    getData: paging.getData,
    loadMoreFollowVideos: paging.loadMoreFollowVideos,
    reachBottom: paging.reachBottom,
    ...refresh,
    tabsChange,
    recordScroll,
    updateLike,
    ...startup,
  }
}

export type HomeFeeds = ReturnType<typeof createHomeFeeds>
