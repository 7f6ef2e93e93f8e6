/*
 * Drives the home's feeds against a fake device and a clock the tests move. A test typically sets
 * a tab's rows and paging state by hand, starts a load, tab change, show or hide, then checks
 * which requests left and which rows stayed. Replies can be held back, which lets a tab change or
 * a second load fall between a request and its answer. Device, feeds and swipers are made anew
 * before each test; the store is shared by the whole module, so its like and follow maps are
 * emptied there. The cache tests rest on order: show loads, hide makes the copy, the next show
 * decides what to keep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, type FakeReply, type SentRequest } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import type { PostItem } from '@/api/types'
import { takeEarlyVideo } from '@/runtime'
import {
  CACHE_EXPIRE_MS,
  createHomeFeeds,
  startEarlyFeed,
  type FeedSwiper,
  type HomeFeeds,
} from './homeFeeds'

/**
 * Keyed by tab number; the shop tab, 4, has no entry because it has no feed.
 */
const PATHS: Record<number, string> = {
  0: '/v1/search/recommend',
  1: '/v1/search/follow',
  2: '/v1/search/hot',
  3: '/v1/search/community/random',
}

let dev: ReturnType<typeof createFakeDevice>
let feeds: HomeFeeds
let tabBar: boolean[]
let swipers: Record<number, FeedSwiper & { drawerOpen: boolean; shownAt: number[] }>

/**
 * Post ids run on from the start value, so posts(100, 5) gives 100 to 104 and a test can tell
 * which answer its rows came from. Member ids start at 500 whatever the start value.
 */
const posts = (from: number, n: number): PostItem[] =>
  Array.from({ length: n }, (_, i) => ({ post_id: from + i, member_id: 500 + i }))

/**
 * The total is the size of the whole feed, not of this page; comparing it with the rows held
 * decides whether there is more to load.
 */
const page = (items: PostItem[], total: number): FakeReply => ({
  code: 200,
  data: { items, total },
})

