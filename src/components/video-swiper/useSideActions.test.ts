/*
 * Runs the side-column actions (like, favourite, follow, report with undo, delete) against a fake
 * device that records each request and gives the reply a test has set. Before each test the
 * actions are built anew over shared refs, real drawers and the store, whose three maps are read
 * here through computed refs. A tap then goes through the HTTP client to the fake; a test either
 * sets the reply in advance or holds it back with holdOn to look at the state in between. Outcomes
 * are compared where the state is kept: the item or its column view, the raw post, the computed
 * map and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { computed, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { store, type CountEntry, type CountMap } from '@/store'
import type { Id } from '@/api/types'
import { toggledCount, useSideActions, type SideActions } from './useSideActions'
import { useDrawers, type Drawers } from './useDrawers'
import { sideView } from './sideColumn'
import { deriveVideoList, type FeedPost, type VideoItem } from './videoList'
import { WAIT } from '../../../tests/waits'

const TOGGLE = '/v1/interaction/toggle'
const FOLLOW = '/v1/fans/follow'
const BLOCK = '/v1/block/toggle'
const REASON = '/v1/block/updateReason'
const TYPES = '/v1/block/types'
/**
 * A delete is a GET with the id in its path, so replies and counts are set per post.
 */
const deletePath = (id: Id) => `/v1/post/delete/${String(id)}`

const REFUSED = envelope(500, null, '服务繁忙')
const LOST: FakeReply = { fail: 'network' }
/**
 * Two ways a request can go wrong: an answer that carries 500, or no answer at all. Each pair
 * feeds it.each, the name filling the title and the reply going to the fake.
 */
const FAILURES: [string, FakeReply][] = [
  ['refused', REFUSED],
  ['lost', LOST],
]
/**
 * The status is the state after the toggle, 1 for on and 0 for off, so a test can also answer
 * against what the tap expected. A message is added where the text of the toast matters.
 */
const status = (v: number, message?: string): FakeReply =>
  message === undefined ? envelope(200, { status: v }) : { code: 200, data: { status: v }, message }

/** two posts of member 501 and one of 503 */
const POSTS = (): FeedPost[] => [
  {
    post_id: 1,
    member_id: 501,
    media_url: 'https://cdn/v1.mp4',
    like_count: 5,
    like_status: 0,
    favorite_count: 2,
    is_favorited: 0,
    is_followed: 0,
  },
  {
    post_id: 2,
    member_id: 501,
    media_url: 'https://cdn/v2.mp4',
    like_count: '3',
    like_status: 0,
    favorite_count: 0,
    is_favorited: 0,
    is_followed: 0,
  },
  {
    post_id: 3,
    member_id: 503,
    media_url: 'https://cdn/v3.mp4',
    like_count: 0,
    like_status: 0,
    favorite_count: 1,
    is_favorited: 0,
    is_followed: 0,
  },
]

let dev: FakeDevice
let posts: FeedPost[]
const videoList = ref<VideoItem[]>([])
const current = ref(0)
const likeData = computed(() => store.state.likeData)
const collectedData = computed(() => store.state.collectedData)
const followData = computed(() => store.state.followedData)
let drawers: Drawers
let closeDrawers: Mock<() => void>
let showRemaining: Mock<(p: FeedPost[]) => void>
let deleted: Mock<(id: Id) => void>
let a: SideActions

/** the feed as the swiper holds it: items derived from the posts, the maps the store's own */
function feed(list: FeedPost[], maps: { like?: CountMap; collected?: CountMap } = {}) {
  posts = list
  // The store outlives a test, so a map left out is emptied here; an old entry for post 1 would
  // otherwise decide the next test's starting state.
  store.commit('updateLikeData', maps.like ?? {})
  store.commit('updateCollectedData', maps.collected ?? {})
  store.commit('updateFollowedData', {})
  videoList.value = deriveVideoList(posts)
}
/**
 * Looked up at each call, because feed() replaces the whole list and a reference kept from earlier
 * would point into the old one.
 */
const item = (i = 0) => videoList.value[i]!

/**
 * Filters by path alone. Likes and favourites share the toggle path, so telling them apart takes
 * the type field of the body.
 */
const sent = (path: string) => dev.http.sent.filter((r) => r.path === path)
const titles = () => dev.toasts.map((t) => t.title)

