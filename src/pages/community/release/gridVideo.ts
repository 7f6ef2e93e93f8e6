/**
 * The video of the release page's grid, one at a time, and its cover: a thumbnail (else the placeholder) at once,
 * then a frame captured from the element, the metadata's thumbnail where there is one; a local cover is uploaded
 * and the last one set is the one that counts. Its length comes from the metadata or the element's time updates.
 */
import { uploadImage } from '@/api/commonApi'
import {
  getVideoMetadata,
  getVideoThumbnail,
  hasNativeBitmaps,
  hasNativeFileSystem,
  isLocalPath,
  logger,
  type VideoControl,
} from '@/runtime'
import type { PostMedia } from '@/api/types'
import { nextTileKey, PLACEHOLDER_COVER, type ReleaseState, type VideoTile } from './releaseState'
import { delay, type GridEnv, type TileLookup } from './gridShared'

const THUMB = { width: 300, height: 200, format: 'jpg' as const, position: 1 }

export function createGridVideo(
  state: ReleaseState,
  env: GridEnv,
  tiles: TileLookup,
  /** uploads the file of the video tile `key` */
  upload: (key: number, path: string) => Promise<void>,
) {
  const { tileByKey, videoTile } = tiles
  let coverSeq = 0

  /** A cover picture: shown at once; a local one is uploaded, and the last one set is the one that counts. */
  function setCover(key: number, picture: string): void {
    const tile = tileByKey(key) as VideoTile | undefined
    if (!tile || !picture) return
    tile.post = picture
    if (picture === PLACEHOLDER_COVER) return
    if (!isLocalPath(picture)) {
      tile.coverUrl = picture
      return
    }
    const mine = ++coverSeq
    tile.coverUploading = true
    uploadImage(picture)
      .then((res) => {
        const now = tileByKey(key) as VideoTile | undefined
        if (now && mine === coverSeq && res?.data?.url) now.coverUrl = res.data.url
      })
      .catch((e: unknown) => logger.warn('封面上传失败:', e))
      .finally(() => {
        const now = tileByKey(key) as VideoTile | undefined
        if (now && mine === coverSeq) now.coverUploading = false
      })
  }

  async function readDuration(source: string): Promise<void> {
    try {
      const meta = await getVideoMetadata(source)
      if (meta.duration > 0 && videoTile()?.video === source) state.videoDuration = meta.duration
      if (meta.thumbnail) {
        const t = videoTile()
        if (t) setCover(t.key, meta.thumbnail)
      }
    } catch {
      // no metadata: the length comes from the element's time updates
    }
  }

  async function thumbnailOf(source: string): Promise<string> {
    if (!hasNativeFileSystem()) return ''
    try {
      return await getVideoThumbnail({ filePath: source, ...THUMB })
    } catch {
      return ''
    }
  }

  function onVideoTimeUpdate(e: { currentTime: number; duration: number }, index: number): void {
    if (Number.isFinite(e.duration) && e.duration > 0) state.videoDuration = e.duration
    if (!(e.currentTime > 0 && state.isCapturingFrame) || !hasNativeBitmaps()) return
    const control = env.controlOf(index)
    const tile = videoTile()
    if (!control || !tile) return
    const key = tile.key
    control
      .snapshot()
      .then((p) => setCover(key, p))
      .catch(() => undefined)
    setTimeout(() => {
      control.pause()
      state.isCapturingFrame = false
    }, 100)
  }

  /** Fallback when no thumbnail comes: play the element muted at 1 s and take a snapshot of it. */
  async function captureVideoFrameNative(control: VideoControl, index: number): Promise<void> {
    const key = state.fileList[index]?.key
    state.isCapturingFrame = true
    control.mute(true)
    control.seek(1)
    await delay(200)
    control.play().catch(() => undefined)
    await delay(300)
    if (hasNativeBitmaps() && key !== undefined && tileByKey(key)) {
      try {
        setCover(key, await control.snapshot())
      } catch {
        // no frame: the placeholder stays
      }
      onVideoTimeUpdate({ currentTime: 1, duration: state.videoDuration }, index)
    }
    await delay(100)
    control.pause()
    state.isCapturingFrame = false
  }

  /**
   * The cover of the one video tile: a thumbnail (else the placeholder) at once, then a frame captured from the
   * element, and the metadata's thumbnail where there is one. Returns the tile index, or -1.
   */
  async function getVideoCover(
    source: string | Pick<PostMedia, 'url'>,
    address?: string,
    /** the tile of an upload the cover is for: gone (a newer video replaced it), there is nothing to cover */
    forKey?: number,
  ): Promise<number> {
    try {
      const src = typeof source === 'string' ? source.replace(/file:\/\/\//g, '/') : source?.url
      if (!src) return -1
      const thumb = await thumbnailOf(src)
      if (forKey !== undefined && !tileByKey(forKey)) return -1
      let tile = videoTile()
      if (!tile || tile.video !== src) {
        tile = {
          key: nextTileKey(),
          video: src,
          post: PLACEHOLDER_COVER,
          type: 'video',
          status: 'done',
          address: address ?? src,
          coverUrl: '',
          coverUploading: false,
        }
        state.fileList = [tile]
        tile = state.fileList[0] as VideoTile
      }
      state.fileType = 'video'
      state.plusShow = false
      setCover(tile.key, thumb || PLACEHOLDER_COVER)
      const key = tile.key
      void readDuration(src)
      void (async () => {
        await env.afterRender()
        const control = env.controlOf(0)
        if (!control || !tileByKey(key)) return
        control.seek(1)
        state.isCapturingFrame = true
        control.play().catch(() => undefined)
        control.mute(true)
        await delay(200)
        control.pause()
        state.isCapturingFrame = false
        await delay(800)
        if (!tileByKey(key)) return
        const second = await thumbnailOf(src)
        if (second) setCover(key, second)
        else await captureVideoFrameNative(control, 0)
      })().catch((e: unknown) => logger.warn('封面截取失败:', e))
      return 0
    } catch {
      return -1
    }
  }

  async function takeVideo(path: string | undefined): Promise<void> {
    // a new video replaces the one there
    if (videoTile()) {
      state.fileList = []
      state.videoDuration = 0
    }
    if (!path) return
    const tile: VideoTile = {
      key: nextTileKey(),
      video: path,
      post: PLACEHOLDER_COVER,
      type: 'video',
      status: 'uploading',
      address: '',
      localPath: path,
      coverUrl: '',
      coverUploading: false,
    }
    state.fileList = [tile]
    state.fileType = 'video'
    state.plusShow = false
    void readDuration(path)
    await upload(tile.key, path)
  }

  return {
    takeVideo,
    getVideoCover,
    captureVideoFrameNative,
    readDuration,
    onVideoTimeUpdate,
  }
}
