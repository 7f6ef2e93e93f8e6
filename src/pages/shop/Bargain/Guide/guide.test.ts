/*
 * Opens the bargaining guide in a page host and checks the rule lines, the stored VIP mark and the
 * invitation. Member record and counts come from the fake device, while sharing goes to a
 * recording service that fails on request. The outcomes list must be filled before the invite
 * button is tapped, because each share takes the next entry. The web build is covered by switching
 * mode for one group of tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../../tests/pageHost'
import { envelope } from '../../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { pageState } from '@/runtime/pages/router'
import {
  setShareService,
  simulatedShareService,
  type WechatShareOptions,
} from '@/runtime/services/wechatShare'
import { inviteUrl } from './guide'
import { WAIT } from '../../../../../tests/waits'

const ROUTE = '/pages/shop/Bargain/Guide/index'
const MEMBER = '/v1/member/info'
const COUNTS = '/v1/memberLevel/privileges'

let mode: 'android' | 'h5' = 'android'
/**
 * Given as a function so that mode is read when the host asks for it, not when this line runs; the
 * last group relies on that.
 */
const host = usePageHost(() => ({ mode }))
let shared: Record<string, unknown>[]
/** the outcomes of the next shares, in order; a share without one succeeds */
let outcomes: boolean[]

beforeEach(() => {
  setupHttpClient()
  shared = []
  outcomes = []
  setShareService({
    share: async (o: WechatShareOptions) => {
      // Stores a copy, so a later change to the options object cannot alter what was recorded.
      shared.push({ ...o })
      // An empty list yields undefined, which is not false, so the share succeeds.
      if (outcomes.shift() === false) throw { code: -1, errMsg: 'share:fail' }
    },
  })
})
// The service is set for the whole module, so the simulated one is put back after every test.
afterEach(() => setShareService(simulatedShareService))

const text = (sel: string) => host.frame.find(`[data-test="${sel}"]`)

async function openGuide(isVip: unknown, query = '?share_code=K9') {
  // Both answers must be registered before the page opens, as it loads them on its way in.
  host.dev.http.on('GET', MEMBER, envelope(200, { nickname: '阿青', is_vip: isVip }))
  host.dev.http.on('GET', COUNTS, envelope(200, { counter_offer: 3, counter_offer_limit: 5 }))
  await host.open(`${ROUTE}${query}`)
  await flushPromises()
}

describe('the rules', () => {
  it('gives an ordinary member the counts and the way to VIP', async () => {
    await openGuide(0)
    // ruleLines puts a space before "1、", which text() trims away.
    expect(text('rule-product').text()).toBe(
      '1、单个商品普通用户只能还价3次 （VIP用户还价次数翻倍）',
    )
    expect(text('rule-day').text()).toBe(
      '2、每个用户每天只能还价5个商品 （优质用户可还价更多个商品）',
    )
    expect(text('vip-mark').exists()).toBe(false)
    // The mark is stored as received, the number 0 and not false.
    expect(host.dev.storage.get('IsVip')).toBe(0)
    await text('vip').trigger('click')
    // the member centre loads as its own chunk
    await vi.waitFor(
      () => expect(pageState.stack.at(-1)?.path).toBe('pages/me/memberCenter/index'),
      WAIT,
    )
  })

  it('gives a VIP the VIP lines and the mark in place of the link', async () => {
    await openGuide(1)
    expect(text('rule-product').text()).toBe(
      '1、单个商品普通用户只能还价3次 （您作为优质用户可还价更多次）',
    )
    expect(text('rule-day').text()).toBe(
      '2、每个用户每天只能还价5个商品 （您作为优质用户可还价更多个商品）',
    )
    expect(text('vip-mark').text()).toBe('✓ 您已是优质用户，享受更多还价次数')
    expect(text('vip').exists()).toBe(false)
    expect(host.dev.storage.get('IsVip')).toBe(1)
  })

  it('keeps the ordinary lines and zero counts when both loads fail', async () => {
    // The two loads fail in different ways: a refusal, which returns null before anything is
    // stored, and a network failure, which is caught and gives zero counts.
    host.dev.http.on('GET', MEMBER, envelope(500, null, '服务繁忙'))
    host.dev.http.on('GET', COUNTS, { fail: 'network' })
    await host.open(ROUTE)
    await flushPromises()
    expect(text('rule-product').text()).toBe(
      '1、单个商品普通用户只能还价0次 （VIP用户还价次数翻倍）',
    )
    expect(text('vip').exists()).toBe(true)
    // No mark is written after a failed load, so a value from an earlier visit would not be
    // overwritten.
    expect(host.dev.storage.get('IsVip')).toBeUndefined()
  })
})

describe('the invitation', () => {
  it('links to the session with the share code, or with an empty one', () => {
    expect(inviteUrl('K9', 'https://m.qelvo.test')).toBe(
      'https://m.qelvo.test/pages/shop/Bargain/Session/index?share_code=K9',
    )
    // An unencoded "&" would cut the code down to "a" and start a second parameter.
    expect(inviteUrl('a&b', 'https://m.qelvo.test')).toMatch(/\?share_code=a%26b$/)
    expect(inviteUrl('', 'https://m.qelvo.test')).toMatch(/\/Session\/index\?share_code=$/)
  })

  it('shares a link card to a WeChat chat', async () => {
    await openGuide(0)
    await text('invite').trigger('click')
    await flushPromises()
    expect(shared).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene: 'WXSceneSession',
        title: '阿青邀你来还价',
        summary: '阿青邀你来还价，快来帮忙还价吧',
        imageUrl: '/static/logo1.jpg',
        href: inviteUrl('K9'),
      },
    ])
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '分享成功', icon: 'success' })
  })

  it.each([
    [
      true,
      [
        ['分享失败', 'none'],
        ['分享成功', 'success'],
      ],
    ],
    [
      false,
      [
        ['分享失败', 'none'],
        ['分享失败', 'none'],
      ],
    ],
  ])('falls back to the text alone when the card fails (text shared: %s)', async (ok, toasts) => {
    await openGuide(0)
    // The first entry fails the link card; the second decides how the text-only share ends.
    outcomes = [false, ok]
    await text('invite').trigger('click')
    await flushPromises()
    // The fallback has type 1 and carries no title, picture or link, just the summary.
    expect(shared[1]).toEqual({
      provider: 'weixin',
      type: 1,
      scene: 'WXSceneSession',
      summary: '阿青邀你来还价，快来帮忙还价吧',
    })
    // The whole sequence is compared: the failed card shows its own toast even when the text goes
    // through afterwards.
    expect(host.dev.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
  })
})

describe('the invitation in the web build', () => {
  // beforeAll runs ahead of the beforeEach hooks, so the mode is switched before the first test
  // here is prepared; afterAll switches it back.
  beforeAll(() => void (mode = 'h5'))
  afterAll(() => void (mode = 'android'))

  it('opens the download page and shares nothing', async () => {
    await openGuide(0)
    await text('invite').trigger('click')
    await flushPromises()
    await vi.waitFor(
      () => expect(pageState.stack.at(-1)?.path).toBe('pages/uploadPage/index'),
      WAIT,
    )
    // Checked once the download page is on top, when the tap has already taken the web path.
    expect(shared).toEqual([])
  })
})
