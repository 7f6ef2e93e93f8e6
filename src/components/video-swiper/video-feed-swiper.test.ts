import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import { nav } from '@/utils/navigationPlugin'
import type { PostItem } from '@/api/types'
import { markFirstFrame, resetFirstFrame } from '@/utils/firstFrame'
import { QUIET_MS } from '@/runtime/idle'
import { TOKEN_KEY } from '@/utils/storageKeys'
import { WAIT } from '../../../tests/waits'
import videoFeedSwiper from './video-feed-swiper.vue'
import domplayer from './domplayer.vue'

vi.mock('@/runtime/pages/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/pages/router')>()
  return { ...real, topPage: () => ({ path: 'pages/community/index' }) }
})

const HEIGHT = 800
let dev: FakeDevice
let wrapper: VueWrapper | null = null

function posts(n: number, from = 1): PostItem[] {
  return Array.from({ length: n }, (_, i) => ({
    post_id: from + i,
    media_url: `https://cdn/v${from + i}.mp4`,
    nickname: `author${from + i}`,
    member_id: 500 + from + i,
    like_count: 1,
    comment_count: 2,
    favorite_count: 3,
    share_count: 0,
  }))
}

type Exposed = {
  current: number
  videoList: { id: number }[]
  hasMoreVideos: boolean
  drawerOpen: boolean
  maxPreloadCount: number
  stopAllVideos(): void
  showDrawer(): void
}

async function mountSwiper(props: Record<string, unknown>) {
  wrapper = mount(videoFeedSwiper, {
    props: { width: 375, height: HEIGHT, is_palying: true, ...props },
    attachTo: document.body,
  })
  // past a paint: the items around the current one are drawn after it
  await settle(50)
  return wrapper
}
const vm = () => wrapper!.vm as unknown as Exposed

/** the window has grown to at least `n` items (its steps wait for paints and idle moments) */
async function drawnItems(n: number) {
  await vi.waitFor(
    () => expect(wrapper!.findAll('.video-swiper__item').length).toBeGreaterThanOrEqual(n),
    WAIT,
  )
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
}

function touch(type: string, y: number, x = 100) {
  const root = wrapper!.find('.video-swiper').element
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ clientX: x, clientY: y }]
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(ev, 'changedTouches', { value: point })
  root.dispatchEvent(ev)
  return ev
}

/** a finger drag from y0 to y1, then the slide animation */
async function drag(y0: number, y1: number) {
  touch('touchstart', y0)
  const steps = 4
  for (let i = 1; i <= steps; i++) touch('touchmove', y0 + ((y1 - y0) * i) / steps)
  touch('touchend', y1)
  await settle(300)
}
const swipeUp = () => drag(600, 400)
const swipeDown = () => drag(400, 600)

const videos = () => [...document.querySelectorAll('video')] as HTMLVideoElement[]
const withSource = () => videos().filter((v) => v.hasAttribute('src'))
const playing = () => videos().filter((v) => !v.paused)

beforeEach(() => {
  vi.useFakeTimers()
  dev = createFakeDevice().install()
  setupHttpClient()
  dev.http.on('GET', /^\/v1\/post\/view\/\d+$/, envelope(200, {}))
  store.commit('updateLikeData', {})
  store.commit('updateCollectedData', {})
  store.commit('updateFollowedData', {})
  // the feed as it is once the launch's first video frame has shown; the window before it is tested on its own
  markFirstFrame()
  vi.advanceTimersByTime(QUIET_MS)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetFirstFrame()
  vi.useRealTimers()
})

