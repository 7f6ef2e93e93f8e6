/**
 * The paging of the home's feed tabs: the next page (or page 1 for a refresh) of a tab, the drop of a stale reply,
 * what an accepted page does to the tab, and the load whose settling clears the black overlay.
 */
import { logger } from '@/runtime'
import type { Envelope, PostPage } from '@/api/types'
import { changeList } from '@/utils/list'
import { feedQuery, takeEarlyFeed } from './earlyFeed'
import { PICTURE_TAB, apiObj } from './feedTabs'
import type { FeedsState } from './feedsState'

const OVERLAY_CLEAR_MS = 1000
const SCROLL_DEBOUNCE_MS = 200

export interface FeedPagingHost {
  deviceId(): string
  now(): number
  /** a page was accepted */
  accepted(): void
}

/**
 * How a load ended. A failed one had no reply, a reply with another code, or a rejection (which may carry the
 * server's code); a rejection counts also for a tab that was left, since it may have been a refused sign-in.
 */
type Outcome =
  | { kind: 'accepted'; data: PostPage | undefined }
  | { kind: 'dropped' }
  | { kind: 'failed'; rejected: boolean; stale: boolean; code?: unknown }

export function createFeedPaging(s: FeedsState, host: FeedPagingHost) {
  const { current, listData, listObj } = s
  /** the token of each tab's outstanding request, or false once the tab was left */
  const requestTokens: Record<number, number | false> = {}
  /** the load whose settling clears the black overlay, and whether the next load is it */
  let overlayToken: number | null = null
  let overlayNext = false
  let lastToken = 0
  let scrollTimer: ReturnType<typeof setTimeout> | null = null

  /** a time stamp no earlier load of the page holds: two loads in one millisecond stay apart */
  function takeToken(): number {
    lastToken = Math.max(host.now(), lastToken + 1)
    return lastToken
  }

  const tokenOf = (tab: number): number | false | undefined => requestTokens[tab]
  const stillWanted = (tab: number, token: number) =>
    tokenOf(tab) === token && current.value === tab

  /** The tab's outstanding reply, if any, is dropped when it comes. */
  function dropRequest(tab: number) {
    requestTokens[tab] = false
  }

  /** The next load is the one whose settling clears the black overlay. */
  function overlayOnNextLoad() {
    overlayNext = true
  }

  /** The next load will not start: true when the overlay waited for it (and should go now). */
  function cancelOverlayNext(): boolean {
    if (!overlayNext) return false
    overlayNext = false
    return true
  }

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
    if (tab === PICTURE_TAB) s.failData.value = false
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
      setTimeout(() => (s.refreshLoad.value = false), OVERLAY_CLEAR_MS)
    } else if (outcome.kind === 'failed') {
      if (outcome.rejected) {
        s.refresherTriggered.value = false
        s.attentionState.value = outcome.code
      }
      if (!outcome.stale && (listData[tab]?.length ?? 0) === 0) {
        state.failed = true
        if (tab === PICTURE_TAB) s.failData.value = true
      }
    }
    // the overlay waits for its own load only; a dropped or failed one clears it at once
    if (overlayToken === token) {
      overlayToken = null
      if (outcome.kind !== 'accepted') s.refreshLoad.value = false
    }
    s.refresherTriggered.value = false
    // the flag is this load's while no newer load of the tab has started
    const held = tokenOf(tab)
    if (held === token || held === false) state.loading = false
    if (outcome.kind === 'accepted') host.accepted()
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

  return {
    getData,
    loadMoreFollowVideos,
    reachBottom,
    dropRequest,
    overlayOnNextLoad,
    cancelOverlayNext,
  }
}

export type FeedPaging = ReturnType<typeof createFeedPaging>
