/*
 * Drives the dislike flow of the article page against a fake server that keeps a block state and
 * flips it on each request. Most cases go through one helper that opens the popup, picks a reason
 * and submits it, which blocks the author first and sends the reason after. The checks then
 * compare the number of toggles, the toasts in order and the state the server ends in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { FEEDBACK_MS, useArticleDislike } from './articleDislike'

const TOGGLE = '/v1/block/toggle'
const REASON = '/v1/block/updateReason'
const AUTHOR = 102

let dev: FakeDevice
beforeEach(() => {
  // Only these two functions are faked: the bar's 3000 ms can be stepped by hand while other
  // timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  dev = createFakeDevice({ storage: { user_id: 101 } }).install()
  setupHttpClient()
  dev.http.on('PUT', REASON, envelope(200, null))
})
afterEach(() => vi.useRealTimers())

/** the server's block state, toggled by each request; answers `status` 1 or 0 */
function serverBlock(blocked: boolean) {
  // Flipped before answering, so a server that starts blocked answers the first toggle with status
  // 0.
  let state = blocked
  dev.http.on('POST', TOGGLE, () => {
    state = !state
    return envelope(200, { status: state ? 1 : 0 })
  })
  return () => state
}

const toggles = () => dev.http.sent.filter((s) => s.path === TOGGLE).length
const toasts = () => dev.toasts.map((t) => t.title)

/**
 * The order matters: without a chosen reason dislikeReason stops at a toast, and openFromBar
 * decides between reasons and undo from the blocks made so far.
 */
async function submitReason(d: ReturnType<typeof useArticleDislike>) {
  d.startFeedback()
  d.openFromBar()
  d.chooseReason(3)
  await d.dislikeReason()
  await flushPromises()
}

describe('the block a reason starts', () => {
  it.each([
    ['not blocked before', false, 1],
    // blocked elsewhere: the first toggle took the block back, so it is toggled once more
    ['blocked elsewhere before', true, 2],
  ])('ends blocked when the author was %s', async (_, before, sent) => {
    const blocked = serverBlock(before)
    const d = useArticleDislike({ authorId: () => AUTHOR })
    // With the author blocked before, the toggles go true to false (status 0, not wanted), then
    // false to true, hence two requests.
    await submitReason(d)
    expect(blocked()).toBe(true)
    expect(toggles()).toBe(sent)
    expect(toasts()).toEqual(['已加入黑名单', '已收到反馈，将为您减少此类作品推荐'])
    expect(dev.http.last(REASON)?.body).toEqual({
      target_type: 2,
      target_id: AUTHOR,
      reason_type: 3,
    })
  })

  it('shows the feedback bar from the closing of the popup until 3 s after the block, then offers the undo', async () => {
    serverBlock(false)
    const d = useArticleDislike({ authorId: () => AUTHOR })
    await submitReason(d)
    // The block raises the feedback flag while the popup is still open; the bar shows once the
    // reason's answer has closed the popup.
    expect([d.dislikePopupShown.value, d.feedbackShown.value]).toEqual([false, true])
    vi.advanceTimersByTime(FEEDBACK_MS)
    expect(d.feedbackShown.value).toBe(false)
    d.startFeedback()
    d.openFromBar()
    // False means undo mode, because the author is now in dislikeList.
    expect(d.dislike_show.value).toBe(false)
  })

  it('refuses the author: "不能拉黑自己", no block, and the reason still goes', async () => {
    // The signed-in user becomes the author, so the block step ends before any request, but
    // dislikeReason carries on.
    dev.storage.set('user_id', AUTHOR)
    serverBlock(false)
    const d = useArticleDislike({ authorId: () => AUTHOR })
    await submitReason(d)
    expect(toggles()).toBe(0)
    expect(toasts()).toEqual(['不能拉黑自己', '已收到反馈，将为您减少此类作品推荐'])
  })

  it('asks for a reason first, and sends one reason while it is out', async () => {
    serverBlock(false)
    const d = useArticleDislike({ authorId: () => AUTHOR })
    d.openFromBar()
    await d.dislikeReason()
    expect(toasts()).toEqual(['请选择不喜欢的理由'])
    expect(dev.http.sent).toEqual([])
    d.chooseReason(1)
    // The first call sets submitting before its first await, so the second returns at once.
    await Promise.all([d.dislikeReason(), d.dislikeReason()])
    await flushPromises()
    expect(dev.http.sent.filter((s) => s.path === REASON)).toHaveLength(1)
  })
})

describe('the undo', () => {
  it.each([
    ['still blocked', true, 1],
    // unblocked meanwhile elsewhere: the first toggle blocked again, so it is toggled back
    ['unblocked elsewhere meanwhile', false, 2],
  ])('ends unblocked when the author is %s', async (_, blockedNow, sent) => {
    const blocked = serverBlock(false)
    const d = useArticleDislike({ authorId: () => AUTHOR })
    await submitReason(d)
    const before = toggles()
    // A fresh handler starting at unblocked takes over: the undo's first toggle answers 1, the
    // second 0. The earlier `blocked` reader still looks at the old handler's state, so it is
    // checked only in the other case.
    if (!blockedNow) serverBlock(false)
    d.startFeedback()
    d.openFromBar()
    await d.backoutDislike()
    expect(toggles() - before).toBe(sent)
    if (blockedNow) expect(blocked()).toBe(false)
    expect(toasts().at(-1)).toBe('已撤销反馈')
    expect([d.dislike_show.value, d.dislikePopupShown.value]).toEqual([true, false])
    expect(d.dislikeList.value).toEqual({})
  })
})

describe('refusals handed to the page', () => {
  it.each([
    ['msg', { code: 1008, msg: '今日拉黑次数已用完' }],
    ['message', { code: 1008, message: '今日拉黑次数已用完' }],
  ])('toasts the text under %s of a refused block and of a refused reason', async (_n, answer) => {
    // Plain objects rather than envelope, so that each case carries its text under one key only.
    dev.http.on('POST', TOGGLE, answer)
    dev.http.on('PUT', REASON, answer)
    const d = useArticleDislike({ authorId: () => AUTHOR })
    await submitReason(d)
    // The same text twice: once from the refused block, once from the reason, which is sent
    // regardless.
    expect(toasts()).toEqual(['今日拉黑次数已用完', '今日拉黑次数已用完'])
  })
})
