// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GONE_POST_ID, MESSAGES_MEMBER_PHONE, notify } from './messages'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

/**
 * These tests drive one running backend over HTTP, as the app would, and check which messages a
 * member's act gives another, how the unread figures move, and what the seeded message member
 * finds in its lists. The server is shared by the whole suite and its state is reset before every
 * test, so exact totals hold whatever an earlier test wrote. Besides sending requests, tests reach
 * into the backend's own state to pick posts, fund a member or raise an event directly. A usual
 * test logs members in, acts with one token and reads the lists or counts with another.
 */
let backend: DevBackend
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a running dev server or a parallel test file
  // cannot collide with this one.
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The arrow returns the request's promise, so vitest waits for the reset to finish before the test
// starts.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * Only the fields the assertions read. `focusStatus` is optional because just the follow rows
 * carry it.
 */
interface Row {
  id: number
  is_read: number
  message_type_object: { type: string }
  focusStatus?: number
  is_followed: number
  send_member: { id: number }
  extra_data: Record<string, unknown>
}
/**
 * The figures overlap: an unread comment adds one to both `communityMessageCentre` and `pl`. Audit
 * results count in none of them.
 */
interface Counts {
  communityMessageCentre: number
  messageCentre: number
  pl: number
  addFollower: number
  reward: number
}

/**
 * A function rather than a constant, so every use reads the state's current `Db` and not one held
 * from before a reset.
 */
const db = () => backend.state.db
/**
 * Maps a member id to its seeded phone by the last two digits: 103 gives 03 and so 13800000003. It
 * fits ids 100 to 199 only.
 */
const phoneOf = (memberId: number) => `138000000${String(memberId - 100).padStart(2, '0')}`
/**
 * Rows come newest first, so a message just made is expected at `list[0]`. `total` counts the
 * whole list type, not the page, which keeps comparisons right beyond 100 rows.
 */
const list = async (token: string, type: string, page = 1, size = 100) =>
  (
    await call<{ list: Row[]; total: number }>(
      backend,
      'GET',
      `/v1/message/getMessageList?page=${page}&page_size=${size}&type=${type}`,
      { token },
    )
  ).env.data
/**
 * Without a token the request is a visitor's, which is expected to get zeros rather than an error.
 */
const counts = async (token?: string) =>
  (await call<Counts>(backend, 'GET', '/v1/message/getMessageUnReadCount', { token })).env.data
const post = (token: string, path: string, body: unknown) =>
  call(backend, 'POST', path, { token, body })
const put = (token: string, path: string, body: unknown) =>
  call(backend, 'PUT', path, { token, body })

/** Member 103 acts on a post of member 105 (and on one of 105's comments elsewhere). */
async function pair() {
  const author = await devLogin(backend, phoneOf(105))
  const actor = await devLogin(backend, phoneOf(103))
  // The post's author must differ from whoever acts on it, since a member's own comment, like or
  // favourite makes no message for itself.
  const target = db().posts.find((p) => p.member_id === 105 && p.status === 'published')!
  return { author, actor, target }
}