/** replies of one path, held until the test lets them go */
function held(path: string) {
  // Entries stand in the order the requests arrived, and the list keeps growing after it is
  // returned. A test can therefore answer them in any order and still read each request's query.
  const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
  dev.http.on(
    'GET',
    path,
    (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
  )
  return waiting
}

const asked = (tab: number) => dev.http.sent.filter((s) => s.path === PATHS[tab])
/**
 * Moving the clock by 0 ms lets settled promises and timers already due run, without using up any
 * of the waits under test.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Date is faked along with the timeouts because the page cache goes by age: advancing the timers
  // by 31 minutes has to move the clock as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2026-12-01T10:00:00Z'))
  dev = createFakeDevice().install()
  setupHttpClient()
  // The store outlives a test, so likes and follows left by an earlier one would show up in the
  // next.
  store.commit('updateLikeData', {})
  store.commit('updateFollowedData', {})
  tabBar = []
  swipers = {}
  for (const t of [1, 2, 3]) {
    // Only the video tabs get a swiper; for the picture and shop tabs the host answers null.
    swipers[t] = {
      drawerOpen: false,
      shownAt: [],
      closeDrawers() {
        this.drawerOpen = false
      },
      // Keeps every index the feeds ask for, so a test can see that a refresh sent the swiper back
      // to the first video.
      setCurrent(i) {
        this.shownAt.push(i)
      },
      stopAllVideos: vi.fn(),
    }
  }
  feeds = createHomeFeeds({
    swiper: (tab) => swipers[tab] ?? null,
    setTabBar: (on) => tabBar.push(on),
    deviceId: () => 'device-7',
  })
})

afterEach(() => vi.useRealTimers())

describe('loading a page', () => {
  it('asks each feed with its own query, the recommended one with the device id', async () => {
    for (const t of [0, 1, 2, 3]) dev.http.on('GET', PATHS[t]!, page([], 0))
    // The tab is made the shown one before its load, since a reply for a tab not shown is dropped.
    feeds.current.value = 0
    await feeds.getData(false, 0)
    feeds.current.value = 3
    await feeds.getData(true, 3)
    // Query values are strings, as they go out in the URL. Pictures come 10 to a page without
    // interaction data, recommended videos 5 to a page with it, and both start at page 1 because
    // the state holds page 0.
    expect(asked(0)[0]?.query).toEqual({
      page: '1',
      page_size: '10',
      content_type: 'image',
      interact_data: 'false',
    })
    expect(asked(3)[0]?.query).toEqual({
      page: '1',
      page_size: '5',
      content_type: 'video',
      interact_data: 'true',
      device_id: 'device-7',
    })
  })

  // what the tab holds before, the answer, and the feed state after
  it.each<[string, { held: number; page: number }, FakeReply | 'left' | 'network', object, number]>(
    [
      [
        'an accepted next page',
        { held: 5, page: 1 },
        page(posts(100, 5), 12),
        { page: 2, hasMore: true, total: 12, isPlaying: true },
        10,
      ],
      [
        '3 more of 10 with 7 held',
        { held: 7, page: 1 },
        page(posts(100, 3), 10),
        { page: 2, hasMore: false },
        10,
      ],
      [
        'no items, total 5',
        { held: 0, page: 0 },
        page([], 5),
        { page: 1, hasMore: false, emty: false },
        0,
      ],
      [
        'no items, total 0',
        { held: 0, page: 0 },
        page([], 0),
        { page: 1, hasMore: false, emty: true },
        0,
      ],
      [
        'a reply after the tab was left',
        { held: 5, page: 1 },
        'left',
        { page: 1, hasMore: true, loading: false },
        5,
      ],
      [
        'another code',
        { held: 5, page: 1 },
        { code: 500, msg: '服务繁忙' },
        { page: 1, loading: false },
        5,
      ],
      ['a network failure', { held: 5, page: 1 }, 'network', { page: 1, loading: false }, 5],
    ],
  )('%s', async (_name, before, reply, after, rows) => {
    // Worked through: 5 rows held and 5 new make 10 of 12, so there is more; 7 and 3 make 10 of
    // 10, so the feed ends. A page without items ends the feed even at total 5, but only total 0
    // marks it as empty.
    feeds.current.value = 2
    feeds.listData[2] = posts(1, before.held)
    feeds.listObj[2]!.page = before.page
    const waiting = held(PATHS[2]!)
    const load = feeds.getData(false, 2)
    await flush()
    expect(feeds.listObj[2]!.loading).toBe(true)
    if (reply === 'left') {
      // The answer sent after leaving is a good page that would otherwise be accepted, so the tab
      // change alone explains why the 5 rows and page 1 stay.
      feeds.tabsChange({ index: 3 })
      waiting[0]!.answer(page(posts(100, 5), 12))
    } else if (reply === 'network') waiting[0]!.answer({ fail: 'network' })
    else waiting[0]!.answer(reply)
    await load
    // The page asked is the last one received plus 1. A failed or dropped load leaves that number
    // alone, so the next try asks for the same page.
    expect(waiting[0]!.req.query.page).toBe(String(before.page + 1))
    expect(feeds.listObj[2]).toMatchObject({ loading: false, ...after })
    expect(feeds.listData[2]).toHaveLength(rows)
  })

  it.each<[string, FakeReply | 'network', number]>([
    ['another code', { code: 500, msg: '服务繁忙' }, 0],
    ['a network failure', 'network', 0],
    ['a failed later page', { code: 500, msg: '服务繁忙' }, 5],
  ])(
    'a video feed offers a retry after %s only while it holds no rows',
    async (_n, reply, rows) => {
      feeds.current.value = 3
      // With 0 rows the failure has to offer a retry; with 5 the viewer still has videos to watch
      // and the flag stays off.
      feeds.listData[3] = posts(1, rows)
      dev.http.on('GET', PATHS[3]!, reply === 'network' ? { fail: 'network' } : reply)
      await feeds.getData(false, 3)
      expect(feeds.listObj[3]!.failed).toBe(rows === 0)
      if (!rows) {
        const waiting = held(PATHS[3]!)
        const retry = feeds.refreshFollowedData()
        await flush()
        // The flag goes off as soon as the retry is sent, before any answer, so the retry offer
        // and the new load do not show together.
        expect(feeds.listObj[3]!.failed).toBe(false)
        waiting[0]!.answer(page(posts(1, 5), 20))
        await retry
        expect(waiting[0]!.req.query.page).toBe('1')
        expect([feeds.listObj[3]!.failed, feeds.listData[3]?.length]).toEqual([false, 5])
      }
    },
  )

  it('drops a reply for a tab that is not shown, and asks that page again when it is', async () => {
    feeds.current.value = 3
    dev.http.on('GET', PATHS[1]!, page(posts(70, 5), 12))
    // Tab 3 is shown while tab 1 loads. The request goes out, but its reply leaves rows and page
    // untouched; had the page moved to 1, showing the tab would ask for page 2 and skip the first
    // five posts.
    await feeds.getData(false, 1)
    expect([feeds.listData[1], feeds.listObj[1]!.page, feeds.listObj[1]!.loading]).toEqual([
      [],
      0,
      false,
    ])
    feeds.tabsChange({ index: 1 })
    await flush()
    expect(asked(1).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(feeds.listData[1]).toHaveLength(5)
  })

  it('keeps the code of a refused load and counts a refused load of a tab not shown too', async () => {
    dev.http.on('GET', PATHS[1]!, { code: 401, msg: '请先登录' })
    feeds.current.value = 3
    await feeds.getData(false, 1)
    // The code is kept although tab 1 is not shown: a refused sign-in concerns the viewer, not one
    // tab, and the next show of the page acts on it.
    expect(feeds.attentionState.value).toBe(401)
    expect(feeds.listObj[1]!.loading).toBe(false)
  })

  it('a dropped reply clears its own tab and leaves the loading flag of the tab shown now', async () => {
    const hot = held(PATHS[2]!)
    const recommended = held(PATHS[3]!)
    feeds.current.value = 2
    const first = feeds.getData(false, 2)
    await flush()
    // Changing to the empty recommended tab starts its load, so two tabs are loading at once. The
    // late hot reply may clear only the flag of tab 2.
    feeds.tabsChange({ index: 3 })
    await flush()
    expect(recommended).toHaveLength(1)
    hot[0]!.answer(page(posts(1, 5), 20))
    await first
    expect(feeds.listObj[2]!.loading).toBe(false)
    expect(feeds.listData[2]).toEqual([])
    expect(feeds.listObj[3]!.loading).toBe(true)
  })

  it('only the newest load of a tab counts, and the older one does not clear its flag', async () => {
    const waiting = held(PATHS[3]!)
    feeds.current.value = 3
    const older = feeds.getData(true, 3)
    const newer = feeds.getData(false, 3)
    await flush()
    // The older load is answered first, while its tab is still shown, so being shown is not enough
    // for a reply to count. Clearing the flag here would announce the tab as idle with the newer
    // load still out.
    waiting[0]!.answer(page(posts(1, 5), 20))
    await older
    expect(feeds.listData[3]).toEqual([])
    expect(feeds.listObj[3]!.loading).toBe(true)
    waiting[1]!.answer(page(posts(6, 5), 20))
    await newer
    expect(feeds.listData[3]!.map((p) => p.post_id)).toEqual([6, 7, 8, 9, 10])
    expect(feeds.listObj[3]!.loading).toBe(false)
  })

  it('a refresh replaces the rows, so the rows held before do not count toward the total', async () => {
    dev.http.on('GET', PATHS[2]!, page(posts(100, 5), 12))
    feeds.current.value = 2
    // The 10 old rows plus 5 new ones would pass the total of 12 and end the feed; counting only
    // the 5 that replace them leaves hasMore true.
    feeds.listData[2] = posts(1, 10)
    await feeds.getData(true, 2)
    expect(feeds.listData[2]!.map((p) => p.post_id)).toEqual([100, 101, 102, 103, 104])
    expect(feeds.listObj[2]).toMatchObject({ page: 1, hasMore: true, refreshSuccess: true })
  })

  // The shop tab has no list function. The load has to end without a request and without leaving
  // the loading flag on.
  it('asks nothing for the shop tab', async () => {
    feeds.current.value = 4
    await feeds.getData(false, 4)
    expect(dev.http.sent).toEqual([])
    expect(feeds.listObj[4]!.loading).toBe(false)
  })
})

describe('the picture tab', () => {
  it('offers a retry after a failed first page and gives it up with the next accepted page', async () => {
    dev.http.on('GET', PATHS[0]!, { code: 500, msg: '服务繁忙' })
    feeds.current.value = 0
    await feeds.getData(false, 0)
    expect(feeds.failData.value).toBe(true)
    dev.http.on('GET', PATHS[0]!, page(posts(1, 10), 30))
    // The retry of the picture tab: the path answers with a good page by now, and accepting it
    // takes the retry offer away.
    feeds.onFail()
    await flush()
    expect(feeds.failData.value).toBe(false)
    expect(feeds.listData[0]).toHaveLength(10)
  })

  it('a failed later page keeps the waterfall', async () => {
    dev.http.on('GET', PATHS[0]!, { code: 500, msg: '服务繁忙' })
    feeds.current.value = 0
    // With 10 pictures already shown, a failure must not swap the waterfall for the retry view.
    feeds.listData[0] = posts(1, 10)
    await feeds.getData(false, 0)
    expect(feeds.failData.value).toBe(false)
  })

  it('loads once for a burst of scroll ends within 200 ms, and not once every post is shown', async () => {
    dev.http.on('GET', PATHS[0]!, page(posts(11, 10), 30))
    feeds.current.value = 0
    feeds.listData[0] = posts(1, 10)
    Object.assign(feeds.listObj[0]!, { page: 1, total: 30 })
    // The calls come at 0, 150, 300 and 450 ms, each within 200 ms of the one before, so each
    // starts the wait again. The loop ends at 600 ms and the load leaves 50 ms later, 200 ms after
    // the last call.
    for (let i = 0; i < 4; i++) {
      feeds.reachBottom()
      await vi.advanceTimersByTimeAsync(150)
    }
    expect(asked(0)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(asked(0).map((r) => r.query.page)).toEqual(['2'])
    // The first 10 rows and the 10 of page 2 make 20, so with a total of 20 there is nothing left
    // to ask for.
    feeds.listObj[0]!.total = 20
    feeds.reachBottom()
    await vi.advanceTimersByTimeAsync(200)
    expect(asked(0)).toHaveLength(1)
  })

  it('refreshes 500 ms after the pull, holding the pager meanwhile', async () => {
    dev.http.on('GET', PATHS[0]!, page(posts(1, 10), 30))
    feeds.current.value = 0
    feeds.listData[0] = posts(50, 20)
    feeds.listObj[0]!.page = 2
    // Not awaited, because the refresh sits in a 500 ms wait that passes only when the test moves
    // the clock.
    void feeds.onRefresh()
    expect(feeds.isRefresh.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(asked(0)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // Page 1 is asked although the tab had reached page 2: a pull starts the feed over.
    expect(asked(0).map((r) => r.query.page)).toEqual(['1'])
    expect(feeds.isRefresh.value).toBe(false)
    // a second pull waits for the refresher to go back
    void feeds.onRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked(0)).toHaveLength(1)
    // Tells the feeds that the refresher is back in place; only after this does a pull load again.
    feeds.onRestore()
    void feeds.onRefresh()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked(0)).toHaveLength(2)
  })
})

describe('start-up', () => {
  const unread = () =>
    dev.http.on('GET', '/v1/message/getMessageUnReadCount', { code: 200, data: {} })

  /** a page whose other tabs wait for a first frame the test gives */
  function withFrame() {
    // Functions given for the first frame pile up here until the test calls the returned function.
    // Taking them out before running them means one queued meanwhile waits for the next call.
    const waiting: (() => void)[] = []
    feeds = createHomeFeeds({
      swiper: (tab) => swipers[tab] ?? null,
      setTabBar: () => undefined,
      deviceId: () => 'device-7',
      afterFirstFrame: (fn) => waiting.push(fn),
    })
    return () => waiting.splice(0).forEach((fn) => fn())
  }

  it('asks the shown feed once, the unread count and the other feeds after the first frame, and keeps their pages unplayed', async () => {
    const frame = withFrame()
    unread()
    const recommended = held(PATHS[3]!)
    // Each tab gets ids of its own: 1 to 5, 11 to 15 and 21 to 25.
    for (const t of [0, 1, 2]) dev.http.on('GET', PATHS[t]!, page(posts(10 * t + 1, 5), 9))
    const shown = feeds.show()
    feeds.ready()
    await flush()
    expect(dev.http.sent.map((s) => s.path)).toEqual([PATHS[3]])
    recommended[0]!.answer(page(posts(100, 5), 20))
    await shown
    await flush()
    expect(feeds.listData[3]).toHaveLength(5)
    // Even with the shown feed answered, nothing else leaves before the first frame; the other
    // requests would compete with the first video for the connection.
    expect(dev.http.sent.map((s) => s.path)).toEqual([PATHS[3]])

    frame()
    await flush()
    expect(dev.http.sent.some((s) => s.path === '/v1/message/getMessageUnReadCount')).toBe(true)
    for (const t of [0, 1, 2]) {
      expect(asked(t).map((r) => r.query.page)).toEqual(['1'])
      expect(feeds.listData[t]).toHaveLength(5)
      // Unlike a plain getData for a tab not shown, whose reply is dropped, these loads keep their
      // rows. They must not start playback, though: the viewer is still on tab 3.
      expect(feeds.listObj[t]).toMatchObject({ page: 1, isPlaying: false, loading: false })
    }
    expect(asked(3)).toHaveLength(1)
    expect(feeds.listObj[3]!.isPlaying).toBe(true)
    // shown later, a tab loaded ahead asks nothing more
    feeds.tabsChange({ index: 1 })
    await flush()
    expect(asked(1)).toHaveLength(1)
    expect(feeds.listObj[1]!.isPlaying).toBe(true)
  })

  it('a tab shown before its page loaded ahead arrives takes its own load, and the early one is dropped', async () => {
    const frame = withFrame()
    dev.http.on('GET', PATHS[3]!, page(posts(100, 5), 20))
    unread()
    await feeds.show()
    feeds.ready()
    const hot = held(PATHS[2]!)
    for (const t of [0, 1]) dev.http.on('GET', PATHS[t]!, page([], 0))
    frame()
    await flush()
    // The tab is opened while its early load is still out. It holds no rows yet, so it sends a
    // request of its own, the second one for this path.
    feeds.tabsChange({ index: 2 })
    await flush()
    expect(hot).toHaveLength(2)
    // The tab's own load is answered first and the early one after it. Rows 50 to 54 have to stay;
    // taking the late reply would replace them with posts 1 to 5 or add those below.
    hot[1]!.answer(page(posts(50, 5), 5))
    hot[0]!.answer(page(posts(1, 5), 5))
    await flush()
    expect(feeds.listData[2]!.map((p) => p.post_id)).toEqual([50, 51, 52, 53, 54])
  })

  it("the home's first load takes the answer asked at launch instead of asking again", async () => {
    const recommended = held(PATHS[3]!)
    unread()
    // Called before the page shows, as at launch. The request count stays at 1 through show and
    // ready, which proves that the page waits for this answer.
    startEarlyFeed('device-7')
    await flush()
    expect(recommended).toHaveLength(1)
    expect(recommended[0]!.req.query).toMatchObject({ page: '1', device_id: 'device-7' })
    const shown = feeds.show()
    feeds.ready()
    await flush()
    // Posts need a media_url here, since the first one's video is fetched ahead as soon as the
    // answer arrives.
    const videos = posts(100, 5).map((p) => ({ ...p, media_url: `https://cdn/v${p.post_id}.mp4` }))
    recommended[0]!.answer(page(videos, 20))
    // the home's draw waits a task after the answer, for the video's request to leave first
    await flush()
    await shown
    expect(asked(3)).toHaveLength(1)
    expect(feeds.listData[3]).toHaveLength(5)
    // the first post's video has started loading, for its player to take
    const early = takeEarlyVideo('https://cdn/v100.mp4')
    expect(early?.preload).toBe('auto')
    expect(early?.muted).toBe(false)
    // taken once: a refresh asks anew
    dev.http.on('GET', PATHS[3]!, page(posts(200, 5), 20))
    // The early answer serves one load only; handing it out again would make a refresh show the
    // same old posts.
    await feeds.getData(true, 3)
    expect(asked(3)).toHaveLength(2)
  })
})

