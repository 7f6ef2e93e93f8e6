import type { Id } from '@/api/types'
import {
  checkVideoUrl,
  toVideoItem,
  type FeedPost,
  type VideoItem,
} from '@/components/video-swiper/videoList'

export const SECOND_NO_COVER = '/static/logo.png'

/** An item of the second swiper: the feed's item with its own cover and a paused and an error flag. */
export interface SecondItem extends Omit<VideoItem, 'lastPlayTime'> {
  /** the item's player is not meant to play */
  isPaused: boolean
  /** the address failed the check, or the player failed; a tap retries */
  hasError: boolean
}

type SecondPost = FeedPost & { cover_url?: string; coverUrl?: string; poster?: string }

const ADDRESS = /^https?:\/\/.+/i

/** An address the player may be given: "http://" or "https://" and something after it. */
export function playableAddress(url: unknown): boolean {
  if (typeof url !== 'string' || !url) return false
  // the extension check only writes a warning
  if (ADDRESS.test(url)) checkVideoUrl(url)
  return ADDRESS.test(url)
}

/** The answered state of a like, favourite or follow, kept over later derivations. */
export type ItemAnswer = Partial<
  Pick<SecondItem, 'isLiked' | 'likes' | 'isCollected' | 'isScore' | 'is_followed' | 'comments'>
>

export interface Derivation {
  items: SecondItem[]
  /** how many posts were dropped as repeats of an earlier id */
  dropped: number
}

/**
 * The items of `list` in order, a later repeat of an id dropped. An item already shown (by id) stays the same record
 * with its paused and error flags, and keeps the answers given to it; a new one starts paused, in error when its address fails the check.
 */
export function deriveSecondList(
  list: readonly FeedPost[] | null | undefined,
  before: readonly SecondItem[] = [],
  answers: ReadonlyMap<Id, ItemAnswer> = new Map(),
): Derivation {
  const shown = new Map<Id, SecondItem>()
  for (const b of before) shown.set(b.id, b)
  const seen = new Set<Id>()
  const items: SecondItem[] = []
  let dropped = 0
  for (const post of list ?? []) {
    if (!post || typeof post !== 'object') continue
    const { lastPlayTime: _unused, ...base } = toVideoItem(post)
    if (seen.has(base.id)) {
      dropped += 1
      continue
    }
    seen.add(base.id)
    const p = post as SecondPost
    const valid = playableAddress(base.videoUrl)
    const fields = {
      ...base,
      coverUrl: p.cover_url || p.coverUrl || p.poster || SECOND_NO_COVER,
      ...answers.get(base.id),
    }
    const kept = shown.get(base.id)
    if (kept) {
      // the same record goes on, so that pending work on it still lands
      Object.assign(kept, fields)
      if (!valid) kept.hasError = true
      items.push(kept)
    } else items.push({ ...fields, isPaused: true, hasError: !valid })
  }
  return { items, dropped }
}
