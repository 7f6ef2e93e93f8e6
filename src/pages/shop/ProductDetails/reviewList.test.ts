/*
 * Runs the review list against a fake device and checks which queries are sent, which answer wins
 * when two overlap, what the toasts say and how a praise changes its row. The device and the HTTP
 * client are set up anew before each test, and a test registers its replies before calling the
 * list. The time labels are checked apart from that, against a fixed clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
  type SentRequest,
} from '../../../../tests/fakeDevice'
import { createReviewList, formatReviewTime, toggleCollect } from './reviewList'

const LIST = '/v2/reply/list'
let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})
const queries = () => dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query)
const toasts = () => dev.toasts.map((t) => t.title)
const review = (id: number, o = {}) => ({ id, praise: 2, is_praised: 0, ...o })

describe('formatReviewTime', () => {
  // Months count from 0 here, so 4 is May. Both this and the parsed strings are local time, which
  // keeps the labels independent of the machine's time zone.
  const now = new Date(2026, 4, 20, 12, 0, 0).getTime()
  // Days are rounded down: 13 May 13:00 lies 6 days 23 hours back and reads 6, while 12:00 is
  // exactly 7 days back and gets the full date.
  it.each([
    ['2026-05-20 01:00:00', '一天内'],
    ['2026-05-13 13:00:00', '6天前'],
    ['2026-05-13 12:00:00', '2026-05-13 12:00:00'],
    ['2025-01-02 03:04:05', '2025-01-02 03:04:05'],
    ['', ''],
  ])('%s reads "%s"', (time, label) => {
    expect(formatReviewTime(time, now)).toBe(label)
  })
})

describe('the reviews of a product', () => {
  // A choice stays in the filter until it is cleared, so the third query carries both the sort and
  // has_media. Cleared values must vanish from the query, not go out empty.
  it('sends a filter or sort only when chosen, and starts again from page 1 on every tap', async () => {
    dev.http.on(
      'GET',
      LIST,
      envelope(200, { list: [review(1)], total: 25, stats: { total_count: 25, media_count: 4 } }),
    )
    const r = createReviewList(2001)
    await r.list.reload()
    await r.choose('has_media', '1')
    await r.choose('sort', 'hottest')
    await r.choose('has_media', '')
    await r.choose('sort', '')
    expect(queries()).toEqual([
      { page: '1', page_size: '10', product_id: '2001' },
      { page: '1', page_size: '10', product_id: '2001', has_media: '1' },
      { page: '1', page_size: '10', product_id: '2001', sort: 'hottest', has_media: '1' },
      { page: '1', page_size: '10', product_id: '2001', sort: 'hottest' },
      { page: '1', page_size: '10', product_id: '2001' },
    ])
    expect(r.tabs.value.map((t) => `${t.name}${t.count}`)).toEqual(['全部25', '图/视频4'])
  })

  it('drops the answer of a choice left behind', async () => {
    const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
    // Each request hangs until the test calls its `answer`, which lets the second be answered
    // before the first.
    dev.http.on(
      'GET',
      LIST,
      (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
    )
    const r = createReviewList(2001)
    void r.list.reload()
    void r.choose('has_media', '1')
    await flushPromises()
    waiting[1]!.answer(
      envelope(200, { list: [review(9)], total: 1, stats: { total_count: 3, media_count: 1 } }),
    )
    await flushPromises()
    // This request was number 1 and the latest is number 2, so its answer is dropped before it
    // touches rows or counts; otherwise the tabs would read 2 and 0.
    waiting[0]!.answer(
      envelope(200, { list: [review(1), review(2)], total: 2, stats: { total_count: 2 } }),
    )
    await flushPromises()
    expect(r.list.rows.value.map((x) => x.id)).toEqual([9])
    // the counts are those of the answer kept, too
    expect(r.tabs.value.map((t) => t.count)).toEqual([3, 1])
  })

  it('says "没有更多了" at the end and asks nothing more; a refused page says its own text once', async () => {
    dev.http.on('GET', LIST, envelope(200, { list: [review(1)], total: 1 }))
    const r = createReviewList(2001)
    await r.list.reload()
    // One row of a total of 1 is already loaded, so this call only shows the toast and the query
    // count stays at 1.
    await r.loadMore()
    expect(queries()).toHaveLength(1)
    expect(toasts()).toEqual(['没有更多了'])

    // the refusal's text, under either name
    dev.http.on('GET', LIST, envelope(500, null, '服务繁忙'))
    await r.choose('sort', 'latest')
    dev.http.on('GET', LIST, { json: { code: 500, message: '评价暂不可看', data: null } })
    await r.choose('sort', 'hottest')
    expect(toasts().slice(1)).toEqual(['服务繁忙', '评价暂不可看'])
  })

  it('shows the raised count after a praise and takes it back on a second', async () => {
    dev.http.on('GET', LIST, envelope(200, { list: [review(1)], total: 1 }))
    dev.http.on('POST', '/v2/reply/praise', envelope(200, null))
    const r = createReviewList(2001)
    await r.list.reload()
    await r.praise(r.list.rows.value[0]!)
    expect(r.list.rows.value[0]).toMatchObject({ is_praised: 1, praise: 3 })
    // The row must be read again, because a praise replaces it with a new object. The old one
    // would still say is_praised 0 and raise the count from 3 to 4.
    await r.praise(r.list.rows.value[0]!)
    expect(r.list.rows.value[0]).toMatchObject({ is_praised: 0, praise: 2 })
    expect(dev.http.sent.find((s) => s.path === '/v2/reply/praise')?.body).toEqual({
      target_id: 1,
      target_type: 1,
      interaction_type: 1,
    })
  })

  it('names the state before the tap in the collect toast', async () => {
    // The reply carries no collect state, so the toast can depend only on the flag the caller
    // passes.
    dev.http.on('POST', '/v2/member/product/relation/toggle', envelope(200, null))
    await toggleCollect(2001, false)
    await toggleCollect(2001, true)
    expect(toasts()).toEqual(['收藏成功', '取消收藏'])
  })
})
