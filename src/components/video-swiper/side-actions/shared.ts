import type { Ref } from 'vue'
import type { Id } from '@/api/types'
import type { ReadCountMap, ReadFollowMap } from '@/store'
import type { FeedPost, VideoItem } from '../videoList'

export const LOGIN_ROUTE = '/pages/login/index'

/** The count after a toggle answered `status`: one up when now on, one down when off, never below 0. */
export function toggledCount(before: unknown, status: boolean): number {
  const c = Number(before)
  const n = Number.isFinite(c) ? c : 0
  return status ? n + 1 : Math.max(0, n - 1)
}

/** The text an answer carries for the member: the envelope's, else its data's. */
export function answerText(
  res: { msg?: string; message?: string; data?: unknown } | undefined,
): string {
  const data = res?.data as { message?: unknown } | null | undefined
  return res?.msg || res?.message || (typeof data?.message === 'string' ? data.message : '')
}

/** The fields of a post that the side actions change. */
export type PostChange = Partial<
  Pick<FeedPost, 'like_status' | 'like_count' | 'is_favorited' | 'favorite_count'>
>

export interface SideActionsOptions {
  videoList: Ref<VideoItem[]>
  current: Ref<number>
  /** the parent's posts the items were derived from */
  posts: () => readonly FeedPost[]
  /** the store's maps as the swiper last read them; the actions change them through the store */
  likeData: Readonly<Ref<ReadCountMap>>
  collectedData: Readonly<Ref<ReadCountMap>>
  followData: Readonly<Ref<ReadFollowMap>>
  /** an answer changed fields of the post of an id: its owner applies them */
  changePost: (id: Id, fields: PostChange) => void
  drawerOpen: Ref<boolean>
  /** closes every drawer of the swiper */
  closeDrawers: () => void
  /** lowers the more-actions sheet and leaves the rest of the drawer state as it is */
  hideSheet: () => void
  /** opens the reasons popup as a drawer of the swiper */
  openDislike: () => void
  /** the swiper now shows the posts left after a delete */
  showRemaining: (posts: FeedPost[]) => void
  /** a post was deleted */
  deleted: (id: Id) => void
}

export const postIdOf = (p: FeedPost): Id | undefined => p.post_id ?? p.id

/**
 * Requests on their way, by kind and post or member: a second tap on the same control is ignored. A plain set: no
 * screen draws from it, and a tap should not pay for tracking it.
 */
export function createPending() {
  const keys = new Set<string>()
  return {
    /** false when a request of the key is already on its way */
    hold(key: string): boolean {
      if (keys.has(key)) return false
      keys.add(key)
      return true
    },
    release: (key: string) => keys.delete(key),
    isPending: (kind: 'like' | 'collect' | 'follow', id: Id | undefined) =>
      keys.has(`${kind}:${String(id)}`),
  }
}

export type Pending = ReturnType<typeof createPending>
