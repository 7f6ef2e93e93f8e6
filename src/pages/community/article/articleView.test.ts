/*
 * Checks the article page's pure helpers, with no device or network behind them. Picture cases run
 * in the page's own order: screenMetrics gives the scale, mediaEntries builds the entry, and
 * measured returns a new entry with its height. The share and follow cases feed raw query or post
 * values in and compare the exact text or state that comes out.
 */
import { describe, expect, it } from 'vitest'
import {
  followAction,
  hintedFollow,
  measured,
  mediaBlock,
  mediaEntries,
  screenMetrics,
  shareRoute,
  shareSummary,
} from './articleView'

describe('picture heights', () => {
  // the picture is the frame less 20 rpx on each side, 710 rpx wide, whatever the window
  it.each([
    [375, { width: 500, height: 1000 }, 1420, 'vertical'],
    [375, { width: 1000, height: 500 }, 355, 'horizontal'],
    [320, { width: 600, height: 800 }, 946.667, 'vertical'],
    [414, { width: 300, height: 300 }, 710, 'vertical'],
  ])('at %i px wide, a %o picture is %f rpx high', (windowWidth, size, rpx, orientation) => {
    // At 375 px one px is 2 rpx, so the margins take 10 px each and leave 355 px; a 500 by 1000
    // picture has ratio 2, and 355 * 2 * 2 is 1420 rpx.
    const m = screenMetrics(windowWidth)
    const [entry] = mediaEntries([{ media_type: 'image', url: '/p.jpg' }])
    const out = measured(entry!, size, m)
    expect(out.calcHeight).toBeCloseTo(rpx, 2)
    // A square counts as vertical, since only a width greater than the height is horizontal.
    expect(out.orientation).toBe(orientation)
    expect(out.ratio).toBeCloseTo(size.height / size.width, 6)
  })

  it('keeps 750 rpx for an entry that cannot be measured, and starts every entry there', () => {
    const [entry] = mediaEntries([{ media_type: 'image', url: '/p.jpg', width: 10 }])
    expect(entry).toMatchObject({
      calcHeight: 750,
      ratio: 1,
      width: 10,
      height: 0,
      orientation: '',
    })
    // toBe compares identity: an unusable size hands back the very same entry, not a copy.
    expect(measured(entry!, { width: 0, height: 0 }, screenMetrics(375))).toBe(entry)
  })

  it('shows a swiper for pictures, the video alone when the first medium is one, else nothing', () => {
    expect(mediaBlock(mediaEntries([{ media_type: 'image' }, { media_type: 'video' }]))).toBe(
      'swiper',
    )
    expect(mediaBlock(mediaEntries([{ media_type: 'video' }, { media_type: 'image' }]))).toBe(
      'video',
    )
    expect(mediaBlock(mediaEntries(null))).toBe('none')
  })
})

describe('the share card', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['风很大', '风很大...'],
    [
      '一二三四五六七八九十一二三四五六七八九十多出来',
      '一二三四五六七八九十一二三四五六七八九十...',
    ],
    // 20 UTF-16 units: the tenth emoji's pair is whole, the next starts after the cut
    ['😀'.repeat(11), `${'😀'.repeat(10)}...`],
  ])('summarises %j as %j', (content, summary) => {
    // The dots follow even a text shorter than the cut; only an empty or absent text goes without
    // them.
    expect(shareSummary(content)).toBe(summary)
  })

  it('links the article with the sharer invite code, empty when none is stored', () => {
    expect(shareRoute(901, '')).toBe('/pages/community/article/index?post_id=901&invite_code=')
    expect(shareRoute(901, 'A B')).toBe(
      '/pages/community/article/index?post_id=901&invite_code=A%20B',
    )
  })
})

describe('the follow button', () => {
  it.each([
    ['1', 1, 0],
    ['0', 0, 1],
    ['yes', '', 1],
    [undefined, '', 1],
  ] as const)('from is_followed %j: state %j, a tap sends action %i', (hint, state, action) => {
    expect(hintedFollow(hint)).toBe(state)
    expect(followAction(hintedFollow(hint))).toBe(action)
  })
})
