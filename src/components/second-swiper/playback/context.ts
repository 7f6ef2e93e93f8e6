/*
 * Builds the single object through which the playback parts share state: the refs are the same
 * instances for each part, so a write in one is seen by the others even after destructuring. Work
 * put off with `later` or `afterRender` runs inside `guard`, which logs an exception instead of
 * letting it escape. `close` ends both kinds of postponed work.
 */
import { ref } from 'vue'
import { logger } from '@/runtime'
import { createTimers } from '@/composables/useTimers'
import type { SecondItem } from '../secondList'
import type { Direction, PlaybackHost, SecondPlayer } from './types'

/** The state and helpers that every part of the second swiper's playback shares. */
export function createPlaybackContext(h: PlaybackHost) {
  const isPaused = ref(false)
  const hasMoreVideos = ref(true)
  const isChanging = ref(false)
  const animation = ref(false)
  const lastTransitionDirection = ref<Direction | null>(null)
  const isDropDown = ref(false)
  const refreshing = ref(false)
  const dropDownDistance = ref(0)
  const preloadCount = ref(1)
  const { preloadQueue } = h.tuning
  const timers = createTimers()
  let isUnmounted = false

  // Catches only what fn throws while it runs; a promise that fn starts must handle its own
  // rejection.
  function guard(label: string, fn: () => void) {
    try {
      fn()
    } catch (e) {
      logger.warn(label, e)
    }
  }
  const later = (fn: () => void, ms: number) =>
    timers.later(() => guard('视频定时任务出错:', fn), ms)
  function afterRender(fn: () => void) {
    // The flag is read after the tick, not when the task is queued, so a close in between still
    // cancels it.
    void h.tick().then(() => !isUnmounted && guard('视频渲染后任务出错:', fn))
  }

  const items = () => h.items.value
  const entry = (i: number): SecondItem | undefined => items()[i]
  const inList = (i: number) => i >= 0 && i < items().length
  // Puts a new array in place, without any copy of the index, duplicates included.
  const removeFromQueue = (i: number) =>
    (preloadQueue.value = preloadQueue.value.filter((q) => q !== i))

  function emptySource(p: SecondPlayer) {
    if (p.src !== undefined) p.src = ''
    else p.stop?.()
  }

  /** the playback is over: a task after a render runs no more and every pending timer is let go */
  function close() {
    isUnmounted = true
    timers.clear()
  }

  return {
    h,
    isPaused,
    hasMoreVideos,
    isChanging,
    animation,
    lastTransitionDirection,
    isDropDown,
    refreshing,
    dropDownDistance,
    preloadCount,
    preloadQueue,
    guard,
    later,
    afterRender,
    items,
    entry,
    inList,
    removeFromQueue,
    emptySource,
    close,
  }
}

export type PlaybackContext = ReturnType<typeof createPlaybackContext>
