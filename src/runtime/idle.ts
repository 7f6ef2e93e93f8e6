type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number
}

/** the holds on idle work still out, and the work that came due while one was */
let holds = 0
const held: (() => void)[] = []

/**
 * Holds idle work (loading what no screen needs yet) until the returned release is called: start-up's first screen
 * keeps the link and the main thread to itself. Work that comes due meanwhile runs at the release, in order.
 */
export function holdIdleWork(): () => void {
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    if (holds > 0) return
    for (const fn of held.splice(0)) schedule(fn, 0)
  }
}

function schedule(fn: () => void, limitMs: number) {
  const w = window as IdleWindow
  const run = () => (holds > 0 ? held.push(fn) : fn())
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: limitMs })
  else setTimeout(run, 0)
}

/**
 * Runs `fn` when the main thread is idle, or after `limitMs` at the latest (at once where idle time is unknown);
 * while idle work is held, once the hold is released.
 */
export function whenIdle(fn: () => void, limitMs: number): void {
  schedule(fn, limitMs)
}
