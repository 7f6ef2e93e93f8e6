/*
 * Drives the index page's state object without rendering a page, against a fake device that
 * supplies storage, loading masks and canned HTTP replies. Tests call the hooks a page would call,
 * let pending promises settle with flushPromises, then read the reactive state, the device storage
 * and the log of sent requests. The device, the app object serving as tab-page cache and the page
 * state are built anew before each test; the store is shared, so its remembered likes are emptied
 * instead. A reply registered inside a test takes the place of the earlier one for the same method
 * and path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeReply } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import { pageState } from '@/runtime/pages/router'
import { createAppObject } from '@/appObject'
import type { PostItem } from '@/api/types'
import { createIndexHome, type IndexHome, type TabPageCache } from './indexHome'
import type { RankingEntry } from './rankingBoards'

const INDEX = '/v1/index/index'
const LIST = '/v1/search/recommend'
const FINISH_TASK = '/v1/task/finishTask'
const view = (id: number) => `/v1/post/view/${id}`

let dev: ReturnType<typeof createFakeDevice>
let home: IndexHome
let cache: TabPageCache

const entries = (from: number, n: number): RankingEntry[] =>
  Array.from({ length: n }, (_, i) => ({ member_id: from + i, nickname: `m${from + i}` }))

/**
 * Ids start at 100 for the invite board, 200 for the task board and 300 for the creators, so an id
 * in an assertion tells which list it came from. The default sizes of 6 and 5 exceed the limits of
 * five shown entries and four creators by one, which makes the cutting visible.
 */
function indexAnswer(o: { banner?: unknown[]; invite?: number; task?: number; creators?: number }) {
  return envelope(200, {
    banner: o.banner ?? [{ task_id: 7, title: '观看推荐视频', video_url: 'https://cdn/v.mp4' }],
    ranking: {
      invite_ranking: entries(100, o.invite ?? 6),
      task_ranking: entries(200, o.task ?? 3),
    },
    top_user: Array.from({ length: o.creators ?? 5 }, (_, i) => ({ id: 300 + i, avatar: '' })),
  })
}

const asked = (path: string) => dev.http.sent.filter((s) => s.path === path)
const pagesAsked = () => asked(LIST).map((s) => s.query.page)
const shownIds = () => home.state.ranking.map((e) => e.member_id)

/**
 * The id is stored as a number on purpose: show() reads it as text, so the state holds '42'. The
 * token matters to openPost, the id to show().
 */
function signIn() {
  dev.storage.set('token', 'tok')
  dev.storage.set('user_id', 42)
}

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  store.commit('updateLikeData', {})
  dev.http.on('GET', INDEX, indexAnswer({}))
  dev.http.on(
    'GET',
    LIST,
    envelope(200, { items: [{ post_id: 1, like_status: 1, like_count: 10 }], total: 30 }),
  )
  const app = createAppObject()
  cache = app
  // The cache is read through the closure at each call, so a test can assign another one to the
  // variable after the page state exists.
  home = createIndexHome({ cache: () => cache, player: () => null, deviceId: () => 'device-9' })
})

