/**
 * The rule viewers' end of text: the reader has reached it when less than 50 px of the page is left below the
 * screen. On scrolling the test waits until the page has been still for 300 ms; it also runs once the text has been
 * drawn and whenever the content or the window changes size, so a text that fits the screen (which never scrolls)
 * or a failed one (the button alone) can be finished. Each test sets the flag either way: scrolling up clears it.
 */
import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onPageScroll, onWindowResize, usePage, watchElementSize } from '@/runtime'
import { createTimers, type Timers } from './useTimers'

export const END_MARGIN_PX = 50
export const STILL_MS = 300

export interface PageMeasure {
  contentHeight: number
  scrollTop: number
  windowHeight: number
}

export function nearEnd(m: PageMeasure): boolean {
  return m.contentHeight - m.scrollTop - m.windowHeight < END_MARGIN_PX
}

export interface EndWatch {
  reached: Ref<boolean>
  /** a scroll event: test once the page has been still */
  scrolled(): void
  /** test now (the text drawn, a size changed) */
  check(): void
  stop(): void
}

/** The rule without the page: `measure` reads the page, null while it is not drawn. */
export function createEndWatch(
  measure: () => PageMeasure | null,
  timers: Timers = createTimers(),
): EndWatch {
  const reached = ref(false)
  let wait: ReturnType<Timers['later']> | null = null
  function check() {
    const m = measure()
    if (m) reached.value = nearEnd(m)
  }
  return {
    reached,
    scrolled() {
      timers.cancel(wait)
      wait = timers.later(check, STILL_MS)
    },
    check,
    stop: () => timers.close(),
  }
}

/** The end of text of the page around `content`, whose text is `html`. */
export function useReadToEnd(content: Ref<HTMLElement | null>, html: Ref<string>): Ref<boolean> {
  const page = usePage()
  const watcher = createEndWatch(() => {
    const el = page?.scrollEl
    const block = content.value
    if (!el || !block) return null
    return {
      // the content block, or more where the page adds room around it
      contentHeight: Math.max(block.offsetHeight, el.scrollHeight),
      scrollTop: el.scrollTop,
      windowHeight: el.clientHeight,
    }
  })
  onPageScroll(() => watcher.scrolled())
  watch(html, () => nextTick(watcher.check))
  const stops: (() => void)[] = []
  onMounted(() => {
    stops.push(onWindowResize(watcher.check))
    if (content.value) stops.push(watchElementSize(content.value, watcher.check))
    void nextTick(watcher.check)
  })
  onBeforeUnmount(() => {
    watcher.stop()
    for (const s of stops) s()
  })
  return watcher.reached
}
