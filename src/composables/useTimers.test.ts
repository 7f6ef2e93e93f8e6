/*
 * Checks the life of pending timers: running, cancelling, clearing, closing, and being let go with
 * a component. Fake timers replace the real clock around each test, so a callback runs only when a
 * test advances the time, and the size of the set is compared with the callbacks that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createTimers, useTimers, type Timers } from './useTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Mounts a throwaway app, because the unmount hook that useTimers registers needs a component
 * whose setup is running. The app is returned too, so the test can unmount it.
 */
function mounted() {
  let timers: Timers | undefined
  const app = createApp(
    defineComponent({
      setup() {
        timers = useTimers()
        return () => h('div')
      },
    }),
  )
  app.mount(document.createElement('div'))
  if (!timers) throw new Error('setup did not run')
  return { app, timers }
}

describe('timer set', () => {
  it('runs a timer once and lets it leave the set', () => {
    const t = createTimers()
    const fn = vi.fn()
    t.later(fn, 100)
    // The same function is passed twice on purpose: the set holds timer handles, so these are two
    // entries.
    t.later(fn, 300)
    expect(t.size).toBe(2)
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(t.size).toBe(1)
    // The clock adds up: 100 + 200 reaches the second timer's 300.
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(2)
    expect(t.size).toBe(0)
  })

  it('cancels one timer, clears all early and still takes new ones after a clear', () => {
    const t = createTimers()
    const a = vi.fn()
    const b = vi.fn()
    const handle = t.later(a, 100)
    t.later(b, 100)
    t.cancel(handle)
    // Null is accepted and does nothing, so a caller can cancel a handle it never set.
    t.cancel(null)
    expect(t.size).toBe(1)
    vi.advanceTimersByTime(100)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)

    t.later(a, 100)
    t.clear()
    expect(t.size).toBe(0)
    vi.advanceTimersByTime(100)
    expect(a).not.toHaveBeenCalled()
    // Clearing leaves the set open, unlike closing, so this timer must run.
    t.later(a, 100)
    vi.advanceTimersByTime(100)
    expect(a).toHaveBeenCalledTimes(1)
  })

  it('starts nothing once closed', () => {
    const t = createTimers()
    const fn = vi.fn()
    t.later(fn, 100)
    t.close()
    // After the close this call still returns a handle, but its timer is cleared at once and never
    // enters the set.
    t.later(fn, 100)
    expect(t.size).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('lets every pending timer go when its component unmounts', () => {
    const { app, timers } = mounted()
    const fn = vi.fn()
    timers.later(fn, 100)
    timers.later(fn, 500)
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(1)
    // The second timer still has 400 ms to go here; the 1000 ms advanced below would run it if the
    // unmount had left it pending.
    app.unmount()
    expect(timers.size).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
