import { ref } from 'vue'
import type { Axis } from '@/composables/usePagerTouch'

/** Height of the indicator box and of the area it travels in, px: 100 px of travel, released past half of it. */
export const REFRESH_BOX_HEIGHT = 36
export const REFRESH_AREA_HEIGHT = 136
const TRAVEL = REFRESH_AREA_HEIGHT - REFRESH_BOX_HEIGHT
const THRESHOLD = TRAVEL / 2
const REFRESHING_SPIN_MS = 1200
export const PULL_TEXT = '下拉刷新'
export const REFRESHING_TEXT = '正在刷新'

/**
 * The indicator's opacity for a pull of `d` px, given the one it has: it fades in over the first half of the travel,
 * holds from there and is full at the end.
 */
export function pullOpacity(d: number, last: number): number {
  const top = Math.min(TRAVEL, Math.max(0, d))
  if (top === 0) return 0
  if (top >= TRAVEL) return 1
  if (top < THRESHOLD) return Math.round((d / THRESHOLD) * 10) / 10
  return last
}

/**
 * Pull-to-refresh of a pager's first page: the indicator follows the finger and a release past the threshold asks
 * the owner to refresh. `enabled` says whether the pull applies now (the first page is shown).
 */
export function usePullRefresh(o: { enabled(): boolean; onRefresh(): void }) {
  const isRefresh = ref(true)
  const refreshTop = ref(0)
  const refreshOpacity = ref(0)
  const refreshText = ref(PULL_TEXT)
  const refreshDuration = ref(0)
  let clientY1 = 0

  // the indicator is drawn from the first pull on: a touch alone (a tap) draws nothing, as it would show nothing
  function start(y: number) {
    clientY1 = y
  }

  function move(y: number, axis: Axis) {
    if (!o.enabled() || axis === 'x') return
    isRefresh.value = true
    const d = y - clientY1
    refreshTop.value = Math.min(TRAVEL, Math.max(0, d))
    refreshOpacity.value = pullOpacity(d, refreshOpacity.value)
  }

  function release(y: number, axis: Axis) {
    if (!o.enabled() || axis === 'x') return
    if (y - clientY1 > THRESHOLD) {
      refreshTop.value = THRESHOLD
      refreshDuration.value = REFRESHING_SPIN_MS
      refreshText.value = REFRESHING_TEXT
      o.onRefresh()
    } else {
      refreshTop.value = 0
      refreshOpacity.value = 0
    }
  }

  /** the refreshed list has arrived: the indicator goes back to rest */
  function reset() {
    refreshTop.value = 0
    refreshDuration.value = 0
    refreshOpacity.value = 0
    refreshText.value = PULL_TEXT
    isRefresh.value = false
  }

  return {
    isRefresh,
    refreshTop,
    refreshOpacity,
    refreshText,
    refreshDuration,
    start,
    move,
    release,
    reset,
  }
}

export type PullRefresh = ReturnType<typeof usePullRefresh>
