/*
 * Checks the video page's feed from its query options to the records it shows, with a fake device
 * answering the list endpoints. `answer` sets up the replies, a feed is built from `query`, and
 * the tests compare the recorded requests with the list, total, flags and toasts. A first load
 * normally makes two requests: one with `post_id` for the opened video, then page 1 of the list
 * without it. The replies must be registered before `firstLoad`, and pages are handed out in the
 * order they are asked for, whichever list path asks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import {
  createVideoPageList,
  isOwnWorksList,
  readVideoQuery,
  type VideoPageQuery,
} from './videoPageList'

const RECOMMEND = '/v1/search/recommend'
const RANDOM = '/v1/search/community/random'
const HOT = '/v1/search/hot'
const FOLLOW = '/v1/search/follow'
const WORKS = '/v1/post/myList'
const INTERACTIONS = '/v1/interaction/myInteractions'
const LIST_PATHS = [RECOMMEND, RANDOM, HOT, FOLLOW, WORKS, INTERACTIONS]

const OPENED = 9
const post = (id: number) => ({ post_id: id, member_id: 300 + id, media_url: `v${id}.mp4` })
/**
 * The default total is ten more than the page holds, so it differs from the list's length unless a
 * test gives its own.
 */
const pageOf = (ids: number[], total = ids.length + 10): FakeReply =>
  envelope(200, { items: ids.map(post), total })

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

/** answers the first request (the one with `post_id`) and then the pages, in order, on every list path */
function answer(first: FakeReply, ...pages: FakeReply[]) {
  // One queue serves all the paths, and once it is used up further pages come back empty. A
  // request with `post_id` takes nothing from it.
  const queue = [...pages]
  for (const path of LIST_PATHS)
    dev.http.on('GET', path, (req) =>
      req.query.post_id !== undefined ? first : (queue.shift() ?? pageOf([])),
    )
}

const listSent = () => dev.http.sent.filter((s) => LIST_PATHS.includes(s.path))
/**
 * Reads `post_id` alone, in list order, so a comparison checks order and duplicates as well as
 * content.
 */
const ids = (l: { list: { value: { post_id?: unknown }[] } }) => l.list.value.map((p) => p.post_id)
/** the toasts of the page itself, not the request layer's */
const pageToasts = () =>
  dev.toasts.filter((t) => ['暂无视频', '获取视频列表失败'].includes(t.title)).map((t) => t.title)

function query(o: Partial<VideoPageQuery> = {}): VideoPageQuery {
  // By default a video is opened with no list type, so the first request goes to the recommended
  // list and the pages come from the random one.
  return { postId: OPENED, pageType: null, userId: null, single: false, inviteCode: null, ...o }
}

describe('the query options', () => {
  // 'abc' becomes NaN and '0' is not above zero, so neither opens a video. An empty `type` still
  // means single mode, because only its presence counts, whereas an empty `invite_code` reads as
  // null.
  it.each([
    [{ post_id: '12' }, { postId: 12 }],
    [{ post_id: 'abc' }, { postId: null }],
    [{ post_id: '0' }, { postId: null }],
    [{}, { postId: null, pageType: null, userId: null, single: false, inviteCode: null }],
    [
      { post_id: '5', pageType: 'like', user_id: '104' },
      { pageType: 'like', userId: '104' },
    ],
    [{ post_id: '5', type: 'pinglun', comment_id: '88' }, { single: true }],
    [{ post_id: '5', type: '' }, { single: true }],
    [{ post_id: '5', invite_code: 'QV3K8P' }, { inviteCode: 'QV3K8P' }],
    [{ invite_code: '' }, { inviteCode: null }],
  ])('%j', (q, expected) => {
    expect(readVideoQuery(q)).toMatchObject(expected)
  })
})

describe('whose works offer "删除"', () => {
  // The stored id may be a number or a string: 104 and '104' both match. A matching member is not
  // enough, as `like` and `userSC` show: the list must also be `user` or `userQ`.
  it.each([
    ['user', '104', 104, true],
    ['userQ', '104', '104', true],
    ['user', '105', 104, false],
    ['user', '104', '', false],
    ['user', null, 104, false],
    ['like', '104', 104, false],
    ['userSC', '104', 104, false],
    ['index', '104', 104, false],
    [null, '104', 104, false],
  ] as const)('%s of member %s, signed in as %j: %s', (type, userId, stored, own) => {
    expect(isOwnWorksList(type, userId, stored)).toBe(own)
  })
})

