import { getAppMode, readSystemInfo, logger } from '@/runtime'

export type PlatformName = 'ios' | 'android' | 'h5'
export type AppPlatformName = Exclude<PlatformName, 'h5'>

/**
 * The phone app's platform name: "ios" when the system reports iOS, "android" for every other system. Uploads
 * and the app object's raw requests sign with it whatever the build.
 */
export function appPlatformName(): AppPlatformName {
  return readSystemInfo().platform === 'ios' ? 'ios' : 'android'
}

/** "ios" on Apple phones, "android" on Android phones, "h5" in the web build. */
export function getCurrentPlatform(): PlatformName {
  return getAppMode() === 'h5' ? 'h5' : appPlatformName()
}

export interface TabbarConfig {
  useCustomTabbar: boolean
  tabbarType: 'custom' | 'native'
}

// Every platform draws the custom bars (they carry the centre publish button); fixed for the whole run.
const TABBAR: TabbarConfig = Object.freeze({ useCustomTabbar: true, tabbarType: 'custom' })

export function getTabbarConfig(): TabbarConfig {
  return { ...TABBAR }
}

export function initTabbar(): void {
  logger.debug('tab bar:', TABBAR.tabbarType)
}

/** Truthy inside WeChat's in-app browser (web build only). */
export function modelUtilInit(): boolean {
  if (getAppMode() !== 'h5') return false
  return /MicroMessenger/i.test(readSystemInfo().userAgent)
}

export const platformUtil = { getCurrentPlatform, getTabbarConfig, initTabbar, modelUtilInit }
export default platformUtil
