import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { pageState } from '@/runtime/pages/router'

const LIST = '/v1/message/getMessageList'
const item = (i: number) => ({
  id: i,
  time: '2026-12-30 10:00',
  message_type_object: { type: 'vip_expired' },
})
const page = (from: number, n: number, total: number) =>
  envelope(200, { list: Array.from({ length: n }, (_, i) => item(from + i)), total })

describe('the platform messages list', () => {
  const host = usePageHost({ storage: { user_id: 115, token: 't' } })
  beforeEach(() => {
    setupHttpClient()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  const asked = () => host.dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query.page)
  const cards = () => host.frame.findAll('[data-test="platform-message"]').length
  const footer = () => host.frame.find('.messages__footer').text()
  const reachBottom = async () => {
    pageState.stack.at(-1)!.fire('reachBottom')
    await flushPromises()
  }

  it('shows each page 1000 ms after its answer and asks nothing meanwhile', async () => {
    host.dev.http.on('GET', LIST, (req) =>
      Number(req.query.page) === 1 ? page(1, 10, 15) : page(11, 5, 15),
    )
    await host.open('/pages/me/platformMessages/index')
    expect(asked()).toEqual(['1'])
    expect(cards()).toBe(0)
    expect(footer()).toBe('加载中...')
    await reachBottom()
    await vi.advanceTimersByTimeAsync(999)
    expect(cards()).toBe(0)
    expect(asked()).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(cards()).toBe(10)
    expect(asked()).toEqual(['1'])
    await reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(cards()).toBe(15)
    expect(footer()).toBe('—— 已加载全部内容 ——')
    await reachBottom()
    expect(asked()).toEqual(['1', '2'])
  })

  it('asks a refused page again on the next reach of the bottom', async () => {
    host.dev.http.on('GET', LIST, page(1, 10, 20))
    await host.open('/pages/me/platformMessages/index')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    host.dev.http.on('GET', LIST, envelope(500, null, '服务繁忙'))
    await reachBottom()
    expect(footer()).not.toBe('加载中...')
    host.dev.http.on('GET', LIST, page(11, 10, 20))
    await reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(asked()).toEqual(['1', '2', '2'])
    expect(cards()).toBe(20)
  })

  it('says "暂无消息" for an empty list after the wait', async () => {
    host.dev.http.on('GET', LIST, envelope(200, { list: [], total: 0 }))
    await host.open('/pages/me/platformMessages/index')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(footer()).toBe('暂无消息')
    await reachBottom()
    expect(asked()).toEqual(['1'])
  })
})
