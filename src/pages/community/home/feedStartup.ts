/**
 * The order in which the home's feeds load when the page is shown, ready and hidden: the shown feed's first page
 * first, the unread count and the other feeds once its first video is up; the page cache put back within half an
 * hour; every feed afresh when someone else is signed in than when the rows were loaded.
 */
import { getStorageText, logger } from '@/runtime'
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import { store } from '@/store'
import { TOKEN_KEY } from '@/utils/storageKeys'
import { FEED_TABS, RECOMMEND_TAB, SHOP_TAB, VIDEO_TABS } from './feedTabs'
import { clearTabs, playOnly, resetTab, type FeedsState } from './feedsState'
import type { FeedPaging } from './feedPaging'
import type { HomePageCache } from './pageCache'

export interface FeedStartupHost {
  /** shows the item at this index of the video feed of a tab */
  showItem(tab: number, index: number): void
  /** stops every player of the video feed of a tab */
  stopVideos(tab: number): void
  /** runs work that should not compete with the shown feed's first video; at once when absent */
  afterFirstFrame?(fn: () => void): void
}

export function createFeedStartup(
  s: FeedsState,
  paging: FeedPaging,
  cache: HomePageCache,
  host: FeedStartupHost,
) {
  const { current, listData, listObj } = s
  /** the token the rows were loaded with: the item states and like maps belong to that sign-in */
  let loadedWith: string | null = null

  const later = (fn: () => void) => (host.afterFirstFrame ? host.afterFirstFrame(fn) : fn())

  async function getMessage() {
    try {
      const res = await api.getMessageUnReadCount()
      if (res && res.code === 200 && res.data)
        s.messageTotal.value = Number(res.data.communityMessageCentre) || 0
    } catch (e) {
      logger.failure('获取未读消息失败:', e)
    }
  }

  function takeSignIn() {
    loadedWith = getStorageText(TOKEN_KEY)
    s.signedIn.value = loadedWith !== ''
  }

  /**
   * Someone else is signed in (or no one now) than when the rows were loaded: the visitor's likes and favourites
   * must not show as the member's. Every tab starts over; the shown one loads page 1 at once, the others when shown.
   */
  function startOver(tab: number) {
    takeSignIn()
    store.commit('updateLikeData', {})
    store.commit('updateCollectedData', {})
    store.commit('updateFollowedData', {})
    s.attentionState.value = null
    for (const t of Object.keys(listData)) paging.dropRequest(Number(t))
    clearTabs(s)
    for (const t of VIDEO_TABS) host.showItem(t, 0)
    current.value = tab
    playOnly(s, tab)
    if (tab !== SHOP_TAB) void paging.getData(true, tab)
    void getMessage()
  }

  /** The page is shown: restore what the cache holds, or start afresh. */
  async function show() {
    const signedOut = !getStorageText(TOKEN_KEY)
    const c = cache.validCache()
    if (c && loadedWith !== getStorageText(TOKEN_KEY)) {
      // a refused sign-in that ended signed out goes back to the recommended feed
      startOver(s.attentionState.value === 401 && signedOut ? RECOMMEND_TAB : c.current)
      return
    }
    if (c) {
      cache.restore(c)
      if (s.attentionState.value === 401) {
        if (signedOut) {
          current.value = RECOMMEND_TAB
          playOnly(s, RECOMMEND_TAB)
        } else if (current.value === SHOP_TAB) {
          // signed in again while the shop is shown: the recommended feed starts afresh when it is shown next
          resetTab(s, RECOMMEND_TAB)
        } else {
          void paging.getData(true, current.value)
        }
      }
      // the count may have changed elsewhere ("清除未读" in the message centre)
      void getMessage()
      return
    }
    takeSignIn()
    current.value = RECOMMEND_TAB
    clearTabs(s)
    playOnly(s, RECOMMEND_TAB)
    await paging.getData(true, RECOMMEND_TAB)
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
    if (idle(current.value) && current.value !== SHOP_TAB) void paging.getData(false, current.value)
    later(() => {
      for (const t of FEED_TABS)
        if (t !== current.value && idle(t)) void paging.getData(false, t, true)
    })
  }

  /** The page is hidden or unloaded: cache the feeds, then stop every player. */
  function hide() {
    cache.writeCache()
    for (const t of FEED_TABS) listObj[t]!.isPlaying = false
    for (const t of VIDEO_TABS) host.stopVideos(t)
  }

  return { show, ready, hide }
}
