/**
 * What the article page works out from its post: the media entries and their heights in rpx, the share card, the
 * follow step and whose post it is.
 */
import { routeWith } from '@/runtime'
import type { Id, PostMedia } from '@/api/types'
import { sameMember } from '@/utils/member'

export const ARTICLE_ROUTE = '/pages/community/article/index'
/** the width of the app's frame in rpx */
const FRAME_RPX = 750
/** the margin left and right of a picture, rpx */
const SIDE_MARGIN_RPX = 20
/** the height of an entry that has not been measured (or cannot be: a video, a broken address) */
export const UNMEASURED_HEIGHT_RPX = 750

export interface ScreenMetrics {
  /** px */
  windowWidth: number
  /** rpx per px */
  rpxRatio: number
  /** px: the window less 20 rpx on each side */
  pictureWidth: number
}

export function screenMetrics(windowWidth: number): ScreenMetrics {
  const rpxRatio = FRAME_RPX / windowWidth
  return { windowWidth, rpxRatio, pictureWidth: windowWidth - 2 * (SIDE_MARGIN_RPX / rpxRatio) }
}

export interface MediaEntry {
  type: 'image' | 'video'
  url: string
  width: number
  height: number
  /** height / width */
  ratio: number
  /** rpx */
  calcHeight: number
  /** set once measured */
  orientation: '' | 'horizontal' | 'vertical'
}

/** One entry per medium of the answer, in the answer's order. */
export function mediaEntries(
  medias: readonly Partial<PostMedia>[] | null | undefined,
): MediaEntry[] {
  return (Array.isArray(medias) ? medias : []).map((m) => ({
    type: m.media_type === 'video' ? 'video' : 'image',
    url: typeof m.url === 'string' ? m.url : '',
    width: Number(m.width) || 0,
    height: Number(m.height) || 0,
    ratio: 1,
    calcHeight: UNMEASURED_HEIGHT_RPX,
    orientation: '',
  }))
}

/** The entry once its picture has answered with its own size; a size that cannot be used leaves it as it was. */
export function measured(
  entry: MediaEntry,
  size: { width: number; height: number },
  m: ScreenMetrics,
): MediaEntry {
  const { width, height } = size
  if (!(width > 0) || !(height > 0)) return entry
  const ratio = height / width
  return {
    ...entry,
    ratio,
    orientation: width > height ? 'horizontal' : 'vertical',
    calcHeight: m.pictureWidth * ratio * m.rpxRatio,
  }
}

/** What the media block shows: a swiper of pictures, the first video alone, or nothing. */
export function mediaBlock(entries: readonly MediaEntry[]): 'swiper' | 'video' | 'none' {
  const first = entries[0]
  if (!first) return 'none'
  return first.type === 'video' ? 'video' : 'swiper'
}

/** The share card's summary: the first 20 UTF-16 units of the text and "...", or nothing without a text. */
export function shareSummary(content: unknown): string {
  const text = typeof content === 'string' ? content : ''
  return text ? `${text.slice(0, 20)}...` : ''
}

/** The route a share opens: the post, with the sharer's own invite code (empty when none is stored). */
export function shareRoute(postId: Id, inviteCode: string): string {
  return routeWith(ARTICLE_ROUTE, { post_id: postId, invite_code: inviteCode })
}

/** The follow state as the query hints it: 1 or 0 from "1" or "0", else unknown. */
export function hintedFollow(value: string | undefined): 0 | 1 | '' {
  return value === '1' ? 1 : value === '0' ? 0 : ''
}

/** The action a tap on the follow button sends: unfollow when followed, else follow. */
export function followAction(state: 0 | 1 | ''): 0 | 1 {
  return state === 1 ? 0 : 1
}

/** The post is the viewer's own: the stored member is its author. Signed out, it is nobody's own. */
export function isOwnPost(userId: unknown, authorId: unknown): boolean {
  return sameMember(userId, authorId)
}
