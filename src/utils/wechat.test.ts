/*
 * Exercises the WeChat, share and authorisation modules against fakes in place of the browser and
 * the WeChat SDK. A fake device supplies mode, storage and HTTP answers, while `setWxBridge` hands
 * the modules a recording SDK and a host whose address the tests can change. The first suite runs
 * in the phone app's mode, the second in the web build's. A test sets up the device and bridge,
 * opens a page where the route matters, calls a module, and then reads what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../tests/fakeDevice'
import { setLogSink } from '@/runtime/logger'
import { reLaunch, resetPages } from '@/runtime/pages/router'
import { registerPageComponent } from '@/runtime/pages/registry'
import { webOrigin } from '@/utils/request/config'
import { md5Hex, versionKey } from '@/utils/request/sign'
import { nav } from '@/utils/navigationPlugin'
import wechat, {
  applyShareData,
  getWxAuthCode,
  init,
  setWxBridge,
  takeWxAuthCode,
  routeShareData,
  wechatPlugin,
  type WxJsSdk,
  type WxWebHost,
} from './wechat'
import wechatShare, { wxSharePlugin } from './wechatShare'
import wxAuthDefault, { restorePageAfterAuth } from './wxAuthPlugin'

/**
 * The "MicroMessenger" token is what marks WeChat's built-in browser, so tests for other browsers
 * swap in a user agent without it.
 */
const WX_UA = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0.49'
/**
 * Serves both as the body of the fake server's answer and as a signature passed in directly. Its
 * timestamp is a number, while the SDK is expected to receive it as text.
 */
const SIGN = { appId: 'wxapp', timestamp: 1700000000, nonceStr: 'n1', signature: 's1' }

/**
 * Builds an SDK that records its calls as name and argument pairs in order. `ready`, `error` and
 * `checkJsApi` are not recorded; they work with the callbacks they are given.
 */
function fakeSdk() {
  const calls: [string, unknown][] = []
  let onError: ((e: unknown) => void) | null = null
  let checkResult: Record<string, boolean> = {
    updateAppMessageShareData: true,
    updateTimelineShareData: true,
  }
  const rec = (name: string) => (o: unknown) => void calls.push([name, o])
  const sdk: WxJsSdk = {
    config: rec('config'),
    // Runs the callback at once, so whatever a module does after a successful config is recorded
    // before the calling function returns.
    ready: (cb) => cb(),
    // Keeps the latest handler, so a test can make the config fail later through `failConfig`,
    // after the signature has already been used.
    error: (cb) => void (onError = cb),
    updateAppMessageShareData: rec('updateAppMessageShareData'),
    updateTimelineShareData: rec('updateTimelineShareData'),
    onMenuShareAppMessage: rec('onMenuShareAppMessage'),
    onMenuShareTimeline: rec('onMenuShareTimeline'),
    // Reads `checkResult` at the time of the call, so `setCheck` has to run before the share data
    // is applied.
    checkJsApi: (o) => o.success({ checkResult }),
    showMenuItems: rec('showMenuItems'),
  }
  return {
    sdk,
    calls,
    names: () => calls.map(([n]) => n),
    // Gives the argument of the first call with that name, even when later calls exist; undefined
    // means it was never called.
    arg: (name: string) =>
      calls.find(([n]) => n === name)?.[1] as Record<string, unknown> | undefined,
    failConfig: () => onError?.({ errMsg: 'config:invalid signature' }),
    setCheck: (r: Record<string, boolean>) => (checkResult = r),
  }
}

/**
 * Stands in for the browser's location and session storage. `current` is the address the modules
 * read, and a test may overwrite it to act out a return from WeChat.
 */
function fakeHost(href: string) {
  const session = new Map<string, string>()
  const host: WxWebHost & { current: string; assigned: string[] } = {
    current: href,
    assigned: [],
    href: () => host.current,
    // Leaving the page is only recorded, so `current` stays put and the test goes on running.
    assign: (u) => void host.assigned.push(u),
    // Replacing does change `current`, which lets a test see that the code was taken out of the
    // address.
    replace: (u) => void (host.current = u),
    session: {
      // A missing key gives null, as the browser's own session storage does.
      getItem: (k) => session.get(k) ?? null,
      setItem: (k, v) => void session.set(k, v),
      removeItem: (k) => void session.delete(k),
    },
  }
  return { host, session }
}

