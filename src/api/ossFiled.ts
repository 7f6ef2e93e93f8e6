/**
 * Videos go to object storage, never through the backend's attachment upload: a large video is compressed on the
 * phone first. The storage client carries its own address; the member's bearer token is read at each upload.
 */
import dayjs from 'dayjs'
import {
  absoluteLocalPath,
  getAppMode,
  getStorageText,
  localFileSize,
  openLocalFile,
  showToast,
  getVideoCompressPlugin,
  configureObjectStorage,
  uploadToObjectStorage,
  getVideoMetadata,
} from '@/runtime'
import { TOKEN_KEY } from '@/utils/storageKeys'

configureObjectStorage({ token: () => getStorageText(TOKEN_KEY) })

/** Larger than full HD as shown, in either direction, is compressed. */
const MAX_WIDTH = 1920
const MAX_HEIGHT = 1080

/** Width and height as the video is shown: Android reports a turned video as stored, with its orientation. */
export function shownSize(
  meta: { width: number; height: number; orientation?: string },
  mode = getAppMode(),
): { width: number; height: number } {
  const turned = mode === 'android' && (meta.orientation === 'left' || meta.orientation === 'right')
  return turned
    ? { width: meta.height, height: meta.width }
    : { width: meta.width, height: meta.height }
}

export function needsCompression(size: { width: number; height: number } | null): boolean {
  return !!size && (size.width > MAX_WIDTH || size.height > MAX_HEIGHT)
}

/** The compressed file's path, or the original's when the plugin fails. Progress results are not the end. */
function compress(path: string): Promise<string> {
  return new Promise((resolve) => {
    getVideoCompressPlugin().compress(
      { inPath: absoluteLocalPath(path), quality: 7 },
      (r) => {
        if (r?.done && r.outPath) resolve(r.outPath)
      },
      () => resolve(path),
    )
  })
}

/** The folder of an upload: "videos/" and the moment of the upload. */
export function uploadFolder(now: number = Date.now()): string {
  return `videos/${dayjs(now).format('YYYYMMDD-HHmmss')}/`
}

/**
 * Uploads one local video; resolves the object's address, or nothing when the store reports no success. Rejects
 * when the file cannot be opened or the store cannot be reached.
 */
export async function uploadVideo(path: string): Promise<string | undefined> {
  const facts = await openLocalFile(path)
  let size: { width: number; height: number } | null = null
  try {
    size = shownSize(await getVideoMetadata(path))
  } catch {
    // no metadata: no dimensions, so the original goes as it is
  }
  const sent = needsCompression(size) ? await compress(path) : path
  // the store is told the size of what it receives, which the compressed file changes
  const sentSize = sent === path ? facts.size : (localFileSize(sent) ?? facts.size)
  const answer = await uploadToObjectStorage(sent, facts.name, uploadFolder(), sentSize)
  if (answer?.success) return answer.data
  showToast({ title: '视频上传失败', icon: 'none' })
  return undefined
}
