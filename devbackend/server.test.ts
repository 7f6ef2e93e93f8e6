// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FIXED_IP, platformCode, requestSign } from '../src/utils/request/sign'
import { loadSettings } from './env'
import { MEDIA_DIR } from './files'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin, signedHeaders, UA, uploadHeaders, UUID } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The tests share one backend and change its clock, forced replies, offered version and request
// log. The reset keeps these from reaching the next test; the exact request count further down
// depends on it.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

const PRIVACY = `/v1/common/agreement?code=${encodeURIComponent('隐私政策')}`

/**
 * Sends just the headers it is given, so a test can alter or drop one after signing. It returns
 * the HTTP status beside the envelope because the two can differ: a refused sign is HTTP 200 with
 * code 403.
 */
async function getWith(headers: Record<string, string>) {
  const res = await fetch(backend.url + PRIVACY, { headers })
  return {
    status: res.status,
    env: (await res.json()) as { code: number; msg: string; data: unknown },
  }
}

describe('request signature', () => {
  it('accepts a request signed as the request hook signs it', async () => {
    const { status, env } = await getWith(signedHeaders())
    expect(status).toBe(200)
    expect(env.code).toBe(200)
    expect(env.data).toContain('隐私政策')
  })

  it.each([
    [
      'a changed timestamp',
      (h: Record<string, string>) => ({ ...h, timestamp: String(Number(h.timestamp) + 1) }),
    ],
    [
      'a changed user agent',
      (h: Record<string, string>) => ({ ...h, 'x-platform-info': `${UA} x` }),
    ],
    ['a changed version', (h: Record<string, string>) => ({ ...h, version: '2.1.5' })],
    ['a changed platform', (h: Record<string, string>) => ({ ...h, platform: '4' })],
    ['no sign', ({ sign: _sign, ...h }: Record<string, string>) => h],
  ])('refuses %s with code 403', async (_name, tamper) => {
    // `tamper` runs after signing, so the old sign no longer fits the headers. The timestamp moves
    // by one second only, far inside the allowed five minutes, which leaves the sign as the sole
    // reason to refuse.
    const { status, env } = await getWith(tamper(signedHeaders()))
    expect(status).toBe(200)
    expect(env).toEqual({ code: 403, msg: '签名校验失败', data: null })
  })

  it.each([
    ['six minutes early', -6 * 60, 0, 403],
    ['six minutes late', 6 * 60, 0, 403],
    ['four minutes off', 4 * 60, 0, 200],
    ['right on a clock moved six minutes on', 6 * 60, 6 * 60 * 1000, 200],
    ['six minutes behind a clock moved on', 0, 6 * 60 * 1000, 403],
  ])(
    'takes a timestamp %s by the backend clock only within five minutes',
    async (_name, skewSeconds, clockOffsetMs, code) => {
      // The offset is in milliseconds, the skew in seconds. With the clock moved by 360000 ms, a
      // timestamp 360 s ahead differs by 0 and passes, while an unskewed one is 360 s behind, over
      // the limit of 300, and is refused.
      await dev(backend, 'POST', '/__dev/clock', { offsetMs: clockOffsetMs })
      const timestamp = Math.floor(Date.now() / 1000) + skewSeconds
      const { env } = await getWith(signedHeaders({ timestamp }))
      expect(env.code).toBe(code)
      // A wrong sign also gives code 403, so only the message shows that the time was the reason.
      if (code === 403) expect(env.msg).toBe('请求时间与服务器相差过大，请校准手机时间')
    },
  )

  it('takes the user agent from User-Agent when x-platform-info is absent (web build)', async () => {
    // Takes `x-platform-info` out and sends its value as `User-Agent`. The sign still covers that
    // same text, so it fits only if the backend falls back to the standard header.
    const { 'x-platform-info': ua, ...h } = signedHeaders({ platform: 'h5' })
    expect((await getWith({ ...h, 'User-Agent': ua as string })).env.code).toBe(200)
  })

  it("accepts the app object's raw request, which signs the app version but sends no version header", async () => {
    const timestamp = Math.floor(Date.now() / 1000)
    const platform = platformCode('ios')
    // Signed by hand because the version goes into the sign but not into the headers below. The
    // backend has to supply 2.1.4 itself to arrive at the same sign.
    const sign = requestSign(
      { ip: FIXED_IP, timestamp, uuid: UUID, platform, userAgent: UA, version: '2.1.4' },
      loadSettings().fixedSignKey,
    )
    const res = await fetch(`${backend.url}/v1/task/getIndexTask/1`, {
      headers: {
        'Content-Type': 'application/json',
        ip: FIXED_IP,
        timestamp: String(timestamp),
        uuid: UUID,
        platform: String(platform),
        'User-Agent': UA,
        'x-platform-info': UA,
        Authorization: 'Bearer ',
        sign,
      },
    })
    const env = (await res.json()) as { code: number; data: { task_id: number } }
    expect(env.code).toBe(200)
    expect(env.data.task_id).toBe(1)
  })
})