describe('the list types', () => {
  // The `toString` row guards the own-property check in `listTypeOf`. A plain lookup would find
  // the method every object inherits and take it for a list type.
  it.each([
    ['index', RECOMMEND, RECOMMEND, { is_confirmed: '1' }],
    ['recom', RANDOM, RANDOM, {}],
    ['hot', HOT, HOT, {}],
    ['attention', FOLLOW, FOLLOW, {}],
    ['user', WORKS, WORKS, {}],
    ['userQ', WORKS, WORKS, { is_confirmed: '1' }],
    ['like', INTERACTIONS, INTERACTIONS, { type: '1' }],
    ['userSC', INTERACTIONS, INTERACTIONS, { type: '2' }],
    [null, RECOMMEND, RANDOM, {}],
    ['unknown', RECOMMEND, RANDOM, {}],
    ['toString', RECOMMEND, RANDOM, {}],
  ] as const)('%s: %s, then %s', async (pageType, firstPath, nextPath, added) => {
    answer(pageOf([OPENED]), pageOf([10, 11]))
    const feed = createVideoPageList(query({ pageType, userId: '104' }))
    await feed.firstLoad()
    const [first, next] = listSent()
    // The parameters are set as a boolean and numbers, but the recorded query holds text, hence
    // 'true' and '1'.
    const fixed = { interact_data: 'true', member_id: '104', ...added }
    // The comparison is exact, so it also proves that the first request carries no paging fields
    // and the next one no `post_id`.
    expect([first?.path, first?.query]).toEqual([
      firstPath,
      { ...fixed, content_type: 'video', post_id: String(OPENED) },
    ])
    expect([next?.path, next?.query]).toEqual([
      nextPath,
      { ...fixed, page: '1', page_size: '5', content_type: 'video' },
    ])
    expect(ids(feed)).toEqual([OPENED, 10, 11])
  })

  it('sends no member_id without user_id', async () => {
    answer(pageOf([OPENED]), pageOf([10]))
    await createVideoPageList(query({ pageType: 'hot' })).firstLoad()
    expect(listSent().map((s) => s.query.member_id)).toEqual([undefined, undefined])
  })
})

