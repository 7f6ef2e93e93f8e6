import { toRaw } from 'vue'
import { logger } from '@/runtime'
import type { Id, PostItem } from '@/api/types'
import { exposes } from '@/composables/usePlayerWindow'

/** First-frame JPEG snapshot of the object store, used as the feed's cover. */
export const COVER_QUERY = '?x-oss-process=video/snapshot,t_0,f_jpg,ar_auto'
export const NO_VIDEO_COVER = '/static/logo.png'
export const DEFAULT_AVATAR = '/static/video/avatar.png'

/** A post as the feeds deliver it, with the older field names some lists still carry. */
export type FeedPost = PostItem & {
  videoUrl?: string
  video_url?: string
  url?: string
  username?: string
  userAvatar?: string
  lastPlayTime?: number
}

/** The record each item player and drawer receives. */
export interface VideoItem {
  id: Id
  videoUrl: string
  coverUrl: string
  username: string
  userAvatar: string
  lastPlayTime: number
  likes: number | string | undefined
  comments: number | string | undefined
  isLiked: boolean | number | undefined
  isCollected: boolean | number | undefined
  is_followed: boolean | number | undefined
  isShare: number | string | undefined
  isScore: number
  member_id: Id | undefined
  title: string | undefined
  content: string | undefined
}

/** What the swiper needs of each item player. */
export interface ItemPlayerApi {
  openVideoPlay(): void
  onVideoPause(): void
  playingState(): boolean | undefined
  preVideo(): void
  /** gives the video element's source back (pause, no source, load) */
  release(): void
  playOrPause: boolean
}

/** A template ref that is an item player: it exposes the calls the swiper makes. */
export const isItemPlayer = (el: unknown): el is ItemPlayerApi =>
  exposes(el, ['openVideoPlay', 'onVideoPause', 'playingState', 'preVideo', 'release'])

// A post without any id keeps one id for its whole life: deriving the list again must not change it, and two
// such posts must never collide (a collision would drop one of them as a duplicate).
const fallbackIds = new WeakMap<object, number>()
let lastFallbackId = 0

export function fallbackIdOf(post: object): number {
  // keyed by the plain object: the same post may come bare or through a reactive proxy
  const key = toRaw(post)
  let id = fallbackIds.get(key)
  if (id === undefined) {
    id = Math.max(Date.now() + Math.floor(Math.random() * 1000), lastFallbackId + 1)
    lastFallbackId = id
    fallbackIds.set(key, id)
  }
  return id
}

function present<T>(v: T | null | undefined): v is T {
  return v !== undefined && v !== null && (v as unknown) !== ''
}

export function toVideoItem(post: FeedPost): VideoItem {
  const id = present(post.post_id) ? post.post_id : present(post.id) ? post.id : fallbackIdOf(post)
  const videoUrl = post.media_url || post.videoUrl || post.video_url || post.url || ''
  return {
    id,
    videoUrl,
    coverUrl: videoUrl ? `${videoUrl}${COVER_QUERY}` : NO_VIDEO_COVER,
    username: post.nickname || post.username || '',
    userAvatar: post.avatar || post.userAvatar || DEFAULT_AVATAR,
    lastPlayTime: post.lastPlayTime || 0,
    likes: post.like_count,
    comments: post.comment_count,
    isLiked: post.like_status,
    isCollected: post.is_favorited,
    is_followed: post.is_followed,
    isShare: post.share_count,
    isScore: Number(post.favorite_count),
    member_id: post.member_id,
    title: post.title,
    content: post.content,
  }
}

const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.m3u8', '.3gp', '.avi', '.webm']

/** Logs an address that does not look like a playable video; the item is shown whatever it says. */
export function checkVideoUrl(url: string): boolean {
  if (!url) {
    logger.warn('视频地址为空')
    return false
  }
  if (!/^https?:\/\/.+/i.test(url)) {
    logger.warn('视频地址格式不正确:', url)
    return false
  }
  const lower = url.toLowerCase()
  if (!VIDEO_EXTENSIONS.some((ext) => lower.includes(ext))) {
    logger.warn('视频地址不是常见视频格式:', url)
    return false
  }
  return true
}

/**
 * Two records (items, column views) show the same in every field (Object.is: a count the post lacks is NaN, which
 * is still the same).
 */
export const sameFields = <T extends object>(a: T, b: T) =>
  (Object.keys(a) as (keyof T)[]).every((k) => Object.is(a[k], b[k]))

/**
 * Items in order; a later post with an id already seen is dropped. An item of `previous` that equals the new one in
 * every field is kept in its place, so that what is drawn from it need not be drawn again.
 */
export function deriveVideoList(
  list: readonly FeedPost[] | null | undefined,
  previous: readonly VideoItem[] = [],
): VideoItem[] {
  if (!list || list.length === 0) return []
  const before = new Map(previous.map((v) => [v.id, v]))
  const seen = new Set<Id>()
  const out: VideoItem[] = []
  for (const post of list) {
    if (!post || typeof post !== 'object') continue
    const item = toVideoItem(post)
    checkVideoUrl(item.videoUrl)
    if (seen.has(item.id)) continue
    seen.add(item.id)
    const kept = before.get(item.id)
    out.push(kept && sameFields(kept, item) ? kept : item)
  }
  return out
}

/** Count labels of the side column: 1500 -> "1.5k", 20000 -> "2.0w". */
export function formatNumber(n: unknown): string {
  if (n === undefined || n === null || n === '') return '0'
  const v = Number(n)
  if (!Number.isFinite(v) || v < 0) return '0'
  if (v < 1000) return String(v)
  if (v < 10000) return `${(v / 1000).toFixed(1)}k`
  return `${(v / 10000).toFixed(1)}w`
}
