import { onBeforeUnmount } from 'vue'

export type TimerHandle = ReturnType<typeof setTimeout>

/** A set of pending timers that can be let go together. */
export interface Timers {
  /** runs `fn` after `ms`; a timer that has run leaves the set */
  later(fn: () => void, ms: number): TimerHandle
  /** one pending timer is let go */
  cancel(t: TimerHandle | null | undefined): void
  /** every pending timer is let go; later calls still start new ones */
  clear(): void
  /** every pending timer is let go and a later call starts none */
  close(): void
  /** how many timers are pending */
  readonly size: number
}

/** A timer set for code outside a component's setup: its owner calls `clear` or `close` itself. */
export function createTimers(): Timers {
  const pending = new Set<TimerHandle>()
  let closed = false
  function later(fn: () => void, ms: number): TimerHandle {
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    if (closed) clearTimeout(t)
    else pending.add(t)
    return t
  }
  function cancel(t: TimerHandle | null | undefined) {
    if (t === null || t === undefined) return
    clearTimeout(t)
    pending.delete(t)
  }
  function clear() {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }
  function close() {
    closed = true
    clear()
  }
  return {
    later,
    cancel,
    clear,
    close,
    get size() {
      return pending.size
    },
  }
}

/** A timer set whose pending timers are let go when the component whose setup called it unmounts. */
export function useTimers(): Timers {
  const timers = createTimers()
  onBeforeUnmount(timers.clear)
  return timers
}
