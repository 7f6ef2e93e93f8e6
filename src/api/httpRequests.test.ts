import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registerLocalFile } from '@/runtime'
import { createFakeDevice, envelope, type FakeDevice } from '../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { uploadSign } from '@/utils/request/sign'
import { deleteRequest, getRequest, putRequest, uploadRequest } from './httpRequests'

let dev: FakeDevice
let file: string

beforeEach(() => {
  dev = createFakeDevice({ storage: { uuid: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d' } }).install()
  setupHttpClient()
  file = registerLocalFile(new Blob(['pic'], { type: 'image/png' }), 'a.png')
})

describe('JSON request functions', () => {
  it('sends a bare GET with no query, and params and extra headers when given', async () => {
    dev.http.on('GET', '/v1/list', envelope(200, []))
    await getRequest('/v1/list')
    expect(dev.http.last()!.url).toBe('/v1/list')
    await getRequest('v1/list', { page: 1 }, { device_id: 'dev-9' })
    expect(dev.http.last()).toMatchObject({ path: '/v1/list', query: { page: '1' } })
    expect(dev.http.last()!.headers.device_id).toBe('dev-9')
  })

  it.each([
    ['PUT', putRequest],
    ['DELETE', deleteRequest],
  ] as const)(
    '%s shows the loading indicator and hides it after a failure code',
    async (method, fn) => {
      dev.http.on(method, '/v1/item', (req) => {
        expect(dev.loadingShown).toBe(true)
        expect(req.body).toEqual({ id: 3 })
        return envelope(500, null, '失败')
      })
      await expect(fn('/v1/item', { id: 3 })).resolves.toBeUndefined()
      expect(dev.loadingShown).toBe(false)
      expect(dev.toasts.at(-1)?.title).toBe('失败')
    },
  )

  it('passes a transport failure of a PUT on and hides the indicator', async () => {
    dev.http.on('PUT', '/v1/item', { fail: 'network' })
    await expect(putRequest('/v1/item', {})).rejects.toMatchObject({
      errMsg: 'request:fail network',
    })
    expect(dev.loadingShown).toBe(false)
  })
})

describe('upload', () => {
  it('sends the file as "file" with its own shorter signed header set, "Bearer " when signed out', async () => {
    dev.http.on('POST', '/attachment/upload', envelope(200, { url: 'https://cdn/a.png' }))
    const r = await uploadRequest('/attachment/upload?type=avatar', {
      filePath: file,
      name: 'avatar',
      formData: { type: 'system' },
    })
    expect(r).toEqual({ code: 200, data: { url: 'https://cdn/a.png' } })
    const sent = dev.http.last()!
    expect(sent.query).toEqual({ type: 'avatar' })
    expect(Object.keys(sent.files)).toEqual(['file'])
    expect(sent.body).toEqual({ type: 'system' })
    const h = sent.headers
    expect(h.Authorization).toBe('Bearer ')
    expect(Object.keys(h).sort()).toEqual([
      'Authorization',
      'ip',
      'platform',
      'sign',
      'timestamp',
      'uuid',
    ])
    expect(h.sign).toBe(
      uploadSign(
        { ip: '192.168.1.10', timestamp: Number(h.timestamp), uuid: h.uuid!, platform: 3 },
        import.meta.env.VITE_SIGN_KEY_ANDROID,
      ),
    )
  })

  it.each([
    ['an Android phone', 'android', 'android', '3'],
    ['an iPhone', 'ios', 'ios', '4'],
    ['the web build on an iPhone', 'h5', 'ios', '3'],
  ] as const)('on %s codes the platform as %s and signs that code', async (_n, mode, os, code) => {
    dev = createFakeDevice({ mode, device: { platform: os } }).install()
    file = registerLocalFile(new Blob(['pic'], { type: 'image/png' }), 'a.png')
    dev.http.on('POST', '/attachment/upload', envelope(200, { url: 'u' }))
    await uploadRequest('/attachment/upload', { filePath: file })
    const h = dev.http.last()!.headers
    expect(h.platform).toBe(code)
    expect(h.sign).toBe(
      uploadSign(
        {
          ip: '192.168.1.10',
          timestamp: Number(h.timestamp),
          uuid: h.uuid!,
          platform: Number(code),
        },
        import.meta.env.VITE_SIGN_KEY_ANDROID,
      ),
    )
  })

  it.each([
    [
      'a double-encoded envelope',
      JSON.stringify(JSON.stringify({ code: 200, data: { url: 'u' } })),
      { code: 200, data: { url: 'u' } },
    ],
    [
      'plain text',
      'x'.repeat(120),
      {
        code: 500,
        message: `响应数据解析失败，原始数据: ${'x'.repeat(100)}...`,
        data: 'x'.repeat(120),
      },
    ],
    ['an empty body', '', { code: 500, message: '响应数据解析失败，原始数据: 空', data: '' }],
    ['null', 'null', { code: 500, message: '响应数据解析失败，原始数据: null...', data: 'null' }],
    [
      'broken JSON with a code field',
      '{"code":200,',
      { code: 500, message: '响应数据格式异常', data: '{"code":200,' },
    ],
  ])('resolves %s without a toast', async (_, text, expected) => {
    dev.http.on('POST', '/attachment/upload', { status: 200, text })
    const r = await uploadRequest('/attachment/upload', { filePath: file })
    expect(r).toMatchObject(expected)
    expect(dev.toasts).toEqual([])
  })

  it('rejects a failure code with a toast of its message, and 401 leaves the session alone', async () => {
    dev.storage.set('token', 't')
    dev.http.on('POST', '/attachment/upload', { code: 401, message: '登录过期' })
    await expect(uploadRequest('/attachment/upload', { filePath: file })).rejects.toMatchObject({
      code: 401,
    })
    expect(dev.toasts.at(-1)?.title).toBe('登录过期')
    expect(dev.storage.get('token')).toBe('t')
  })

  it('rejects an HTTP failure with the status record overlaid by the body', async () => {
    dev.http.on('POST', '/attachment/upload', {
      status: 413,
      json: { code: 4130, message: '文件过大' },
    })
    await expect(uploadRequest('/attachment/upload', { filePath: file })).rejects.toEqual({
      code: 4130,
      message: '文件过大',
    })
    dev.http.on('POST', '/attachment/upload', { status: 502, text: '<html>bad gateway</html>' })
    await expect(uploadRequest('/attachment/upload', { filePath: file })).rejects.toEqual({
      code: 502,
      message: '上传失败，状态码: 502',
      rawData: '<html>bad gateway</html>',
    })
    expect(dev.toasts).toEqual([])
  })

  it('rejects when the file cannot be read or no answer came', async () => {
    await expect(
      uploadRequest('/attachment/upload', { filePath: '_doc/local/missing.png' }),
    ).rejects.toBeTruthy()
    dev.http.on('POST', '/attachment/upload', { fail: 'timeout' })
    await expect(uploadRequest('/attachment/upload', { filePath: file })).rejects.toMatchObject({
      kind: 'timeout',
    })
  })
})

describe('failure logs', () => {
  const SECRETS = {
    token: 'tok-9f8e7d6c5b4a',
    mobile: '13800000001',
    password: 'pw-Secret-42',
    code: '864209',
  }

  it.each([
    [
      'HTTP 500',
      { status: 500, json: { msg: '服务繁忙' } },
      /PUT \/v1\/member\/safe · HTTP 500 · 服务繁忙/,
    ],
    ['a time-out', { fail: 'timeout' as const }, /PUT \/v1\/member\/safe · request:fail timeout/],
    ['code 401', { code: 401, msg: '登录过期' }, /PUT \/v1\/member\/safe · code 401 · 登录过期/],
  ])(
    'a PUT that fails with %s writes a summary without headers, body, token, code, password or phone',
    async (_name, reply, summary) => {
      const { setLogSink } = await import('@/runtime/logger')
      setLogSink(null)
      const written: unknown[] = []
      for (const level of ['log', 'info', 'warn', 'error'] as const)
        vi.spyOn(console, level).mockImplementation((...args) => void written.push(...args))
      dev.storage.set('token', SECRETS.token)
      dev.http.on('PUT', '/v1/member/safe', reply)
      await putRequest('/v1/member/safe?mobile=13800000001', {
        mobile: SECRETS.mobile,
        password: SECRETS.password,
        verify_code: SECRETS.code,
      }).catch(() => undefined)

      const sent = dev.http.last()!.headers
      const text = written.map((w) => (typeof w === 'string' ? w : JSON.stringify(w))).join('\n')
      expect(text).toMatch(summary)
      for (const secret of [...Object.values(SECRETS), sent.sign!, sent.uuid!, 'Authorization'])
        expect(text).not.toContain(secret)
    },
  )
})
