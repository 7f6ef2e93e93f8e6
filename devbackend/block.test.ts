// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { THREAD_POST_ID } from './db'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// Blocking is a toggle, so a block left by an earlier test would be taken back by the next call
// instead of being made.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/** member 101 (13800000001) follows 102–111; member 104 wrote the hot feed's first post */
const FOLLOWER = '13800000001'
/**
 * The feed test needs this author to have a post in each of the four feeds, including the one of
 * followed members.
 */
const AUTHOR = 104

const toggle = (token: string | undefined, body: Record<string, unknown>) =>
  call<{ status: boolean; message: string }>(backend, 'POST', '/v1/block/toggle', { token, body })
/**
 * Despite its name this flips the state: a second call for the same author takes the block back,
 * and several tests use it that way.
 */
const block = (token: string, authorId: number) =>
  toggle(token, { target_type: 2, target_id: authorId })
const reason = (token: string | undefined, body: Record<string, unknown>) =>
  call(backend, 'PUT', '/v1/block/updateReason', { token, body })

/** Every post of a feed in its order, one page as large as the backend allows. */
async function feedOrder(path: string, token?: string): Promise<{ id: number; author: number }[]> {
  // One page has to hold the whole feed, or a post moving up from page 2 would spoil the
  // comparison. The device_id stays the same because the tests expect the random feed to repeat
  // its order from call to call.
  const res = await call<{ items: { post_id: number; member_id: number }[] }>(
    backend,
    'GET',
    `${path}?page=1&page_size=100&interact_data=true&device_id=dev-a`,
    { token },
  )
  expect(res.env.code).toBe(200)
  return res.env.data.items.map((i) => ({ id: i.post_id, author: i.member_id }))
}
/**
 * The feed test looks up the hot feed by its position, index 2, so keep the order.
 */
const FEEDS = [
  '/v1/search/recommend',
  '/v1/search/community/random',
  '/v1/search/hot',
  '/v1/search/follow',
]

describe('GET /v1/block/types', () => {
  it('answers the seeded reasons as value and label, also to a visitor', async () => {
    const { env } = await call<{ value: number; label: string }[]>(
      backend,
      'GET',
      '/v1/block/types',
    )
    expect(env.code).toBe(200)
    expect(env.data.map((r) => r.label)).toEqual([
      '不感兴趣',
      '内容低俗',
      '标题党',
      '重复推荐',
      '其他',
    ])
    expect(new Set(env.data.map((r) => r.value)).size).toBe(env.data.length)
  })
})

describe('POST /v1/block/toggle', () => {
  it('blocks an author and takes the block back, answering the new state', async () => {
    const token = await devLogin(backend, FOLLOWER)
    expect((await block(token, AUTHOR)).env).toMatchObject({
      code: 200,
      msg: '已拉黑该作者',
      data: { status: true },
    })
    expect((await block(token, AUTHOR)).env).toMatchObject({
      code: 200,
      msg: '已取消拉黑',
      data: { status: false },
    })
    // The third call blocks again, showing that taking a block back leaves nothing behind that
    // stops a new one.
    expect((await block(token, AUTHOR)).env.data.status).toBe(true)
  })

  it.each([
    ['a visitor', null, { target_type: 2, target_id: AUTHOR }, 401, '请先登录'],
    ['oneself', FOLLOWER, { target_type: 2, target_id: 101 }, 400, '不能拉黑自己'],
    ['an unknown member', FOLLOWER, { target_type: 2, target_id: 99999 }, 400, '用户不存在'],
    [
      'a target that is not a member',
      FOLLOWER,
      { target_type: 1, target_id: 501 },
      400,
      '参数错误',
    ],
  ])('refuses %s', async (_, phone, body, code, msg) => {
    // A null phone stands for a visitor, whose request goes out without a token.
    const token = phone ? await devLogin(backend, phone) : undefined
    expect((await toggle(token, body)).env).toMatchObject({ code, msg })
    // None of the refused requests may leave an entry behind.
    expect(backend.state.db.blocks.size).toBe(0)
  })

  it("leaves the blocked author's posts out of that member's feeds, keeping the others in their order", async () => {
    const token = await devLogin(backend, FOLLOWER)
    const before = await Promise.all(FEEDS.map((f) => feedOrder(f, token)))
    // Without a post by the author in the feed beforehand, the filtered comparison below would
    // pass even if blocking did nothing.
    for (const order of before) expect(order.some((p) => p.author === AUTHOR)).toBe(true)
    expect(before[2]?.[0]?.id).toBe(THREAD_POST_ID)

    await block(token, AUTHOR)
    const after = await Promise.all(FEEDS.map((f) => feedOrder(f, token)))
    // Comparing with the earlier list minus the author's posts checks both that these are gone and
    // that the rest kept their order. The second argument of expect names the failing feed.
    after.forEach((order, i) =>
      expect(order, FEEDS[i]).toEqual(before[i]?.filter((p) => p.author !== AUTHOR)),
    )
    // another member and a visitor still see the author
    const other = await devLogin(backend, '13800000002')
    for (const t of [other, undefined])
      expect((await feedOrder('/v1/search/hot', t))[0]?.id).toBe(THREAD_POST_ID)

    // The second toggle unblocks, and the feeds must return exactly as they were.
    await block(token, AUTHOR)
    expect(await Promise.all(FEEDS.map((f) => feedOrder(f, token)))).toEqual(before)
  })

  it('shortens the later pages of a feed by the blocked posts, without repeating any', async () => {
    const token = await devLogin(backend, FOLLOWER)
    const q = (page: number) => `/v1/search/hot?page=${page}&page_size=5&content_type=video`
    // Page 1 is read before the block and page 2 after it, as when a member blocks someone while
    // scrolling.
    const first = await call<{ items: { post_id: number }[]; total: number }>(
      backend,
      'GET',
      q(1),
      {
        token,
      },
    )
    await block(token, AUTHOR)
    const second = await call<{ items: { post_id: number; member_id: number }[]; total: number }>(
      backend,
      'GET',
      q(2),
      { token },
    )
    const authorVideos = backend.state.db.posts.filter(
      (p) => p.member_id === AUTHOR && p.content_type === 'video',
    ).length
    // The total shrinks by the author's videos alone, since the query asks for videos; their other
    // posts do not count here.
    expect(second.env.data.total).toBe(first.env.data.total - authorVideos)
    expect(second.env.data.items.every((i) => i.member_id !== AUTHOR)).toBe(true)
  })
})

