/**
 * The uploads of the release page's grid: each tile marked uploading, done with its address, or "上传失败" (a
 * failed tile is tapped to send the same file again). A tile deleted meanwhile takes no answer.
 */
import { uploadImage } from '@/api/commonApi'
import { uploadVideo } from '@/api/ossFiled'
import { isVideoTile, type ReleaseState, type VideoTile } from './releaseState'
import { toast, type TileLookup } from './gridShared'

export function createGridUploads(
  state: ReleaseState,
  tiles: TileLookup,
  /** the video tile of `key` is uploaded to `address`: its cover is made next */
  videoUploaded: (path: string, address: string, key: number) => Promise<unknown>,
) {
  const { tileByKey } = tiles

  /** The address of an uploaded picture; throws when the upload failed (the upload toasts "上传失败"). */
  async function uploadPicture(path: string): Promise<string> {
    try {
      const res = await uploadImage(path)
      const url = res?.data?.url
      if (!url) throw new Error('no address')
      return url
    } catch (e) {
      toast('上传失败')
      throw e
    }
  }

  async function uploadPictureTile(key: number, path: string): Promise<boolean> {
    const t = tileByKey(key)
    if (t) t.status = 'uploading'
    try {
      const address = await uploadPicture(path)
      const now = tileByKey(key)
      if (now) Object.assign(now, { status: 'done', address })
      return true
    } catch {
      const now = tileByKey(key)
      if (now) now.status = 'failed'
      return false
    }
  }

  async function uploadVideoTile(key: number, path: string): Promise<void> {
    const t = tileByKey(key)
    if (t) t.status = 'uploading'
    state.videoLoading = true
    let address: string | undefined
    try {
      address = await uploadVideo(path)
    } catch {
      toast('上传失败')
      toast('视频上传失败')
    }
    state.videoLoading = false
    const now = tileByKey(key) as VideoTile | undefined
    if (!now) return
    if (!address) {
      now.status = 'failed'
      return
    }
    Object.assign(now, { status: 'done', address })
    await videoUploaded(path, address, key)
  }

  /** A tap on a tile whose upload failed sends the same file again. */
  async function retryUpload(index: number): Promise<void> {
    const t = state.fileList[index]
    if (!t || t.status !== 'failed' || !t.localPath) return
    if (isVideoTile(t)) await uploadVideoTile(t.key, t.localPath)
    else if (!(await uploadPictureTile(t.key, t.localPath))) toast('部分图片上传失败')
  }

  return { uploadPictureTile, uploadVideoTile, retryUpload }
}

export type GridUploads = ReturnType<typeof createGridUploads>
