/*
 * Checks the me tab in two layers: the pure rules from meTab are called directly with tables of
 * inputs, and the state from createMeTab runs its loads against a fake device. The banner cases
 * freeze the clock because the rule compares a registration time with now. For the loads, a fresh
 * device with good answers is installed before every test, and a test replaces single answers to
 * show a refusal, a network failure or missing data. The sent paths record which loads ran and in
 * which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { UserCenterMenuItem } from '@/api/types'
import {
  countdownText,
  exchangeFigures,
  initialExchangeData,
  inviteBanner,
  menuAction,
  orderBadges,
  ORDER_SHORTCUTS,
  orderRoute,
  remarkStyle,
} from './meTab'
import { createMeTab, LOAD_ORDER, SHOW_ORDER } from './meTabState'

const HOUR = 3600_000
/** a local date and time as the server writes it */
const local = (ms: number) => {
  // Built from the local getters, since dayjs reads a text without a zone as local time; a UTC
  // text would shift the registration by the zone's offset. getMonth counts from 0, hence the + 1.
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the invitation banner', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 31, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  // After the label come the hours from now, the inviter, whether the banner shows, and the
  // milliseconds left. 23 hours ago leaves 24 - 23 = 1 hour. Two hours ahead leaves 26, over the
  // 24-hour limit, so the banner stays hidden though the figure is still reported. Exactly 24
  // hours ago leaves 0, which no longer counts as remaining.
  it.each([
    ['23 hours ago, no inviter', -23, 0, true, HOUR],
    ['25 hours ago', -25, 0, false, 0],
    ['23 hours ago, with an inviter', -23, 101, false, HOUR],
    ['ahead of the phone clock', 2, 0, false, 26 * HOUR],
    ['exactly now', 0, 0, true, 24 * HOUR],
    ['exactly 24 hours ago', -24, 0, false, 0],
  ])('registered %s', (_, hours, inviter, shown, seconds) => {
    const b = inviteBanner(local(Date.now() + hours * HOUR), inviter, Date.now())
    expect(b).toEqual({ shown, seconds })
  })

  // '' and undefined are turned away before dayjs sees them, while 'gestern' is parsed and then
  // fails isValid().
  it('shows no banner for a registration time that does not read', () => {
    expect(inviteBanner('', 0, Date.now()).shown).toBe(false)
    expect(inviteBanner(undefined, 0, Date.now()).shown).toBe(false)
    expect(inviteBanner('gestern', 0, Date.now()).shown).toBe(false)
  })

  it('writes the count-down as HH:mm:ss', () => {
    expect(countdownText({ hours: 1, minutes: 0, seconds: 5 })).toBe('01:00:05')
    expect(countdownText({ hours: 23, minutes: 59, seconds: 59 })).toBe('23:59:59')
    expect(countdownText({})).toBe('00:00:00')
  })
})

describe('the order shortcuts', () => {
  // Badges follow ORDER_SHORTCUTS, whose count keys are 6, 0, 3, 7, 5. In the second row key '5'
  // is present, so its 7 wins over the total of 12. In the last row '2' is read as a number, while
  // null and -1 both give 0.
  it.each([
    [{ '6': 3, total: 12 }, [3, 0, 0, 0, 12]],
    [{ '6': 3, '5': 7, total: 12 }, [3, 0, 0, 0, 7]],
    [{ '6': 1, '0': 2, '3': 4, '7': 5 }, [1, 2, 4, 5, 0]],
    [{ '6': '2', '0': null, total: -1 }, [2, 0, 0, 0, 0]],
  ])('%j gives the badges %j', (counts, badges) => {
    expect(orderBadges(counts as never)).toEqual(badges)
  })

  // The type in the route is the shortcut's status, not its count key: the third shortcut has key
  // 3 but opens type=5. The last one keeps an empty type.
  it('open the order list on the tab of each shortcut', () => {
    expect(ORDER_SHORTCUTS.map(orderRoute)).toEqual([
      '/pages/shop/OrderList/index?type=1',
      '/pages/shop/OrderList/index?type=2',
      '/pages/shop/OrderList/index?type=5',
      '/pages/shop/OrderList/index?type=4',
      '/pages/shop/OrderList/index?type=',
    ])
  })
})