/**
 * Registers an empty component and relaunches to it, because share data and the stored return path
 * depend on the current route. Pass the path without a leading slash; one is added here.
 */
async function onPage(path: string) {
  registerPageComponent(path, defineComponent({ render: () => h('div') }))
  await reLaunch(`/${path}`)
}

let dev: FakeDevice
let logs: string[]

// Starts each test without pages and with an empty log. A log call becomes one string, with its
// arguments joined by spaces and non-text ones written as JSON, so `toContain` on `logs` needs the
// whole entry to match.
beforeEach(() => {
  resetPages()
  logs = []
  setLogSink(
    (_level, args) =>
      void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
  )
})
// The bridge and the clock outlive a single test, so both are put back here.
afterEach(() => {
  setWxBridge({ sdk: null, host: null })
  vi.useRealTimers()
})

describe('in the phone app the modules are inert', () => {
  // The user agent is WeChat's and an SDK is present, so the inert answers must come from the
  // app's mode and not from a missing condition.
  beforeEach(() => {
    dev = createFakeDevice({ mode: 'android', device: { userAgent: WX_UA } }).install()
    const wx = fakeSdk()
    const { host } = fakeHost('https://h.example/?code=C1&state=S1#/pages/task/index')
    setWxBridge({ sdk: wx.sdk, host })
  })

  // Installs its own host and SDK over those of the suite, to keep hold of the objects it inspects
  // at the end.
  it('answers the stub values and touches neither the network, the SDK nor the address', async () => {
    const { host } = fakeHost('https://h.example/')
    const wx = fakeSdk()
    setWxBridge({ sdk: wx.sdk, host })
    expect(wechat.isWeixinBrowser()).toBe(false)
    expect(wechat.showPayToast()).toBeUndefined()
    expect(wechat.getCurrentUrl()).toBe('')
    expect(wechat.getUrlParam('code')).toBeNull()
    await expect(wechat.wxShareAuth('https://h.example/')).resolves.toBeNull()
    getWxAuthCode('wxapp')
    init()
    wechat.clearWxCache()
    wechat.clearWxUrlCache()
    expect(takeWxAuthCode()).toBeNull()
    expect(restorePageAfterAuth()).toBe(false)
    expect(wechatShare.isWechatBrowser()).toBe(false)
    wechatShare.updateWxShareConfig({ title: 't' })
    // Gives any request started in the background the chance to show up before the lists are
    // checked for being empty.
    await flushPromises()
    expect(dev.http.sent).toEqual([])
    expect(wx.calls).toEqual([])
    expect(host.assigned).toEqual([])
  })

  it('still builds the per-route share data; no stored invite code means no query', async () => {
    await onPage('pages/task/index')
    // A given title wins over the route's own, but a given link is ignored: the link is built from
    // `webOrigin` and the current route.
    const data = routeShareData({ title: 'mine', link: 'https://evil.example/' })
    expect(data).toMatchObject({
      title: 'mine',
      desc: '每天轻松赚翻财富攻略来啦，天天有惊喜｜完成任务必得Mirel、经验双重奖励！速抢。',
      imgUrl: `${webOrigin}/static/logo.jpg`,
      type: 'link',
      link: `${webOrigin}/pages/task/index`,
    })
    dev.storage.set('invite_code', 'AB 12')
    await onPage('pages/index/index')
    // The stored code "AB 12" is encoded for the query, so its space becomes %20.
    expect(routeShareData().link).toBe(`${webOrigin}/pages/index/index?invite_code=AB%2012`)
    await onPage('pages/shop/index')
    expect(routeShareData().title).toBe('Qelvo数字确权社交平台')
    expect(dev.http.sent).toEqual([])
  })

  it('installs $wechat, $wxShare and $wxAuth', () => {
    const app = createApp({})
    app.use(wechatPlugin).use(wxSharePlugin).use(wxAuthDefault)
    const g = app.config.globalProperties
    expect(g.$wechat).toBe(wechat)
    expect(g.$wxShare).toBe(wechatShare)
    // Both lists are sorted, so the order of the properties is free, but an added or a missing one
    // fails the test.
    expect(Object.keys(g.$wxAuth).sort()).toEqual(
      [
        'clearWxCache',
        'getCurrentUrl',
        'getUrlParam',
        'getWxAuthCode',
        'isWeixinBrowser',
        'restorePageAfterAuth',
      ].sort(),
    )
  })
})

