import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, envelope, type FakeDevice } from '../tests/fakeDevice'
import { createAppObject } from './appObject'
import { requestSign } from './utils/request/sign'
import { defineComponent, h } from 'vue'
import { registerPageComponent } from './runtime/pages/registry'
import { pageState, reLaunch, resetPages } from './runtime/pages/router'
import { setWxBridge, type WxWebHost } from './utils/wechat'
import { takeWechatAnswer } from './utils/wxAuthPlugin'
import { WAIT } from '../tests/waits'

let dev: FakeDevice
let app: ReturnType<typeof createAppObject>

beforeEach(() => {
  dev = createFakeDevice().install()
  app = createAppObject()
})
afterEach(() => vi.useRealTimers())

describe('launch request', () => {
  it.each([
    ['a fresh install', {}],
    ['a member without a stored task', { token: 't' }],
    ['a stored task without a token', { task_id: 5 }],
    ['a stored task id that is not an id', { token: 't', task_id: '9/../x' }],
  ])('sends nothing for %s', async (_, storage) => {
    for (const [k, v] of Object.entries(storage)) dev.storage.set(k, v)
    await app.pageJump()
    expect(dev.http.sent).toEqual([])
  })

  it('sends one raw signed GET of the stored task, and a failure changes nothing', async () => {
    dev.storage.set('token', 'tok')
    dev.storage.set('task_id', '9')
    dev.http.on('GET', /\/v1\/task\/getIndexTask\//, { fail: 'network' })
    await expect(app.pageJump()).resolves.toBeUndefined()
    const sent = dev.http.last()!
    expect(sent.url).toBe('/v1/task/getIndexTask/9')
    expect(sent.headers.Authorization).toBe('Bearer tok')
    expect(dev.toasts).toEqual([])
  })
})

describe('signed headers of raw requests', () => {
  it('always sends Authorization, no version, and signs like the API client', () => {
    const h = app.setHeader()
    expect(h.Authorization).toBe('Bearer ')
    expect(h).not.toHaveProperty('version')
    expect(h['Content-Type']).toBe('application/json')
    expect(h['x-platform-info']).toBe(h['User-Agent'])
    expect(h.sign).toBe(
      requestSign(
        {
          ip: '192.168.1.10',
          timestamp: Number(h.timestamp),
          uuid: String(h.uuid),
          platform: 3,
          userAgent: String(h['User-Agent']),
          version: '2.1.4',
        },
        import.meta.env.VITE_SIGN_KEY_H5,
      ),
    )
    expect(dev.storage.get('uuid')).toBe(h.uuid)
  })

  it('makes client ids of the fixed form', () => {
    for (let i = 0; i < 50; i++)
      expect(app.generateUUID()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      )
  })
})

describe('caches', () => {
  it('keeps tab-page data only for the tab paths it lists', () => {
    app.cacheTabPageData('pages/index/index', { a: 1 })
    app.cacheTabPageData('pages/shop/index', { b: 2 })
    expect(app.getTabPageCache('pages/index/index')).toBeNull()
    expect(app.getTabPageCache('pages/shop/index')).toEqual({ b: 2 })
  })

  it('expires a cached value after its hours and drops it from storage', () => {
    vi.useFakeTimers()
    app.updateCache('rank', [1, 2], 2)
    vi.advanceTimersByTime(2 * 3600000 - 1)
    expect(app.getCache('rank')).toEqual([1, 2])
    vi.advanceTimersByTime(2)
    expect(app.getCache('rank')).toBeNull()
    expect(dev.storage.get('cachedData')).toEqual({})
  })

  it('gives null for a key never set, also with nothing or garbage stored', () => {
    expect(app.getCache('x')).toBeNull()
    dev.storage.raw.set('cachedData', 'not json')
    app.loadCache()
    expect(app.getCache('x')).toBeNull()
    expect(app.globalData.cachedData).toEqual({})
  })
})

describe('web re-authorisation', () => {
  it('stores the session after a WeChat web sign-in and logs no token', async () => {
    const logged: unknown[] = []
    const { setLogSink } = await import('./runtime/logger')
    setLogSink((_, args) => logged.push(...args))
    dev.http.on('POST', '/v1/wechat/login', envelope(200, { token: 'secret-token' }))
    dev.http.on(
      'GET',
      '/v1/member/info',
      envelope(200, {
        id: 7,
        gold_beans: 3,
        pocket_money: 1,
        invite_code: 'QV',
        avatar: 'a',
        account_level_id: 2,
      }),
    )
    await expect(app.getWxUserInfo('code-1')).resolves.toBe(true)
    expect(dev.storage.get('token')).toBe('secret-token')
    expect(dev.storage.get('user_id')).toBe(7)
    expect(dev.http.sent[0]!.headers.platform).toBe('1')
    expect(JSON.stringify(logged)).not.toMatch(/secret-token|code-1/)
  })
})

describe('web sign-in of a WeChat account without a phone', () => {
  afterEach(() => {
    setWxBridge({ host: null })
    resetPages()
  })

  it('hands the WeChat answer to the sign-in page in session storage, never in the address', async () => {
    dev = createFakeDevice({ mode: 'h5', storage: { others_invite_code: 'F 1' } }).install()
    app = createAppObject()
    const session = new Map<string, string>([['wx_redirect_path', '/pages/task/index']])
    setWxBridge({
      host: {
        href: () => 'https://h.example/#/pages/community/index',
        assign: () => undefined,
        replace: () => undefined,
        session: {
          getItem: (k) => session.get(k) ?? null,
          setItem: (k, v) => void session.set(k, v),
          removeItem: (k) => void session.delete(k),
        },
      } satisfies WxWebHost,
    })
    resetPages()
    for (const p of ['community/index', 'login/index'])
      registerPageComponent(`pages/${p}`, defineComponent({ render: () => h('div') }))
    await reLaunch('/pages/community/index')
    const answer = { status: 1, openId: 'OPENID-SECRET', nickname: '微信用户' }
    dev.http.on('POST', '/v1/wechat/login', envelope(200, answer))

    await expect(app.getWxUserInfo('code-1')).resolves.toBe(false)
    await vi.waitFor(() => expect(pageState.stack.at(-1)?.path).toBe('pages/login/index'), WAIT)
    const top = pageState.stack.at(-1)!
    expect(top.query).toEqual({
      invite_code: 'F 1',
      openPhoneVerify: 'true',
      redirect: '/pages/task/index',
    })
    expect(top.fullPath).not.toContain('OPENID')
    expect(takeWechatAnswer()).toEqual(answer)
    // read once: a reload of the page does not find it again
    expect(takeWechatAnswer()).toBeNull()
  })
})
