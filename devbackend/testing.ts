/** Helpers for tests that talk to a running development backend the way the client does. */
import { FIXED_IP, platformCode, requestSign, uploadSign } from '../src/utils/request/sign'
import { loadSettings } from './env'
import type { Envelope } from './envelope'
import type { DevBackend } from './server'

export const UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Qelvo/2.1.4'
export const UUID = '3f2b8c1e-9a4d-4c6f-8b2a-1d3e5f7a9b0c'

export interface SignOptions {
  timestamp?: number
  platform?: string
  version?: string
  userAgent?: string
  token?: string
}

/** The header set of the request hook: signed fields, `x-platform-info` and the bearer token. */
export function signedHeaders(o: SignOptions = {}): Record<string, string> {
  const settings = loadSettings()
  const timestamp = o.timestamp ?? Math.floor(Date.now() / 1000)
  const platform = platformCode(o.platform ?? 'android')
  const version = o.version ?? '2.1.4'
  const userAgent = o.userAgent ?? UA
  const sign = requestSign(
    { ip: FIXED_IP, timestamp, uuid: UUID, platform, userAgent, version },
    settings.fixedSignKey,
  )
  const h: Record<string, string> = {
    'Content-Type': 'application/json',
    ip: FIXED_IP,
    timestamp: String(timestamp),
    uuid: UUID,
    platform: String(platform),
    version,
    'x-platform-info': userAgent,
    sign,
  }
  if (o.token) h.Authorization = `Bearer ${o.token}`
  return h
}

/** The upload's shorter header set ("app-plus" key); no content type, the form sets its own. */
export function uploadHeaders(token = ''): Record<string, string> {
  const settings = loadSettings()
  const timestamp = Math.floor(Date.now() / 1000)
  const platform = platformCode('android')
  return {
    ip: FIXED_IP,
    timestamp: String(timestamp),
    uuid: UUID,
    platform: String(platform),
    Authorization: `Bearer ${token}`,
    sign: uploadSign({ ip: FIXED_IP, timestamp, uuid: UUID, platform }, settings.uploadSignKey),
  }
}

export interface CallOptions {
  body?: unknown
  token?: string
  headers?: Record<string, string>
}

/** The backend's clock (moved by /__dev/clock) in whole seconds. */
export function backendSeconds(backend: DevBackend): number {
  return Math.floor((Date.now() + backend.state.clockOffsetMs) / 1000)
}

/**
 * Moves the backend's clock to noon on the 15th of this month: for rows made by the day back from now, whose months
 * would otherwise depend on the day the tests run.
 */
export async function atMidMonth(backend: DevBackend): Promise<void> {
  const mid = new Date()
  mid.setDate(15)
  mid.setHours(12, 0, 0, 0)
  await dev(backend, 'POST', '/__dev/clock', { offsetMs: mid.getTime() - Date.now() })
}

/** A signed API call; answers the HTTP status and the parsed envelope. */
export async function call<T = unknown>(
  backend: DevBackend,
  method: string,
  path: string,
  o: CallOptions = {},
): Promise<{ status: number; env: Envelope<T> }> {
  const res = await fetch(backend.url + path, {
    method,
    // a client whose clock agrees with the backend's, also after /__dev/clock moved it
    headers: {
      ...signedHeaders({ token: o.token, timestamp: backendSeconds(backend) }),
      ...o.headers,
    },
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  })
  return { status: res.status, env: (await res.json()) as Envelope<T> }
}

/** An unsigned call of a `/__dev/` control. */
export async function dev<T = Record<string, unknown>>(
  backend: DevBackend,
  method: string,
  path: string,
  body?: unknown,
) {
  const res = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

export async function devLogin(backend: DevBackend, phone: string): Promise<string> {
  return (await dev<{ token: string }>(backend, 'POST', '/__dev/login', { phone })).token
}
