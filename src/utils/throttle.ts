// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (this: any, ...args: any[]) => any

/**
 * At most one call of `fn` per `wait`: the first call runs at once, the last call of a busy window runs when
 * the window ends.
 */
export function throttle<F extends AnyFn>(fn: F, wait = 300) {
  let last = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: ThisParameterType<F>, ...args: Parameters<F>): void {
    const now = Date.now()
    const remaining = wait - (now - last)
    if (remaining <= 0) {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      last = now
      fn.apply(this, args)
    } else {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        last = Date.now()
        fn.apply(this, args)
      }, remaining)
    }
  }
}

/** Leading-only throttle: calls inside the window after an accepted one are dropped. */
export function simpleThrottle<F extends AnyFn>(fn: F, wait = 300) {
  let last: number | null = null
  return function (this: ThisParameterType<F>, ...args: Parameters<F>): void {
    const now = Date.now()
    if (last !== null && now - last < wait) return
    last = now
    fn.apply(this, args)
  }
}

export default throttle
