// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'
import { MOBILE_CODE_TRIES } from './settings'

let backend: DevBackend
let token: string
beforeAll(async () => {
  // Port 0 gives this file a server of its own on a free port, so test files can run side by side.
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The reset comes before the sign-in, so the token belongs to the fresh state the test will use.
beforeEach(async () => {
  await dev(backend, 'POST', '/__dev/reset')
  // member 101: no WeChat bound
  token = await devLogin(backend, '13800000001')
})

/**
 * Answers the envelope alone. To call without a session pass '' as the token; undefined would
 * bring the default token back.
 */
const post = (path: string, body?: unknown, t = token) =>
  call<unknown>(backend, 'POST', path, { body, token: t }).then((r) => r.env)
const info = async (t = token) =>
  (
    await call<{ mobile: string; wx_nickname: string }>(backend, 'GET', '/v1/member/info', {
      token: t,
    })
  ).env.data
/**
 * The type ties the code to a phone change; the tests below expect a sign-in code to be refused
 * for it.
 */
const sendChangeCode = (mobile: string) =>
  post('/v1/aliyun/verify', { mobile, type: 'update_mobile' })
/**
 * Reads the sent code through the control route, so it must follow the send it asks about.
 */
const lastCode = async (phone: string) =>
  (await dev<{ code: string }>(backend, 'GET', `/__dev/sms?phone=${phone}`)).code
/**
 * Gives '0000', or '1111' when the real code happens to be '0000', so a wrong guess is never right
 * by chance.
 */
const otherThan = (code: string) => (code === '0000' ? '1111' : '0000')

describe('WeChat binding', () => {
  it('binds the account behind the code, refuses one another member holds, and unbinds', async () => {
    expect(await post('/v1/wechat/bind', { code: 'wx:new:wx-new-ab12cd34' })).toMatchObject({
      code: 200,
    })
    // The nickname ends in the last four characters of the identity in the code: wx-new-ab12cd34
    // gives cd34.
    expect((await info()).wx_nickname).toBe('微信用户cd34')
    expect(await post('/v1/wechat/unbind')).toMatchObject({ code: 200 })
    expect((await info()).wx_nickname).toBe('')
    // A second unbind is an error rather than a silent success.
    expect(await post('/v1/wechat/unbind')).toMatchObject({ code: 400, msg: '尚未绑定微信' })
    // member 102 holds wx-bound-1
    expect(await post('/v1/wechat/bind', { code: 'wx:bound:wx-bound-1' })).toMatchObject({
      code: 400,
      msg: '该微信已绑定其他账号',
    })
    expect(await post('/v1/wechat/bind', { code: 'not-a-code' })).toMatchObject({ code: 400 })
  })

  it('asks for a session', async () => {
    expect(await post('/v1/wechat/unbind', undefined, '')).toMatchObject({ code: 401 })
    expect(await post('/v1/login/updateMobile', {}, '')).toMatchObject({ code: 401 })
  })
})

describe('phone change', () => {
  it('changes the phone against the code sent to the new number, once', async () => {
    expect(await sendChangeCode('13912345678')).toMatchObject({ code: 200 })
    const code = await lastCode('13912345678')
    expect(
      await post('/v1/login/updateMobile', { mobile: '13912345678', verify_code: code }),
    ).toMatchObject({
      code: 200,
    })
    expect((await info()).mobile).toBe('13912345678')
    // The same number and code again: a used code is answered as if none had been sent.
    expect(
      await post('/v1/login/updateMobile', { mobile: '13912345678', verify_code: code }),
    ).toMatchObject({
      code: 400,
      msg: '请先获取验证码',
    })
  })

  it('sends at most one code a minute to a number', async () => {
    expect(await sendChangeCode('13912345678')).toMatchObject({ code: 200 })
    expect((await sendChangeCode('13912345678')).code).toBe(400)
    // Moves the backend's clock just past the minute, so the test need not wait.
    await dev(backend, 'POST', '/__dev/clock', { offsetMs: 61_000 })
    expect(await sendChangeCode('13912345678')).toMatchObject({ code: 200 })
  })

  // With a limit of 5 the loop makes four wrong tries, each answered as a plain mistake. The fifth
  // reaches the limit, where wrongTry marks the code used, so even the right code then finds none
  // to match.
  it(`voids the code after ${MOBILE_CODE_TRIES} wrong tries`, async () => {
    await sendChangeCode('13912345678')
    const code = await lastCode('13912345678')
    for (let i = 1; i < MOBILE_CODE_TRIES; i++) {
      expect(
        await post('/v1/login/updateMobile', {
          mobile: '13912345678',
          verify_code: otherThan(code),
        }),
      ).toMatchObject({ code: 400, msg: '验证码错误' })
    }
    expect(
      await post('/v1/login/updateMobile', { mobile: '13912345678', verify_code: otherThan(code) }),
    ).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' })
    expect(
      await post('/v1/login/updateMobile', { mobile: '13912345678', verify_code: code }),
    ).toMatchObject({
      code: 400,
      msg: '请先获取验证码',
    })
    // The failed tries must leave the phone number as it was.
    expect((await info()).mobile).toBe('13800000001')
  })

  it('refuses an expired code, a sign-in code and a number another member holds', async () => {
    await sendChangeCode('13912345678')
    const code = await lastCode('13912345678')
    // Six minutes is past the code's life. The offset stays for the rest of the test, so the later
    // codes are both sent and checked on the shifted clock.
    await dev(backend, 'POST', '/__dev/clock', { offsetMs: 6 * 60_000 })
    expect(
      await post('/v1/login/updateMobile', { mobile: '13912345678', verify_code: code }),
    ).toMatchObject({
      code: 400,
      msg: '验证码已过期',
    })

    // This number is free and its code is correct and fresh, so only the code's type can be the
    // reason for the refusal.
    await post('/v1/aliyun/verify', { mobile: '13911112222', type: 'user_login' })
    const loginCode = await lastCode('13911112222')
    expect(
      await post('/v1/login/updateMobile', { mobile: '13911112222', verify_code: loginCode }),
    ).toMatchObject({ code: 400 })

    // A code can be had for a number in use; the refusal comes at the change itself, once the code
    // has been given.
    await sendChangeCode('13800000002')
    const held = await lastCode('13800000002')
    expect(
      await post('/v1/login/updateMobile', { mobile: '13800000002', verify_code: held }),
    ).toMatchObject({
      code: 400,
      msg: '该手机号已被其他账号使用',
    })
    expect((await info()).mobile).toBe('13800000001')
  })
})

describe('cancellation and log-out', () => {
  it('records a cancellation that a revocation clears', async () => {
    // Revoking needs a waiting request, so this first call fails. The last one fails for the same
    // reason, which shows that the revocation in between cleared it.
    expect(await post('/v1/login/revokeCancel')).toMatchObject({ code: 400, msg: '暂无注销申请' })
    expect(await post('/v1/login/submitCancel')).toMatchObject({ code: 200 })
    expect(await post('/v1/login/revokeCancel')).toMatchObject({ code: 200 })
    expect(await post('/v1/login/revokeCancel')).toMatchObject({ code: 400 })
  })

  it('ends the session at log-out', async () => {
    expect(await post('/v1/login/logout')).toMatchObject({ code: 200 })
    // The test still holds the token, but the backend no longer knows it.
    expect((await call(backend, 'GET', '/v1/member/info', { token })).env.code).toBe(401)
  })
})

describe('update offers', () => {
  // The type matters as much as the value: %j shows 1 and '1' apart in the test names, and toBe
  // does not convert between them, so a client can be tried against both forms.
  it.each([1, '1', 0])('serves is_force %j as it was given', async (force) => {
    await dev(backend, 'POST', '/__dev/appVersion', { version: '9.0.0', is_force: force })
    const { env } = await call<{ is_force: unknown }>(
      backend,
      'GET',
      '/v1/common/appVersion?version=2.1.4&platform=1',
    )
    expect(env.data.is_force).toBe(force)
  })
})
