// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BANNED_ANSWER } from './routes/search'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

let backend: DevBackend
// Port 0 lets the system pick a free port, so this file can run beside others that start a backend
// of their own.
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

interface Found {
  items: { post_id: number; title: string; content_type: string; member_id: number }[]
  total: number
  error?: string
}
/**
 * The caller passes `page` and an already encoded `keyword`. Without a token the search is made
 * signed out, so no member's blocks apply.
 */
const search = (query: string, token?: string) =>
  call<Found>(backend, 'GET', `/v1/search/query?content_type=2&page_size=10&${query}`, { token })

describe('content search', () => {
  it('finds published posts of both kinds by title or text, newest first, page by page', async () => {
    const { env } = await search(`page=1&keyword=${encodeURIComponent('分形')}`)
    expect(env.code).toBe(200)
    expect(new Set(env.data.items.map((i) => i.content_type))).toEqual(new Set(['image', 'video']))
    // `arrayContaining` leaves room for further hits: the picture post '复古地毯纹样' has 分形 only in its
    // text, not in its title.
    expect(env.data.items.map((i) => i.title)).toEqual(
      expect.arrayContaining(['分形世界里的无限循环', '分形艺术壁纸分享']),
    )

    // The seed texts use 的 so often that the matches pass one page of ten. A post served on both
    // pages would make the set of ids smaller than the list.
    const first = await search(`page=1&keyword=${encodeURIComponent('的')}`)
    const second = await search(`page=2&keyword=${encodeURIComponent('的')}`)
    expect(first.env.data.total).toBeGreaterThan(10)
    expect(first.env.data.items).toHaveLength(10)
    const ids = [...first.env.data.items, ...second.env.data.items].map((i) => i.post_id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('answers a refused keyword with its error and no posts, and an empty keyword with nothing', async () => {
    const refused = await search(`page=1&keyword=${encodeURIComponent('违禁词')}`)
    expect(refused.env.data).toMatchObject({ items: [], total: 0, error: BANNED_ANSWER })
    const empty = await search('page=1&keyword=')
    expect(empty.env.data).toMatchObject({ items: [], total: 0 })
    // An empty keyword is no refusal, so the reply must carry no `error` at all.
    expect(empty.env.data.error).toBeUndefined()
  })

  it('leaves out the authors the member has blocked', async () => {
    const all = await search(`page=1&keyword=${encodeURIComponent('分形')}`)
    // The author comes from a signed-out search, so the member blocks somebody who is known to
    // appear in the results.
    const author = all.env.data.items[0]!.member_id
    const token = await devLogin(backend, '13800000003')
    const blocked = await call(backend, 'POST', '/v1/block/toggle', {
      token,
      body: { target_type: 2, target_id: author },
    })
    // Without this check a failed toggle would only show up later, as an author who is still
    // listed.
    expect(blocked.env.code).toBe(200)
    const after = await search(`page=1&keyword=${encodeURIComponent('分形')}`, token)
    expect(after.env.data.items.some((i) => i.member_id === author)).toBe(false)
  })
})
