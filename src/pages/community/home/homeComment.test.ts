/*
 * Checks the comment helpers on plain values, then drives the home's comment input against a fake
 * device whose HTTP replies each test sets. The sending tests share a device, an input, a shown
 * post and a tab number, all set anew before each test; the host and feed read the last two when
 * called, so assigning them moves the viewer to another video or tab. Text has to be typed before
 * a send, because submitComment returns early while the send control is off. The pager tests build
 * a host of their own that records the calls it gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, type FakeReply } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createHomeComment, type CommentFeed, type HomeComment } from './homeComment'
import {
  replyIds,
  submitRecord,
  withoutLineBreaks,
  type ReplyTarget,
} from '@/composables/commentWrite'

/**
 * A top comment has parent 0, so a reply to it takes the comment's own id as parent: 11 is sent
 * both as parent_id and as reply_to_comment_id.
 */
const TOP: ReplyTarget = {
  isMainComment: true,
  id: 11,
  comment_id: 11,
  parent_id: 0,
  member_id: 501,
}
/**
 * This one already sits in thread 11. A reply to it stays in that thread (parent 11) and names 12
 * as the comment answered, so threads go no deeper than one level.
 */
const REPLY: ReplyTarget = {
  isMainComment: false,
  id: 12,
  comment_id: 12,
  parent_id: 11,
  member_id: 502,
}

describe('the ids of a reply', () => {
  it.each([
    ['a top comment', null, { parent_id: 0, reply_to_member_id: 0, reply_to_comment_id: 0 }],
    [
      'a reply to a top comment',
      TOP,
      { parent_id: 11, reply_to_member_id: 501, reply_to_comment_id: 11 },
    ],
    [
      'a reply to a reply',
      REPLY,
      { parent_id: 11, reply_to_member_id: 502, reply_to_comment_id: 12 },
    ],
    [
      'a target without ids',
      { isMainComment: false },
      { parent_id: 0, reply_to_member_id: 0, reply_to_comment_id: 0 },
    ],
  ])('%s', (_n, target, ids) => {
    expect(replyIds(target)).toEqual(ids)
  })
})

describe('the record handed back', () => {
  // The answer carries parent_id 11 in all three cases; the plain comment's case does not check
  // that field.
  const data = {
    id: 90,
    comment_id: 90,
    member_id: 101,
    nickname: '小明',
    avatar: 'a.png',
    parent_id: 11,
  }
  // The types matter here as well as the values: a new comment has the number 0 as like_count, a
  // reply the string '0', and toMatchObject tells them apart.
  it.each([
    ['a comment', null, 'new', { like_count: 0, total_replies: 0, has_more: false, replies: [] }],
    [
      'a reply to a top comment',
      TOP,
      'main',
      { like_count: '0', parent_id: 11, reply_to_nickname: '阿花', reply_to_member_id: 501 },
    ],
    [
      'a reply to a reply',
      REPLY,
      'son',
      { like_count: '0', parent_id: 11, reply_to_nickname: '阿花', reply_to_member_id: 502 },
    ],
  ] as const)('%s', (_n, target, type, fields) => {
    // A plain comment passes null, as submitComment does outside reply mode; otherwise the ids are
    // worked out from the target just as for a real send.
    const reply = target ? { target, ids: replyIds(target), toUser: '阿花' } : null
    const r = submitRecord(data, '好看', reply)
    expect(r).toMatchObject({
      type,
      newReply: { id: 90, content: '好看', created_at: '刚刚', is_liked: false, ...fields },
    })
  })

  // The target has no ids, so the parent sent is 0; the record then takes parent 7 from the
  // answer, while the ids missing from the answer become 0 and not undefined.
  it("takes 0 for ids the answer lacks, and the answer's parent when none was sent", () => {
    const r = submitRecord({ parent_id: 7 }, 'x', {
      target: { isMainComment: true },
      ids: replyIds({ isMainComment: true }),
      toUser: '用户',
    })
    expect(r).toMatchObject({ newReply: { id: 0, comment_id: 0, member_id: 0, parent_id: 7 } })
  })
})

describe('line breaks', () => {
  // Breaks are removed without a space in their place, a \r\n pair included. Undefined has to give
  // an empty string, since disableNewLine calls trim on the result.
  it.each([
    ['typed', 'a\nb\r\nc', 'abc'],
    ['in an input event', { detail: { value: '第一行\n第二行' } }, '第一行第二行'],
    ['nothing', undefined, ''],
  ])('%s', (_n, value, text) => {
    expect(withoutLineBreaks(value)).toBe(text)
  })
})

