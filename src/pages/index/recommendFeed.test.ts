import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeReply,
  type SentRequest,
} from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import type { PostItem } from '@/api/types'
import { createRecommendFeed, type RecommendFeed } from './recommendFeed'

const LIST = '/v1/search/recommend'

let dev: ReturnType<typeof createFakeDevice>
let feed: RecommendFeed
let settled: number

const posts = (from: number, n: number): PostItem[] =>
  Array.from({ length: n }, (_, i) => ({ post_id: from + i, member_id: 900 + i }))
const pageOf = (items: PostItem[], total: number): FakeReply => envelope(200, { items, total })
const asked = () => dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query.page)
const ids = () => feed.listData.list.map((p) => p.post_id)

/** replies held until the test lets each go */
function held() {
  const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
  dev.http.on(
    'GET',
    LIST,
    (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
  )
  return waiting
}

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  store.commit('updateLikeData', {})
  settled = 0
  feed = createRecommendFeed({ settled: () => void (settled += 1) })
})

describe('paging', () => {
  it('asks page by page for confirmed posts, ten at a time, until the total is reached', async () => {
    dev.http.on('GET', LIST, (req) =>
      pageOf(req.query.page === '1' ? posts(1, 10) : posts(11, 5), 15),
    )
    await feed.loadPage(true)
    expect(dev.http.sent[0]?.query).toEqual({ page: '1', page_size: '10', is_confirmed: '1' })
    feed.reachBottom()
    await flushPromises()
    expect(ids()).toHaveLength(15)
    expect(feed.paging.page).toBe(2)
    feed.reachBottom()
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
    expect(settled).toBe(2)
  })

  it.each<[string, FakeReply]>([
    ['another code', envelope(500, null, '服务繁忙')],
    ['no connection', { fail: 'network' }],
  ])('asks a page that failed with %s again', async (_, failure) => {
    dev.http.on('GET', LIST, pageOf(posts(1, 10), 30))
    await feed.loadPage(true)
    dev.http.on('GET', LIST, failure)
    feed.reachBottom()
    await flushPromises()
    expect(feed.paging.page).toBe(1)
    expect(settled).toBe(2)
    dev.http.on('GET', LIST, pageOf(posts(11, 10), 30))
    feed.reachBottom()
    await flushPromises()
    expect(asked()).toEqual(['1', '2', '2'])
    expect(ids()).toEqual(posts(1, 20).map((p) => p.post_id))
  })

  it('sends one page request at a time', async () => {
    dev.http.on('GET', LIST, pageOf(posts(1, 10), 30))
    await feed.loadPage(true)
    const waiting = held()
    feed.reachBottom()
    feed.reachBottom()
    void feed.loadPage(false)
    await flushPromises()
    expect(waiting).toHaveLength(1)
    waiting[0]!.answer(pageOf(posts(11, 10), 30))
    await flushPromises()
    feed.reachBottom()
    await flushPromises()
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('drops a page that arrives after the list was started again from page 1', async () => {
    dev.http.on('GET', LIST, pageOf(posts(1, 10), 30))
    await feed.loadPage(true)
    const waiting = held()
    feed.reachBottom()
    await flushPromises()
    // the page is shown again: the list starts over while page 2 is still on its way
    feed.reset()
    void feed.loadPage(false)
    await flushPromises()
    expect(waiting.map((w) => w.req.query.page)).toEqual(['2', '1'])
    waiting[1]!.answer(pageOf(posts(1, 10), 30))
    await flushPromises()
    waiting[0]!.answer(pageOf(posts(11, 10), 30))
    await flushPromises()
    expect(ids()).toEqual(posts(1, 10).map((p) => p.post_id))
    expect(feed.paging.page).toBe(1)
    // only the shown list's request ends its loading
    expect(settled).toBe(2)
  })

  it('marks an empty answer and asks no further', async () => {
    dev.http.on('GET', LIST, pageOf([], 0))
    await feed.loadPage(true)
    expect(feed.listData.emty).toBe(true)
    feed.reachBottom()
    await flushPromises()
    expect(asked()).toEqual(['1'])
    feed.reset()
    expect(feed.listData).toEqual({ list: [], total: 0, emty: false })
  })
})

describe('likes', () => {
  it('takes the counts and states the waterfall hands back, for the posts it lists', async () => {
    dev.http.on('GET', LIST, pageOf(posts(1, 3), 3))
    await feed.loadPage(true)
    feed.updateLike({ '2': { cont: '8', status: 1 }, '99': { cont: 1, status: 1 } })
    expect(feed.listData.list[1]).toMatchObject({ like_count: 8, like_status: true })
    expect(feed.listData.list[0]?.like_count).toBeUndefined()
  })
})
