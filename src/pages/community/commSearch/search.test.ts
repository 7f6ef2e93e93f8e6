/*
 * Checks the keyword history and the paged search results without mounting a page. The history
 * tests call plain functions and the device's storage; the result tests drive one results object
 * against faked search answers and read its state and the requests sent. A new fake device is
 * installed before each test, so stored keywords, toasts and sent requests are counted from
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { SEARCH_HISTORY_KEY } from '@/utils/storageKeys'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
  type SentRequest,
} from '../../../../tests/fakeDevice'
import { lastOfSecondRow, readHistory, storeHistory, withKeyword } from './searchHistory'
import { createSearchResults } from './searchResults'

const SEARCH = '/v1/search/query'
let dev: FakeDevice

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

const names = (h: { name: string }[]) => h.map((e) => e.name)

describe('the keyword history', () => {
  // Numbers the entries downwards, as a history filled one keyword at a time would be: 狗, 猫, 鱼
  // become 狗-3, 猫-2, 鱼-1.
  const h = (...words: string[]) =>
    words.map((name, i) => ({ id: `${name}-${words.length - i}`, name }))

  it.each([
    ['the first keyword of an empty history is numbered 1', [], '猫', [{ id: '猫-1', name: '猫' }]],
    [
      'a kept keyword moves to the front without a second copy',
      h('狗', '猫', '鱼'),
      '猫',
      [{ id: '猫-3', name: '猫' }, ...h('狗', '猫', '鱼').filter((e) => e.name !== '猫')],
    ],
  ])('%s', (_, before, word, after) => {
    // In the second case 猫 is taken out first, two entries are left, and it returns in front as
    // 猫-3; the others keep their ids.
    expect(withKeyword(before, word)).toEqual(after)
  })

  it('keeps ten, dropping the oldest for an eleventh', () => {
    let history: ReturnType<typeof withKeyword> = []
    for (let i = 1; i <= 11; i++) history = withKeyword(history, `词${i}`)
    expect(history).toHaveLength(10)
    // The number is given before the cut to ten: ten entries are left when 词11 arrives, so it gets
    // 11, and then 词1 falls off the end.
    expect(history[0]).toEqual({ id: '词11-11', name: '词11' })
    expect(names(history)).not.toContain('词1')
  })

  it('reads what it stored, and an absent or broken key as empty', () => {
    expect(readHistory()).toEqual([])
    dev.storage.set(SEARCH_HISTORY_KEY, 'not a list')
    expect(readHistory()).toEqual([])
    storeHistory(h('猫'))
    expect(readHistory()).toEqual(h('猫'))
  })

  it.each([
    ['one row: all show', [0, 0, 0, 0], -1],
    ['two rows: the last chip of the second row', [0, 0, 40, 40, 40], 4],
    ['three rows: up to the end of the second', [0, 0, 40, 40, 80, 80], 3],
    ['a chip alone on the second row', [0, 40, 80], 1],
    ['no chips', [], -1],
  ])('collapses to two rows: %s', (_, tops, end) => {
    // For tops 0, 0, 40, 40, 80, 80 the second row starts at index 2 with top 40, and the last
    // chip sharing that top is index 3.
    expect(lastOfSecondRow(tops)).toBe(end)
  })
})

describe('the results of a keyword', () => {
  const items = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ post_id: from + i, like_count: 0, member_id: 9 }))

  // Leaves every search unanswered and hands back the requests in the order sent, so a test can
  // settle them in another order.
  function held() {
    const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
    dev.http.on(
      'GET',
      SEARCH,
      (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
    )
    return waiting
  }

  it('asks ten a page of every kind, moves the page only on a code-200 answer, and stops at the total', async () => {
    const answers: FakeReply[] = [
      envelope(200, { items: items(1, 10), total: 15 }),
      envelope(500, null, '服务繁忙'),
      envelope(200, { items: items(11, 5), total: 15 }),
    ]
    // Answers are used up in order. The empty fallback would serve a fourth request, but the list
    // of pages below shows that none is sent.
    dev.http.on('GET', SEARCH, () => answers.shift() ?? envelope(200, { items: [], total: 15 }))
    const r = createSearchResults()
    await r.load('猫', true)
    r.loadMore()
    await flushPromises()
    r.loadMore()
    await flushPromises()
    r.loadMore()
    await flushPromises()
    const pages = dev.http.sent.filter((s) => s.path === SEARCH).map((s) => s.query)
    // Page 2 appears twice because its first answer was a 500. With 10 + 5 rows the total of 15 is
    // reached, so the last loadMore asks for nothing.
    expect(pages).toEqual([
      { page: '1', page_size: '10', keyword: '猫', content_type: '2' },
      { page: '2', page_size: '10', keyword: '猫', content_type: '2' },
      { page: '2', page_size: '10', keyword: '猫', content_type: '2' },
    ])
    expect(r.state.rows).toHaveLength(15)
    expect(r.state.loading).toBe(false)
  })

  it('drops the answer of a keyword left behind, whichever comes first', async () => {
    const waiting = held()
    const r = createSearchResults()
    void r.load('猫', true)
    void r.load('狗', true)
    await flushPromises()
    // The newer keyword is answered first and the older one last, so a late answer that was still
    // accepted would replace rows 20 and 21 and raise the total to 30.
    waiting[1]!.answer(envelope(200, { items: items(20, 2), total: 2 }))
    await flushPromises()
    waiting[0]!.answer(envelope(200, { items: items(1, 10), total: 30 }))
    await flushPromises()
    expect(r.state.rows.map((p) => p.post_id)).toEqual([20, 21])
    expect(r.state.total).toBe(2)
    expect(r.state.loading).toBe(false)
  })

  it('toasts a refused keyword and shows nothing for it; an empty answer shows the empty state', async () => {
    // The refusal comes with code 200 and an error text, so the code alone does not tell it from a
    // search that found nothing.
    dev.http.on('GET', SEARCH, (req) =>
      req.query.keyword === '违禁词'
        ? envelope(200, { items: [], total: 0, error: '搜索内容包含敏感词' })
        : envelope(200, { items: [], total: 0 }),
    )
    const r = createSearchResults()
    await r.load('违禁词', true)
    expect(dev.toasts.map((t) => t.title)).toEqual(['搜索内容包含敏感词'])
    expect(r.state.emty).toBe(false)
    await r.load('没有的', true)
    expect(r.state.emty).toBe(true)
    // Loading results leaves the keyword history unwritten, even after a search that was answered
    // normally.
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toBe('')
  })

  it.each([
    ['a refusal', envelope(500, null, '搜索服务繁忙'), '搜索服务繁忙'],
    ['no network', { fail: 'network' as const }, '网络错误，请检查网络连接'],
  ])(
    'after %s says why, not "nothing found", and its retry asks for the same page',
    async (_, reply, message) => {
      dev.http.on('GET', SEARCH, reply)
      const r = createSearchResults()
      await r.load('猫', true)
      // A failure and an empty result are kept apart: the message is set while emty stays false,
      // and loading has ended so that a retry can start.
      expect([r.state.failure, r.state.emty, r.state.loading]).toEqual([message, false, false])
      // Registering the route again replaces the failing answer before the retry.
      dev.http.on('GET', SEARCH, envelope(200, { items: items(1, 2), total: 2 }))
      r.retry()
      await flushPromises()
      expect([r.state.failure, r.state.rows.length]).toEqual([null, 2])
      expect(dev.http.sent.map((s) => s.query.page)).toEqual(['1', '1'])
    },
  )
})
