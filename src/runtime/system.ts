import { platform, type DeviceProfile } from './platform'

/** System information of the device profile. */
export function readSystemInfo(): DeviceProfile {
  return platform().device()
}

export function getAppMode() {
  return platform().mode
}

/** rpx to px for script-side sizes: 750 rpx is the width of the app's frame. */
export function rpx(n: number): number {
  return (n * platform().device().windowWidth) / 750
}
