/**
 * The page scroll lock of the shop's popups: while a popup is open the page is taken to its top at once and held
 * there (its root fixed over the whole window, nothing overflowing); it stays at the top when the popup closes.
 */
import { ref } from 'vue'
import { pageScrollTo } from '@/runtime'

export function usePageScrollLock() {
  const locked = ref(false)
  function disablePageScroll() {
    void pageScrollTo({ scrollTop: 0, duration: 0 })
    locked.value = true
  }
  function enablePageScroll() {
    locked.value = false
  }
  return { locked, disablePageScroll, enablePageScroll }
}

/** The style of a locked page root. */
export const LOCKED_ROOT_STYLE = {
  position: 'fixed',
  top: '0',
  left: '0',
  width: '100%',
  height: '100vh',
  overflow: 'hidden',
} as const
