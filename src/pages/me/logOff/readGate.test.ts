/*
 * Checks when a scrolled text counts as read: first the bare comparison of heights, then the gate
 * that puts it off until scrolling pauses. The gate asks a callback for its metrics, so a case can
 * move the text between two measures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReadGate, reachedEnd, type ScrollMetrics } from './readGate'

describe('reading to the end', () => {
  // 1151 + 800 leaves 49 of 2000 and counts as the end; 1150 + 800 leaves exactly 50 and does not.
  it.each([
    [{ contentHeight: 2000, scrollTop: 1200, windowHeight: 800 }, true],
    [{ contentHeight: 2000, scrollTop: 1151, windowHeight: 800 }, true],
    [{ contentHeight: 2000, scrollTop: 1150, windowHeight: 800 }, false],
    [{ contentHeight: 600, scrollTop: 0, windowHeight: 800 }, true],
  ])('%j reads as the end: %s', (m, end) => {
    expect(reachedEnd(m)).toBe(end)
  })

  describe('the gate', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('measures 300 ms after the last scroll event, and again after scrolling back', () => {
      let m: ScrollMetrics = { contentHeight: 3000, scrollTop: 2200, windowHeight: 800 }
      const gate = createReadGate(() => m)
      gate.scrolled()
      vi.advanceTimersByTime(200)
      // This event restarts the wait, so the measure falls 500 ms after the first event, not 300.
      gate.scrolled()
      vi.advanceTimersByTime(299)
      expect(gate.isReachBottom.value).toBe(false)
      vi.advanceTimersByTime(1)
      expect(gate.isReachBottom.value).toBe(true)

      // The gate does not latch: a later measure away from the end takes the read state back.
      m = { ...m, scrollTop: 100 }
      gate.scrolled()
      vi.advanceTimersByTime(300)
      expect(gate.isReachBottom.value).toBe(false)
    })

    it('counts a text that fits the window as read at its first measure, and starts unread after a reset', () => {
      const gate = createReadGate(() => ({ contentHeight: 500, scrollTop: 0, windowHeight: 800 }))
      // `check` measures at once; no clock is advanced here.
      gate.check()
      expect(gate.isReachBottom.value).toBe(true)
      gate.reset()
      expect(gate.isReachBottom.value).toBe(false)
    })
  })
})
