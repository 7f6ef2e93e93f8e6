/**
 * The index page's state and what its hooks do: the landing query, the tab-page cache, the reloads on show, the
 * index data (banner task, boards, creators), the board buttons, the floating bar and the opening of a post. The
 * page binds this state; the watch-video task and the list are modules of their own.
 */
import { reactive, toRaw } from 'vue'
import {
  getStorageText,
  hideLoading,
  hideTabBar,
  logger,
  setStorageSync,
  showTabBar,
} from '@/runtime'
import { api } from '@/api'
import type { Id, IndexData, PostItem } from '@/api/types'
import { getTabbarConfig } from '@/utils/platformUtil'
import { VIDEO_RETURN_KEY, writeReturnTarget } from '@/utils/session'
import { OTHERS_INVITE_CODE_KEY, TASK_ID_KEY, TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { createWatchTask, type TaskPlayer, type TaskVideo } from '@/components/task-video/watchTask'
import { createRecommendFeed } from './recommendFeed'
import { boardsOf, emptyBoards, shownRanking, type RankingEntry } from './rankingBoards'

export const PAGE_PATH = 'pages/index/index'
export const INDEX_ROUTE = '/pages/index/index'
export const RECOMMEND_TASK_TYPE = 'homepage_recommended_task'
export const EMPTY_DATA = { img: '/static/home/empty.png', cont: '暂无内容，敬请期待...' }
/** the creators the create card shows */
const CREATOR_COUNT = 4
/** the floating bar's height below the status bar, px */
const FLOATING_BAR_PX = 60

export interface Creator {
  id: Id
  avatar?: string
  nickname?: string
}

/** The app object's tab-page cache, as this page uses it. */
export interface TabPageCache {
  getTabPageCache(path: string): unknown
  clearTabPageCache(path: string): void
  clearAllCache(): void
  cacheTabPageData(path: string, data: unknown): void
}

export interface IndexHomeHost {
  cache(): TabPageCache | null
  player(): TaskPlayer | null
  deviceId(): string
}

export function createIndexHome(host: IndexHomeHost) {
  const state = reactive({
    isFirst: true,
    loading: false,
    boards: emptyBoards(),
    boardIndex: 0,
    /** the entries the chosen board shows, up to five */
    ranking: [] as RankingEntry[],
    creators: [] as Creator[],
    useCustomTabbar: false,
    memberId: '',
    /** the custom tab bar's measured height, px */
    tabbarHeight: 0,
    /** the floating bar's height and its top inset, px; 0 at the top of the page */
    navHeight: 0,
    navTop: 0,
  })
  const task = createWatchTask({ player: host.player })
  const feed = createRecommendFeed({ settled: () => (state.loading = false) })
  /** the newest index-data request: an older answer changes nothing */
  let indexToken = 0
  /** a post is being opened: a second tap waits for it */
  let opening = false

  /** Every field of the page's state, as the tab-page cache keeps it. */
  function snapshot(): Record<string, unknown> {
    return JSON.parse(
      JSON.stringify({
        ...toRaw(state),
        TaskVideo: task.task.value,
        currentTime: task.currentTime.value,
        duration: task.duration.value,
        progress: task.progress.value,
        paging: feed.paging,
        listData: feed.listData,
      }),
    ) as Record<string, unknown>
  }

  /** Copies the cached fields the state also has. */
  function restore(cached: Record<string, unknown>): void {
    Object.assign(
      state,
      Object.fromEntries(Object.entries(cached).filter(([key]) => Object.hasOwn(state, key))),
    )
    if (cached.TaskVideo && typeof cached.TaskVideo === 'object')
      task.task.value = cached.TaskVideo as TaskVideo
    for (const key of ['currentTime', 'duration', 'progress'] as const)
      if (typeof cached[key] === 'number') task[key].value = cached[key]
    if (cached.paging && typeof cached.paging === 'object')
      Object.assign(feed.paging, cached.paging)
    if (cached.listData && typeof cached.listData === 'object')
      Object.assign(feed.listData, cached.listData)
  }

  async function loadIndexData(): Promise<void> {
    const token = ++indexToken
    try {
      const res = await api.getindexData()
      if (token !== indexToken || res?.code !== 200) return
      const data: IndexData = res.data ?? {}
      const banner = Array.isArray(data.banner) ? data.banner[0] : undefined
      task.setTask(banner)
      state.boards = boardsOf(data.ranking)
      // the entries follow the highlighted button, also after a reload
      state.ranking = shownRanking(state.boards, state.boardIndex)
      state.creators = Array.isArray(data.top_user) ? data.top_user.slice(0, CREATOR_COUNT) : []
      if (banner && banner.task_id !== undefined && banner.task_id !== null)
        setStorageSync(TASK_ID_KEY, banner.task_id)
    } catch (e) {
      logger.failure('获取首页数据失败:', e)
    }
  }

  function load(query: Record<string, string>): void {
    if (query.invite_code) setStorageSync(OTHERS_INVITE_CODE_KEY, query.invite_code)
    const cache = host.cache()
    const cached = cache?.getTabPageCache(PAGE_PATH)
    if (cached && typeof cached === 'object') {
      restore(cached as Record<string, unknown>)
      cache?.clearTabPageCache(PAGE_PATH)
    }
    hideTabBar()
    state.useCustomTabbar = getTabbarConfig().useCustomTabbar
    if (!state.useCustomTabbar) showTabBar()
  }

  function show(): void {
    hideLoading()
    feed.reset()
    state.memberId = getStorageText(USER_ID_KEY)
    if (!state.memberId) {
      void feed.loadPage(true)
      void loadIndexData()
      return
    }
    if (state.isFirst) {
      state.loading = true
      void feed.loadPage(true)
      void loadIndexData()
      state.isFirst = false
    } else {
      void feed.loadPage(false)
    }
  }

  function leave(): void {
    writeReturnTarget(VIDEO_RETURN_KEY, 'swi', INDEX_ROUTE)
  }

  function hide(): void {
    task.pause()
    const cache = host.cache()
    cache?.clearAllCache()
    cache?.cacheTabPageData(PAGE_PATH, snapshot())
    leave()
  }

  function chooseBoard(index: number): void {
    state.boardIndex = index
    state.ranking = shownRanking(state.boards, index)
  }

  function onPageScroll(scrollTop: number, statusBarHeight: number): void {
    const away = scrollTop >= 1
    state.navHeight = away ? statusBarHeight + FLOATING_BAR_PX : 0
    state.navTop = away ? statusBarHeight : 0
  }

  /**
   * A tap on a recommended post: the recommended-post task for a signed-in member, then the view, then the post.
   * A rejected request (no connection, or a refused sign-in) stops here; another code goes on.
   */
  async function openPost(item: PostItem, go: (item: PostItem) => void): Promise<void> {
    if (opening) return
    opening = true
    try {
      if (getStorageText(TOKEN_KEY)) await api.finishTask(RECOMMEND_TASK_TYPE)
      await api.addBrowse(item.post_id ?? '', {}, { device_id: host.deviceId() })
      go(item)
    } catch (e) {
      logger.failure('打开作品失败:', e)
    } finally {
      opening = false
    }
  }

  return {
    state,
    task,
    feed,
    load,
    show,
    hide,
    unload: leave,
    chooseBoard,
    onPageScroll,
    openPost,
    loadIndexData,
  }
}

export type IndexHome = ReturnType<typeof createIndexHome>
