/*
 * Checks that the device profile keeps the window size between calls and drops it when the window
 * changes. Getter spies on `window` hand out a size object that a test can alter, and count how
 * often it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform, FRAME_MAX_WIDTH } from './browser'

/** the window's size as the page would read it, with the number of reads */
function windowOf(width: number, height: number) {
  const size = { width, height, reads: 0 }
  for (const [key, field] of [
    ['innerWidth', 'width'],
    ['innerHeight', 'height'],
  ] as const)
    vi.spyOn(window, key, 'get').mockImplementation(() => {
      size.reads++
      return size[field]
    })
  return size
}

afterEach(() => vi.restoreAllMocks())

describe("the browser's device profile", () => {
  it('reads the window size once, however often the profile is asked (every request asks)', () => {
    const size = windowOf(375, 812)
    const p = createBrowserPlatform('android', '1.0.0', 100)
    const first = p.device()
    // The count is taken after the first call, which has to read the size; the five calls that
    // follow must add nothing to it.
    const reads = size.reads
    for (let i = 0; i < 5; i++) p.device()
    expect([first.windowWidth, first.windowHeight]).toEqual([375, 812])
    expect(size.reads).toBe(reads)
  })

  it.each(['resize', 'orientationchange'])('follows the window after a %s', (type) => {
    const size = windowOf(375, 812)
    const p = createBrowserPlatform('h5', '1.0.0', 100)
    expect(p.device().windowHeight).toBe(812)
    Object.assign(size, { width: 812, height: 375 })
    window.dispatchEvent(new Event(type))
    // The new width of 812 is cut to the 480 px frame, while the height of 375 passes through
    // uncut.
    expect([p.device().windowWidth, p.device().windowHeight]).toEqual([FRAME_MAX_WIDTH, 375])
    expect(p.device().screenHeight).toBe(375)
  })
})
