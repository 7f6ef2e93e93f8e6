import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from '@/runtime/pages/AppFrame.vue'
import { registerPageComponent } from '@/runtime/pages/registry'
import { pageState, reLaunch, resetPages } from '@/runtime/pages/router'
import { setLogSink } from '@/runtime/logger'
import {
  installAppleSignIn,
  installOneTapPlugin,
  installWechatService,
  oneTapHandle,
  WX_CANCELLED,
  WX_NOT_INSTALLED,
  type WechatService,
} from '@/runtime/services'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { setWxBridge } from '@/utils/wechat'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import LoginPage from './index.vue'
import { WAIT } from '../../../tests/waits'

const MEMBER = {
  id: 7,
  gold_beans: 3,
  pocket_money: 4,
  invite_code: 'INV7',
  avatar: 'a.png',
  account_level_id: 0,
  is_verified: 1,
}
const blank = (name: string) =>
  defineComponent({ render: () => h('div', { class: `stub-${name}` }, name) })

let dev: FakeDevice
let wrapper: VueWrapper
let httpReady = false

const routes = () => pageState.stack.map((p) => p.path)
const login = () => wrapper.find('[data-route="pages/login/index"]')
const tap = async (sel: string) => {
  await login().get(sel).trigger('click')
  await flushPromises()
}
const tapText = async (text: string) => {
  const el = wrapper.findAll('button, span').find((b) => b.text() === text && b.isVisible())
  if (!el) throw new Error(`nothing visible reads "${text}"`)
  await el.trigger('click')
  await flushPromises()
}
const typePhone = async (value: string) => {
  await login().get('.login__input input').setValue(value)
}
const agreementShown = () =>
  wrapper.find('.agreement').exists() && wrapper.get('.agreement').isVisible()
const bindShown = () => wrapper.find('.bind').exists() && wrapper.get('.bind').isVisible()
const toasts = () => dev.toasts.map((t) => t.title)

async function openLogin(
  storage: Record<string, unknown> = {},
  mode: 'android' | 'ios' | 'h5' = 'android',
  route = '/pages/login/index',
) {
  dev = createFakeDevice({ mode, storage }).install()
  dev.http.on('GET', '/v1/member/info', envelope(200, MEMBER))
  if (!httpReady) setupHttpClient()
  httpReady = true
  await reLaunch(route)
  await flushPromises()
}

function fakeWechat(result: () => Promise<{ code: string }>): WechatService {
  return { login: vi.fn(async () => ({ errMsg: 'login:ok', ...(await result()) })) }
}

beforeEach(async () => {
  resetPages()
  for (const p of [
    'community/index',
    'task/index',
    'me/index',
    'login/code',
    'terms/index',
    'privacy/index',
  ]) {
    registerPageComponent(`pages/${p}`, blank(p))
  }
  registerPageComponent('pages/login/index', LoginPage)
  wrapper = mount(AppFrame, { attachTo: document.body })
  // no carrier page on load unless a test asks for one
  installOneTapPlugin(null)
})

afterEach(() => {
  vi.useRealTimers()
  // pages unload before their components go, as in the app
  resetPages()
  wrapper.unmount()
  installOneTapPlugin(undefined)
  installWechatService(null)
})

describe('phone field', () => {
  it.each([
    ['138 0000 0001', '13800000001'],
    ['+86 138 0000 0001', '13800000001'],
    ['1380000000123', '13800000001'],
  ])('keeps a pasted %j as %s', async (pasted, kept) => {
    await openLogin()
    await typePhone(pasted)
    expect((login().get('.login__input input').element as HTMLInputElement).value).toBe(kept)
    await tap('.protocol-box__check')
    await tap('.login__code')
    expect(pageState.stack[1]?.query).toEqual({ phone: kept })
  })

  it('is focused when the page opens', async () => {
    await openLogin()
    await vi.waitFor(
      () => expect(document.activeElement).toBe(login().get('.login__input input').element),
      WAIT,
    )
  })
})

