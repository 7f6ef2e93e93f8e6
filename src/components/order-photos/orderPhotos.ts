/**
 * The photo list of the after-sales application and the review sheet: up to three pictures, uploaded one after the
 * other as they are picked, each entry keeping its own id; a failed upload is marked "上传失败" and the rest go on.
 */
import { uploadImage } from '@/api/commonApi'
import { chooseImage } from '@/runtime'
import { createPhotoList, type PhotoList } from '@/utils/photoEntries'

export const PHOTO_LIMIT = 3

/** The uploaded address; `uploadImage` refuses an answer without one, which marks the photo failed. */
export async function uploadedAddress(path: string): Promise<string> {
  return (await uploadImage(path, { user: 'test' })).data.url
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
