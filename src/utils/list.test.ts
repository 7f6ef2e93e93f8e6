/*
 * Tests the merge of a loaded page with the remembered likes and follows, then the day tests, the
 * video check and the dealing into groups. The merge cases first commit a remembered state, run
 * changeList, and then look at both the items and the store, because the call changes both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from '@/store'
import {
  changeList,
  isTimeToday,
  isTimeYesterday,
  isVideoFile,
  lazyListGroup,
  type MergeablePost,
} from './list'

/**
 * A new store for each test, passed to changeList explicitly, keeps likes and follows from leaking
 * between cases or into the app's own store.
 */
let s: Store
beforeEach(() => {
  s = createStore()
})

const post = (o: MergeablePost & Record<string, unknown>) => ({
  like_count: 0,
  like_status: 0,
  is_followed: 0,
  ...o,
})

describe('changeList', () => {
  it('server first: a liked post keeps the server state, an unliked one takes the remembered state', () => {
    s.commit('updateLikeData', {
      1: { cont: 9, status: true },
      2: { cont: 5, status: true },
      99: { cont: 1, status: 1 },
    })
    const list = [
      post({ post_id: 1, like_count: 3, like_status: 1 }),
      post({ post_id: 2, like_count: 4, like_status: 0 }),
      post({ post_id: 3, like_count: 2, like_status: 0 }),
    ]
    const out = changeList(list, true, s)
    // The returned array is new but holds the same item objects, edited in place.
    expect(out).not.toBe(list)
    expect(out[0]).toBe(list[0])
    expect(out.map((p) => [p.like_count, p.like_status])).toEqual([
      [3, 1],
      [5, true],
      [2, 0],
    ])
    // only the likes collected from this page survive; 2 only supplied values, 99 was not in the page
    expect(s.state.likeData).toEqual({ 1: { cont: 3, status: 1 } })
  })

  it('not server first: the remembered state wins even over a server like', () => {
    // A remembered status of false still counts as an entry, so it overrides the server's like.
    // Values taken from memory are not collected, which leaves the map empty afterwards.
    s.commit('updateLikeData', { 1: { cont: 9, status: false } })
    const [a] = changeList([post({ post_id: 1, like_count: 3, like_status: 1 })], false, s)
    expect([a!.like_count, a!.like_status]).toEqual([9, false])
    expect(s.state.likeData).toEqual({})
  })

  it('keys an item without post_id by target_id, matching number and text ids', () => {
    s.commit('updateLikeData', { 42: { cont: 7, status: true } })
    // A post_id of 0 is falsy, so target_id is used. The text '42' and the number 42 name the same
    // object key.
    const list = [
      post({ post_id: 0, target_id: '42' }),
      post({ target_id: 43, like_count: 1, like_status: 1 }),
    ]
    changeList(list, false, s)
    expect(list[0]).toMatchObject({ like_count: 7, like_status: true })
    expect(s.state.likeData).toEqual({ 43: { cont: 1, status: 1 } })
  })

  it('a page where nothing is liked clears the like map', () => {
    s.commit('updateLikeData', { 5: { cont: 1, status: true } })
    changeList([post({ post_id: 6 })], true, s)
    changeList([], true, s)
    expect(s.state.likeData).toEqual({})
  })

  it('takes follow flags from the list; a flag of 0 drops a followed author, items stay untouched', () => {
    // 100 is dropped by its flag of 0, 200 is added, 300 stays because the page does not mention
    // it, and 400 is neither known nor flagged, so it is never entered.
    s.commit('updateFollowedData', { 100: true, 300: true })
    const list = [
      post({ post_id: 1, member_id: 100, is_followed: 0 }),
      post({ post_id: 2, member_id: 200, is_followed: 1 }),
      post({ post_id: 3, member_id: 400, is_followed: 0 }),
    ]
    changeList(list, true, s)
    expect(s.state.followedData).toEqual({ 200: 1, 300: true })
    expect(list.map((p) => p.is_followed)).toEqual([0, 1, 0])
  })
})

describe('day tests', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is noon on 15 June 2024.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Midnight itself counts as neither day here; today starts one millisecond later.
  it.each([
    ['today 00:00:00.000', new Date(2024, 5, 15, 0, 0, 0, 0).getTime(), false, false],
    ['today 00:00:00.001', new Date(2024, 5, 15, 0, 0, 0, 1).getTime(), true, false],
    ['today as text', '2024-06-15 23:59:59', true, false],
    ['yesterday 23:59:59.999', new Date(2024, 5, 14, 23, 59, 59, 999).getTime(), false, false],
    ['yesterday noon', '2024-06-14 12:00:00', false, true],
    ['unparsable', 'not a date', false, false],
  ])('%s', (_name, t, today, yesterday) => {
    expect(isTimeToday(t)).toBe(today)
    expect(isTimeYesterday(t)).toBe(yesterday)
  })
})

describe('isVideoFile and lazyListGroup', () => {
  it.each([
    ['https://x/a.MP4', true],
    ['https://x/a.mpg', true],
    ['https://x/a.mp4?x=1', false],
    ['https://x/a.jpg', false],
    ['', false],
    [undefined, false],
  ])('isVideoFile(%s) is %s', (url, want) => expect(isVideoFile(url)).toBe(want))

  it('deals items round robin and refuses a group count of 0 or less', () => {
    expect(lazyListGroup([1, 2, 3, 4, 5], 2)).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    // An empty list still gives n groups, each empty.
    expect(lazyListGroup([], 2)).toEqual([[], []])
    // The refusal is a returned text and not an exception, so a caller has to tell it from an
    // array.
    expect(lazyListGroup([1], 0)).toBe('分组数必须大于0')
    expect(lazyListGroup([1], -1)).toBe('分组数必须大于0')
  })
})
