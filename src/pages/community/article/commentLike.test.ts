/*
 * Checks the comment block's rules in two layers. The list and count helpers run on plain objects,
 * which they change in place, so the cases compare the same objects afterwards. The reply box runs
 * on fake timers, and sending goes through the real request layer to a fake device that records
 * requests and toasts. A send ties these together: the box supplies text and thread, and the
 * answer decides whether the box is cleared and the post's count moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { PostComment } from '@/api/types'
import {
  HIDE_DELAY_MS,
  OFFSET_DELAY_MS,
  applyCommentLike,
  applyPostToggle,
  foldText,
  mergeReceived,
  offersMore,
  threadTarget,
  useCommentActions,
  useReplyBox,
  type ArticleCounts,
} from './commentLike'

/**
 * Ids carry through every field so that expectations can be read off: comment 11 is written by
 * member 311, named n11. Every row starts with 5 likes, not liked, and its replies point to it by
 * parent_id.
 */
const row = (id: number, replies: number[] = []): PostComment => ({
  id,
  comment_id: id,
  member_id: 300 + id,
  nickname: `n${id}`,
  avatar: '',
  content: `c${id}`,
  created_at: '',
  like_count: 5,
  like_status: 0,
  parent_id: 0,
  replies: replies.map((r) => ({ ...row(r), parent_id: id, replies: undefined })),
})

describe('whether a further comment page is offered', () => {
  it.each([
    [10, 23, true],
    // a page that reaches the total leaves nothing to ask for
    [10, 10, false],
    [3, 2, false],
    [0, 23, false],
  ])('%i received of %i: %s', (received, total, more) => {
    expect(offersMore(received, total)).toBe(more)
  })
})

describe('receiving comment pages', () => {
  it('keeps what is shown as it is, adds new comments folded and never twice', () => {
    const first = mergeReceived([], [row(1, [11, 12, 13]), row(2, [21])], 1)
    // A folded comment keeps one reply in view, so three replies offer 2 more, and a single reply
    // has nothing to unfold.
    expect(first.map(foldText)).toEqual(['展开2条回复', ''])
    first[0]!.isFolded = false
    // Leaves comment 2 at 6 likes, while the repeated row below still says 5; the later check
    // shows that the older row does not win.
    applyCommentLike(first, 2, true)
    // the page hands the whole list again: page 1 and the next, which repeats comment 2
    const next = mergeReceived(first, [row(1), row(2), row(2), row(3, [31, 32])], 2)
    expect(next.map((c) => c.comment_id)).toEqual([1, 2, 3])
    // The same object, not an equal one: the repeated row 1 has no replies, yet the unfolded state
    // and the replies already shown survive.
    expect(next[0]).toBe(first[0])
    expect(foldText(next[0]!)).toBe('收起回复')
    expect([next[1]!.like_status, next[1]!.like_count]).toEqual([true, 6])
    expect(next[2]!.isFolded).toBe(true)
    // a first page replaces the list, folded again
    expect(mergeReceived(next, [row(1, [11, 12])], 1)[0]!.isFolded).toBe(true)
  })

  it('likes a reply alone, moving its count by one on the answered state', () => {
    const list = mergeReceived([], [row(1, [11]), row(2, [21])], 1)
    applyCommentLike(list, 21, 1)
    // Flattened to comments and replies in order, to show that liking reply 21 moves neither its
    // parent 2 nor any other row.
    expect(list.flatMap((c) => [c, ...c.replies]).map((c) => [c.comment_id, c.like_count])).toEqual(
      [
        [1, 5],
        [11, 5],
        [2, 5],
        [21, 6],
      ],
    )
  })
})

describe('the post like and favourite', () => {
  it.each([
    [
      'a like that lands on',
      { like_status: 0, like_count: 4 },
      1,
      true,
      { like_status: 1, like_count: 5 },
    ],
    [
      'a like taken back',
      { like_status: 1, like_count: '4' },
      1,
      0,
      { like_status: 0, like_count: 3 },
    ],
    // the answer repeats the state the page shows: nothing to count
    [
      'a like the answer repeats',
      { like_status: 1, like_count: 4 },
      1,
      1,
      { like_status: 1, like_count: 4 },
    ],
    [
      'a favourite the answer repeats',
      { is_favorited: 0, favorite_count: 2 },
      2,
      false,
      { is_favorited: 0, favorite_count: 2 },
    ],
  ] as const)('%s', (_, before, type, status, after) => {
    // A copy, because applyPostToggle writes into the post it is given. Type 1 moves the like
    // fields and type 2 the favourite ones; a count that came as the text '4' ends as the number
    // 3.
    const post: ArticleCounts = { ...before }
    applyPostToggle(post, type, status)
    expect(post).toEqual(after)
  })
})

