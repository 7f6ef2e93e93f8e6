import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
  it('runs in order at the frame, once, and at once after it', () => {
    const ran: string[] = []
    afterFirstFrame(() => ran.push('a'))
    afterFirstFrame(() => ran.push('b'))
    expect(ran).toEqual([])
    markFirstFrame()
    markFirstFrame()
    expect(ran).toEqual(['a', 'b'])
    expect(firstFrameShown.value).toBe(true)
    afterFirstFrame(() => ran.push('c'))
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('runs at the limit when no frame comes', () => {
    const fn = vi.fn()
    afterFirstFrame(fn)
    vi.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
    expect(firstFrameShown.value).toBe(true)
  })
})
