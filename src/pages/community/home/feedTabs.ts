/**
 * The community home's five tabs: their names, which of them hold a feed and which a video feed, each feed's list
 * endpoint, and the paging state a feed tab keeps.
 */
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import type { Envelope, FeedQuery, PostPage } from '@/api/types'
import { PICTURE_TAB, RECOMMEND_TAB } from './earlyFeed'

export { PICTURE_TAB, RECOMMEND_TAB }

export const TAB_LIST = [
  { name: '图文' },
  { name: '关注' },
  { name: '热门' },
  { name: '推荐' },
  { name: '商城' },
] as const

export const SHOP_TAB = 4
export const VIDEO_TABS = [1, 2, 3] as const
/** the tabs that have a feed; the shop tab has none */
export const FEED_TABS = [0, 1, 2, 3] as const
export const isVideoTab = (tab: number) => tab >= 1 && tab <= 3

export type ScrollKey = 'followScrollTop' | 'hotScrollTop' | 'recommendScrollTop'
export const SCROLL_KEYS: Record<number, ScrollKey> = {
  1: 'followScrollTop',
  2: 'hotScrollTop',
  3: 'recommendScrollTop',
}

/** the list function of each feed tab */
export const apiObj: Record<number, (q: FeedQuery) => Promise<Envelope<PostPage> | undefined>> = {
  0: api.getRecommendList,
  1: api.getFollowList,
  2: api.getHotList,
  3: api.getRecommendListNew,
}

export interface FeedState {
  /** the last page received, 0 before the first */
  page: number
  total: number
  /** the feed is empty: the waterfall shows its empty state */
  emty: boolean
  /** a load of this tab is outstanding */
  loading: boolean
  hasMore: boolean
  /** the last accepted page was a refresh */
  refreshSuccess: boolean
  /** the tab's video feed may play */
  isPlaying: boolean
  /** the last load failed while the tab held no rows: the feed offers a retry */
  failed: boolean
}

export const freshState = (): FeedState => ({
  page: 0,
  total: 0,
  emty: false,
  loading: false,
  hasMore: true,
  refreshSuccess: false,
  isPlaying: false,
  failed: false,
})
