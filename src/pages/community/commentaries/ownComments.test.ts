/*
 * Drives the own-comments page state through its public methods, with HTTP, storage and toasts
 * faked and navigation stubbed. Tests that need rows register a list answer, show the page, act on
 * a row, and then read the recorded requests, toasts, navigation calls and row state. The fake
 * device is rebuilt before each test, so requests and stored values do not carry over. The route
 * cases skip the page and check the built route directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { nav } from '@/utils/navigationPlugin'
import { createOwnComments, ownCommentRoute, type OwnCommentRow } from './ownComments'

const LIST = '/v1/comment/myList'
const TOGGLE = '/v1/interaction/toggle'
const VIEW = /^\/v1\/post\/view\//
const DELETE = '/v1/comment/delete'

/**
 * By default the stored member 107 wrote the comment on a post by 108, so the post counts as
 * someone else's. The empty `reply_comment` array stands for "answers nothing", which must give
 * `quoted: false`.
 */
const comment = (id: number, o: Partial<OwnCommentRow> = {}): OwnCommentRow => ({
  comment_id: id,
  member_id: 107,
  nickname: '我',
  avatar: 'https://cdn.example/me.png',
  content: `评论${id}`,
  created_at: '2026-03-07 09:00:00',
  reply_comment: [],
  like_status: 0,
  like_count: 0,
  post_id: 510,
  post_author_id: 108,
  media_url: 'https://cdn.example/p.jpg',
  media_type: 'image',
  is_followed: 1,
  ...o,
})

let dev: FakeDevice
let go: ReturnType<typeof vi.spyOn>
/**
 * A string must equal the whole path, while a pattern suits the view endpoint, whose path goes on
 * after the prefix. The pattern has no `g` flag, so repeated `test` calls keep no position.
 */
const sent = (path: string | RegExp) =>
  dev.http.sent.filter((s) => (typeof path === 'string' ? s.path === path : path.test(s.path)))
/**
 * `URL` needs a base because routes are bare paths. A parameter left out of the route reads as
 * undefined here.
 */
const query = (route: string) => Object.fromEntries(new URL(route, 'http://x').searchParams)

beforeEach(() => {
  dev = createFakeDevice({ storage: { user_id: 107 } }).install()
  setupHttpClient()
  go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
  // Opening a post waits for its view to be counted, so a 200 is the default; a test of the
  // failing case registers its own answer.
  dev.http.on('GET', VIEW, envelope(200))
})
afterEach(() => {
  go.mockRestore()
  // Runs after a failed test as well, so a faked clock cannot leak into the next one.
  vi.useRealTimers()
})

/**
 * The list answer must be registered before `show`, which fetches the first page. With the default
 * total nothing is left to load; a larger one leaves room for `loadMore`.
 */
async function loaded(list: OwnCommentRow[], total = list.length) {
  dev.http.on('GET', LIST, envelope(200, { list, total }))
  const page = createOwnComments()
  await page.show()
  return page
}

describe('loading', () => {
  it('asks for the stored member, quotes only replies, and keeps hearts liked on this page across pages', async () => {
    dev.http.on('POST', TOGGLE, envelope(200, { status: true, message: '点赞成功' }))
    const page = await loaded(
      [comment(1, { reply_comment: { nickname: '山野清风', content: '原文' } }), comment(2)],
      12,
    )
    expect(sent(LIST)[0]?.query).toMatchObject({ page: '1', page_size: '10', member_id: '107' })
    expect(page.list.rows.value.map((r) => r.quoted)).toEqual([true, false])
    await page.like(page.list.rows.value[1]!)
    // Comment 3 arrives already liked. Its id is added to the liked ids that hold 2 from the tap
    // above, so only comment 1 stays unliked.
    dev.http.on('GET', LIST, envelope(200, { list: [comment(3, { like_status: 1 })], total: 12 }))
    await page.list.loadMore()
    expect(page.list.rows.value.map((r) => page.isLiked(r))).toEqual([false, true, true])
  })

  it('opens the sign-in page when no member is stored, and sends nothing', async () => {
    dev.storage.raw.delete('user_id')
    const page = createOwnComments()
    await page.show()
    expect(go).toHaveBeenCalledWith('/pages/login/index')
    expect(sent(LIST)).toHaveLength(0)
    // Without a member the fetch ends early with null, and the loading flag must still be cleared.
    expect(page.list.loading.value).toBe(false)
  })
})