describe('paging', () => {
  it('asks for more when a change lands on the last four items', async () => {
    const w = await mountSwiper({ list: posts(10), total: 20 })
    for (let i = 0; i < 5; i++) await swipeUp()
    expect(vm().current).toBe(5)
    expect(w.emitted('loadMore')).toBeUndefined()
    await swipeUp()
    expect(vm().current).toBe(6)
    expect(w.emitted('loadMore')).toHaveLength(1)
  })

  it('with four items or fewer asks at every change, also back to the first', async () => {
    const w = await mountSwiper({ list: posts(4), total: 9 })
    await swipeUp()
    await swipeDown()
    expect(vm().current).toBe(0)
    expect(w.emitted('loadMore')).toHaveLength(2)
  })

  it('keeps one item of two posts with the same id; "hasMore" counts both', async () => {
    const list = [...posts(2), { ...posts(1)[0] }]
    const w = await mountSwiper({ list, total: 3 })
    expect(vm().videoList.map((v) => v.id)).toEqual([1, 2])
    await swipeUp()
    expect(w.emitted('loadMore')).toBeUndefined()
  })

  it('shows the end line and lifts the side column after a "down" slide on the last item', async () => {
    const w = await mountSwiper({ list: posts(3), total: 3 })
    await swipeUp()
    await swipeUp()
    expect(vm().current).toBe(2)
    expect(w.find('.video-swiper__end').text()).toBe('已经到底了...')
    await swipeDown()
    expect(w.find('.video-swiper__end').text()).toBe('')
    expect(w.findAll('.side--lifted')).toHaveLength(0)
    await swipeUp()
    await swipeDown()
    await swipeUp()
    await swipeUp() // at the end: the track does not move, the slide still goes "down"
    expect(vm().current).toBe(2)
    expect(w.find('.video-swiper__end').text()).toBe('已经到底了...')
    expect(w.findAll('.side--lifted').length).toBeGreaterThan(0)
    expect(w.emitted('animation')?.at(-1)).toEqual(['down', 2])
    expect(w.emitted('loadMore')).toBeUndefined()
  })

  it('holds swipes while a drawer is open, keeping the moves from the browser, and gives them back on a tap', async () => {
    const w = await mountSwiper({ list: posts(5), total: 5 })
    vm().showDrawer()
    touch('touchstart', 600)
    // a move the browser gets to handle costs the tap that follows it
    expect(touch('touchmove', 500).defaultPrevented).toBe(true)
    touch('touchend', 400)
    await swipeUp()
    expect(vm().current).toBe(0)
    await w.find('[data-index="0"] .dom-player__tap').trigger('click')
    expect(vm().drawerOpen).toBe(false)
    await swipeUp()
    expect(vm().current).toBe(1)
  })

  // a total below the list's length (duplicates, a stale total) leaves the value as it was
  it.each([
    ['more after more', [2, 9], [3, 9], true],
    ['all after more', [2, 9], [3, 3], false],
    ['a smaller total after more', [2, 9], [4, 3], true],
    ['a smaller total after all', [3, 3], [4, 3], false],
  ] as const)('"hasMore" on %s', async (_, [n0, total0], [n, total], want) => {
    const w = await mountSwiper({ list: posts(n0), total: total0 })
    await w.setProps({ list: posts(n), total })
    expect(vm().hasMoreVideos).toBe(want)
  })
})