describe('replies', () => {
  it('answers an unknown API path with HTTP 404 and an envelope naming it', async () => {
    const { status, env } = await call(backend, 'POST', '/v2/nothing/here')
    // Unlike a refused sign, an unknown path shows in the HTTP status as well as in the envelope's
    // code.
    expect(status).toBe(404)
    expect(env.code).toBe(404)
    expect(env.msg).toBe('开发后端尚未提供该接口: POST /v2/nothing/here')
  })

  it('answers a preflight with permissive CORS headers', async () => {
    const res = await fetch(backend.url + '/v1/member/info', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'authorization,sign,timestamp' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The allowed headers are the ones the preflight asked for, in the same order.
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,sign,timestamp')
  })

  it('forces a code, a raw body or a delay on a path until cleared, and records what came in', async () => {
    // The forced path has no query, yet it applies to the request for `PRIVACY`, which carries
    // one.
    await dev(backend, 'POST', '/__dev/force', {
      path: '/v1/common/agreement',
      code: 500,
      msg: '服务繁忙',
    })
    expect((await getWith(signedHeaders())).env).toEqual({ code: 500, msg: '服务繁忙', data: null })

    await dev(backend, 'POST', '/__dev/force', {
      path: '/v1/common/agreement',
      body: '<html>502</html>',
      httpStatus: 502,
    })
    // Fetched directly, since `getWith` parses the body as JSON and would throw on this HTML.
    const raw = await fetch(backend.url + PRIVACY, { headers: signedHeaders() })
    expect([raw.status, raw.headers.get('content-type'), await raw.text()]).toEqual([
      502,
      'text/html; charset=utf-8',
      '<html>502</html>',
    ])

    await dev(backend, 'POST', '/__dev/force/clear')
    expect((await getWith(signedHeaders())).env.code).toBe(200)

    const { requests } = await dev<{
      requests: { query: Record<string, string>; headers: Record<string, string> }[]
    }>(backend, 'GET', '/__dev/requests?path=/v1/common/agreement')
    // The three are the forced code, the raw body and the normal answer after clearing, so forced
    // requests are logged too. The failed parse of a client would not change this count.
    expect(requests).toHaveLength(3)
    expect(requests[0]?.query).toEqual({ code: '隐私政策' })
    expect(requests[0]?.headers.ip).toBe(FIXED_IP)
  })

  it('leaves a request unanswered while a time-out is forced', async () => {
    await dev(backend, 'POST', '/__dev/force', { path: '/v1/common/agreement', timeout: true })
    // Not awaited here, so that the rejection can be checked below. The signal gives up after 300
    // ms; without it the fetch would stay pending until the test itself timed out.
    const aborted = fetch(backend.url + PRIVACY, {
      headers: signedHeaders(),
      signal: AbortSignal.timeout(300),
    })
    await expect(aborted).rejects.toThrow()
  })
})

describe('upload', () => {
  // Builds a new form for each upload. No test sets a content type for it, because `fetch` must
  // write the multipart header with the boundary it chose.
  const form = () => {
    const fd = new FormData()
    fd.append('file', new Blob([Buffer.from('fake-jpeg-bytes')], { type: 'image/jpeg' }), 'a.jpg')
    fd.append('type', 'system')
    return fd
  }

  it('stores a file uploaded with the upload sign and serves it back', async () => {
    const token = await devLogin(backend, '13800000001')
    const res = await fetch(`${backend.url}/attachment/upload?type=avatar`, {
      method: 'POST',
      headers: uploadHeaders(token),
      body: form(),
    })
    const env = (await res.json()) as { code: number; data: { url: string } }
    expect(env.code).toBe(200)
    // The form's `type` field says `system` and the query says `avatar`; the stored name follows
    // the query.
    expect(env.data.url).toMatch(new RegExp(`^${backend.url}/media/uploads/avatar-\\d+\\.jpg$`))
    const back = await fetch(env.data.url)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(await back.text()).toBe('fake-jpeg-bytes')
  })

  it('refuses an upload signed like an API request, and one made signed out', async () => {
    const token = await devLogin(backend, '13800000001')
    const apiSigned = { ...signedHeaders({ token }) }
    // A JSON content type left in place would replace the multipart one and hide the form from the
    // server, so the refusal would not be about the sign.
    delete apiSigned['Content-Type']
    const wrong = await fetch(`${backend.url}/attachment/upload`, {
      method: 'POST',
      headers: apiSigned,
      body: form(),
    })
    expect(((await wrong.json()) as { code: number }).code).toBe(403)
    const out = await fetch(`${backend.url}/attachment/upload`, {
      method: 'POST',
      headers: uploadHeaders(),
      body: form(),
    })
    // The upload sign is right here and only the token is absent, hence 401 and not 403.
    expect(((await out.json()) as { code: number }).code).toBe(401)
  })
})

describe('media', () => {
  const video = () => readFileSync(join(MEDIA_DIR, 'videos/v01.mp4'))

  it('serves a byte range of a video with 206, and 416 beyond its end', async () => {
    const res = await fetch(`${backend.url}/media/videos/v01.mp4`, {
      headers: { Range: 'bytes=100-199' },
    })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${video().length}`)
    // A byte range includes its last byte and `subarray` excludes its end: 100-199 is 100 bytes,
    // the same as `subarray(100, 200)`.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(video().subarray(100, 200))

    const tail = await fetch(`${backend.url}/media/videos/v01.mp4`, {
      headers: { Range: 'bytes=-10' },
    })
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(video().subarray(-10))

    // The last byte sits at length - 1, so a range starting at the length is the first that cannot
    // be served.
    const beyond = await fetch(`${backend.url}/media/videos/v01.mp4`, {
      headers: { Range: `bytes=${video().length}-` },
    })
    expect(beyond.status).toBe(416)
  })

  it.each(['t_0,f_jpg,ar_auto', 't_5000,f_jpg,m_fast,ar_auto'])(
    'answers the snapshot query %s with the poster',
    async (q) => {
      const res = await fetch(
        `${backend.url}/media/videos/v03.mp4?x-oss-process=video/snapshot,${q}`,
      )
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      expect(Buffer.from(await res.arrayBuffer())).toEqual(
        readFileSync(join(MEDIA_DIR, 'posters/v03.jpg')),
      )
    },
  )

  it('keeps requests inside the media folder', async () => {
    // The slashes are encoded because the URL parser would resolve a plain `../` before sending,
    // and the server would never see the climb.
    expect((await fetch(`${backend.url}/media/..%2F..%2Fpackage.json`)).status).toBe(404)
    expect((await fetch(`${backend.url}/media/make-media.sh`)).status).toBe(404)
  })
})

describe('agreements and the update check', () => {
  it.each([
    '隐私政策',
    '用户注册服务条款',
    '社区公约',
    '原创声明',
    '实名认证协议',
    '账户注销协议',
    '会员自动续费服务协议',
    'Mirel兑换规则',
    'Tavek兑换规则',
    '余额提现规则',
    '数字资产总账户协议',
    '会员协议',
    '服务商提现规则',
    '邀请好友确权奖励规则',
    '确权账户服务协议',
    '确权温馨提示',
  ])('serves the text "%s" as HTML', async (title) => {
    const { env } = await call<string>(
      backend,
      'GET',
      `/v1/common/agreement?code=${encodeURIComponent(title)}`,
    )
    expect(env.code).toBe(200)
    // Each seeded text opens with a paragraph marked `#`, which `doc` turns into a heading:
    // `#会员协议` becomes `<h2>会员协议</h2>`.
    expect(env.data).toMatch(/^<h2>/)
  })

  it('offers no update until one is set, then only to that platform and only when newer', async () => {
    const check = async (platform: string, version = '2.1.4') =>
      (await call(backend, 'GET', `/v1/common/appVersion?version=${version}&platform=${platform}`))
        .env
    expect(await check('1')).toMatchObject({ code: 200, data: null })
    await dev(backend, 'POST', '/__dev/appVersion', {
      platform: 'android',
      version: '2.2.0',
      is_force: 1,
    })
    expect((await check('1')).data).toMatchObject({ version: '2.2.0', is_force: 1 })
    expect((await check('2')).data).toBeNull()
    // An equal version counts as not newer, so 2.2.0 is offered nothing.
    expect((await check('1', '2.2.0')).data).toBeNull()
  })

  it('offers its update from a host the development build downloads from', async () => {
    await dev(backend, 'POST', '/__dev/appVersion', { platform: 'android', version: '2.2.0' })
    const { env } = await call<{ file: string }>(
      backend,
      'GET',
      '/v1/common/appVersion?version=2.1.4&platform=1',
    )
    // The path is relative, so the tests must be run from the folder that holds
    // `.env.development`. The `m` flag lets `^` and `$` match at a single line of it.
    const hosts = readFileSync('.env.development', 'utf8').match(/^VITE_DOWNLOAD_HOSTS=(.*)$/m)?.[1]
    // A missing setting becomes a list holding one empty string, which matches no host name, so
    // the test fails rather than passing unnoticed.
    expect((hosts ?? '').split(',').map((h) => h.trim())).toContain(new URL(env.data.file).hostname)
    expect(new URL(env.data.file).protocol).toBe('https:')
  })
})
