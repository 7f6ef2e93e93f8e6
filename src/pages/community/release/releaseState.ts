/**
 * The release page's state and the rules that read it without side effects: which tile is a video, the body that
 * creates or updates a post, and what a submit may not go past.
 */
import { reactive } from 'vue'
import type { PostMedia, PostTag, PostWrite } from '@/api/types'

export type MediaKind = 'image' | 'video'
export type UploadStatus = 'uploading' | 'done' | 'failed'

/** A picture tile: the local file (or a loaded post's address) and how its upload went. */
export interface PictureTile {
  /** one key per tile for as long as it lives, so a late answer can tell whether its tile is still there */
  key: number
  url: string
  media_type: 'image'
  status: UploadStatus
  /** the stored address, once uploaded (a loaded post's own `url`) */
  address: string
  /** the local path a picture was picked from; absent for a loaded post's picture */
  localPath?: string
}

/** The one video tile. `post` is what the tile shows as poster; `coverUrl` is the uploaded cover's address. */
export interface VideoTile {
  key: number
  video: string
  post: string
  type: 'video'
  status: UploadStatus
  address: string
  localPath?: string
  coverUrl: string
  /** a cover upload runs */
  coverUploading: boolean
  loadError?: boolean
}

export type GridTile = PictureTile | VideoTile

export interface UploadedMediaItem {
  url: string
  localPath?: string
  media_type: MediaKind
}

let tileSeq = 0
export function nextTileKey(): number {
  tileSeq += 1
  return tileSeq
}

export const PLACEHOLDER_COVER = '@/static/icons/video_placeholder.png'
export const MAX_PICTURES = 9

export function createReleaseState() {
  return reactive({
    detailId: '',
    task_id: undefined as string | undefined,
    value1: '',
    value2: '',
    value: false,
    tagAllList: [] as (PostTag & { select?: boolean })[],
    tagList: [] as PostTag[],
    fileList: [] as GridTile[],
    fileType: 'image' as MediaKind,
    plusShow: true,
    /** seconds, from the video's metadata or its time updates */
    videoDuration: 0,
    isSubmitting: false,
    showMediaPicker: false,
    popShow: false,
    modalText: '',
    isFirstLoad: true,
    titleHeight: 0,
    itemWidth: 0,
    videoLoading: false,
    isCapturingFrame: false,
    isPlayingVideo: false,
    currentPlayingIndex: -1,
    isFullscreen: false,
  })
}

export type ReleaseState = ReturnType<typeof createReleaseState>

const VIDEO_EXT = /\.(mp4|mov|avi|wmv)/i

export function isVideoPath(path: unknown): boolean {
  return typeof path === 'string' && VIDEO_EXT.test(path)
}

/** A tile is a video when it is a record with a video source, or a path naming a video file. */
export function isVideoTile(tile: unknown): tile is VideoTile {
  if (typeof tile === 'string') return isVideoPath(tile)
  return !!tile && typeof tile === 'object' && !!(tile as { video?: unknown }).video
}

/** The uploaded files, index-aligned with the tiles; a tile whose upload has not given an address has none. */
export function uploadFileList(state: ReleaseState): UploadedMediaItem[] {
  return state.fileList
    .filter((t) => t.status === 'done' && !!t.address)
    .map((t) => ({
      url: t.address,
      localPath: t.localPath,
      media_type: isVideoTile(t) ? 'video' : 'image',
    }))
}

/** Whether an upload (a file or a cover) is still running: the submit buttons wait for it. */
export function uploadsRunning(state: ReleaseState): boolean {
  return state.fileList.some(
    (t) => t.status === 'uploading' || (isVideoTile(t) && t.coverUploading),
  )
}

/** "image" or "video" as the tiles really are: the grid's kind is repaired when no tile agrees with it. */
export function contentTypeOf(state: ReleaseState): MediaKind {
  const anyVideo = state.fileList.some((t) => isVideoTile(t))
  if (state.fileType === 'video' && !anyVideo) return 'image'
  if (state.fileType === 'image' && anyVideo) return 'video'
  return state.fileType
}

/** The media entries of the body. Only stored addresses go out: never a local path or the placeholder. */
export function buildMedias(state: ReleaseState, contentType: MediaKind): Partial<PostMedia>[] {
  const uploaded = uploadFileList(state)
  if (contentType === 'video') {
    const entry = uploaded.find((u) => u.media_type === 'video')
    if (!entry) return []
    const tile = state.fileList.find((t) => isVideoTile(t)) as VideoTile | undefined
    const media: Partial<PostMedia> = {
      url: entry.url,
      media_type: 'video',
      sort_order: 1,
    }
    if (tile?.coverUrl) media.cover = tile.coverUrl
    return [media]
  }
  return uploaded
    .filter((u) => u.media_type === 'image')
    .map((u, i) => ({ url: u.url, media_type: 'image' as const, sort_order: i + 1 }))
}

/** The query's `task_id` as a number; null without one or when it is not a number. */
export function taskIdOf(raw: string | undefined): number | null {
  if (raw === undefined || raw === null || String(raw).trim() === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

export type Refusal =
  | { refused: 'empty' }
  | { refused: 'failedUpload' }
  | { refused: 'uploading' }
  | { refused: 'tooShort' }

/**
 * What the grid lets a submit do, in order: something to send, no failed upload left, every upload finished, and a
 * video at least 6 s long (drafts too).
 */
export function gridRefusal(state: ReleaseState): Refusal | null {
  if (!state.fileList.length) return { refused: 'empty' }
  if (state.fileList.some((t) => t.status === 'failed')) return { refused: 'failedUpload' }
  if (uploadsRunning(state)) return { refused: 'uploading' }
  if (contentTypeOf(state) === 'video' && state.videoDuration < 6) return { refused: 'tooShort' }
  return null
}

export function buildPostWrite(
  state: ReleaseState,
  status: 'pending' | 'draft',
  memberId: string | number,
): PostWrite {
  const contentType = contentTypeOf(state)
  const body: PostWrite = {
    member_id: memberId,
    content_type: contentType,
    title: state.value1,
    content: state.value2,
    is_original: state.value ? 1 : 0,
    tag_id: state.tagList.map((t) => t.tag_id),
    medias: buildMedias(state, contentType),
    status,
    task_id: taskIdOf(state.task_id),
  }
  if (state.detailId) body.post_id = state.detailId
  return body
}

/** Back to an empty new post; the task and the member stay. */
export function resetForm(state: ReleaseState): void {
  state.value = false
  state.value1 = ''
  state.value2 = ''
  state.tagList = []
  state.fileList = []
  state.fileType = 'image'
  state.plusShow = true
  state.detailId = ''
  state.videoDuration = 0
  state.isPlayingVideo = false
  state.currentPlayingIndex = -1
}

/** What the member has put in the form, as one text: two equal texts mean nothing was changed. */
export function formSignature(state: ReleaseState): string {
  return JSON.stringify([
    state.value1.trim(),
    state.value2.trim(),
    state.value,
    state.tagList.map((t) => t.tag_id),
    state.fileList.map((t) => (isVideoTile(t) ? t.video : t.url)),
  ])
}