describe('messages made by events', () => {
  // Each row holds the test name, the list type to read, the message type expected in it, the
  // route and a builder of the request body from the post id. The favourite and the like share a
  // route and differ only in `type`.
  it.each([
    [
      'a favourite',
      'likeAndFavorite',
      'favorite',
      '/v1/interaction/toggle',
      (id: number) => ({ target_id: id, target_type: 1, type: 2 }),
    ],
    [
      'a like',
      'likeAndFavorite',
      'like',
      '/v1/interaction/toggle',
      (id: number) => ({ target_id: id, target_type: 1, type: 1 }),
    ],
    [
      'a comment',
      'commentsAndMentioned',
      'comment',
      '/v1/comment/create',
      (id: number) => ({ post_id: id, parent_id: 0, content: '好看', content_type: 'text' }),
    ],
    [
      'a follow',
      'addFollower',
      'follow',
      '/v1/fans/follow',
      () => ({ to_member_id: 105, action: 1 }),
    ],
  ])(
    "%s lands in the other member's list, and taking it back takes it out",
    async (_n, type, msgType, path, body) => {
      const { author, actor, target } = await pair()
      const before = await list(author, type)
      await post(actor, path, body(target.post_id))
      const after = await list(author, type)
      expect(after.total).toBe(before.total + 1)
      expect(after.list[0]).toMatchObject({
        is_read: 0,
        message_type_object: { type: msgType },
        send_member: { id: 103 },
      })
      // The flag tells whether the reader follows the sender back, so the key runs from 105 to
      // 103, the reverse of the follow just made.
      if (msgType === 'follow')
        expect(after.list[0]?.focusStatus).toBe(db().follows.has('105:103') ? 1 : 0)
      // Sending a comment again would write a second comment instead of taking the first back, so
      // this case ends here.
      if (msgType === 'comment') return
      // For a like or a favourite the same request toggles it off. The message then drops out
      // because the lists leave out a like no longer in `db.likes` and a favourite whose `stands`
      // check fails. The follow body keeps `action: 1`, which asks to follow again, so its total
      // is not compared.
      await post(actor, path, body(target.post_id))
      if (msgType !== 'follow') expect((await list(author, type)).total).toBe(before.total)
    },
  )

  it('tells the author of the answered comment of a reply, and a member named with @, each once', async () => {
    const { actor, target } = await pair()
    // a top comment of 106 under 105's post
    const top = await post(await devLogin(backend, phoneOf(106)), '/v1/comment/create', {
      post_id: target.post_id,
      parent_id: 0,
      content: '第一',
      content_type: 'text',
    })
    const topId = (top.env.data as { id: number }).id
    // A mention is found by the text "@" plus the nickname, not by an id, so the content must
    // carry the nickname exactly as stored.
    const named = db().members.find((m) => m.id === 108)!
    await post(actor, '/v1/comment/create', {
      post_id: target.post_id,
      parent_id: topId,
      reply_to_comment_id: topId,
      content: `同意 @${named.nickname}`,
      content_type: 'text',
    })
    const replied = await list(await devLogin(backend, phoneOf(106)), 'commentsAndMentioned', 1, 5)
    // `parent_content` is not kept in the message; it is looked up through `reply_to_comment_id`
    // when the list is read.
    expect(replied.list[0]).toMatchObject({
      message_type_object: { type: 'reply_comment' },
      extra_data: { comment_id: expect.any(Number), parent_id: topId, parent_content: '第一' },
    })
    const at = await list(await devLogin(backend, phoneOf(108)), 'commentsAndMentioned', 1, 5)
    expect(at.list[0]?.message_type_object.type).toBe('at')
    // the post's author hears of both comments once each, not again as a reply or an @
    const authorRows = (await list(await devLogin(backend, phoneOf(105)), 'commentsAndMentioned'))
      .list
    // 105 gets 103's answer from the live comments. `notify` counts the post's author as already
    // told, and without that a stored copy could make this two.
    expect(authorRows.filter((r) => r.send_member.id === 103)).toHaveLength(1)
  })

  it('lists a tip with its asset type and amount, and an audit result the platform announces', async () => {
    const { author, actor, target } = await pair()
    // 5000 cents is 50.00 Mirel, enough for the tip of 10 whatever the seed gave the member.
    db().members.find((m) => m.id === 103)!.gold_beans_cents = 5000
    const tip = await post(actor, '/v1/post/reward', {
      to_member_id: 105,
      post_id: target.post_id,
      amount: '10',
      type: 2,
    })
    expect(tip.env.code).toBe(200)
    expect((await list(author, 'reward')).list[0]?.extra_data).toMatchObject({
      type: 2,
      amount: '10',
      post_id: target.post_id,
    })
    expect((await counts(author)).reward).toBe(1)
    // Called in process instead of over HTTP. It reaches the server's lists because the message
    // store is keyed by the same `Db` object.
    notify(db(), { type: 'audit', postId: target.post_id, passed: true })
    expect((await list(author, 'communityMessage')).list[0]?.extra_data).toMatchObject({
      post_title: target.title,
    })
  })
})

