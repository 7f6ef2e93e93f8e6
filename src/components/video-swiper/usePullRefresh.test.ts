/*
 * Checks the opacity steps of the pull as a pure function, then drives start, move and release by
 * hand with y positions and an axis.
 */
import { describe, expect, it } from 'vitest'
import { pullOpacity, usePullRefresh } from './usePullRefresh'

describe('pull-to-refresh', () => {
  // 12 px gives 12 / 50 = 0.24, rounded to 0.2; 49 px rounds up to 1. From 50 to 99 px the
  // previous opacity is returned.
  it.each([
    [-20, 0.7, 0],
    [0, 0.7, 0],
    [12, 0, 0.2],
    [49, 0, 1],
    [50, 0.6, 0.6],
    [99, 0.4, 0.4],
    [100, 0.4, 1],
    [180, 0.4, 1],
  ])('a pull of %i px with opacity %f gives %f', (d, last, want) => {
    expect(pullOpacity(d, last)).toBe(want)
  })

  it('refreshes past half the travel, only while enabled and never on a sideways drag', () => {
    let enabled = true
    let asked = 0
    const p = usePullRefresh({ enabled: () => enabled, onRefresh: () => asked++ })
    p.start(100)
    // A pull of 120 px, clamped to the 100 px of travel.
    p.move(220, 'y')
    expect(p.refreshTop.value).toBe(100)
    p.release(151, 'x')
    expect(asked).toBe(0)
    // 151 - 100 = 51, just past the threshold of 50.
    p.release(151, 'y')
    expect([asked, p.refreshTop.value, p.refreshText.value, p.refreshDuration.value]).toEqual([
      1,
      50,
      '正在刷新',
      1200,
    ])
    // Needed before disabling: move and release then return early and would leave the indicator at
    // 50.
    p.reset()
    enabled = false
    p.start(100)
    p.move(200, 'y')
    p.release(200, 'y')
    expect([asked, p.refreshTop.value, p.isRefresh.value]).toEqual([1, 0, false])
  })

  it('draws the indicator from the first pull on, never for a tap', () => {
    const p = usePullRefresh({ enabled: () => true, onRefresh: () => undefined })
    // `isRefresh` starts true, so it must be cleared before a tap can prove anything.
    p.reset()
    p.start(100)
    p.release(100, 'none')
    expect(p.isRefresh.value).toBe(false)
    p.start(100)
    p.move(104, 'none')
    expect(p.isRefresh.value).toBe(true)
  })
})
