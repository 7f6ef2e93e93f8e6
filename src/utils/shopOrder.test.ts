/*
 * Checks the unpaid order's count-down and the summary rows of an order. The count-down cases run
 * on a fake clock set to noon local time, since the deadline comes from local-time parsing and the
 * current moment. `payDeadline` and `clockText` are tried alone first, then `createPayCountdown`
 * is driven by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayCountdown } from '@/composables/payment/countdown'
import { clockText, isRedRow, payDeadline, summaryRows, type ShopOrder } from './shopOrder'

describe('the count-down of an unpaid order', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 0, 5, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [1800, '00:30:00'],
    [3661, '01:01:01'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('writes %s seconds as %s', (s, text) => expect(clockText(s)).toBe(text))

  // With only a creation time of 11:50, the window ends at 12:20, which is 1200 seconds after
  // noon. An order from 11:00 closed at 11:30, so its difference is negative and is clamped to 0
  // below.
  it.each([
    [
      'the seconds the server gives',
      { time_out_text: 125, created_at: '2026-01-05 11:00:00' },
      125,
    ],
    ['them as text', { time_out_text: '60', created_at: '' }, 60],
    ['the creation time without them', { created_at: '2026-01-05 11:50:00' }, 20 * 60],
    ['an order created an hour ago', { created_at: '2026-01-05 11:00:00' }, 0],
  ])('runs from %s, not from 30 minutes at each opening', (_case, order, seconds) => {
    const deadline = payDeadline(order, Date.now())!
    expect(Math.max(0, (deadline - Date.now()) / 1000)).toBe(seconds)
  })

  it('has no deadline when the order tells none', () => {
    expect(payDeadline({ created_at: 'soon' }, Date.now())).toBeNull()
  })

  it('ticks once a second and stops at 00:00:00', () => {
    const c = createPayCountdown()
    c.start(Date.now() + 3000)
    expect(c.text.value).toBe('00:00:03')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('00:00:02')
    vi.advanceTimersByTime(5000)
    expect(c.text.value).toBe('00:00:00')
    // A zero timer count shows that the count-down cleared its own timer on reaching zero, without
    // a call to `stop`.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps to the deadline when ticks come late (a hidden page)', () => {
    const c = createPayCountdown()
    c.start(Date.now() + 600_000)
    // Setting the system time moves the clock without firing the ticks in between. The next tick
    // must therefore work from the deadline: 600 - 120 - 1 = 479 seconds, or 00:07:59.
    vi.setSystemTime(Date.now() + 120_000)
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('00:07:59')
    c.stop()
  })
})

describe('the summary rows', () => {
  const order = {
    order_id: 'SO88',
    pay_price: '19.90',
    pay_postage: '0.00',
    created_at: '2026-01-05 11:00:00',
  } as ShopOrder

  it("take the order's figures as they come", () => {
    expect(summaryRows(order)).toEqual([
      { name: '商品总价', value: '19.90' },
      { name: '订单运费', value: '0.00' },
      { name: '需付款', value: '¥19.90' },
      { name: '发货时间', value: '付款后48小时内发货' },
      { name: '订单编号', value: 'SO88' },
      { name: '创建时间', value: '2026-01-05 11:00:00' },
    ])
  })

  // The match is on 优惠, 价格 or 付款, so 商品总价 stays plain although it names a total.
  it.each([
    ['需付款', true],
    ['商品价格', true],
    ['优惠券', true],
    ['商品总价', false],
    ['订单运费', false],
  ])('draw %s in red: %s', (name, red) => expect(isRedRow(name)).toBe(red))
})
