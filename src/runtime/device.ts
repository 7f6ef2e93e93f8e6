/*
 * Puts together the device profile from the app's details, the measured window and a base chosen
 * by mode. The h5 mode describes a plain web page with blank phone fields, while the two app modes
 * take a fixed phone from a table.
 */
import type { AppMode, DeviceProfile } from './platform'

/** The phones the simulated app mode can stand for; a test may override any field. */
const SIMULATED: Record<
  'android' | 'ios',
  Omit<
    DeviceProfile,
    | 'windowWidth'
    | 'windowHeight'
    | 'screenWidth'
    | 'screenHeight'
    | 'deviceId'
    | 'userAgent'
    | 'appVersion'
    | 'appVersionCode'
  >
> = {
  android: {
    platform: 'android',
    brand: 'Xiaomi',
    model: '23013RK75C',
    system: 'Android 13',
    osVersion: '13',
    pixelRatio: 2.75,
    memoryGB: 8,
    statusBarHeight: 24,
    safeAreaBottom: 0,
  },
  ios: {
    platform: 'ios',
    brand: 'Apple',
    model: 'iPhone13,2',
    system: 'iOS 17.5',
    osVersion: '17.5',
    pixelRatio: 3,
    statusBarHeight: 47,
    safeAreaBottom: 34,
  },
}

/** Marker word the phone runtime appends to the web view's user agent. */
export const UA_MARKER = 'QelvoApp'

export interface ProfileInputs {
  mode: AppMode
  appVersion: string
  appVersionCode: number
  deviceId: string
  userAgent: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function buildProfile(
  i: ProfileInputs,
  overrides: Partial<DeviceProfile> = {},
): DeviceProfile {
  // Only h5 uses the measured pixel ratio. In android mode the profile says 2.75 even when the
  // input is 1, because the table's value is taken.
  const base =
    i.mode === 'h5'
      ? {
          platform: 'web' as const,
          brand: '',
          model: '',
          system: '',
          osVersion: '',
          pixelRatio: i.pixelRatio,
          statusBarHeight: 0,
          safeAreaBottom: 0,
        }
      : SIMULATED[i.mode]
  const ua = i.mode === 'h5' ? i.userAgent : `${i.userAgent} ${UA_MARKER}`
  // Later entries win, so overrides come last and can replace any field. Screen and window sizes
  // are filled separately from the same input: overriding `windowWidth` alone leaves `screenWidth`
  // at the measured value.
  return {
    ...base,
    screenWidth: i.windowWidth,
    screenHeight: i.windowHeight,
    windowWidth: i.windowWidth,
    windowHeight: i.windowHeight,
    appVersion: i.appVersion,
    appVersionCode: i.appVersionCode,
    deviceId: i.deviceId,
    userAgent: ua,
    ...overrides,
  }
}
