// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { THREAD_POST_ID, UNCOMMENTED_VIDEO_POST_IDS, type Comment } from './db'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * Checks the comment threads of posts through the HTTP routes and, beside them, in the backend's
 * own db. The seeded thread post supplies known comments to answer; tests write new ones through
 * the create route, then compare the stored record, the paged list, the post's count and the
 * author's unread figure. One backend serves the run and is reset before each test, so ids and
 * counts are taken afresh inside a test, before it writes.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * One shape serves both levels: a top comment carries its thread in `replies`, and a reply has the
 * top comment's id as `parent_id`.
 */
interface Row {
  id: number
  comment_id: number
  member_id: number
  nickname: string
  content: string
  parent_id: number
  reply_to_member_id: number
  reply_to_comment_id: number
  reply_to_nickname: string
  total_replies: number
  replies: Row[]
}
interface CommentPage {
  list: Row[]
  /**
   * Counts top comments only and so decides the number of pages; `comment_total` adds the replies.
   */
  total: number
  comment_total: number
}

/**
 * A function, so that the db is looked up at the moment of use and no test works on one taken
 * before a reset.
 */
const db = () => backend.state.db
const nickname = (id: number) => db().members.find((m) => m.id === id)?.nickname
/**
 * Turns a member id into the phone it signs in with: 101 gives 13800000001, 111 gives 13800000011.
 * It holds for ids 100 to 199, where the difference fits two digits.
 */
const phoneOf = (memberId: number) => `138000000${String(memberId - 100).padStart(2, '0')}`

/**
 * The page size of 10 is fixed here, and the page arithmetic in the tests below depends on it.
 */
const commentList = async (postId: number, page = 1) => {
  const res = await call<CommentPage>(
    backend,
    'GET',
    `/v1/comment/postList?post_id=${postId}&page=${page}&page_size=10&display_limit=10`,
  )
  expect(res.env.code).toBe(200)
  return res.env.data
}
/**
 * Taken from the post's detail, not from the comment list, so a test can compare two routes that
 * report on the same comments.
 */
const commentCount = async (postId: number) =>
  (await call<{ post: { comment_count: number } }>(backend, 'GET', `/v1/post/detail/${postId}`)).env
    .data.post.comment_count
const unread = async (token: string) =>
  (
    await call<{ communityMessageCentre: number }>(
      backend,
      'GET',
      '/v1/message/getMessageUnReadCount',
      { token },
    )
  ).env.data.communityMessageCentre

/**
 * The seeded threads of the commented post: the first top comment holds three replies (the second answering the
 * first), the second top comment one.
 */
function threads() {
  // Picks by stored order: among the top comments that have replies, the first is `busy` and the
  // next is `single`. Seeding the two threads the other way round would swap them and break the
  // expected reply counts.
  const all = db().comments.filter((c) => c.post_id === THREAD_POST_ID)
  const tops = all.filter((c) => c.parent_id === 0)
  const under = (top: Comment) => all.filter((c) => c.parent_id === top.id)
  const [busy, single] = tops.filter((t) => under(t).length > 0) as [Comment, Comment]
  const [first, second] = under(busy) as [Comment, Comment]
  return { busy, single, first, second, only: under(single)[0] as Comment }
}

/**
 * `body` is spread last, so a case can replace the default content, for example with an empty
 * text. An undefined token sends the request as a visitor.
 */
const write = (token: string | undefined, body: Record<string, unknown>) =>
  call<Record<string, unknown>>(backend, 'POST', '/v1/comment/create', {
    token,
    body: { content_type: 'text', content: '说得好', ...body },
  })

describe('the seeded commented post', () => {
  it('pages more than twenty top comments, ten a page, with the threads of three replies and of one', async () => {
    const [p1, p2, p3] = await Promise.all([1, 2, 3].map((p) => commentList(THREAD_POST_ID, p)))
    expect(p1?.list).toHaveLength(10)
    expect(p2?.list).toHaveLength(10)
    expect(p3?.total).toBeGreaterThan(20)
    // Whatever the first two pages leave over. This expects the third page to be the last, so it
    // fits a seed of 21 to 30 top comments.
    expect(p3?.list).toHaveLength((p3?.total ?? 0) - 20)
    const rows = [...p1!.list, ...p2!.list, ...p3!.list]
    // As many different ids as the total means that no comment is repeated or dropped between
    // pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(p1?.total)
    // The 4 is the three replies of the busy thread plus the one of the other.
    expect(p1?.comment_total).toBe(p1!.total + 4)
    expect(
      rows
        .map((r) => r.total_replies)
        .sort((a, b) => b - a)
        .slice(0, 3),
    ).toEqual([3, 1, 0])

    const { busy, first, second } = threads()
    const thread = rows.find((r) => r.id === busy.id)!
    // Pairs of the answered comment's id and its author's nickname, in thread order. The middle
    // reply answers the first reply, yet it is listed beside it under the same top comment, not
    // nested one level deeper.
    expect(thread.replies.map((r) => [r.reply_to_comment_id, r.reply_to_nickname])).toEqual([
      [busy.id, nickname(busy.member_id)],
      [first.id, nickname(first.member_id)],
      [busy.id, nickname(busy.member_id)],
    ])
    expect(thread.replies[1]?.id).toBe(second.id)
  })

  it('leads the hot feed, and the video posts named without comments have none', async () => {
    const hot = await call<{ items: { post_id: number }[] }>(
      backend,
      'GET',
      '/v1/search/hot?page=1&page_size=5&content_type=video&interact_data=true',
    )
    expect(hot.env.data.items[0]?.post_id).toBe(THREAD_POST_ID)
    // Checks the type as well as the count, because an id in the constant that belonged to a
    // picture post would otherwise pass unnoticed.
    for (const id of UNCOMMENTED_VIDEO_POST_IDS) {
      expect(db().posts.find((p) => p.post_id === id)?.content_type).toBe('video')
      expect(await commentCount(id)).toBe(0)
    }
  })
})

