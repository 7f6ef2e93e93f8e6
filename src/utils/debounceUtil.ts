// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (this: any, ...args: any[]) => any

export interface Debounced<F extends AnyFn> {
  (this: ThisParameterType<F>, ...args: Parameters<F>): void
}

export interface CancelableDebounced<F extends AnyFn> extends Debounced<F> {
  cancel(): void
}

/**
 * Collapses a burst of calls closer together than `wait` into one trailing call of `fn`,
 * with the receiver and arguments of the burst's last call. A value that is not a function gives a no-op.
 */
export function debounce<F extends AnyFn>(fn: F, wait = 0): Debounced<F> {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (typeof fn === 'function') fn.apply(this, args)
    }, wait)
  }
}

/** Trailing debounce that passes only the arguments. */
export function simpleDebounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 300) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (typeof fn === 'function') fn(...args)
    }, wait)
  }
}

/** Trailing debounce whose pending call can be dropped with `cancel()`. */
export function cancelableDebounce<F extends AnyFn>(fn: F, wait = 300): CancelableDebounced<F> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (typeof fn === 'function') fn.apply(this, args)
    }, wait)
  } as CancelableDebounced<F>
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

export const TOO_FREQUENT = '操作过于频繁'
export const TRY_LATER = '请稍后再试'

/**
 * Guards a promise-returning `fn`: a call while the previous accepted one is pending, or sooner than `wait`
 * after it, is rejected with a text instead of calling `fn`.
 */
export function promiseThrottle<A extends unknown[], R, T = unknown>(
  fn: (this: T, ...args: A) => Promise<R>,
  wait = 1000,
): (this: T, ...args: A) => Promise<R> {
  let last: number | null = null
  let busy = false
  return function (this: T, ...args: A): Promise<R> {
    if (busy) return Promise.reject(TOO_FREQUENT)
    const now = Date.now()
    if (last !== null && now - last < wait) return Promise.reject(TRY_LATER)
    last = now
    busy = true
    const done = () => {
      busy = false
    }
    let p: Promise<R>
    try {
      p = fn.apply(this, args)
    } catch (e) {
      // a throw before any promise exists must not leave the guard busy for ever
      done()
      return Promise.reject(e)
    }
    Promise.resolve(p).then(done, done)
    return p
  }
}

export default debounce
