// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { taskOfPost } from './routes/post'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * One backend serves both suites, while the tokens and the member id are replaced before every
 * test. The tests read `backend.state.db` directly to see what the server kept, next to what it
 * answered over HTTP.
 */
let backend: DevBackend
let a: string
let b: string
let aId: number
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address below has to be built from
  // `backend.url`.
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(async () => {
  // The reset comes before the logins, because the tokens and `aId` must belong to the state the
  // test will run on.
  await dev(backend, 'POST', '/__dev/reset')
  a = await devLogin(backend, '13800000002')
  b = await devLogin(backend, '13800000003')
  aId = backend.state.db.sessions.get(a)!
})

/**
 * A function rather than a constant, since `backend` is only assigned in `beforeAll`. The zero is
 * fixed, so `n` has to be a single digit: 2 gives `p02.jpg`.
 */
const pic = (n: number) => `${backend.url}/media/pictures/p0${n}.jpg`
/**
 * A body the server accepts as it stands. `over` is spread last, so a given key replaces the
 * default whole: `medias: []` leaves no media rather than merging. The two pictures are listed
 * against their `sort_order` on purpose of the order check in the first test.
 */
const body = (over: Record<string, unknown> = {}) => ({
  member_id: aId,
  content_type: 'image',
  title: '标题',
  content: '内容',
  is_original: 1,
  tag_id: [1, 2],
  medias: [
    { url: pic(2), media_type: 'image', sort_order: 2 },
    { url: pic(1), media_type: 'image', sort_order: 1 },
  ],
  status: 'pending',
  task_id: 17,
  ...over,
})
type Written = { post_id: number; status: number; message?: string }
/**
 * The default token is read at each call, so it is the one `beforeEach` has just obtained.
 */
const create = (o: Record<string, unknown> = {}, token = a) =>
  call<Written>(backend, 'POST', '/v1/post/create', { token, body: body(o) })
const info = (id: number, token = a) =>
  call<{
    post: { title: string; status: string; content_type: string }
    medias: { url: string; sort_order: number; cover: string }[]
    tags: { tag_id: number }[]
  }>(backend, 'GET', `/v1/post/info/${id}`, { token })

describe('post writing', () => {
  it('creates a pending post with its media in order, its tags and its task, readable by its owner only', async () => {
    const { env } = await create()
    expect(env.code).toBe(200)
    const id = env.data.post_id
    const mine = (await info(id)).env
    expect(mine.data.post.status).toBe('pending')
    // Sent as picture 2 then picture 1, read back as 1 then 2: the order follows `sort_order`, not
    // the position in the request.
    expect(mine.data.medias.map((m) => m.url)).toEqual([pic(1), pic(2)])
    expect(mine.data.tags.map((t) => t.tag_id)).toEqual([1, 2])
    expect(taskOfPost(backend.state.db, id)).toBe(17)
    // A logged-in member who is not the owner gets 403, a caller without a token 401.
    expect((await info(id, b)).env.code).toBe(403)
    expect((await call(backend, 'GET', `/v1/post/info/${id}`)).env.code).toBe(401)
  })

  it.each([
    ['the release page', { is_original: 1 }, 1],
    ['the article editor', { is_original: undefined, is_confirmed: 1 }, 1],
    ['neither', { is_original: undefined }, 0],
  ])(
    'takes the original flag as %s sends it, and never marks a post confirmed',
    async (_, over, original) => {
      // An `undefined` in `over` still overrides the default `is_original: 1`, which is how the
      // last two rows go without the flag. In the second row `is_confirmed: 1` is sent, yet the
      // post ends with original 1 and confirmed 0.
      const { env } = await create(over)
      const post = backend.state.db.posts.find((p) => p.post_id === env.data.post_id)!
      expect([post.is_original, post.is_confirmed]).toEqual([original, 0])
    },
  )

  it('updates only the owner’s post, with post_id as text, and keeps a draft as a draft', async () => {
    const id = (await create()).env.data.post_id
    const upd = (token: string) =>
      call(backend, 'POST', '/v1/post/update', {
        token,
        body: body({ post_id: String(id), title: '改过', status: 'draft', task_id: null }),
      })
    // The other member tries first, so the unchanged title proves that the 403 wrote nothing
    // before the owner's update goes through.
    expect((await upd(b)).env.code).toBe(403)
    expect((await info(id)).env.data.post.title).toBe('标题')
    expect((await upd(a)).env.code).toBe(200)
    const after = (await info(id)).env.data.post
    expect([after.title, after.status]).toEqual(['改过', 'draft'])
    // The post was created with task 17; the update's `task_id: null` removes that link.
    expect(taskOfPost(backend.state.db, id)).toBeNull()
  })

  it.each([
    ['another member as author', { member_id: 9999 }],
    ['a status other than pending or draft', { status: 'published' }],
    ['no media', { medias: [] }],
    [
      'a local path as media',
      { medias: [{ url: '_doc/local/x.jpg', media_type: 'image', sort_order: 1 }] },
    ],
    [
      'a local path as cover',
      {
        content_type: 'video',
        medias: [
          {
            url: `${'http://x'}/v.mp4`,
            media_type: 'video',
            sort_order: 1,
            cover: '@/static/icons/video_placeholder.png',
          },
        ],
      },
    ],
    [
      'two videos',
      {
        content_type: 'video',
        medias: [1, 2].map((n) => ({
          url: `http://x/${n}.mp4`,
          media_type: 'video',
          sort_order: n,
        })),
      },
    ],
    ['an unknown tag', { tag_id: [999] }],
  ])('refuses %s and keeps nothing', async (_, over) => {
    // Counted before the attempt, so a post stored in spite of the 400 would show up as one more.
    const before = backend.state.db.posts.length
    expect((await create(over)).env.code).toBe(400)
    expect(backend.state.db.posts.length).toBe(before)
  })

  it('answers status 2 with the message while the review rule is on, and keeps nothing', async () => {
    await dev(backend, 'POST', '/__dev/postReview', { message: '今日发布已达上限' })
    const before = backend.state.db.posts.length
    const { env } = await create()
    // The exact match also shows that no `post_id` is handed out when the rule stops a post.
    expect(env.data).toEqual({ status: 2, message: '今日发布已达上限' })
    expect(backend.state.db.posts.length).toBe(before)
    await dev(backend, 'POST', '/__dev/postReview', { clear: true })
    expect((await create()).env.data.status).not.toBe(2)
  })

  it('lists the tags and answers the original-work check for a member', async () => {
    const tags = (await call<{ tag_id: number; name: string }[]>(backend, 'GET', '/v1/tags/list'))
      .env
    expect(tags.data.length).toBeGreaterThan(0)
    expect((await call(backend, 'GET', '/v1/post/check/original', { token: a })).env.code).toBe(200)
    expect((await call(backend, 'GET', '/v1/post/check/original')).env.code).toBe(401)
  })
})