/** answers on a path held back until the test gives them, in the order asked */
function holdOn(method: string, path: string) {
  // Each request adds the resolver of its own promise. The length therefore counts the requests
  // that have arrived, and held[0] answers the first; until it is called, that request stays open.
  const held: ((r: FakeReply) => void)[] = []
  dev.http.on(method, path, () => new Promise<FakeReply>((r) => held.push(r)))
  return held
}

beforeEach(() => {
  // Signed in as member 7, who wrote none of the posts, so a report is not refused as one against
  // oneself. Tests for a signed-out viewer delete the token afterwards.
  dev = createFakeDevice({ storage: { [TOKEN_KEY]: 'tok', [USER_ID_KEY]: 7 } }).install()
  setupHttpClient()
  feed(POSTS())
  current.value = 0
  drawers = useDrawers(() => undefined)
  // A spy around the real closeAll: tests can count the calls and still see drawerOpen and
  // disableTouch change.
  closeDrawers = vi.fn(() => drawers.closeAll())
  showRemaining = vi.fn()
  deleted = vi.fn()
  a = useSideActions({
    videoList,
    current,
    // A getter, since feed() assigns a new array after the actions have been built; passing the
    // array itself would tie them to the first one.
    posts: () => posts,
    likeData,
    collectedData,
    followData,
    // Ids are compared as text, so 1 and "1" find the same post, and id stands in where post_id is
    // absent. An id that matches no post changes nothing.
    changePost: (id, fields) => {
      const post = posts.find((p) => String(p.post_id ?? p.id) === String(id))
      if (post) Object.assign(post, fields)
    },
    drawerOpen: drawers.drawerOpen,
    closeDrawers,
    // Lowers the share panel alone, without closeAll: the cancel test expects the pager to be
    // still held after this.
    hideSheet: () => (drawers.panels.share.value = false),
    openDislike: () => drawers.open('dislike'),
    showRemaining,
    deleted,
  })
})
afterEach(() => {
  // Teardown comes before the real timers return, so a timeout it may clear is looked up on the
  // same clock that set it.
  a.teardown()
  vi.useRealTimers()
})

describe('toggledCount', () => {
  // Text is read as a number ("3" becomes 4), a missing or unreadable count starts from 0, and
  // taking one from 0 stays at 0 instead of giving -1.
  it.each<[unknown, boolean, number]>([
    [0, true, 1],
    [0, false, 0],
    [5, false, 4],
    ['3', true, 4],
    [undefined, true, 1],
    ['x', false, 0],
  ])('(%o, %o) is %i', (before, on, want) => {
    expect(toggledCount(before, on)).toBe(want)
  })
})

// ---- like ----

/** the like of post 1 everywhere it is kept, and as its column shows it */
function likeOf() {
  const p = posts[0]!
  const view = sideView(item(), {
    likeData: likeData.value,
    collectedData: {},
    followData: {},
    ios: false,
  })
  // The map is read twice, through the computed ref and straight from the store, so a change that
  // reached just one of them would show.
  return {
    shown: [view.liked, view.like],
    post: [p.like_status, p.like_count],
    entry: likeData.value['1'],
    stored: store.state.likeData['1'],
  }
}
/**
 * The state likeOf() should report. Liked at 6 shows "6" with the entry { cont: 6, status: true };
 * unliked means no entry at all, not one with status false. A count of 0 shows the label instead
 * of a number. After a toggle the post's like_status is a boolean, although the fixtures start
 * with 0 or 1.
 */
const liked = (on: boolean, count: number) => {
  const entry = on ? { cont: count, status: true } : undefined
  return { shown: [on, count ? String(count) : '点赞'], post: [on, count], entry, stored: entry }
}

const tapLike = (i = 0) => a.handleLikeOrCollect(item(i), i, 1)

