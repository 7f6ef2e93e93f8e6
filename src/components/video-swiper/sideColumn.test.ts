/*
 * Checks how the side column picks its states and labels: a store map's entry before the item's
 * own field, a word in place of a zero count, the short form for large ones. One item runs through
 * the table of sources, and a second table covers the comparison of member ids.
 */
import { describe, expect, it } from 'vitest'
import { sideView, type SideSources } from './sideColumn'
import { sameMember } from '@/utils/member'
import { toVideoItem } from './videoList'

const item = toVideoItem({
  post_id: 9,
  member_id: 40,
  like_count: 12000,
  comment_count: 0,
  favorite_count: 1500,
  share_count: 0,
  like_status: 0,
  is_favorited: 1,
  is_followed: 0,
})
const none: SideSources = { likeData: {}, collectedData: {}, followData: {}, ios: false }

describe('side column view', () => {
  it.each<[string, Partial<SideSources>, Partial<ReturnType<typeof sideView>>]>([
    [
      'the item alone',
      {},
      {
        like: '1.2w',
        comment: '评论',
        collect: '1.5k',
        share: '分享',
        liked: false,
        collected: true,
        followed: false,
      },
    ],
    [
      'the maps over the item',
      {
        likeData: { 9: { cont: 0, status: 1 } },
        collectedData: { 9: { cont: '3', status: 0 } },
        followData: { 40: true },
      },
      { like: '点赞', liked: true, collect: '3', collected: false, followed: true },
    ],
    [
      'the comment cache over the item',
      { commentTotal: { comment_total: 25000 } },
      { comment: '2.5w' },
    ],
    ['iOS', { ios: true }, { share: '更多' }],
  ])('%s', (_, sources, want) => {
    // The row's sources replace the empty ones; only the fields a row names are compared.
    expect(sideView(item, { ...none, ...sources })).toMatchObject(want)
  })

  // Shares skip the short form, so 12000 stays whole where 12000 likes read 1.2w.
  it('shows a share count as it is, and a missing favourite count as "0"', () => {
    const other = toVideoItem({ post_id: 2, share_count: 12000 })
    expect(sideView(other, none)).toMatchObject({ share: '12000', collect: '0' })
  })

  // Two absent ids do not match, while 40 and '40' do.
  it.each([
    [40, '40', true],
    [null, null, false],
    ['', '', false],
    [undefined, 40, false],
    [41, 40, false],
  ])('%s and %s are the same member: %s', (a, b, same) => {
    expect(sameMember(a, b)).toBe(same)
  })
})
