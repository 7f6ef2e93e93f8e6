/**
 * The release page's grid: media handed over by the camera page, each file uploaded as it arrives, the video's
 * cover captured on the phone and uploaded, in-place playback, delete. A failed upload stays as a tile marked
 * "上传失败" that the member taps to try again or deletes; the rest go on.
 */
import { toRaw } from 'vue'
import { uploadImage } from '@/api/commonApi'
import { uploadVideo } from '@/api/ossFiled'
import {
  hideLoading,
  isLocalPath,
  logger,
  showLoading,
  showToast,
  getVideoMetadata,
  hasNativeBitmaps,
  hasNativeFileSystem,
  type VideoControl,
  getVideoThumbnail,
} from '@/runtime'
import type { PostMedia } from '@/api/types'
import { store } from '@/store'
import {
  isVideoPath,
  isVideoTile,
  MAX_PICTURES,
  nextTileKey,
  PLACEHOLDER_COVER,
  type GridTile,
  type MediaKind,
  type PictureTile,
  type ReleaseState,
  type VideoTile,
} from './releaseState'

/** What the page gives the grid: its video elements' controls and a wait for the next render. */
export interface GridEnv {
  controlOf(index: number): VideoControl | null
  afterRender(): Promise<void>
}

export interface HandedMedia {
  path?: string | string[]
  type?: string
}

const THUMB = { width: 300, height: 200, format: 'jpg' as const, position: 1 }

const toast = (title: string, duration?: number) =>
  showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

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

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function createGrid(state: ReleaseState, env: GridEnv) {
  let coverSeq = 0
  let currentControl: VideoControl | null = null

  const tileByKey = (key: number) => state.fileList.find((t) => t.key === key)
  const videoTile = () => state.fileList.find((t) => isVideoTile(t)) as VideoTile | undefined
  const setPlus = () => {
    state.plusShow = state.fileType === 'image' && state.fileList.length < MAX_PICTURES
  }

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
    setPlus()
    // one after another, never in parallel
    for (const t of tiles) {
      if (!(await uploadPictureTile(t.key, t.url))) toast('部分图片上传失败')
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
    await getVideoCover(path, address, key)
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
    await uploadVideoTile(tile.key, path)
  }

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
      if (kind === 'image') await takePictures(paths)
      else await takeVideo(paths[0])
    } catch (e) {
      logger.warn('处理媒体文件失败:', e)
      toast('处理媒体文件失败')
    } finally {
      hideLoading()
    }
  }

  /** A tap on a tile whose upload failed sends the same file again. */
  async function retryUpload(index: number): Promise<void> {
    const t = state.fileList[index]
    if (!t || t.status !== 'failed' || !t.localPath) return
    if (isVideoTile(t)) await uploadVideoTile(t.key, t.localPath)
    else if (!(await uploadPictureTile(t.key, t.localPath))) toast('部分图片上传失败')
  }

  function deleteFile(index: number): void {
    const removed = state.fileList[index]
    if (!removed) return
    if (state.currentPlayingIndex === index) {
      currentControl?.stop()
      state.isPlayingVideo = false
      state.currentPlayingIndex = -1
    }
    const wasVideoGrid = state.fileType === 'video'
    state.fileList = state.fileList.filter((_, i) => i !== index)
    if (isVideoTile(removed)) state.videoDuration = 0
    if (wasVideoGrid && !state.fileList.length) state.fileType = 'image'
    setPlus()
  }

  function playVideo(index: number): void {
    const tile = state.fileList[index] as GridTile | undefined
    if (!tile || !isVideoTile(tile)) return toast('无效的视频资源')
    if (tile.loadError) return toast('视频格式不支持或已损坏', 2000)
    state.isCapturingFrame = false
    const control = env.controlOf(index)
    if (!control) return toast('视频初始化失败')
    try {
      if (state.currentPlayingIndex === index) {
        if (state.isPlayingVideo) {
          control.pause()
          state.isPlayingVideo = false
          state.currentPlayingIndex = -1
        } else {
          void control.play().catch(() => undefined)
          state.isPlayingVideo = true
          state.currentPlayingIndex = index
        }
        return
      }
      if (currentControl && currentControl !== control) currentControl.stop()
      currentControl = control
      state.isPlayingVideo = true
      state.currentPlayingIndex = index
      control.seek(0)
      control.mute(false)
      control.play().catch(() => {
        state.isPlayingVideo = false
        state.currentPlayingIndex = -1
      })
      setTimeout(() => {
        if (state.isCapturingFrame || state.currentPlayingIndex !== index) return
        control
          .requestFullScreen(0)
          .then(() => (state.isFullscreen = true))
          .catch(() => undefined)
      }, 300)
    } catch {
      toast('播放视频失败')
      state.isPlayingVideo = false
      state.currentPlayingIndex = -1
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

  function onVideoPlayStateChange(index: number, playing: boolean): void {
    if (playing) {
      if (state.isCapturingFrame) return
      state.isPlayingVideo = true
      currentControl = env.controlOf(index) ?? currentControl
      state.currentPlayingIndex = index
      currentControl?.volume(1)
      currentControl?.mute(false)
    } else {
      state.isPlayingVideo = false
      if (state.currentPlayingIndex === index) state.currentPlayingIndex = -1
    }
  }

  function onVideoFullscreenChange(fullScreen: boolean, index: number): void {
    state.isFullscreen = fullScreen
    if (fullScreen) return
    env.controlOf(index)?.pause()
    state.isPlayingVideo = false
    state.currentPlayingIndex = -1
  }

  function handleVideoError(index: number): void {
    const tile = state.fileList[index]
    if (tile && isVideoTile(tile)) tile.loadError = true
    if (state.isPlayingVideo) {
      toast('视频格式不支持或已损坏', 2000)
      state.isPlayingVideo = false
    }
  }

  function stopAll(): void {
    currentControl?.stop()
    state.fileList.forEach((t, i) => {
      if (isVideoTile(t)) env.controlOf(i)?.stop()
    })
    state.isPlayingVideo = false
    hideLoading()
  }

  return {
    handleMediaSelected,
    getVideoCover,
    captureVideoFrameNative,
    readDuration,
    retryUpload,
    deleteFile,
    playVideo,
    onVideoTimeUpdate,
    onVideoPlayStateChange,
    onVideoFullscreenChange,
    handleVideoError,
    stopAll,
  }
}

export type Grid = ReturnType<typeof createGrid>