describe('object store', () => {
  const put = (
    token: string | null,
    name: string,
    data: Uint8Array<ArrayBuffer>,
    type = 'video/mp4',
  ) => {
    // No Content-Type is set for this form, because `fetch` writes the multipart header itself,
    // including the boundary.
    const form = new FormData()
    form.append('name', name)
    form.append('folder', 'videos/20261230-180000/')
    form.append('size', String(data.length))
    form.append('file', new Blob([data], { type }), name)
    return fetch(`${backend.url}/media/upload`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
    })
  }
  const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 1, 2, 3, 4, 5, 6, 7, 8])

  it('stores a video under a unique key per upload and serves it with Range and the snapshot', async () => {
    const first = (await (await put(a, 'clip.mp4', bytes)).json()) as { url: string; key: string }
    const second = (await (await put(a, 'clip.mp4', bytes)).json()) as { url: string; key: string }
    expect(first.key).toMatch(/^videos\/20261230-180000\/[\w-]+\.mp4$/)
    // Same member, name and bytes twice, but two keys, so a second upload cannot overwrite the
    // first.
    expect(second.key).not.toBe(first.key)
    // Both ends of a Range are inclusive: 4-7 asks for four bytes, the ones at indexes 4 to 7 of
    // `bytes`.
    const part = await fetch(first.url, { headers: { Range: 'bytes=4-7' } })
    expect(part.status).toBe(206)
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([102, 116, 121, 112])
    const snap = await fetch(`${first.url}?x-oss-process=video/snapshot,t_5000,f_jpg`)
    expect(snap.headers.get('content-type')).toBe('image/jpeg')
  })

  it('answers as a test forces it, like any API path, until the force is cleared', async () => {
    // A forced answer stays on until it is replaced or cleared, so each call below takes over from
    // the one before.
    const force = (o: Record<string, unknown>) =>
      dev(backend, 'POST', '/__dev/force', { path: '/media/upload', ...o })
    await force({ code: 500, msg: '存储繁忙' })
    expect(await (await put(a, 'clip.mp4', bytes)).json()).toEqual({
      code: 500,
      msg: '存储繁忙',
      data: null,
    })
    await force({ body: '<html>502</html>', httpStatus: 502 })
    const html = await put(a, 'clip.mp4', bytes)
    expect([html.status, await html.text()]).toEqual([502, '<html>502</html>'])
    await force({ timeout: true })
    // The server never answers here, so the abort after 300 ms is what ends the request. It
    // carries neither token nor form, and still no 401 or 400 arrives first.
    await expect(
      fetch(`${backend.url}/media/upload`, { method: 'POST', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow()
    await dev(backend, 'POST', '/__dev/force/clear')
    expect((await put(a, 'clip.mp4', bytes)).status).toBe(200)
  })

  it('refuses a visitor, a type other than mp4, mov or webm, and a folder that leaves videos/', async () => {
    expect((await put(null, 'clip.mp4', bytes)).status).toBe(401)
    expect((await put(a, 'clip.avi', bytes, 'video/x-msvideo')).status).toBe(400)
    // Built by hand because `put` always sends a valid folder. This upload is not turned down: the
    // folder is dropped and the file gets a key under `videos/misc/`.
    const form = new FormData()
    form.append('folder', '../../uploads/')
    form.append('file', new Blob([bytes], { type: 'video/webm' }), 'x.webm')
    const r = (await (
      await fetch(`${backend.url}/media/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${a}` },
        body: form,
      })
    ).json()) as { key: string }
    expect(r.key).toMatch(/^videos\/misc\/[\w-]+\.webm$/)
  })

  it('refuses a body over 500 MB before reading it', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Node's own `request` can declare a length without sending that much; here 534773888 bytes,
      // 10 MB over the limit.
      const req = request(`${backend.url}/media/upload`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${a}`,
          'Content-Type': 'multipart/form-data; boundary=x',
          'Content-Length': String(524288000 + 10 * 1024 * 1024),
        },
      })
      req.on('response', (res) => resolve(res.statusCode ?? 0))
      req.on('error', reject)
      // Writing sends the headers with a first few bytes, and `end` is never called. A server that
      // waited for the whole body would leave this promise pending until the test timed out.
      req.write('--x\r\n')
    })
    expect(status).toBe(413)
  })
})
