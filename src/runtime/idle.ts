type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number
}

/** Runs `fn` when the main thread is idle, or after `limitMs` at the latest (at once where idle time is unknown). */
export function whenIdle(fn: () => void, limitMs: number): void {
  const w = window as IdleWindow
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: limitMs })
  else setTimeout(fn, 0)
}