describe('showing the page', () => {
  // A visitor has no member id, so show() returns before isFirst is cleared and each show counts
  // as a first one: fresh list, server's likes, index data again. A member's second show calls
  // loadPage(false), which lets the remembered count of 3 win over the server's 10, and skips the
  // index data.
  it.each([
    // who, shows, index-data loads, the like count the list takes from a remembered 3 against the server's 10
    ['a member, first show', true, 1, 1, 10],
    ['a member, a later show', true, 2, 1, 3],
    ['a visitor, first show', false, 1, 1, 10],
    ['a visitor, a later show', false, 2, 2, 10],
  ])(
    '%s: the list from page 1; the index data as often as it is due',
    async (_, member, shows, loads, likes) => {
      if (member) signIn()
      for (let i = 0; i < shows; i++) {
        // what the member liked or unliked elsewhere since
        store.commit('updateLikeData', { '1': { cont: 3, status: 0 } })
        home.show()
        await flushPromises()
      }
      // Page '1' each time, because show() resets the feed before loading; without the reset a
      // second show would ask for a later page or add to the old list.
      expect(pagesAsked()).toEqual(Array(shows).fill('1'))
      expect(asked(INDEX)).toHaveLength(loads)
      expect(home.feed.listData.list).toHaveLength(1)
      expect(home.feed.listData.list[0]?.like_count).toBe(likes)
      expect(home.state.isFirst).toBe(!member)
      expect(home.state.memberId).toBe(member ? '42' : '')
    },
  )

  it('keeps the banner and the boards of the first load for a member who comes back', async () => {
    signIn()
    home.show()
    await flushPromises()
    // Were the index data asked for again, this banner would replace the title and the stored task
    // id 7.
    dev.http.on('GET', INDEX, indexAnswer({ banner: [{ task_id: 8, title: '新任务' }] }))
    home.show()
    await flushPromises()
    expect(home.task.task.value.title).toBe('观看推荐视频')
    expect(dev.storage.get('task_id')).toBe(7)
  })

  it("sets the loading flag on a member's first show only, and clears it when the page arrives", async () => {
    signIn()
    // The resolver is only assigned once the request reaches the fake device, hence the flush
    // between show() and the first use of answer.
    let answer: (r: FakeReply) => void = () => undefined
    dev.http.on('GET', LIST, () => new Promise<FakeReply>((r) => (answer = r)))
    home.show()
    await flushPromises()
    expect(home.state.loading).toBe(true)
    // A failed request has to clear the flag too: the feed's settled callback does it, whatever
    // the outcome, so the page cannot stay in its loading state.
    answer({ fail: 'network' })
    await flushPromises()
    expect(home.state.loading).toBe(false)
  })

  it('hides a loading mask left by another page', () => {
    dev.platform.feedback.showLoading({})
    // No flush is needed, as show() hides the mask synchronously before it starts any request.
    home.show()
    expect(dev.loadingShown).toBe(false)
  })
})

describe('the index data', () => {
  it('takes the banner task, the first five of "确权榜", four creators and stores the task id', async () => {
    home.show()
    await flushPromises()
    expect(home.task.task.value).toEqual({
      task_id: 7,
      title: '观看推荐视频',
      video_url: 'https://cdn/v.mp4',
    })
    expect(shownIds()).toEqual([100, 101, 102, 103, 104])
    expect(home.state.creators.map((c) => c.id)).toEqual([300, 301, 302, 303])
    expect(dev.storage.get('task_id')).toBe(7)
  })

  it('without a banner stores no task id and leaves the play control idle, but takes the boards', async () => {
    dev.http.on('GET', INDEX, indexAnswer({ banner: [], creators: 0 }))
    home.show()
    await flushPromises()
    expect(home.task.hasTask.value).toBe(false)
    // Looks for the key itself, since a missing banner must skip the write and not store an empty
    // value.
    expect(dev.storage.raw.has('task_id')).toBe(false)
    expect(shownIds()).toHaveLength(5)
    expect(home.state.creators).toEqual([])
  })

  it('after a reload, shows the entries of the highlighted board', async () => {
    home.show()
    await flushPromises()
    home.chooseBoard(1)
    expect(shownIds()).toEqual([200, 201, 202])
    // Two task entries instead of three prove that the reload rebuilt the shown entries from the
    // new answer, while the chosen index 1 survived it.
    dev.http.on('GET', INDEX, indexAnswer({ task: 2 }))
    home.show()
    await flushPromises()
    expect(home.state.boardIndex).toBe(1)
    expect(shownIds()).toEqual([200, 201])
    home.chooseBoard(0)
    expect(shownIds()).toEqual([100, 101, 102, 103, 104])
  })

  it('keeps what it had when the reload fails, and drops an older answer that comes late', async () => {
    home.show()
    await flushPromises()
    const answers: ((r: FakeReply) => void)[] = []
    // Each request gets its own pending promise, kept in the order of asking, so the test can
    // answer them in reverse.
    dev.http.on('GET', INDEX, () => new Promise<FakeReply>((r) => answers.push(r)))
    home.show()
    home.show()
    await flushPromises()
    answers[1]!(indexAnswer({ invite: 2 }))
    await flushPromises()
    // The first show took token 1, these two took 2 and 3. The answer to 3 has already set two
    // entries; this one belongs to 2, no longer matches the newest token and is dropped. Accepted,
    // it would show 100 to 103.
    answers[0]!(indexAnswer({ invite: 4 }))
    await flushPromises()
    expect(shownIds()).toEqual([100, 101])
    dev.http.on('GET', INDEX, envelope(500, null, '服务繁忙'))
    home.show()
    await flushPromises()
    expect(shownIds()).toEqual([100, 101])
  })
})

