import { getLocalFile, registerLocalFile, resolveMediaUrl } from '../files'
import type { CameraFacing } from './livePreview'
import { recordCameraVideo, takeCameraPhoto } from './systemCamera'
import { videoThumbnailFile, type ThumbnailOptions } from './videoFiles'

/** Opens the browser's file picker; resolves with the chosen files (empty when the member cancels). */
function pick(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(
  opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {},
) {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  // the camera alone is the system camera: one picture of what it sees
  if (camera) {
    const shot = await takeCameraPhoto()
    return { tempFilePaths: [shot.path], tempFiles: [shot] }
  }
  const files = (await pick('image/*', (opts.count ?? 9) > 1)).slice(0, opts.count ?? 9)
  if (!files.length) throw { errMsg: 'chooseImage:fail cancel' }
  const tempFilePaths = files.map((f) => registerLocalFile(f, f.name))
  return {
    tempFilePaths,
    tempFiles: files.map((f, i) => ({ path: tempFilePaths[i]!, size: f.size })),
  }
}

export interface VideoInfo {
  duration: number
  width: number
  height: number
  size: number
}

export function getVideoInfo(path: string): Promise<VideoInfo> {
  return new Promise((resolve, reject) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.muted = true
    v.onloadedmetadata = () =>
      resolve({
        duration: v.duration,
        width: v.videoWidth,
        height: v.videoHeight,
        size: getLocalFile(path)?.size ?? 0,
      })
    v.onerror = () => reject({ errMsg: 'getVideoInfo:fail' })
    v.src = resolveMediaUrl(path)
  })
}

export async function chooseVideo(
  opts: {
    maxDuration?: number
    sourceType?: ('album' | 'camera')[]
    /** the camera the system camera records with */
    camera?: CameraFacing
    /** taken for the phone's picker; the browser hands files over as they are */
    compressed?: boolean
  } = {},
) {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  // the camera alone is the system camera: a recording on its sheet
  if (camera) {
    const v = await recordCameraVideo({ facing: opts.camera, maxDuration: opts.maxDuration })
    return { tempFilePath: v.path, duration: v.duration, width: 0, height: 0, size: v.size }
  }
  const [file] = await pick('video/*', false)
  if (!file) throw { errMsg: 'chooseVideo:fail cancel' }
  const tempFilePath = registerLocalFile(file, file.name)
  const info = await getVideoInfo(tempFilePath).catch(() => ({
    duration: 0,
    width: 0,
    height: 0,
    size: file.size,
  }))
  return { tempFilePath, ...info, size: file.size }
}

export function getImageInfo(
  path: string,
): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = resolveMediaUrl(path)
  })
}

/** Saving to the album is a download in the browser. */
export function saveToAlbum(path: string, name = 'qelvo'): void {
  const a = document.createElement('a')
  a.href = resolveMediaUrl(path)
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * A frame of a video as a local picture path (the cover of a recorded or picked video): from a path and a time in
 * ms, or with the native file system's options (size, format, position in seconds).
 */
export function getVideoThumbnail(path: string | ThumbnailOptions, atMs = 0): Promise<string> {
  if (typeof path !== 'string') return videoThumbnailFile(path)
  return new Promise((resolve, reject) => {
    const v = document.createElement('video')
    v.muted = true
    v.preload = 'auto'
    v.playsInline = true
    const failed = () => reject({ errMsg: 'getVideoThumbnail:fail' })
    v.onerror = failed
    v.onloadeddata = () => {
      v.currentTime = Math.min(atMs / 1000, Math.max(0, (v.duration || 0) - 0.05))
    }
    v.onseeked = () => {
      const canvas = document.createElement('canvas')
      canvas.width = v.videoWidth
      canvas.height = v.videoHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) return failed()
      ctx.drawImage(v, 0, 0)
      canvas.toBlob(
        (blob) => (blob ? resolve(registerLocalFile(blob, 'cover.jpg')) : failed()),
        'image/jpeg',
        0.85,
      )
    }
    v.src = resolveMediaUrl(path)
  })
}