describe('POST /v1/comment/create', () => {
  // The case tables are built while tests are collected, before a backend exists, so their bodies
  // and expectations are functions that receive the ids once the test runs.
  type Ids = ReturnType<typeof threads>
  /** a body, and what is stored: [parent, reply_to_comment_id, reply_to_member_id] */
  const stored: [string, (t: Ids) => Record<string, unknown>, (t: Ids) => number[]][] = [
    [
      'a top comment',
      () => ({ parent_id: 0, reply_to_comment_id: 0, reply_to_member_id: 0 }),
      () => [0, 0, 0],
    ],
    [
      'a top comment whose body names a comment to answer',
      (t) => ({ parent_id: 0, reply_to_comment_id: t.busy.id, reply_to_member_id: 130 }),
      () => [0, 0, 0],
    ],
    [
      'a reply to a top comment, answering its stored author whatever the body names',
      (t) => ({ parent_id: t.busy.id, reply_to_comment_id: t.busy.id, reply_to_member_id: 130 }),
      (t) => [t.busy.id, t.busy.id, t.busy.member_id],
    ],
    [
      'a reply to a reply, kept under the top comment',
      (t) => ({
        parent_id: t.busy.id,
        reply_to_comment_id: t.first.id,
        reply_to_member_id: t.first.member_id,
      }),
      (t) => [t.busy.id, t.first.id, t.first.member_id],
    ],
  ]

  it.each(stored)('stores %s', async (_, body, want) => {
    const t = threads()
    const me = await devLogin(backend, '13800000001')
    const res = await write(me, { post_id: THREAD_POST_ID, content: '  说得好  ', ...body(t) })
    expect(res.env.code).toBe(200)
    // A new comment is appended to the db, so the last one is the one just written.
    const made = db().comments.at(-1)!
    // An exact match: the answer carries these fields and no others, so neither the content nor
    // the answered comment comes back. The avatar is read from the first member in the db, which
    // relies on member 101 standing there.
    expect(res.env.data).toEqual({
      id: made.id,
      comment_id: made.id,
      member_id: 101,
      nickname: nickname(101),
      avatar: db().members[0]?.avatar,
      parent_id: made.parent_id,
    })
    // The text went in with two spaces on both sides and is stored trimmed.
    expect(made).toMatchObject({ post_id: THREAD_POST_ID, member_id: 101, content: '说得好' })
    // For a top comment the result is three zeros even if the body names someone to answer. For a
    // reply, the member is the stored author of the answered comment, so the 130 sent in one case
    // is not kept.
    expect([made.parent_id, made.reply_to_comment_id, made.reply_to_member_id]).toEqual(want(t))
  })

  // Columns: name, the fields that differ from a plain top comment, expected code and message. The
  // first four cases break the shape of a thread: the parent must be a top comment of the same
  // post, and the answered comment must belong to that parent's thread.
  const refused: [string, (t: Ids) => Record<string, unknown>, number, string][] = [
    [
      'a parent that is itself a reply',
      (t) => ({ parent_id: t.first.id, reply_to_comment_id: t.first.id }),
      400,
      '评论不存在或已删除',
    ],
    [
      'an answered comment of another thread',
      (t) => ({ parent_id: t.busy.id, reply_to_comment_id: t.only.id }),
      400,
      '评论不存在或已删除',
    ],
    [
      'a parent that is a top comment of another post',
      () => {
        // Any top comment outside the thread post will do; being a valid parent elsewhere is what
        // makes the case meaningful.
        const other = db().comments.find((c) => c.post_id !== THREAD_POST_ID && !c.parent_id)!
        return { parent_id: other.id, reply_to_comment_id: other.id }
      },
      400,
      '评论不存在或已删除',
    ],
    [
      'a reply that answers no comment',
      (t) => ({ parent_id: t.busy.id, reply_to_comment_id: 0 }),
      400,
      '评论不存在或已删除',
    ],
    ['empty content', () => ({ parent_id: 0, content: '' }), 400, '请输入评论内容'],
    ['blank content', () => ({ parent_id: 0, content: ' \n ' }), 400, '请输入评论内容'],
    ['an unknown post', () => ({ parent_id: 0, post_id: 99999 }), 400, '内容不存在或已删除'],
  ]

  it.each(refused)('refuses %s', async (_, body, code, msg) => {
    const before = db().comments.length
    const me = await devLogin(backend, '13800000001')
    // The case's fields come last, so the unknown-post case can replace `post_id`, while the
    // others keep the thread post.
    const res = await write(me, {
      post_id: THREAD_POST_ID,
      reply_to_member_id: 0,
      reply_to_comment_id: 0,
      ...body(threads()),
    })
    expect(res.env).toMatchObject({ code, msg })
    // A refusal must also leave nothing behind, which the message alone would not show.
    expect(db().comments).toHaveLength(before)
  })

  it('refuses a visitor with 401', async () => {
    const before = db().comments.length
    // Both a missing token and one that matches no session count as a visitor.
    for (const token of [undefined, 'no-such-session']) {
      const res = await write(token, { post_id: THREAD_POST_ID, parent_id: 0 })
      expect(res.env.code).toBe(401)
    }
    expect(db().comments).toHaveLength(before)
  })
})

