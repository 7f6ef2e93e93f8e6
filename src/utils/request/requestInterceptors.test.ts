/*
 * Sends requests through the real API client with both hooks installed, against a fake device that
 * supplies replies and keeps the sent headers, the storage and the toasts. The first group checks
 * what the request hook puts on the wire; the second checks how each kind of reply settles the
 * caller's promise, what the member is told and what is remembered for the page. Every test starts
 * with a new device and an empty page stack, yet the hooks' module variables, such as the stored
 * failure messages, carry over from test to test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/runtime'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { requestConfig } from './config'
import { failureMessage, setupHttpClient } from './requestInterceptors'
import { requestSign } from './sign'
import { setLogSink } from '@/runtime/logger'
import { resetPages, pageState } from '@/runtime/pages/router'
import { registerPageComponent } from '@/runtime/pages/registry'

/**
 * Replaced before each test; a test that needs another platform or build installs its own device
 * over it.
 */
let dev: FakeDevice

function get(path: string, header: Record<string, unknown> = {}) {
  return apiClient.request({ url: path, method: 'GET', header })
}

beforeEach(() => {
  resetPages()
  // the real sign-in page is not what these tests are about
  registerPageComponent('pages/login/index', { render: () => null })
  // The stored uuid is the one the signed headers must carry, so the header tests can compare it
  // with a fixed value.
  dev = createFakeDevice({ storage: { uuid: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d' } }).install()
  setupHttpClient()
})

describe('request hook', () => {
  it('signs every request and sends Authorization only with a stored token', async () => {
    dev.http.on('GET', '/v1/x', envelope(200))
    await get('/v1/x', {
      Authorization: 'Bearer forged',
      device_id: 'dev-1',
      'Content-Type': 'text/plain',
    })
    const out = dev.http.last()!.headers
    // The caller's forged value is dropped because storage holds no token yet; the hook deletes
    // the header instead of leaving it alone.
    expect(out.Authorization).toBeUndefined()
    expect(out).toMatchObject({
      ip: '192.168.1.10',
      platform: '3',
      version: '2.1.4',
      device_id: 'dev-1',
      'Content-Type': 'text/plain',
    })
    expect(out['x-platform-info']).toBe(out['User-Agent'])
    // Headers arrive as text, so the timestamp is turned back into a number before the signature
    // is recomputed. The key is the web one although this device is coded 3 for Android: every
    // platform signs with the same fixed key.
    expect(out.sign).toBe(
      requestSign(
        {
          ip: out.ip!,
          timestamp: Number(out.timestamp),
          uuid: out.uuid!,
          platform: 3,
          userAgent: out['User-Agent']!,
          version: '2.1.4',
        },
        import.meta.env.VITE_SIGN_KEY_H5,
      ),
    )

    dev.storage.set('token', 'tok-1')
    await get('/v1/x')
    expect(dev.http.last()!.headers.Authorization).toBe('Bearer tok-1')
  })

  // The hook assigns its own values after merging the caller's headers, so an identifying header
  // passed in by a page can't reach the backend or disagree with the signature.
  it("overwrites the caller's identifying headers", async () => {
    dev.http.on('GET', '/v1/x', envelope(200))
    await get('/v1/x', {
      ip: '1.1.1.1',
      platform: 9,
      timestamp: 1,
      uuid: 'u',
      version: '0',
      'User-Agent': 'me',
      sign: 'x',
    })
    const out = dev.http.last()!.headers
    expect(out).toMatchObject({
      ip: '192.168.1.10',
      platform: '3',
      uuid: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
      version: '2.1.4',
    })
    expect(out.sign).not.toBe('x')
    expect(Number(out.timestamp)).toBeGreaterThan(1e9)
  })

  it('codes iOS as 4 and keeps signing the first user agent it cached', async () => {
    dev = createFakeDevice({ device: { platform: 'ios', userAgent: 'UA-1' } }).install()
    dev.http.on('GET', '/v1/x', envelope(200))
    await get('/v1/x')
    // The first request stored UA-1, and later ones read it from storage, so a changed system user
    // agent has no effect on the header or the signature.
    dev.setDevice({ userAgent: 'UA-2' })
    await get('/v1/x')
    const out = dev.http.last()!.headers
    expect(out.platform).toBe('4')
    expect(out['User-Agent']).toBe('UA-1')
    expect(dev.storage.get('userAgent_w')).toBe('UA-1')
  })

  it('writes the cached user agent to the debug log once a run, not on every request', async () => {
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    try {
      dev.http.on('GET', '/v1/x', envelope(200))
      for (let i = 0; i < 3; i++) await get('/v1/x')
    } finally {
      setLogSink(null)
    }
    // At most one, not exactly one: the flag behind this line lasts for the whole module, so an
    // earlier test that sent two requests on one device has already used it up.
    expect(lines.filter((l) => l.startsWith('userAgent_w:')).length).toBeLessThanOrEqual(1)
  })

  it('drops x-platform-info in the web build', async () => {
    dev = createFakeDevice({ mode: 'h5' }).install()
    dev.http.on('GET', '/v1/x', envelope(200))
    await get('/v1/x')
    expect(dev.http.last()!.headers).not.toHaveProperty('x-platform-info')
    expect(dev.http.last()!.headers.platform).toBe('1')
  })

  it('sends a noAuth path with the default headers only', async () => {
    // The per-path options are a shared object, so the entry is removed in the finally block even
    // when an expectation fails.
    requestConfig.apis['/v1/open'] = { noAuth: true }
    try {
      dev.http.on('GET', '/v1/open', envelope(200))
      await get('/v1/open', { device_id: 'd' })
      // Exact equality proves that no timestamp, uuid or sign was added; the caller's device_id
      // still joins the defaults, as the merge comes before the noAuth return.
      expect(dev.http.last()!.headers).toEqual({
        'Content-Type': 'application/json',
        platform: 'app',
        device_id: 'd',
      })
    } finally {
      delete requestConfig.apis['/v1/open']
    }
  })
})

describe('reply hook', () => {
  it.each([
    ['code 500 with msg', { code: 500, msg: '库存不足', message: 'm' }, '库存不足'],
    ['code 500 with message only', { code: 500, message: '参数错误' }, '参数错误'],
    ['code 500 with neither', { code: 500 }, '请求失败'],
  ])('%s toasts and resolves with no value', async (_, body, toast) => {
    dev.http.on('GET', '/v1/x', body as never)
    // A refused code resolves with undefined unless the request asks for a rejection, so callers
    // have to handle a missing envelope. `msg` is preferred to `message`.
    await expect(get('/v1/x')).resolves.toBeUndefined()
    expect(dev.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(failureMessage('/v1/x')).toBe(toast)
  })

  // None of these bodies is an object with a `code`, so they take the same branch as a failure
  // code, with the default text.
  it.each([
    ['plain text', { text: 'Internal error' }],
    ['an HTML page', { text: '<html><body>502</body></html>' }],
    ['an empty body', { text: '' }],
  ])('a body of %s toasts "请求失败" and resolves with no value', async (_, reply) => {
    dev.http.on('GET', '/v1/x', reply)
    await expect(get('/v1/x')).resolves.toBeUndefined()
    expect(dev.toasts.at(-1)?.title).toBe('请求失败')
  })

  // 1008 is passed on with its message so that the caller can act on it.
  it('hands 200 (also with null data) and 1008 back untouched, without a toast', async () => {
    dev.http
      .on('GET', '/v1/a', envelope(200, null))
      .on('GET', '/v1/b', envelope(1008, null, '需要会员'))
    await expect(get('/v1/a')).resolves.toEqual({ code: 200, data: null })
    await expect(get('/v1/b')).resolves.toEqual({ code: 1008, data: null, msg: '需要会员' })
    expect(dev.toasts).toEqual([])
  })

  it('on 401 removes the token, opens the sign-in page once for answers in flight together, and rejects', async () => {
    dev.storage.set('token', 'old')
    dev.storage.set('user_id', 7)
    dev.http.on('GET', '/v1/x', envelope(401, null, '登录过期'))
    // All three answers are 401. The first starts the navigation and the others find it under way,
    // so one sign-in page opens while each caller still gets its rejection.
    const results = await Promise.allSettled([get('/v1/x'), get('/v1/x'), get('/v1/x')])
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    // The hook doesn't wait for the navigation before rejecting, hence the polling.
    await expect.poll(() => pageState.stack.map((p) => p.path)).toEqual(['pages/login/index'])
    expect(dev.storage.get('token')).toBeUndefined()
    // Only the token is removed; other stored member data survives a lost session.
    expect(dev.storage.get('user_id')).toBe(7)
    expect(dev.toasts).toEqual([])
  })

  // These failures reach the other response handler, which rejects after the toast. It uses the
  // body's `msg` when that is non-empty text and the network message otherwise.
  it.each([
    ['a time-out', { fail: 'timeout' as const }, '网络错误，请检查网络连接'],
    ['no network', { fail: 'network' as const }, '网络错误，请检查网络连接'],
    ['a refused status with a msg', { status: 502, json: { msg: '网关错误' } }, '网关错误'],
    ['a refused status without one', { status: 503, text: 'down' }, '网络错误，请检查网络连接'],
  ])('%s toasts and rejects', async (_, reply, toast) => {
    dev.http.on('GET', '/v1/x', reply)
    await expect(get('/v1/x')).rejects.toBeTruthy()
    expect(dev.toasts.at(-1)?.title).toBe(toast)
    expect(failureMessage('/v1/x')).toBe(toast)
  })

  it("keeps each path's last failure message for the page that shows it, until that path is answered", async () => {
    dev.http
      .on('GET', '/v1/a', { code: 500, msg: '库存不足' })
      .on('GET', '/v1/b', { fail: 'network' })
      .on('GET', '/v1/c', { text: '<html>502</html>' })
    await get('/v1/a')
    await get('/v1/b').catch(() => undefined)
    await get('/v1/c')
    // the query and the base URL are not part of what names a request
    await get(`${requestConfig.baseUrl}/v1/a?page=2`)
    expect(['/v1/a', '/v1/b', '/v1/c'].map(failureMessage)).toEqual([
      '库存不足',
      '网络错误，请检查网络连接',
      '请求失败',
    ])
    // An accepted answer clears the message of its own path only, so the failure of /v1/b stays.
    dev.http.on('GET', '/v1/a', envelope(200, []))
    await get('/v1/a')
    expect(failureMessage('/v1/a')).toBeUndefined()
    expect(failureMessage('/v1/b')).toBe('网络错误，请检查网络连接')
  })

  // The two options are independent: `toast` decides what the member sees, `catch` whether the
  // caller's promise rejects, and a rejection carries the reply body itself.
  it.each([
    ['no options', undefined, true, 'resolves'],
    ['toast false', { toast: false }, false, 'resolves'],
    ['catch true', { catch: true }, true, 'rejects'],
    ['toast false and catch true', { toast: false, catch: true }, false, 'rejects'],
  ] as const)(
    'a failure code with %s: toast shown %s, the promise %s',
    async (_name, custom, toasted, settles) => {
      const body = { code: 500, msg: '库存不足', data: null }
      dev.http.on('GET', '/v1/x', body)
      const p = apiClient.request({ url: '/v1/x', method: 'GET', custom })
      if (settles === 'rejects') await expect(p).rejects.toEqual(body)
      else await expect(p).resolves.toBeUndefined()
      expect(dev.toasts).toEqual(
        toasted ? [{ title: '库存不足', icon: 'none', duration: 2000 }] : [],
      )
    },
  )

  it('gives up after the 10000 ms time-out of the API client', async () => {
    vi.useFakeTimers()
    dev.http.on('GET', '/v1/slow', { hang: true })
    // Catching here turns the rejection into a value, so it isn't reported as unhandled while the
    // clock is moved on.
    const p = get('/v1/slow').catch((e: unknown) => e)
    // One millisecond short of the limit nothing may have happened; the next step reaches 10000
    // and triggers the failure.
    await vi.advanceTimersByTimeAsync(9999)
    expect(dev.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).resolves.toMatchObject({ errMsg: 'request:fail timeout' })
    expect(dev.toasts.at(-1)?.title).toBe('网络错误，请检查网络连接')
    vi.useRealTimers()
  })
})
