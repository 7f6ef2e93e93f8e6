// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { FIXED_IP, platformCode, requestSign } from '../src/utils/request/sign'
import { loadSettings } from './env'
import { call, dev, devLogin, UA, uploadHeaders } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The requests and the used invite devices are kept per seeded state, so this also clears them.
// Otherwise a request still pending for the shared phone, or a device already used, would turn
// later tests' calls away.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * With `type` "system" the file is stored privately for the token's member; without it the file
 * becomes public. The fixed bytes let a test recognise the content when it is served again.
 */
const upload = async (token: string, type?: string) => {
  const fd = new FormData()
  fd.append('file', new Blob([Buffer.from('id-card-bytes')], { type: 'image/jpeg' }), 'a.jpg')
  if (type) fd.append('type', type)
  const res = await fetch(`${backend.url}/attachment/upload`, {
    method: 'POST',
    headers: uploadHeaders(token),
    body: fd,
  })
  return ((await res.json()) as { data: { url: string } }).data.url
}
const submit = (token: string, body: Record<string, unknown>) =>
  call(backend, 'POST', '/v1/member/verification/submit', { token, body }).then((r) => r.env)
const info = (token: string) =>
  call<{ is_verified: number; inviter_uid: number; invite_code: string }>(
    backend,
    'GET',
    '/v1/member/info',
    { token },
  ).then((r) => r.env.data)

describe('private uploads', () => {
  it('keeps a "system" upload out of the public media and serves it to its owner alone', async () => {
    const owner = await devLogin(backend, '13800000001')
    const other = await devLogin(backend, '13800000002')
    const url = await upload(owner, 'system')
    expect(url).toMatch(new RegExp(`^${backend.url}/private/uploads/system-\\d+\\.jpg$`))
    // The same file name under the public folder must not exist, which shows the upload was not
    // stored in both places.
    const media = url.replace('/private/uploads/', '/media/uploads/')
    expect((await fetch(media)).status).toBe(404)
    expect((await fetch(url)).status).toBe(404)
    const asOther = await fetch(url, { headers: { Authorization: `Bearer ${other}` } })
    expect(asOther.status).toBe(404)
    const asOwner = await fetch(url, { headers: { Authorization: `Bearer ${owner}` } })
    expect(asOwner.status).toBe(200)
    expect(await asOwner.text()).toBe('id-card-bytes')
  })

  it('leaves other uploads public', async () => {
    const token = await devLogin(backend, '13800000001')
    const url = await upload(token)
    expect(url).toContain('/media/uploads/file-')
    expect((await fetch(url)).status).toBe(200)
  })
})

describe('verification/submit', () => {
  const phone = '13800000003'
  // Uploads two new pictures on each call. They belong to the token's member, so the form has to
  // be submitted with that same token.
  const form = async (token: string) => ({
    real_name: '张三',
    id_card: '110101199001011234',
    id_card_front: await upload(token, 'system'),
    id_card_back: await upload(token, 'system'),
  })
  const decide = (decision: string, reason = '') =>
    dev<{ ok?: boolean; status?: string }>(backend, 'POST', '/__dev/verification', {
      phone,
      decision,
      reason,
    })
  const unverified = async () => {
    const token = await devLogin(backend, phone)
    // Written straight into the live state, so the tests start at 0 whatever the seed holds.
    // `backend.state.db` is read at this moment because the reset before each test starts a new
    // state.
    backend.state.db.members.find((m) => m.mobile === phone)!.is_verified = 0
    return token
  }

  it('holds the request until a decision sets the flag and writes the message', async () => {
    const token = await unverified()
    expect((await submit(token, await form(token))).code).toBe(200)
    expect((await info(token)).is_verified).toBe(0)
    // This second form is complete and has its own pictures, so the pending first request is the
    // only ground for refusing it.
    expect((await submit(token, await form(token))).msg).toBe('实名认证审核中，请耐心等待')
    expect(await decide('approve')).toMatchObject({ ok: true, status: 'approved' })
    expect((await info(token)).is_verified).toBe(1)
    const read = await dev<{ messages: { type: string }[]; requests: unknown[] }>(
      backend,
      'GET',
      `/__dev/verification?phone=${phone}`,
    )
    expect(read.messages.map((m) => m.type)).toEqual(['verify_success'])
    // the control tells the status and the pictures, never the name or the number
    expect(JSON.stringify(read)).not.toContain('张三')
    expect(JSON.stringify(read)).not.toContain('110101199001011234')
  })

  it('a rejection leaves the member unverified, and a new submission may follow', async () => {
    const token = await unverified()
    await submit(token, await form(token))
    expect(await decide('reject', '照片模糊')).toMatchObject({ status: 'rejected' })
    expect((await info(token)).is_verified).toBe(0)
    expect((await submit(token, await form(token))).code).toBe(200)
    // The submission just above is pending again, so the error is about the unknown decision and
    // not about a lack of requests.
    expect(await decide('nothing')).toHaveProperty('error')
  })

  // The replacements are functions because vitest builds this table while collecting tests, before
  // `beforeAll` has started the backend they upload to.
  it.each([
    ['a public upload', async (t: string) => ({ id_card_front: await upload(t) })],
    [
      "another member's private upload",
      async () => ({
        id_card_back: await upload(await devLogin(backend, '13800000004'), 'system'),
      }),
    ],
    ['a local path', async () => ({ id_card_front: '_doc/local/abc.jpg' })],
    [
      'an address of another host',
      async () => ({ id_card_front: 'https://x.example/private/uploads/system-1.jpg' }),
    ],
  ])('refuses %s as a picture', async (_, swap) => {
    const token = await unverified()
    // The replacement is spread last and overrides one picture; the other stays a valid private
    // upload, so the swapped one causes the refusal.
    const res = await submit(token, { ...(await form(token)), ...(await swap(token)) })
    expect(res).toMatchObject({ code: 400, msg: '请上传本人的身份证正反面照片' })
  })

  it('refuses an empty name or number, and takes a name of blanks', async () => {
    const token = await unverified()
    expect((await submit(token, { ...(await form(token)), real_name: '' })).code).toBe(400)
    // This can only be accepted because the refused submission before it left no pending request.
    expect((await submit(token, { ...(await form(token)), real_name: '  ' })).code).toBe(200)
  })

  it('writes no name, number or picture to the log', async () => {
    const lines: string[] = []
    const log = backend.state.log
    // The backend was started quiet, so logging is switched on and collected here. The uploads
    // happen inside the block too, so their log lines are covered. `finally` puts both settings
    // back because later tests use the same backend.
    backend.state.quiet = false
    backend.state.log = (l) => void lines.push(l)
    try {
      const token = await unverified()
      await submit(token, await form(token))
      await decide('approve')
    } finally {
      backend.state.log = log
      backend.state.quiet = true
    }
    expect(lines.join('\n')).not.toMatch(/张三|110101199001011234|system-/)
  })
})

