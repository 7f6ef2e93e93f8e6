import { cancelableDebounce, debounce, simpleDebounce } from './debounceUtil'
import { simpleThrottle, throttle } from './throttle'
import { commentDate } from './date'
import { processAgreementImages } from './serverHtml'

export {
  cancelableDebounce,
  debounce,
  simpleDebounce,
  simpleThrottle,
  throttle,
  commentDate,
  processAgreementImages,
}

export function delay(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** The value at a dotted path (or key list), or `fallback` when the walk meets nothing; a final null stays null. */
export function safeGet<T = unknown>(
  obj: unknown,
  path: string | readonly (string | number)[],
  fallback?: T,
): T | undefined {
  if (!obj) return fallback
  const keys = typeof path === 'string' ? path.split('.') : path
  let cur: unknown = obj
  for (const key of keys) {
    if (cur === null || cur === undefined) return fallback
    cur = (cur as Record<string | number, unknown>)[key]
  }
  return cur === undefined ? fallback : (cur as T)
}

/** Deep copy of plain data (dates, arrays, plain objects); cycles are not supported. */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((v: unknown) => deepClone(v)) as T
  const out: Record<string, unknown> = {}
  for (const k of Object.keys(value)) out[k] = deepClone((value as Record<string, unknown>)[k])
  return out as T
}

export const utils = {
  throttle,
  simpleThrottle,
  debounce,
  simpleDebounce,
  cancelableDebounce,
  delay,
  safeGet,
  deepClone,
  commentDate,
  processAgreementImages,
}

export default utils
