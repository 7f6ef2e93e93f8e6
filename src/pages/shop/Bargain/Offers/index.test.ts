/*
 * Opens the whole bargain list page against a fake HTTP answer and reads what it draws. Intervals
 * and the date are faked, so the tests move the count-down by hand, while promises and timeouts
 * run as usual and are awaited with flushPromises. The set of answers must be in place before the
 * page opens, because opening it asks for the first page. Timer counts are taken relative to those
 * of the app frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { standIn, usePageHost } from '../../../../../tests/pageHost'
import { envelope } from '../../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { navigateBack, navigateTo, pageState } from '@/runtime/pages/router'

const ROUTE = '/pages/shop/Bargain/Offers/index'
const SESSIONS = '/v2/bargain/sessions'
const NOW = new Date(2026, 11, 30, 12, 0, 0).getTime()
const MIN = 60000
const ago = (ms: number) => dayjs(NOW - ms).format('YYYY-MM-DD HH:mm:ss')

// the interval timers and the clock are the test's; promises and the page runtime's timeouts run as usual
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const host = usePageHost()
// the pages it opens, as stand-ins
beforeEach(() => {
  standIn('pages/shop/CreateOrder/index')
})
/** intervals of the app frame itself (the status bar's clock) */
let frameTimers = 0
beforeEach(() => {
  setupHttpClient()
  // Taken before a test opens its page, so `rowTimers` later gives just the intervals added since
  // then.
  frameTimers = vi.getTimerCount()
})
const rowTimers = () => vi.getTimerCount() - frameTimers

const ROWS = [
  {
    id: 1,
    store_name: '蓝牙耳机',
    price: 12,
    final_deal_price: '9.5',
    deal_time: ago(10 * MIN),
    bargain_product_id: 77,
    stats: { session_id: 31 },
  },
  { id: 2, store_name: '保温杯', price: 12.5, deal_time: '', stats: { session_id: 32 } },
]

/**
 * Each row also has a button to bargain again; dropping it by its label leaves one pay-state label
 * per row, in row order.
 */
const statusButtons = () =>
  host.frame
    .findAll('.row__footer button')
    .map((b) => b.text())
    .filter((t) => t !== '还个价')

async function openWith(rows: unknown[]) {
  // The total equals the rows sent, so the list is complete after one page.
  host.dev.http.on('GET', SESSIONS, envelope(200, { list: rows, total: rows.length }))
  await host.open(ROUTE)
  await flushPromises()
}

describe('my bargains', () => {
  it('shows each row with its prices and its pay window counted down to the second', async () => {
    await openWith(ROWS)
    expect(host.frame.findAll('.row__price').map((p) => p.text())).toEqual(['￥12.00', '￥12.5'])
    // The second row has no bargained price and falls back to its own price, 12.5.
    expect(host.frame.findAll('.row__deal-price').map((p) => p.text())).toEqual(['￥9.5', '￥12.5'])
    expect(statusButtons()).toEqual(['去支付 00:20:00', '等待报价'])
    vi.advanceTimersByTime(1000)
    // The tick only asks for a redraw; Vue patches the buttons in a later microtask, so the text
    // is old until this flush.
    await flushPromises()
    expect(statusButtons()).toEqual(['去支付 00:19:59', '等待报价'])
  })

  it('is payable at 30:00 and expired at 30:01, with its timer gone', async () => {
    await openWith(ROWS)
    // 10 minutes already passed plus 20 make exactly 30:00, the last moment that is payable.
    vi.advanceTimersByTime(20 * MIN)
    await flushPromises()
    expect(statusButtons()[0]).toBe('去支付 00:00:00')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(statusButtons()[0]).toBe('已过期')
    expect(rowTimers()).toBe(0)
  })

  it('pays the bargained product and reopens a session by its id', async () => {
    await openWith(ROWS)
    await host.frame.find('.row__button--pay').trigger('click')
    await flushPromises()
    expect(pageState.stack.at(-1)?.path).toBe('pages/shop/CreateOrder/index')
    // The product id comes from `bargain_product_id`, not from the row's own id 1, and query
    // values arrive as text.
    expect(pageState.stack.at(-1)?.query).toEqual({ id: '77', session_id: '31' })
  })

  it('stops every timer while hidden and restarts the rows still in their window when shown', async () => {
    await openWith([...ROWS, { id: 3, deal_time: ago(28 * MIN), stats: { session_id: 33 } }])
    // Rows 1 and 3 are in their window; row 2 has no deal time and gets no timer.
    expect(rowTimers()).toBe(2)
    await navigateTo('/pages/shop/CreateOrder/index?id=77&session_id=31')
    await flushPromises()
    expect(rowTimers()).toBe(0)
    // Time spent hidden still counts: row 1 becomes 15 minutes old and shows 00:15:00, row 3
    // becomes 33 minutes old and has expired.
    vi.advanceTimersByTime(5 * MIN)
    await navigateBack()
    await flushPromises()
    expect(rowTimers()).toBe(1)
    expect(statusButtons()).toEqual(['去支付 00:15:00', '等待报价', '已过期'])
  })

  it('offers to ask again when the first page failed', async () => {
    host.dev.http.on('GET', SESSIONS, envelope(500, null, '服务繁忙'))
    await host.open(ROUTE)
    await flushPromises()
    // A failed load must not look like an empty list, so the retry button stands without the empty
    // text.
    expect(host.frame.find('.empty').exists()).toBe(false)
    host.dev.http.on('GET', SESSIONS, envelope(200, { list: ROWS, total: 2 }))
    await host.frame.find('.offers__retry').trigger('click')
    await flushPromises()
    expect(host.frame.findAll('.row')).toHaveLength(2)
    // The page counter stayed at 0 after the failure, so the retry asks for page 1 again.
    expect(host.dev.http.sent.filter((s) => s.path === SESSIONS).map((s) => s.query.page)).toEqual([
      '1',
      '1',
    ])
  })

  it('says so when there are no sessions', async () => {
    await openWith([])
    expect(host.frame.find('.empty__text').text()).toBe('暂无还价记录')
  })
})
