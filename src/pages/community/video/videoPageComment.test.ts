/*
 * Drives the video page's comment input against a fake device and a fake clock, and checks how
 * unsent replies are kept, how text is sent and how the overlay behaves. A test calls the handlers
 * in the order a user would cause them, then reads the refs they return and the requests recorded
 * by the device. `beforeEach` builds the device, the input, `shown` and `focused` anew, so no
 * put-aside reply or running guard passes from one test to the next. The 500 ms save, the 300 ms
 * send guard and the 100 ms focus delay elapse only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, type FakeDevice, type FakeReply } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { ReplyTarget } from '@/composables/commentWrite'
import { createVideoPageComment, type VideoPageComment } from './videoPageComment'

const CREATE = '/v1/comment/create'
const TOP: ReplyTarget = {
  isMainComment: true,
  id: 11,
  comment_id: 11,
  parent_id: 0,
  member_id: 501,
}
const OTHER: ReplyTarget = {
  isMainComment: true,
  id: 12,
  comment_id: 12,
  parent_id: 0,
  member_id: 502,
}
const REPLY: ReplyTarget = { id: 13, comment_id: 13, parent_id: 11, member_id: 503 }
const created: FakeReply = {
  code: 200,
  data: { id: 90, comment_id: 90, member_id: 101, nickname: '小明', parent_id: 11 },
}

let dev: FakeDevice
let c: VideoPageComment
let shown: number
let focused: number

beforeEach(() => {
  // Only these two functions are faked. Promises stay real, which is why the tests use the async
  // form of advancing: it lets pending promise callbacks run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  dev = createFakeDevice().install()
  setupHttpClient()
  shown = 7
  focused = 0
  // `shownPostId` reads `shown` at each call, so a test stages a swipe to another video by
  // assigning the variable before it calls `onAnimation`.
  c = createVideoPageComment({ shownPostId: () => shown, focusField: () => (focused += 1) })
})
afterEach(() => {
  // Stopping comes before the real timers return, because the input's pending timers belong to the
  // fake clock and have to be cleared there.
  c.stop()
  vi.useRealTimers()
})

const sends = () => dev.http.sent.filter((s) => s.path === CREATE)
const reply = (target: ReplyTarget, nickname = '阿花', post_id = 7) =>
  c.onReplyComment({ item: { nickname }, replyToComment: target, post_id })
/** writes in the text area and lets go of it */
function leave(text: string) {
  c.disableNewLine(text)
  c.onBlur(text.length)
}

