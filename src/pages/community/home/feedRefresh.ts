/**
 * The ways a feed starts over from its first page: the picture tab's pull-down and its retry, a video tab's
 * pull-down, and the "赚钱" item of the tab bar, which reloads the shown feed (a video one under the black overlay).
 */
import { logger, showToast } from '@/runtime'
import { PICTURE_TAB } from './feedTabs'
import { resetTab, type FeedsState } from './feedsState'
import type { FeedPaging } from './feedPaging'

const REFRESH_WAIT_MS = 500
/** the tab-bar item that is the task tab */
const TASK_ITEM_ID = 4

export interface FeedRefreshHost {
  /** shows the item at this index of the video feed of a tab */
  showItem(tab: number, index: number): void
}

export function createFeedRefresh(s: FeedsState, paging: FeedPaging, host: FeedRefreshHost) {
  const { current, listData, listObj } = s

  /** The picture tab's pull-down refresh. */
  async function onRefresh() {
    if (current.value !== PICTURE_TAB || s.refreshLoading.value) return
    s.refreshLoading.value = true
    s.isRefresh.value = true
    s.refresherTriggered.value = true
    await new Promise((r) => setTimeout(r, REFRESH_WAIT_MS))
    const tab = current.value
    resetTab(s, tab)
    void paging.getData(false, tab)
    s.isRefresh.value = false
    s.refresherTriggered.value = false
  }

  /** The refresher has gone back: a new pull may start. */
  function onRestore() {
    s.refreshLoading.value = false
    s.isRefresh.value = false
    s.refresherTriggered.value = false
  }

  /** A video tab's pull-down refresh: page 1 again, from the first item. */
  async function refreshFollowedData() {
    const tab = current.value
    try {
      Object.assign(listObj[tab]!, { page: 0, loading: true, hasMore: true, isPlaying: true })
      listData[tab] = []
      host.showItem(tab, 0)
      await paging.getData(true, tab)
    } catch (e) {
      logger.failure('刷新关注内容失败:', e)
      showToast({ title: '刷新失败', icon: 'none' })
      listObj[tab]!.refreshSuccess = false
      if (paging.cancelOverlayNext()) s.refreshLoad.value = false
    }
  }

  /** The retry text of the picture tab. */
  function onFail() {
    const tab = current.value
    resetTab(s, tab)
    void paging.getData(false, tab)
  }

  /** A tap on the custom tab bar, before it navigates: "赚钱" refreshes the shown tab first. */
  function tabJumpPage(item: { id: number }) {
    if (item.id !== TASK_ITEM_ID) return
    if (current.value === PICTURE_TAB) {
      void onRefresh()
      return
    }
    s.refreshLoad.value = true
    // the refresh's own load is the one the overlay waits for
    paging.overlayOnNextLoad()
    void refreshFollowedData()
  }

  return { onRefresh, onRestore, refreshFollowedData, onFail, tabJumpPage }
}
