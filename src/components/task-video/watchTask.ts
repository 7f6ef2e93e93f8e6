/**
 * A watch-video task (the index page's banner task, a task of the task tab): its popup with the playing video and
 * the progress, and the finish report. The server decides whether the task is done and pays its reward; the page
 * only reports that the video was watched and shows the status text the server gives.
 */
import { computed, ref } from 'vue'
import { logger, showToast } from '@/runtime'
import { api } from '@/api'
import type { Id, TaskVideo } from '@/api/types'

export type { TaskVideo }

/** the status text that asks the member to watch to the end; closing early repeats it */
export const WATCH_HINT = '请把视频看完'

/** The popup's video, as far as the task drives it. */
export interface TaskPlayer {
  pause(): void
}

export interface WatchTaskHost {
  player(): TaskPlayer | null
}

const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''

export function createWatchTask(host: WatchTaskHost) {
  const task = ref<TaskVideo>({})
  const popupShown = ref(false)
  /** seconds */
  const currentTime = ref(0)
  const duration = ref(0)
  /** per cent of the video played */
  const progress = ref(0)
  /** the finish of this play has been reported (its request may still be on its way) */
  let reported = false

  const hasTask = computed(() => hasId(task.value.task_id))

  /** The task to watch (the banner of a fresh index answer, a task row's video); none leaves `open` without effect. */
  function setTask(banner: TaskVideo | undefined) {
    task.value = banner && typeof banner === 'object' ? { ...banner } : {}
  }

  function toastStatus() {
    const text = task.value.statusText
    if (typeof text === 'string' && text) showToast({ title: text, icon: 'none' })
  }

  /** Asks the server where the task stands and shows its status text. */
  async function loadStatus(): Promise<void> {
    const id = task.value.task_id
    if (!hasId(id)) return
    try {
      const res = await api.getindexTask(id as Id)
      // an answer about a task the banner no longer shows changes nothing
      if (res?.code !== 200 || task.value.task_id !== id) return
      const data = res.data
      if (data && typeof data === 'object') task.value = { ...task.value, ...data }
      toastStatus()
    } catch (e) {
      logger.failure('获取任务状态失败:', e)
    }
  }

  /** The play control: opens the popup, whose video starts on its own, and fetches the status. */
  function open(): void {
    if (!hasTask.value) return
    reported = false
    currentTime.value = 0
    duration.value = 0
    progress.value = 0
    popupShown.value = true
    void loadStatus()
  }

  /** The video was watched to its end: reported once per play; the popup closes once the server took it. */
  async function finish(): Promise<void> {
    if (reported || !popupShown.value) return
    reported = true
    host.player()?.pause()
    const id = task.value.task_id
    if (!hasId(id)) return
    try {
      const res = await api.VideoFinish([id as Id])
      if (res?.code !== 200) return
      popupShown.value = false
      await loadStatus()
    } catch (e) {
      logger.failure('上报任务完成失败:', e)
    }
  }

  function onTimeUpdate(time: number, length: number): void {
    currentTime.value = time
    duration.value = length
    progress.value = length > 0 ? (100 / length) * time : 0
    if (progress.value >= 100) void finish()
  }

  function onEnded(): void {
    void finish()
  }

  /** The close control; leaving before the end repeats the server's request to watch it all. */
  function close(): void {
    host.player()?.pause()
    popupShown.value = false
    const text = task.value.statusText
    if (currentTime.value < duration.value && typeof text === 'string' && text.includes(WATCH_HINT))
      toastStatus()
  }

  /** The page is covered: its video waits. */
  function pause(): void {
    host.player()?.pause()
  }

  return {
    task,
    hasTask,
    popupShown,
    currentTime,
    duration,
    progress,
    setTask,
    open,
    close,
    onTimeUpdate,
    onEnded,
    pause,
  }
}

export type WatchTask = ReturnType<typeof createWatchTask>
