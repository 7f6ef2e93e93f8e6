import { readSystemInfo, getStorageText, logger, setStorageSync } from '@/runtime'
import { USER_AGENT_KEY } from '../storageKeys'

/** the stored user agent has been written to the debug log in this run: it is the same on every request */
let told = false

/** The user agent cached for the life of the install under "userAgent_w". */
export function cachedUserAgent(): string {
  const stored = getStorageText(USER_AGENT_KEY)
  if (stored) {
    if (!told) logger.debug('userAgent_w:', stored)
    told = true
    return stored
  }
  const ua = readSystemInfo().userAgent
  setStorageSync(USER_AGENT_KEY, ua)
  return ua
}
