/*
 * Checks the side column's actions against a fake device that records requests and toasts. setup
 * installs a new device, empties the three store maps and builds the actions over a list of one
 * post. A test then sets the server's answer with dev.http.on, calls an action and looks at the
 * item, the store, the toasts or the requests sent. Timers are fake, so the actions' delays pass
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { getClipboardData } from '@/runtime/services/clipboard'
import { routeWith } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { store } from '@/store'
import type { Id } from '@/api/types'
import type { AppMode } from '@/runtime/platform'
import { useDrawers } from '@/components/video-swiper/useDrawers'
import { deriveSecondList, type ItemAnswer } from './secondList'
import { useSecondActions } from './secondActions'

const TOGGLE = '/v1/interaction/toggle'
const FOLLOW = '/v1/fans/follow'
const POSTS = () => [
  {
    post_id: 1,
    member_id: 501,
    media_url: 'https://cdn/v1.mp4',
    like_count: 5,
    favorite_count: 2,
    nickname: '作者',
  },
]

let dev: FakeDevice
function setup(o: { mode?: AppMode; storage?: Record<string, unknown> } = {}) {
  // Signed in as member 7 on Android by default. A given storage replaces these values as a whole,
  // so an empty object means signed out.
  dev = createFakeDevice({
    mode: o.mode ?? 'android',
    storage: o.storage ?? { [TOKEN_KEY]: 'tok', [USER_ID_KEY]: 7 },
  }).install()
  setupHttpClient()
  // The store is one module-level object shared by the tests, so what an earlier test committed
  // has to go first.
  store.commit('updateLikeData', {})
  store.commit('updateCollectedData', {})
  store.commit('updateFollowedData', {})
  const answers = new Map<Id, ItemAnswer>()
  const items = ref(deriveSecondList(POSTS()).items)
  const drawers = useDrawers(() => undefined)
  // The spy still closes the drawers for real, so a test can count the calls and open another
  // drawer afterwards.
  const closeDrawers = vi.fn(() => drawers.closeAll())
  const a = useSecondActions({
    items,
    current: ref(0),
    drawers,
    closeDrawers,
    answers,
    later: (fn, ms) => void setTimeout(fn, ms),
  })
  return { a, items, drawers, closeDrawers, answers }
}

const titles = () => dev.toasts.map((t) => t.title)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('like and favourite', () => {
  it('a like goes through the store and outlives a new derivation; an unlike never goes below 0', async () => {
    const { a, items, answers } = setup()
    dev.http.on('POST', TOGGLE, envelope(200, { status: 1 }))
    await a.handleLikeOrCollect(items.value[0]!, 1)
    expect(items.value[0]).toMatchObject({ isLiked: 1, likes: 6 })
    expect(store.state.likeData).toEqual({ 1: { cont: 6, status: true } })
    // The posts still say 5 likes, so the 6 can only come from the answers map.
    const again = deriveSecondList(POSTS(), [], answers).items
    expect(again[0]).toMatchObject({ isLiked: 1, likes: 6 })

    dev.http.on('POST', TOGGLE, envelope(200, { status: 0 }))
    // Taking one from 0 would give -1 without the floor. The answered status 0 must also remove
    // the post's entry from likeData.
    items.value[0]!.likes = 0
    await a.handleLikeOrCollect(items.value[0]!, 1)
    expect(items.value[0]!.likes).toBe(0)
    expect(store.state.likeData).toEqual({})
  })

  it('a favourite stays in this swiper: its own map, nothing in the store', async () => {
    const { a, items } = setup()
    dev.http.on('POST', TOGGLE, { code: 200, data: { status: 1, message: '收藏成功' } })
    await a.handleLikeOrCollect(items.value[0]!, 2)
    // The post starts with 2 favourites, and the answered status 1 makes it 3.
    expect(a.collectedCountList.value).toEqual({ 1: { cont: 3, state: true } })
    expect(store.state.collectedData).toEqual({})
    expect(titles()).toEqual(['收藏成功'])
    expect(dev.http.sent.find((r) => r.path === TOGGLE)?.body).toMatchObject({
      target_id: 1,
      target_type: 1,
      type: 2,
      to_member_id: 501,
    })
  })

  it('a tap while a drawer is open only closes the drawers', async () => {
    const { a, items, drawers, closeDrawers } = setup()
    drawers.open('share')
    await a.handleLikeOrCollect(items.value[0]!, 1)
    // The first tap closed the share drawer, so another has to be open for the follow to be held
    // too.
    drawers.open('comment')
    await a.handleFollow(items.value[0]!)
    expect(closeDrawers).toHaveBeenCalledTimes(2)
    expect(dev.http.sent).toEqual([])
  })
})

describe('follow', () => {
  it('signed out goes to sign-in; signed in takes the answer, commits the map and says the message', async () => {
    // No token is stored here, so the follow must turn to the sign-in page before any request is
    // made.
    const out = setup({ storage: {} })
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined as never)
    await out.a.handleFollow(out.items.value[0]!)
    expect(go).toHaveBeenCalledWith('/pages/login/index')

    const { a, items } = setup()
    dev.http.on('POST', FOLLOW, { code: 200, data: { status: 1, message: '关注成功' } })
    await a.handleFollow(items.value[0]!)
    expect(items.value[0]!.is_followed).toBe(1)
    // Keyed by the author's member id 501, not by the post id 1.
    expect(store.state.followedData).toEqual({ 501: 1 })
    expect(titles()).toEqual(['关注成功'])
  })

  it('a follow that fails on the way says "关注失败，请稍后重试"', async () => {
    const { a, items } = setup()
    dev.http.on('POST', FOLLOW, { fail: 'network' })
    await a.handleFollow(items.value[0]!)
    expect(titles()).toContain('关注失败，请稍后重试')
  })
})

describe('share and tip', () => {
  it('the web build copies the page address with the invite code, encoded by the route builder', async () => {
    // The code holds a space and an ampersand: left as it is, the ampersand would end the
    // parameter and cut the code short.
    const { a } = setup({ mode: 'h5', storage: { invite_code: 'K 1&x' } })
    await a.openShareDrawer()
    await flushPromises()
    expect(await getClipboardData()).toBe(routeWith(location.href, { invite_code: 'K 1&x' }))
    expect(await getClipboardData()).toContain('invite_code=K%201%26x')
    expect(titles()).toEqual(['视频链接复制成功'])
  })

  it('the app opens the more-actions drawer for the current author', async () => {
    const { a, drawers } = setup()
    await a.openShareDrawer()
    expect(drawers.panels.share.value).toBe(true)
    // The post has no avatar of its own, so the default picture is expected.
    expect(a.currentUserInfo.value).toEqual({
      avatar: '/static/video/avatar.png',
      nickname: '作者',
    })
  })

  it('the tip flag goes on at once, the drawer opens 200 ms later with the author and post', async () => {
    const { a, drawers } = setup()
    a.tipAuthor()
    // The panel's own flag is set directly, while drawerOpen waits for the delayed open call; the
    // two are checked apart for that reason.
    expect(drawers.panels.tip.value).toBe(true)
    expect(drawers.drawerOpen.value).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(drawers.drawerOpen.value).toBe(true)
    expect(a.currentUserInfo.value).toMatchObject({ member_id: 501, post_id: 1 })
  })
})