describe('a failed first load', () => {
  it('offers a retry on the black screen that asks the parent to load again', async () => {
    const w = await mountSwiper({ list: [], total: 0, loadFailed: true })
    const retry = w.find('.video-swiper__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(w.emitted('refreshStateChanged')).toEqual([[true]])
    await w.setProps({ list: posts(2), total: 2, loadFailed: false })
    expect(w.find('.video-swiper__retry').exists()).toBe(false)
  })

  it('shows no retry over items that are there', async () => {
    const w = await mountSwiper({ list: posts(2), total: 5, loadFailed: true })
    expect(w.find('.video-swiper__retry').exists()).toBe(false)
  })
})

describe('a share made from the more-actions sheet', () => {
  it("moves the post's share count on the column", async () => {
    // the home's feeds are reactive, as the parent's list is here
    const list = reactive(posts(2))
    const w = await mountSwiper({ list, total: 2 })
    const label = () => w.find('[data-index="0"] [data-action="share"]').text()
    expect(label()).toBe('分享')
    await w.find('[data-index="0"] [data-action="share"]').trigger('click')
    // the sheet comes in its own chunk
    vi.useRealTimers()
    await vi.waitFor(() => expect(w.findComponent({ name: 'ShareDrawer' }).exists()).toBe(true), {
      timeout: 4000,
    })
    w.findComponent({ name: 'ShareDrawer' }).vm.$emit('shared', 1)
    await nextTick()
    expect(label()).toBe('1')
    expect(list[0]!.share_count).toBe(1)
  })
})

describe('pull to refresh on the first item', () => {
  it('a pull of 50 px is not a refresh, 51 px is', async () => {
    const w = await mountSwiper({ list: posts(5), total: 5 })
    await drag(100, 150)
    expect(w.emitted('refreshStateChanged')).toBeUndefined()
    expect(w.find('.refresh__box').attributes('style')).toContain('translateY(0px)')
    await drag(100, 151)
    expect(w.emitted('refreshStateChanged')).toEqual([[true]])
    expect(w.find('.refresh__box').attributes('style')).toContain('translateY(50px)')
    expect(w.find('.refresh__text').text()).toBe('正在刷新')
  })

  it('resets the indicator 500 ms after the refreshed list arrives', async () => {
    const w = await mountSwiper({ list: posts(5), total: 5 })
    await drag(100, 180)
    await w.setProps({ list: posts(5, 20), refreshSuccess: true })
    await settle(499)
    expect(w.find('.refresh__text').text()).toBe('正在刷新')
    await settle(1)
    expect(w.find('.refresh').exists()).toBe(false)
  })
})

describe('playback window', () => {
  it('plays only the current item and pauses the one it leaves', async () => {
    await mountSwiper({ list: posts(10), total: 10 })
    expect(playing().map((v) => v.getAttribute('src'))).toEqual(['https://cdn/v1.mp4'])
    await swipeUp()
    await settle(300)
    expect(playing().map((v) => v.getAttribute('src'))).toEqual(['https://cdn/v2.mp4'])
  })

  it('draws the current item first, its neighbours after a paint, the whole window after the first video frame', async () => {
    resetFirstFrame()
    wrapper = mount(videoFeedSwiper, {
      props: { width: 375, height: HEIGHT, is_palying: true, list: posts(10), total: 10 },
      attachTo: document.body,
    })
    const drawn = () =>
      [...document.querySelectorAll('.video-swiper__item')].map((e) => e.getAttribute('data-index'))
    await nextTick()
    expect(drawn()).toEqual(['0'])
    await settle(50)
    expect(drawn()).toEqual(['0', '1'])
    await swipeUp()
    expect(drawn()).toEqual(['0', '1', '2'])
    // then one step further per idle moment, up to maxPreloadCount on either side of the current item
    markFirstFrame()
    await settle(QUIET_MS + 100)
    expect(drawn().length).toBeGreaterThan(3)
    await settle(1000)
    const r = vm().maxPreloadCount
    expect(drawn()).toEqual(Array.from({ length: 2 + r }, (_, i) => String(i)))
  })

  it('never holds more than 1 + 2 x maxPreloadCount sources, whatever the list length', async () => {
    await mountSwiper({ list: posts(60), total: 60 })
    const limit = 1 + 2 * vm().maxPreloadCount
    let most = 0
    for (let i = 0; i < 30; i++) {
      await swipeUp()
      await settle(600)
      most = Math.max(most, withSource().length)
      expect(videos().length).toBeLessThanOrEqual(limit)
    }
    expect(vm().current).toBe(30)
    expect(most).toBeLessThanOrEqual(limit)
    expect(most).toBeGreaterThan(1)
    expect(playing()).toHaveLength(1)
  })

  it('shrinks the window when the network slows down', async () => {
    dev = createFakeDevice({ mode: 'ios', device: { model: 'iPhone 13', pixelRatio: 3 } }).install()
    dev.http.on('GET', /^\/v1\/post\/view\/\d+$/, envelope(200, {}))
    await mountSwiper({ list: posts(30), total: 30 })
    for (let i = 0; i < 8; i++) await swipeUp()
    // the window reaches further once the swipes have left the page quiet for a moment
    await settle(QUIET_MS + 600)
    expect(vm().maxPreloadCount).toBe(5)
    expect(videos()).toHaveLength(11)
    dev.setNetwork('4g')
    await settle(0)
    expect(vm().maxPreloadCount).toBe(3)
    expect(videos()).toHaveLength(7)
    expect(withSource().length).toBeLessThanOrEqual(7)
  })

  it('out of sight keeps only the current source, paused', async () => {
    const w = await mountSwiper({ list: posts(10), total: 10 })
    await swipeUp()
    await settle(600)
    expect(withSource().length).toBeGreaterThan(1)
    await w.setProps({ shown: false })
    await settle(600)
    expect(withSource().map((v) => v.getAttribute('src'))).toEqual(['https://cdn/v2.mp4'])
    expect(playing()).toHaveLength(0)
  })

  it('a load ahead that fires after its item became current leaves it playing', async () => {
    await mountSwiper({ list: posts(5), total: 5 })
    await settle(400)
    const quickSwipe = async () => {
      touch('touchstart', 600)
      for (const y of [550, 500, 450, 400]) touch('touchmove', y)
      touch('touchend', 400)
      await settle(10)
    }
    // the second item's play start schedules the third one's load ahead; the viewer swipes on before it fires
    await quickSwipe()
    await quickSwipe()
    expect(vm().current).toBe(2)
    await settle(600)
    expect(playing().map((v) => v.getAttribute('src'))).toEqual(['https://cdn/v3.mp4'])
  })

  it('repeats the play command 300 ms after the parent changes its wish, with that wish', async () => {
    const w = await mountSwiper({ list: posts(3), total: 3 })
    // past the repeat that the list's arrival scheduled, so only the wish's own one is pending
    await settle(400)
    await w.setProps({ is_palying: false })
    expect(playing()).toHaveLength(0)
    void videos()[0]?.play()
    await settle(299)
    expect(playing()).toHaveLength(1)
    await settle(1)
    expect(playing()).toHaveLength(0)
  })

  it('stops every player, not only the current one', async () => {
    await mountSwiper({ list: posts(5), total: 5 })
    await settle(600)
    const paused = new Set<HTMLMediaElement>()
    const real = HTMLMediaElement.prototype.pause
    const spy = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      paused.add(this)
      real.call(this)
    })
    vm().stopAllVideos()
    spy.mockRestore()
    expect(videos().length).toBeGreaterThan(1)
    expect(videos().filter((v) => !paused.has(v))).toEqual([])
  })
})

