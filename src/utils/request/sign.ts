import { md5 } from './md5'

/** Header code of a platform name, as the backend expects it. */
export function platformCode(name: string): number {
  switch (name) {
    case 'ios':
      return 4
    case 'android':
      return 3
    case 'h5':
      return 1
    case 'mp-weixin':
      return 2
    default:
      return 1
  }
}

/** MD5 over the UTF-8 bytes of a text, as 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  return md5(text)
}

/** Digest of the fixed signing key, the app version and the platform code. */
export function versionKey(fixedKey: string, appVersion: string, code: number): string {
  return md5Hex(`${fixedKey}${appVersion}${code}`)
}

export interface SignedFields {
  ip: string
  timestamp: number
  uuid: string
  platform: number
  userAgent: string
  version: string
}

/** The `sign` header of an API-client request: ip, timestamp, uuid, platform, version key, user agent, version. */
export function requestSign(f: SignedFields, fixedKey: string): string {
  const vk = versionKey(fixedKey, f.version, f.platform)
  return md5Hex(`${f.ip}${f.timestamp}${f.uuid}${f.platform}${vk}${f.userAgent}${f.version}`)
}

/** The shorter `sign` of a multipart upload: ip, timestamp, uuid, platform and the platform's key. */
export function uploadSign(
  f: Pick<SignedFields, 'ip' | 'timestamp' | 'uuid' | 'platform'>,
  key: string,
): string {
  return md5Hex(`${f.ip}${f.timestamp}${f.uuid}${f.platform}${key}`)
}

/** The fixed text the client sends as its address. */
export const FIXED_IP = '192.168.1.10'

export interface SignedHeaderInput {
  uuid: string
  platform: number
  userAgent: string
  version: string
}

/** The signed part of a header set: whole seconds now, the client id, the fixed address, the platform and `sign`. */
export function signedHeaderFields(f: SignedHeaderInput, fixedKey: string) {
  const timestamp = Math.floor(Date.now() / 1000)
  return {
    timestamp,
    uuid: f.uuid,
    ip: FIXED_IP,
    platform: f.platform,
    sign: requestSign({ ...f, ip: FIXED_IP, timestamp }, fixedKey),
  }
}
