import { computed, ref, type Ref } from 'vue'
import type { PageInstance } from './instance'
import { topPage } from './router'

/** How far (px) the page must be pulled before letting go starts a refresh; also the refreshing indicator's height. */
export const PULL_TRIGGER = 50

export function stopPullDownRefresh(): void {
  const p = topPage()
  if (p) p.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const p = topPage()
  if (!p || !p.route.window.enablePullDownRefresh) return
  p.refreshing.value = true
  p.fire('pullDownRefresh')
}

/** Pull-down refresh of one page's scroll area, only where the route turns it on. */
export function usePullDown(
  page: PageInstance,
  enabled: () => boolean,
  scrollEl: Ref<HTMLElement | null>,
) {
  const pull = ref(0)
  let startY: number | null = null
  function touchStart(e: TouchEvent) {
    if (!enabled() || page.refreshing.value) return
    if ((scrollEl.value?.scrollTop ?? 0) > 0) return
    startY = e.touches[0]?.clientY ?? null
  }
  function touchMove(e: TouchEvent) {
    if (startY === null) return
    const dy = (e.touches[0]?.clientY ?? startY) - startY
    pull.value = dy > 0 ? Math.min(120, dy * 0.5) : 0
  }
  function touchEnd() {
    if (startY === null) return
    startY = null
    if (pull.value >= PULL_TRIGGER) {
      page.refreshing.value = true
      page.fire('pullDownRefresh')
    }
    pull.value = 0
  }
  const height = computed(() => (page.refreshing.value ? PULL_TRIGGER : pull.value))
  return { touchStart, touchMove, touchEnd, height }
}
