// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin, uploadHeaders } from './testing'

/**
 * Port 0 lets the operating system pick a free port, so requests must go through `backend.url` and
 * never a fixed address.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The server is started once for all tests here, so this reset is what keeps one test's feedback
// out of the next.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

interface Row {
  id: number
  title: string
}
/**
 * Hands back the whole envelope, so a test can check `code` on a refusal as well as `data`. No
 * token is sent: the help centre is read as a visitor.
 */
const get = async <T>(path: string) => (await call<T>(backend, 'GET', path)).env

/**
 * Sends three bytes under the given name and MIME type. The content is no real picture; the
 * declared type is what matters, because `ownUpload` tells a video from a picture by the stored
 * content type.
 */
async function upload(token: string, name: string, type: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
  const res = await fetch(`${backend.url}/attachment/upload`, {
    method: 'POST',
    headers: uploadHeaders(token),
    body: form,
  })
  return ((await res.json()) as { data: { url: string } }).data.url
}

/**
 * The second way a file gets in: this route takes a name and a folder beside the file, and answers
 * with `url` at the top level instead of inside `data` as the attachment route does.
 */
async function putVideo(token: string): Promise<string> {
  const form = new FormData()
  form.append('name', 'clip.mp4')
  form.append('folder', 'videos/20261231-120000/')
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'video/mp4' }), 'clip.mp4')
  const res = await fetch(`${backend.url}/media/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return ((await res.json()) as { url: string }).url
}

describe('the help centre', () => {
  it('lists categories, the first 30 of a longer category, and answers with HTML', async () => {
    const types = await get<{ id: number; name: string }[]>('/v1/common/problemType')
    expect(types.data[0]).toEqual({ id: 1, name: '热门问题' })
    // The seed holds 34 questions in category 1, so a page of 30 comes back full while `total`
    // still counts the 4 that follow.
    const hot = await get<{ list: Row[]; total: number }>(
      '/v1/common/problemList?page=1&page_size=30&type=1',
    )
    expect(hot.data.list).toHaveLength(30)
    expect(hot.data.total).toBeGreaterThan(30)
    const detail = await get<{ title: string; content: string }>(
      `/v1/common/problemDetail?id=${hot.data.list[0]!.id}`,
    )
    expect(detail.data.title).toBe(hot.data.list[0]!.title)
    expect(detail.data.content).toMatch(/^<p>/)
  })

  it('keeps more than 15 licences in category 6, each a document with a wide scan', async () => {
    // With 18 seeded licences a page of 15 leaves 3 for a second page. Dropping the seed to 15 or
    // fewer would break the check on `total`.
    const licences = await get<{ list: Row[]; total: number }>(
      '/v1/common/problemList?type=6&page=1&page_size=15',
    )
    expect(licences.data.list).toHaveLength(15)
    expect(licences.data.total).toBeGreaterThan(15)
    const doc = await get<{ content: string }>(
      `/v1/common/problemDetail?id=${licences.data.list[0]!.id}`,
    )
    expect(doc.data.content).toContain('<img')
  })

  // Seeded ids run from 1 to 64, so 99999 matches no entry. The text `undefined` is what a client
  // sends when it puts an unset variable into the address; it must be refused, not answered with
  // an empty list.
  it.each([
    ['an unknown entry', '/v1/common/problemDetail?id=99999', 400],
    ['a category that is no number', '/v1/common/problemList?type=undefined', 400],
  ])('refuses %s', async (_, path, code) => {
    expect((await get(path)).code).toBe(code)
  })

  it('answers the hotline k1', async () => {
    const hotline = await get<{ k1: string }>('/v1/common/getCustomerServiceHotline')
    expect(hotline.data.k1).toMatch(/\d/)
  })
})

describe('feedback', () => {
  // An empty token stands for a visitor here, which the last check of the refusals below relies
  // on.
  const send = async (token: string, body: Record<string, unknown>) =>
    (await call(backend, 'POST', '/v1/feedback/create', { token, body })).env

  it("stores the text, the contact and the member's own uploaded pictures or video", async () => {
    const token = await devLogin(backend, '13800000002')
    const pictures = [
      await upload(token, 'a.jpg', 'image/jpeg'),
      await upload(token, 'b.png', 'image/png'),
    ]
    expect((await send(token, { content: '好用', contact: 'a', attachments: pictures })).code).toBe(
      200,
    )
    // The video goes in a feedback of its own, since a video is accepted only as the sole
    // attachment.
    const video = await putVideo(token)
    expect((await send(token, { content: '好用', contact: 'a', attachments: [video] })).code).toBe(
      200,
    )
    expect((await send(token, { content: '好用', contact: 'a', attachments: [] })).code).toBe(200)
  })

  it('refuses addresses it did not issue to this member, and the form checks', async () => {
    const token = await devLogin(backend, '13800000002')
    const other = await devLogin(backend, '13800000003')
    const theirs = await upload(other, 'c.jpg', 'image/jpeg')
    const mine = await upload(token, 'd.jpg', 'image/jpeg')
    const video = await putVideo(token)
    // Each row breaks one rule and satisfies those checked before it, so the message shows which
    // check answered. The pair of `mine` and `video` are both the member's own files and so get
    // past the address check; seven copies of one address count as seven pictures.
    const refused: [Record<string, unknown>, string][] = [
      [{ content: ' ', contact: 'a' }, '请输入意见与反馈'],
      [{ content: '字'.repeat(101), contact: 'a' }, '意见与反馈不能超过100字'],
      [{ content: '好', contact: '' }, '请输入联系方式'],
      [{ content: '好', contact: 'a', attachments: [theirs] }, '附件地址不正确'],
      [{ content: '好', contact: 'a', attachments: ['blob:local/1'] }, '附件地址不正确'],
      [
        { content: '好', contact: 'a', attachments: ['https://evil.example/x.jpg'] },
        '附件地址不正确',
      ],
      [{ content: '好', contact: 'a', attachments: [mine, video] }, '只能上传一个视频'],
      [{ content: '好', contact: 'a', attachments: Array(7).fill(mine) }, '最多上传6张图片'],
    ]
    for (const [body, msg] of refused) expect((await send(token, body)).msg).toBe(msg)
    // Exactly 100 characters still pass, the other side of the 101 refused above; `attachments` is
    // left out, which counts as none.
    expect((await send(token, { content: '字'.repeat(100), contact: 'a' })).code).toBe(200)
    expect((await send('', { content: '好', contact: 'a' })).code).toBe(401)
  })
})
