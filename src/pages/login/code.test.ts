import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from '@/runtime/pages/AppFrame.vue'
import { registerPageComponent } from '@/runtime/pages/registry'
import { navigateBack, navigateTo, pageState, reLaunch, resetPages } from '@/runtime/pages/router'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import CodePage from './code.vue'
import { SMS_COUNTDOWN_KEY } from './smsCountdown'
import { handOverPhone } from './codeHandOver'

const MEMBER = {
  id: 9,
  gold_beans: 1,
  pocket_money: 2,
  invite_code: 'MINE',
  avatar: '',
  account_level_id: 0,
  is_verified: 0,
}
const blank = (name: string) => defineComponent({ render: () => h('div', name) })

let dev: FakeDevice
let wrapper: VueWrapper
let httpReady = false

const routes = () => pageState.stack.map((p) => p.path)
const page = () => wrapper.find('[data-route="pages/login/code"]')
const tips = () => page().get('.code__tips')
const codeRequests = () => dev.http.sent.filter((s) => s.path === '/v1/aliyun/verify')
const signIns = () => dev.http.sent.filter((s) => s.path === '/v1/login/mobileLogin')
const toasts = () => dev.toasts.map((t) => t.title)
const type = async (value: string) => {
  await page().get('.code__input input').setValue(value)
  await vi.advanceTimersByTimeAsync(0)
}

/** Opens the code page as the sign-in page does (handing the number over), or as a link would. */
async function openCodePage(
  storage: Record<string, unknown> = {},
  { from = 'sign-in', phone = '13812345678' }: { from?: 'sign-in' | 'link'; phone?: string } = {},
) {
  dev = createFakeDevice({ storage }).install()
  dev.http.on('POST', '/v1/aliyun/verify', envelope(200, null, '验证码已发送'))
  dev.http.on('GET', '/v1/member/info', envelope(200, MEMBER))
  if (!httpReady) setupHttpClient()
  httpReady = true
  await reLaunch('/pages/login/index')
  if (from === 'sign-in') handOverPhone(phone)
  await navigateTo(`/pages/login/code?phone=${phone}`)
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  resetPages()
  for (const p of ['community/index', 'login/index', 'task/index'])
    registerPageComponent(`pages/${p}`, blank(p))
  registerPageComponent('pages/login/code', CodePage)
  wrapper = mount(AppFrame, { attachTo: document.body })
})

afterEach(() => {
  // pages unload before their components go, as in the app
  resetPages()
  wrapper.unmount()
  vi.useRealTimers()
})