describe('the reply box', () => {
  // Only the timeout functions are faked, so the delays below pass by advanceTimersByTime rather
  // than by waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('rides 10 px above the keyboard, settles after the events, and hides when the keyboard goes', () => {
    const box = useReplyBox()
    box.onKeyboard(300)
    expect(box.offset.value).toBe(310)
    box.openNew('草稿')
    expect([box.shown.value, box.text.value, box.placeholder()]).toEqual([true, '草稿', '发布评论'])
    vi.advanceTimersByTime(OFFSET_DELAY_MS)
    expect(box.offset.value).toBe(310)
    box.onKeyboard(0)
    expect(box.offset.value).toBe(0)
    // One ms short of the delay the box must still be there; the next ms hides it.
    vi.advanceTimersByTime(HIDE_DELAY_MS - 1)
    expect(box.shown.value).toBe(true)
    vi.advanceTimersByTime(1)
    // the text stays for the next opening
    expect([box.shown.value, box.text.value]).toEqual([false, '草稿'])
  })

  it('closes by its mask 100 ms later, dropping the text', () => {
    const box = useReplyBox()
    box.openReply(threadTarget(mergeReceived([], [row(1)], 1)[0]!))
    box.text.value = '一半'
    expect(box.placeholder()).toBe('回复@n1')
    box.closeByMask()
    // The mask only starts the delay: the box is still shown right after the tap, and the text
    // goes by the time it hides.
    expect(box.shown.value).toBe(true)
    vi.advanceTimersByTime(HIDE_DELAY_MS)
    expect([box.shown.value, box.text.value, box.offset.value]).toEqual([false, '', 0])
  })
})

describe('sending', () => {
  let dev: FakeDevice
  beforeEach(() => {
    // A new device for each case, so the lists of requests and toasts start empty and can be
    // compared whole.
    dev = createFakeDevice().install()
    setupHttpClient()
  })

  function setup() {
    // The actions hold this same object, so a count they change is seen through the returned post.
    const post: ArticleCounts = { post_id: 901, member_id: 102, comment_count: 12 }
    const actions = useCommentActions({ postId: () => 901, post: () => post })
    const box = useReplyBox()
    return { post, actions, box }
  }

  it.each([
    ['a top comment', undefined, { parent_id: 1, reply_to_member_id: 301, reply_to_comment_id: 1 }],
    // a reply to a reply stays in its top comment's thread and names the reply answered
    ['a reply', 11, { parent_id: 1, reply_to_member_id: 311, reply_to_comment_id: 11 }],
  ])('answers %s in its thread', async (_, replyId, ids) => {
    dev.http.on('POST', '/v1/comment/create', envelope(200, { id: 99 }))
    const { post, actions, box } = setup()
    const [top] = mergeReceived([], [row(1, [11])], 1)
    box.openReply(threadTarget(top!, replyId ? top!.replies[0] : undefined))
    // The blanks around the text are sent as typed; blanks matter only when there is nothing else,
    // as the next case shows.
    box.text.value = ' 好 '
    expect(await actions.send(box)).toBe(true)
    expect(dev.http.last('/v1/comment/create')?.body).toEqual({
      post_id: 901,
      content: ' 好 ',
      content_type: 'text',
      ...ids,
    })
    // A successful send empties and closes the box and counts the new comment on the post, 12 to
    // 13, without loading it again.
    expect([box.text.value, box.shown.value, post.comment_count]).toEqual(['', false, 13])
    expect(dev.toasts).toEqual([{ title: '操作成功', icon: 'success', duration: undefined }])
  })

  it('sends nothing for blanks, one comment per tap while it is out, and keeps the text on a refusal', async () => {
    let answer = envelope(400, null, '内容违规')
    // The handler reads answer at each request, so the refusal can be swapped for a success later
    // in the same case.
    dev.http.on('POST', '/v1/comment/create', () => answer)
    const { post, actions, box } = setup()
    box.openNew()
    box.text.value = '   '
    expect(await actions.send(box)).toBe(false)
    expect(dev.http.sent).toEqual([])
    box.text.value = '你好'
    // Both sends start before either is answered. The first is refused by the answer, the second
    // is turned away because the first is still out; both give false, but only one request was
    // made.
    const [a, b] = await Promise.all([actions.send(box), actions.send(box)])
    await flushPromises()
    expect([a, b, dev.http.sent.length]).toEqual([false, false, 1])
    expect([box.text.value, box.shown.value, post.comment_count]).toEqual(['你好', true, 12])
    answer = envelope(200, { id: 1 })
    // The same text goes through now, which shows that a refusal lets go of the one-at-a-time
    // hold.
    expect(await actions.send(box)).toBe(true)
  })

  it('toasts a post like by the answered state, and a failure as one', async () => {
    let status: unknown = 1
    dev.http.on('POST', '/v1/interaction/toggle', () =>
      status === 'fail' ? envelope(500, null, 'x') : envelope(200, { status }),
    )
    const { post, actions } = setup()
    // The post is already liked, so the answer 1 repeats its state and the count must stay 4; the
    // refused third tap must not move it either.
    post.like_status = 1
    post.like_count = 4
    await actions.togglePostFlag(1)
    status = 0
    await actions.togglePostFlag(2)
    status = 'fail'
    await actions.togglePostFlag(1)
    // Kept to the plain toasts, in the order they appeared.
    expect(dev.toasts.filter((t) => t.icon === 'none').map((t) => t.title)).toEqual([
      '点赞成功',
      '收藏已取消',
      // the request layer's toast of the refusal, then the block's own
      'x',
      '操作失败，请稍后重试',
    ])
    expect(post.like_count).toBe(4)
    expect(dev.http.last('/v1/interaction/toggle')?.body).toEqual({
      target_id: 901,
      target_type: 1,
      type: 1,
      to_member_id: 102,
    })
  })
})
