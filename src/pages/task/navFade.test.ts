/*
 * Checks the fade curve and the scroll throttle apart from the page. The curve is a pure function
 * of the offset and the current visibility, so expected values are worked out by hand. The
 * throttle runs on fake timers, which the test moves forward itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/composables/useTimers'
import { easeInOutCubic, nextVisibility, trailingThrottle } from './navFade'

describe('the title bar visibility', () => {
  // 50 px gives (50 − 30) / 80 = 0.25, on the first half of the cubic; 90 px gives 0.75, on the
  // second.
  it.each([
    // scroll offset, visibility from 0
    [0, 0],
    [30, 0],
    [50, 4 * 0.25 ** 3],
    [70, 0.5],
    [90, 1 - (2 - 1.5) ** 3 / 2],
    [110, 1],
    [500, 1],
  ])('at %d px is %d', (top, v) => {
    expect(nextVisibility(0, top)).toBeCloseTo(v, 10)
  })

  it('eases in and out around the middle', () => {
    expect(easeInOutCubic(0)).toBe(0)
    expect(easeInOutCubic(0.5)).toBe(0.5)
    expect(easeInOutCubic(1)).toBe(1)
    expect(easeInOutCubic(0.25) + easeInOutCubic(0.75)).toBeCloseTo(1, 10)
  })

  it('moves in between only by more than 0.01, and to the ends at once', () => {
    const at70 = nextVisibility(0, 70)
    expect(nextVisibility(at70, 70.1)).toBe(at70)
    expect(nextVisibility(at70, 75)).not.toBe(at70)
    // A move of 0.005 is below the 0.01 step, but the ends return before that check, so the bar
    // cannot stick just short of shown or hidden.
    expect(nextVisibility(0.995, 110)).toBe(1)
    expect(nextVisibility(0.004, 30)).toBe(0)
  })
})

describe('the scroll throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once 50 ms after the first call of a burst, whatever came in between', () => {
    const run = vi.fn()
    const timers = createTimers()
    const onScroll = trailingThrottle(run, timers)
    onScroll()
    vi.advanceTimersByTime(20)
    onScroll()
    onScroll()
    vi.advanceTimersByTime(29)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // the next burst starts a new timer
    onScroll()
    vi.advanceTimersByTime(50)
    expect(run).toHaveBeenCalledTimes(2)
    timers.close()
    onScroll()
    vi.advanceTimersByTime(100)
    expect(run).toHaveBeenCalledTimes(2)
  })
})
