/*
 * Checks how feed posts become the swiper's items and how counts become labels. deriveVideoList
 * runs each post through toVideoItem, has checkVideoUrl log doubtful addresses without dropping
 * the item, then removes repeated ids and reuses equal earlier items. Ids for posts that carry
 * none live in module state shared by all cases, so they outlast a single derivation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setLogSink } from '@/runtime/logger'
import { checkVideoUrl, deriveVideoList, formatNumber, toVideoItem } from './videoList'

// Puts the real clock back even when the case that freezes time fails halfway.
afterEach(() => vi.useRealTimers())

describe('formatNumber', () => {
  // The unit is chosen before rounding, so 9999 stays below the 10000 limit, becomes 9.999 and
  // rounds to "10.0k" rather than "1.0w".
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [NaN, '0'],
    [-5, '0'],
    [0, '0'],
    [999, '999'],
    ['12', '12'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [20000, '2.0w'],
    [123456, '12.3w'],
  ])('%s -> %s', (n, label) => {
    expect(formatNumber(n)).toBe(label)
  })
})

describe('checkVideoUrl', () => {
  it.each([
    ['', false],
    ['ftp://a.com/v.mp4', false],
    ['http://', false],
    ['/media/v.mp4', false],
    ['https://a.com/page.html', false],
    ['https://a.com/v.mp4', true],
    ['HTTPS://A.COM/V.MP4', true],
    ['http://a.com/live.m3u8?x=1', true],
    ['https://a.com/clip.WEBM', true],
  ])('%s -> %s (only logged)', (url, ok) => {
    const lines: unknown[] = []
    setLogSink((_level, args) => lines.push(args))
    expect(checkVideoUrl(url)).toBe(ok)
    expect(lines.length > 0).toBe(!ok)
  })
})

describe('deriving items', () => {
  it('maps the post fields, with the cover from the first-frame snapshot', () => {
    const item = toVideoItem({
      post_id: 7,
      media_url: 'https://cdn/v.mp4',
      nickname: 'Ann',
      avatar: 'https://cdn/a.png',
      like_count: 3,
      comment_count: 2,
      like_status: 1,
      is_favorited: 0,
      is_followed: 1,
      share_count: 4,
      favorite_count: '5',
      member_id: 9,
      title: 't',
      content: 'c',
    })
    expect(item).toEqual({
      id: 7,
      videoUrl: 'https://cdn/v.mp4',
      coverUrl: 'https://cdn/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,ar_auto',
      username: 'Ann',
      userAvatar: 'https://cdn/a.png',
      lastPlayTime: 0,
      likes: 3,
      comments: 2,
      isLiked: 1,
      isCollected: 0,
      is_followed: 1,
      isShare: 4,
      isScore: 5,
      member_id: 9,
      title: 't',
      content: 'c',
    })
  })

  it('falls back field by field', () => {
    const item = toVideoItem({ id: 3, video_url: 'https://cdn/x.mov', username: 'u' })
    expect(item).toMatchObject({
      id: 3,
      videoUrl: 'https://cdn/x.mov',
      username: 'u',
      userAvatar: '/static/video/avatar.png',
    })
    // A missing favorite_count goes through Number(undefined). The resulting NaN still counts as
    // unchanged between derivations, because sameFields compares with Object.is.
    expect(Number.isNaN(item.isScore)).toBe(true)
    expect(toVideoItem({ post_id: 4 })).toMatchObject({
      videoUrl: '',
      coverUrl: '/static/logo.png',
      username: '',
    })
  })

  it('keeps the first of two posts with the same id', () => {
    const list = deriveVideoList([
      { post_id: 1, content: 'first' },
      { post_id: 2 },
      { post_id: 1, content: 'second' },
    ])
    expect(list.map((v) => [v.id, v.content])).toEqual([
      [1, 'first'],
      [2, undefined],
    ])
    expect(deriveVideoList([])).toEqual([])
    expect(deriveVideoList(undefined)).toEqual([])
  })

  it('gives posts without ids distinct ids that stay the same at every derivation', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1700000000000)
    // With clock and random both fixed, every post computes the same candidate, 1700000000500.
    // Only the "last id + 1" floor separates them, giving ...500, ...501 and ...502.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const posts = [{ content: 'a' }, { content: 'b' }, { content: 'c' }]
    const first = deriveVideoList(posts)
    expect(first).toHaveLength(3)
    expect(new Set(first.map((v) => v.id)).size).toBe(3)
    // An id computed again at this later time would differ, so equal ids prove they were
    // remembered per post object.
    vi.setSystemTime(1700000009999)
    expect(deriveVideoList(posts).map((v) => v.id)).toEqual(first.map((v) => v.id))
    // the parent's list may reach the swiper through a reactive proxy one time and bare the next
    expect(deriveVideoList(reactive(posts)).map((v) => v.id)).toEqual(first.map((v) => v.id))
  })

  it('keeps an earlier item whose post shows the same, and derives a changed one afresh', () => {
    const posts = [
      { post_id: 1, like_count: 3 },
      { post_id: 2, like_count: 5 },
    ]
    const before = deriveVideoList(posts)
    const after = deriveVideoList([posts[0]!, { ...posts[1]!, like_count: 6 }], before)
    // Identity matters here, not equality: the unchanged post must return the very same object,
    // while a like count going from 5 to 6 forces a new one.
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after[1]!.likes).toBe(6)
  })
})
