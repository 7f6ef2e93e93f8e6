import { ref } from 'vue'
import { createTimers } from '@/composables/useTimers'

/** Within this many px of the end the agreement counts as read. */
export const READ_END_PX = 50
/** A scroll counts once no scroll event has come for this long. */
export const SCROLL_PAUSE_MS = 300

export interface ScrollMetrics {
  /** the page content's height as rendered with the agreement */
  contentHeight: number
  scrollTop: number
  windowHeight: number
}

export function reachedEnd(m: ScrollMetrics): boolean {
  return m.contentHeight - m.scrollTop - m.windowHeight < READ_END_PX
}

/**
 * Whether the member has read to the end. It is measured after every pause in scrolling (so scrolling back up
 * makes it false again), and also once the agreement has rendered and when the window changes size, so a text
 * that fits the window counts as read without a scroll.
 */
export function createReadGate(measure: () => ScrollMetrics | null) {
  const isReachBottom = ref(false)
  const timers = createTimers()

  function check(): void {
    const m = measure()
    if (m) isReachBottom.value = reachedEnd(m)
  }

  function scrolled(): void {
    timers.clear()
    timers.later(check, SCROLL_PAUSE_MS)
  }

  function reset(): void {
    timers.clear()
    isReachBottom.value = false
  }

  return { isReachBottom, check, scrolled, reset, dispose: timers.close }
}
