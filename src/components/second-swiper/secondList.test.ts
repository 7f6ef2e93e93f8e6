/*
 * Pins how a list of posts becomes swiper items and which addresses the player may be given. The
 * derivation tests hand in plain posts, some with the items of an earlier derivation or a map of
 * answers, and read back the items and the drop count. The address test is a table of inputs and
 * verdicts.
 */
import { describe, expect, it } from 'vitest'
import type { FeedPost } from '@/components/video-swiper/videoList'
import { deriveSecondList, playableAddress } from './secondList'

const V = 'https://cdn.example.com/a.mp4'

describe('deriveSecondList', () => {
  it('drops a later repeat of an id and counts it; takes its own cover', () => {
    const d = deriveSecondList([
      { post_id: 1, media_url: V, cover_url: 'https://c/1.jpg' },
      { post_id: 1, media_url: V },
      { post_id: 2, video_url: V },
    ] as FeedPost[])
    expect(d.items.map((i) => i.id)).toEqual([1, 2])
    expect(d.dropped).toBe(1)
    expect(d.items.map((i) => i.coverUrl)).toEqual(['https://c/1.jpg', '/static/logo.png'])
  })

  it('a post without any id keeps one id over derivations, and two such posts do not collide', () => {
    const a = { media_url: V }
    const b = { media_url: V }
    // Both posts have equal content, so an id made from the address alone would turn b into a
    // repeat of a and leave one item.
    const first = deriveSecondList([a, b]).items
    const again = deriveSecondList([a, b]).items
    expect(first).toHaveLength(2)
    expect(first[0]!.id).not.toBe(first[1]!.id)
    expect(again.map((i) => i.id)).toEqual(first.map((i) => i.id))
  })

  it('an item shown before keeps its flags and record; a new one starts paused, in error on a bad address', () => {
    const before = deriveSecondList([{ post_id: 1, media_url: V }]).items
    before[0]!.isPaused = false
    const now = deriveSecondList(
      [
        { post_id: 1, media_url: V, like_count: 9 },
        { post_id: 2, media_url: 'ftp://x/a.mp4' },
      ],
      before,
    ).items
    // Identity matters here: the record itself is carried over, with like_count 9 copied onto it
    // and isPaused left false.
    expect(now[0]).toBe(before[0])
    expect(now[0]).toMatchObject({ isPaused: false, hasError: false, likes: 9 })
    expect(now[1]).toMatchObject({ isPaused: true, hasError: true })
  })

  it('keeps the answers given to an item over the post it comes from', () => {
    const answers = new Map([[1, { isLiked: true, likes: 4 }]])
    const [item] = deriveSecondList(
      [{ post_id: 1, media_url: V, like_count: 3 }],
      [],
      answers,
    ).items
    expect(item).toMatchObject({ isLiked: true, likes: 4 })
  })
})

describe('playableAddress', () => {
  // The scheme and at least one character behind it decide; an unknown extension does not.
  it.each([
    ['', false],
    ['http://', false],
    ['HTTPS://x', true],
    ['http://cdn/a.unknown', true],
    ['/static/a.mp4', false],
    [undefined, false],
  ])('%j -> %s', (url, ok) => expect(playableAddress(url)).toBe(ok))
})
