import { ref } from 'vue'
import { onLoad, onReady, onUnload } from '@/runtime'
import { createInvitePoster } from './invitePoster'

/** The invitation behaviour bound to the page's life and its two canvases (`codeCanvas`, `posterCanvas`). */
export function useInvitePoster() {
  const codeCanvas = ref<HTMLCanvasElement | null>(null)
  const posterCanvas = ref<HTMLCanvasElement | null>(null)
  const poster = createInvitePoster({
    codeCanvas: () => codeCanvas.value,
    posterCanvas: () => posterCanvas.value,
  })
  onLoad((query) => poster.load(query))
  onReady(() => poster.ready())
  onUnload(() => poster.unload())
  return { ...poster, codeCanvas, posterCanvas }
}
