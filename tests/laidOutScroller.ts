import { vi } from 'vitest'

/**
 * A scroller 800 px high at the top of the screen, as a laid-out page would have it, in the page's body; the
 * animation frames asked for wait until the test runs them. `done` takes the scroller out and the stubs away.
 */
export function laidOutScroller() {
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  const scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  Object.defineProperty(scroller, 'clientHeight', { value: 800 })
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  document.body.appendChild(scroller)
  return {
    scroller,
    /** an element inside it that moves with its scroll offset */
    follows(el: HTMLElement) {
      el.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect
    },
    /** scrolls to `top` as a finger would: the offset, then the scroll event */
    scrollTo(top: number) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    },
    /** runs the frames asked for so far */
    runFrames() {
      for (const cb of frames.splice(0)) cb(0)
    },
    done() {
      scroller.remove()
      vi.unstubAllGlobals()
    },
  }
}
