import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** Vant marks the body while any of its popups is open, as it locks the page's scroll */
const POPUP_OPEN_CLASS = 'van-overflow-hidden'

/** the colour of the topmost dim layer shown, or null */
function shownLayerColour(): string | null {
  let top: { colour: string; z: number } | null = null
  for (const el of document.querySelectorAll<HTMLElement>('.van-overlay')) {
    // a layer inside a page below the top is not displayed
    if (!el.getClientRects().length) continue
    const style = getComputedStyle(el)
    const z = Number(style.zIndex) || 0
    if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && (!top || z >= top.z))
      top = { colour: style.backgroundColor, z }
  }
  return top?.colour ?? null
}

/**
 * The dim layer an open popup lays over the app, for what is drawn above every layer (the simulated status bar).
 * Read when a popup opens or closes, and when `shownPage` changes (a popup left open on a page below is hidden).
 */
export function useDimLayer(shownPage: () => unknown): Ref<string | null> {
  const dim = ref<string | null>(null)
  const read = () => {
    dim.value = document.body.classList.contains(POPUP_OPEN_CLASS) ? shownLayerColour() : null
  }
  let observer: MutationObserver | undefined
  onMounted(() => {
    observer = new MutationObserver(read)
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] })
    read()
  })
  watch(shownPage, read, { flush: 'post' })
  onBeforeUnmount(() => observer?.disconnect())
  return dim
}