describe('unread figures and read marks', () => {
  it('keeps the figures of the seeded members as they were', async () => {
    // These figures guard against the seeding of member 107: its comments on other members' posts
    // are marked read for their authors, and without that mark they would count as news here.
    expect((await counts(await devLogin(backend, phoneOf(101)))).communityMessageCentre).toBe(20)
    expect((await counts(await devLogin(backend, phoneOf(103)))).communityMessageCentre).toBe(26)
    expect(await counts(await devLogin(backend, phoneOf(102)))).toEqual({
      communityMessageCentre: 0,
      messageCentre: 0,
      pl: 0,
      addFollower: 0,
      reward: 0,
    })
    expect((await counts()).communityMessageCentre).toBe(0)
  })

  it("marks the member's own messages read by id, never another member's", async () => {
    const mine = await devLogin(backend, phoneOf(101))
    const theirs = await devLogin(backend, phoneOf(103))
    const [a, b] = (await list(mine, 'communityMessageCentre')).list.filter((r) => !r.is_read)
    const [other] = (await list(theirs, 'communityMessageCentre')).list.filter((r) => !r.is_read)
    const before = await counts(theirs)
    // Two own ids and a foreign one go in a single request. The foreign id is skipped, not
    // refused, so the answer is still 200 and the figure falls from 20 to 18.
    const res = await put(mine, '/v1/message/readMessageByIds', [a!.id, b!.id, other!.id])
    expect(res.env.code).toBe(200)
    expect((await counts(mine)).communityMessageCentre).toBe(18)
    expect(await counts(theirs)).toEqual(before)
    // An object in place of the id array is refused.
    expect((await put(mine, '/v1/message/readMessageByIds', { id: a!.id })).env.code).toBe(400)
  })

  it('marks a whole kind read, or everything', async () => {
    const token = await devLogin(backend, MESSAGES_MEMBER_PHONE)
    const start = await counts(token)
    expect(start).toMatchObject({ addFollower: 100, messageCentre: 150 })
    // The 600 seeded community messages leave every fourth unread, which falls on likes, answers
    // and comment likes in turn. That gives 50 unread answers in `pl`, with live comments on top.
    expect(start.pl).toBeGreaterThan(0)
    await put(token, '/v1/message/markAsReadByType', { type: 'addFollower' })
    // Follows belong to no other figure, so clearing them must leave the rest exactly as they
    // were.
    expect(await counts(token)).toEqual({ ...start, addFollower: 0 })
    await put(token, '/v1/message/markAsReadByType', { type: 'all' })
    expect(await counts(token)).toEqual({
      communityMessageCentre: 0,
      messageCentre: 0,
      pl: 0,
      addFollower: 0,
      reward: 0,
    })
    expect((await put(token, '/v1/message/markAsReadByType', { type: 'x' })).env.code).toBe(400)
  })
})

