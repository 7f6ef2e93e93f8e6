/*
 * Drives the reward list through its public calls while a fake device holds its list requests
 * open, so a test decides which answer arrives first. A test installs the held route, creates the
 * state, opens it, and reads the rows and the statistic once the promises have been flushed.
 * Requests are looked up in sending order, which shows both what was asked and which answer won.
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
import { createConsumptionRewards } from './consumptionRewards'

const LIST = '/v1/wallet/consumptionReward'
let dev: FakeDevice

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

/**
 * Keeps the resolver of every reply promise in sending order, so waiting[1] can be answered before
 * waiting[0]. It must run before open(), which sends the first request.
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
const rows = (tag: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }))
const ids = (p: ReturnType<typeof createConsumptionRewards>) => p.list.rows.value.map((r) => r.id)

describe('consumption rewards', () => {
  it('shows the new tab first page when the tab changes mid-load, and drops the old answer', async () => {
    const waiting = held()
    const p = createConsumptionRewards()
    p.open()
    // selectTab takes an index, not a tab value: index 1 is the tab with value 2, hence listType
    // '2' in the second request.
    p.selectTab(1)
    await flushPromises()
    expect(waiting.map((w) => w.req.query.listType)).toEqual(['1', '2'])
    waiting[1]!.answer(
      envelope(200, { goldAmount: 7, list: { list: rows('shop', 10), total: 23 } }),
    )
    waiting[0]!.answer(
      envelope(200, { goldAmount: 865, list: { list: rows('platform', 10), total: 23 } }),
    )
    await flushPromises()
    expect(ids(p)).toEqual(rows('shop', 10).map((r) => r.id))
    expect(p.goldAmount.value).toBe(7)
  })

  it('sends nothing for a tap on the active tab', async () => {
    const waiting = held()
    const p = createConsumptionRewards()
    p.open()
    p.selectTab(0)
    await flushPromises()
    expect(waiting).toHaveLength(1)
  })

  it('takes the bare list as the whole of it, without a statistic', async () => {
    const waiting = held()
    const p = createConsumptionRewards()
    p.open()
    await flushPromises()
    // Ten rows fill a whole page, yet a bare array is taken as complete; with no goldAmount in it
    // the statistic becomes ''.
    waiting[0]!.answer(envelope(200, rows('x', 10)))
    await flushPromises()
    expect(p.list.hasMore.value).toBe(false)
    expect(p.goldAmount.value).toBe('')
    p.loadMore()
    expect(waiting).toHaveLength(1)
  })

  it('toasts a thrown request and asks the failed page again', async () => {
    const waiting = held()
    const p = createConsumptionRewards()
    p.open()
    await flushPromises()
    waiting[0]!.answer(envelope(200, { list: { list: rows('a', 10), total: 23 } }))
    await flushPromises()
    p.loadMore()
    await flushPromises()
    waiting[1]!.answer({ fail: 'network' })
    await flushPromises()
    expect(dev.toasts.map((t) => t.title)).toContain('获取数据失败')
    // Page 2 failed, so the position must not have moved on: the pages sent read 1, 2, 2 and not
    // 1, 2, 3.
    p.loadMore()
    await flushPromises()
    expect(waiting.map((w) => w.req.query.page)).toEqual(['1', '2', '2'])
  })
})
