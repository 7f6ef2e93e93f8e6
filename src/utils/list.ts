import type { Id } from '@/api/types'
import { store as appStore, type CountMap, type FollowMap, type Store } from '@/store'
import { isTimeToday, isTimeYesterday } from './date'

export { isTimeToday, isTimeYesterday }

/** The fields of a post record that the merge reads and writes; lists carry more. */
export interface MergeablePost {
  post_id?: Id | null
  target_id?: Id | null
  like_count?: number | string
  like_status?: unknown
  member_id?: Id | null
  is_followed?: unknown
}

const missing = (v: unknown): v is null | undefined | '' =>
  v === null || v === undefined || v === ''

/**
 * Merges a loaded page of posts with the store's like and follow maps, in place.
 * Afterwards the like map holds only the likes collected from this page; the follow map takes the page's flags.
 */
export function changeList<T extends MergeablePost>(
  list: T[],
  fromServerFirst: boolean,
  store: Store = appStore,
): T[] {
  const pending: CountMap = {}
  const remembered = store.state.likeData
  const follow: FollowMap = { ...store.state.followedData }

  for (const item of list) {
    const key = item.post_id ? item.post_id : item.target_id
    // an item without any id shares no state with another
    if (!missing(key)) {
      const entry = Object.hasOwn(remembered, key) ? remembered[key] : undefined
      if (fromServerFirst && item.like_status) {
        pending[key] = { cont: item.like_count ?? 0, status: item.like_status }
      } else if (entry) {
        item.like_count = entry.cont
        item.like_status = entry.status
      } else if (item.like_status) {
        pending[key] = { cont: item.like_count ?? 0, status: item.like_status }
      }
    }
    const member = item.member_id
    if (!missing(member) && (Object.hasOwn(follow, member) || item.is_followed)) {
      follow[member] = item.is_followed
    }
  }

  store.commit('updateLikeData', pending)
  // falsy flags drop out here
  store.commit('updateFollowedData', follow)
  return [...list]
}

const VIDEO_EXTENSIONS = [
  '.mp4',
  '.webm',
  '.ogg',
  '.mov',
  '.avi',
  '.wmv',
  '.flv',
  '.mkv',
  '.m4v',
  '.3gp',
  '.mpeg',
  '.mpg',
]

export function isVideoFile(url: string | null | undefined): boolean {
  if (!url) return false
  const lower = url.toLowerCase()
  return VIDEO_EXTENSIONS.some((ext) => lower.endsWith(ext))
}

export const GROUP_COUNT_ERROR = '分组数必须大于0'

/** Deals the list into n columns, item i to column i mod n. */
export function lazyListGroup<T>(list: readonly T[], n: number): T[][] | typeof GROUP_COUNT_ERROR {
  if (!(n > 0)) return GROUP_COUNT_ERROR
  const groups: T[][] = Array.from({ length: Math.floor(n) || 1 }, () => [])
  list.forEach((item, i) => groups[i % groups.length]!.push(item))
  return groups
}

export const listUtil = { changeList, isTimeToday, isTimeYesterday, isVideoFile, lazyListGroup }
export default listUtil
