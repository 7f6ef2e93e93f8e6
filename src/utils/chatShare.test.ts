/*
 * Drives the card share against a scripted share service and a fake device, then reads what was
 * shared and which toasts appeared. Outcomes are queued per test, so the fallback from card to
 * text can be followed call by call. The service is set module-wide and has to be put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  setShareService,
  simulatedShareService,
  type WechatShareOptions,
} from '@/runtime/services/wechatShare'
import { createFakeDevice, type FakeDevice } from '../../tests/fakeDevice'
import { DOWNLOAD_ROUTE, shareCardToChat } from './chatShare'
import { nav } from './navigationPlugin'

const CARD = {
  title: '为您推荐 耳机',
  summary: '为您推荐 耳机，快来查看吧',
  imageUrl: '/static/logo1.jpg',
  href: 'https://h5.example/#/pages/shop/ProductDetails/reviews?id=2001',
}

let dev: FakeDevice
let shared: WechatShareOptions[]
/** a WeChat that answers each share in turn: true goes through, false fails */
function wechat(...outcomes: boolean[]) {
  setShareService({
    share(opts) {
      shared.push(opts)
      // Outcomes are used up in order. Once the queue is empty, shift gives undefined, so an
      // unplanned extra share fails.
      return outcomes.shift()
        ? Promise.resolve()
        : Promise.reject({ code: -1, errMsg: 'share:fail' })
    },
  })
}
beforeEach(() => {
  dev = createFakeDevice().install()
  shared = []
})
afterEach(() => {
  setShareService(simulatedShareService)
  vi.restoreAllMocks()
})

describe('a card shared straight to a chat', () => {
  it.each([
    ['the card goes through', [true], ['分享成功'], 1],
    ['the card fails, the text goes through', [false, true], ['分享失败', '分享成功'], 2],
    ['both fail', [false, false], ['分享失败', '分享失败'], 2],
  ])('%s', async (_, outcomes, toasts, shares) => {
    wechat(...outcomes)
    await shareCardToChat(CARD)
    expect(dev.toasts.map((t) => t.title)).toEqual(toasts)
    expect(shared).toHaveLength(shares)
    expect(shared[0]).toMatchObject({ type: 0, scene: 'WXSceneSession', ...CARD })
    // the text alone after a failed card: the summary, nothing else
    if (shares === 2)
      expect(shared[1]).toEqual({
        provider: 'weixin',
        type: 1,
        scene: 'WXSceneSession',
        summary: CARD.summary,
      })
  })

  it('shares the text it is given in place of the summary, and keeps it off the card', async () => {
    wechat(false, true)
    await shareCardToChat({ ...CARD, fallbackText: '请使用我的邀请码加入: QV3K8P' })
    // The toMatchObject check used for cards would let an extra field pass, so its absence is
    // asserted separately.
    expect(shared[0]).not.toHaveProperty('fallbackText')
    expect(shared[1]).toMatchObject({ type: 1, summary: '请使用我的邀请码加入: QV3K8P' })
  })

  it('opens the download page in the web build and shares nothing', async () => {
    // Replaces the device from beforeEach and reassigns dev, so the toast check below reads the
    // web device.
    dev = createFakeDevice({ mode: 'h5' }).install()
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
    // The share would succeed if tried, so an empty list shows it was not called.
    wechat(true)
    await shareCardToChat(CARD)
    expect(go).toHaveBeenCalledWith(DOWNLOAD_ROUTE)
    expect(shared).toEqual([])
    expect(dev.toasts).toEqual([])
  })
})
