import { ref, type Ref } from 'vue'
import { readSystemInfo, onLoad, usePage } from '@/runtime'

function readHeight(): number {
  return readSystemInfo().statusBarHeight
}

export type StatusBarHeight = Ref<number> & { readonly statusBarHeight: Ref<number> }

/**
 * The status-bar height in px for pages that draw their own title bar: 0 until the page has loaded.
 * Use it as `const statusBarHeight = useStatusBar()` or `const { statusBarHeight } = useStatusBar()`.
 */
export function useStatusBar(): StatusBarHeight {
  const height = ref(0)
  // a component created inside an already loaded page would never see the load hook
  if (usePage()?.loaded) height.value = readHeight()
  else onLoad(() => (height.value = readHeight()))
  return Object.defineProperty(height, 'statusBarHeight', { value: height }) as StatusBarHeight
}
