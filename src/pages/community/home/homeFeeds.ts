/**
 * The community home's five tabs and their feeds: the per-tab paging state, the drop of stale replies, the refresh
 * paths, the tab change and the in-memory page cache. The page binds this state and forwards its hooks and events.
 */
import { reactive, ref } from 'vue'
import { getStorageText, logger, showToast } from '@/runtime'
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import type { Envelope, FeedQuery, PostItem, PostPage } from '@/api/types'
import { store } from '@/store'
import { changeList } from '@/utils/list'
import { TOKEN_KEY } from '@/utils/storageKeys'
import { PICTURE_TAB, RECOMMEND_TAB, feedQuery, takeEarlyFeed } from './earlyFeed'

export { feedQuery, startEarlyFeed } from './earlyFeed'

export const TAB_LIST = [
  { name: '图文' },
  { name: '关注' },
  { name: '热门' },
  { name: '推荐' },
  { name: '商城' },
] as const

export { PICTURE_TAB, RECOMMEND_TAB }
export const SHOP_TAB = 4
export const VIDEO_TABS = [1, 2, 3] as const
/** the tabs that have a feed; the shop tab has none */
const FEED_TABS = [0, 1, 2, 3] as const
export const isVideoTab = (tab: number) => tab >= 1 && tab <= 3

export type ScrollKey = 'followScrollTop' | 'hotScrollTop' | 'recommendScrollTop'
export const SCROLL_KEYS: Record<number, ScrollKey> = {
  1: 'followScrollTop',
  2: 'hotScrollTop',
  3: 'recommendScrollTop',
}

/** the list function of each feed tab */
const apiObj: Record<number, (q: FeedQuery) => Promise<Envelope<PostPage> | undefined>> = {
  0: api.getRecommendList,
  1: api.getFollowList,
  2: api.getHotList,
  3: api.getRecommendListNew,
}

export const CACHE_EXPIRE_MS = 1800000
const OVERLAY_CLEAR_MS = 1000
const REFRESH_WAIT_MS = 500
const SCROLL_DEBOUNCE_MS = 200
/** the tab-bar item that is the task tab */
const TASK_ITEM_ID = 4

export interface FeedState {
  /** the last page received, 0 before the first */
  page: number
  total: number
  /** the feed is empty: the waterfall shows its empty state */
  emty: boolean
  /** a load of this tab is outstanding */
  loading: boolean
  hasMore: boolean
  /** the last accepted page was a refresh */
  refreshSuccess: boolean
  /** the tab's video feed may play */
  isPlaying: boolean
  /** the last load failed while the tab held no rows: the feed offers a retry */
  failed: boolean
}

const freshState = (): FeedState => ({
  page: 0,
  total: 0,
  emty: false,
  loading: false,
  hasMore: true,
  refreshSuccess: false,
  isPlaying: false,
  failed: false,
})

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

interface PageCache {
  listData: Record<number, PostItem[]>
  listObj: Record<number, FeedState>
  scrollTop: Record<ScrollKey, number>
  current: number
  messageTotal: number
}

/**
 * How a load ended. A failed one had no reply, a reply with another code, or a rejection (which may carry the
 * server's code); a rejection counts also for a tab that was left, since it may have been a refused sign-in.
 */
type Outcome =
  | { kind: 'accepted'; data: PostPage | undefined }
  | { kind: 'dropped' }
  | { kind: 'failed'; rejected: boolean; stale: boolean; code?: unknown }