describe('replies put aside', () => {
  it('keeps an unsent reply 500 ms after the blur and gives it back for that comment only', async () => {
    reply(TOP)
    expect([c.textPlaceholder.value, c.comment_show.value]).toEqual(['回复 阿花...', true])
    leave('我也是')
    // The blur restores the default placeholder at once, while the text and reply mode stay until
    // the save runs.
    expect(c.textPlaceholder.value).toBe('爱评论的人运气不会差...')
    await vi.advanceTimersByTimeAsync(499)
    expect(c.comment_text.value).toBe('我也是')
    await vi.advanceTimersByTimeAsync(1)
    expect([c.comment_text.value, c.commentSendshow.value]).toEqual(['', false])
    // The map is keyed by `String(comment_id)`, so the number 11 is found under '11'.
    expect([...c.replyText.value]).toEqual([['11', '我也是']])

    reply(OTHER, '小白')
    expect(c.comment_text.value).toBe('')
    reply(TOP)
    // The text comes back with the cursor at its end: three characters give a selection of 3.
    expect([c.comment_text.value, c.selection.value]).toEqual(['我也是', 3])
    // taken out while it is being written again
    expect(c.replyText.value.has('11')).toBe(false)
  })

  it('keeps one reply per comment', async () => {
    reply(TOP)
    leave('一')
    await vi.advanceTimersByTimeAsync(500)
    // This target is itself a reply under comment 11. Its text is stored under its own
    // `comment_id`, 13, so it cannot overwrite what is kept for 11.
    reply(REPLY)
    leave('二')
    await vi.advanceTimersByTimeAsync(500)
    expect(Object.fromEntries(c.replyText.value)).toEqual({ '11': '一', '13': '二' })
  })

  it('puts the text aside at once when another comment is answered within the 500 ms', async () => {
    reply(TOP)
    leave('还没写完')
    await vi.advanceTimersByTimeAsync(200)
    // `onReplyComment` flushes the waiting save before it changes the target. In the other order
    // the save would find a target that is not the one it was scheduled for, and would drop the
    // text.
    reply(OTHER)
    expect(c.comment_text.value).toBe('')
    // Passes the moment the first timer would have fired, to show that the flushed save does not
    // run a second time against comment 12.
    await vi.advanceTimersByTimeAsync(500)
    expect(Object.fromEntries(c.replyText.value)).toEqual({ '11': '还没写完' })
  })

  it('keeps the text in the field when the field has the focus again within the 500 ms', async () => {
    reply(TOP)
    leave('写')
    c.onFocus()
    // 600 ms is beyond the 500 ms delay, so a timer that survived the focus would have emptied the
    // field by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(c.comment_text.value).toBe('写')
    expect(c.replyText.value.size).toBe(0)
  })

  it('puts nothing aside for a send within its 300 ms guard, nor outside reply mode', async () => {
    let answer: (r: FakeReply) => void = () => undefined
    // The answer is held back until the test calls `answer`, which keeps the request under way
    // while the clock moves.
    dev.http.on('POST', CREATE, () => new Promise<FakeReply>((r) => (answer = r)))
    reply(TOP)
    leave('发出去')
    await vi.advanceTimersByTimeAsync(300)
    void c.submitComment()
    // The blur was at 0 and the send at 300, so the save fires at 500 with the send still
    // unanswered. It returns early and is not scheduled again.
    await vi.advanceTimersByTimeAsync(200)
    expect(c.comment_text.value).toBe('发出去')
    expect(c.replyText.value.size).toBe(0)
    answer(created)
    // Advancing by 0 fires nothing that is due later; it gives `submitComment` the chance to
    // finish after the answer.
    await vi.advanceTimersByTimeAsync(0)
    expect(c.isReplyMode.value).toBe(false)

    c.inputOpen()
    leave('一条评论')
    await vi.advanceTimersByTimeAsync(500)
    // Without reply mode there is no comment to store the text for, so the save leaves it in the
    // field.
    expect([c.comment_text.value, c.replyText.value.size]).toEqual(['一条评论', 0])
  })

  it('a blur without text hides the overlay', () => {
    c.inputOpen()
    expect(c.comment_show.value).toBe(true)
    c.onBlur(0)
    expect(c.comment_show.value).toBe(false)
  })

  it('a swipe to another video ends reply mode and keeps what was put aside', async () => {
    reply(TOP)
    leave('留着')
    await vi.advanceTimersByTimeAsync(500)
    reply(OTHER)
    c.disableNewLine('半句')
    // a swipe that comes back to the same video
    c.onAnimation('up', 0)
    // The shown video is still 7, the one the reply started on. The half-written text is cleared,
    // but reply mode stays.
    expect([c.comment_text.value, c.isReplyMode.value]).toEqual(['', true])
    shown = 8
    c.onAnimation('up', 1)
    expect([c.isReplyMode.value, c.textPlaceholder.value]).toEqual([
      false,
      '爱评论的人运气不会差...',
    ])
    // '半句' was never blurred, so no save was waiting for it and the swipe discards it.
    expect(Object.fromEntries(c.replyText.value)).toEqual({ '11': '留着' })
  })

  it('a swipe within the 500 ms puts the reply aside before reply mode ends', async () => {
    reply(TOP)
    leave('滑走了')
    shown = 8
    // The flush has to run before `onAnimation` clears the field and leaves reply mode, since the
    // save needs both the text and the target.
    c.onAnimation('up', 1)
    await vi.advanceTimersByTimeAsync(500)
    expect(Object.fromEntries(c.replyText.value)).toEqual({ '11': '滑走了' })
  })
})

