/**
 * Two linked ends pass named events to each other: each end stores its own handlers, and emit runs
 * those stored on its peer. channelPair links the ends and registers the opener's handlers before
 * either end is handed out.
 */
type Handler = (...args: unknown[]) => void

/** One end of the channel between an opener and the page it opened; `emit` reaches the other end's handlers. */
export class EventChannel {
  private handlers = new Map<string, Set<Handler>>()
  peer: EventChannel | null = null

  on(name: string, fn: Handler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn)
  }

  once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      // Removed before fn runs, so an emit from inside fn cannot call it again.
      this.off(name, wrap)
      fn(...args)
    }
    this.on(name, wrap)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(fn)
  }

  emit(name: string, ...args: unknown[]): void {
    const set = this.peer?.handlers.get(name)
    // Walks a copy, so a handler added during the emit waits for the next one; with no handler
    // registered the event is lost, not queued.
    if (set) for (const fn of [...set]) fn(...args)
  }
}

export function channelPair(openerHandlers: Record<string, Handler> = {}): {
  opener: EventChannel
  page: EventChannel
} {
  const opener = new EventChannel()
  const page = new EventChannel()
  opener.peer = page
  page.peer = opener
  for (const [k, fn] of Object.entries(openerHandlers)) opener.on(k, fn)
  return { opener, page }
}
