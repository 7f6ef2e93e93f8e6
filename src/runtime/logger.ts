/**
 * The one logger of the app; pages and components log through it, never through console.
 * Every argument is redacted before it is written: a failure becomes a one-line summary, header sets, bodies,
 * tokens, codes and passwords never reach a line, and phone numbers show only their first three and last four
 * digits. Release builds leave out debug lines.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface LogSink {
  (level: LogLevel, args: unknown[]): void
}

const consoleSink: LogSink = (level, args) => {
  // eslint-disable-next-line no-console
  console[level === 'debug' ? 'log' : level](...args)
}

let sink: LogSink = consoleSink

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

const HIDDEN = '[hidden]'
/** keys whose values are secrets, or carry them (header sets, bodies) */
const SECRET_KEY =
  /^(authorization|token|access_?token|refresh_?token|password|pwd|pay_?password|sign|signature|secret|sdk_?info|cookie|headers?|verify_?code|sms_?code|code|openid|unionid|data|body|raw_?data|form_?data|params|config|response)$/i
const PHONE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g
const BEARER = /\bBearer\s+[^\s"',;]+/gi

function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${HIDDEN}`).replace(PHONE, '$1****$2')
}

interface FailureLike {
  errMsg?: unknown
  statusCode?: unknown
  response?: { statusCode?: unknown; data?: unknown }
  config?: { method?: unknown; url?: unknown }
  code?: unknown
  msg?: unknown
  message?: unknown
}

function isFailureLike(v: object): v is FailureLike {
  return (
    'errMsg' in v || 'config' in v || 'response' in v || ('code' in v && typeof v.code === 'number')
  )
}

/** The route part of an address: no origin, no query, no fragment. */
function pathOf(url: unknown): string {
  if (typeof url !== 'string') return ''
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0] ?? ''
}

function replyOf(data: unknown): { code?: unknown; msg?: unknown } {
  if (typeof data !== 'object' || data === null) return {}
  const d = data as { code?: unknown; msg?: unknown; message?: unknown }
  return { code: d.code, msg: d.msg ?? d.message }
}

/**
 * A failure told in one line that holds no secret: method, path, HTTP status, the reply's code and message, and
 * the client's own failure text (a time-out, no network). `request` names the method and path when the failure
 * does not carry them (a rejected reply envelope).
 */
export function failureSummary(
  failure: unknown,
  request: { method?: string; path?: string } = {},
): string {
  const parts: string[] = []
  const f: FailureLike = typeof failure === 'object' && failure !== null ? failure : {}
  const method = request.method ?? f.config?.method
  const path = request.path ?? f.config?.url
  if (typeof method === 'string' || typeof path === 'string') {
    parts.push([method, pathOf(path)].filter((s) => typeof s === 'string' && s).join(' '))
  }
  const status = f.response?.statusCode ?? f.statusCode
  if (typeof status === 'number') parts.push(`HTTP ${status}`)
  const reply = failure instanceof Error ? {} : f.response ? replyOf(f.response.data) : replyOf(f)
  if (typeof reply.code === 'number' || typeof reply.code === 'string')
    parts.push(`code ${String(reply.code)}`)
  if (typeof reply.msg === 'string' && reply.msg) parts.push(reply.msg)
  if (typeof f.errMsg === 'string') parts.push(f.errMsg)
  if (failure instanceof Error) parts.push(`${failure.name}: ${failure.message}`)
  else if (typeof failure === 'string') parts.push(failure)
  return redactText(parts.filter(Boolean).join(' · ') || 'unknown failure')
}

/** A copy of a logged value that is safe to write. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (typeof value !== 'object' || value === null) return value
  if (value instanceof Error) return failureSummary(value)
  if (depth >= 3) return '[…]'
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => redact(v, depth + 1))
  const proto = Object.getPrototypeOf(value) as unknown
  if (proto !== Object.prototype && proto !== null)
    return `[${value.constructor?.name ?? 'object'}]`
  if (isFailureLike(value)) return failureSummary(value)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value))
    out[k] = SECRET_KEY.test(k) ? HIDDEN : redact(v, depth + 1)
  return out
}

// a release build is the production mode; every other mode is development or test
const isRelease = () => import.meta.env.MODE === 'production'

function write(level: LogLevel, args: unknown[]): void {
  sink(
    level,
    args.map((a) => redact(a)),
  )
}

export const logger = {
  debug: (...args: unknown[]) => {
    if (!isRelease()) write('debug', args)
  },
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
  /** Logs a failure at error level as its redacted summary (see failureSummary). */
  failure: (label: string, failure: unknown, request?: { method?: string; path?: string }) =>
    write('error', [label, failureSummary(failure, request)]),
}
