type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number
}
type SchedulingNavigator = Navigator & { scheduling?: { isInputPending?: () => boolean } }

/** the holds on idle work still out, and the work that came due while one was */
let holds = 0
const held: (() => void)[] = []

/**
 * How long the page counts as in use after a touch, a key or a wheel turn, and after the first screen is up (the
 * viewer has just begun to look at it), ms: idle work waits for a moment this quiet, so that a tap in between never
 * queues behind it.
 */
export const QUIET_MS = 1000
/** the shortest wait before idle work that found the page in use looks again, ms */
const RETRY_MS = 50
let lastUse = -Infinity
let listening = false

// the wall clock, which fake timers move in tests; a clock set back or forward counts as quiet
const now = () => Date.now()

function listenForInput() {
  if (listening) return
  listening = true
  const used = () => (lastUse = now())
  for (const type of ['pointerdown', 'touchstart', 'keydown', 'wheel'])
    window.addEventListener(type, used, { capture: true, passive: true })
}

function inputPending(): boolean {
  return Boolean((navigator as SchedulingNavigator).scheduling?.isInputPending?.())
}

/**
 * Holds idle work (loading what no screen needs yet) until the returned release is called: start-up's first screen
 * keeps the link and the main thread to itself. Work that comes due meanwhile runs at the release, in order, once
 * the page has been quiet for `QUIET_MS` after it.
 */
export function holdIdleWork(): () => void {
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    if (holds > 0) return
    lastUse = now()
    for (const fn of held.splice(0)) schedule(fn, 0)
  }
}

function schedule(fn: () => void, limitMs: number) {
  listenForInput()
  const w = window as IdleWindow
  const run = () => {
    if (holds > 0) {
      held.push(fn)
      return
    }
    // in use: the work looks again once the page has been quiet long enough, with its limit from then
    const since = now() - lastUse
    const quietIn = since >= 0 && since < QUIET_MS ? QUIET_MS - since : 0
    if (quietIn > 0 || inputPending()) {
      setTimeout(() => schedule(fn, limitMs), Math.max(quietIn, RETRY_MS))
      return
    }
    fn()
  }
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: limitMs })
  else setTimeout(run, 0)
}

/**
 * Runs `fn` when the main thread is idle and the page has not been touched for `QUIET_MS`, or `limitMs` after such
 * a quiet moment began at the latest (at once then where idle time is unknown); while idle work is held, once the
 * hold is released.
 */
export function whenIdle(fn: () => void, limitMs: number): void {
  schedule(fn, limitMs)
}

type FrameWindow = Window & { requestAnimationFrame?: (cb: () => void) => number }

/**
 * Runs `fn` once the next frame has been painted, in a task of its own: what a tap changed on screen is drawn first,
 * and the work that may wait (requests, bookkeeping, other redraws) comes after it.
 */
export function afterNextPaint(fn: () => void): void {
  const w = window as FrameWindow
  if (typeof w.requestAnimationFrame === 'function')
    w.requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}
