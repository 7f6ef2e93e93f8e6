/** The picture grid of the release page: up to nine pictures, uploaded one after another, and its plus tile. */
import { hideLoading } from '@/runtime'
import { MAX_PICTURES, nextTileKey, type PictureTile, type ReleaseState } from './releaseState'
import { toast } from './gridShared'
import type { GridUploads } from './gridUploads'

/** The plus tile shows in a picture grid with room left. */
export function showPlus(state: ReleaseState): void {
  state.plusShow = state.fileType === 'image' && state.fileList.length < MAX_PICTURES
}

export function createPictureGrid(
  state: ReleaseState,
  uploads: Pick<GridUploads, 'uploadPictureTile'>,
) {
  async function takePictures(paths: string[]): Promise<void> {
    if (state.fileList.length >= MAX_PICTURES) {
      hideLoading()
      toast('最多只能选择9张图片')
      return
    }
    const room = MAX_PICTURES - state.fileList.length
    const tiles: PictureTile[] = paths.slice(0, room).map((p) => ({
      key: nextTileKey(),
      url: p,
      media_type: 'image',
      status: 'uploading',
      address: '',
      localPath: p,
    }))
    state.fileList = [...state.fileList, ...tiles]
    showPlus(state)
    // one after another, never in parallel
    for (const t of tiles) {
      if (!(await uploads.uploadPictureTile(t.key, t.url))) toast('部分图片上传失败')
    }
  }

  return { takePictures }
}
