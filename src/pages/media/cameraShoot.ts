/**
 * What the camera page shoots and picks, and how it hands it to the release page: through the store's `mediaObj`,
 * then a redirect to the release page (opened from a tab bar) or back to it (opened from its add tile).
 */
import { showToast, chooseImage, chooseVideo, type CameraFacing } from '@/runtime'
import { store, type MediaObj } from '@/store'
import { goBack, nav } from '@/utils/navigationPlugin'
import type { CameraMode } from './cameraOptions'

export const RELEASE_ROUTE = '/pages/community/release/index'
/** 500 MB: a video of this size is still taken */
export const MAX_VIDEO_BYTES = 524288000
const MAX_DURATION_S = 180
const MAX_PICTURES = 9

export type MediaKind = 'image' | 'video'

export function mediaRecord(path: string | string[], kind: MediaKind): MediaObj {
  return { path, type: kind === 'video' ? 'video' : 'image' }
}

export function tooLarge(size: unknown): boolean {
  return Number(size) > MAX_VIDEO_BYTES
}

const toast = (title: string, duration?: number) =>
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

export interface CameraShootDeps {
  firstly: () => boolean
  devicePosition: () => CameraFacing
  /** the page stops its preview before it goes back */
  stopPreview: () => void
}

export function createCameraShoot(deps: CameraShootDeps) {
  function leave(): void {
    deps.stopPreview()
    goBack()
  }

  function handleSelectedMedia(path: string | string[], kind: MediaKind): void {
    store.commit('updateMedia', mediaRecord(path, kind))
    // the redirect unloads this page, whose unload stops the preview
    if (deps.firstly()) nav.$redirectTo(RELEASE_ROUTE)
    else leave()
  }

  async function takePhoto(): Promise<void> {
    let path: string | undefined
    try {
      const r = await chooseImage({ count: 1, sourceType: ['camera'] })
      path = r.tempFilePaths[0]
    } catch {
      // refused or cancelled below
    }
    if (!path) return toast('拍照失败')
    handleSelectedMedia(path, 'image')
  }

  function takeVideo(r: { tempFilePath?: string; size?: number }, failure: string): void {
    if (!r.tempFilePath) return toast(failure)
    if (tooLarge(r.size)) return toast('视频不能超过500MB')
    handleSelectedMedia(r.tempFilePath, 'video')
  }

  async function startRecording(): Promise<void> {
    let r
    try {
      r = await chooseVideo({
        sourceType: ['camera'],
        maxDuration: MAX_DURATION_S,
        compressed: false,
        camera: deps.devicePosition(),
      })
    } catch {
      return toast('录制失败', 2000)
    }
    takeVideo(r, '录制失败')
  }

  async function openAlbum(mode: CameraMode): Promise<void> {
    if (mode === 'photo') {
      let paths: string[] = []
      try {
        paths = (await chooseImage({ count: MAX_PICTURES, sourceType: ['album'] })).tempFilePaths
      } catch {
        // refused or cancelled below
      }
      if (!paths.length) return toast('选择图片失败')
      return handleSelectedMedia(paths, 'image')
    }
    let r
    try {
      r = await chooseVideo({
        sourceType: ['album'],
        maxDuration: MAX_DURATION_S,
        compressed: false,
      })
    } catch {
      return toast('选择视频失败')
    }
    takeVideo(r, '选择视频失败')
  }

  // one shot or pick at a time: a second tap while the camera or the album is open does nothing
  let busy = false
  const once =
    <A extends unknown[]>(op: (...a: A) => Promise<void>) =>
    async (...a: A): Promise<void> => {
      if (busy) return
      busy = true
      try {
        await op(...a)
      } finally {
        busy = false
      }
    }

  return {
    handleSelectedMedia,
    takePhoto: once(takePhoto),
    startRecording: once(startRecording),
    openAlbum: once(openAlbum),
    goBack: leave,
  }
}