describe('a created comment', () => {
  it("shows in the post's list, counts on the post and is unread news for its author", async () => {
    const { busy, first } = threads()
    const author = db().posts.find((p) => p.post_id === THREAD_POST_ID)!.member_id
    const authorToken = await devLogin(backend, phoneOf(author))
    const me = await devLogin(backend, '13800000001')
    // The three figures are read before writing, because the assertions below compare differences
    // and not seeded numbers.
    const listBefore = await commentList(THREAD_POST_ID)
    const countBefore = await commentCount(THREAD_POST_ID)
    const unreadBefore = await unread(authorToken)

    const reply = await write(me, {
      post_id: THREAD_POST_ID,
      parent_id: busy.id,
      reply_to_comment_id: first.id,
      reply_to_member_id: first.member_id,
    })
    const list = await commentList(THREAD_POST_ID)
    expect(list.comment_total).toBe(listBefore.comment_total + 1)
    // Unchanged, as a reply adds to `comment_total` but is no top comment.
    expect(list.total).toBe(listBefore.total)
    expect(await commentCount(THREAD_POST_ID)).toBe(countBefore + 1)
    expect(await unread(authorToken)).toBe(unreadBefore + 1)
    // Looks on the first page only, so the busy thread has to rank among the first ten top
    // comments.
    const thread = list.list.find((r) => r.id === busy.id)!
    // The three seeded replies plus the new one, which goes to the end of the thread.
    expect(thread.total_replies).toBe(4)
    expect(thread.replies.at(-1)).toMatchObject({
      id: reply.env.data.id,
      member_id: 101,
      parent_id: busy.id,
      reply_to_comment_id: first.id,
      reply_to_nickname: nickname(first.member_id),
    })

    // a top comment with no likes yet comes after the liked ones, last on the last page
    const top = await write(me, { post_id: THREAD_POST_ID, parent_id: 0, content: '新的评论' })
    // The extra one is the comment just written. With 24 before, 25 / 10 rounds up to page 3; with
    // 30 before, it opens page 4.
    const pages = Math.ceil((listBefore.total + 1) / 10)
    const last = await commentList(THREAD_POST_ID, pages)
    expect(last.total).toBe(listBefore.total + 1)
    expect(last.list.at(-1)).toMatchObject({
      id: top.env.data.id,
      content: '新的评论',
      parent_id: 0,
      reply_to_nickname: '',
    })
  })

  it('is no news when the author comments on their own post', async () => {
    const author = db().posts.find((p) => p.post_id === THREAD_POST_ID)!.member_id
    const authorToken = await devLogin(backend, phoneOf(author))
    const before = await unread(authorToken)
    const res = await write(authorToken, { post_id: THREAD_POST_ID, parent_id: 0 })
    expect(res.env.code).toBe(200)
    // The post's count has to equal the number of stored comments for it, replies included.
    expect(await commentCount(THREAD_POST_ID)).toBe(
      db().comments.filter((c) => c.post_id === THREAD_POST_ID).length,
    )
    // The comment is stored and counted, yet the unread figure stays, since the writer is the one
    // who would be told.
    expect(await unread(authorToken)).toBe(before)
  })
})