describe('agreement gate', () => {
  it('checks the number before anything else, and resumes the SMS way after "同意并继续"', async () => {
    await openLogin()
    await typePhone('1381234567')
    await tap('.login__code')
    expect(toasts()).toEqual([' 请输入有效的手机号码'])
    expect(agreementShown()).toBe(false)

    await typePhone('13812345678')
    await tap('.login__code')
    expect(agreementShown()).toBe(true)
    await tapText('同意并继续')
    expect(routes()).toEqual(['pages/login/index', 'pages/login/code'])
    expect(pageState.stack[1]!.query).toEqual({ phone: '13812345678' })
    expect(login().get('.protocol-box__check').attributes('aria-checked')).toBe('true')
  })

  it('only sets the tick when the number went bad while the popup was open', async () => {
    await openLogin()
    await typePhone('13812345678')
    await tap('.login__code')
    await typePhone('138')
    await tapText('同意并继续')
    expect(routes()).toEqual(['pages/login/index'])
    expect(login().get('.protocol-box__check').attributes('aria-checked')).toBe('true')
    // the way was used up: ticking does not resume it later
    await typePhone('13812345678')
    await tap('.login__code')
    expect(routes()).toEqual(['pages/login/index', 'pages/login/code'])
  })

  it('keeps the tick unset on "不同意", and the tick box flips it', async () => {
    await openLogin()
    await tap('.login__icon--wechat')
    await tapText('不同意')
    expect(agreementShown()).toBe(false)
    expect(login().get('.protocol-box__check').attributes('aria-checked')).toBe('false')
    await tap('.protocol-box__check')
    expect(login().get('.protocol-box__check').attributes('aria-checked')).toBe('true')
  })

  it('starts WeChat right after "同意并继续" without a second tap', async () => {
    await openLogin()
    const wx = fakeWechat(async () => ({ code: 'wx:bound:wx-bound-1' }))
    installWechatService(wx)
    dev.http.on('POST', '/v1/wechat/login', envelope(200, { token: 'T1', status: 0 }))
    await tap('.login__icon--wechat')
    expect(wx.login).not.toHaveBeenCalled()
    await tapText('同意并继续')
    expect(wx.login).toHaveBeenCalledWith({ provider: 'weixin', onlyAuthorize: true })
    expect(dev.http.last('/v1/wechat/login')?.body).toEqual({ code: 'wx:bound:wx-bound-1' })
  })
})

describe('WeChat sign-in', () => {
  async function ticked() {
    await openLogin()
    await tap('.protocol-box__check')
  }

  it('signs a bound account in, and switches home only once the member fields have landed', async () => {
    await ticked()
    vi.useFakeTimers()
    installWechatService(fakeWechat(async () => ({ code: 'wx:bound:wx-bound-1' })))
    dev.http.on(
      'POST',
      '/v1/wechat/login',
      envelope(200, { token: 'T1', status: 0, openId: 'wx-bound-1' }),
    )
    let answerInfo: () => void = () => undefined
    dev.http.on(
      'GET',
      '/v1/member/info',
      () => new Promise((r) => (answerInfo = () => r(envelope(200, MEMBER)))),
    )
    await tap('.login__icon--wechat')
    expect(toasts()).toContain('登录成功')
    expect(dev.storage.get('token')).toBe('T1')
    await vi.advanceTimersByTimeAsync(3000)
    expect(routes()).toEqual(['pages/login/index'])
    answerInfo()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(routes()).toEqual(['pages/community/index'])
    expect(dev.storage.get('user_id')).toBe(7)
  })

  it.each([
    ['a token with a status other than 0', { token: 'T2', status: 1, openId: 'o-1' }],
    ['no token', { status: 1, openId: 'o-1' }],
  ])('opens the phone binding for %s', async (_, data) => {
    await ticked()
    installWechatService(fakeWechat(async () => ({ code: 'wx:new:o-1' })))
    dev.http.on('POST', '/v1/wechat/login', envelope(200, data))
    await tap('.login__icon--wechat')
    expect(bindShown()).toBe(true)
    expect(routes()).toEqual(['pages/login/index'])
    expect(dev.storage.get('token')).toBeUndefined()
  })

  it('takes no second tap while the WeChat sign-in runs', async () => {
    await ticked()
    const wx = fakeWechat(async () => ({ code: 'wx:bound:wx-bound-1' }))
    installWechatService(wx)
    let answer: () => void = () => undefined
    dev.http.on(
      'POST',
      '/v1/wechat/login',
      () => new Promise((r) => (answer = () => r(envelope(400, null, '微信授权失败，请重试')))),
    )
    await tap('.login__icon--wechat')
    expect(login().get('.login__icon--wechat').attributes('aria-busy')).toBe('true')
    await tap('.login__icon--wechat')
    await tap('.login__code')
    answer()
    await flushPromises()
    expect(wx.login).toHaveBeenCalledTimes(1)
    expect(login().get('.login__icon--wechat').attributes('aria-busy')).toBe('false')
  })

  it('removes the stored token after a refused answer', async () => {
    await openLogin({ token: 'OLD' })
    await tap('.protocol-box__check')
    installWechatService(fakeWechat(async () => ({ code: 'wx:bound:x' })))
    dev.http.on('POST', '/v1/wechat/login', envelope(400, null, '微信授权失败，请重试'))
    await tap('.login__icon--wechat')
    expect(toasts()).toEqual(['微信授权失败，请重试'])
    expect(dev.storage.get('token')).toBeUndefined()
    expect(routes()).toEqual(['pages/login/index'])
  })

  it.each([
    [WX_NOT_INSTALLED, '未安装客户端'],
    [WX_CANCELLED, '微信登录失败，请稍后重试'],
  ])('tells the member when WeChat fails with %i', async (code, text) => {
    await ticked()
    installWechatService({ login: () => Promise.reject({ code, errMsg: 'login:fail' }) })
    await tap('.login__icon--wechat')
    expect(toasts()).toEqual([text])
    expect(dev.http.last('/v1/wechat/login')).toBeUndefined()
  })
})

