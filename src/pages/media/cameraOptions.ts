/** How the camera page opens: where a pick goes afterwards, and in which mode it starts. */
import { getStorageSync, setStorageSync } from '@/runtime'
import { CAMERA_LAST_MODE_KEY } from '@/utils/storageKeys'

export type CameraMode = 'photo' | 'video'

export const MODE_TABS: readonly { name: string; value: CameraMode }[] = [
  { name: '拍照', value: 'photo' },
  { name: '视频', value: 'video' },
]

export interface CameraOpenOptions {
  /** a pick replaces the camera with the release page instead of going back to it */
  firstly: boolean
  mode: CameraMode
}

/**
 * `firstly`: any non-empty value. `mode`: "video" opens in video mode, any other value in photo mode; without it,
 * the mode last chosen, else photo.
 */
export function readOpenOptions(query: Record<string, string | undefined>): CameraOpenOptions {
  const firstly = Boolean(query.firstly)
  if (query.mode !== undefined) return { firstly, mode: query.mode === 'video' ? 'video' : 'photo' }
  return { firstly, mode: getStorageSync(CAMERA_LAST_MODE_KEY) === 'video' ? 'video' : 'photo' }
}

export function rememberMode(mode: CameraMode): void {
  setStorageSync(CAMERA_LAST_MODE_KEY, mode)
}

export function modeTabIndex(mode: CameraMode): number {
  return Math.max(
    0,
    MODE_TABS.findIndex((t) => t.value === mode),
  )
}
