/*
 * Checks the end-of-text rule first as plain arithmetic in nearEnd, then as the flag that
 * createEndWatch keeps. The watcher calls its measure function anew for each test of the page, so
 * these tests change page between calls to play a scroll or a drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEndWatch, nearEnd, type PageMeasure } from './readToEnd'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('end of text', () => {
  it.each([
    // content, offset, window: reached when less than 50 px are left below the screen
    [2000, 1151, 800, true],
    [2000, 1150, 800, false],
    [2000, 0, 800, false],
    [600, 0, 800, true],
  ])(
    '%i px scrolled by %i in a window of %i: %s',
    (contentHeight, scrollTop, windowHeight, reached) => {
      // The limit is strict: 2000 - 1151 - 800 leaves 49 and counts, while an offset of 1150
      // leaves exactly 50 and does not.
      expect(nearEnd({ contentHeight, scrollTop, windowHeight })).toBe(reached)
    },
  )

  it('tests only once the page has been still for 300 ms, and clears the flag on the way back up', () => {
    const page: PageMeasure = { contentHeight: 3000, scrollTop: 0, windowHeight: 800 }
    const w = createEndWatch(() => page)
    // Leaves 3000 - 2180 - 800 = 20 px, so only the pending wait keeps the flag false.
    page.scrollTop = 2180
    w.scrolled()
    vi.advanceTimersByTime(299)
    // a scroll within the wait starts it again
    w.scrolled()
    vi.advanceTimersByTime(299)
    expect(w.reached.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(w.reached.value).toBe(true)
    page.scrollTop = 1000
    w.scrolled()
    vi.advanceTimersByTime(300)
    expect(w.reached.value).toBe(false)
  })

  it('reaches the end of a text that fits the screen without a scroll, and waits while nothing is drawn', () => {
    let page: PageMeasure | null = null
    const w = createEndWatch(() => page)
    w.check()
    expect(w.reached.value).toBe(false)
    page = { contentHeight: 500, scrollTop: 0, windowHeight: 800 }
    w.check()
    expect(w.reached.value).toBe(true)
  })

  it('lets go of its wait when stopped', () => {
    // Nothing is left below the screen here, so the flag would turn true if the wait still ran
    // out.
    const page: PageMeasure = { contentHeight: 900, scrollTop: 100, windowHeight: 800 }
    const w = createEndWatch(() => page)
    w.scrolled()
    w.stop()
    vi.advanceTimersByTime(1000)
    expect(w.reached.value).toBe(false)
  })
})