describe('tab changes', () => {
  // The first tap only closes the drawer of feed 2: the shown tab stays 3 and no request leaves.
  it('closes an open drawer of the target feed instead of changing tabs', () => {
    swipers[2]!.drawerOpen = true
    feeds.tabsChange({ index: 2 })
    expect(feeds.current.value).toBe(3)
    expect(swipers[2]!.drawerOpen).toBe(false)
    expect(dev.http.sent).toEqual([])
  })

  it('moves playback to the target feed and loads it when it is empty, but not again', async () => {
    dev.http.on('GET', PATHS[1]!, page(posts(1, 5), 5))
    feeds.listObj[3]!.isPlaying = true
    feeds.tabsChange({ index: 1 })
    await flush()
    expect([feeds.listObj[1]!.isPlaying, feeds.listObj[3]!.isPlaying]).toEqual([true, false])
    expect(asked(1).map((r) => r.query.page)).toEqual(['1'])
    feeds.tabsChange({ index: 0 })
    // The picture tab has no video, so moving there stops playback on all three video tabs.
    expect([1, 2, 3].map((t) => feeds.listObj[t]!.isPlaying)).toEqual([false, false, false])
    dev.http.on('GET', PATHS[0]!, page([], 0))
    await flush()
    feeds.tabsChange({ index: 1 })
    await flush()
    // Tab 1 still holds its 5 rows, so coming back to it sends no second request.
    expect(asked(1)).toHaveLength(1)
  })
})

