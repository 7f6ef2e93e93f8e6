/*
 * Sends HTTP requests through the platform's transport and turns each outcome into a plain object.
 * The client builds a config from its own settings and the caller's, passes it through the request
 * stage if one is set, flattens it into a transport request, and hands the answer or failure to
 * the reply stage. One-off requests and uploads bypass both stages but share the helpers for
 * headers and failures. The stages and settings live on the client instance, so they must be in
 * place before the first request that relies on them.
 */
import { platform, type TransportFailure, type TransportRequest } from './platform'
import { getLocalFile, isLocalPath } from './files'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type HeaderMap = Record<string, unknown>

/** Per-request options read only by the reply hook. */
export interface CustomOptions {
  toast?: boolean
  catch?: boolean
}

export interface ApiRequestConfig {
  url: string
  baseURL: string
  method: HttpMethod
  header: HeaderMap
  data?: unknown
  params?: Record<string, unknown>
  custom?: CustomOptions
  timeout: number
}

export interface ApiResponse<T = unknown> {
  statusCode: number
  /** the parsed JSON body, or the text when it is not JSON */
  data: T
  header: Record<string, string>
  config: ApiRequestConfig
}

/** What the reply stage's failure handler receives. */
export interface ApiFailure {
  errMsg: string
  statusCode?: number
  /** present when the server answered with a status the client does not accept */
  response?: { statusCode: number; data: unknown }
  config: ApiRequestConfig
}

type Fulfilled<T> = (value: T) => unknown
type Rejected = (reason: unknown) => unknown

/** Joins a base URL and a path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  // An absolute address wins over the base, so one call can go to another host without changing
  // the client.
  if (/^https?:\/\//i.test(path)) return path
  if (!base) return path.startsWith('/') ? path : `/${path}`
  // All slashes at the seam are stripped before one is put back: "/api//" and "//v1" give
  // "/api/v1".
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export function buildQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    // Undefined drops the key, while null keeps it with an empty value: { a: undefined, b: null }
    // gives "b=".
    if (v === undefined) continue
    // An array repeats its key once per element, so { id: [1, 2] } gives "id=1&id=2" and an empty
    // array adds nothing.
    const values = Array.isArray(v) ? v : [v]
    for (const one of values) {
      const text = one === null ? '' : typeof one === 'object' ? JSON.stringify(one) : String(one)
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
    }
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

function headerStrings(h: HeaderMap): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) {
    // Without this skip, a header set to null would go out as the text "null"; 0 and false are
    // kept and sent as text.
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'string' ? v : String(v)
  }
  return out
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    // Any valid JSON is converted, not just objects: the text "12" comes back as the number 12, so
    // callers must check the type before using it.
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function isTransportFailure(e: unknown): e is TransportFailure {
  return typeof e === 'object' && e !== null && 'errMsg' in e && 'kind' in e
}

function asTransportFailure(e: unknown): TransportFailure {
  if (isTransportFailure(e)) return e
  // Anything else that was thrown is wrapped in the same shape, so an Error with the message "x"
  // becomes "request:fail x" and callers can count on errMsg.
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}`, kind: 'network' }
}

/**
 * The API client: a base URL, a time-out and one request stage and one reply stage, like the phone runtime's
 * request library. Statuses 200-299 are accepted answers; others go to the reply stage's failure handler.
 */
export class ApiClient {
  baseURL = ''
  timeout = 10000
  /**
   * There is one slot per stage, not a chain: a later use() replaces the earlier handlers.
   */
  private requestStage: { ok: Fulfilled<ApiRequestConfig>; fail?: Rejected } | null = null
  private replyStage: { ok: Fulfilled<ApiResponse>; fail: Rejected } | null = null

  setConfig(opts: { baseURL?: string; timeout?: number }): void {
    // Only undefined means "leave as it is", so an empty base URL or a time-out of 0 does
    // overwrite the stored value.
    if (opts.baseURL !== undefined) this.baseURL = opts.baseURL
    if (opts.timeout !== undefined) this.timeout = opts.timeout
  }

  readonly interceptors = {
    request: {
      use: (ok: Fulfilled<ApiRequestConfig>, fail?: Rejected) => {
        this.requestStage = { ok, fail }
      },
    },
    response: {
      use: (ok: Fulfilled<ApiResponse>, fail: Rejected) => {
        this.replyStage = { ok, fail }
      },
    },
  }