describe('the like guard', () => {
  it('sends one toggle for two hearts within 2 s, and another after', async () => {
    // The clock must be faked before the page is created, because the page takes `Date.now` as its
    // default clock at that moment.
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 12, 0, 0) })
    dev.http.on('POST', TOGGLE, envelope(200, { status: true, message: '点赞成功' }))
    const page = await loaded([comment(1), comment(2)])
    const [a, b] = page.list.rows.value
    await page.like(a!)
    vi.advanceTimersByTime(1999)
    // 1999 ms is still under the 2000 ms guard, so this tap is ignored although it is on another
    // row. An ignored tap does not restart the wait: 1 ms later the difference is 2000 and the tap
    // is accepted.
    await page.like(b!)
    expect(sent(TOGGLE).map((s) => s.body)).toEqual([
      { to_member_id: 107, target_id: 1, target_type: 2, type: 1 },
    ])
    vi.advanceTimersByTime(1)
    await page.like(b!)
    expect(sent(TOGGLE)).toHaveLength(2)
    expect(page.isLiked(b!)).toBe(true)
  })
})

describe('opening the post', () => {
  it('counts the view first, then says a deleted post is gone', async () => {
    // Author id 0 marks the post as gone. That is checked only after the view request, so one view
    // is sent although nothing opens.
    const page = await loaded([comment(1, { post_author_id: 0 })])
    await page.open(page.list.rows.value[0]!)
    expect(sent(VIEW)).toHaveLength(1)
    expect(dev.toasts.map((t) => t.title)).toContain('帖子不存在')
    expect(go).not.toHaveBeenCalled()
  })

  it('stays on the list when the view cannot be counted', async () => {
    dev.http.on('GET', VIEW, { fail: 'network' })
    const page = await loaded([comment(1)])
    await page.open(page.list.rows.value[0]!)
    expect(go).not.toHaveBeenCalled()
  })

  // The row's avatar and nickname are the commenter's, so they go along only when the commenter
  // also wrote the post. On the member's own post `is_followed` must be absent from the route, not
  // "0".
  it.each([
    ["someone else's picture post", {}, { is_followed: '1', avatar: '', nickname: '' }],
    [
      'own picture post, no follow state',
      { post_author_id: 107 },
      { is_followed: undefined, nickname: '我' },
    ],
  ])('opens %s in the article page', (_c, o, expected) => {
    const q = query(ownCommentRoute(comment(5, o)))
    expect(q).toMatchObject({ comment_id: '5', post_id: '510', type: 'pinglun' })
    for (const [k, v] of Object.entries(expected)) expect(q[k]).toBe(v)
  })

  it('opens a video post in the video page', () => {
    expect(ownCommentRoute(comment(5, { media_type: 'video' }))).toBe(
      '/pages/community/video/index?comment_id=5&post_id=510&type=pinglun',
    )
  })
})

describe('deleting', () => {
  it('deletes after the sheet and the question, once however often confirmed, and takes the row out', async () => {
    let answer!: (r: ReturnType<typeof envelope>) => void
    // The answer is held back so that the second confirmation falls while the first is still
    // running. It has to return by itself: if it waited for the answer, the test would never reach
    // the line that gives it.
    dev.http.on('POST', DELETE, () => new Promise((r) => (answer = r)))
    const page = await loaded([comment(1), comment(2)])
    page.askDelete(page.list.rows.value[0]!)
    expect(page.del.sheet).toBe(true)
    page.chooseDelete()
    expect(page.del).toMatchObject({ sheet: false, confirm: true })
    const first = page.confirmDelete()
    await page.confirmDelete()
    // Lets the request reach the handler, which is what assigns `answer`.
    await flushPromises()
    expect(sent(DELETE).map((s) => s.body)).toEqual([{ comment_id: 1 }])
    answer(envelope(200))
    await first
    expect(dev.toasts.map((t) => t.title)).toContain('评论删除成功')
    expect(page.list.rows.value.map((r) => r.comment_id)).toEqual([2])
    expect(page.del.confirm).toBe(false)
  })

  // A refusal comes as code 400, and the row may go only after an accepted delete. The question
  // stays open, so the member can confirm again or cancel.
  it('keeps the row and the question when the delete is refused', async () => {
    dev.http.on('POST', DELETE, envelope(400, null, '只能删除自己的评论'))
    const page = await loaded([comment(1)])
    page.askDelete(page.list.rows.value[0]!)
    page.chooseDelete()
    await page.confirmDelete()
    expect(page.list.rows.value).toHaveLength(1)
    expect(page.del.confirm).toBe(true)
  })
})