export function createHomeFeeds(host: HomeFeedsHost) {
  const now = () => (host.now ? host.now() : Date.now())

  const current = ref(RECOMMEND_TAB)
  const listData = reactive<Record<number, PostItem[]>>({ 0: [], 1: [], 2: [], 3: [], 4: [] })
  const listObj = reactive<Record<number, FeedState>>({
    0: freshState(),
    1: freshState(),
    2: freshState(),
    3: freshState(),
    4: freshState(),
  })
  /** the token of each tab's outstanding request, or false once the tab was left */
  const requestTokens: Record<number, number | false> = {}
  /** the code of the last load that failed by rejection (401 when the sign-in was refused) */
  const attentionState = ref<unknown>(null)
  /** the picture feed could not be had: the picture tab offers a retry */
  const failData = ref(false)
  const messageTotal = ref(0)
  /** a token was stored when the rows were loaded */
  const signedIn = ref(false)
  const scrollTop = reactive<Record<ScrollKey, number>>({
    followScrollTop: 0,
    hotScrollTop: 0,
    recommendScrollTop: 0,
  })
  /** the black loading overlay over the video tabs */
  const refreshLoad = ref(false)

  // chrome that the feeds move
  /** the horizontal pager ignores touches */
  const isRefresh = ref(false)
  const tabsShow = ref(true)
  const drawerOpen = ref(false)
  // the picture tab's pull-down refresher
  const refresherTriggered = ref(false)
  const refreshLoading = ref(false)

  let pageCache: PageCache | null = null
  /** the token the rows were loaded with: the item states and like maps belong to that sign-in */
  let loadedWith: string | null = null
  let pageCacheTimestamp = 0
  /** the load whose settling clears the black overlay, and whether the next load is it */
  let overlayToken: number | null = null
  let overlayNext = false
  let lastToken = 0
  let scrollTimer: ReturnType<typeof setTimeout> | null = null

  /** a time stamp no earlier load of the page holds: two loads in one millisecond stay apart */
  function takeToken(): number {
    lastToken = Math.max(now(), lastToken + 1)
    return lastToken
  }

  function resetTab(tab: number, playing = false) {
    Object.assign(listObj[tab]!, { page: 0, emty: false, hasMore: true, isPlaying: playing })
    listData[tab] = []
  }

  function writeCache() {
    pageCache = JSON.parse(
      JSON.stringify({
        listData,
        listObj,
        scrollTop,
        current: current.value,
        messageTotal: messageTotal.value,
      }),
    ) as PageCache
    pageCacheTimestamp = now()
  }

  function cacheValid(): boolean {
    return pageCache !== null && now() - pageCacheTimestamp < CACHE_EXPIRE_MS
  }

  const tokenOf = (tab: number): number | false | undefined => requestTokens[tab]
  const stillWanted = (tab: number, token: number) =>
    tokenOf(tab) === token && current.value === tab

  /** `ahead`: a first page asked for a tab not shown, kept while no newer load of the tab has started */
  async function request(
    tab: number,
    page: number,
    token: number,
    ahead = false,
  ): Promise<Outcome> {
    const fetch = apiObj[tab]
    let res: Envelope<PostPage> | undefined
    try {
      const q = feedQuery(tab, page, () => host.deviceId())
      res = fetch ? await (takeEarlyFeed(tab, q) ?? fetch(q)) : undefined
    } catch (e) {
      logger.failure('获取内容列表失败:', e)
      const code = (e as { code?: unknown } | null)?.code
      return { kind: 'failed', rejected: true, stale: !stillWanted(tab, token), code }
    }
    if (ahead ? tokenOf(tab) !== token : !stillWanted(tab, token)) return { kind: 'dropped' }
    if (!res || res.code !== 200) return { kind: 'failed', rejected: false, stale: false }
    return { kind: 'accepted', data: res.data }
  }

  function accept(tab: number, page: number, refresh: boolean, data: PostPage | undefined) {
    const state = listObj[tab]!
    const items = data?.items ?? []
    // a refresh replaces what the tab held
    const heldBefore = refresh ? 0 : (listData[tab]?.length ?? 0)
    state.page = page
    state.total = Number(data?.total) || 0
    if (items.length === 0 || heldBefore + items.length >= state.total) state.hasMore = false
    if (!data?.total && items.length === 0) state.emty = true
    if (items.length > 0) {
      const merged = changeList(items, refresh)
      // a page loaded ahead for a tab not shown does not start its feed
      if (tab === current.value) state.isPlaying = true
      if (refresh) {
        listData[tab] = merged
        state.refreshSuccess = true
      } else {
        listData[tab] = [...(listData[tab] ?? []), ...merged]
        state.refreshSuccess = false
      }
    }
    state.failed = false
    if (tab === PICTURE_TAB) failData.value = false
  }

  /**
   * Loads the next page of a tab (page 1 for a refresh). Only the newest request of the shown tab counts; a reply for a
   * tab that was left, or that is not shown, is dropped and the same page is asked for next time.
   */
  async function getData(refresh: boolean, tab: number, ahead = false): Promise<void> {
    const state = listObj[tab]!
    state.loading = true
    state.failed = false
    const token = takeToken()
    requestTokens[tab] = token
    if (overlayNext) {
      overlayNext = false
      overlayToken = token
    }
    const page = refresh ? 1 : state.page + 1
    const outcome = await request(tab, page, token, ahead)

    if (outcome.kind === 'accepted') {
      accept(tab, page, refresh, outcome.data)
      setTimeout(() => (refreshLoad.value = false), OVERLAY_CLEAR_MS)
    } else if (outcome.kind === 'failed') {
      if (outcome.rejected) {
        refresherTriggered.value = false
        attentionState.value = outcome.code
      }
      if (!outcome.stale && (listData[tab]?.length ?? 0) === 0) {
        state.failed = true
        if (tab === PICTURE_TAB) failData.value = true
      }
    }
    // the overlay waits for its own load only; a dropped or failed one clears it at once
    if (overlayToken === token) {
      overlayToken = null
      if (outcome.kind !== 'accepted') refreshLoad.value = false
    }
    refresherTriggered.value = false
    // the flag is this load's while no newer load of the tab has started
    const held = tokenOf(tab)
    if (held === token || held === false) state.loading = false
    if (outcome.kind === 'accepted') writeCache()
  }

  /** The video feed asks for its next page. */
  function loadMoreFollowVideos() {
    const tab = current.value
    const state = listObj[tab]!
    if (state.loading || !state.hasMore) {
      logger.debug('正在加载或没有更多视频，跳过加载')
      return
    }
    state.loading = true
    void getData(false, tab)
  }

  /** The picture tab's scroll area reached its end: one load per burst of events. */
  function reachBottom() {
    if (current.value !== PICTURE_TAB) return
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      scrollTimer = null
      if ((listData[PICTURE_TAB]?.length ?? 0) < listObj[PICTURE_TAB]!.total)
        void getData(false, current.value)
    }, SCROLL_DEBOUNCE_MS)
  }

  /** The picture tab's pull-down refresh. */
  async function onRefresh() {
    if (current.value !== PICTURE_TAB || refreshLoading.value) return
    refreshLoading.value = true
    isRefresh.value = true
    refresherTriggered.value = true
    await new Promise((r) => setTimeout(r, REFRESH_WAIT_MS))
    const tab = current.value
    resetTab(tab)
    void getData(false, tab)
    isRefresh.value = false
    refresherTriggered.value = false
  }

  /** The refresher has gone back: a new pull may start. */
  function onRestore() {
    refreshLoading.value = false
    isRefresh.value = false
    refresherTriggered.value = false
  }

  /** A video tab's pull-down refresh: page 1 again, from the first item. */
  async function refreshFollowedData() {
    const tab = current.value
    try {
      Object.assign(listObj[tab]!, { page: 0, loading: true, hasMore: true, isPlaying: true })
      listData[tab] = []
      host.swiper(tab)?.setCurrent(0)
      await getData(true, tab)
    } catch (e) {
      logger.failure('刷新关注内容失败:', e)
      showToast({ title: '刷新失败', icon: 'none' })
      listObj[tab]!.refreshSuccess = false
      if (overlayNext) {
        overlayNext = false
        refreshLoad.value = false
      }
    }
  }

  /** The retry text of the picture tab. */
  function onFail() {
    const tab = current.value
    resetTab(tab)
    void getData(false, tab)
  }

  /** A tap on the custom tab bar, before it navigates: "赚钱" refreshes the shown tab first. */
  function tabJumpPage(item: { id: number }) {
    if (item.id !== TASK_ITEM_ID) return
    if (current.value === PICTURE_TAB) {
      void onRefresh()
      return
    }
    refreshLoad.value = true
    // the refresh's own load is the one the overlay waits for
    overlayNext = true
    void refreshFollowedData()
  }

  /** A tap on the tab strip, or a finished swipe of the pager. */
  function tabsChange({ index }: { index: number }) {
    if (index === current.value || !(index in listData)) return
    const old = current.value
    if (isVideoTab(index)) {
      const swiper = host.swiper(index)
      drawerOpen.value = Boolean(swiper?.drawerOpen)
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
    requestTokens[old] = false
    current.value = index
    host.setTabBar(true)
    if ((listData[index]?.length ?? 0) > 0) return
    void getData(false, index).then(() => {
      tabsShow.value = true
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

  async function getMessage() {
    try {
      const res = await api.getMessageUnReadCount()
      if (res && res.code === 200 && res.data)
        messageTotal.value = Number(res.data.communityMessageCentre) || 0
    } catch (e) {
      logger.failure('获取未读消息失败:', e)
    }
  }

  function playOnly(tab: number) {
    for (const t of FEED_TABS) listObj[t]!.isPlaying = t === tab
  }

  /**
   * Someone else is signed in (or no one now) than when the rows were loaded: the visitor's likes and favourites
   * must not show as the member's. Every tab starts over; the shown one loads page 1 at once, the others when shown.
   */
  function startOver(tab: number) {
    loadedWith = getStorageText(TOKEN_KEY)
    signedIn.value = loadedWith !== ''
    store.commit('updateLikeData', {})
    store.commit('updateCollectedData', {})
    store.commit('updateFollowedData', {})
    attentionState.value = null
    for (const t of Object.keys(listData)) {
      const n = Number(t)
      requestTokens[n] = false
      Object.assign(listObj[n]!, freshState())
      listData[n] = []
    }
    for (const t of VIDEO_TABS) host.swiper(t)?.setCurrent(0)
    current.value = tab
    playOnly(tab)
    if (tab !== SHOP_TAB) void getData(true, tab)
    void getMessage()
  }

  /** The page is shown: restore what the cache holds, or start afresh. */
  async function show() {
    const signedOut = !getStorageText(TOKEN_KEY)
    if (cacheValid() && pageCache && loadedWith !== getStorageText(TOKEN_KEY)) {
      // a refused sign-in that ended signed out goes back to the recommended feed
      startOver(attentionState.value === 401 && signedOut ? RECOMMEND_TAB : pageCache.current)
      return
    }
    if (cacheValid() && pageCache) {
      const c = pageCache
      for (const t of Object.keys(listData)) {
        const n = Number(t)
        listData[n] = c.listData[n] ?? []
        // whether a load is outstanding is known now, not when the copy was made
        const { loading: _then, ...kept } = c.listObj[n] ?? freshState()
        Object.assign(listObj[n]!, kept)
      }
      Object.assign(scrollTop, c.scrollTop)
      current.value = c.current
      messageTotal.value = c.messageTotal
      if (attentionState.value === 401) {
        if (signedOut) {
          current.value = RECOMMEND_TAB
          playOnly(RECOMMEND_TAB)
        } else if (current.value === SHOP_TAB) {
          // signed in again while the shop is shown: the recommended feed starts afresh when it is shown next
          resetTab(RECOMMEND_TAB)
        } else {
          void getData(true, current.value)
        }
      }
      // the count may have changed elsewhere ("清除未读" in the message centre)
      void getMessage()
      return
    }
    loadedWith = getStorageText(TOKEN_KEY)
    signedIn.value = loadedWith !== ''
    current.value = RECOMMEND_TAB
    for (const t of Object.keys(listData)) {
      const n = Number(t)
      Object.assign(listObj[n]!, freshState())
      listData[n] = []
    }
    playOnly(RECOMMEND_TAB)
    await getData(true, RECOMMEND_TAB)
    // the unread count is no part of the first screen: it waits for the first video
    if (host.afterFirstFrame) host.afterFirstFrame(() => void getMessage())
    else await getMessage()
  }

  /** a tab that holds nothing and has no load outstanding */
  const idle = (tab: number) => (listData[tab]?.length ?? 0) === 0 && !listObj[tab]!.loading

  /**
   * The page is ready: every feed tab still empty asks for its first page. The shown one at once (unless its load
   * is already out); the others once the shown feed's first video is up, their pages kept for when they are shown.
   */
  function ready() {
    if (idle(current.value) && current.value !== SHOP_TAB) void getData(false, current.value)
    const later = () => {
      for (const t of FEED_TABS) if (t !== current.value && idle(t)) void getData(false, t, true)
    }
    if (host.afterFirstFrame) host.afterFirstFrame(later)
    else later()
  }

  /** The page is hidden or unloaded: cache the feeds, then stop every player. */
  function hide() {
    writeCache()
    for (const t of FEED_TABS) listObj[t]!.isPlaying = false
    for (const t of VIDEO_TABS) host.swiper(t)?.stopAllVideos()
  }

  return {
    current,
    listData,
    listObj,
    attentionState,
    failData,
    messageTotal,
    signedIn,
    scrollTop,
    refreshLoad,
    isRefresh,
    tabsShow,
    drawerOpen,
    refresherTriggered,
    refreshLoading,
    getData,
    loadMoreFollowVideos,
    reachBottom,
    onRefresh,
    onRestore,
    refreshFollowedData,
    onFail,
    tabJumpPage,
    tabsChange,
    recordScroll,
    updateLike,
    show,
    ready,
    hide,
  }
}

export type HomeFeeds = ReturnType<typeof createHomeFeeds>