  async request(init: {
    url: string
    method: HttpMethod
    data?: unknown
    params?: Record<string, unknown>
    header?: HeaderMap
    custom?: CustomOptions
  }): Promise<unknown> {
    // The base URL and time-out are copied per call, so a later setConfig does not touch a request
    // already under way. A header object passed in is used itself, not copied, so a stage that
    // changes it changes the caller's object too.
    let config: ApiRequestConfig = {
      url: init.url,
      baseURL: this.baseURL,
      method: init.method,
      header: init.header ?? {},
      data: init.data,
      params: init.params,
      custom: init.custom,
      timeout: this.timeout,
    }
    if (this.requestStage) {
      try {
        // The stage must return the config, even when it only modified it in place, because its
        // result replaces the local one.
        config = (await this.requestStage.ok(config)) as ApiRequestConfig
      } catch (e) {
        // Nothing has been sent at this point and the reply stage is skipped; whatever this
        // handler returns becomes the result of the call.
        if (this.requestStage.fail) return this.requestStage.fail(e)
        throw e
      }
    }
    const req: TransportRequest = {
      method: config.method,
      url: withQuery(joinUrl(config.baseURL, config.url), buildQuery(config.params)),
      headers: headerStrings(config.header),
      timeout: config.timeout,
    }
    // Data on a GET is ignored here; its values belong in params. Null still counts as data and is
    // sent as the JSON text "null".
    if (config.method !== 'GET' && config.data !== undefined) req.body = JSON.stringify(config.data)
    let settled: ApiResponse | ApiFailure
    let accepted = false
    try {
      const res = await platform().transport.send(req)
      const data = parseBody(res.text)
      if (res.status >= 200 && res.status < 300) {
        accepted = true
        settled = { statusCode: res.status, data, header: res.headers, config }
      } else {
        settled = {
          errMsg: `request:fail status ${res.status}`,
          statusCode: res.status,
          response: { statusCode: res.status, data },
          config,
        }
      }
    } catch (e) {
      const f = asTransportFailure(e)
      // With no answer there is neither statusCode nor response, which lets a failure handler tell
      // a lost connection from a refused status such as 500.
      settled = { errMsg: f.errMsg, config }
    }
    if (!this.replyStage) {
      if (accepted) return settled
      throw settled
    }
    // The handlers run outside the try above, so an error they throw reaches the caller unchanged
    // instead of being taken for a network failure. A failure handler that returns normally makes
    // the request resolve; it has to throw to reject.
    return accepted ? this.replyStage.ok(settled as ApiResponse) : this.replyStage.fail(settled)
  }
}

export const apiClient = new ApiClient()

export interface RawResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** A one-off request outside the API client: no hooks run. Rejects only when no answer came. */
export async function rawRequest(opts: {
  url: string
  method?: HttpMethod
  header?: HeaderMap
  data?: unknown
  timeout?: number
}): Promise<RawResponse> {
  const method = opts.method ?? 'GET'
  let url = opts.url
  const req: TransportRequest = {
    method,
    url,
    headers: headerStrings(opts.header ?? {}),
    timeout: opts.timeout ?? 60000,
  }
  // On a GET an object becomes the query, so { page: 2 } with "/list" requests "/list?page=2".
  if (method === 'GET' && opts.data && typeof opts.data === 'object') {
    url = withQuery(url, buildQuery(opts.data as Record<string, unknown>))
    // The request object took the bare address when it was built, so changing the local variable
    // alone would not reach it.
    req.url = url
  } else if (opts.data !== undefined) {
    // Text goes out as it is; stringifying it would wrap it in a second pair of quotes.
    req.body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  }
  try {
    const res = await platform().transport.send(req)
    // Any status resolves, 404 and 500 included, so the caller has to check statusCode.
    return { statusCode: res.status, data: parseBody(res.text), header: res.headers }
  } catch (e) {
    throw asTransportFailure(e)
  }
}

export interface UploadResponse {
  statusCode: number
  /** the body text, unparsed */
  data: string
}

/** Multipart upload of one local file. Rejects when the file cannot be read or no answer came. */
/** how long an upload may go without a byte moving before it counts as failed (a phone link can pause briefly) */
export const UPLOAD_IDLE_MS = 20000

export async function uploadFile(opts: {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: HeaderMap
  timeout?: number
}): Promise<UploadResponse> {
  const blob = isLocalPath(opts.filePath) ? getLocalFile(opts.filePath) : undefined
  // A path that is not local and a local one with no stored file end the same way, before anything
  // is sent.
  if (!blob) throw { errMsg: `uploadFile:fail file not found: ${opts.filePath}`, kind: 'network' }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v !== undefined && v !== null) form.append(k, typeof v === 'string' ? v : String(v))
  }
  // The last path segment is the name sent to the server: "tmp/a/b.png" gives "b.png".
  const fileName = opts.filePath.split('/').pop() ?? 'file'
  form.append(opts.name, blob, fileName)
  try {
    const res = await platform().transport.send({
      method: 'POST',
      url: opts.url,
      headers: headerStrings(opts.header ?? {}),
      body: form,
      timeout: opts.timeout ?? 60000,
      idleTimeout: UPLOAD_IDLE_MS,
    })
    return { statusCode: res.status, data: res.text }
  } catch (e) {
    throw asTransportFailure(e)
  }
}