describe('like, signed in', () => {
  it('asks to toggle the like of the post for its author', async () => {
    dev.http.on('POST', TOGGLE, status(1))
    await tapLike()
    // The type field sets a like apart from a favourite, which goes to the same path with type 2.
    expect(sent(TOGGLE).map((r) => r.body)).toEqual([
      { target_id: 1, target_type: 1, type: 1, to_member_id: 501 },
    ])
  })

  // In the fourth row the post itself says unliked and just the map holds the like. The map
  // decides, so the tap is an unlike and 5 becomes 4.
  it.each<[string, Partial<FeedPost>, CountEntry | undefined, boolean, number]>([
    ['an unliked post at 5 is liked at 6', {}, undefined, true, 6],
    ['an unliked post at "3" is liked at 4', { like_count: '3' }, undefined, true, 4],
    ['a liked post at 5 is unliked at 4', { like_status: 1 }, undefined, false, 4],
    ['a post liked in the map is unliked at 4', {}, { cont: 5, status: true }, false, 4],
    ['a liked post at 0 stays at 0', { like_status: 1, like_count: 0 }, undefined, false, 0],
  ])('shows the toggle at once: %s', async (_n, fields, entry, on, count) => {
    feed([{ ...POSTS()[0]!, ...fields }], { like: entry ? { 1: entry } : {} })
    const held = holdOn('POST', TOGGLE)
    const postBefore = likeOf().post
    // Not awaited, so the next check runs in the same tick: the display and the map must have
    // changed before the handler first gives way.
    const done = tapLike()
    // the tap changes what the column shows; the post's own fields follow with the request, after the paint
    expect(likeOf()).toEqual({ ...liked(on, count), post: postBefore })
    expect(a.isPending('like', 1)).toBe(true)
    await vi.waitFor(() => expect(held).toHaveLength(1), WAIT)
    expect(likeOf()).toEqual(liked(on, count))
    // The answer agrees with the tap here, so settling it must not move the count a second time.
    held[0]!(status(on ? 1 : 0))
    await done
    expect(likeOf()).toEqual(liked(on, count))
  })

  // a post liked elsewhere at 6 over a list that still says 5 shows "6" and drops to "5" when unliked
  it('counts from the count the viewer sees when the map holds the post', async () => {
    // Counting from the list's own 5 would end at 4; the map's 6 gives 6 - 1 = 5.
    feed([{ ...POSTS()[0]!, like_count: 5 }], { like: { 1: { cont: 6, status: true } } })
    const shown = () =>
      sideView(item(), { likeData: likeData.value, collectedData: {}, followData: {}, ios: false })
    expect([shown().liked, shown().like]).toEqual([true, '6'])
    dev.http.on('POST', TOGGLE, status(0))
    await tapLike()
    expect([shown().liked, shown().like]).toEqual([false, '5'])
  })

  // The answer wins over what the tap showed. For an unliked post at 5 the tap shows 6; an answer
  // of 0 then gives 5 - 1 = 4, reckoned from the 5 before the tap and not from the 6 on display.
  it.each<[string, 0 | 1, number, boolean, number]>([
    ['unliked, answer liked', 0, 1, true, 6],
    ['unliked, answer unliked', 0, 0, false, 4],
    ['liked, answer unliked', 1, 0, false, 4],
    ['liked, answer liked', 1, 1, true, 6],
  ])(
    'the answer settles it from the count before the tap: %s',
    async (_n, before, answer, on, count) => {
      feed([{ ...POSTS()[0]!, like_status: before }])
      dev.http.on('POST', TOGGLE, status(answer))
      await tapLike()
      expect(likeOf()).toEqual(liked(on, count))
      expect(store.state.likeData).toEqual(on ? { 1: { cont: count, status: true } } : {})
    },
  )

  // Crosses both failures with two starting states, four cases in all. In the liked ones the tap
  // takes the map entry away first, so the entry has to be put back with its old count.
  it.each(
    FAILURES.flatMap(([how, reply]) => [
      [`${how}, from unliked`, reply, {}, undefined],
      [`${how}, from liked with a map entry`, reply, { like_status: 1 }, { cont: 5, status: true }],
    ]) as [string, FakeReply, Partial<FeedPost>, CountEntry | undefined][],
  )('a failure restores the state before the tap (%s)', async (_n, reply, fields, entry) => {
    feed([{ ...POSTS()[0]!, ...fields }], { like: entry ? { 1: entry } : {} })
    const before = likeOf()
    dev.http.on('POST', TOGGLE, reply)
    await tapLike()
    expect(likeOf()).toEqual(before)
    expect(store.state.likeData).toEqual(entry ? { 1: entry } : {})
    // The lock must be released on failure too, or the heart would ignore the next tap.
    expect(a.isPending('like', 1)).toBe(false)
    expect(dev.toasts).toContainEqual(expect.objectContaining({ title: '操作失败' }))
  })
})