describe('the first load', () => {
  it('puts the opened video first and leaves it out of the next page', async () => {
    // The first answer's second record, 40, is ignored because only its first record counts as the
    // opened video. The page repeats 9, which is filtered out, leaving 9, 10, 11. The total is the
    // larger of the answered 8 and the length 3.
    answer(pageOf([OPENED, 40]), pageOf([10, OPENED, 11], 8))
    const feed = createVideoPageList(query({ pageType: 'like' }))
    await feed.firstLoad()
    expect(ids(feed)).toEqual([OPENED, 10, 11])
    expect(feed.total.value).toBe(8)
    expect(pageToasts()).toEqual([])
    expect(dev.loadingShown).toBe(false)
  })

  // The two toasts mark two paths in `getData`: an empty page or a code other than 200 returns
  // null, while a missing record list or a network failure ends in the catch block.
  it.each([
    ['empty', pageOf([]), '暂无视频'],
    ['refused', envelope(500, null, '服务繁忙'), '暂无视频'],
    ['without a record list', envelope(200, { total: 3 }), '获取视频列表失败'],
    ['not answered', { fail: 'network' as const }, '获取视频列表失败'],
  ])('shows the opened video alone when the next page is %s', async (_n, next, toast) => {
    answer(pageOf([OPENED]), next)
    const feed = createVideoPageList(query({ pageType: 'user' }))
    await feed.firstLoad()
    expect(ids(feed)).toEqual([OPENED])
    // No total was answered, so it is raised from 0 to the one video shown.
    expect(feed.total.value).toBe(1)
    expect(pageToasts()).toEqual([toast])
    expect(dev.loadingShown).toBe(false)
  })

  it('falls back to the list without the opened video when the first answer holds none', async () => {
    answer(pageOf([]), pageOf([10, OPENED, 11]))
    const feed = createVideoPageList(query({ pageType: 'user' }))
    await feed.firstLoad()
    // The opened video is left out of the pages even when its own request found nothing, so 9 does
    // not turn up in the list.
    expect(ids(feed)).toEqual([10, 11])
    expect(listSent().map((s) => s.path)).toEqual([WORKS, WORKS])
  })

  it('loads the list alone without an opened video', async () => {
    // The first reply here is a decoy: without an opened video no request carries `post_id`, so it
    // is never served.
    answer(pageOf([OPENED]), pageOf([10, 11]))
    const feed = createVideoPageList(query({ postId: null }))
    await feed.firstLoad()
    expect(ids(feed)).toEqual([10, 11])
    expect(listSent().map((s) => [s.path, s.query.page])).toEqual([[RANDOM, '1']])
  })

  it('shows the opened video alone in single mode and never loads more', async () => {
    answer(pageOf([OPENED, 40]), pageOf([10, 11]))
    const feed = createVideoPageList(query({ single: true }))
    await feed.firstLoad()
    expect([ids(feed), feed.total.value]).toEqual([[OPENED], 1])
    // In single mode `loadMore` returns before it asks for anything, so the request count stays at
    // one.
    await feed.loadMore()
    expect(listSent()).toHaveLength(1)
  })

  it('a failed load with nothing to show is marked for a retry, and an empty one is not', async () => {
    answer(pageOf([]), envelope(500, null, '服务繁忙'), pageOf([]))
    const feed = createVideoPageList(query())
    expect(feed.loaded.value).toBe(false)
    await feed.firstLoad()
    expect([ids(feed), feed.failed.value, feed.loaded.value]).toEqual([[], true, true])
    // The refused page did not advance the page number, so this retry asks for page 1 again. An
    // empty answer with code 200 then clears `failed`.
    await feed.firstLoad()
    // an empty answer: the page shows its empty state with the way back
    expect([ids(feed), feed.failed.value, feed.loaded.value]).toEqual([[], false, true])
  })
})

describe('the next pages', () => {
  it('asks a refused page again: the page number moves on a code-200 answer only', async () => {
    answer(
      pageOf([OPENED]),
      pageOf([10]),
      envelope(500, null, '服务繁忙'),
      pageOf([11, OPENED]),
      pageOf([]),
    )
    const feed = createVideoPageList(query())
    await feed.firstLoad()
    for (let i = 0; i < 3; i++) await feed.loadMore()
    // The first request has no page. Page 1 brings 10, page 2 is refused and asked again, and its
    // second answer brings 11, so the last call asks for page 3, which is empty.
    expect(listSent().map((s) => s.query.page)).toEqual([undefined, '1', '2', '2', '3'])
    expect(ids(feed)).toEqual([OPENED, 10, 11])
    // One toast comes from the refused page and one from the empty page; the pages with records
    // show none.
    expect(pageToasts()).toEqual(['暂无视频', '暂无视频'])
  })

  it('asks one page at a time', async () => {
    let release: (r: FakeReply) => void = () => undefined
    answer(pageOf([OPENED]), pageOf([10]))
    const feed = createVideoPageList(query())
    await feed.firstLoad()
    // Replaces the reply on the random list, where the pages of a feed without a list type come
    // from, with one the test releases by hand.
    dev.http.on('GET', RANDOM, () => new Promise<FakeReply>((r) => (release = r)))
    const first = feed.loadMore()
    // This call finds a page request under way and gives up without queuing another, so page 2 is
    // not fetched and appended twice.
    void feed.loadMore()
    await flushPromises()
    // The three requests are the opened video, page 1 and the one held back.
    expect(listSent()).toHaveLength(3)
    release(pageOf([12, 13]))
    await first
    expect(ids(feed)).toEqual([OPENED, 10, 12, 13])
  })

  it('drops a deleted post', async () => {
    answer(pageOf([OPENED]), pageOf([10, 11], 3))
    const feed = createVideoPageList(query({ pageType: 'user' }))
    await feed.firstLoad()
    feed.drop(OPENED)
    // The total falls by the number of records removed: 3 - 1 = 2.
    expect([ids(feed), feed.total.value]).toEqual([[10, 11], 2])
  })
})
