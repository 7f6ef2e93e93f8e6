/**
 * The photo list of the after-sales application and the review sheet: up to three pictures, uploaded one after the
 * other as they are picked, each entry keeping its own id; a failed upload is marked "上传失败" and the rest go on.
 */
import { uploadImage } from '@/api/commonApi'
import { chooseImage } from '@/runtime/services/media'
import { createPhotoList, type PhotoList } from '@/utils/photoEntries'

export const PHOTO_LIMIT = 3

/** The uploaded address: `data.url`, or `data` itself when it has none; anything else is a failed upload. */
export async function uploadedAddress(path: string): Promise<string> {
  const res = await uploadImage(path, { user: 'test' })
  const data = res?.code === 200 ? (res.data as unknown) : null
  const url =
    data && typeof data === 'object'
      ? (data as { url?: unknown }).url
      : typeof data === 'string'
        ? data
        : ''
  if (typeof url !== 'string' || !url) throw new Error('上传失败')
  return url
}

export const createOrderPhotos = (): PhotoList =>
  createPhotoList({ limit: PHOTO_LIMIT, upload: uploadedAddress, oneAtATime: true })

/** Pictures from the album, never more than the free places. */
export async function pickPhotos(photos: PhotoList): Promise<void> {
  const count = photos.room.value
  if (count <= 0) return
  let paths: string[]
  try {
    paths = (await chooseImage({ count, sourceType: ['album'] })).tempFilePaths
  } catch {
    return
  }
  photos.add(paths)
}
