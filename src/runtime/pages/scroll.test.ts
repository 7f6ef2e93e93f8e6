import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { PageInstance } from './instance'
import { usePageScroll } from './scroll'

/** A ResizeObserver the test drives: `report()` runs every callback, as after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = []
  constructor(private readonly cb: () => void) {
    FakeResizeObserver.all.push(this)
  }
  observe() {}
  disconnect() {}
  static report() {
    for (const o of FakeResizeObserver.all) o.cb()
  }
}

/** A scroll area whose sizes the test sets, counting how often the content height is read. */
function area() {
  const el = document.createElement('main')
  el.appendChild(document.createElement('div'))
  const size = { content: 2000, view: 800, reads: 0 }
  Object.defineProperty(el, 'scrollHeight', {
    get: () => (size.reads++, size.content),
  })
  Object.defineProperty(el, 'clientHeight', { get: () => size.view })
  return { el, size }
}

function page(reached: string[]) {
  return {
    scrollTop: 0,
    scrollEl: null,
    hasHook: (name: string) => name === 'reachBottom',
    fire: (name: string) => {
      if (name === 'reachBottom') reached.push(name)
    },
  } as unknown as PageInstance
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  FakeResizeObserver.all = []
})

describe('the page scroll area', () => {
  it('tells the bottom from the sizes kept after each layout, reading only the offset on a scroll', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const reached: string[] = []
    const { el, size } = area()
    const scrollEl = ref<HTMLElement | null>(null)
    const scope = effectScope()
    const { onScroll } = scope.run(() =>
      usePageScroll(
        page(reached),
        scrollEl,
        () => true,
        () => 50,
      ),
    )!
    scrollEl.value = el
    await nextTick()
    FakeResizeObserver.report()
    const readsAfterLayout = size.reads

    el.scrollTop = 1100
    onScroll()
    expect(reached).toEqual([])
    el.scrollTop = 1160
    onScroll()
    // the hook runs after the frame that scrolled there, not inside its scroll event
    expect(reached).toEqual([])
    await vi.runAllTimersAsync()
    expect(reached).toEqual(['reachBottom'])
    // a scroll reads no size of its own
    expect(size.reads).toBe(readsAfterLayout)

    // a new page makes the content taller: known after the next layout, and the bottom can be reached again
    size.content = 3000
    FakeResizeObserver.report()
    el.scrollTop = 1500
    onScroll()
    el.scrollTop = 2160
    onScroll()
    await vi.runAllTimersAsync()
    expect(reached).toEqual(['reachBottom', 'reachBottom'])
    scope.stop()
  })

  it('does not load the next page of a page covered before its frame was painted', async () => {
    vi.useFakeTimers()
    const reached: string[] = []
    const { el } = area()
    const scrollEl = ref<HTMLElement | null>(el)
    let shown = true
    const scope = effectScope()
    const { onScroll } = scope.run(() =>
      usePageScroll(
        page(reached),
        scrollEl,
        () => shown,
        () => 50,
      ),
    )!
    el.scrollTop = 1160
    onScroll()
    shown = false
    await vi.runAllTimersAsync()
    expect(reached).toEqual([])
    scope.stop()
  })
})
