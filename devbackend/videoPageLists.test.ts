// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * One backend serves all the tests here, on a free port that port 0 lets the system pick. The
 * tests write straight into its in-memory state as well as calling it over HTTP, so the reset
 * before each test keeps a drafted post or an extra like from reaching the next one.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * target_id is optional because postItem does not set it; the liked-videos test expects it on its
 * rows.
 */
interface Row {
  post_id: number
  target_id?: number
  member_id: number
  content_type: string
  is_confirmed: number
  like_status: number
}
interface Page {
  items: Row[]
  list: Row[]
  total: number
}

/**
 * String() writes numbers and booleans as query text, so interact_data goes out as "true". Without
 * a token the request is a visitor's.
 */
const get = (path: string, query: Record<string, string | number | boolean>, token?: string) =>
  call<Page>(
    backend,
    'GET',
    `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    { token },
  )
const ids = (p: Page) => p.items.map((r) => r.post_id)
/**
 * Read at call time, since backend is assigned only in beforeAll and a db kept from before a reset
 * could be stale.
 */
const db = () => backend.state.db
/**
 * A tie on created_at falls to the higher post_id: for posts 12 and 15 of the same time, 15 - 12
 * is positive and 15 comes first. Without it the expected order of such posts would be left to
 * their place in the array.
 */
const newestFirst = (a: { created_at: string; post_id: number }, b: typeof a) =>
  b.created_at.localeCompare(a.created_at) || b.post_id - a.post_id
/** a member's published video posts, newest first */
const videosOf = (memberId: number) =>
  db()
    .posts.filter(
      (p) => p.member_id === memberId && p.content_type === 'video' && p.status === 'published',
    )
    .sort(newestFirst)
/** the posts a member liked, the latest like first */
const likedBy = (memberId: number) =>
  [...db().likes]
    .reverse()
    .map((k) => k.split(':').map(Number) as [number, number, number])
    .filter(([m, type]) => m === memberId && type === 1)
    .map(([, , post]) => post)

const MY_LIST = '/v1/post/myList'
const INTERACTIONS = '/v1/interaction/myInteractions'

describe('GET /v1/post/myList', () => {
  it("pages a member's published works by member_id, content_type and is_confirmed, newest first", async () => {
    // member 104 wrote three videos, the commented one among them
    const all = videosOf(104).map((p) => p.post_id)
    // Three videos at page_size 2 make a full page and a page of one, so both the cut and the
    // offset are checked; total stays 3 because it counts the whole list and not the page.
    expect(all).toHaveLength(3)
    const q = { member_id: 104, content_type: 'video', interact_data: true, page_size: 2 }
    const p1 = (await get(MY_LIST, { ...q, page: 1 })).env.data
    const p2 = (await get(MY_LIST, { ...q, page: 2 })).env.data
    expect([ids(p1), ids(p2), p1.total]).toEqual([all.slice(0, 2), all.slice(2), 3])

    const confirmed = (await get(MY_LIST, { ...q, page: 1, page_size: 5, is_confirmed: 1 })).env
      .data
    expect(ids(confirmed)).toEqual(
      videosOf(104)
        .filter((p) => p.is_confirmed === 1)
        .map((p) => p.post_id),
    )
    // a draft is no published work
    videosOf(104)[0]!.status = 'draft'
    // filter copies the array but not the posts, so the status set above reaches the backend's own
    // post. The ids in all were taken before that, and slice(1) is therefore the old order without
    // its newest.
    expect(ids((await get(MY_LIST, { ...q, page: 1, page_size: 5 })).env.data)).toEqual(
      all.slice(1),
    )
  })

  it('lists the signed-in member without member_id, nobody for a visitor, and keeps blocked authors', async () => {
    const token = await devLogin(backend, '13800000002')
    const q = { content_type: 'video', page: 1, page_size: 5 }
    expect(ids((await get(MY_LIST, q, token)).env.data)).toEqual(
      videosOf(102).map((p) => p.post_id),
    )
    // Without a token and without member_id there is nobody to list, which gives an empty page and
    // no error.
    expect((await get(MY_LIST, q)).env.data).toMatchObject({ items: [], total: 0 })
    // A member_id that is no number does not fall back to the signed-in member, though a token is
    // sent.
    expect((await get(MY_LIST, { ...q, member_id: 'x' }, token)).env.data.items).toEqual([])

    const viewer = await devLogin(backend, '13800000001')
    await call(backend, 'POST', '/v1/block/toggle', {
      token: viewer,
      body: { target_type: 2, target_id: 102 },
    })
    // Member 101 has just blocked 102, yet asking for 102 by member_id still lists all their
    // videos.
    expect(ids((await get(MY_LIST, { ...q, member_id: 102 }, viewer)).env.data)).toEqual(
      videosOf(102).map((p) => p.post_id),
    )
  })

  it("opens a member's own video under review first, for that member only", async () => {
    // The post must be picked before its status changes, because videosOf returns published posts
    // only.
    const post = videosOf(104)[0]!
    post.status = 'pending'
    const q = {
      member_id: 104,
      content_type: 'video',
      page: 1,
      page_size: 5,
      post_id: post.post_id,
    }
    const own = await devLogin(backend, '13800000004')
    const mine = (await get(MY_LIST, q, own)).env.data
    expect(ids(mine)[0]).toBe(post.post_id)
    // The two videos still published and the pending one opened by post_id make 3.
    expect(mine.total).toBe(3)
    const other = await devLogin(backend, '13800000001')
    // Another member gets nothing at all, not even the two published videos.
    expect((await get(MY_LIST, q, other)).env.data).toMatchObject({ items: [], total: 0 })
  })
})

describe('GET /v1/interaction/myInteractions', () => {
  it('pages the videos a member liked, the latest like first, each row naming its post as target_id', async () => {
    const memberId = 105
    // Like keys run member:type:post in the order they were added, which likedBy reverses. A
    // member can like posts of other kinds, so the expected ids are narrowed to videos here.
    const liked = likedBy(memberId).filter(
      (id) => db().posts.find((p) => p.post_id === id)?.content_type === 'video',
    )
    // More than two likes are needed for page 2 to hold a row.
    expect(liked.length).toBeGreaterThan(2)
    const q = { member_id: memberId, type: 1, content_type: 'video', interact_data: true }
    const p1 = (await get(INTERACTIONS, { ...q, page: 1, page_size: 2 })).env.data
    const p2 = (await get(INTERACTIONS, { ...q, page: 2, page_size: 2 })).env.data
    expect([...ids(p1), ...ids(p2)]).toEqual(liked.slice(0, 4))
    expect(p1.total).toBe(liked.length)
    expect(p1.items.every((r) => r.target_id === r.post_id && r.content_type === 'video')).toBe(
      true,
    )

    // a new like comes first
    const token = await devLogin(backend, '13800000005')
    // The post must not be liked yet, because the call below is a toggle and is meant to add a
    // like.
    const fresh = db().posts.find(
      (p) => p.content_type === 'video' && p.member_id !== memberId && !liked.includes(p.post_id),
    )!
    await call(backend, 'POST', '/v1/interaction/toggle', {
      token,
      body: { target_id: fresh.post_id, target_type: 1, type: 1 },
    })
    expect(ids((await get(INTERACTIONS, { ...q, page: 1, page_size: 1 })).env.data)).toEqual([
      fresh.post_id,
    ])
  })

  it('lists the favourites with type 2 and refuses another type', async () => {
    const memberId = 101
    // Favourite keys have two parts, member:post, with no type between them as in the like keys.
    const favourites = [...db().favourites]
      .reverse()
      .map((k) => k.split(':').map(Number) as [number, number])
      .filter(([m]) => m === memberId)
      .map(([, post]) => post)
    // No content_type is sent, so favourites of all kinds are expected, and a page of 50 is to
    // hold them in one answer.
    const res = (await get(INTERACTIONS, { member_id: memberId, type: 2, page: 1, page_size: 50 }))
      .env.data
    expect(ids(res)).toEqual(favourites)
    expect((await get(INTERACTIONS, { member_id: memberId, type: 3, page: 1 })).env).toMatchObject({
      code: 400,
      msg: '参数错误',
    })
  })
})

describe('a list request naming post_id', () => {
  const LISTS: [string, Record<string, string | number>][] = [
    ['/v1/search/recommend', { is_confirmed: 1 }],
    ['/v1/search/community/random', {}],
    ['/v1/search/hot', {}],
    [MY_LIST, { member_id: 104 }],
    [INTERACTIONS, { member_id: 105, type: 1 }],
  ]

  it.each(LISTS)('%s answers that post first, then the first page without it', async (path, q) => {
    // The oldest video of the member would come last in a newest-first list, so finding it at the
    // top shows that post_id moved it there.
    const opened = videosOf(104).at(-1)!.post_id
    const res = (
      await get(path, { ...q, interact_data: true, content_type: 'video', post_id: opened })
    ).env.data
    expect(res.items[0]?.post_id).toBe(opened)
    // Exactly one match means the opened post was lifted out of its usual place, not repeated
    // there.
    expect(ids(res).filter((id) => id === opened)).toHaveLength(1)
    expect(res.items.every((r) => r.content_type === 'video')).toBe(true)
  })

  it('answers the following feed that post first for a member', async () => {
    const token = await devLogin(backend, '13800000001')
    // This feed needs a signed-in member, so it stands apart from LISTS, whose requests carry no
    // token.
    const res = (await get('/v1/search/follow', { content_type: 'video', post_id: 561 }, token)).env
      .data
    expect(res.items[0]?.post_id).toBe(561)
  })

  const state = () => backend.state.db
  // Each entry holds a name, a change to the state and, if not video, the content type to ask for.
  // The changes are functions because this table is built while tests are collected, before the
  // backend exists. The last changes nothing: video 561 is simply asked for as an image.
  const CHANGES: [string, () => void, string?][] = [
    ['deleted', () => void (state().posts = state().posts.filter((p) => p.post_id !== 561))],
    ['a draft', () => void (state().posts.find((p) => p.post_id === 561)!.status = 'draft')],
    ['of another content type', () => undefined, 'image'],
  ]
  it.each(CHANGES)(
    'answers an empty page when the post is %s',
    async (_n, change, type = 'video') => {
      change()
      for (const [path, q] of LISTS) {
        const res = (await get(path, { ...q, content_type: type, post_id: 561 })).env.data
        // A post that cannot be opened empties the whole page; the list does not fall back to its
        // usual rows.
        expect(res).toMatchObject({ items: [], list: [], total: 0 })
      }
    },
  )
})