describe('the service menu', () => {
  const row = (name: string, jump_url: string): UserCenterMenuItem => ({
    name,
    jump_url,
    icon: '',
    remark: '',
  })

  // 基本设置 and 任务中心 are decided by name before jump_url is looked at, so their addresses have no
  // effect. The other rows need an address that names an app route: a tab page is switched to,
  // another page is pushed with its query kept, and the rest give none.
  it.each([
    ['基本设置', '/pages/me/setting/index', { kind: 'push', url: '/pages/me/BasicSetting/index' }],
    ['基本设置', 'https://evil.example/', { kind: 'push', url: '/pages/me/BasicSetting/index' }],
    ['任务中心', '/pages/anything', { kind: 'switch', url: '/pages/task/index' }],
    [
      '邀请好友',
      '/pages/me/invite/poster',
      { kind: 'push', url: '/pages/me/invite/poster?invite_code=AB%26C%3D1' },
    ],
    [
      '邀请好友',
      '/pages/me/invite/poster?from=me',
      { kind: 'push', url: '/pages/me/invite/poster?from=me&invite_code=AB%26C%3D1' },
    ],
    [
      '等级中心',
      '/pages/me/gradeCenter/index',
      { kind: 'push', url: '/pages/me/gradeCenter/index' },
    ],
    [
      '资产明细',
      '/pages/me/AssetDetails/index?tab=2',
      { kind: 'push', url: '/pages/me/AssetDetails/index?tab=2' },
    ],
    ['社区', '/pages/community/index', { kind: 'switch', url: '/pages/community/index' }],
    ['官方网站', 'https://www.qelvo.com/about', { kind: 'none' }],
    ['积分商城', '/pages/me/pointsMall/index', { kind: 'none' }],
    ['邀请好友', 'javascript:alert(1)', { kind: 'none' }],
    ['坏地址', '/pages/me/kyc/index#x', { kind: 'none' }],
    ['空', '', { kind: 'none' }],
  ])('%s → %s', (name, url, action) => {
    // This invite code contains & and =, so it must come out as AB%26C%3D1; unencoded it would
    // split into further query parameters.
    expect(menuAction(row(name, url), 'AB&C=1')).toEqual(action)
  })

  it('styles the remarks of six names only', () => {
    expect(
      ['确权账号', '等级中心', '任务中心', '会员中心', '消息中心', '实名认证', '基本设置'].map(
        remarkStyle,
      ),
    ).toEqual(['bold', 'bold', 'tag', 'tag', 'red', 'pill', null])
  })
})

describe('the currency panel figures', () => {
  it('start at the rate 100:1 and prices of 1.00 to 50.00', () => {
    const d = initialExchangeData()
    expect(d.exchangeRate).toBe('100:1')
    expect(d.exchangeItems.map((o) => o.price)).toEqual([
      '1.00',
      '2.00',
      '5.00',
      '10.00',
      '20.00',
      '50.00',
    ])
  })

  // The ratio may be a number or a string, and both must give the same texts: 0.008 × 100 = 0.80
  // for the rate and 0.008 × 500 = 4.00 for the third offer.
  it.each([0.008, '0.008'])('come from the ratio %j in decimal arithmetic', (ratio) => {
    const d = exchangeFigures(initialExchangeData(), { actual_ratio: ratio, gold_beans: 1500 })
    expect(d.exchangeRate).toBe('100:0.80')
    expect(d.exchangeItems.map((o) => o.price)).toEqual([
      '0.80',
      '1.60',
      '4.00',
      '8.00',
      '16.00',
      '40.00',
    ])
    expect(d.exchangeItems.map((o) => o.amount)).toEqual([
      '100',
      '200',
      '500',
      '1000',
      '2000',
      '5000',
    ])
    expect(d.mirelTotal).toBe(1500)
  })

  it('keep the rate and prices for a ratio that does not read', () => {
    const d = exchangeFigures(initialExchangeData(), { actual_ratio: 'abc' })
    expect(d.exchangeRate).toBe('100:1')
  })
})

