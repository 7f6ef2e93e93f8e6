import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/runtime'

/**
 * The account pages' title bar: transparent until the page has scrolled by the bar's own height, then `colour`;
 * tested on every scroll.
 */
export function useScrolledBar(colour: string): {
  bar: Ref<HTMLElement | null>
  background: Ref<string>
} {
  const bar = ref<HTMLElement | null>(null)
  const background = ref('transparent')
  onPageScroll(({ scrollTop }) => {
    const height = bar.value?.offsetHeight ?? 0
    background.value = height > 0 && scrollTop >= height ? colour : 'transparent'
  })
  return { bar, background }
}
