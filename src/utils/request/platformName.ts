import { readSystemInfo, getStorageText, logger, setStorageSync } from '@/runtime'
import { USER_AGENT_KEY } from '../storageKeys'

/** The user agent cached for the life of the install under "userAgent_w". */
export function cachedUserAgent(): string {
  const stored = getStorageText(USER_AGENT_KEY)
  if (stored) {
    logger.debug('userAgent_w:', stored)
    return stored
  }
  const ua = readSystemInfo().userAgent
  setStorageSync(USER_AGENT_KEY, ua)
  return ua
}