describe('the loads', () => {
  let dev: FakeDevice
  // account_level_id is 2, not 0, so loading this member also sends up_info; a test that compares
  // the sent paths has to allow for that call.
  const MEMBER = {
    id: 115,
    nickname: '慢慢来',
    level_id: 3,
    is_vip: 1,
    account_level_id: 2,
    pocket_money: 12.5,
    created_at: '2020-01-01 00:00:00',
    inviter_uid: 0,
  }
  beforeEach(() => {
    dev = createFakeDevice({ storage: { user_id: 115, token: 't' } }).install()
    setupHttpClient()
    dev.http
      .on('GET', '/v1/member/info', envelope(200, MEMBER))
      .on(
        'GET',
        '/v1/memberAccount/up_info',
        envelope(200, { level_list: [], my_level: { level: 2 } }),
      )
      .on('GET', '/v1/menu/list', envelope(200, { account: null }))
      .on('GET', '/v1/memberLevel/info', envelope(200, {}))
      .on('GET', '/v1/message/getMessageUnReadCount', envelope(200, { communityMessageCentre: 4 }))
      .on(
        'GET',
        '/v1/menu/current',
        envelope(200, [{ name: '基本设置', icon: '', remark: '', jump_url: '/x' }]),
      )
      .on('GET', '/v2/digitalAsset/actualAsset', envelope(200, { actual_ratio: 0.008 }))
      .on('GET', '/v2/order/statusCount', envelope(200, { '6': 3, total: 12 }))
  })
  const paths = () => dev.http.sent.map((s) => s.path)

  it('send six calls on load and seven on show, in their orders', async () => {
    const tab = createMeTab()
    await tab.start(LOAD_ORDER)
    await tab.start(SHOW_ORDER)
    // up_info is sent only once the member answer has come, so its place depends on the answers
    // and not on the start order; it is taken out before comparing.
    const sent = paths().filter((p) => p !== '/v1/memberAccount/up_info')
    expect(sent).toEqual([
      '/v1/member/info',
      '/v1/menu/list',
      '/v1/memberLevel/info',
      '/v1/menu/current',
      '/v2/digitalAsset/actualAsset',
      '/v2/order/statusCount',
      '/v1/member/info',
      '/v1/memberLevel/info',
      '/v1/menu/list',
      '/v1/message/getMessageUnReadCount',
      '/v1/menu/current',
      '/v2/order/statusCount',
      '/v2/digitalAsset/actualAsset',
    ])
    expect(tab.orderList.value.map((s) => s.value)).toEqual([3, 0, 0, 0, 12])
    expect(tab.messageTotal.value).toBe(4)
    expect(tab.accountLevelInfo.level_title).toBe('尚未开通确权账号')
    // The rate comes from geDigitalAccount and myTavek from getData. Both replace the same
    // exchangeData, so each has to carry over the other's figures whichever answers first.
    expect(tab.exchangeData.value.exchangeRate).toBe('100:0.80')
    expect(tab.exchangeData.value.myTavek).toBe(12.5)
    expect(dev.storage.get('level_id')).toBe(3)
    expect(dev.storage.get('IsVip')).toBe(1)
  })

  it.each([
    [2, 1],
    [undefined, 1],
    [null, 1],
    [0, 0],
  ])('ask the account levels for account_level_id %j: %i call', async (level, calls) => {
    dev.http.on('GET', '/v1/member/info', envelope(200, { ...MEMBER, account_level_id: level }))
    const tab = createMeTab()
    await tab.loads.getData()
    // getData does not wait for the level call it starts, so the promises are flushed before the
    // calls are counted.
    await flushPromises()
    expect(paths().filter((p) => p === '/v1/memberAccount/up_info')).toHaveLength(calls)
  })

  it('keep the member and the badges when an answer is refused or lacks data', async () => {
    const tab = createMeTab()
    // A good round comes first so that there is something to keep; in the second round the member
    // call gets a 500 and the order counts a 200 without data.
    await tab.start(SHOW_ORDER)
    dev.http
      .on('GET', '/v1/member/info', envelope(500, null, '服务繁忙'))
      .on('GET', '/v2/order/statusCount', envelope(200))
    await tab.start(SHOW_ORDER)
    expect(tab.userInfo.value.nickname).toBe('慢慢来')
    expect(tab.orderList.value.map((s) => s.value)).toEqual([3, 0, 0, 0, 12])
  })

  it('settle together even when a load fails, so a pull-down always ends', async () => {
    dev.http.on('GET', '/v1/menu/current', { fail: 'network' })
    const tab = createMeTab()
    // goNewMenu sets menuFailed and rethrows; start catches and logs the failure of each load, so
    // the joint promise still resolves and the flag tells the page about the menu.
    await expect(tab.start(SHOW_ORDER)).resolves.toBeUndefined()
    expect(tab.menuFailed.value).toBe(true)
  })

  it('take the confirmed-account title from the record, or the fallback for an empty one', async () => {
    dev.http.on(
      'GET',
      '/v1/menu/list',
      envelope(200, {
        account: { account_level_info: { level_title: '中级确权账号', level_desc: '' } },
      }),
    )
    const tab = createMeTab()
    await tab.loads.getMakeSureAccountData()
    // The empty level_desc is falsy and takes the fallback, while the title from the same record
    // is kept.
    expect(tab.accountLevelInfo).toEqual({
      level_title: '中级确权账号',
      level_desc: '尚未开通确权账号',
    })
    // an account without its level record leaves the title as it was
    dev.http.on('GET', '/v1/menu/list', envelope(200, { account: {} }))
    await tab.loads.getMakeSureAccountData()
    expect(tab.accountLevelInfo.level_title).toBe('中级确权账号')
  })
})
