/**
 * The release page's grid: media handed over by the camera page, each file uploaded as it arrives, the video's
 * cover captured on the phone and uploaded, in-place playback, delete. A failed upload stays as a tile marked
 * "上传失败" that the member taps to try again or deletes; the rest go on. The grid composes its pieces: the
 * picture grid (`gridPictures.ts`), the video with its cover (`gridVideo.ts`), the uploads (`gridUploads.ts`) and
 * in-place playback (`gridPlayback.ts`).
 */
import { toRaw } from 'vue'
import { hideLoading, logger, showLoading } from '@/runtime'
import { store } from '@/store'
import { isVideoPath, isVideoTile, type MediaKind, type ReleaseState } from './releaseState'
import { createTileLookup, toast, type GridEnv } from './gridShared'
import { createGridUploads } from './gridUploads'
import { createPictureGrid, showPlus } from './gridPictures'
import { createGridVideo } from './gridVideo'
import { createGridPlayback } from './gridPlayback'

export type { GridEnv } from './gridShared'

export interface HandedMedia {
  path?: string | string[]
  type?: string
}

const kindWord = (k: string) => (k === 'image' ? '图片' : '视频')

/** The kind of handed-over media: its `type`, else from its (first) path. */
export function mediaKind(media: HandedMedia): MediaKind {
  if (media.type === 'image' || media.type === 'video') return media.type
  const first = Array.isArray(media.path) ? media.path[0] : media.path
  return isVideoPath(first) ? 'video' : 'image'
}

/** The toast for media of the other kind, or null when the grid takes it. */
export function conflictText(state: ReleaseState, kind: MediaKind): string | null {
  if (!state.fileList.length || state.fileType === kind) return null
  return `您已选择了${kindWord(state.fileType)}，不能再选择${kindWord(kind)}`
}

export function createGrid(state: ReleaseState, env: GridEnv) {
  const tiles = createTileLookup(state)
  const uploads = createGridUploads(state, tiles, (path, address, key) =>
    video.getVideoCover(path, address, key),
  )
  const video = createGridVideo(state, env, tiles, uploads.uploadVideoTile)
  const pictures = createPictureGrid(state, uploads)
  const playback = createGridPlayback(state, env)

  /**
   * Takes the store's hand-over once. The store is cleared as the media is taken, not once it is processed: media
   * handed over meanwhile (a second video while the first one's cover is still being made) waits for the next show.
   */
  async function handleMediaSelected(media: HandedMedia | null | undefined): Promise<void> {
    if (media && toRaw(store.state.mediaObj) === toRaw(media)) store.commit('updateMedia', null)
    if (!media || (!media.path && !media.type)) return
    try {
      const kind = mediaKind(media)
      const conflict = conflictText(state, kind)
      if (conflict) {
        toast(conflict, 2000)
        return
      }
      state.fileType = kind
      showLoading({ title: '处理资源中...', mask: true })
      const paths = (Array.isArray(media.path) ? media.path : [media.path]).filter(
        (p): p is string => typeof p === 'string' && p !== '',
      )
      if (kind === 'image') await pictures.takePictures(paths)
      else await video.takeVideo(paths[0])
    } catch (e) {
      logger.warn('处理媒体文件失败:', e)
      toast('处理媒体文件失败')
    } finally {
      hideLoading()
    }
  }

  function deleteFile(index: number): void {
    const removed = state.fileList[index]
    if (!removed) return
    playback.stopAt(index)
    const wasVideoGrid = state.fileType === 'video'
    state.fileList = state.fileList.filter((_, i) => i !== index)
    if (isVideoTile(removed)) state.videoDuration = 0
    if (wasVideoGrid && !state.fileList.length) state.fileType = 'image'
    showPlus(state)
  }

  return {
    handleMediaSelected,
    getVideoCover: video.getVideoCover,
    captureVideoFrameNative: video.captureVideoFrameNative,
    readDuration: video.readDuration,
    retryUpload: uploads.retryUpload,
    deleteFile,
    playVideo: playback.playVideo,
    onVideoTimeUpdate: video.onVideoTimeUpdate,
    onVideoPlayStateChange: playback.onVideoPlayStateChange,
    onVideoFullscreenChange: playback.onVideoFullscreenChange,
    handleVideoError: playback.handleVideoError,
    stopAll: playback.stopAll,
  }
}

export type Grid = ReturnType<typeof createGrid>