describe('phone binding', () => {
  async function bindingOpen() {
    await openLogin()
    await tap('.protocol-box__check')
    installWechatService(fakeWechat(async () => ({ code: 'wx:new:o-9' })))
    dev.http.on('POST', '/v1/wechat/login', envelope(200, { status: 1, openId: 'o-9' }))
    await tap('.login__icon--wechat')
    expect(bindShown()).toBe(true)
  }
  const bind = () => wrapper.get('.bind')
  const sendText = () => bind().get('.bind__send').text()

  it('counts down from 60 once the request has settled, ignoring taps meanwhile', async () => {
    await bindingOpen()
    vi.useFakeTimers()
    let answer: () => void = () => undefined
    dev.http.on(
      'POST',
      '/v1/aliyun/verify',
      () => new Promise((r) => (answer = () => r(envelope(200, null)))),
    )
    await bind().get('.bind__phone input').setValue('13812345678')
    await bind().get('.bind__send').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    expect(sendText()).toBe('60')
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toContain('验证码发送成功')
    const seen: string[] = []
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(sendText())
      if (i === 10) await bind().get('.bind__send').trigger('click')
    }
    expect(seen.slice(0, 3)).toEqual(['59s', '58s', '57s'])
    expect(seen.at(-2)).toBe('1s')
    expect(seen.at(-1)).toBe('获取验证码')
    expect(dev.http.sent.filter((s) => s.path === '/v1/aliyun/verify')).toHaveLength(1)
    expect(dev.http.last('/v1/aliyun/verify')?.body).toEqual({
      type: 'user_login',
      mobile: '13812345678',
    })
  })

  it('lets an empty number through, so the backend refusal is what shows, and still counts down', async () => {
    await bindingOpen()
    vi.useFakeTimers()
    dev.http.on('POST', '/v1/aliyun/verify', envelope(400, null, '请输入有效的手机号码'))
    await bind().get('.bind__send').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(dev.http.last('/v1/aliyun/verify')?.body).toEqual({ type: 'user_login', mobile: '' })
    expect(toasts()).toEqual(['请输入有效的手机号码'])
    expect(sendText()).toBe('59s')
  })

  it('checks a typed number and the code before binding', async () => {
    await bindingOpen()
    await bind().get('.bind__phone input').setValue('1234')
    await bind().get('.bind__send').trigger('click')
    await bind().get('.bind__confirm').trigger('click')
    expect(toasts()).toEqual(['请输入有效的手机号码', '请输入有效的手机号码'])
    await bind().get('.bind__phone input').setValue('13812345678')
    await bind().get('.bind__confirm').trigger('click')
    expect(toasts().at(-1)).toBe('请输入验证码')
    expect(dev.http.last('/v1/wechat/bindMobile')).toBeUndefined()
  })

  it('binds, shows "验证中..." for 1500 ms, then signs in and goes home', async () => {
    await bindingOpen()
    vi.useFakeTimers()
    dev.http.on('POST', '/v1/wechat/bindMobile', envelope(200, { token: 'BOUND' }))
    await bind().get('.bind__phone input').setValue('13812345678')
    await bind().get('.bind__code input').setValue('1234')
    await bind().get('.bind__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(dev.http.last('/v1/wechat/bindMobile')?.body).toEqual({
      mobile: '13812345678',
      openId: 'o-9',
      code: '1234',
    })
    expect(dev.loadingShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(dev.loadingShown).toBe(false)
    expect(toasts()).toContain('验证成功')
    expect(dev.storage.get('token')).toBe('BOUND')
    await vi.advanceTimersByTimeAsync(10)
    expect(routes()).toEqual(['pages/community/index'])
  })

  it('treats a code-200 answer without a token as a failed sign-in', async () => {
    await bindingOpen()
    vi.useFakeTimers()
    dev.http.on('POST', '/v1/wechat/bindMobile', envelope(200, { status: 1 }))
    await bind().get('.bind__phone input').setValue('13812345678')
    await bind().get('.bind__code input').setValue('1234')
    await bind().get('.bind__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).not.toContain('验证成功')
    expect(toasts()).toContain('登录失败，请重试')
    expect(dev.storage.get('token')).toBeUndefined()
    expect(bindShown()).toBe(true)
    expect(routes()).toEqual(['pages/login/index'])
  })

  it('takes no second tap on "确认" while the binding runs', async () => {
    await bindingOpen()
    let answer: () => void = () => undefined
    dev.http.on(
      'POST',
      '/v1/wechat/bindMobile',
      () => new Promise((r) => (answer = () => r(envelope(400, null, '验证码错误')))),
    )
    await bind().get('.bind__phone input').setValue('13812345678')
    await bind().get('.bind__code input').setValue('1234')
    await bind().get('.bind__confirm').trigger('click')
    await flushPromises()
    expect(bind().get('.bind__confirm').attributes('aria-busy')).toBe('true')
    await bind().get('.bind__confirm').trigger('click')
    answer()
    await flushPromises()
    expect(dev.http.sent.filter((s) => s.path === '/v1/wechat/bindMobile')).toHaveLength(1)
    expect(bind().get('.bind__confirm').attributes('aria-busy')).toBe('false')
  })

  it('stays open with the typed values after a refused binding', async () => {
    await bindingOpen()
    dev.http.on('POST', '/v1/wechat/bindMobile', envelope(400, null, '验证码错误'))
    await bind().get('.bind__phone input').setValue('13812345678')
    await bind().get('.bind__code input').setValue('9999')
    await bind().get('.bind__confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['验证码错误'])
    expect(bindShown()).toBe(true)
    expect(dev.storage.get('token')).toBeUndefined()
  })
})

describe('carrier one-tap', () => {
  async function openWithCarrier(mode: 'android' | 'ios' = 'android') {
    installOneTapPlugin(undefined)
    await openLogin({ __qelvo_sim_one_tap_env: true }, mode)
    await vi.waitFor(() => expect(oneTapHandle().isOpen()).toBe(true), WAIT)
  }

  it.each(['android', 'ios'] as const)(
    'opens the carrier page on load when the phone allows it (%s)',
    async (mode) => {
      await openWithCarrier(mode)
      expect(login().find('.login__icon--phone').exists()).toBe(mode !== 'ios')
    },
  )

  it('signs in with the carrier token and the inviter code', async () => {
    installOneTapPlugin(undefined)
    await openLogin({ __qelvo_sim_one_tap_env: true, others_invite_code: 'FRIEND' })
    await vi.waitFor(() => expect(oneTapHandle().isOpen()).toBe(true), WAIT)
    dev.http.on('POST', '/v1/aliyun/accessTokenLogin', envelope(200, { token: 'ONE' }))
    oneTapHandle().choose('success', { phone: '13700001111' })
    await vi.waitFor(() => expect(routes()).toEqual(['pages/community/index']), WAIT)
    expect(dev.http.last('/v1/aliyun/accessTokenLogin')?.body).toEqual({
      access_token: 'onetap:13700001111',
      invite_code: 'FRIEND',
    })
    expect(dev.storage.get('token')).toBe('ONE')
    expect(dev.storage.get('invite_code')).toBe('INV7')
    expect(dev.toasts).toContainEqual({ title: '登录成功!', icon: 'success', duration: 1500 })
    expect(oneTapHandle().isOpen()).toBe(false)
  })

  it('shows "登录成功!" on the answer, and switches home only once the member fields have landed', async () => {
    await openWithCarrier()
    dev.http.on('POST', '/v1/aliyun/accessTokenLogin', envelope(200, { token: 'ONE' }))
    let answerInfo: () => void = () => undefined
    dev.http.on(
      'GET',
      '/v1/member/info',
      () => new Promise((r) => (answerInfo = () => r(envelope(200, MEMBER)))),
    )
    oneTapHandle().choose('success')
    await vi.waitFor(() => expect(toasts()).toContain('登录成功!'), WAIT)
    expect(dev.storage.get('token')).toBe('ONE')
    await flushPromises()
    expect(routes()).toEqual(['pages/login/index'])
    answerInfo()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/community/index']), WAIT)
    expect(dev.storage.get('user_id')).toBe(7)
  })

  it.each([
    ['a refused answer', envelope(400, null, '一键登录失败，请使用其他方式登录')],
    ['a code-200 answer without a token', envelope(200, {})],
  ])('stays on the sign-in page after %s, with no success toast', async (_, answer) => {
    await openWithCarrier()
    dev.http.on('POST', '/v1/aliyun/accessTokenLogin', answer)
    oneTapHandle().choose('success')
    await vi.waitFor(() => expect(dev.http.last('/v1/aliyun/accessTokenLogin')).toBeDefined(), WAIT)
    await flushPromises()
    expect(toasts()).not.toContain('登录成功!')
    expect(dev.storage.get('token')).toBeUndefined()
    expect(routes()).toEqual(['pages/login/index'])
    expect(oneTapHandle().isOpen()).toBe(false)
  })

  it.each(['fail', 'back', 'switch'] as const)(
    'closes the carrier page on "%s" and stays',
    async (outcome) => {
      await openWithCarrier()
      oneTapHandle().choose(outcome)
      await flushPromises()
      expect(oneTapHandle().isOpen()).toBe(false)
      expect(routes()).toEqual(['pages/login/index'])
      expect(dev.http.last('/v1/aliyun/accessTokenLogin')).toBeUndefined()
    },
  )

  it('shows no one-tap icon where the build has no carrier plugin (the web build)', async () => {
    await openLogin()
    expect(login().find('.login__icon--phone').exists()).toBe(false)
    expect(login().get('.login__icon--wechat').attributes('aria-label')).toBe('微信登录')
  })

  it('does not open on load where the environment check fails; the icon still opens it', async () => {
    installOneTapPlugin(undefined)
    await openLogin()
    await new Promise((r) => setTimeout(r, 10))
    expect(oneTapHandle().isOpen()).toBe(false)
    await tap('.login__icon--phone')
    await vi.waitFor(() => expect(oneTapHandle().isOpen()).toBe(true), WAIT)
  })
})

describe('back arrow', () => {
  it.each([
    ['the task tab', { type: 'swi', url: '/pages/task/index' }, 'pages/task/index'],
    ['the me tab', { type: 'swi', url: '/pages/me/index' }, 'pages/community/index'],
    ['nothing stored', undefined, 'pages/community/index'],
    [
      'the sign-in page itself',
      { type: 'reL', url: '/pages/login/index' },
      'pages/community/index',
    ],
  ])('coming from %s, follows the rule', async (_, target, route) => {
    await openLogin(target ? { pageUrl: target } : {})
    // a target stored after load does not change where the arrow leads
    dev.storage.set('pageUrl', { type: 'swi', url: '/pages/me/index' })
    await tap('.nav-bar__left')
    await vi.waitFor(() => expect(pageState.stack.at(-1)?.path).toBe(route), WAIT)
    expect(dev.storage.get('pageUrl')).toEqual({ type: 'reL', url: '/pages/login/index' })
  })
})

describe('sign-ins that no control starts', () => {
  type Exposed = { appleLogin(): Promise<void>; wechatLoginH5(): Promise<void> }
  const exposed = () => wrapper.findComponent(LoginPage).vm as unknown as Exposed

  it('logs the Apple outcome without what Apple handed over', async () => {
    const logs: string[] = []
    setLogSink((_level, args) => logs.push(args.map(String).join(' ')))
    installAppleSignIn({
      login: async () => ({
        authResult: {
          identityToken: 'ID-TOKEN-SECRET',
          authorizationCode: 'AUTH-CODE-SECRET',
          user: 'u1',
        },
        errMsg: 'login:ok',
      }),
      getUserInfo: async () => ({
        userInfo: { openId: 'OPENID-SECRET', email: 'a@b.c' },
        errMsg: 'getUserInfo:ok',
      }),
    })
    await openLogin()
    await exposed().appleLogin()
    expect(agreementShown()).toBe(true)
    await tapText('同意并继续')
    await exposed().appleLogin()
    expect(logs.join('\n')).toContain('Apple 登录授权成功')
    expect(logs.join('\n')).not.toMatch(/SECRET|a@b\.c/)
    expect(dev.http.sent.filter((s) => s.path !== '/v1/member/info')).toHaveLength(0)
    installAppleSignIn(null)
  })

  describe('WeChat in the web build', () => {
    it('binds a phone with the WeChat answer kept in session storage, never one from the address', async () => {
      const session = new Map([['wx_user_info', JSON.stringify({ status: 1, openId: 'o-web' })]])
      setWxBridge({
        host: {
          href: () => 'https://h.example/#/pages/login/index',
          assign: () => undefined,
          replace: () => undefined,
          session: {
            getItem: (k) => session.get(k) ?? null,
            setItem: (k, v) => void session.set(k, v),
            removeItem: (k) => void session.delete(k),
          },
        },
      })
      vi.useFakeTimers({ shouldAdvanceTime: true })
      const forged = encodeURIComponent(JSON.stringify({ openId: 'o-forged' }))
      await openLogin({}, 'h5', `/pages/login/index?openPhoneVerify=true&wechatUserInfo=${forged}`)
      await vi.advanceTimersByTimeAsync(500)
      expect(bindShown()).toBe(true)
      expect(session.has('wx_user_info')).toBe(false)
      dev.http.on('POST', '/v1/wechat/bindMobile', envelope(400, null, '验证码错误'))
      await wrapper.get('.bind .bind__phone input').setValue('13812345678')
      await wrapper.get('.bind .bind__code input').setValue('1234')
      await wrapper.get('.bind .bind__confirm').trigger('click')
      await flushPromises()
      expect(dev.http.last('/v1/wechat/bindMobile')?.body).toMatchObject({ openId: 'o-web' })
      setWxBridge({ host: null })
    })

    const address = (search: string) =>
      window.history.replaceState(null, '', `/${search}#/pages/login/index`)

    async function tickedWeb() {
      await openLogin()
      await tap('.protocol-box__check')
    }

    afterEach(() => address(''))

    it('goes to WeChat with a fresh random state', async () => {
      const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
      await tickedWeb()
      address('')
      await exposed().wechatLoginH5()
      const state = dev.storage.get('wx_auth_state') as string
      expect(state).toMatch(/^[0-9a-z]{13}$/)
      const url = new URL(String(assign.mock.calls[0]?.[0]))
      expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
      expect(url.searchParams.get('state')).toBe(state)
      expect(url.searchParams.get('scope')).toBe('snsapi_userinfo')
      expect(url.hash).toBe('#wechat_redirect')
    })

    it.each([
      ['another state', 'state-of-someone-else'],
      ['no state', ''],
    ])('ignores a returned code with %s, leaving the session alone', async (_, state) => {
      await tickedWeb()
      dev.storage.set('wx_auth_state', 'abc123')
      dev.storage.set('token', 'KEEP')
      address(`?code=FORGED${state ? `&state=${state}` : ''}`)
      await exposed().wechatLoginH5()
      expect(dev.http.last('/v1/wechat/login')).toBeUndefined()
      expect(dev.storage.get('token')).toBe('KEEP')
      expect(window.location.search).toBe('')
    })

    it('signs in with a code that comes back with our state', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      await tickedWeb()
      dev.storage.set('wx_auth_state', 'abc123')
      dev.http.on('POST', '/v1/wechat/login', envelope(200, { token: 'WEB-T' }))
      address('?code=GOOD&state=abc123')
      const done = exposed().wechatLoginH5()
      await vi.advanceTimersByTimeAsync(600)
      await done
      expect(dev.http.last('/v1/wechat/login')?.body).toEqual({ code: 'GOOD' })
      expect(dev.storage.get('token')).toBe('WEB-T')
      expect(dev.storage.get('used_wx_code')).toBe('GOOD')
      expect(dev.storage.get('wx_auth_state')).toBeUndefined()
      await flushPromises()
      expect(routes()).toEqual(['pages/community/index'])
    })
  })
})
