import type { IncomingHttpHeaders } from 'node:http'
import { requestSign, uploadSign } from '../src/utils/request/sign'
import type { BackendSettings } from './env'

export function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name.toLowerCase()]
  return Array.isArray(v) ? v[0] : v
}

/** Browsers cannot set `User-Agent` on fetch, so the signed copy in `x-platform-info` wins. */
export function signedUserAgent(headers: IncomingHttpHeaders): string {
  return header(headers, 'x-platform-info') ?? header(headers, 'user-agent') ?? ''
}

interface Common {
  ip: string
  timestamp: number
  uuid: string
  platform: number
  sign: string
}

function commonFields(headers: IncomingHttpHeaders): Common | null {
  const timestamp = header(headers, 'timestamp') ?? ''
  const platform = header(headers, 'platform') ?? ''
  const sign = header(headers, 'sign') ?? ''
  if (!/^\d+$/.test(timestamp) || !/^\d+$/.test(platform) || !sign) return null
  return {
    ip: header(headers, 'ip') ?? '',
    timestamp: Number(timestamp),
    uuid: header(headers, 'uuid') ?? '',
    platform: Number(platform),
    sign: sign.toLowerCase(),
  }
}

/**
 * The API client's signature. The app object's raw requests send no `version` header but sign the
 * app version all the same.
 */
export function checkRequestSign(headers: IncomingHttpHeaders, settings: BackendSettings): boolean {
  const f = commonFields(headers)
  if (!f) return false
  const expected = requestSign(
    {
      ip: f.ip,
      timestamp: f.timestamp,
      uuid: f.uuid,
      platform: f.platform,
      userAgent: signedUserAgent(headers),
      version: header(headers, 'version') ?? settings.appVersion,
    },
    settings.fixedSignKey,
  )
  return expected === f.sign
}

export function checkUploadSign(headers: IncomingHttpHeaders, settings: BackendSettings): boolean {
  const f = commonFields(headers)
  if (!f) return false
  return uploadSign(f, settings.uploadSignKey) === f.sign
}

/** How far a request's timestamp may be from the backend's clock before its signature counts as stale. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000

/** The signed timestamp (whole seconds) lies within five minutes of the backend's clock, either way. */
export function timestampFresh(headers: IncomingHttpHeaders, nowMs: number): boolean {
  const text = header(headers, 'timestamp') ?? ''
  return /^\d+$/.test(text) && Math.abs(Number(text) * 1000 - nowMs) <= SIGN_WINDOW_MS
}
