/*
 * Runs the reply box, the reply body and the row hearts against a fake device that records
 * requests and toasts. A test registers the answer for a path, calls the action, then reads the
 * recorded request and the resulting state. `dev` and `go` are shared by the tests and set anew
 * before each one, so requests and navigations start from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { nav } from '@/utils/navigationPlugin'
import type { MessageItem } from '@/api/types'
import { createReplyBox, createRowLikes, replyBody } from './commentActions'
import { withTime } from './messageRows'

const CREATE = '/v1/comment/create'
const TOGGLE = '/v1/interaction/toggle'

/**
 * The ids differ on purpose: message 31, post 510, sender 105 and the comment ids passed in, so a
 * body that picks the wrong one fails.
 */
const message = (extra: MessageItem['extra_data']): MessageItem => ({
  id: 31,
  is_read: 0,
  created_at: '2026-03-07 09:00:00',
  message_type_object: { type: 'reply_comment' },
  message_title: '回复了你的评论',
  send_member: { id: 105, nickname: '山野清风', avatar: '' },
  extra_data: { post_id: 510, ...extra },
})
/**
 * With `parent_id` 0 the reported comment 9001 is itself the top comment; the next row is comment
 * 9005 lying under it.
 */
const [topRow] = withTime([message({ comment_id: 9001, parent_id: 0 })])
const [replyRow] = withTime([message({ comment_id: 9005, parent_id: 9001 })])

let dev: FakeDevice
let go: ReturnType<typeof vi.spyOn>
/**
 * Reassigns `dev`, so a test that calls this again works on its own device and must register its
 * answers after that call.
 */
function device(
  mode: 'android' | 'h5' = 'android',
  storage: Record<string, unknown> = { user_id: 107 },
) {
  dev = createFakeDevice({ mode, storage }).install()
  setupHttpClient()
}
beforeEach(() => {
  device()
  go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which gives the
  // real `$navigateTo` back.
  return () => go.mockRestore()
})

describe('replyBody', () => {
  it('puts a reply to a top comment under it, and a reply to a reply under its top comment', () => {
    expect(replyBody(topRow!, '谢谢', 107)).toEqual({
      post_id: 510,
      member_id: 107,
      content: '谢谢',
      content_type: 'text',
      parent_id: 9001,
      reply_to_member_id: 105,
      reply_to_comment_id: 9001,
    })
    // `parent_id` 9001 is not 0, so the thread stays 9001 while the answered comment is 9005.
    // Using 9005 for both would nest the reply a level deeper.
    expect(replyBody(replyRow!, '谢谢', 107)).toMatchObject({
      parent_id: 9001,
      reply_to_comment_id: 9005,
    })
  })
})

describe('the reply box', () => {
  it('sends the text as typed for the stored member, then empties and closes', async () => {
    dev.http.on('POST', CREATE, envelope(200, { id: 1 }))
    const box = createReplyBox()
    box.open(replyRow!)
    expect(box.state.placeholder).toBe('回复 @山野清风：')
    box.state.text = ''
    await box.submit()
    // no check for an empty text
    expect(dev.http.last(CREATE)?.body).toMatchObject({
      member_id: 107,
      content: '',
      parent_id: 9001,
    })
    expect(dev.toasts.map((t) => t.title)).toContain('您的评论已发布')
    // A 200 answer resets these three fields together; a leftover target would let another
    // `submit` send to the same row.
    expect(box.state).toMatchObject({ show: false, text: '', target: null })
  })

  it('reads the member when sending: signed out it opens the sign-in page and sends nothing', async () => {
    // Empty storage leaves no `user_id`, so `storedMember` gives null and `submit` navigates
    // before any request is built.
    device('android', {})
    const box = createReplyBox()
    box.open(topRow!)
    await box.submit()
    expect(go).toHaveBeenCalledWith('/pages/login/index')
    expect(dev.http.sent.filter((s) => s.path === CREATE)).toHaveLength(0)
  })

  it('opens the download page in the web build', async () => {
    // The default storage still holds member 107, so it is the platform check, made first in
    // `submit`, that sends the member away.
    device('h5')
    const box = createReplyBox()
    box.open(topRow!)
    await box.submit()
    expect(go).toHaveBeenCalledWith('/pages/uploadPage/index')
    expect(dev.http.sent.filter((s) => s.path === CREATE)).toHaveLength(0)
  })

  it('ignores a second send while the first is on its way, and keeps box and text when refused', async () => {
    // Holds the resolver of the pending answer, which keeps the first send unfinished until the
    // test releases it.
    let answer!: (r: ReturnType<typeof envelope>) => void
    dev.http.on('POST', CREATE, () => new Promise((r) => (answer = r)))
    const box = createReplyBox()
    box.open(topRow!)
    box.state.text = '好'
    const first = box.submit()
    // Returns at once because `sending` is already true; a second request would wait on an answer
    // that the test never gives, and this await would hang.
    await box.submit()
    // Lets the first request reach the handler, which is what assigns `answer`; calling it earlier
    // would fail.
    await flushPromises()
    expect(dev.http.sent.filter((s) => s.path === CREATE)).toHaveLength(1)
    // A code other than 200 makes `submit` return before it clears anything, so the typed text is
    // there for another try.
    answer(envelope(400, null, '评论不存在或已删除'))
    await first
    expect(box.state).toMatchObject({ show: true, text: '好' })
  })
})

describe('the row hearts', () => {
  it('likes the reported comment for its sender and fills the heart by the new state', async () => {
    // Taken one per request: the first toggle answers true, the second false. The handler is a
    // function so that `shift` runs at each request, not once at registration.
    const status = [true, false]
    dev.http.on('POST', TOGGLE, () => envelope(200, { status: status.shift(), message: 'ok' }))
    const likes = createRowLikes()
    await likes.like(topRow!)
    expect(dev.http.last(TOGGLE)?.body).toEqual({
      target_id: 9001,
      to_member_id: 105,
      target_type: 2,
      type: 1,
    })
    // The heart is kept under the message's id, 31, although the request targeted comment 9001.
    expect(likes.isLiked(topRow!)).toBe(true)
    await likes.like(topRow!)
    expect(likes.isLiked(topRow!)).toBe(false)
  })

  it('leaves the heart as it was when refused', async () => {
    dev.http.on('POST', TOGGLE, envelope(400, null, '评论不存在或已删除'))
    const likes = createRowLikes()
    await likes.like(topRow!)
    // The refusal returns before `likeList` is touched, so the row stays unliked.
    expect(likes.isLiked(topRow!)).toBe(false)
  })
})