describe('like, signed out', () => {
  it('nothing flips before the answer; the request goes out and a 401 says "操作失败"', async () => {
    // The token goes after the actions were built, so the handler has to look for it at the tap
    // and not once at setup.
    dev.storage.raw.delete(TOKEN_KEY)
    const before = likeOf()
    const held = holdOn('POST', TOGGLE)
    const done = tapLike()
    // Waiting for the request first makes the next check meaningful: the tap has been handled and
    // only the answer is outstanding.
    await vi.waitFor(() => expect(held).toHaveLength(1), WAIT)
    expect(likeOf()).toEqual(before)
    held[0]!(envelope(401, null, '登录过期'))
    await done
    expect(likeOf()).toEqual(before)
    expect(titles()).toEqual(['操作失败'])
  })
})

// ---- the controls together ----

const CONTROLS: [string, string, (i: number) => unknown, () => boolean][] = [
  ['like', TOGGLE, (i) => a.handleLikeOrCollect(item(i), i, 1), () => a.isPending('like', 1)],
  [
    'favourite',
    TOGGLE,
    (i) => a.handleLikeOrCollect(item(i), i, 2),
    () => a.isPending('collect', 1),
  ],
  ['follow', FOLLOW, (i) => a.handleFollow(item(i)), () => a.isPending('follow', 501)],
]

describe('a control whose request is on its way', () => {
  // The functions in CONTROLS read the actions and the item when they are called, which matters
  // because both are rebuilt before each test.
  it.each(CONTROLS)(
    '%s ignores a second tap, and takes one after the answer',
    async (_n, path, tap, pending) => {
      const held = holdOn('POST', path)
      const first = tap(0)
      await vi.waitFor(() => expect(held).toHaveLength(1), WAIT)
      expect(pending()).toBe(true)
      void tap(0)
      // Gives a second request, if one were sent, the time to reach the fake before the count is
      // taken.
      await flushPromises()
      expect(sent(path)).toHaveLength(1)
      held[0]!(status(1))
      await first
      expect(pending()).toBe(false)
      const again = tap(0)
      await vi.waitFor(() => expect(held).toHaveLength(2), WAIT)
      held[1]!(status(0))
      await again
      expect(sent(path)).toHaveLength(2)
    },
  )

  // The lock is kept per member. Items 0 and 1 are posts 1 and 2 of member 501, so a lock by post
  // id would let the second request out.
  it("a follow waits for the author's request from another item of the same author", async () => {
    const held = holdOn('POST', FOLLOW)
    const first = a.handleFollow(item(0))
    await vi.waitFor(() => expect(held).toHaveLength(1), WAIT)
    void a.handleFollow(item(1))
    await flushPromises()
    expect(sent(FOLLOW)).toHaveLength(1)
    held[0]!(status(1))
    await first
  })
})

describe('with a drawer open', () => {
  it.each(CONTROLS)('%s only closes the drawers', async (_n, path, tap) => {
    // With a good answer ready, a tap that slipped past the drawer check would succeed and show up
    // in the comparisons below.
    dev.http.on('POST', path, status(1))
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
    drawers.open('comment')
    // A copy, because comparing the item with itself would pass whatever had changed on it.
    const before = { ...item() }
    await tap(0)
    expect(closeDrawers).toHaveBeenCalledTimes(1)
    expect([drawers.drawerOpen.value, drawers.disableTouch.value]).toEqual([false, false])
    expect(dev.http.sent).toEqual([])
    expect(item()).toEqual(before)
    expect(go).not.toHaveBeenCalled()
  })
})

// ---- favourite ----

