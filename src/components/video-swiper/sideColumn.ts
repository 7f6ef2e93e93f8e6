import type { CountEntry, ReadCountMap, ReadFollowMap } from '@/store'
import { formatNumber, type VideoItem } from './videoList'

/** What the side column of an item reads besides the item: the swiper's maps, the comment cache and the platform. */
export interface SideSources {
  likeData: ReadCountMap
  collectedData: ReadCountMap
  followData: ReadFollowMap
  /** the comment total cached for the post, when the comment cache holds it */
  commentTotal?: { comment_total?: number }
  /** the system platform is "ios": the share control is a "more" control */
  ios: boolean
}

/** What the column reads of an item: a feed item, of either swiper. */
export type SideItem = Omit<VideoItem, 'lastPlayTime'>

export interface SideView {
  liked: boolean
  collected: boolean
  followed: boolean
  like: string
  comment: string
  collect: string
  share: string
}

const isZero = (v: unknown) => v === 0 || v === '0'
/** a count as the column shows it: the control's word for none, else the short form (1.2w) */
const countLabel = (n: unknown, none: string) => (isZero(n) ? none : formatNumber(n))

function entry(map: ReadCountMap, item: SideItem): Readonly<CountEntry> | undefined {
  return Object.hasOwn(map, String(item.id)) ? map[String(item.id)] : undefined
}

/** The states and labels of an item's side column; the maps win over the item's own fields. */
export function sideView(item: SideItem, s: SideSources): SideView {
  const like = entry(s.likeData, item)
  const collect = entry(s.collectedData, item)
  const member = String(item.member_id)
  return {
    liked: Boolean(like ? like.status : item.isLiked),
    collected: Boolean(collect ? collect.status : item.isCollected),
    followed: Boolean(
      Object.hasOwn(s.followData, member) ? s.followData[member] : item.is_followed,
    ),
    like: countLabel(like ? like.cont : item.likes, '点赞'),
    comment: countLabel(s.commentTotal ? s.commentTotal.comment_total : item.comments, '评论'),
    collect: countLabel(collect ? collect.cont : item.isScore, '收藏'),
    share: item.isShare && !isZero(item.isShare) ? String(item.isShare) : s.ios ? '更多' : '分享',
  }
}
