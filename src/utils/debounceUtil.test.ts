/*
 * Tests the call guards on fake timers, so waits pass only when a test advances the clock. The
 * promise guard is checked for which calls it refuses and when it frees itself; the debounce and
 * throttle cases check which calls reach the wrapped function, and with what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelableDebounce, debounce, promiseThrottle } from './debounceUtil'
import { simpleThrottle, throttle } from './throttle'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('promiseThrottle', () => {
  it('rejects while pending, then within the wait, then accepts', async () => {
    // Set when the wrapped function runs, so the test decides when the pending promise settles.
    let finish!: (v: string) => void
    const fn = vi.fn(function (this: { name: string }, x: number) {
      return new Promise<string>((r) => (finish = (v) => r(`${this.name}:${x}:${v}`)))
    })
    const guarded = promiseThrottle(fn)
    const page = { name: 'me', guarded }

    const first = page.guarded(1)
    await expect(page.guarded(2)).rejects.toBe('操作过于频繁')
    finish('ok')
    await expect(first).resolves.toBe('me:1:ok')

    // The wait counts from the start of the accepted call, not from its end: at 500 ms the guard
    // refuses, at 1000 ms it accepts.
    vi.advanceTimersByTime(500)
    await expect(page.guarded(3)).rejects.toBe('请稍后再试')
    vi.advanceTimersByTime(500)
    const third = page.guarded(4)
    expect(fn).toHaveBeenCalledTimes(2)
    finish('again')
    await expect(third).resolves.toBe('me:4:again')
  })

  it('is free again after a rejected promise or a throw', async () => {
    // With a wait of 0 the time check cannot refuse, so a second 'x' shows the busy flag was
    // cleared.
    const failing = promiseThrottle(() => Promise.reject(new Error('x')), 0)
    await expect(failing()).rejects.toThrow('x')
    await expect(failing()).rejects.toThrow('x')

    const throwing = promiseThrottle((): Promise<void> => {
      throw new Error('sync')
    }, 0)
    await expect(throwing()).rejects.toThrow('sync')
    await expect(throwing()).rejects.toThrow('sync')
  })
})

describe('debounce', () => {
  it('collapses a burst into one call with the receiver and arguments of the last call', () => {
    const fn = vi.fn(function (this: unknown, e: number) {
      return [this, e]
    })
    const page = { handler: debounce(fn, 50) }
    page.handler(1)
    vi.advanceTimersByTime(40)
    page.handler(2)
    // The second call at 40 ms restarts the 50 ms timer, which is now due at 90. This step reaches
    // 89.
    vi.advanceTimersByTime(49)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn.mock.contexts[0]).toBe(page)
    expect(fn.mock.calls[0]).toEqual([2])
  })

  it('made from a value that is not a function, does nothing', () => {
    const d = debounce(undefined as unknown as () => void, 10)
    d()
    // A timer callback that throws would surface from the advance, hence the wrapper.
    expect(() => vi.advanceTimersByTime(20)).not.toThrow()
  })

  it('cancelableDebounce drops the pending call', () => {
    const fn = vi.fn()
    const d = cancelableDebounce(fn, 10)
    d()
    d.cancel()
    vi.advanceTimersByTime(20)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('throttle', () => {
  it('runs the first call at once and the last of a busy window at its end', () => {
    const fn = vi.fn()
    const t = throttle(fn, 100)
    t(1)
    t(2)
    t(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(100)
    // The call with 2 is lost because 3 replaced it before the window ended.
    expect(fn.mock.calls).toEqual([[1], [3]])
  })

  it('simpleThrottle drops calls inside the window', () => {
    const fn = vi.fn()
    const t = simpleThrottle(fn, 100)
    t(1)
    t(2)
    vi.advanceTimersByTime(100)
    t(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})
