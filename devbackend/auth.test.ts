// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// Tests here make members, bind accounts and move the clock, so each one starts from the seeded
// state.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * The two passwords are typed unknown because the tests check what is actually sent in their
 * place.
 */
interface Info {
  id: number
  mobile: string
  inviter_uid: number
  password: unknown
  pay_password: unknown
}

const sendCode = (mobile: string) =>
  call(backend, 'POST', '/v1/aliyun/verify', { body: { mobile, type: 'user_login' } })
/**
 * Reads the code back through a development route, which stands in for receiving the SMS.
 */
const lastCode = async (phone: string) =>
  (await dev<{ code: string }>(backend, 'GET', `/__dev/sms?phone=${phone}`)).code
const smsLogin = (mobile: string, verify_code: string, invite_code = '') =>
  call<{ token: string }>(backend, 'POST', '/v1/login/mobileLogin', {
    body: { mobile, verify_code, invite_code },
  })
/**
 * Without a token this asks as a signed-out visitor.
 */
const info = (token?: string) => call<Info>(backend, 'GET', '/v1/member/info', { token })

describe('SMS sign-in', () => {
  it('signs a new phone in with its four-digit code, making a member with the inviter it names', async () => {
    expect((await sendCode('13800000000')).env.code).toBe(200)
    const code = await lastCode('13800000000')
    // The code is compared as text, so one with leading zeros such as 0042 is still four digits.
    expect(code).toMatch(/^\d{4}$/)

    // The code is random to the test, so the wrong one is chosen to differ from it in every case:
    // 0000, or 1111 should the real code be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await smsLogin('13800000000', wrong)).env).toMatchObject({
      code: 400,
      msg: '验证码错误',
    })

    // The same code is accepted after a wrong attempt, so a failed try does not use it up.
    const { env } = await smsLogin('13800000000', code, 'QV3K8P')
    expect(env.code).toBe(200)
    const me = (await info(env.data.token)).env
    expect(me.code).toBe(200)
    // The invite code QV3K8P belongs to member 101, whose id is stored as the inviter.
    expect(me.data).toMatchObject({ mobile: '13800000000', inviter_uid: 101 })

    // a code signs in once
    expect((await smsLogin('13800000000', code)).env.code).toBe(400)
  })

  it('signs an existing member in as that member', async () => {
    await sendCode('13800000001')
    const { env } = await smsLogin('13800000001', await lastCode('13800000001'))
    // This phone is already member 101's, so signing in must find that record rather than make a
    // second member.
    expect((await info(env.data.token)).env.data.id).toBe(101)
  })

  it('refuses a code after five minutes on the backend clock', async () => {
    await sendCode('13800000002')
    const code = await lastCode('13800000002')
    // Moves the backend's clock one second past the five minutes, so the test need not wait. The
    // code must be requested before this, or it would be issued at the later time and still be
    // valid.
    await dev(backend, 'POST', '/__dev/clock', { offsetMs: 5 * 60 * 1000 + 1000 })
    // An expired code has its own message, distinct from the one for a wrong code.
    expect((await smsLogin('13800000002', code)).env).toMatchObject({
      code: 400,
      msg: '验证码已过期',
    })
  })

  it('sends one code per number a minute and says so; another number is not held up', async () => {
    expect((await sendCode('13800000003')).env.code).toBe(200)
    const first = await lastCode('13800000003')
    // With 59 of the 60 seconds gone, one is left, which is the number the message has to name.
    await dev(backend, 'POST', '/__dev/clock', { offsetMs: 59 * 1000 })
    expect((await sendCode('13800000003')).env).toMatchObject({
      code: 400,
      msg: '每个手机号每分钟只能获取一次验证码，请1秒后再试',
    })
    // the refused request leaves the code that was sent usable
    expect(await lastCode('13800000003')).toBe(first)
    // Asked for while the first number is still held back, which shows that the limit is kept per
    // number.
    expect((await sendCode('13800000004')).env.code).toBe(200)
    // At a full 60 seconds the number may ask again; the limit does not run past the minute.
    await dev(backend, 'POST', '/__dev/clock', { offsetMs: 60 * 1000 })
    expect((await sendCode('13800000003')).env.code).toBe(200)
  })

  it('refuses a malformed phone number', async () => {
    expect((await sendCode('1380000')).env.code).toBe(400)
  })
})