describe('side column', () => {
  it.each([
    ['android', { like_count: 0, share_count: 0 }, '点赞', '分享'],
    ['ios', { like_count: 9999, share_count: 3 }, '10.0k', '3'],
    ['ios', { like_count: 1, share_count: 0 }, '1', '更多'],
  ] as const)('labels on %s', async (mode, fields, like, share) => {
    createFakeDevice({ mode }).install()
    const list = [{ ...posts(1)[0], ...fields, favorite_count: undefined }]
    const w = await mountSwiper({ list, total: 1 })
    const label = (a: string) => w.find(`[data-action="${a}"] span`).text()
    expect(label('like')).toBe(like)
    expect(label('share')).toBe(share)
    expect(label('collect')).toBe('0')
    expect(label('comment')).toBe('2')
  })

  it('takes like state from the store map and hides the follow button on own and followed posts', async () => {
    dev.storage.set('user_id', 501)
    store.commit('updateLikeData', { 2: { cont: 0, status: true } })
    store.commit('updateFollowedData', { 503: true })
    const w = await mountSwiper({ list: posts(4), total: 4, shown: true })
    await drawnItems(3)
    const items = w.findAll('.video-swiper__item')
    expect(items[0]?.find('.side__follow').exists()).toBe(false)
    expect(items[1]?.find('.side__follow').exists()).toBe(true)
    expect(items[2]?.find('.side__follow').exists()).toBe(false)
    const heart = items[1]?.find('[data-action="like"]')
    expect(heart?.find('span').text()).toBe('点赞')
    expect(heart?.find('i').attributes('style')).toContain('#ff0000')
  })

  it('hands the player and the column a plain copy of the item, the same one until the item changes', async () => {
    const w = await mountSwiper({ list: posts(3), total: 3, shown: true })
    const columnItem = () => w.findAllComponents({ name: 'SideColumn' })[0]!.props('item')
    const first = columnItem()
    // a record of the list that a cached view read would keep that view's dependencies once swiped past
    expect(isReactive(first)).toBe(false)
    expect(w.findAllComponents(domplayer)[0]!.props('videoItem')).toBe(first)
    // a change elsewhere draws the swiper again without a new copy: the column is not drawn again
    store.commit('updateFollowedData', { 999: true })
    await nextTick()
    expect(columnItem()).toBe(first)
    const item = (vm() as unknown as { videoList: { isLiked: boolean }[] }).videoList[0]!
    item.isLiked = !item.isLiked
    await nextTick()
    expect(columnItem()).not.toBe(first)
    expect(columnItem().isLiked).toBe(item.isLiked)
  })

  it("opens the author's user centre from the avatar, or only closes an open drawer", async () => {
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
    dev.storage.set('user_id', 501)
    const list = [...posts(2), { ...posts(1, 3)[0], member_id: '7&user=Y' }]
    const w = await mountSwiper({ list, total: 3 })
    await drawnItems(3)
    const avatar = (i: number) => w.findAll('.side__avatar')[i]!.trigger('click')
    await avatar(0)
    await avatar(1)
    await avatar(2)
    expect(go.mock.calls.map((c) => c[0])).toEqual([
      '/pages/community/userCenter/index?user=Y',
      '/pages/community/userCenter/index?user=N&memberId=502',
      '/pages/community/userCenter/index?user=N&memberId=7%26user%3DY',
    ])
    vm().showDrawer()
    await avatar(1)
    expect(go).toHaveBeenCalledTimes(3)
    expect(vm().drawerOpen).toBe(false)
    go.mockRestore()
  })

  it('opens the comment drawer, or the parent input for a post without comments', async () => {
    const list = [{ ...posts(1)[0], comment_count: 0 }, ...posts(1, 2)]
    const w = await mountSwiper({ list, total: 2 })
    await w.find('[data-action="comment"]').trigger('click')
    expect(w.emitted('input')).toEqual([[0]])
    await swipeUp()
    const item = w.findAll('.video-swiper__item')[1]
    await item?.find('[data-action="comment"]').trigger('click')
    expect(w.emitted('drawer')).toEqual([[{ drawer: true, type: 'comment' }]])
    expect(vm().drawerOpen).toBe(true)
    await item?.find('.dom-player__tap').trigger('click')
    expect(vm().drawerOpen).toBe(false)
    expect(w.emitted('drawer')?.at(-1)).toEqual([{ drawer: false }])
  })
})