describe('asking for a code', () => {
  it('asks 1500 ms after opening, then counts down once the code has gone out', async () => {
    await openCodePage()
    // nothing has gone out yet
    expect(page().text()).not.toContain('已发短信至')
    expect(dev.loadingShown).toBe(true)
    expect(codeRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(codeRequests()[0]?.body).toEqual({ mobile: '13812345678', type: 'user_login' })
    expect(dev.loadingShown).toBe(false)
    expect(toasts()).toEqual(['验证码已发送'])
    expect(page().text()).toContain('已发短信至13812345678')
    expect(tips().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tips().text()).toBe('59s')

    // taps while it runs do nothing
    await tips().trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(codeRequests()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(57000)
    expect(tips().text()).toBe('重新获取')
    await tips().trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(codeRequests()).toHaveLength(2)
  })

  it('shows the backend message after a refused request, starts no count-down and keeps the link usable', async () => {
    await openCodePage()
    dev.http.on('POST', '/v1/aliyun/verify', envelope(400, null, '发送过于频繁'))
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(tips().text()).toBe('获取验证码')
    expect(dev.storage.get(SMS_COUNTDOWN_KEY)).toBeUndefined()

    dev.http.on('POST', '/v1/aliyun/verify', envelope(200, null))
    await tips().trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(codeRequests()).toHaveLength(2)
    expect(toasts()).toEqual(['发送过于频繁', '验证码已发送'])
  })

  it('keeps the count-down across leaving and opening the page again', async () => {
    await openCodePage()
    await vi.advanceTimersByTimeAsync(1500 + 20000)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(10000)
    handOverPhone('13812345678')
    await navigateTo('/pages/login/code?phone=13812345678')
    await vi.advanceTimersByTimeAsync(0)
    expect(tips().text()).toBe('30s')
    expect(page().text()).toContain('已发短信至13812345678')
    await vi.advanceTimersByTimeAsync(1500)
    expect(codeRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(28500)
    expect(tips().text()).toBe('重新获取')
    await tips().trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(codeRequests()).toHaveLength(2)
  })
})

describe('a lost session', () => {
  it('opens no second sign-in page over the code page, whatever the number of 401 answers', async () => {
    await openCodePage({ token: 'OLD' })
    dev.http.on('POST', '/v1/aliyun/verify', envelope(401, null, '登录过期'))
    dev.http.on('POST', '/v1/login/mobileLogin', envelope(401, null, '登录过期'))
    await vi.advanceTimersByTimeAsync(1500)
    await type('1234')
    await vi.advanceTimersByTimeAsync(100)
    expect(routes()).toEqual(['pages/login/index', 'pages/login/code'])
    expect(dev.storage.get('token')).toBeUndefined()
  })
})

describe('opened from a link or a reload', () => {
  it('sends nothing by itself and waits for a tap on its link', async () => {
    await openCodePage({}, { from: 'link' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeRequests()).toHaveLength(0)
    expect(tips().text()).toBe('获取验证码')
    // and claims no send either
    expect(page().text()).not.toContain('已发短信至')
    await tips().trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(codeRequests().map((r) => r.body)).toEqual([
      { mobile: '13812345678', type: 'user_login' },
    ])
    expect(page().text()).toContain('已发短信至13812345678')
  })

  it('checks the number as the sign-in page does before a tap sends anything', async () => {
    await openCodePage({}, { from: 'link', phone: '99999' })
    await tips().trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual([' 请输入有效的手机号码'])
    expect(codeRequests()).toHaveLength(0)
  })

  it('does not take a number handed over for another one', async () => {
    handOverPhone('13900000000')
    await openCodePage({}, { from: 'link' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(codeRequests()).toHaveLength(0)
  })
})

describe('signing in', () => {
  it('focuses the code field when the page opens', async () => {
    await openCodePage()
    expect(document.activeElement).toBe(page().get('.code__input input').element)
  })

  it('holds the field and the link while the code is with the backend', async () => {
    await openCodePage()
    await vi.advanceTimersByTimeAsync(1500 + 60000)
    let answer: () => void = () => undefined
    dev.http.on(
      'POST',
      '/v1/login/mobileLogin',
      () => new Promise((r) => (answer = () => r(envelope(400, null, '验证码错误')))),
    )
    await type('1234')
    expect(page().get('.code__input input').attributes('readonly')).toBeDefined()
    expect(page().get('.code__row').attributes('aria-busy')).toBe('true')
    await tips().trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(codeRequests()).toHaveLength(1)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(page().get('.code__input input').attributes('readonly')).toBeUndefined()
    expect(signIns()).toHaveLength(1)
  })

  it('treats a code-200 answer without a token as a failed sign-in', async () => {
    await openCodePage({ token: '' })
    await vi.advanceTimersByTimeAsync(1500)
    dev.http.on('POST', '/v1/login/mobileLogin', envelope(200, {}))
    await type('4321')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.text()).not.toContain('验证成功!')
    expect(toasts()).toContain('登录失败，请重试')
    expect(dev.storage.get('token')).toBe('')
    expect(routes()).toEqual(['pages/login/index', 'pages/login/code'])
  })

  it('sends the code at exactly four characters, again each time the text is four long again', async () => {
    await openCodePage({ others_invite_code: 'FRIEND' })
    await vi.advanceTimersByTimeAsync(1500)
    dev.http.on('POST', '/v1/login/mobileLogin', envelope(400, null, '验证码错误'))
    for (const text of ['1', '12', '123']) await type(text)
    expect(signIns()).toHaveLength(0)
    await type('1234')
    expect(signIns().map((s) => s.body)).toEqual([
      { mobile: '13812345678', verify_code: '1234', invite_code: 'FRIEND' },
    ])
    await type('12345')
    await type('123456')
    expect(signIns()).toHaveLength(1)
    await type('12345')
    await type('1235')
    expect(signIns()).toHaveLength(2)
    expect(toasts().filter((t) => t === '验证码错误')).toHaveLength(2)
    expect(routes()).toEqual(['pages/login/index', 'pages/login/code'])
    expect(dev.storage.get('token')).toBeUndefined()
  })

  it('stores the session, shows "验证成功!" and lands on the community home whatever target was stored', async () => {
    await openCodePage({ pageUrl: { type: 'swi', url: '/pages/task/index' } })
    await vi.advanceTimersByTimeAsync(1500)
    dev.http.on('POST', '/v1/login/mobileLogin', envelope(200, { token: 'SMS-T' }))
    let answerInfo: () => void = () => undefined
    dev.http.on(
      'GET',
      '/v1/member/info',
      () => new Promise((r) => (answerInfo = () => r(envelope(200, MEMBER)))),
    )
    await type('4321')
    expect(dev.storage.get('token')).toBe('SMS-T')
    expect(dev.storage.get('pageUrl')).toEqual({ type: 'swi', url: '/pages/community/index' })
    expect(wrapper.text()).toContain('验证成功!')
    // the home tab waits for the member fields
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(['pages/login/index', 'pages/login/code'])
    answerInfo()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(routes()).toEqual(['pages/community/index'])
    expect(dev.storage.get('user_id')).toBe(9)
  })

  it('switches home one second after the notification when the member fields come at once', async () => {
    await openCodePage()
    await vi.advanceTimersByTimeAsync(1500)
    dev.http.on('POST', '/v1/login/mobileLogin', envelope(200, { token: 'SMS-T' }))
    await type('4321')
    await vi.advanceTimersByTimeAsync(900)
    expect(routes()).toEqual(['pages/login/index', 'pages/login/code'])
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(routes()).toEqual(['pages/community/index'])
  })
})