describe('the tab bar\'s "赚钱"', () => {
  it.each([
    ['the home item', 1, 0],
    ['the task item', 4, 1],
  ])('%s on the hot feed refreshes it: %i', async (_n, id, loads) => {
    dev.http.on('GET', PATHS[2]!, page(posts(1, 5), 5))
    feeds.current.value = 2
    // The feed starts with 10 rows, so the request in the task item's case comes from the refresh
    // and not from the tab being empty.
    feeds.listData[2] = posts(40, 10)
    feeds.tabJumpPage({ id })
    await flush()
    expect(asked(2)).toHaveLength(loads)
    expect(feeds.refreshLoad.value).toBe(loads > 0)
    if (!loads) return
    expect(asked(2)[0]?.query.page).toBe('1')
    // The swiper goes back to index 0, because the refresh replaces the rows and an old position
    // would point into the new list.
    expect(swipers[2]!.shownAt).toEqual([0])
    // After a good answer the black overlay stays for 1000 ms: still there at 999, gone one later.
    await vi.advanceTimersByTimeAsync(999)
    expect(feeds.refreshLoad.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(feeds.refreshLoad.value).toBe(false)
  })

  it.each([
    ['fails', { code: 500, msg: '服务繁忙' } as FakeReply],
    ['is refused', { fail: 'network' } as FakeReply],
  ])('clears the black overlay at once when its refresh %s', async (_n, reply) => {
    dev.http.on('GET', PATHS[2]!, reply)
    feeds.current.value = 2
    feeds.tabJumpPage({ id: 4 })
    await flush()
    // No time is advanced here: without new videos to cover for, the overlay must not sit over the
    // feed for the full second.
    expect(feeds.refreshLoad.value).toBe(false)
  })
})

describe('the page cache', () => {
  async function startAndLeave() {
    dev.http.on('GET', PATHS[3]!, page(posts(1, 5), 20))
    dev.http.on('GET', '/v1/message/getMessageUnReadCount', {
      code: 200,
      data: { communityMessageCentre: 2 },
    })
    await feeds.show()
    feeds.hide()
    expect(swipers[3]!.stopAllVideos).toHaveBeenCalled()
    // Empties the request log, so the tests count only what is asked after coming back.
    dev.http.sent.length = 0
  }

  it.each([
    [29, 0],
    [31, 1],
  ])('back after %i minutes asks %i page again', async (minutes, loads) => {
    await startAndLeave()
    // The cache holds for 30 minutes. At 29 the copy is used and nothing is asked; at 31 page 1 is
    // loaded again. The tab shows 5 rows in both cases, so only the request tells them apart.
    vi.advanceTimersByTime(minutes * 60000)
    await feeds.show()
    expect(asked(3)).toHaveLength(loads)
    expect(feeds.listData[3]).toHaveLength(5)
    expect(feeds.messageTotal.value).toBe(2)
    if (loads) expect(asked(3)[0]?.query.page).toBe('1')
    expect(CACHE_EXPIRE_MS).toBe(30 * 60000)
  })

  it.each<[string, boolean, number, string | null]>([
    ['signed out, on the hot feed: the recommended feed is shown', false, 2, null],
    ['signed in again, on the hot feed: the hot feed refreshes', true, 2, PATHS[2]!],
    ['signed in again, on the shop: the recommended feed starts afresh when shown', true, 4, null],
  ])('after a refused load, %s', async (_n, token, shown, path) => {
    await startAndLeave()
    feeds.current.value = shown
    // Stands for a load refused while the page was shown. The second hide makes the copy anew,
    // with this code and the chosen tab in it; without it the copy from startAndLeave would bring
    // back tab 3.
    feeds.attentionState.value = 401
    feeds.hide()
    if (token) dev.storage.set('token', JSON.stringify('tok'))
    dev.http.on('GET', PATHS[2]!, page(posts(60, 5), 5))
    await feeds.show()
    await flush()
    const feedPaths = Object.values(PATHS)
    // Feed paths only, because the unread count is asked at each show and would otherwise appear
    // in the list.
    expect(dev.http.sent.map((s) => s.path).filter((p) => feedPaths.includes(p))).toEqual(
      path ? [path] : [],
    )
    if (!token) {
      expect(feeds.current.value).toBe(3)
      expect([0, 1, 2, 3].map((t) => feeds.listObj[t]!.isPlaying)).toEqual([
        false,
        false,
        false,
        true,
      ])
    }
    // Coming back on the shop loads no feed, but the recommended rows from before the sign-in are
    // dropped, so that tab loads from page 1 once it is shown.
    if (shown === 4) expect(feeds.listData[3]).toEqual([])
  })

  it.each([
    ['a sign-in', '', 'tok-101'],
    ['a sign-out', 'tok-101', ''],
  ])(
    "after %s the shown feed and the like maps are the new viewer's",
    async (_n, before, after) => {
      // The token has to be stored before the first show, so that the rows count as loaded by a
      // signed-in viewer and its removal later is noticed as a change.
      if (before) dev.storage.set('token', before)
      await startAndLeave()
      feeds.current.value = 2
      feeds.listData[2] = posts(40, 5)
      // Likes, collections and follows of the viewer who leaves; kept, they would mark posts for
      // the next one.
      store.commit('updateLikeData', { 1: { cont: 3, status: true } })
      store.commit('updateCollectedData', { 1: { cont: 105, status: true } })
      store.commit('updateFollowedData', { 500: true })
      feeds.hide()
      if (after) dev.storage.set('token', after)
      else dev.storage.raw.delete('token')
      // The rows held before have no is_favorited, so finding it on all five shows they come from
      // the new viewer's answer and not from the copy.
      const member = posts(60, 5).map((p) => ({ ...p, is_favorited: true }))
      dev.http.on('GET', PATHS[2]!, page(member, 5))
      await feeds.show()
      await flush()
      expect(asked(2).map((r) => r.query.page)).toEqual(['1'])
      // Only the shown hot feed is asked again. The recommended tab is emptied as well but waits
      // until it is opened, which avoids loads nobody sees.
      expect(asked(3)).toEqual([])
      expect(feeds.current.value).toBe(2)
      expect(feeds.listData[2]?.map((p) => p.is_favorited)).toEqual([true, true, true, true, true])
      // the other tabs load for the new viewer once shown
      expect([0, 1, 3].map((t) => feeds.listData[t]?.length)).toEqual([0, 0, 0])
      expect([store.state.likeData, store.state.collectedData, store.state.followedData]).toEqual([
        {},
        {},
        {},
      ])
      expect(swipers[2]!.shownAt).toContain(0)
    },
  )

  it('reads the unread count again each time the page shows', async () => {
    await startAndLeave()
    // The copy was made with a count of 2. The new answer of 0 has to win, or messages already
    // read would keep their badge.
    dev.http.on('GET', '/v1/message/getMessageUnReadCount', {
      code: 200,
      data: { communityMessageCentre: 0 },
    })
    await feeds.show()
    await flush()
    expect(feeds.messageTotal.value).toBe(0)
  })

  it('a load outstanding when the copy was made does not come back as loading', async () => {
    await startAndLeave()
    await feeds.show()
    const waiting = held(PATHS[3]!)
    feeds.loadMoreFollowVideos()
    await flush()
    // The page is left with the load still out, so the copy is made while the flag is on. The
    // reply arrives before the return; a flag restored from the copy would have no reply left to
    // clear it and could block further loads.
    feeds.hide()
    waiting[0]!.answer({ code: 500, msg: '服务繁忙' })
    await flush()
    await feeds.show()
    expect(feeds.listObj[3]!.loading).toBe(false)
  })
})
