/**
 * The task tab's data and actions: the task pages (first page with the sign-in strip and the member's totals), the
 * pull-down, taking a task, the daily sign-in and "去参与" by task type. Every action of the web build opens the
 * download page instead. The server decides every reward; the page shows what it answers.
 */
import { computed, ref, shallowRef } from 'vue'
import { getStorageText, logger, setStorageSync, showToast } from '@/runtime'
import { api } from '@/api'
import type { SignInfo, TaskItem, TaskPageData, TaskVideo } from '@/api/types'
import { createPagedList, type PageAnswer } from '@/utils/pagedList'
import { nav } from '@/utils/navigationPlugin'
import { getCurrentPlatform } from '@/utils/platformUtil'
import { DOWNLOAD_ROUTE } from '@/utils/chatShare'
import { OTHERS_INVITE_CODE_KEY, PAGE_URL_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { createTimers, type Timers } from '@/composables/useTimers'
import { openTaskRoute, taskAction } from './taskRoutes'

export const PAGE_SIZE = 50
export const TASK_TAB_ROUTE = '/pages/task/index'
export const SIGN_IN_ROUTE = '/pages/login/index'
/** the pull-down waits this long before it asks, and again before the refresher closes */
export const REFRESH_PAUSE_MS = 500
/** the watch-video popup opens this long after the tap */
export const WATCH_OPEN_DELAY_MS = 500

export type TaskMember = NonNullable<TaskPageData['member']>

/** What the page hands the video task and the share: the two pieces it composes. */
export interface TaskPageHost {
  /** plays a watch-video task's video in the popup */
  watch(video: TaskVideo): void
  /** shares the invitation link */
  share(): Promise<void>
}

interface TaskAnswer extends PageAnswer<TaskItem> {
  first?: { sign: SignInfo | null; member: TaskMember | null }
}

const toNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function toast(title: string, duration = 2000) {
  showToast({ title, icon: 'none', duration })
}

export const isWebBuild = () => getCurrentPlatform() === 'h5'

export function openDownloadPage(): void {
  nav.$navigateTo(DOWNLOAD_ROUTE)
}

/** A stored `user_id` is the signed-in member. */
export const signedIn = () => getStorageText(USER_ID_KEY) !== ''

/** The inviter's code of a shared link is kept for the sign-in calls. */
export function keepInviterCode(query: Record<string, string | undefined>): void {
  const code = query.invite_code
  if (typeof code === 'string' && code.trim() !== '')
    setStorageSync(OTHERS_INVITE_CODE_KEY, code.trim())
}

/** Where the sign-in pages return to. */
export function rememberReturn(): void {
  setStorageSync(PAGE_URL_KEY, { type: 'swi', url: TASK_TAB_ROUTE })
}

export function createTaskPage(host: TaskPageHost, timers: Timers = createTimers()) {
  const member = shallowRef<TaskMember | null>(null)
  const signInfo = shallowRef<SignInfo | null>(null)
  const isLoadingMore = ref(false)
  const isRefreshing = ref(false)
  const overlayShown = ref(false)
  /** requests on their way, by control ("sign", "take:7", "involve:7"): a second tap waits for the first */
  const busy = ref<ReadonlySet<string>>(new Set())
  let refreshing = false

  const list = createPagedList<TaskItem>({
    async fetchPage(page): Promise<TaskAnswer | null> {
      isLoadingMore.value = page > 1
      let res: Awaited<ReturnType<typeof api.getTaskPage>>
      try {
        res = await api.getTaskPage({ page, page_size: PAGE_SIZE })
      } catch (e) {
        toast('获取任务数据失败，请检查网络')
        throw e
      }
      if (res?.code !== 200 || !res.data) {
        const said = (res as { message?: unknown } | undefined)?.message ?? res?.msg
        toast(typeof said === 'string' && said ? said : '获取任务数据失败')
        return null
      }
      const data = res.data
      const rows = Array.isArray(data.task_list?.list) ? data.task_list.list : null
      const shownBefore = page === 1 ? 0 : list.rows.value.length
      // no list at all: nothing more to ask for
      const total = !rows
        ? shownBefore
        : page === 1
          ? toNumber(data.task_list.total)
          : toNumber(data.task_list.total) - toNumber(data.task_list.delCount)
      return {
        rows: rows ?? [],
        total,
        ...(page === 1
          ? { first: { sign: data.sign_info ?? null, member: data.member ?? null } }
          : {}),
      }
    },
    accepted(answer) {
      const first = (answer as TaskAnswer).first
      if (first) {
        signInfo.value = first.sign
        member.value = first.member
      }
    },
    failed(e) {
      if (e !== undefined && refreshing) toast('刷新失败，请重试', 1500)
    },
    settled() {
      isLoadingMore.value = false
    },
  })

  const footer = computed<'loading' | 'end' | 'more' | null>(() => {
    if (!list.rows.value.length) return null
    if (isLoadingMore.value) return 'loading'
    return list.hasMore.value ? 'more' : 'end'
  })

  function mark(key: string, on: boolean) {
    const next = new Set(busy.value)
    if (on) next.add(key)
    else next.delete(key)
    busy.value = next
  }

  /** Runs `work` for a control unless its last request is still on its way. */
  async function once(key: string, work: () => Promise<void>): Promise<void> {
    if (busy.value.has(key)) return
    mark(key, true)
    try {
      await work()
    } catch (e) {
      logger.failure(`任务操作失败 (${key}):`, e)
    } finally {
      mark(key, false)
    }
  }

  /** The first page again; what is shown stays until it comes. */
  const reloadFirst = () => list.refresh()

  function reachBottom(): void {
    if (isLoadingMore.value || !list.hasMore.value || !list.loaded.value) return
    void list.loadMore()
  }

  async function pullDown(): Promise<void> {
    if (refreshing) return
    isRefreshing.value = true
    refreshing = true
    await new Promise<void>((r) => timers.later(r, REFRESH_PAUSE_MS))
    try {
      await list.refresh()
    } finally {
      refreshing = false
      timers.later(() => (isRefreshing.value = false), REFRESH_PAUSE_MS)
    }
  }

  function sign(): Promise<void> {
    if (isWebBuild()) return Promise.resolve(openDownloadPage())
    if (signInfo.value?.isCanSign === false) {
      showToast({ title: '今日已签到', icon: 'none' })
      return Promise.resolve()
    }
    return once('sign', async () => {
      const res = await api.beganSign()
      if (res?.code === 200) await reloadFirst()
    })
  }

  function take(task: TaskItem): Promise<void> {
    if (isWebBuild()) return Promise.resolve(openDownloadPage())
    return once(`take:${task.task_id}`, async () => {
      const res = await api.receiveTask(task.task_id)
      if (res?.code === 200) {
        showToast({ title: '领取成功', icon: 'none' })
        await reloadFirst()
      } else if (res?.code === 1008) overlayShown.value = true
    })
  }

  function involve(task: TaskItem): Promise<void> {
    if (isWebBuild()) return Promise.resolve(openDownloadPage())
    const type = task.type?.type_code
    switch (taskAction(type)) {
      case 'route':
        openTaskRoute(type as string, task.task_id)
        return Promise.resolve()
      case 'watch':
        return once(`involve:${task.task_id}`, async () => {
          const extension =
            task.extension && typeof task.extension === 'object' ? task.extension : {}
          const video: TaskVideo = { ...extension, task_id: task.task_id }
          await new Promise<void>((r) => timers.later(r, WATCH_OPEN_DELAY_MS))
          host.watch(video)
        })
      case 'share':
        return once(`involve:${task.task_id}`, host.share)
      default:
        return Promise.resolve()
    }
  }

  /** The share icons: the web build copies the link too, so they share in either build. */
  function share(): Promise<void> {
    return once('share', host.share)
  }

  function openMemberCentre(): void {
    // the overlay stays, so that it is there when the member comes back
    nav.$navigateTo('/pages/me/memberCenter/index')
  }

  return {
    member,
    signInfo,
    rows: list.rows,
    loaded: list.loaded,
    loadFailed: list.loadFailed,
    loading: list.loading,
    hasMore: list.hasMore,
    isLoadingMore,
    isRefreshing,
    overlayShown,
    busy,
    footer,
    /** the first page, from scratch */
    load: () => list.reload(),
    reloadFirst,
    reachBottom,
    pullDown,
    sign,
    take,
    involve,
    share,
    openMemberCentre,
    dispose: () => timers.close(),
  }
}

export type TaskPage = ReturnType<typeof createTaskPage>

/** The page an asset half of the header opens. */
export const ASSET_ROUTES = {
  pocket_money: '/pages/me/pocketMoney/index',
  gold_beans: '/pages/me/goldAccount/index',
} as const
