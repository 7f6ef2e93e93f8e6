/*
 * Checks when deferred work runs: at an idle moment, after the last hold is released, after a
 * quiet spell following input, and after a paint. The holds and the time of last use are module
 * state shared by the tests, so a test must release each hold it takes. Fake timers move the clock
 * as well as the time-outs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, holdIdleWork, QUIET_MS, whenIdle } from './idle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('idle work', () => {
  it('runs at an idle moment; held, it waits for the last release and then runs in order', () => {
    const ran: string[] = []
    whenIdle(() => ran.push('free'), 100)
    vi.runAllTimers()
    expect(ran).toEqual(['free'])

    const first = holdIdleWork()
    const second = holdIdleWork()
    whenIdle(() => ran.push('a'), 100)
    whenIdle(() => ran.push('b'), 100)
    vi.runAllTimers()
    first()
    // The repeated release must not count: two holds minus one leaves one, so the work stays held.
    first()
    vi.runAllTimers()
    expect(ran).toEqual(['free'])
    second()
    vi.runAllTimers()
    expect(ran).toEqual(['free', 'a', 'b'])
  })

  it('waits for the page to be quiet for a while after a touch, and after a hold is released', () => {
    const ran: string[] = []
    // The input listeners are attached when work is first scheduled, so this call makes sure the
    // touch below is noticed.
    whenIdle(() => ran.push('listening'), 0)
    vi.runAllTimers()
    window.dispatchEvent(new Event('touchstart'))
    whenIdle(() => ran.push('a'), 100)
    vi.advanceTimersByTime(QUIET_MS - 1)
    expect(ran).toEqual(['listening'])
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['listening', 'a'])

    const release = holdIdleWork()
    whenIdle(() => ran.push('b'), 100)
    // Quiet time spent under a hold does not count; the wait starts again at the release.
    vi.advanceTimersByTime(QUIET_MS)
    release()
    vi.advanceTimersByTime(QUIET_MS - 1)
    expect(ran).toEqual(['listening', 'a'])
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['listening', 'a', 'b'])
  })

  it('runs work after a paint only once the next frame is drawn', () => {
    const ran: string[] = []
    afterNextPaint(() => ran.push('after'))
    vi.advanceTimersByTime(0)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['after'])
  })
})
