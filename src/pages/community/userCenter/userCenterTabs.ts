/** The user centre's fixed tables: the counters of the card, the post tabs of each kind of home and their empty states. */
import type { EmptyState } from '@/components/lazyLoading.vue'

export type CounterKey = 'attention' | 'fans' | 'collect'

export interface CounterEntry {
  key: CounterKey
  /** the card field the value comes from */
  field: 'follow_count' | 'fans_count' | 'interaction_count'
  label: string
}

export const fansList: readonly CounterEntry[] = [
  { key: 'attention', field: 'follow_count', label: '关注' },
  { key: 'fans', field: 'fans_count', label: '粉丝' },
  { key: 'collect', field: 'interaction_count', label: '获赞与收藏' },
]

/** A count as the card shows it: 10000 and more in 万 with one decimal, else as it is; nothing numeric is "0". */
export function disposeNum(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (!Number.isFinite(n) || n === 0 || (typeof value === 'string' && value.trim() === ''))
    return '0'
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万`
  return String(n)
}

export type CountKey =
  'total_posts' | 'confirmed_posts' | 'original_posts' | 'like_count' | 'favorite_count'

export interface UserCenterTab {
  key: CountKey
  name: string
  /** the count shown; empty until the first answer */
  cont: string
}

const tab = (key: CountKey, name: string): UserCenterTab => ({ key, name, cont: '' })

export const meTab = (): UserCenterTab[] => [
  tab('total_posts', '作品'),
  tab('confirmed_posts', '确权专区'),
  tab('like_count', '点赞'),
  tab('favorite_count', '收藏'),
]
export const meTabOrig = (): UserCenterTab[] => [
  tab('total_posts', '作品'),
  tab('original_posts', '原创专区'),
  tab('like_count', '点赞'),
  tab('favorite_count', '收藏'),
]
export const taTab = (): UserCenterTab[] => [
  tab('total_posts', '作品'),
  tab('confirmed_posts', '确权专区'),
]
export const taTabOrig = (): UserCenterTab[] => [
  tab('total_posts', '作品'),
  tab('original_posts', '原创专区'),
]

const level = (v: unknown) => Number(v) || 0

/**
 * The tab table: the own home by the stored level (`account_level_id` in storage), another member's home by the
 * card's level, which is unknown (null) until the card arrives.
 */
export function tabTable(own: boolean, storedLevel: unknown, cardLevel: unknown): UserCenterTab[] {
  if (own) return level(storedLevel) > 0 ? meTab() : meTabOrig()
  return cardLevel !== null && level(cardLevel) > 0 ? taTab() : taTabOrig()
}

/** The second tab asks for confirmed works when the card's level is above 0, else for original ones. */
export const secondTabFlag = (cardLevel: unknown): 'is_confirmed' | 'is_original' =>
  level(cardLevel) > 0 ? 'is_confirmed' : 'is_original'

const WORKS_IMG = '/static/userCenter/empty.png'
const LIKES_IMG = '/static/home/empty.png'

/** The empty states by tab; `cardLevel` null until the card has arrived. */
export function emptyStates(own: boolean, cardLevel: unknown): EmptyState[] {
  const known = cardLevel !== null && cardLevel !== undefined
  const confirmed = known && level(cardLevel) > 0
  if (own) {
    return [
      { img: WORKS_IMG, cont: '您还没有发布作品', show: true },
      !known
        ? { img: WORKS_IMG, cont: '您还没有发布作品', show: true }
        : confirmed
          ? { img: WORKS_IMG, cont: '您还没有确权作品', show: false }
          : { img: WORKS_IMG, cont: '您还没有原创作品', show: true },
      { img: LIKES_IMG, cont: '您还没有点赞过任何作品', show: false },
      { img: LIKES_IMG, cont: '您还没有收藏过过任何作品', show: false },
    ]
  }
  return [
    { img: WORKS_IMG, cont: 'TA还没有发布作品', show: false },
    {
      img: WORKS_IMG,
      cont: !known ? 'TA还没有发布作品' : confirmed ? 'TA还没有确权作品' : 'TA还没有原创作品',
      show: false,
    },
  ]
}

/** The video page's list type by tab. */
export const PAGE_TYPES = ['user', 'userQ', 'like', 'userSC'] as const

export const USER_CENTER_ROUTE = '/pages/community/userCenter/index'
export const ATTENTION_ROUTE = '/pages/community/attentionPage/index'
export const ATTENTION_TA_ROUTE = '/pages/community/attentionTA/index'
export const REDACT_ROUTE = '/pages/community/redactDatum/index'
export { EDIT_CONTENT_ROUTE } from '@/utils/routes'
export const DOWNLOAD_ROUTE = '/pages/uploadPage/index'
export const RELEASE_ROUTE = '/pages/community/release/index'
export const VIDEO_ROUTE = '/pages/community/video/index'
export const ARTICLE_ROUTE = '/pages/community/article/index'
export { LOGIN_ROUTE } from '@/utils/routes'
