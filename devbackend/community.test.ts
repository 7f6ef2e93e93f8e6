// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

interface Item {
  post_id: number
  member_id: number
  content_type: string
  media_url: string
  like_count: number
  like_status: number
  favorite_count: number
  is_favorited: number
  is_followed: number
  view_count: number
}
interface Page {
  items: Item[]
  total: number
}

const feed = (path: string, query: string, token?: string) =>
  call<Page>(backend, 'GET', `${path}?${query}`, { token })
const detail = async (id: number, token?: string) =>
  (await call<{ post: Item }>(backend, 'GET', `/v1/post/detail/${id}`, { token })).env.data.post

describe('feeds', () => {
  it('pages the picture feed without overlap and with the total', async () => {
    const q = (page: number) => `page=${page}&page_size=10&content_type=image&interact_data=false`
    const p1 = (await feed('/v1/search/recommend', q(1))).env.data
    const p2 = (await feed('/v1/search/recommend', q(2))).env.data
    expect(p1.items).toHaveLength(10)
    expect(p1.items.every((i) => i.content_type === 'image')).toBe(true)
    expect(p1.total).toBe(30)
    const ids = new Set([...p1.items, ...p2.items].map((i) => i.post_id))
    expect(ids.size).toBe(20)
  })

  it('keeps the random feed in one order per device, so pages never repeat', async () => {
    const q = (page: number, device: string) =>
      `page=${page}&page_size=5&content_type=video&interact_data=true&device_id=${device}`
    const pages = await Promise.all(
      [1, 2, 3].map((p) => feed('/v1/search/community/random', q(p, 'dev-a'))),
    )
    const ids = pages.flatMap((p) => p.env.data.items.map((i) => i.post_id))
    expect(new Set(ids).size).toBe(15)
    expect(pages[0]?.env.data.items[0]?.media_url).toMatch(/\/media\/videos\/v\d+\.mp4$/)
    const again = (await feed('/v1/search/community/random', q(1, 'dev-a'))).env.data.items.map(
      (i) => i.post_id,
    )
    expect(again).toEqual(ids.slice(0, 5))
  })

  it('answers the following feed only to a member, with posts of followed authors', async () => {
    const q = 'page=1&page_size=5&content_type=video&interact_data=true'
    expect((await feed('/v1/search/follow', q)).env.code).toBe(401)
    const token = await devLogin(backend, '13800000001')
    const items = (await feed('/v1/search/follow', q, token)).env.data.items
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((i) => i.is_followed === 1)).toBe(true)
  })
})

describe('interactions', () => {
  it('toggles a like on and back off, moving the count by one each way', async () => {
    const token = await devLogin(backend, '13800000000')
    const before = await detail(501, token)
    const toggle = () =>
      call<{ status: boolean }>(backend, 'POST', '/v1/interaction/toggle', {
        token,
        body: { target_id: 501, target_type: 1, type: 1, to_member_id: before.member_id },
      })

    expect((await toggle()).env.data.status).toBe(true)
    expect(await detail(501, token)).toMatchObject({
      like_count: before.like_count + 1,
      like_status: 1,
    })
    expect((await toggle()).env.data.status).toBe(false)
    expect(await detail(501, token)).toMatchObject({
      like_count: before.like_count,
      like_status: 0,
    })
  })

  it('toggles a favourite and refuses a toggle signed out', async () => {
    const token = await devLogin(backend, '13800000000')
    const body = { target_id: 502, target_type: 1, type: 2, to_member_id: 1 }
    const before = await detail(502, token)
    await call(backend, 'POST', '/v1/interaction/toggle', { token, body })
    expect(await detail(502, token)).toMatchObject({
      favorite_count: before.favorite_count + 1,
      is_favorited: 1,
    })
    expect((await call(backend, 'POST', '/v1/interaction/toggle', { body })).env.code).toBe(401)
  })

  it('follows and unfollows, explicitly or as a toggle', async () => {
    const token = await devLogin(backend, '13800000000')
    const follow = (body: object) =>
      call<{ status: number }>(backend, 'POST', '/v1/fans/follow', { token, body })
    expect((await follow({ to_member_id: 120 })).env.data.status).toBe(1)
    expect((await follow({ to_member_id: 120, action: 1 })).env.data.status).toBe(1)
    expect((await follow({ to_member_id: 120 })).env.data.status).toBe(0)
  })

  it('counts a view of a post', async () => {
    const before = (await detail(503)).view_count
    const res = await call(backend, 'GET', '/v1/post/view/503', { headers: { device_id: 'dev-a' } })
    expect(res.env.code).toBe(200)
    expect((await detail(503)).view_count).toBe(before + 1)
  })
})
