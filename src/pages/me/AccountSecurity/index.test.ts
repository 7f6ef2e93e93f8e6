// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope } from '../../../../tests/fakeDevice'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { installWechatService } from '@/runtime/services/wechat'
import { listPageStack } from '@/runtime'

/**
 * The member read that fills the rows; counting its requests tells whether the page loaded them
 * again after an action.
 */
const INFO = '/v1/member/info'
const UNBIND = '/v1/wechat/unbind'
const BIND = '/v1/wechat/bind'
/**
 * The empty nickname drops its row, so this member gives four rows rather than five, and
 * pay_password 0 reads as not set.
 */
const member = {
  mobile: '13800000002',
  nickname: '',
  wx_nickname: '橘子汽水',
  is_verified: 0,
  pay_password: 0,
}

const host = usePageHost()
afterEach(() => installWechatService(null))

/**
 * The member answer is registered before the page opens because opening already asks for it; the
 * flush afterwards lets the rows replace the waiting ones.
 */
async function openPage(m: object = member) {
  setupHttpClient()
  host.dev.http.on('GET', INFO, envelope(200, m))
  await host.open('/pages/me/AccountSecurity/index')
  await flushPromises()
}

const rowTexts = () => host.frame.findAll('.account-row').map((r) => r.text())
const tapRow = (key: string) => host.frame.find(`[data-key="${key}"]`).trigger('click')
/**
 * The modal is looked up in the whole document rather than in the page's frame. The first flush
 * gives it time to appear, and a missing button makes the click throw, which fails the test.
 */
const modalButton = async (text: string) => {
  await flushPromises()
  const b = [...document.querySelectorAll<HTMLElement>('.modal-vue__button')].find(
    (e) => e.textContent?.trim() === text,
  )!
  b.click()
  await flushPromises()
}
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)

describe('account page', () => {
  it('shows four rows for a member without a nickname, and the pay-password menu gets false', async () => {
    standIn('pages/me/payPassWord/index')
    await openPage()
    expect(rowTexts()).toEqual([
      '手机号+86 13800000002',
      '微信橘子汽水',
      '实名认证未认证',
      '支付密码未设置',
    ])
    await tapRow('pay_password')
    await flushPromises()
    // Route options travel as text: 0 becomes false in payWordStatusOf, then "false" in
    // payPasswordRoute.
    expect(listPageStack().at(-1)).toMatchObject({
      route: 'pages/me/payPassWord/index',
      options: { payWordStatus: 'false' },
    })
  })

  it.each([
    ['the request is lost', { fail: 'network' as const }, '解绑失败，请重试'],
    [
      'a code reaches the page with its message',
      envelope(1008, null, '请先设置登录密码'),
      '请先设置登录密码',
    ],
    ['a code reaches the page without one', envelope(1008, null), '解绑失败'],
  ])('keeps the unbind modal open when %s', async (_n, answer, toast) => {
    await openPage()
    host.dev.http.on('POST', UNBIND, answer)
    await tapRow('wechat')
    await modalButton('解绑')
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(document.body.textContent).toContain('解绑后将无法使用该微信登录确认解绑吗？')
    // The one member request is the opening load, so a failed unbind does not reload the rows.
    expect(sent(INFO)).toHaveLength(1)
  })

  it('sends one unbind however often "解绑" is tapped, then reloads the rows', async () => {
    await openPage()
    // The unbind answer is held back until release is called, so the second tap on the button
    // falls while the first request is still open.
    let release: () => void = () => undefined
    host.dev.http.on(
      'POST',
      UNBIND,
      () => new Promise((done) => (release = () => done(envelope(200, null)))),
    )
    // Registered after the opening load, so the unbound text can come only from a second read of
    // the member.
    host.dev.http.on('GET', INFO, envelope(200, { ...member, wx_nickname: '' }))
    await tapRow('wechat')
    await modalButton('解绑')
    await modalButton('解绑')
    expect(sent(UNBIND)).toHaveLength(1)
    release()
    await flushPromises()
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '解绑成功', icon: 'success' })
    expect(rowTexts()).toContain('微信未绑定')
  })

  it('binds once while a binding runs, and says so when WeChat refuses', async () => {
    await openPage({ ...member, wx_nickname: '' })
    // Login stays pending until authorise passes it a code, which keeps the binding running across
    // both row taps.
    let authorise: (code: string) => void = () => undefined
    installWechatService({
      login: () =>
        new Promise((done) => (authorise = (code) => done({ code, errMsg: 'login:ok' }))),
    })
    host.dev.http.on('POST', BIND, envelope(200, null))
    await tapRow('wechat')
    await tapRow('wechat')
    authorise('wx:new:abc')
    await flushPromises()
    expect(sent(BIND).map((s) => s.body)).toEqual([{ code: 'wx:new:abc' }])
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })

    installWechatService({ login: () => Promise.reject({ code: -2, errMsg: 'login:fail cancel' }) })
    await tapRow('wechat')
    await flushPromises()
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '微信登录失败，请重试', icon: 'none' })
    // Still the one request from before: a refused login yields no code, so nothing is posted.
    expect(sent(BIND)).toHaveLength(1)
  })
})
