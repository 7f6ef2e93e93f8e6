/**
 * The user centre's post tabs: one paged list per tab, ten posts a page, and the counts of every tab that each
 * answer carries. One page is on its way at a time; a tab change or a refresh starts afresh at once, and an answer
 * of the load before it is dropped when it arrives. A page counts as asked only once it has answered with code 200,
 * so a failed page is asked for again.
 */
import { reactive, ref, shallowRef } from 'vue'
import { logger, readSystemInfo, routeWith } from '@/runtime'
import { api } from '@/api'
import type { Id, PostItem, PostPage } from '@/api/types'
import { changeList } from '@/utils/list'
import type { CountMap } from '@/store'
import {
  ARTICLE_ROUTE,
  PAGE_TYPES,
  RELEASE_ROUTE,
  secondTabFlag,
  VIDEO_ROUTE,
  type UserCenterTab,
} from './userCenterTabs'

export const PAGE_SIZE = 10
export const BOTTOM_DELAY_MS = 200
export const HEIGHT_DELAY_MS = 1000
export const REFRESH_DELAY_MS = 1500

export interface TabState {
  /** the last page that answered with code 200; 0 before any */
  page: number
  total: number
  emty: boolean
}

type ListAnswer = PostPage & Partial<Record<UserCenterTab['key'], number | string>>

export interface PostTabsHost {
  /** the member whose posts are listed */
  memberId(): Id
  /** the card's `account_level_id`, null until the card has arrived */
  cardLevel(): unknown
  /** the tab table in use */
  tabs(): UserCenterTab[]
  /** after a page has been drawn, the list area's height may follow it */
  adjustHeight?(tab: number): void
}

const freshTab = (): TabState => ({ page: 0, total: 0, emty: false })

