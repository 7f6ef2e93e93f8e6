import { getAppMode, readSystemInfo, getStorageText, logger, setStorageSync } from '@/runtime'

/** "ios" on Apple phones, "android" on every other phone, "h5" in the web build. */
export function requestPlatformName(): 'ios' | 'android' | 'h5' {
  if (getAppMode() === 'h5') return 'h5'
  return readSystemInfo().platform === 'ios' ? 'ios' : 'android'
}

/** The user agent cached for the life of the install under "userAgent_w". */
export function cachedUserAgent(): string {
  const stored = getStorageText('userAgent_w')
  if (stored) {
    logger.debug('userAgent_w:', stored)
    return stored
  }
  const ua = readSystemInfo().userAgent
  setStorageSync('userAgent_w', ua)
  return ua
}
