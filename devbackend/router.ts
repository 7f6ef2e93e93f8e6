import type { IncomingHttpHeaders } from 'node:http'
import type { Multipart } from './body'
import type { Db, Member } from './db'
import type { BackendSettings } from './env'
import { fail, needLogin, type Envelope } from './envelope'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A reply forced on a path by a test (see /__dev/force). */
export interface ForcedReply {
  method?: string
  path: string
  code?: number
  msg?: string
  delayMs?: number
  timeout?: boolean
  httpStatus?: number
  /** raw text sent in place of an envelope */
  body?: string
}

export interface RecordedRequest {
  at: number
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  body: unknown
}

/** Everything a handler may read or change; `/__dev/reset` replaces `db`. */
export interface DevState {
  db: Db
  settings: BackendSettings
  clockOffsetMs: number
  forces: ForcedReply[]
  requests: RecordedRequest[]
  quiet: boolean
  log(line: string): void
}

export interface Ctx {
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** the JSON body (an object, or an array for the one endpoint that takes one), or {} */
  body: unknown
  multipart: Multipart | null
  state: DevState
  db: Db
  /** the token of `Authorization: Bearer <token>`, when it names a live session */
  token: string | null
  member: Member | null
  /** the backend's clock, which `/__dev/clock` can move */
  now(): number
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>
export type MemberHandler = (ctx: Ctx, me: Member) => Envelope | Promise<Envelope>

/**
 * A body field's type as the contract gives it: a JSON number, a text, a list of numbers, or an id the contract lets
 * come either way. A digit text where a number is due (or the other way round) is refused, as the real server does.
 */
export type FieldType = 'number' | 'text' | 'numbers' | 'id'

export type BodyTypes = Record<string, FieldType>

const TYPE_NAMES: Record<FieldType, string> = {
  number: '数字',
  text: '文本',
  numbers: '数字列表',
  id: '数字或文本',
}

function hasType(v: unknown, t: FieldType): boolean {
  switch (t) {
    case 'number':
      return typeof v === 'number' && Number.isFinite(v)
    case 'text':
      return typeof v === 'string'
    case 'numbers':
      return Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x))
    case 'id':
      return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string'
  }
}

/** The refusal of the first body field given in another type than its own, else null; absent fields pass. */
export function wrongType(body: unknown, types: BodyTypes): Envelope | null {
  const b = body && typeof body === 'object' && !Array.isArray(body) ? body : {}
  for (const [name, t] of Object.entries(types)) {
    const v = (b as Record<string, unknown>)[name]
    if (v === undefined || v === null) continue
    if (!hasType(v, t)) return fail(400, `参数类型错误：${name}应为${TYPE_NAMES[t]}`)
  }
  return null
}

export interface RouteOptions {
  /**
   * which signature the request carries; the upload signs a shorter set, and the payment-order endpoint, called
   * outside the API layer, none (its bearer token is its only credential)
   */
  sign?: 'request' | 'upload' | 'none'
  /** the body fields' types, checked before the handler runs */
  body?: BodyTypes
}

interface Route {
  method: Method
  pattern: string
  parts: string[]
  handler: Handler
  sign: 'request' | 'upload' | 'none'
}

export interface Match {
  route: Route
  params: Record<string, string>
}

/** Method and path pattern ("/v1/post/view/:id") to handler; path pieces are percent-decoded. */
export class Router {
  private routes: Route[] = []

  route(method: Method, pattern: string, handler: Handler, opts: RouteOptions = {}): void {
    const types = opts.body
    this.routes.push({
      method,
      pattern,
      parts: pattern.split('/'),
      handler: types ? (ctx) => wrongType(ctx.body, types) ?? handler(ctx) : handler,
      sign: opts.sign ?? 'request',
    })
  }

  /** A route that answers 401 "请先登录" unless the request carries a live session. */
  member(method: Method, pattern: string, handler: MemberHandler, opts: RouteOptions = {}): void {
    const { body: types, ...rest } = opts
    // a session first, then the body's types
    this.route(
      method,
      pattern,
      (ctx) =>
        ctx.member
          ? ((types && wrongType(ctx.body, types)) ?? handler(ctx, ctx.member))
          : needLogin(),
      rest,
    )
  }

  match(method: string, path: string): Match | null {
    const parts = path.split('/')
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue
      const params: Record<string, string> = {}
      let matched = true
      for (let i = 0; i < parts.length && matched; i++) {
        const want = route.parts[i] as string
        const got = parts[i] as string
        if (want.startsWith(':')) {
          const value = safeDecode(got)
          if (value === null || value === '') matched = false
          else params[want.slice(1)] = value
        } else if (want !== got) matched = false
      }
      if (matched) return { route, params }
    }
    return null
  }
}

function safeDecode(piece: string): string | null {
  try {
    return decodeURIComponent(piece)
  } catch {
    return null
  }
}

/** The body as a record of fields ({} for anything else). */
export function fields(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** A whole number from a number or a digit text, else NaN. */
export function int(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return NaN
}

/** Paging from the query: `page` from 1 and `page_size` (or `pageSize`), capped. */
export function paging(
  query: Record<string, string>,
  defaultSize = 10,
): { page: number; size: number } {
  const page = Math.max(1, int(query.page) || 1)
  const size = Math.min(100, Math.max(1, int(query.page_size ?? query.pageSize) || defaultSize))
  return { page, size }
}
