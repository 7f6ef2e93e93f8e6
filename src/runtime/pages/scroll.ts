import { nextTick, watch, type Ref } from 'vue'
import type { PageInstance } from './instance'
import { topPage } from './router'

/** Reach-bottom distance (px) of routes that set none. */
export const REACH_BOTTOM_DEFAULT = 50

/** Scrolls the shown page, animated over `duration` ms. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  const p = topPage()
  const el = p?.scrollEl
  if (!el) return Promise.resolve()
  const from = el.scrollTop
  const to = Math.max(0, opts.scrollTop)
  const duration = opts.duration ?? 300
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to
    return Promise.resolve()
  }
  const start = performance.now()
  return new Promise((done) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3))
      if (t < 1) requestAnimationFrame(step)
      else done()
    }
    requestAnimationFrame(step)
  })
}

/**
 * One page's scroll area: the scroll and reach-bottom hooks while shown, and the offset of a covered page kept
 * (read before it is hidden) and given back when it is shown again.
 */
export function usePageScroll(
  page: PageInstance,
  scrollEl: Ref<HTMLElement | null>,
  shown: () => boolean,
  reachBottomDistance: () => number | undefined,
) {
  watch(scrollEl, (el) => (page.scrollEl = el))
  let bottomFired = false
  function onScroll() {
    const el = scrollEl.value
    if (!el || !shown()) return
    page.scrollTop = el.scrollTop
    page.fire('pageScroll', { scrollTop: el.scrollTop })
    if (!page.hasHook('reachBottom')) return
    const distance = reachBottomDistance() ?? REACH_BOTTOM_DEFAULT
    const left = el.scrollHeight - el.scrollTop - el.clientHeight
    if (left <= distance) {
      if (!bottomFired) {
        bottomFired = true
        page.fire('reachBottom')
      }
    } else bottomFired = false
  }
  watch(shown, async (now) => {
    if (!now && scrollEl.value) page.scrollTop = scrollEl.value.scrollTop
    if (now) {
      await nextTick()
      if (scrollEl.value) scrollEl.value.scrollTop = page.scrollTop
    }
  })
  return { onScroll }
}