describe('what a tap on the heart draws', () => {
  it('nothing for the touch, then the column of the liked post alone until the paint', async () => {
    dev.storage.set(TOKEN_KEY, 'tok')
    dev.http.on('POST', '/v1/interaction/toggle', envelope(200, { status: 1 }))
    // as the home's first page arrives: the indicator goes when the list is there
    const w = await mountSwiper({ list: reactive(posts(3)), total: 3, refreshSuccess: true })
    await w.setProps({ refreshSuccess: false })
    await settle(500)
    expect(w.find('.refresh').exists()).toBe(false)
    await drawnItems(2)
    // each drawing of a component gives it a new tree: the swiper's, then each column's and each player's
    const columns = () => w.findAllComponents({ name: 'SideColumn' })
    const trees = () => [
      w.vm.$.subTree,
      ...columns().map((c) => c.vm.$.subTree),
      ...w.findAllComponents(domplayer).map((p) => p.vm.$.subTree),
    ]
    const drawn = (before: unknown[]) => trees().map((t, i) => t !== before[i])
    const before = trees()
    const n = columns().length
    expect(n).toBeGreaterThan(1)
    const heart = () => w.find('[data-index="0"] [data-action="like"]')
    const box = heart().element.getBoundingClientRect()
    touch('touchstart', box.top, box.left)
    await nextTick()
    expect(drawn(before)).toEqual(Array(1 + 2 * n).fill(false))
    touch('touchend', box.top, box.left)
    await heart().trigger('click')
    expect(heart().find('i').attributes('style')).toContain('#ff0000')
    // the first column is the shown item's
    expect(drawn(before)).toEqual([false, true, ...Array(2 * n - 1).fill(false)])
    // after the paint the post follows and the answer settles it
    await settle(50)
    expect(heart().find('i').attributes('style')).toContain('#ff0000')
    expect(heart().find('span').text()).toBe('2')
  })
})

describe('tip and own works', () => {
  type ActionsExposed = Exposed & {
    tipAuthor(): void
    isTipDrawerOpen: boolean
    currentUserInfo: Record<string, unknown>
  }
  const avm = () => wrapper!.vm as unknown as ActionsExposed

  it.each([
    ['the web build opens the download page', 'h5', false, '/pages/uploadPage/index', false],
    ['a list of own works offers no tip', 'android', true, null, false],
    ['the phone opens the tip sheet on the current author', 'android', false, null, true],
  ] as const)('%s', async (_name, mode, isSelf, route, opens) => {
    createFakeDevice({ mode }).install()
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
    await mountSwiper({ list: posts(2), total: 2, is_self: isSelf })
    avm().tipAuthor()
    // the sheet names its author from the moment it shows, before the drawer event
    if (opens) expect(avm().currentUserInfo).toMatchObject({ member_id: 501, post_id: 1 })
    await settle(200)
    expect(go.mock.calls.map((c) => c[0])).toEqual(route ? [route] : [])
    expect(avm().isTipDrawerOpen).toBe(opens)
    expect(wrapper!.emitted('drawer') ?? []).toEqual(opens ? [[{ drawer: true, type: 'tip' }]] : [])
    go.mockRestore()
  })

  it('reads the signed-in member again when the feed shows again', async () => {
    const w = await mountSwiper({ list: posts(2), total: 2, shown: true })
    expect(w.findAll('.side__follow')).toHaveLength(2)
    dev.storage.set('user_id', 501)
    await w.setProps({ shown: false })
    await w.setProps({ shown: true })
    expect(w.findAll('.video-swiper__item')[0]?.find('.side__follow').exists()).toBe(false)
  })
})
