/*
 * Checks with fake timers that queued work runs in order after the first frame or the limit, and
 * that idle work is held meanwhile. The queue, the limit and the flag live at module level, so
 * they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from '@/runtime'
import { QUIET_MS } from '@/runtime/idle'
import {
  FIRST_FRAME_LIMIT_MS,
  afterFirstFrame,
  firstFrameShown,
  markFirstFrame,
  resetFirstFrame,
} from './firstFrame'

beforeEach(() => {
  vi.useFakeTimers()
  resetFirstFrame()
})
afterEach(() => vi.useRealTimers())

describe('work that waits for the first video frame', () => {
  it('runs in order after the frame, one piece per idle moment, once, and at once after that', () => {
    const ran: string[] = []
    afterFirstFrame(() => ran.push('a'))
    afterFirstFrame(() => ran.push('b'))
    markFirstFrame()
    // The second mark finds the flag already set and returns, so no piece runs twice.
    markFirstFrame()
    expect(firstFrameShown.value).toBe(true)
    // the viewer has just begun to watch: the work waits for a quiet moment after the frame
    vi.advanceTimersByTime(QUIET_MS - 1)
    expect(ran).toEqual([])
    vi.runOnlyPendingTimers()
    expect(ran).toEqual([])
    vi.runOnlyPendingTimers()
    expect(ran).toEqual(['a'])
    vi.runAllTimers()
    expect(ran).toEqual(['a', 'b'])
    // The queue is empty and the frame is up, so this piece runs inside the call without a timer.
    afterFirstFrame(() => ran.push('c'))
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('runs at the limit when no frame comes', () => {
    const fn = vi.fn()
    afterFirstFrame(fn)
    vi.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledOnce()
    expect(firstFrameShown.value).toBe(true)
  })

  it("holds the runtime's idle work from the first waiting piece until the frame", () => {
    const idle = vi.fn()
    // Nothing waits yet, so no hold is in place and idle work runs.
    whenIdle(idle, 100)
    vi.runAllTimers()
    expect(idle).toHaveBeenCalledOnce()
    afterFirstFrame(() => undefined)
    whenIdle(idle, 100)
    vi.runOnlyPendingTimers()
    expect(idle).toHaveBeenCalledOnce()
    markFirstFrame()
    vi.runAllTimers()
    expect(idle).toHaveBeenCalledTimes(2)
  })
})
