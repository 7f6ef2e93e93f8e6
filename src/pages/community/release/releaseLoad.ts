/** Loading a post of the member's own for editing, and the tag list with the picker's marks. */
import { getDraftInfo, getTagList } from '@/api/communityApi'
import type { PostMedia, PostTag } from '@/api/types'
import { showToast } from '@/runtime'
import type { Grid } from './releaseMedia'
import {
  isVideoPath,
  MAX_PICTURES,
  nextTileKey,
  PLACEHOLDER_COVER,
  type PictureTile,
  type ReleaseState,
  type VideoTile,
} from './releaseState'

/**
 * An entry counts as a video by its declared type or by its extension, so one typed otherwise
 * whose address ends in `.mp4` still does.
 */
const isVideoMedia = (m: PostMedia) => m.media_type === 'video' || isVideoPath(m.url)

export async function getDeatil(state: ReleaseState, grid: Grid, id: string): Promise<void> {
  state.detailId = id
  let res: Awaited<ReturnType<typeof getDraftInfo>>
  try {
    res = await getDraftInfo(id)
  } catch {
    // A rejected call joins the branch for an empty answer, so both end in the same generic toast.
    res = undefined
  }
  if (!res) return showToast({ title: '获取草稿详情失败', icon: 'none' })
  if (res.code !== 200) {
    const msg = (res as { msg?: unknown }).msg
    return showToast({ title: typeof msg === 'string' ? msg : '获取草稿详情失败', icon: 'none' })
  }
  const d = res.data
  const post = d?.post
  if (!post) return
  state.value1 = post.title ?? ''
  state.value2 = post.content ?? ''
  state.value = Number(post.is_original) === 1
  // An empty or missing list leaves the form's tags as they are.
  if (Array.isArray(d.tags) && d.tags.length) state.tagList = d.tags.map((t) => ({ ...t }))
  const medias = Array.isArray(d.medias) ? d.medias : []
  if (!medias.length && !post.media_url) return
  const video = post.content_type === 'video' || medias.some(isVideoMedia)
  if (video) {
    state.fileType = 'video'
    state.plusShow = false
    const entry = medias.find(isVideoMedia)
    if (!entry) return
    const tile: VideoTile = {
      key: nextTileKey(),
      video: entry.url,
      post: entry.cover || PLACEHOLDER_COVER,
      type: 'video',
      status: 'done',
      address: entry.url,
      coverUrl: entry.cover || '',
      coverUploading: false,
    }
    // A video takes the whole grid, whereas loaded pictures are appended to what is there.
    state.fileList = [tile]
    // the length is known before the member plays the video: the 6 s check needs it
    void grid.readDuration(entry.url)
    // A stored cover is kept. A missing one is awaited, unlike the duration read above, so the
    // load ends after the cover attempt.
    if (!entry.cover) await grid.getVideoCover(entry, entry.url)
    return
  }
  state.fileType = 'image'
  const tiles: PictureTile[] = medias
    .filter((m) => !isVideoPath(m.url))
    .map((m) => ({
      key: nextTileKey(),
      url: m.url,
      media_type: 'image',
      status: 'done',
      address: m.url,
    }))
  // the intake may have added pictures meanwhile: both write the grid
  state.fileList = [...state.fileList, ...tiles].slice(0, MAX_PICTURES)
  // Four tiles from the intake and seven loaded ones are cut to nine, which hides the add tile;
  // eight in total would keep it.
  state.plusShow = state.fileList.length < MAX_PICTURES
}

/**
 * A failed call or another code leaves `tagAllList` untouched. The entries are copied because
 * `tagSelect` flips `select` on them in place.
 */
export async function getTag(state: ReleaseState): Promise<void> {
  try {
    const res = await getTagList()
    if (res?.code === 200 && Array.isArray(res.data))
      state.tagAllList = res.data.map((t) => ({ ...t }))
  } catch {
    // no tags: the picker stays empty
  }
}

/**
 * The marks are rebuilt from `tagList` at each opening, so ticks that were not confirmed last time
 * are dropped. Ids are compared as text, which lets 3 match '3'.
 */
export function openTag(state: ReleaseState): void {
  const chosen = new Set(state.tagList.map((t) => String(t.tag_id)))
  state.tagAllList = state.tagAllList.map((t) => ({ ...t, select: chosen.has(String(t.tag_id)) }))
  state.showMediaPicker = true
}

/**
 * Changes the picker's mark alone; `tagList` waits for `tagConfirm`. An unknown tag is ignored.
 */
export function tagSelect(state: ReleaseState, tag: PostTag): void {
  const t = state.tagAllList.find((x) => String(x.tag_id) === String(tag.tag_id))
  if (t) t.select = !t.select
}

/**
 * The chosen tags come out in the picker's order, without the `select` mark.
 */
export function tagConfirm(state: ReleaseState): void {
  state.tagList = state.tagAllList
    .filter((t) => t.select)
    .map(({ tag_id, name }) => ({ tag_id, name }))
  state.showMediaPicker = false
}