export function createPostTabs(host: PostTabsHost) {
  const current = ref(0)
  const listObj = reactive<Record<number, TabState>>({})
  const listData = reactive<Record<number, PostItem[]>>({})
  const loading = ref(false)
  const overlay = ref(false)
  const swipeEnabled = ref(true)
  const refreshing = ref(false)
  /** the list area's height remembered per tab, in px */
  const heights = shallowRef<Record<number, number>>({})
  /** bumped by every load, tab change and reset: an answer of an earlier one is dropped */
  let generation = 0
  let bottomTimer: ReturnType<typeof setTimeout> | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const stateOf = (t: number): TabState => (listObj[t] ??= freshTab())
  const postsOf = (t: number): PostItem[] => listData[t] ?? []

  function resetTabs(): void {
    for (const t of host.tabs().keys()) {
      listObj[t] = freshTab()
      listData[t] = []
    }
    heights.value = {}
  }

  /** Every show: no counts, no posts, the overlay until the first page has answered. */
  function resetForShow(): void {
    generation += 1
    loading.value = false
    for (const tab of host.tabs()) tab.cont = ''
    resetTabs()
    overlay.value = true
  }

  function query(t: number, page: number) {
    const base = { page, page_size: PAGE_SIZE }
    if (t === 0) return api.getmyList({ ...base, member_id: host.memberId() })
    if (t === 1)
      return api.getmyList({
        ...base,
        member_id: host.memberId(),
        [secondTabFlag(host.cardLevel())]: 1,
      })
    return api.getMyInteraction({ ...base, type: t === 2 ? 1 : 2 })
  }

  function takeCounts(data: ListAnswer): void {
    host.tabs().forEach((tab, i) => {
      const raw = data[tab.key]
      const n = Number(raw) || 0
      tab.cont = raw === undefined || raw === null || raw === '' ? '0' : String(raw)
      const s = stateOf(i)
      s.total = n
      s.emty = n === 0
    })
  }

  /** Loads the next page of the current tab, or its first with `reset`. */
  async function getData(reset = false): Promise<void> {
    if (loading.value) return
    const mine = ++generation
    const t = current.value
    const state = stateOf(t)
    if (reset) state.page = 0
    const page = state.page + 1
    loading.value = true
    let drawn = false
    try {
      const res = await query(t, page)
      if (mine !== generation || current.value !== t) return
      if (res?.code !== 200) return
      const data: ListAnswer = res.data ?? {}
      const rows = data.list ?? data.items ?? []
      state.page = page
      if (page === 1 && rows.length === 0) {
        overlay.value = false
        state.emty = true
        listData[t] = []
      } else if (rows.length) {
        state.total = Number(data.total) || 0
        const merged = changeList(rows, reset)
        listData[t] = page === 1 ? merged : [...postsOf(t), ...merged]
      }
      takeCounts(data)
      drawn = true
    } catch (e) {
      if (mine === generation) logger.failure('获取内容列表失败:', e)
    } finally {
      // a dropped answer leaves the flags to the load that replaced it
      if (mine === generation) {
        overlay.value = false
        loading.value = false
        swipeEnabled.value = true
        if (drawn && host.adjustHeight) later(HEIGHT_DELAY_MS, () => host.adjustHeight?.(t))
      }
    }
  }

  /** The page's bottom: after a quiet 200 ms, the next page when the tab shows fewer posts than its count. */
  function reachBottom(): void {
    if (loading.value || overlay.value) return
    if (bottomTimer) clearTimeout(bottomTimer)
    bottomTimer = setTimeout(() => {
      bottomTimer = null
      if (loading.value || overlay.value) return
      const t = current.value
      const count = Number(host.tabs()[t]?.cont) || 0
      if (postsOf(t).length < count) void getData()
    }, BOTTOM_DELAY_MS)
  }

  /** A tap on the strip (`tapped`) or a finished swipe; a tap leaves swiping off until the next load ends. */
  function tabsChange(index: number, tapped: boolean): void {
    if (!tapped && !swipeEnabled.value) return
    if (index < 0 || index >= host.tabs().length) return
    if (tapped) swipeEnabled.value = false
    generation += 1
    loading.value = false
    current.value = index
    later(HEIGHT_DELAY_MS, () => host.adjustHeight?.(index))
    if (postsOf(index).length === 0) {
      stateOf(index).page = 0
      overlay.value = true
      void getData(true)
    } else {
      // nothing to wait for: the load that was on its way belonged to the tab left
      overlay.value = false
      swipeEnabled.value = true
    }
  }

  /** The pull-down: every tab afresh, then after 1500 ms the card (not awaited) and the current tab's first page. */
  function onRefresh(reloadCard: () => unknown): Promise<void> {
    refreshing.value = true
    generation += 1
    loading.value = false
    resetTabs()
    return new Promise((resolve) => {
      later(REFRESH_DELAY_MS, () => {
        for (const t of host.tabs().keys()) listData[t] = []
        void reloadCard()
        void getData(true).finally(() => {
          refreshing.value = false
          resolve()
        })
      })
    })
  }

  /** A like changed on a card: the current tab's posts take its count and state. */
  function updateLike(map: CountMap): void {
    if (!Object.keys(map).length) return
    for (const post of postsOf(current.value)) {
      const key = String(post.post_id ?? '')
      const entry = Object.hasOwn(map, key) ? map[key] : undefined
      if (!entry) continue
      post.like_count = entry.cont
      post.like_status = entry.status as PostItem['like_status']
    }
  }

  function dispose(): void {
    if (bottomTimer) clearTimeout(bottomTimer)
    for (const t of timers) clearTimeout(t)
    timers.clear()
    generation += 1
  }

  return {
    current,
    listObj,
    listData,
    loading,
    overlay,
    swipeEnabled,
    refreshing,
    heights,
    resetForShow,
    getData,
    reachBottom,
    tabsChange,
    onRefresh,
    updateLike,
    dispose,
  }
}

export type PostTabs = ReturnType<typeof createPostTabs>

/**
 * The route a post opens: a rejected post the release page for editing, a video the video page with the list it
 * came from, any other post the article page (with the author's follow flag unless the author is the viewer).
 */
export function postRoute(post: PostItem, tab: number, memberId: Id, signedInId: string): string {
  const id = post.post_id ?? post.target_id
  if (post.status === 'rejected') return routeWith(RELEASE_ROUTE, { id })
  const type = post.content_type ?? post.media_type
  if (type === 'video')
    return routeWith(VIDEO_ROUTE, { post_id: id, user_id: memberId, pageType: PAGE_TYPES[tab] })
  const mine = signedInId !== '' && String(post.member_id) === signedInId
  return routeWith(ARTICLE_ROUTE, {
    post_id: id,
    avatar: post.avatar,
    nickname: post.nickname,
    is_followed: mine
      ? undefined
      : Number(post.is_followed) === 1 || post.is_followed === true
        ? 1
        : 0,
  })
}

/**
 * Opening a post: a rejected one at once; any other after its view has been counted. When the count cannot be sent
 * (no network, signed out) the post stays closed.
 */
export async function openPost(
  post: PostItem,
  route: string,
  navigate: (url: string) => void,
): Promise<boolean> {
  if (post.status !== 'rejected') {
    try {
      await api.addBrowse(
        post.post_id ?? post.target_id ?? '',
        {},
        { device_id: readSystemInfo().deviceId },
      )
    } catch (e) {
      logger.failure('浏览记录失败:', e)
      return false
    }
  }
  navigate(route)
  return true
}