describe('the seeded member of the message lists', () => {
  it('has 600 community messages beside its live ones, 100 followers, 150 notices, paged ten at a time', async () => {
    const token = await devLogin(backend, MESSAGES_MEMBER_PHONE)
    const centre = await list(token, 'communityMessageCentre', 1, 10)
    expect(centre.list).toHaveLength(10)
    // A lower bound, because live comments and likes on the member's posts join the 600 stored
    // ones. Followers and notices are only ever stored, so their totals below are exact.
    expect(centre.total).toBeGreaterThanOrEqual(600)
    const pages = await Promise.all(
      [1, 2, 3].map((p) => list(token, 'communityMessageCentre', p, 10)),
    )
    // Thirty different ids show that pages neither repeat nor overlap. Messages of the same time
    // are ordered by id, which keeps the order steady between requests.
    expect(new Set(pages.flatMap((p) => p.list.map((r) => r.id))).size).toBe(30)
    expect((await list(token, 'addFollower', 1, 10)).total).toBe(100)
    expect((await list(token, 'messageCentre', 1, 10)).total).toBe(150)
    const latest = await call<{ id: number; message_title: string }>(
      backend,
      'GET',
      '/v1/message/getLatestMessage',
      { token },
    )
    expect(latest.env.data.id).toBe((await list(token, 'messageCentre', 1, 1)).list[0]?.id)
  })

  it('lists its own comments with what they answer, 0 as the author of a deleted post, and deletes only its own', async () => {
    const token = await devLogin(backend, MESSAGES_MEMBER_PHONE)
    type Own = {
      comment_id: number
      reply_comment: unknown
      post_id: number
      post_author_id: number
    }
    // `member_id=22` is not the caller, who is 107; the fifteen comments expected are those of the
    // token's member.
    const mine = (
      await call<{ list: Own[]; total: number }>(
        backend,
        'GET',
        '/v1/comment/myList?page=1&page_size=20&member_id=22',
        { token },
      )
    ).env.data
    expect(mine.total).toBe(15)
    expect(mine.list.find((c) => c.post_id === GONE_POST_ID)?.post_author_id).toBe(0)
    // `reply_comment` is an array for a comment that answers nothing and an object with nickname
    // and content for one that does; both shapes must occur.
    expect(mine.list.some((c) => Array.isArray(c.reply_comment))).toBe(true)
    expect(mine.list.find((c) => !Array.isArray(c.reply_comment))?.reply_comment).toMatchObject({
      nickname: expect.any(String),
      content: expect.any(String),
    })

    const someoneElses = db().comments.find((c) => c.member_id !== 107)!
    expect(
      (await post(token, '/v1/comment/delete', { comment_id: someoneElses.id })).env.code,
    ).toBe(400)
    // `toContain` compares by identity, so the very same record must still be in the store after
    // the refused delete.
    expect(db().comments).toContain(someoneElses)
    const first = mine.list[0]!
    expect(
      (await post(token, '/v1/comment/delete', { comment_id: first.comment_id })).env.code,
    ).toBe(200)
    const again = (
      await call<{ total: number }>(backend, 'GET', '/v1/comment/myList?page=1&page_size=20', {
        token,
      })
    ).env.data
    expect(again.total).toBe(14)
  })

  it('lists five drafts under the draft status, the published list staying as it was, and deletes one', async () => {
    const token = await devLogin(backend, MESSAGES_MEMBER_PHONE)
    type Page = { list: { post_id: number; status: string }[]; total: number }
    // The drafts are seeded by `messagesOf`, and this test opens no message list first, so it
    // would find none if only the message routes set that seeding off.
    const drafts = (
      await call<Page>(backend, 'GET', '/v1/post/myList?page=1&page_size=10&status=draft', {
        token,
      })
    ).env.data
    expect(drafts.total).toBe(5)
    expect(drafts.list.every((p) => p.status === 'draft')).toBe(true)
    const published = (
      await call<Page>(backend, 'GET', '/v1/post/myList?page=1&page_size=10&member_id=107', {
        token,
      })
    ).env.data
    expect(published.list.every((p) => p.status === 'published')).toBe(true)
    expect(
      (await call(backend, 'GET', `/v1/post/delete/${drafts.list[0]!.post_id}`, { token })).env
        .code,
    ).toBe(200)
    expect(
      (
        await call<Page>(backend, 'GET', '/v1/post/myList?page=1&page_size=10&status=draft', {
          token,
        })
      ).env.data.total,
    ).toBe(4)
    // a visitor has no drafts to list
    expect(
      (await call(backend, 'GET', '/v1/post/myList?page=1&page_size=10&status=draft')).env.code,
    ).toBe(401)
  })
})
