// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * Checks the community routes of a dev backend: feeds, unread messages, likes, favourites,
 * follows, views and the deletion of posts. Requests go over HTTP with a member's token or none,
 * and the effect is read back through a feed, a post's detail or the unread count; some tests also
 * read or extend the db directly to reach a state the routes don't offer quickly. A reset before
 * each test undoes what the previous one changed, which the seeded ids and exact counts rely on.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * `like_status`, `is_favorited` and `is_followed` are 0 or 1 and describe the viewer who asks,
 * while the counts belong to the post itself.
 */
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

/**
 * Without a token the request is a visitor's, which the tests use to compare the two kinds of
 * answer.
 */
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
    // Two pages of ten give twenty different ids only if no post appears on both.
    const ids = new Set([...p1.items, ...p2.items].map((i) => i.post_id))
    expect(ids.size).toBe(20)
  })

  it('keeps the random feed in one order per device, so pages never repeat', async () => {
    const q = (page: number, device: string) =>
      `page=${page}&page_size=5&content_type=video&interact_data=true&device_id=${device}`
    // The pages are requested at once, so the order must depend on the device and not on which
    // request comes first. Three pages of five have to give 15 different posts.
    const pages = await Promise.all(
      [1, 2, 3].map((p) => feed('/v1/search/community/random', q(p, 'dev-a'))),
    )
    const ids = pages.flatMap((p) => p.env.data.items.map((i) => i.post_id))
    expect(new Set(ids).size).toBe(15)
    expect(pages[0]?.env.data.items[0]?.media_url).toMatch(/\/media\/videos\/v\d+\.mp4$/)
    // Asking for the first page again must give the same five ids; an order drawn anew per request
    // would fail here even if the three pages had not overlapped.
    const again = (await feed('/v1/search/community/random', q(1, 'dev-a'))).env.data.items.map(
      (i) => i.post_id,
    )
    expect(again).toEqual(ids.slice(0, 5))
  })

  it('answers the following feed with posts of followed authors, and a visitor an empty page', async () => {
    const q = 'page=1&page_size=5&content_type=video&interact_data=true'
    // A missing token and an unknown one are treated alike: code 200 with an empty page, not a
    // 401. The member's request afterwards shows that the feed does hold posts.
    for (const token of [undefined, 'no-such-session']) {
      const res = await feed('/v1/search/follow', q, token)
      expect(res.env.code).toBe(200)
      expect(res.env.data).toMatchObject({ items: [], total: 0, page: 1, page_size: 5 })
    }
    const token = await devLogin(backend, '13800000001')
    const member = (await feed('/v1/search/follow', q, token)).env.data
    expect(member.items.length).toBeGreaterThan(0)
    expect(member.total).toBeGreaterThan(0)
    expect(member.items.every((i) => i.is_followed === 1)).toBe(true)
  })

  it('answers a forced 401 on the following feed, to a visitor and a member alike', async () => {
    // Replaces the route's normal answer, which for a visitor would be an empty page with code
    // 200. The same setting has to hold for both requests that follow.
    await dev(backend, 'POST', '/__dev/force', { path: '/v1/search/follow', code: 401 })
    const q = 'page=1&page_size=5&content_type=video&interact_data=true'
    const token = await devLogin(backend, '13800000001')
    expect((await feed('/v1/search/follow', q)).env.code).toBe(401)
    expect((await feed('/v1/search/follow', q, token)).env.code).toBe(401)
  })
})

