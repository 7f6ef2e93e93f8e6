/**
 * The recommended feed's first page, asked at launch while the home's code is still on its way: the home's first
 * load of it takes that answer instead of asking again. Kept apart from the feeds so start-up loads little.
 */
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import type { Envelope, FeedQuery, PostPage } from '@/api/types'
import { prepareEarlyVideo } from '@/runtime'
import { toVideoItem, type FeedPost } from '@/components/video-swiper/videoList'

export const PICTURE_TAB = 0
export const RECOMMEND_TAB = 3

/** The query of a page of a feed tab; the recommended feed's carries the device id. */
export function feedQuery(tab: number, page: number, deviceId: () => string): FeedQuery {
  const picture = tab === PICTURE_TAB
  const q: FeedQuery = {
    page,
    page_size: picture ? 10 : 5,
    content_type: picture ? 'image' : 'video',
    interact_data: !picture,
  }
  if (tab === RECOMMEND_TAB) q.device_id = deviceId()
  return q
}

/** the recommended feed's first page, asked at launch before the home's code has loaded */
let early: { key: string; answer: Promise<Envelope<PostPage> | undefined> } | null = null

/**
 * Asks the recommended feed's first page now; the home's first load of it takes this answer. With the answer, the
 * feed's first video starts loading (its player takes the element), and the home takes the answer a task later,
 * so that the video's request leaves before the home draws it.
 */
export function startEarlyFeed(deviceId: string): void {
  const q = feedQuery(RECOMMEND_TAB, 1, () => deviceId)
  const answer = api
    .getRecommendListNew(q)
    .then((res) =>
      loadFirstVideo(res) ? new Promise<typeof res>((go) => setTimeout(() => go(res), 0)) : res,
    )
  // a failure is the home's to report when it takes the answer
  answer.catch(() => undefined)
  early = { key: JSON.stringify(q), answer }
}

/** The launch's early answer for this load, once; null when it asked something else. */
export function takeEarlyFeed(tab: number, q: FeedQuery) {
  if (!early || tab !== RECOMMEND_TAB) return null
  const { key, answer } = early
  early = null
  return key === JSON.stringify(q) ? answer : null
}

/** The answer's first video, as the feed's player would load it (it plays with sound). */
function loadFirstVideo(res: Envelope<PostPage> | undefined): boolean {
  if (!res || res.code !== 200) return false
  const first = (res.data?.items ?? []).find((p) => p && typeof p === 'object')
  return Boolean(
    first && prepareEarlyVideo(toVideoItem(first as FeedPost).videoUrl, { muted: false }),
  )
}