describe('favourite', () => {
  // The favourite in the places that keep it, as likeOf() does for likes. On the item the count
  // sits in isScore.
  const collectedOf = () => {
    const p = posts[0]!
    return {
      item: [item().isCollected, item().isScore],
      post: [p.is_favorited, p.favorite_count],
      entry: collectedData.value['1'],
      stored: store.state.collectedData['1'],
    }
  }

  it.each<[string, 0 | 1, number, boolean, number]>([
    ['favourites', 0, 1, true, 3],
    ['takes a favourite back', 1, 0, false, 1],
  ])('%s on the answer alone, with its message', async (_n, before, answer, on, count) => {
    // A post that starts as favourited has a map entry as well, so the take-back from 2 to 1 must
    // also remove that entry.
    const entry = before ? { cont: 2, status: true } : undefined
    feed([{ ...POSTS()[0]!, is_favorited: before }], { collected: entry ? { 1: entry } : {} })
    const untouched = collectedOf()
    const held = holdOn('POST', TOGGLE)
    const done = a.handleLikeOrCollect(item(), 0, 2)
    await vi.waitFor(() => expect(held).toHaveLength(1), WAIT)
    expect(sent(TOGGLE)[0]?.body).toEqual({
      target_id: 1,
      target_type: 1,
      type: 2,
      to_member_id: 501,
    })
    // Checked while the request is still open: unlike a like, a favourite shows nothing early.
    expect(collectedOf()).toEqual(untouched)
    held[0]!(status(answer, answer ? '收藏成功' : '已取消收藏'))
    await done
    const want = on ? { cont: count, status: true } : undefined
    expect(collectedOf()).toEqual({
      item: [on, count],
      post: [on, count],
      entry: want,
      stored: want,
    })
    expect(titles()).toEqual([answer ? '收藏成功' : '已取消收藏'])
  })

  it('counts a take-back from the count on screen, the shared map’s, not the item’s own', async () => {
    // The post says 3 and not favourited, the map says 105 and favourited. The tap is therefore a
    // take-back to 105 - 1 = 104, written to both item and post; the post's own count would have
    // given 2.
    feed([{ ...POSTS()[0]!, is_favorited: 0, favorite_count: 3 }], {
      collected: { 1: { cont: 105, status: true } },
    })
    dev.http.on('POST', TOGGLE, status(0, '已取消收藏'))
    await a.handleLikeOrCollect(item(), 0, 2)
    expect([item().isScore, posts[0]!.favorite_count]).toEqual([104, 104])
  })

  it.each(FAILURES)('a %s favourite changes nothing and says "操作失败"', async (_n, reply) => {
    const before = collectedOf()
    dev.http.on('POST', TOGGLE, reply)
    await a.handleLikeOrCollect(item(), 0, 2)
    expect(collectedOf()).toEqual(before)
    expect(titles()).toContain('操作失败')
  })
})

// ---- follow ----

describe('follow', () => {
  // The follow state as the column would show it, in feed order: two items of member 501, then one
  // of 503.
  const followed = () =>
    videoList.value.map(
      (v) =>
        sideView(v, {
          likeData: likeData.value,
          collectedData: collectedData.value,
          followData: followData.value,
          ios: false,
        }).followed,
    )

  // A like without a token is still sent and fails on the answer; a follow checks for the token
  // first and never reaches the server.
  it('signed out opens the sign-in page and sends nothing', async () => {
    dev.storage.raw.delete(TOKEN_KEY)
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
    await a.handleFollow(item())
    expect(go.mock.calls).toEqual([['/pages/login/index']])
    expect(dev.http.sent).toEqual([])
  })

  it("on 200 follows the member on all the author's items and shows the message", async () => {
    dev.http.on('POST', FOLLOW, status(1, '关注成功'))
    await a.handleFollow(item())
    expect(sent(FOLLOW)[0]?.body).toEqual({ to_member_id: 501 })
    // The map is keyed by member and not by post, so this single entry marks both items of 501 and
    // leaves 503 alone.
    expect(followData.value).toEqual({ 501: true })
    expect(store.state.followedData).toEqual({ 501: true })
    expect(followed()).toEqual([true, true, false])
    expect(dev.toasts).toEqual([{ title: '关注成功', icon: 'none', duration: 2000 }])
  })

  it.each(FAILURES)('a %s follow says "关注失败，请稍后重试"', async (_n, reply) => {
    dev.http.on('POST', FOLLOW, reply)
    await a.handleFollow(item())
    expect(followData.value).toEqual({})
    expect(followed()).toEqual([false, false, false])
    // Pins the last toast and leaves open whether others came before it.
    expect(dev.toasts.at(-1)).toEqual({
      title: '关注失败，请稍后重试',
      icon: 'none',
      duration: 2000,
    })
  })
})

// ---- reporting the author ----

