import { platform, type DeviceProfile } from './platform'

/** System information of the device profile (the phone runtime's getSystemInfoSync). */
export function getSystemInfoSync(): DeviceProfile {
  return platform().device()
}

export function getAppMode() {
  return platform().mode
}

/** rpx to px for script-side sizes: 750 rpx is the width of the app's frame. */
export function rpx(n: number): number {
  return (n * platform().device().windowWidth) / 750
}