describe('opening a recommended post', () => {
  const video: PostItem = { post_id: 11, content_type: 'video', member_id: 5 }

  // The callback stands in for the navigation, so an empty result means the post was not opened.
  // openPost catches request errors itself, so awaiting it does not throw even in the failing
  // cases.
  async function open(item: PostItem = video) {
    const opened: PostItem[] = []
    await home.openPost(item, (p) => opened.push(p))
    return opened
  }

  it('signed in: reports the recommended-post task every time, then counts the view, then opens it', async () => {
    signIn()
    dev.http.on('PUT', FINISH_TASK, envelope(200, { rewarded: false }))
    dev.http.on('GET', view(11), envelope(200, {}))
    expect(await open()).toEqual([video])
    expect(await open()).toEqual([video])
    // The whole request log can be compared because show() is not called here. The repeated pair
    // shows that nothing remembers a task already reported, and the answer's rewarded value plays
    // no part.
    expect(dev.http.sent.map((s) => s.path)).toEqual([FINISH_TASK, view(11), FINISH_TASK, view(11)])
    expect(asked(FINISH_TASK)[0]?.body).toEqual({ task_type: 'homepage_recommended_task' })
    expect(asked(view(11))[0]?.headers.device_id).toBe('device-9')
  })

  it('signed out: only counts the view', async () => {
    dev.http.on('GET', view(11), envelope(200, {}))
    expect(await open()).toEqual([video])
    expect(dev.http.sent.map((s) => s.path)).toEqual([view(11)])
  })

  // The line runs between an answer and no answer: a reply with another code resolves and the
  // opening goes on, a network failure rejects and skips whatever follows, the navigation
  // included.
  it.each<[string, string, FakeReply, boolean]>([
    [
      'goes on after the task answered with another code',
      FINISH_TASK,
      envelope(500, null, '服务繁忙'),
      true,
    ],
    ['stops when the task request cannot go out', FINISH_TASK, { fail: 'network' }, false],
    ['stops when the view request cannot go out', view(11), { fail: 'network' }, false],
    [
      'the view answered with another code',
      view(11),
      envelope(400, null, '内容不存在或已删除'),
      true,
    ],
  ])('%s', async (_, path, reply, opens) => {
    signIn()
    dev.http.on('PUT', FINISH_TASK, envelope(200, {}))
    dev.http.on('GET', view(11), envelope(200, {}))
    // Both requests succeed by default and only the one under test is overridden, so this
    // registration has to come last.
    dev.http.on(path === FINISH_TASK ? 'PUT' : 'GET', path, reply)
    expect(await open()).toEqual(opens ? [video] : [])
    // The task goes first, so its failure must also keep the view from being counted for a post
    // that never opens.
    if (path === FINISH_TASK && !opens) expect(asked(view(11))).toHaveLength(0)
  })

  it('ignores a second tap while the first opening is on its way', async () => {
    let answer: (r: FakeReply) => void = () => undefined
    dev.http.on('GET', view(11), () => new Promise<FakeReply>((r) => (answer = r)))
    const opened: PostItem[] = []
    // Not awaited, because it stays pending until answer() is called below. The opening flag is
    // set before the first await, so the second call returns at once without a request.
    const first = home.openPost(video, (p) => opened.push(p))
    await home.openPost(video, (p) => opened.push(p))
    answer(envelope(200, {}))
    await first
    expect(opened).toHaveLength(1)
    expect(asked(view(11))).toHaveLength(1)
  })
})

