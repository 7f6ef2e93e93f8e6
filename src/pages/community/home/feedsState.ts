/**
 * What the home's feeds hold and show: the shown tab, each tab's rows and paging state, the chrome the feeds move
 * (the overlay, the pager's hold, the refresher), and the small changes every part makes to them.
 */
import { reactive, ref } from 'vue'
import type { PostItem } from '@/api/types'
import { FEED_TABS, RECOMMEND_TAB, freshState, type FeedState, type ScrollKey } from './feedTabs'

export function createFeedsState() {
  const current = ref(RECOMMEND_TAB)
  const listData = reactive<Record<number, PostItem[]>>({ 0: [], 1: [], 2: [], 3: [], 4: [] })
  const listObj = reactive<Record<number, FeedState>>({
    0: freshState(),
    1: freshState(),
    2: freshState(),
    3: freshState(),
    4: freshState(),
  })
  return {
    current,
    listData,
    listObj,
    /** the code of the last load that failed by rejection (401 when the sign-in was refused) */
    attentionState: ref<unknown>(null),
    /** the picture feed could not be had: the picture tab offers a retry */
    failData: ref(false),
    messageTotal: ref(0),
    /** a token was stored when the rows were loaded */
    signedIn: ref(false),
    scrollTop: reactive<Record<ScrollKey, number>>({
      followScrollTop: 0,
      hotScrollTop: 0,
      recommendScrollTop: 0,
    }),
    /** the black loading overlay over the video tabs */
    refreshLoad: ref(false),
    // chrome that the feeds move
    /** the horizontal pager ignores touches */
    isRefresh: ref(false),
    tabsShow: ref(true),
    drawerOpen: ref(false),
    // the picture tab's pull-down refresher
    refresherTriggered: ref(false),
    refreshLoading: ref(false),
  }
}

export type FeedsState = ReturnType<typeof createFeedsState>

/** The tab starts over from its first page; `playing`: its video feed may play. */
export function resetTab(s: FeedsState, tab: number, playing = false) {
  Object.assign(s.listObj[tab]!, { page: 0, emty: false, hasMore: true, isPlaying: playing })
  s.listData[tab] = []
}

/** Every tab's rows and paging state as new. */
export function clearTabs(s: FeedsState) {
  for (const t of Object.keys(s.listData)) {
    const n = Number(t)
    Object.assign(s.listObj[n]!, freshState())
    s.listData[n] = []
  }
}

/** Only this tab's feed may play. */
export function playOnly(s: FeedsState, tab: number) {
  for (const t of FEED_TABS) s.listObj[t]!.isPlaying = t === tab
}