describe('sending', () => {
  it('a line break sends the text without it', async () => {
    dev.http.on('POST', CREATE, { ...created, data: { id: 91 } })
    c.inputOpen()
    c.disableNewLine('好看')
    expect(sends()).toHaveLength(0)
    c.disableNewLine('好看\n')
    // `disableNewLine` starts the send without returning its promise, so the test lets it settle
    // here before it looks at the request.
    await vi.advanceTimersByTimeAsync(0)
    expect(sends()[0]?.body).toEqual({
      post_id: 7,
      content: '好看',
      content_type: 'text',
      parent_id: 0,
      reply_to_member_id: 0,
      reply_to_comment_id: 0,
    })
    expect(c.commentSubmit.value).toMatchObject({ type: 'new', newReply: { content: '好看' } })
    expect([c.comment_show.value, c.comment_text.value]).toEqual([false, ''])
  })

  it('replies on the post the reply names, removes its put-aside text and leaves reply mode', async () => {
    dev.http.on('POST', CREATE, created)
    // Post 5 differs from the shown video 7, so the body below proves that a reply goes to the
    // post it names and not to the one on screen.
    reply(REPLY, '阿花', 5)
    leave('先放着')
    await vi.advanceTimersByTimeAsync(500)
    reply(REPLY, '阿花', 5)
    // Starting a reply empties the last hand-back, so an earlier comment is not taken for the new
    // one.
    expect(c.commentSubmit.value).toEqual({})
    await c.submitComment()
    expect(sends()[0]?.body).toMatchObject({
      post_id: 5,
      content: '先放着',
      parent_id: 11,
      reply_to_comment_id: 13,
      reply_to_member_id: 503,
    })
    expect(c.commentSubmit.value).toMatchObject({
      type: 'son',
      newReply: { reply_to_nickname: '阿花' },
    })
    expect([c.isReplyMode.value, c.comment_post_id.value, c.replyText.value.size]).toEqual([
      false,
      null,
      0,
    ])
  })

  it('sends once within 300 ms and while the first is on its way; a refused send changes nothing', async () => {
    let answer: (r: FakeReply) => void = () => undefined
    dev.http.on('POST', CREATE, () => new Promise<FakeReply>((r) => (answer = r)))
    reply(TOP)
    c.disableNewLine('一')
    const first = c.submitComment()
    await c.submitComment()
    // The guard has run out after 300 ms, so the third call is stopped by the request still under
    // way and not by the guard.
    await vi.advanceTimersByTimeAsync(300)
    await c.submitComment()
    expect(sends()).toHaveLength(1)
    answer({ code: 500, msg: '评论功能维护中' })
    await first
    // A refused send yields no record, and `submitComment` returns before its clean-up. The user
    // can send the same text again.
    expect([c.comment_text.value, c.isReplyMode.value, c.comment_show.value]).toEqual([
      '一',
      true,
      true,
    ])
  })

  it('with the first send answered at once, a tap 100 ms after it sends nothing and one at 300 ms sends', async () => {
    dev.http.on('POST', CREATE, created)
    c.disableNewLine('一')
    await c.submitComment()
    expect(sends()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    // The first send emptied the field, so a new text is needed; otherwise the blank check would
    // stop the tap before the guard could.
    c.disableNewLine('二')
    await c.submitComment()
    expect(sends()).toHaveLength(1)
    // 100 + 200 ms reaches the end of the guard, and the text typed earlier is still there to
    // send.
    await vi.advanceTimersByTimeAsync(200)
    await c.submitComment()
    expect(sends().map((s) => (s.body as { content: string }).content)).toEqual(['一', '二'])
  })

  it('sends nothing for blank text', async () => {
    // Spaces make the field non-empty but trim to nothing, so the send button stays hidden and
    // `submitComment` ends before it starts the guard.
    c.disableNewLine('   ')
    await c.submitComment()
    expect([sends(), c.commentSendshow.value]).toEqual([[], false])
  })
})

describe('the overlay', () => {
  it('focuses the text area 100 ms after it shows', async () => {
    c.inputOpen()
    await vi.advanceTimersByTimeAsync(99)
    expect(focused).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(focused).toBe(1)
  })

  // On iOS the padding is the height plus a 10 px gap, with 283 px assumed while the height is 0:
  // 283 + 10 = 293 and 300 + 10 = 310. Other platforms get 0 whatever the height.
  it.each([
    ['ios', 0, 293],
    ['ios', 300, 310],
    ['android', 300, 0],
    ['h5', 0, 0],
  ])('on %s with a keyboard of %i px the panel keeps %i px', (platform, height, padding) => {
    c.keyboardHeight.value = height
    expect(c.panelPadding(platform)).toBe(padding)
  })
})