describe('sending', () => {
  let dev: ReturnType<typeof createFakeDevice>
  let c: HomeComment
  let shownPost: number
  let current: number
  const feed: CommentFeed = {
    drawerOpen: false,
    isMessageDrawerOpen: false,
    shownPostId: () => shownPost,
    closeDrawers: () => undefined,
  }
  // Filters the log anew at each call, so it counts the sends made up to that moment, answered or
  // not.
  const sends = () => dev.http.sent.filter((s) => s.path === '/v1/comment/create')

  // Goes through disableNewLine because that also turns the send control on for text that is not
  // blank; setting commentText alone would leave submitComment returning at its first check.
  function type(text: string) {
    c.disableNewLine(text)
  }

  beforeEach(() => {
    // Only the timeouts are faked: promises settle by themselves, while the 300 ms between sends
    // passes when a test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    dev = createFakeDevice().install()
    setupHttpClient()
    shownPost = 7
    current = 2
    // The host gives the same feed for every tab, so in these tests the tab number decides just
    // which slot of commentSubmits receives the record.
    c = createHomeComment({
      current: () => current,
      swiper: () => feed,
      setTabBar: () => undefined,
      setTabsShown: () => undefined,
      setPagerHeld: () => undefined,
      setDrawerOpen: () => undefined,
    })
  })
  afterEach(() => vi.useRealTimers())

  const created: FakeReply = {
    code: 200,
    data: { id: 90, comment_id: 90, member_id: 101, nickname: '小明', parent_id: 0 },
  }

  it('posts a comment on the shown video and hands it to that feed alone', async () => {
    dev.http.on('POST', '/v1/comment/create', created)
    c.inputOpen()
    type('  真好看  ')
    await c.submitComment()
    expect(sends()[0]?.body).toEqual({
      post_id: 7,
      content: '真好看',
      content_type: 'text',
      parent_id: 0,
      reply_to_member_id: 0,
      reply_to_comment_id: 0,
    })
    // The current tab is 2, so the record goes to slot 2; slots 1 and 3 keep their empty objects,
    // and the other feeds have nothing to take.
    expect(c.commentSubmits[2]).toMatchObject({ type: 'new', newReply: { content: '真好看' } })
    expect([c.commentSubmits[1], c.commentSubmits[3]]).toEqual([{}, {}])
    expect([c.showInput.value, c.commentText.value]).toEqual([false, ''])
  })

  it('replies on the post the reply was started on, with the thread ids, and leaves reply mode', async () => {
    dev.http.on('POST', '/v1/comment/create', { ...created, data: { id: 91, parent_id: 11 } })
    // Starting a reply empties the input and turns the send control off, so the text has to be
    // typed after this call.
    c.onReplyComment({ item: { nickname: '阿花' }, replyToComment: REPLY, post_id: 7 })
    expect(c.textPlaceholder.value).toBe('回复 阿花...')
    type('同意')
    await c.submitComment()
    expect(sends()[0]?.body).toMatchObject({
      post_id: 7,
      parent_id: 11,
      reply_to_comment_id: 12,
      reply_to_member_id: 502,
    })
    expect(c.commentSubmits[2]).toMatchObject({
      type: 'son',
      newReply: { parent_id: 11, reply_to_nickname: '阿花' },
    })
    expect([c.isReplyMode.value, c.textPlaceholder.value]).toEqual([
      false,
      '爱评论的人运气不会差...',
    ])
  })

  it('a reply target is dropped once another video is shown, and the overlay keeps it on the same one', () => {
    // The item has no nickname, hence the fallback 用户 in the placeholder. The shown post, 7, is
    // remembered here and compared after each swipe: still 7 keeps the reply, 8 drops it.
    c.onReplyComment({ item: {}, replyToComment: TOP, post_id: 7 })
    expect(c.textPlaceholder.value).toBe('回复 用户...')
    c.close()
    c.onCommAnimayion('up', 0, false)
    expect(c.isReplyMode.value).toBe(true)
    shownPost = 8
    c.onCommAnimayion('up', 1, false)
    expect(c.isReplyMode.value).toBe(false)
  })

  it('sends once for taps within 300 ms, and not again while the first is on its way', async () => {
    let answer: (r: FakeReply) => void = () => undefined
    dev.http.on('POST', '/v1/comment/create', () => new Promise<FakeReply>((r) => (answer = r)))
    type('一')
    const first = c.submitComment()
    // Each try types again because the first send turned the control off; without new text the
    // later taps would stop there and prove nothing about the guards.
    type('二')
    await c.submitComment()
    // The 300 ms are over now, so it is the unanswered first send alone that holds back the third
    // tap.
    await vi.advanceTimersByTimeAsync(300)
    type('三')
    await c.submitComment()
    expect(sends()).toHaveLength(1)
    answer(created)
    await vi.advanceTimersByTimeAsync(0)
    await first
    type('四')
    // Not awaited: this second request gets no answer in the test, so its promise would stay
    // pending.
    void c.submitComment()
    await vi.advanceTimersByTimeAsync(0)
    expect(sends()).toHaveLength(2)
  })

  it('with the first send answered at once, a tap 100 ms after it sends nothing and one at 300 ms sends', async () => {
    dev.http.on('POST', '/v1/comment/create', created)
    type('一')
    await c.submitComment()
    expect(sends()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    // The first send is already answered, so only the 300 ms guard can stop this tap. It turns the
    // control off again, which is why the same text is typed once more before the tap at 100 + 200
    // = 300 ms.
    type('二')
    await c.submitComment()
    expect(sends()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    type('二')
    await c.submitComment()
    expect(sends().map((s) => (s.body as { content: string }).content)).toEqual(['一', '二'])
  })

  it('a refused send keeps the popup and its text; the send control returns with the next edit', async () => {
    dev.http.on('POST', '/v1/comment/create', { code: 500, msg: '评论失败' })
    c.inputOpen()
    type('好')
    await c.submitComment()
    // The control went off before the request and no record came back, so submitComment returned
    // before closing the popup or clearing the text.
    expect([c.showInput.value, c.commentText.value, c.commentSendshow.value]).toEqual([
      true,
      '好',
      false,
    ])
    expect(dev.toasts.map((t) => t.title)).toContain('评论失败')
    type('好的')
    expect(c.commentSendshow.value).toBe(true)
  })

  it('a text kept after a send refused for sign-in can be sent once the page shows again', async () => {
    dev.http.on('POST', '/v1/comment/create', { code: 401, msg: '请先登录' })
    c.inputOpen()
    type('沙发')
    // The catch lets the test go on whether the refused send rejects or just yields no record; the
    // text has to survive either way.
    await c.submitComment().catch(() => undefined)
    expect([c.commentText.value, c.commentSendshow.value]).toEqual(['沙发', false])
    c.onPageShown()
    expect(c.commentSendshow.value).toBe(true)
    dev.http.on('POST', '/v1/comment/create', created)
    // Lets the 300 ms since the refused send run out; before that, the guard would stop the second
    // try.
    await vi.advanceTimersByTimeAsync(300)
    await c.submitComment()
    expect(sends().map((r) => r.body)).toMatchObject([{ content: '沙发' }, { content: '沙发' }])
  })

  it('sends nothing blank', async () => {
    type('   ')
    await c.submitComment()
    expect(sends()).toEqual([])
  })
})

describe('a finger moving over the pager', () => {
  function setup() {
    const closeDrawers = vi.fn()
    // Records each value given to setPagerHeld, so an empty list means the hold was left as it
    // was.
    const held: boolean[] = []
    const c = createHomeComment({
      current: () => 2,
      swiper: () => ({
        drawerOpen: true,
        isMessageDrawerOpen: true,
        shownPostId: () => 7,
        closeDrawers,
      }),
      setTabBar: () => undefined,
      setTabsShown: () => undefined,
      setPagerHeld: (h) => held.push(h),
      setDrawerOpen: () => undefined,
    })
    return { c, closeDrawers, held }
  }

  it('scrolls an open drawer when the move began inside it, and keeps the pager held', () => {
    const { c, closeDrawers, held } = setup()
    c.onTouchMove(true)
    expect(closeDrawers).not.toHaveBeenCalled()
    expect(held).toEqual([])
  })

  it('closes the drawers when the move began over the video', () => {
    const { c, closeDrawers, held } = setup()
    c.onTouchMove(false)
    expect(closeDrawers).toHaveBeenCalledOnce()
    // The drawers are closed first, then the hold is released once, so the pager can take the next
    // swipe.
    expect(held).toEqual([false])
  })
})
