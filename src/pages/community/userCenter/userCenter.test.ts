/*
 * Exercises the member home's rules and its post tabs against a fake device that answers HTTP
 * calls, holds storage and records toasts. The early suites call pure functions with tables of
 * inputs, while the later ones register handlers on `dev.http`, run an action, then compare the
 * requests sent with the state left behind. Device and HTTP client are set up anew before each
 * test, but the store is shared by the whole module and has to be emptied by hand. Some handlers
 * hand back unresolved promises, so that a test decides when an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import { disposeNum, emptyStates, tabTable } from './userCenterTabs'
import { backoutBlock, homeTarget, isOwnCard, loadAllFollows, submitBlock } from './userCenter'
import { createPostTabs, postRoute } from './postTabs'

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice({ storage: { user_id: 105 } }).install()
  setupHttpClient()
  // The store outlives a test, so follows committed by one would still be there in the next.
  store.commit('updateFollowedData', {})
})

describe('disposeNum', () => {
  // 125600 / 10000 is 12.56, which `toFixed(1)` turns into 12.6. The blank string needs its own
  // row because `Number('')` is 0, whereas 'abc' becomes NaN; both end as '0'.
  it.each<[unknown, string]>([
    [9999, '9999'],
    [10000, '1.0万'],
    [125600, '12.6万'],
    ['10000', '1.0万'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
  ])('%j shows %s', (value, shown) => expect(disposeNum(value)).toBe(shown))
})

describe('whose home', () => {
  // Ids are compared as numbers, so '0105' matches '105', and the result then carries the stored
  // id rather than the text of the query.
  it.each<[Record<string, string>, string, boolean, string]>([
    [{ user: 'Y' }, '105', true, '105'],
    [{ user: 'N', memberId: '105' }, '105', true, '105'],
    [{ user: 'N', memberId: '0105' }, '105', true, '105'],
    [{ user: 'N', memberId: '104' }, '105', false, '104'],
    [{ user: 'N', memberId: '104' }, '', false, '104'],
    // signed out there is no member 22 standing in: the own home has nobody to show
    [{ user: 'Y' }, '', true, ''],
  ])('%j with user_id %j', (query, me, own, memberId) => {
    expect(homeTarget(query, me)).toMatchObject({ own, memberId })
  })

  // An own home has four tabs and another member's has two, so index 3 is valid for the first and
  // falls back to 0 for the second.
  it('takes tabIndex only when it names an existing tab', () => {
    expect(homeTarget({ user: 'Y', tabIndex: '3' }, '105').tabIndex).toBe(3)
    expect(homeTarget({ user: 'N', memberId: '104', tabIndex: '3' }, '105').tabIndex).toBe(0)
    expect(homeTarget({ user: 'N', memberId: '104', tabIndex: '1' }, '105').tabIndex).toBe(1)
  })

  it('shows the edit controls only on the card of the signed-in member', () => {
    expect(isOwnCard({ id: 105 }, '105')).toBe(true)
    expect(isOwnCard({ id: 104 }, '105')).toBe(false)
    // An empty signed-in id must not match any card, whatever id the card carries.
    expect(isOwnCard({ id: 22 }, '')).toBe(false)
    expect(isOwnCard(null, '105')).toBe(false)
  })
})

describe('tab tables', () => {
  // The own home looks only at the stored level and another home only at the card's. In the third
  // row the stored 3 is therefore ignored, and the null card level gives the original-works table.
  it.each<[boolean, unknown, unknown, string[]]>([
    [true, 2, 0, ['作品', '确权专区', '点赞', '收藏']],
    [true, 0, 3, ['作品', '原创专区', '点赞', '收藏']],
    [false, 3, null, ['作品', '原创专区']],
    [false, 0, 2, ['作品', '确权专区']],
    [false, 2, 0, ['作品', '原创专区']],
  ])('own %s, stored level %j, card level %j', (own, stored, card, names) => {
    expect(tabTable(own, stored, card).map((t) => t.name)).toEqual(names)
  })

  it('words the second empty state by the card, and by works until it arrives', () => {
    // A null level means the card has not arrived, which differs from level 0: the second tab then
    // borrows the first tab's wording.
    expect(emptyStates(true, null)[1]).toMatchObject({ cont: '您还没有发布作品', show: true })
    expect(emptyStates(true, 2)[1]).toMatchObject({ cont: '您还没有确权作品', show: false })
    expect(emptyStates(true, 0)[1]).toMatchObject({ cont: '您还没有原创作品', show: true })
    expect(emptyStates(false, 1)[1]).toMatchObject({ cont: 'TA还没有确权作品', show: false })
  })
})

describe('the post tabs', () => {
  const MY_LIST = '/v1/post/myList'
  const LIKES = '/v1/interaction/myInteractions'
  // Each list answer carries these five totals next to its rows, so one request is enough to fill
  // the counters of tabs that were not opened.
  const counts = {
    total_posts: 25,
    confirmed_posts: 0,
    original_posts: 4,
    like_count: 3,
    favorite_count: 0,
  }
  const posts = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      post_id: from + i,
      member_id: 105,
      content_type: 'image',
    }))
  // Serves 25 posts in pages of ten: page 3 starts at id 21 and holds min(10, 25 - 20) = 5 rows.
  const page = (req: { query: Record<string, string> }): FakeReply => {
    const p = Number(req.query.page)
    return envelope(200, {
      list: posts((p - 1) * 10 + 1, Math.min(10, 25 - (p - 1) * 10)),
      total: 25,
      ...counts,
    })
  }
  let level: unknown
  // Level and table are passed as functions, so a test may reassign `level` or `table` and the
  // tabs read the current value.
  const make = () =>
    createPostTabs({ memberId: () => 105, cardLevel: () => level, tabs: () => table })
  let table = tabTable(true, 0, 0)

  // The tabs write their counts into the table's `cont` fields, so each test needs a new table to
  // start from empty counts.
  beforeEach(() => {
    level = 0
    table = tabTable(true, 0, 0)
  })
  // Restores the real clock even when the test that faked it fails halfway.
  afterEach(() => vi.useRealTimers())

  it('pages the works and stops at the count; every answer sets the counts of all tabs', async () => {
    dev.http.on('GET', MY_LIST, page)
    const tabs = make()
    tabs.resetForShow()
    await tabs.getData(true)
    await tabs.getData()
    await tabs.getData()
    expect(tabs.listData[0]).toHaveLength(25)
    // With level 0 the second tab counts `original_posts`, hence 4 and not the 0 of
    // `confirmed_posts`.
    expect(table.map((t) => t.cont)).toEqual(['25', '4', '3', '0'])
    // Tab 3 was not requested; its zero total and empty state come from `favorite_count` in the
    // answers for tab 0.
    expect(tabs.listObj[3]).toMatchObject({ total: 0, emty: true })
    expect(dev.http.sent.map((s) => s.query.page)).toEqual(['1', '2', '3'])
    expect(dev.http.sent[0]!.query).toEqual({ page: '1', page_size: '10', member_id: '105' })
  })

  it.each<[unknown, Record<string, string>]>([
    [2, { is_confirmed: '1' }],
    [0, { is_original: '1' }],
  ])('asks tab 1 by the card level %j', async (cardLevel, flag) => {
    // Only the card level changes here while the table stays the one for level 0, so the request
    // flag is shown to follow the card and not the tab's name.
    level = cardLevel
    dev.http.on('GET', MY_LIST, page)
    const tabs = make()
    tabs.resetForShow()
    tabs.tabsChange(1, true)
    await flushPromises()
    expect(dev.http.last(MY_LIST)!.query).toEqual({
      page: '1',
      page_size: '10',
      member_id: '105',
      ...flag,
    })
  })

  it('moves the page counter only on code 200, so a refused or failed page is asked again', async () => {
    const answers: FakeReply[] = [
      envelope(200, { list: posts(1, 10), total: 25, ...counts }),
      envelope(500, null, '忙'),
      { fail: 'network' },
    ]
    // The three scripted answers go first; once they are used up, `shift()` gives undefined and
    // the fourth call gets the regular page 2. That makes 10 + 10 = 20 rows, with no gap and no
    // duplicate.
    dev.http.on('GET', MY_LIST, (req) => answers.shift() ?? page(req))
    const tabs = make()
    await tabs.getData(true)
    await tabs.getData()
    await tabs.getData()
    await tabs.getData()
    expect(dev.http.sent.map((s) => s.query.page)).toEqual(['1', '2', '2', '2'])
    expect(tabs.listData[0]).toHaveLength(20)
    expect(tabs.loading.value).toBe(false)
  })

  it('drops the answer of the tab left while it loads, and the new tab loads at once', async () => {
    // Collects the resolvers of pending requests, so the answer for the first tab can be released
    // after the second tab has finished.
    const held: ((r: FakeReply) => void)[] = []
    dev.http.on('GET', MY_LIST, () => new Promise<FakeReply>((r) => held.push(r)))
    dev.http.on('GET', LIKES, envelope(200, { list: posts(900, 2), total: 2, ...counts }))
    const tabs = make()
    tabs.resetForShow()
    void tabs.getData(true)
    tabs.tabsChange(2, true)
    await flushPromises()
    expect(tabs.listData[2]!.map((p) => p.post_id)).toEqual([900, 901])
    // The late answer has a `like_count` of 99 to make it recognisable: the count staying at '3'
    // proves that its totals are dropped along with its rows.
    held[0]!(envelope(200, { list: posts(1, 10), total: 25, ...counts, like_count: 99 }))
    await flushPromises()
    expect(tabs.listData[0]).toEqual([])
    expect(table[2]!.cont).toBe('3')
    expect(tabs.current.value).toBe(2)
  })

  it('asks one page for a burst of bottom events, none while a page loads', async () => {
    vi.useFakeTimers()
    dev.http.on('GET', MY_LIST, page)
    const tabs = make()
    await tabs.getData(true)
    // Five events in a row lead to a single request, for page 2. Once that page is in, one further
    // event asks for page 3.
    for (let i = 0; i < 5; i++) tabs.reachBottom()
    await vi.advanceTimersByTimeAsync(200)
    tabs.reachBottom()
    await vi.advanceTimersByTimeAsync(200)
    expect(dev.http.sent.map((s) => s.query.page)).toEqual(['1', '2', '3'])
  })

  it('a tap back to a loaded tab before the other answered leaves no spinner and no lock', async () => {
    const held: ((r: FakeReply) => void)[] = []
    dev.http.on('GET', MY_LIST, page)
    dev.http.on('GET', LIKES, () => new Promise<FakeReply>((r) => held.push(r)))
    const tabs = make()
    tabs.resetForShow()
    await tabs.getData(true)
    tabs.tabsChange(2, true)
    await flushPromises()
    // While the newly chosen tab loads, the overlay is up and swiping is locked.
    expect([tabs.overlay.value, tabs.swipeEnabled.value]).toEqual([true, false])
    tabs.tabsChange(0, true)
    // Checked without awaiting anything: returning to a loaded tab has to clear all three flags
    // synchronously, since the request still pending belongs to the other tab.
    expect([tabs.overlay.value, tabs.swipeEnabled.value, tabs.loading.value]).toEqual([
      false,
      true,
      false,
    ])
    held[0]!(envelope(200, { list: posts(900, 2), total: 2, ...counts }))
    await flushPromises()
    expect([tabs.overlay.value, tabs.swipeEnabled.value]).toEqual([false, true])
    // the tab left starts afresh when shown again
    tabs.tabsChange(2, true)
    await flushPromises()
    // The first answer was discarded, so the tab has no rows to show and asks again. The second
    // request stays unanswered; only its being sent matters.
    expect(dev.http.sent.filter((r) => r.path === LIKES)).toHaveLength(2)
  })
})

describe('the post a card opens', () => {
  // The blank, the slashes, the Chinese characters and the `&` would break or split the query if
  // they were not percent-encoded.
  const base = { post_id: 7, avatar: 'http://x/a b.png', nickname: '小 鹿&', is_followed: 1 }
  // A rejected post opens the release page with its id alone. A video takes its `pageType` from
  // the tab, index 1 being 'userQ'. The two image rows differ only in `member_id`: `is_followed`
  // is passed for member 104 but left out for 105, the viewer's own post.
  it.each<[object, number, string]>([
    [{ ...base, status: 'rejected' }, 0, '/pages/community/release/index?id=7'],
    [
      { ...base, content_type: 'video' },
      1,
      '/pages/community/video/index?post_id=7&user_id=104&pageType=userQ',
    ],
    [
      { ...base, content_type: 'image', member_id: 104 },
      2,
      '/pages/community/article/index?post_id=7&avatar=http%3A%2F%2Fx%2Fa%20b.png&nickname=%E5%B0%8F%20%E9%B9%BF%26&is_followed=1',
    ],
    [
      { ...base, content_type: 'image', member_id: 105 },
      0,
      '/pages/community/article/index?post_id=7&avatar=http%3A%2F%2Fx%2Fa%20b.png&nickname=%E5%B0%8F%20%E9%B9%BF%26',
    ],
  ])('%j on tab %i', (post, tab, route) => {
    expect(postRoute(post, tab, 104, '105')).toBe(route)
  })
})

describe("the signed-in member's follows", () => {
  it('pages through every follow with a page size above 0 and replaces the store map', async () => {
    // Member 999 is in no page served below, so it would survive if the new follows were merged
    // into the old map.
    store.commit('updateFollowedData', { 999: 1 })
    dev.http.on('GET', '/v1/fans/followList', (req) => {
      const p = Number(req.query.page)
      // Pages of 100, 100 and 40 rows give ids 1 to 240. The third is shorter than the page size,
      // which ends the loop without a fourth request.
      const n = p < 3 ? 100 : 40
      return envelope(200, {
        list: Array.from({ length: n }, (_, i) => ({ to_member_id: (p - 1) * 100 + i + 1 })),
        total: 240,
      })
    })
    await loadAllFollows()
    expect(dev.http.sent.map((s) => s.query)).toEqual(
      [1, 2, 3].map((p) => ({ page: String(p), page_size: '100', type: '1' })),
    )
    expect(Object.keys(store.state.followedData)).toHaveLength(240)
    expect(store.state.followedData['999']).toBeUndefined()
  })

  it('asks nothing when signed out', async () => {
    // An explicit empty string does not trigger the default parameter, so the stored id 105 is not
    // used.
    expect(await loadAllFollows('')).toBeNull()
    expect(dev.http.sent).toHaveLength(0)
  })
})

describe('blocking', () => {
  const TOGGLE = '/v1/block/toggle'
  const REASON = '/v1/block/updateReason'
  const reason = { value: 2, label: '内容低俗' }
  /** the server's block of member 104, flipped by every toggle */
  function server(blocked: boolean) {
    dev.http.on('POST', TOGGLE, () => {
      blocked = !blocked
      return envelope(200, { status: blocked })
    })
    dev.http.on('PUT', REASON, envelope(200, {}))
    // Returns a function, not the value, because `blocked` changes with each toggle and tests read
    // it afterwards.
    return () => blocked
  }
  const toggles = () => dev.http.sent.filter((s) => s.path === TOGGLE).length

  it('blocks, stores the member and sends the reason', async () => {
    const state = server(false)
    expect((await submitBlock(104, reason)).close).toBe(true)
    expect([state(), toggles(), dev.storage.get('blockedUsers')]).toEqual([true, 1, { 104: true }])
    expect(dev.http.last(REASON)!.body).toEqual({ target_type: 2, target_id: 104, reason_type: 2 })
    expect(dev.toasts.at(-1)).toMatchObject({
      title: '已收到反馈，将为您减少此类用户推荐',
      duration: 3000,
    })
  })

  it('toggles once more when the server had the member blocked already', async () => {
    const state = server(true)
    // The endpoint can only flip. The first toggle turns true into false, the wrong side, so a
    // second one brings it back to true.
    await submitBlock(104, reason)
    expect([state(), toggles(), dev.storage.get('blockedUsers')]).toEqual([true, 2, { 104: true }])
  })

  it('unblocks a member blocked only on this device: the server ends unblocked, the entry goes', async () => {
    // Device and server disagree here: the first toggle blocks the member, the second unblocks.
    // Entry 108 shows that only the named member is removed from the map.
    dev.storage.set('blockedUsers', { 104: true, 108: true })
    const state = server(false)
    await backoutBlock(104)
    expect([state(), toggles(), dev.storage.get('blockedUsers')]).toEqual([false, 2, { 108: true }])
    expect(dev.toasts.at(-1)!.title).toBe('已撤销拉黑')
  })

  it('asks for a reason first, and keeps the map on a refusal', async () => {
    server(false)
    expect((await submitBlock(104, null)).close).toBe(false)
    expect(dev.toasts.at(-1)!.title).toBe('请选择拉黑原因')
    // Code 400 ends the attempt before the device map is written, so the storage key is not even
    // created.
    dev.http.on('POST', TOGGLE, envelope(400, null, '不能拉黑自己'))
    await submitBlock(104, reason)
    expect(dev.storage.get('blockedUsers')).toBeUndefined()
  })
})