describe('in the web build', () => {
  // The stored uuid is fixed because the share request sends it as a header and the expected sign
  // is computed from it.
  beforeEach(() => {
    dev = createFakeDevice({
      mode: 'h5',
      device: { userAgent: WX_UA },
      storage: { uuid: 'u-1' },
    }).install()
  })

  it('$wechat answers its stand-in values there too: no WeChat browser, no signature', async () => {
    const wx = fakeSdk()
    setWxBridge({ sdk: wx.sdk, host: fakeHost('https://h.example/app#/pages/task/index').host })
    // The endpoint would answer with a signature, so the empty `sent` list below shows that no
    // request was made, not that one failed.
    dev.http.on('POST', '/v1/wechat/shareConfig', envelope(200, SIGN))
    await onPage('pages/task/index')
    expect(wechat.isWeixinBrowser()).toBe(false)
    await expect(wechat.wxShareAuth('https://h.example/app')).resolves.toBeNull()
    // its per-route set-up builds the share data and asks its own signature step, which gives none
    expect(routeShareData().title).toBe('做Mirel经验双丰收')
    await flushPromises()
    expect(dev.http.sent).toEqual([])
    expect(wx.calls).toEqual([])
    // the share module keeps the real answer
    expect(wechatShare.isWechatBrowser()).toBe(true)
    // Changing the device after the first answer shows that the user agent is read again on the
    // next call.
    dev.setDevice({ userAgent: 'Mozilla/5.0 Chrome' })
    expect(wechatShare.isWechatBrowser()).toBe(false)
  })

  // The signature is handed in directly, so this covers the SDK set-up without any request.
  it('per-route share data with a signature configures the SDK and sets both cards', async () => {
    const wx = fakeSdk()
    setWxBridge({ sdk: wx.sdk, host: fakeHost('https://h.example/app?x=1#/pages/task/index').host })
    dev.storage.set('invite_code', 'INV9')
    // Declares the message card unsupported and the timeline card supported, so exactly one of the
    // two older menu calls is expected.
    wx.setCheck({ updateAppMessageShareData: false, updateTimelineShareData: true })
    await onPage('pages/task/index')

    const data = routeShareData()
    applyShareData(data, SIGN)

    expect(wx.arg('config')).toMatchObject({
      debug: false,
      appId: 'wxapp',
      timestamp: '1700000000',
      openTagList: ['wx-open-launch-weapp', 'wx-open-launch-app'],
    })
    // The newer call is made even though the check reports it as unsupported; the older one comes
    // in addition.
    expect(wx.arg('updateAppMessageShareData')).toMatchObject({
      title: '做Mirel经验双丰收',
      link: `${webOrigin}/pages/task/index?invite_code=INV9`,
      imgUrl: `${webOrigin}/static/logo.jpg`,
    })
    expect(data.link).toBe(`${webOrigin}/pages/task/index?invite_code=INV9`)
    // the older menu call stands in only for the card the SDK lacks
    expect(wx.arg('onMenuShareAppMessage')).toMatchObject({ type: 'link', link: data.link })
    expect(wx.arg('onMenuShareTimeline')).toBeUndefined()
    expect(wx.arg('showMenuItems')).toMatchObject({
      menuList: ['menuItem:share:appMessage', 'menuItem:share:timeline'],
    })
  })

  it('share module: signs the page address with the share request headers', async () => {
    setWxBridge({
      sdk: fakeSdk().sdk,
      host: fakeHost('https://h.example/app?x=1#/pages/task/index').host,
    })
    dev.http.on('POST', '/v1/wechat/shareConfig', envelope(200, SIGN))
    wechatShare.updateWxShareConfig()
    await flushPromises()

    const req = dev.http.last('/v1/wechat/shareConfig')!
    // The signed address keeps its query but loses everything from the "#" on.
    expect(req.body).toEqual({ url: 'https://h.example/app?x=1' })
    const hd = req.headers
    expect(hd).toMatchObject({
      ip: '192.168.1.10',
      platform: '1',
      version: '1.0.0',
      uuid: 'u-1',
      'x-platform-info': WX_UA,
    })
    const vk = versionKey(import.meta.env.VITE_SIGN_KEY_H5, '1.0.0', 1)
    // The text to hash joins the values without separators: ip, timestamp, uuid, platform, version
    // key, user agent and version. "u-11" is therefore the uuid "u-1" followed by platform "1". A
    // change in that order changes the hash.
    expect(hd.sign).toBe(md5Hex(`192.168.1.10${hd.timestamp}u-11${vk}${WX_UA}1.0.0`))
    // The device holds no token, and the request goes out without this header.
    expect(hd.Authorization).toBeUndefined()
  })

  it('share module: a signature serves the same address for two hours, then is fetched again', async () => {
    // Only `Date` is faked, so the timers and promises behind `flushPromises` still run for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0))
    const wx = fakeSdk()
    // The address is used by no other test here, so a signature kept for another page cannot
    // answer the first request.
    setWxBridge({
      sdk: wx.sdk,
      host: fakeHost('https://h.example/cache-test#/pages/index/index').host,
    })
    dev.http.on('POST', '/v1/wechat/shareConfig', envelope(200, SIGN))
    const count = () => dev.http.sent.filter((s) => s.path === '/v1/wechat/shareConfig').length

    wechatShare.updateWxShareConfig({
      title: 'T',
      shareLink: 'https://h.example/s#/pages/index/index?invite_code=A',
    })
    await flushPromises()
    expect(count()).toBe(1)
    expect(wx.arg('updateAppMessageShareData')).toMatchObject({
      title: 'T',
      link: 'https://h.example/s#/pages/index/index?invite_code=A',
    })
    expect(wx.arg('config')).toMatchObject({
      openTagList: ['wx-open-launch-weapp'],
      jsApiList: expect.arrayContaining(['checkJsApi']),
    })

    // One second short of two hours after the fetch at 8:00, so the kept signature must still
    // serve.
    vi.setSystemTime(new Date(2024, 0, 1, 9, 59, 59))
    wechatShare.updateWxShareConfig()
    await flushPromises()
    expect(count()).toBe(1)
    // Reusing a signature saves the request but not the set-up: the SDK is configured again on
    // each update.
    expect(wx.names().filter((n) => n === 'config')).toHaveLength(2)

    // At exactly two hours the signature already counts as expired, so the limit itself lies
    // outside the window.
    vi.setSystemTime(new Date(2024, 0, 1, 10, 0, 0))
    wechatShare.updateWxShareConfig()
    await flushPromises()
    expect(count()).toBe(2)
  })

  it('share module: a refused signature leaves the cache, a failed fetch only warns', async () => {
    const wx = fakeSdk()
    setWxBridge({ sdk: wx.sdk, host: fakeHost('https://h.example/refused').host })
    dev.http.on('POST', '/v1/wechat/shareConfig', envelope(200, SIGN))
    wechatShare.updateWxShareConfig()
    await flushPromises()
    // Fires the stored error handler after the signature was fetched and used. The second request
    // for the same address then proves that the kept signature was dropped.
    wx.failConfig()
    expect(logs).toContain('微信配置失败')
    wechatShare.updateWxShareConfig()
    await flushPromises()
    expect(dev.http.sent).toHaveLength(2)

    // Moves to a fresh address, so the signature just fetched for the earlier one cannot hide the
    // network failure.
    setWxBridge({ host: fakeHost('https://h.example/down').host })
    dev.http.on('POST', '/v1/wechat/shareConfig', { fail: 'network' })
    wechatShare.updateWxShareConfig()
    await flushPromises()
    expect(logs).toContain('获取微信分享配置失败')
    // Neither failure shows the member a message; both appear only in the log.
    expect(dev.toasts).toEqual([])
  })

  describe('authorisation', () => {
    it('asks WeChat with a random state kept in this tab and accepts the code only with that state, once', async () => {
      // The page has to be open first, since its route is stored as the place to return to.
      await onPage('pages/me/index')
      const { host, session } = fakeHost('https://h.example/#/pages/me/index')
      setWxBridge({ host })
      getWxAuthCode('wxweb')
      expect(host.assigned).toHaveLength(1)
      const auth = new URL(host.assigned[0]!)
      expect(auth.origin + auth.pathname).toBe(
        'https://open.weixin.qq.com/connect/oauth2/authorize',
      )
      // WeChat's authorisation page expects this fragment at the end of the address.
      expect(auth.hash).toBe('#wechat_redirect')
      const state = auth.searchParams.get('state')!
      // 32 hexadecimal digits carry 128 bits.
      expect(state).toMatch(/^[0-9a-f]{32}$/)
      expect(auth.searchParams.get('appid')).toBe('wxweb')
      expect(auth.searchParams.get('response_type')).toBe('code')
      expect(session.get('wx_auth_state')).toBe(state)
      expect(session.get('wx_redirect_path')).toBe('/pages/me/index')

      // A second request overwrites the stored state, so from here on only the newer one can be
      // accepted.
      getWxAuthCode('wxweb')
      const second = new URL(host.assigned[1]!).searchParams.get('state')
      expect(second).not.toBe(state)

      // WeChat comes back with the code and the latest state
      host.current = `https://h.example/?code=CODE-1&state=${second}#/pages/me/index`
      expect(takeWxAuthCode()).toBe('CODE-1')
      // Taking the code also removes `code` and `state` from the address, while the fragment with
      // the route stays.
      expect(host.current).toBe('https://h.example/#/pages/me/index')
      // a replay of the same link is refused
      host.current = `https://h.example/?code=CODE-1&state=${second}#/pages/me/index`
      // The address matches the accepted one exactly; what differs is that the stored state was
      // used up by the first call.
      expect(takeWxAuthCode()).toBeNull()
      // The code and the state must stay out of the log, on the accepted path and the refused one
      // alike.
      expect(logs.join('\n')).not.toContain('CODE-1')
      expect(logs.join('\n')).not.toContain(second)
    })

    // The third column is the state stored beforehand. In the last row the address carries "mine"
    // but nothing is stored, so there is nothing to compare it with.
    it.each([
      ['a forged state', 'https://h.example/?code=X&state=forged', 'mine'],
      ['no state', 'https://h.example/?code=X', 'mine'],
      ['nothing asked in this tab', 'https://h.example/?code=X&state=mine', null],
    ])('refuses a code with %s', (_n, href, stored) => {
      const { host, session } = fakeHost(href)
      if (stored) session.set('wx_auth_state', stored)
      setWxBridge({ host })
      expect(takeWxAuthCode()).toBeNull()
      // A refused code is removed from the address too, so a reload does not present it again.
      expect(host.current).not.toContain('code=')
    })

    it('leaves nothing outside WeChat, and without an app id', () => {
      const { host } = fakeHost('https://h.example/')
      setWxBridge({ host })
      // Each call fails one condition: this one runs inside WeChat with an empty app id, the next
      // has an id but another browser.
      getWxAuthCode('')
      dev.setDevice({ userAgent: 'Mozilla/5.0 Chrome' })
      getWxAuthCode('wxweb')
      expect(host.assigned).toEqual([])
    })

    it('returns to the page that started, and only to an in-app route', () => {
      // The spy records the navigation without performing it, so no page needs to be registered
      // for the route.
      const re = vi.spyOn(nav, '$reLaunch').mockImplementation(() => undefined)
      const { host, session } = fakeHost('https://h.example/?code=C&state=S#/x')
      setWxBridge({ host })
      session.set('wx_redirect_path', '/pages/me/index?tab=1')
      expect(restorePageAfterAuth()).toBe(true)
      // The route comes back with its query intact.
      expect(re.mock.calls).toEqual([['/pages/me/index?tab=1']])
      expect(host.current).toBe('https://h.example/#/x')
      // The stored path is used once; a later call without a new authorisation finds none.
      expect(session.has('wx_redirect_path')).toBe(false)

      session.set('wx_redirect_path', 'https://evil.example/pages/')
      expect(restorePageAfterAuth()).toBe(false)
      // The count is still the one from the accepted route, so the full address led to no
      // navigation.
      expect(re).toHaveBeenCalledTimes(1)
    })
  })
})
