/*
 * Exercises the simulated sign-in services: the carrier's one-tap page, WeChat authorisation and
 * the test handles published on `window`. The one-tap tests set the plugin's secret, open its page
 * with a UI configuration and then collect result codes from two callbacks, one for the token and
 * one for page events. The WeChat tests queue an outcome before each login, or change whether the
 * app counts as installed. The plugin's page is closed after every test so that no sheet is
 * carried into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { requireOneTapPlugin, oneTapHandle, type OneTapResult } from './carrierOneTap'
import { wechat, wechatHandle, WX_CANCELLED, WX_NOT_INSTALLED } from './wechat'
import './index'
import { appleHandle } from './appleSignIn'
import { paymentHandle } from './payment'
import { locationHandle } from './location'
import { wechatShareHandle } from './wechatShare'
import { createFakeDevice } from '../../../tests/fakeDevice'
import { WAIT } from '../../../tests/waits'

const sheet = () => document.querySelector('[data-sim="one-tap"]')
const tap = (sel: string) => (document.querySelector(sel) as HTMLElement).click()

afterEach(() => {
  const plugin = requireOneTapPlugin('id')
  // The lookup gives null under the h5 device that the first test installs, hence the optional
  // call.
  plugin?.quitLoginPage()
})

describe('simulated carrier one-tap', () => {
  it('is absent from the web build and without a plugin id', () => {
    // Checked before the h5 device is installed, so the empty id alone accounts for the null.
    expect(requireOneTapPlugin('')).toBeNull()
    createFakeDevice({ mode: 'h5' }).install()
    expect(requireOneTapPlugin('qelvo-one-tap')).toBeNull()
  })

  it('checks its secret and the environment setting', async () => {
    const plugin = requireOneTapPlugin('id')!
    const seen: string[] = []
    const check = async () => {
      plugin.checkEnvAvailable(2, (r) => seen.push(r.resultCode))
      await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0), WAIT)
      // Emptying the list makes the next check wait for its own code instead of finding the
      // previous one.
      return seen.splice(0)[0]
    }
    // The three answers build on each other: no secret gives 600017, a secret without carrier
    // support 600008, and both together 600000.
    plugin.setAuthSDKInfo('')
    expect(await check()).toBe('600017')
    plugin.setAuthSDKInfo('secret')
    expect(await check()).toBe('600008')
    oneTapHandle().setEnvAvailable(true)
    expect(await check()).toBe('600000')
  })

  it('shows its page, wants the consent tick, then hands out "onetap:<phone>"', async () => {
    const plugin = requireOneTapPlugin('id')!
    const tokens: OneTapResult[] = []
    const events: string[] = []
    plugin.setAuthSDKInfo('secret')
    // Asked without a UI configuration, the plugin opens no page, even though the secret is set.
    await plugin.getLoginToken()
    expect(sheet()).toBeNull()

    await plugin.getLoginToken(
      5000,
      {
        uiConfig: {
          setNavHidden: true,
          setLoginBtnUi: { text: '一键登录', color: '#ffb95e' },
          setBackgroundUi: { backgroundColor: '#fff8ea' },
        },
      },
      (r) => tokens.push(r),
      (r) => events.push(r.resultCode),
    )
    await flushPromises()
    // The token callback first reports 600001 for the opened page; the token itself comes in a
    // later call.
    await vi.waitFor(() => expect(tokens.map((t) => t.resultCode)).toEqual(['600001']), WAIT)
    expect(sheet()?.textContent).toContain('一键登录')
    // Accepts the colour as hex or as rgb, since the DOM may write a style back in either form.
    expect(sheet()?.getAttribute('style')).toMatch(/#fff8ea|255, 248, 234/)

    tap('.uv-login')
    await flushPromises()
    expect(events).toEqual(['700002'])
    expect(sheet()?.textContent).toContain('请先阅读并同意服务条款')
    // The refused tap shows up as a page event and a hint, while the token callback still has its
    // single opening report.
    expect(tokens).toHaveLength(1)

    tap('.uv-check')
    // Set before the second login tap, because the token is made from this number.
    oneTapHandle().setPhone('13912345678')
    tap('.uv-login')
    await vi.waitFor(() => expect(tokens).toHaveLength(2), WAIT)
    expect(tokens[1]).toMatchObject({ resultCode: '600000', token: 'onetap:13912345678' })
    // In order: the login tap without consent, the tick, and the login tap that went through.
    expect(events).toEqual(['700002', '700003', '700002'])

    plugin.quitLoginPage()
    await flushPromises()
    expect(sheet()).toBeNull()
    expect(oneTapHandle().isOpen()).toBe(false)
  })

  it.each([
    ['back', 'page', '700000'],
    ['switch', 'page', '700001'],
    ['fail', 'token', '600011'],
  ] as const)('reports "%s" on its %s callback as %s', async (outcome, channel, code) => {
    const plugin = requireOneTapPlugin('id')!
    const seen: Record<string, string[]> = { token: [], page: [] }
    plugin.setAuthSDKInfo('secret')
    await plugin.getLoginToken(
      5000,
      { uiConfig: {} },
      (r) => seen.token!.push(r.resultCode),
      (r) => seen.page!.push(r.resultCode),
    )
    await vi.waitFor(() => expect(seen.token).toEqual(['600001']), WAIT)
    expect(oneTapHandle().choose(outcome)).toBe(true)
    await flushPromises()
    // Uses `toContain` because the token channel already holds 600001 when the failure's 600011
    // arrives.
    expect(seen[channel]).toContain(code)
  })
})

describe('simulated WeChat authorisation', () => {
  // The first row names no openid and gets the default `wx-bound-1`; the other two show a given
  // openid carried into the code unchanged.
  it.each([
    ['bound', {}, 'wx:bound:wx-bound-1'],
    ['bound', { openid: 'wx-bound-2' }, 'wx:bound:wx-bound-2'],
    ['new', { openid: 'abc' }, 'wx:new:abc'],
  ] as const)('answers "%s" %o with the code %s', async (outcome, opts, code) => {
    wechatHandle().next(outcome, opts)
    await expect(
      wechat().login({ provider: 'weixin', onlyAuthorize: true }),
    ).resolves.toMatchObject({ code })
  })

  it('gives a new account a fresh openid each time', async () => {
    // Both answers are queued up front without an openid, so the two logins must differ by the
    // generated part alone.
    wechatHandle().next('new')
    wechatHandle().next('new')
    const a = await wechat().login({ provider: 'weixin', onlyAuthorize: true })
    const b = await wechat().login({ provider: 'weixin', onlyAuthorize: true })
    expect(a.code).toMatch(/^wx:new:wx-new-/)
    expect(a.code).not.toBe(b.code)
  })

  it('fails with -2 when refused and -1002 when WeChat is missing', async () => {
    wechatHandle().next('cancel')
    await expect(wechat().login({ provider: 'weixin', onlyAuthorize: true })).rejects.toMatchObject(
      { code: WX_CANCELLED },
    )
    wechatHandle().next('notInstalled')
    await expect(wechat().login({ provider: 'weixin', onlyAuthorize: true })).rejects.toMatchObject(
      { code: WX_NOT_INSTALLED },
    )
    // No outcome is queued here: the phone's state by itself must give the same code as the queued
    // `notInstalled` above.
    wechatHandle().setInstalled(false)
    await expect(wechat().login({ provider: 'weixin', onlyAuthorize: true })).rejects.toMatchObject(
      { code: WX_NOT_INSTALLED },
    )
  })

  it('puts the test handles on window.__qelvo.services', () => {
    // Each registration merges into the existing `services` object, so handles exposed by
    // different modules stand side by side.
    const services = (window as unknown as { __qelvo: { services: Record<string, unknown> } })
      .__qelvo.services
    // one handle per simulated service, the very object a unit test drives
    expect(services).toMatchObject({
      oneTap: oneTapHandle(),
      wechat: wechatHandle(),
      apple: appleHandle,
      payment: paymentHandle,
      location: locationHandle,
      wechatShare: wechatShareHandle,
    })
  })
})