describe('PUT /v1/block/updateReason', () => {
  it('stores a seeded reason for an existing block', async () => {
    const token = await devLogin(backend, FOLLOWER)
    await block(token, AUTHOR)
    const res = await reason(token, { target_type: 2, target_id: AUTHOR, reason_type: 3 })
    expect(res.env).toMatchObject({ code: 200, msg: '已收到反馈' })
    // Blocks are keyed by member, target type and target, here 101:2:104, and the value is the
    // reason.
    expect(backend.state.db.blocks.get(`101:2:${AUTHOR}`)).toBe(3)
  })

  it.each([
    ['a visitor', null, true, { reason_type: 1 }, 401, '请先登录'],
    ['an author not blocked', FOLLOWER, false, { reason_type: 1 }, 400, '尚未拉黑该作者'],
    ['a reason not seeded', FOLLOWER, true, { reason_type: 99 }, 400, '请选择有效的理由'],
    ['no reason', FOLLOWER, true, { reason_type: 0 }, 400, '请选择有效的理由'],
    ['a reason that is no number', FOLLOWER, true, { reason_type: 'abc' }, 400, '请选择有效的理由'],
    [
      'a target that is not a member',
      FOLLOWER,
      true,
      { target_type: 1, reason_type: 1 },
      400,
      '参数错误',
    ],
  ])('refuses %s', async (_, phone, blocked, extra, code, msg) => {
    const me = await devLogin(backend, FOLLOWER)
    // The block is made as FOLLOWER even in the visitor's row, so the 401 there comes from the
    // missing token and not from a missing block.
    if (blocked) await block(me, AUTHOR)
    const token = phone ? me : undefined
    // extra is spread last so that a row can replace target_type, as the final one does with 1.
    const res = await reason(token, { target_type: 2, target_id: AUTHOR, ...extra })
    expect(res.env).toMatchObject({ code, msg })
    // A new block holds 0 until a reason is given, and a refused reason must leave it so. That is
    // also why 0 is not accepted as a reason.
    expect(backend.state.db.blocks.get(`101:2:${AUTHOR}`)).toBe(blocked ? 0 : undefined)
  })

  it('refuses a reason once the block is taken back', async () => {
    const token = await devLogin(backend, FOLLOWER)
    await block(token, AUTHOR)
    await block(token, AUTHOR)
    const res = await reason(token, { target_type: 2, target_id: AUTHOR, reason_type: 1 })
    expect(res.env).toMatchObject({ code: 400, msg: '尚未拉黑该作者' })
  })
})
