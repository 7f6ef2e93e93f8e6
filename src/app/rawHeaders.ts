import { getStorageText, readSystemInfo } from '@/runtime'
import { appPlatformName } from '@/utils/platformUtil'
import { FIXED_SIGN_KEY } from '@/utils/request/config'
import { platformCode, signedHeaderFields } from '@/utils/request/sign'
import { TOKEN_KEY, USER_AGENT_KEY, UUID_KEY } from '@/utils/session'
import { generateUUID } from '@/utils/uuid'

/** The stored user agent when there is one, else the runtime's (not stored here). */
export function appUserAgent(): string {
  return getStorageText(USER_AGENT_KEY) || readSystemInfo().userAgent
}

function signedFor(platform: number) {
  const userAgent = appUserAgent()
  const fields = signedHeaderFields(
    {
      uuid: getStorageText(UUID_KEY) || generateUUID(),
      platform,
      userAgent,
      version: readSystemInfo().appVersion,
    },
    FIXED_SIGN_KEY,
  )
  return { ...fields, userAgent }
}

/**
 * The signed header set of the app object's raw requests: always with `Authorization` (the bare "Bearer "
 * when signed out) and without a version header, though the version is signed.
 */
export function rawRequestHeaders(): Record<string, string | number> {
  const { userAgent, sign, ...fields } = signedFor(platformCode(appPlatformName()))
  return {
    'Content-Type': 'application/json',
    ...fields,
    Authorization: `Bearer ${getStorageText(TOKEN_KEY)}`,
    'User-Agent': userAgent,
    'x-platform-info': userAgent,
    sign,
  }
}

/** The header set of the web build's WeChat sign-in: platform 1, the timestamp as text, no `Authorization`. */
export function webSignInHeaders(): Record<string, string | number> {
  const { userAgent, sign, timestamp, ...fields } = signedFor(platformCode('h5'))
  return {
    'content-type': 'application/json',
    timestamp: String(timestamp),
    ...fields,
    'User-Agent': userAgent,
    'x-platform-info': userAgent,
    sign,
  }
}
