/**
 * The task tab's title bar fades in as the content scrolls: hidden up to 30 px, shown from 110 px, eased in between.
 * Scroll events come fast, so the visibility is worked out at most once per 50 ms and written only when it shows.
 */
import type { Timers } from '@/composables/useTimers'

export const SCROLL_THRESHOLD = 30
export const SCROLL_RANGE = 80
export const THROTTLE_MS = 50

/** ease-in-out cubic over 0..1 */
export function easeInOutCubic(p: number): number {
  return p < 0.5 ? 4 * p ** 3 : 1 - (2 - 2 * p) ** 3 / 2
}

/** The bar's visibility for a scroll offset, given the current one: the ends at once, in between only a visible move. */
export function nextVisibility(current: number, scrollTop: number): number {
  if (scrollTop <= SCROLL_THRESHOLD) return 0
  if (scrollTop >= SCROLL_THRESHOLD + SCROLL_RANGE) return 1
  const v = easeInOutCubic((scrollTop - SCROLL_THRESHOLD) / SCROLL_RANGE)
  return Math.abs(v - current) > 0.01 ? v : current
}

/**
 * A trailing throttle: the first call starts the timer, calls during it are dropped, and when it fires `run` runs
 * once (reading the latest state itself).
 */
export function trailingThrottle(run: () => void, timers: Timers, ms = THROTTLE_MS): () => void {
  let waiting = false
  return () => {
    if (waiting) return
    waiting = true
    timers.later(() => {
      waiting = false
      run()
    }, ms)
  }
}
