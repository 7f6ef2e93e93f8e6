/*
 * Runs the fan revenue state without a page, against a fake device whose list answers are held
 * back until a test releases them. That makes the order of requests visible: which tab and page is
 * asked for, and what is not sent while another request runs. Statistics are answered at once,
 * apart from the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
  type SentRequest,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFanRevenue } from './fanRevenue'

const LIST = '/v1/wallet/confirmationRevenueList'
const STATS = '/v1/wallet/confirmationRevenueStatistics'
let dev: FakeDevice

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

/**
 * Collects each list request with its resolver in the order sent, so `waiting[1]` is the second
 * request. It has to be registered before `open` sends the first one.
 */
function held() {
  const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
  dev.http.on(
    'GET',
    LIST,
    (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
  )
  return waiting
}
/**
 * Ids join tag and index (a0, a1, ...), so rows of different tabs or pages never coincide.
 */
const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }))
/**
 * `total` counts the whole list, not the page: 10 rows still report 23.
 */
const page = (tag: string, n: number, total = 23) => envelope(200, { list: rows(tag, n), total })

describe('fan revenue', () => {
  it('fills in missing statistics with their start values and reads the rate', async () => {
    dev.http.on(
      'GET',
      STATS,
      envelope(200, { confirmedcount: '', revenue: null, growthRate: -12.5 }),
    )
    // Keeps the list pending, so the statistics are shown to settle without it.
    held()
    const p = createFanRevenue()
    expect(p.statistics.value).toBeNull() // no figure before the answer
    p.open()
    await flushPromises()
    expect(p.statistics.value).toEqual({
      count: 0,
      revenue: '0.00',
      growth: { value: '12.5', up: false },
    })
  })

  it('gives a tab opened while the other loads its own first page once that request ends', async () => {
    dev.http.on('GET', STATS, envelope(200, {}))
    const waiting = held()
    const p = createFanRevenue()
    p.open()
    await flushPromises()
    // Chosen while the first tab's request is still held, so the second tab has to wait its turn.
    p.selectTab(1)
    await flushPromises()
    expect(waiting).toHaveLength(1) // one list request at a time
    waiting[0]!.answer(page('fixed', 10))
    await flushPromises()
    // `listType` 1 is the fixed list and 2 the consumption list.
    expect(waiting.map((w) => w.req.query.listType)).toEqual(['1', '2'])
    waiting[1]!.answer(page('bought', 10))
    await flushPromises()
    expect(p.fixed.rows.value.map((r) => r.id)).toEqual(rows('fixed', 10).map((r) => r.id))
    expect(p.consumption.rows.value.map((r) => r.id)).toEqual(rows('bought', 10).map((r) => r.id))
    // back to the first tab: its rows and page are kept, nothing is asked
    p.selectTab(0)
    await flushPromises()
    expect(waiting).toHaveLength(2)
  })

  it('pages 23 rows as 10, 10 and 3, and asks a failed page again', async () => {
    dev.http.on('GET', STATS, envelope(200, {}))
    const waiting = held()
    const p = createFanRevenue()
    p.open()
    await flushPromises()
    waiting[0]!.answer(page('a', 10))
    await flushPromises()
    p.loadMore()
    p.loadMore() // a request runs: nothing more is sent
    await flushPromises()
    waiting[1]!.answer(envelope(500, null, '服务繁忙'))
    await flushPromises()
    expect(p.fixed.loadFailed.value).toBe(true)
    // The failed page 2 was not counted, so this asks for page 2 again and not page 3.
    p.loadMore()
    await flushPromises()
    waiting[2]!.answer(page('b', 10))
    await flushPromises()
    p.loadMore()
    await flushPromises()
    waiting[3]!.answer(page('c', 3))
    await flushPromises()
    // 10 + 10 + 3 rows reach the total of 23, so this call adds no fifth request.
    p.loadMore()
    expect(waiting.map((w) => w.req.query.page)).toEqual(['1', '2', '2', '3'])
    expect(p.fixed.rows.value).toHaveLength(23)
    expect(p.fixed.hasMore.value).toBe(false)
  })
})