describe('load, hide and unload', () => {
  it("stores the inviter of a landing link and draws the custom tab bar in place of the runtime's", () => {
    home.load({ invite_code: 'AB12CD' })
    expect(dev.storage.get('others_invite_code')).toBe('AB12CD')
    expect(home.state.useCustomTabbar).toBe(true)
    expect(pageState.tabBarHidden).toBe(true)
    // A landing without a code must not erase an inviter stored earlier, so load() writes only
    // when the query carries one.
    dev.storage.set('others_invite_code', 'KEEP')
    home.load({})
    expect(dev.storage.get('others_invite_code')).toBe('KEEP')
  })

  it('on hide clears the data cache, offers its state to the tab-page cache and leaves its return target', async () => {
    home.show()
    await flushPromises()
    // The entry expires a minute from now, so its absence after hide() comes from the clearing and
    // not from its age.
    dev.storage.set('cachedData', { k: { value: 1, expire: Date.now() + 60000 } })
    home.hide()
    expect(dev.storage.raw.has('cachedData')).toBe(false)
    expect(dev.storage.get('page_url')).toEqual({ type: 'swi', url: '/pages/index/index' })
    // the app object keeps tab-page state for the tab pages only: the next load starts afresh
    expect(cache.getTabPageCache('pages/index/index')).toBeNull()
    const fresh = createIndexHome({ cache: () => cache, player: () => null, deviceId: () => '' })
    fresh.load({})
    expect(fresh.state.ranking).toEqual([])
  })

  it('hands the cache every field of its state, and a load takes back the fields it has', async () => {
    // A recording cache that really keeps what it is given. Its clearAllCache only logs the call,
    // so the order of calls is what the test checks.
    const kept: Record<string, unknown> = {}
    const calls: string[] = []
    const keeping: TabPageCache = {
      getTabPageCache: (p) => (calls.push(`get ${p}`), kept[p] ?? null),
      clearTabPageCache: (p) => void (calls.push(`clear ${p}`), delete kept[p]),
      clearAllCache: () => void calls.push('clearAll'),
      cacheTabPageData: (p, d) => void (calls.push(`put ${p}`), (kept[p] = d)),
    }
    cache = keeping
    home.show()
    await flushPromises()
    home.chooseBoard(1)
    home.hide()
    // Clearing has to come before putting; the other way round, a cache that empties itself would
    // lose the snapshot just stored.
    expect(calls).toEqual(['clearAll', 'put pages/index/index'])
    const snap = kept['pages/index/index'] as Record<string, unknown>
    // Fields of three owners end up side by side in one flat object: the page state, the watch
    // task and the feed.
    expect(Object.keys(snap)).toEqual(
      expect.arrayContaining([
        'isFirst',
        'boardIndex',
        'ranking',
        'TaskVideo',
        'paging',
        'listData',
      ]),
    )
    expect(snap).not.toHaveProperty('pagePath')

    const again = createIndexHome({ cache: () => cache, player: () => null, deviceId: () => '' })
    // Only load() runs, without a show, so these values can come from nowhere but the snapshot.
    again.load({})
    expect(again.state.boardIndex).toBe(1)
    expect(again.state.ranking.map((e) => e.member_id)).toEqual([200, 201, 202])
    expect(again.task.task.value.task_id).toBe(7)
    // The snapshot is used once: load() removes it after restoring.
    expect(kept).toEqual({})
  })

  it('writes its return target on unload and pauses its video on hide', () => {
    let paused = 0
    // A null cache is allowed, and hide() must still pause and write the return target without
    // one.
    const h = createIndexHome({
      cache: () => null,
      player: () => ({ pause: () => void paused++ }),
      deviceId: () => '',
    })
    // unload() runs before hide(), as hide() writes the same target and would hide a missing write
    // here.
    h.unload()
    expect(dev.storage.get('page_url')).toEqual({ type: 'swi', url: '/pages/index/index' })
    h.hide()
    expect(paused).toBe(1)
  })

  it('shows the floating bar once the page has moved by a pixel', () => {
    // The height is the status bar's 24 plus the bar's own 60, giving 84; below one pixel both
    // values fall back to 0.
    home.onPageScroll(1, 24)
    expect([home.state.navHeight, home.state.navTop]).toEqual([84, 24])
    home.onPageScroll(0, 24)
    expect([home.state.navHeight, home.state.navTop]).toEqual([0, 0])
  })
})