describe('reporting the author', () => {
  // The two ids may differ in type. A strict comparison of 501 with "501" would let members report
  // themselves.
  it.each<[string, unknown, Id]>([
    ['a number', 501, 501],
    ['text against a number', '501', 501],
    ['a number against text', 501, '501'],
  ])('oneself (stored id %s) is refused without a request', async (_n, stored, author) => {
    dev.storage.set(USER_ID_KEY, stored)
    feed([{ ...POSTS()[0]!, member_id: author }])
    drawers.open('share')
    await a.onDislike()
    expect(titles()).toEqual(['不能拉黑自己'])
    expect(dev.http.sent).toEqual([])
    // A refusal leaves the sheet open, whereas a report that was sent closes the drawers even when
    // it fails.
    expect(closeDrawers).not.toHaveBeenCalled()
    expect(drawers.drawerOpen.value).toBe(true)
  })

  it('blocks the author, shows the feedback bar for 3000 ms; a second report opens the undo box', async () => {
    // Has to come before the report, so that the bar's timer starts on the fake clock. Faking the
    // two timeout functions alone leaves the other clocks real for the awaited requests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    dev.http.on('POST', BLOCK, envelope(200, null))
    drawers.open('share')
    await a.onDislike()
    expect(sent(BLOCK).map((r) => r.body)).toEqual([{ target_type: 2, target_id: 501 }])
    expect(a.dislikeShow.value).toBe(true)
    expect(closeDrawers).toHaveBeenCalledTimes(1)
    expect(drawers.drawerOpen.value).toBe(false)
    vi.advanceTimersByTime(2999)
    expect(a.dislikeShow.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(a.dislikeShow.value).toBe(false)

    // another post of the same author
    current.value = 1
    // Post 2 belongs to 501 as well. Reports are remembered by author, so this sends no second
    // request and opens the popup for undoing the first.
    await a.onDislike()
    expect(sent(BLOCK)).toHaveLength(1)
    // dislikeShow and dislike_show are separate refs. The first is the feedback bar; the second is
    // false while the popup offers the undo for an author already reported, and true again after
    // the undo.
    expect([a.dislike_show.value, a.dislikePopupShown.value]).toEqual([false, true])
    expect(drawers.drawerOpen.value).toBe(true)
  })

  it.each(FAILURES)('a %s report shows no bar and still closes the drawers', async (_n, reply) => {
    dev.http.on('POST', BLOCK, reply)
    drawers.open('share')
    await a.onDislike()
    expect(a.dislikeShow.value).toBe(false)
    // A failed report is not remembered, or the next one would open the undo box instead of being
    // sent.
    expect(a.dislikeList.value).toEqual({})
    expect(closeDrawers).toHaveBeenCalledTimes(1)
    expect(drawers.drawerOpen.value).toBe(false)
  })

  it('"提交" sends nothing without a reason; with one it sends it for the author and thanks', async () => {
    dev.http.on('PUT', REASON, envelope(200, null))
    // Opened directly, with no report before it, so the popup starts without a chosen reason.
    a.dislikeOpen()
    await a.dislikeReason()
    expect(sent(REASON)).toEqual([])
    expect(a.dislikePopupShown.value).toBe(true)

    a.chooseReason(3)
    await a.dislikeReason()
    // No author is passed in: 501 comes from the current video, which is item 0.
    expect(sent(REASON).map((r) => r.body)).toEqual([
      { target_type: 2, target_id: 501, reason_type: 3 },
    ])
    expect(titles()).toEqual(['已收到反馈，将为您减少此类作品推荐'])
    // The choice is cleared on success, so the next opening again needs a reason before anything
    // is sent.
    expect([a.dislikePopupShown.value, a.dislikeSelect.value]).toEqual([false, null])
    expect(closeDrawers).toHaveBeenCalledTimes(1)
    expect(drawers.drawerOpen.value).toBe(false)
  })

  it('undo takes the report back: the author can be reported again', async () => {
    dev.http.on('POST', BLOCK, envelope(200, null))
    await a.onDislike()
    await a.onDislike()
    expect(a.dislike_show.value).toBe(false)
    await a.backoutDislike()
    // The undo posts to the same toggle path as the report. Of the three calls so far the first
    // and the undo were sent, while the second report just opened the popup.
    expect(sent(BLOCK)).toHaveLength(2)
    expect(titles()).toEqual(['已撤销反馈'])
    expect(a.dislikeList.value).toEqual({})
    expect([a.dislike_show.value, a.dislikePopupShown.value]).toEqual([true, false])
    expect(drawers.drawerOpen.value).toBe(false)
    await a.onDislike()
    expect(sent(BLOCK)).toHaveLength(3)
  })

  it.each<[string, FakeReply, unknown[]]>([
    ['a list', envelope(200, [{ value: 1, label: '不感兴趣' }]), [{ value: 1, label: '不感兴趣' }]],
    ['no list', envelope(200, { list: [] }), []],
    ['a refusal', REFUSED, []],
    ['a lost request', LOST, []],
  ])('the reasons from %s', async (_n, reply, want) => {
    // Starts with an old entry, so an empty result proves that the list was cleared and not merely
    // left untouched.
    a.dislikeSelectList.value = [{ value: 9, label: '旧' }]
    dev.http.on('GET', TYPES, reply)
    await a.getBlockTypeList()
    expect(a.dislikeSelectList.value).toEqual(want)
  })
})

// ---- deleting an own post ----

describe('deleting an own post', () => {
  const ids = (list: readonly FeedPost[]) => list.map((p) => p.post_id)

  it('cancel closes the dialog and every drawer', () => {
    drawers.open('share')
    a.videoDelete(2)
    expect([a.deleteDialogShown.value, a.deleteId.value]).toEqual([true, 2])
    // the sheet goes down under the question while the pager stays held
    expect([drawers.panels.share.value, drawers.disableTouch.value]).toEqual([false, true])
    a.onCancel()
    expect([a.deleteDialogShown.value, a.deleteId.value]).toEqual([false, null])
    expect([drawers.drawerOpen.value, drawers.disableTouch.value]).toEqual([false, false])
    expect(dev.http.sent).toEqual([])
  })

  it('confirm deletes once, also when tapped twice, and shows the posts left', async () => {
    drawers.open('share')
    const held = holdOn('GET', deletePath(2))
    a.videoDelete(2)
    const first = a.confirmClick()
    await vi.waitFor(() => expect(held).toHaveLength(1), WAIT)
    // The second tap comes while the first delete is unanswered and must not send another.
    void a.confirmClick()
    await flushPromises()
    expect(sent(deletePath(2))).toHaveLength(1)
    held[0]!(envelope(200, null))
    await first
    expect(titles()).toEqual(['作品删除成功'])
    expect(deleted.mock.calls).toEqual([[2]])
    expect(showRemaining).toHaveBeenCalledTimes(1)
    // The callback is handed the posts that are left, in their old order, not the id that went.
    expect(ids(showRemaining.mock.calls[0]![0])).toEqual([1, 3])
    expect([a.deleteDialogShown.value, a.deleteId.value]).toEqual([false, null])
    expect(drawers.drawerOpen.value).toBe(false)
  })

  it('deleting the last post goes back', async () => {
    const back = vi.spyOn(nav, '$goBack').mockImplementation(() => undefined)
    // With a single post nothing remains after the delete, so the page is left and showRemaining
    // is not called with an empty list.
    feed([POSTS()[0]!])
    dev.http.on('GET', deletePath(1), envelope(200, null))
    a.videoDelete(1)
    await a.confirmClick()
    expect(deleted.mock.calls).toEqual([[1]])
    expect(back).toHaveBeenCalledTimes(1)
    expect(showRemaining).not.toHaveBeenCalled()
  })

  it.each(FAILURES)(
    'a %s delete leaves the dialog open and the list as it is',
    async (_n, reply) => {
      dev.http.on('GET', deletePath(2), reply)
      a.videoDelete(2)
      await a.confirmClick()
      // The dialog keeps its id while deleting drops back to false, which is what makes a retry
      // possible.
      expect([a.deleteDialogShown.value, a.deleteId.value, a.deleting.value]).toEqual([
        true,
        2,
        false,
      ])
      expect(ids(posts)).toEqual([1, 2, 3])
      expect(deleted).not.toHaveBeenCalled()
      expect(showRemaining).not.toHaveBeenCalled()
      expect(titles()).not.toContain('作品删除成功')
      // Confirming again without reopening the dialog sends a second request, which shows that the
      // guard against double taps was released by the failure.
      await a.confirmClick()
      expect(sent(deletePath(2))).toHaveLength(2)
    },
  )
})