describe('member record', () => {
  it('answers 401 without a live session', async () => {
    expect((await info()).env).toMatchObject({ code: 401, msg: '请先登录' })
    // A token that no sign-in issued gets the same 401 as no token at all.
    expect((await info('not-a-token')).env.code).toBe(401)
  })

  it('sends the passwords as set-or-not flags only', async () => {
    // The development login takes just a phone, so no SMS code is needed to get a session.
    const t1 = (
      await dev<{ token: string }>(backend, 'POST', '/__dev/login', { phone: '13800000001' })
    ).token
    const t2 = (
      await dev<{ token: string }>(backend, 'POST', '/__dev/login', { phone: '13800000002' })
    ).token
    // Both passwords are set for member 101, and all that comes back is the flag 1. Member 102
    // below has no payment password, which gives 0 rather than a missing field.
    expect((await info(t1)).env.data).toMatchObject({ password: 1, pay_password: 1 })
    expect((await info(t2)).env.data.pay_password).toBe(0)
  })

  it('ends the session on logout', async () => {
    const token = (
      await dev<{ token: string }>(backend, 'POST', '/__dev/login', { phone: '13800000001' })
    ).token
    expect((await call(backend, 'POST', '/v1/login/logout', { token, body: {} })).env.code).toBe(
      200,
    )
    // The same token worked as a session until the logout, so the 401 shows that the backend
    // itself ended it and does not rely on the client forgetting the token.
    expect((await info(token)).env.code).toBe(401)
  })
})

describe('carrier one-tap and WeChat', () => {
  it('signs in the phone of a carrier token and refuses any other token', async () => {
    // In this backend a carrier token is the prefix onetap: followed by the phone it vouches for;
    // here that phone is member 105's.
    const ok = await call<{ token: string }>(backend, 'POST', '/v1/aliyun/accessTokenLogin', {
      body: { access_token: 'onetap:13800000005', invite_code: '' },
    })
    expect((await info(ok.env.data.token)).env.data.id).toBe(105)
    // This token lacks the prefix and names no phone, so there is nobody to sign in.
    const bad = await call(backend, 'POST', '/v1/aliyun/accessTokenLogin', {
      body: { access_token: 'forged' },
    })
    expect(bad.env.code).toBe(400)
  })

  it('signs a bound WeChat account in at once', async () => {
    const { env } = await call<{ token: string; status: number }>(
      backend,
      'POST',
      '/v1/wechat/login',
      {
        body: { code: 'wx:bound:wx-bound-1' },
      },
    )
    // Status 0 marks an account that is already bound, and it comes together with a token for its
    // member.
    expect(env.data.status).toBe(0)
    expect((await info(env.data.token)).env.data.id).toBe(102)
  })

  it('answers an unbound account without a token, then binds it to a phone by SMS code', async () => {
    const first = await call<{ token?: string; status: number; openId: string }>(
      backend,
      'POST',
      '/v1/wechat/login',
      {
        body: { code: 'wx:new:wx-fresh-9' },
      },
    )
    expect(first.env.code).toBe(200)
    // The sign-in succeeds with code 200 but gives no session. The openId is what the client
    // carries on to the binding step.
    expect(first.env.data.token).toBeUndefined()
    expect(first.env.data.openId).toBe('wx-fresh-9')

    // This openId never came through a WeChat sign-in, and no code has been sent to the phone;
    // such a request must not create a binding.
    const forged = await call(backend, 'POST', '/v1/wechat/bindMobile', {
      body: { mobile: '13900000009', openId: 'never-signed-in', code: '0000' },
    })
    expect(forged.env.code).toBe(400)

    await sendCode('13900000009')
    // The binding joins the openId from the first sign-in with a phone proved by its SMS code, and
    // signs the member in at once.
    const bound = await call<{ token: string }>(backend, 'POST', '/v1/wechat/bindMobile', {
      body: { mobile: '13900000009', openId: 'wx-fresh-9', code: await lastCode('13900000009') },
    })
    expect(bound.env.code).toBe(200)
    // Signing in again with the same openId shows that the binding was stored: this time there is
    // a token, and it leads to the member with the bound phone.
    const again = await call<{ token: string; status: number }>(
      backend,
      'POST',
      '/v1/wechat/login',
      {
        body: { code: 'wx:bound:wx-fresh-9' },
      },
    )
    expect(again.env.data.status).toBe(0)
    expect((await info(again.env.data.token)).env.data.mobile).toBe('13900000009')
  })
})