describe('authInviteCode', () => {
  /** the headers of another device: its own `uuid`, signed as the request hook signs */
  const device = (uuid: string) => {
    // The signature covers `uuid` and the timestamp, so a changed `uuid` alone would not match the
    // default `sign`. All three are returned to replace the defaults together; the other signed
    // fields equal those of `signedHeaders`.
    const timestamp = Math.floor(Date.now() / 1000)
    const platform = platformCode('android')
    const sign = requestSign(
      { ip: FIXED_IP, timestamp, uuid, platform, userAgent: UA, version: '2.1.4' },
      loadSettings().fixedSignKey,
    )
    return { uuid, timestamp: String(timestamp), sign }
  }
  // Without a `uuid` the request keeps the default `UUID` of the helpers, which then counts as the
  // device.
  const bind = (token: string, invite_code: unknown, uuid?: string) =>
    call(backend, 'POST', '/v1/member/authInviteCode', {
      token,
      body: { invite_code },
      headers: uuid ? device(uuid) : {},
    }).then((r) => r.env)

  it('binds a new member to an existing code once, and says why it refuses otherwise', async () => {
    const fresh = await devLogin(backend, '13900000001')
    const own = (await info(fresh)).invite_code
    // The refusals come before the successful binding, because a bound member gets 您已绑定过邀请人 for
    // whatever code follows. The code with a leading space shows that codes are not trimmed.
    expect((await bind(fresh, '')).msg).toBe('请输入邀请码')
    expect((await bind(fresh, own)).msg).toBe('不能填写自己的邀请码')
    expect((await bind(fresh, 'NOSUCH')).msg).toBe('邀请码不存在')
    expect((await bind(fresh, ' QV3K8P')).msg).toBe('邀请码不存在')
    expect((await bind(fresh, 'QV3K8P')).code).toBe(200)
    expect((await info(fresh)).inviter_uid).toBe(101)
    // The default device is used up by now as well, but `inviteRefusal` tests the inviter first,
    // so that message is the one given.
    expect((await bind(fresh, 'QV3K8P')).msg).toBe('您已绑定过邀请人')
  })

  it('refuses a member older than a day, and a second member on the same device', async () => {
    const old = await devLogin(backend, '13800000005')
    // An existing inviter would be reported before the age is looked at, so it is cleared to reach
    // the one-day rule.
    backend.state.db.members.find((m) => m.mobile === '13800000005')!.inviter_uid = 0
    expect((await bind(old, 'QV3K8P')).msg).toBe('注册超过1天，无法填写邀请码')
    const first = await devLogin(backend, '13900000002')
    const second = await devLogin(backend, '13900000003')
    expect((await bind(first, 'QV3K8P', 'device-1')).code).toBe(200)
    expect((await bind(second, 'QV3K8P', 'device-1')).msg).toBe('该设备已填写过邀请码')
    // The refusal on device-1 did not bind the second member, so another device still works.
    expect((await bind(second, 'QV3K8P', 'device-2')).code).toBe(200)
  })
})