describe('unread messages', () => {
  // Expects code 200 whoever asks, so a visitor's zero is a real answer and not a refusal.
  const unread = async (token?: string) => {
    const res = await call<{ communityMessageCentre: number }>(
      backend,
      'GET',
      '/v1/message/getMessageUnReadCount',
      { token },
    )
    expect(res.env.code).toBe(200)
    return res.env.data.communityMessageCentre
  }
  const postsOf = (memberId: number) =>
    backend.state.db.posts.filter((p) => p.member_id === memberId).map((p) => p.post_id)
  // This is a toggle: a second call by the same member takes the like back, so the tests depend on
  // how many times it is called.
  const likePost = (token: string, postId: number) =>
    call(backend, 'POST', '/v1/interaction/toggle', {
      token,
      body: { target_id: postId, target_type: 1, type: 1 },
    })

  it('counts unread messages for a member with some, none for one who has read all, none for a visitor', async () => {
    // These three figures come from the seed: member 101 has unread messages, member 102 has none.
    // The tests below build on the zero of 102.
    expect(await unread(await devLogin(backend, '13800000001'))).toBeGreaterThan(0)
    expect(await unread(await devLogin(backend, '13800000002'))).toBe(0)
    expect(await unread()).toBe(0)
    expect(await unread('no-such-session')).toBe(0)
  })

  it("counts others' likes on the member's posts and never the member's own", async () => {
    const author = await devLogin(backend, '13800000002')
    const other = await devLogin(backend, '13800000000')
    const [postId] = postsOf(102) as [number]
    await likePost(author, postId)
    // The author's own like is on the post now but adds nothing, so the next step starts from
    // zero.
    expect(await unread(author)).toBe(0)
    // Gives a like only if this member has not liked the post in the seed; otherwise the toggle
    // would remove one.
    await likePost(other, postId)
    expect(await unread(author)).toBe(1)
    await likePost(other, postId) // taken back
    expect(await unread(author)).toBe(0)
  })

  it('counts a seen like again once it is taken back and given again', async () => {
    const author = await devLogin(backend, '13800000002')
    const own = new Set(postsOf(102))
    // Likes are stored as texts of three numbers joined by colons: the member, the type and the
    // post. The search takes a seeded like, type 1, on one of member 102's posts; the author has
    // read everything, so it counts as seen.
    const seen = [...backend.state.db.likes]
      .map((k) => k.split(':').map(Number) as [number, number, number])
      .find(([, type, postId]) => type === 1 && own.has(postId)) as [number, number, number]
    // Signs in as the member who gave that like: id 107, for instance, would give 13800000007.
    const liker = await devLogin(backend, `138000000${String(seen[0] - 100).padStart(2, '0')}`)
    // The first call takes the seeded like back and the second gives it again. The new like counts
    // as unread although the earlier one had been seen.
    await likePost(liker, seen[2])
    await likePost(liker, seen[2])
    expect(await unread(author)).toBe(1)
  })

  it("counts others' comments on the member's posts and never the member's own", async () => {
    const author = await devLogin(backend, '13800000002')
    const [postId] = postsOf(102) as [number]
    const db = backend.state.db
    // Copies a seeded comment for the remaining fields and replaces its id, post and writer.
    // Pushing it into the db skips the create route, so no sign-in is needed for the writers.
    const comment = (id: number, memberId: number) => ({
      ...(db.comments[0] as (typeof db.comments)[number]),
      id,
      post_id: postId,
      member_id: memberId,
    })
    db.comments.push(comment(99001, 102))
    expect(await unread(author)).toBe(0)
    // Members 105 and 106 add one each, giving 2; the earlier comment by 102 still does not count.
    db.comments.push(comment(99002, 105), comment(99003, 106))
    expect(await unread(author)).toBe(2)
  })
})

