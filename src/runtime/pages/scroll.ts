import { nextTick, onScopeDispose, watch, type Ref } from 'vue'
import type { PageInstance } from './instance'
import { topPage } from './router'
import { afterNextPaint } from '../idle'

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
  const sizes = scrollSizes()
  watch(scrollEl, (el) => {
    page.scrollEl = el
    sizes.follow(el)
  })
  onScopeDispose(() => sizes.follow(null))
  let bottomFired = false
  function onScroll() {
    const el = scrollEl.value
    if (!el || !shown()) return
    const top = el.scrollTop
    page.scrollTop = top
    page.fire('pageScroll', { scrollTop: top })
    if (!page.hasHook('reachBottom')) return
    const distance = reachBottomDistance() ?? REACH_BOTTOM_DEFAULT
    const { content, view } = sizes.read(el)
    const left = content - top - view
    if (left <= distance) {
      if (!bottomFired) {
        bottomFired = true
        // the next page's request and its answer's work come after this frame, not inside its scroll event
        afterNextPaint(() => {
          if (shown()) page.fire('reachBottom')
        })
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

/**
 * A scroll area's content height and its own height, kept by observers (read after each layout that changes them),
 * so a scroll reads no layout but its offset. Without ResizeObserver each read asks the element.
 */
function scrollSizes() {
  let known: { content: number; view: number } | null = null
  let el: HTMLElement | null = null
  const resized =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (el) known = { content: el.scrollHeight, view: el.clientHeight }
        })
  // the page's content comes after the area: what the area holds is watched as it changes
  const added =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver(() => {
          known = null
          watchChildren()
        })
  function watchChildren() {
    if (!el || !resized) return
    resized.disconnect()
    resized.observe(el)
    for (const child of el.children) resized.observe(child)
  }
  return {
    follow(next: HTMLElement | null) {
      el = next
      known = null
      resized?.disconnect()
      added?.disconnect()
      if (!next) return
      watchChildren()
      added?.observe(next, { childList: true })
    },
    read(area: HTMLElement) {
      if (known && resized && area === el) return known
      return { content: area.scrollHeight, view: area.clientHeight }
    },
  }
}