describe('interactions', () => {
  it('toggles a like on and back off, moving the count by one each way', async () => {
    const token = await devLogin(backend, '13800000000')
    // Read with the token, since the toggle answers true only if this member has not liked the
    // post yet.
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
    // The second toggle must restore the earlier count exactly, not just clear the viewer's own
    // mark.
    expect((await toggle()).env.data.status).toBe(false)
    expect(await detail(501, token)).toMatchObject({
      like_count: before.like_count,
      like_status: 0,
    })
  })

  it('toggles a favourite and refuses a toggle signed out', async () => {
    const token = await devLogin(backend, '13800000000')
    // Type 2 is the favourite where type 1 is the like; both go through the same route.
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
    // Three calls in a fixed order: without `action` the first one follows, an explicit 1 keeps an
    // existing follow instead of flipping it, and the last call without `action` unfollows. The
    // start requires that the member does not follow 120 in the seed.
    expect((await follow({ to_member_id: 120 })).env.data.status).toBe(1)
    expect((await follow({ to_member_id: 120, action: 1 })).env.data.status).toBe(1)
    expect((await follow({ to_member_id: 120 })).env.data.status).toBe(0)
  })

  it('counts a view of a post', async () => {
    const before = (await detail(503)).view_count
    const res = await call(backend, 'GET', '/v1/post/view/503', { headers: { device_id: 'dev-a' } })
    expect(res.env.code).toBe(200)
    // Exactly one more, which also shows that reading the detail does not count as a view: it is
    // read before and after the view call.
    expect((await detail(503)).view_count).toBe(before + 1)
  })
})

describe('GET /v1/post/delete/:id', () => {
  /** member 111 (13800000011) wrote post 502; member 101 follows 111 */
  const OWN = 502
  const del = (id: number, token?: string) =>
    call<{ post_id: number }>(backend, 'GET', `/v1/post/delete/${id}`, { token })
  // Asks for 100 posts at once so that a post cannot be missed on a later page, and sends no
  // content type, so pictures and videos are both included. It returns one list of ids per feed.
  const everyList = async (token: string) => {
    const paths = [
      '/v1/search/recommend',
      '/v1/search/community/random',
      '/v1/search/hot',
      '/v1/search/follow',
    ]
    const pages = await Promise.all(paths.map((p) => feed(p, 'page=1&page_size=100', token)))
    return pages.map((p) => p.env.data.items.map((i) => i.post_id))
  }

  it('deletes an own post: it leaves every feed, and its detail and comments answer not found', async () => {
    const author = await devLogin(backend, '13800000011')
    // The lists are read as member 101, who follows the author; the following feed would not show
    // the post otherwise.
    const follower = await devLogin(backend, '13800000001')
    // Confirms the post is in the four feeds first, without which its absence after the deletion
    // would prove nothing.
    for (const ids of await everyList(follower)) expect(ids).toContain(OWN)
    const before = backend.state.db.posts.length

    expect((await del(OWN, author)).env).toMatchObject({
      code: 200,
      msg: '删除成功',
      data: { post_id: OWN },
    })
    for (const ids of await everyList(follower)) expect(ids).not.toContain(OWN)
    // One record fewer: the post is removed from the db, not just hidden from the feeds.
    expect(backend.state.db.posts).toHaveLength(before - 1)
    for (const path of [`/v1/post/detail/${OWN}`, `/v1/comment/postList?post_id=${OWN}`])
      expect((await call(backend, 'GET', path, { token: author })).env).toMatchObject({
        code: 400,
        msg: '内容不存在或已删除',
      })
    // Deleting it a second time gets the answer of an unknown post, even for its author.
    expect((await del(OWN, author)).env.msg).toBe('内容不存在或已删除')
  })

  // Columns: name, phone to sign in with, post id, expected code and message. A null phone means
  // no sign-in. Member 101 may follow the author and see the post, but is still refused.
  it.each([
    ['a visitor', null, OWN, 401, '请先登录'],
    ["another member's post", '13800000001', OWN, 400, '只能删除自己的作品'],
    ['an unknown post', '13800000011', 99999, 400, '内容不存在或已删除'],
  ])('refuses %s', async (_, phone, id, code, msg) => {
    const token = phone ? await devLogin(backend, phone) : undefined
    expect((await del(id, token)).env).toMatchObject({ code, msg })
    // In each case the post must still be there, including the one that names another id.
    expect((await detail(OWN)).post_id).toBe(OWN)
  })
})
