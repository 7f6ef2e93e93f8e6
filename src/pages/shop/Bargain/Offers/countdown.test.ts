/*
 * Checks the 30-minute pay window in two parts. The status and text functions are pure, so they
 * get a row and a fixed clock value and are compared at the edges of the window. The row timers
 * run on a fake clock started at that same value, with a host that just counts redraws; moving the
 * clock on shows which intervals are still alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import {
  createCountdowns,
  getCountdownText,
  getPaymentStatus,
  type Countdowns,
  type TimedRow,
} from './countdown'

/**
 * Month 11 is December. The date is built in local time, which is also how the texts from `ago`
 * are read back, so the ages hold in any time zone.
 */
const NOW = new Date(2026, 11, 30, 12, 0, 0).getTime()
const MIN = 60000
/** a deal time the server's way, so many ms before the clock's start */
const ago = (ms: number) => dayjs(NOW - ms).format('YYYY-MM-DD HH:mm:ss')

describe('payment status and count-down text', () => {
  it.each<[string, TimedRow, string, string]>([
    ['no deal time', { deal_time: '' }, 'waiting', ''],
    ['no deal time at all', {}, 'waiting', ''],
    ['settled just now', { deal_time: ago(0) }, 'can_pay', '00:30:00'],
    ['10 minutes ago', { deal_time: ago(10 * MIN) }, 'can_pay', '00:20:00'],
    ['29:59 ago', { deal_time: ago(30 * MIN - 1000) }, 'can_pay', '00:00:01'],
    ['exactly 30:00 ago', { deal_time: ago(30 * MIN) }, 'can_pay', '00:00:00'],
    ['30:01 ago', { deal_time: ago(30 * MIN + 1000) }, 'expired', '00:00:00'],
    ['an unreadable time', { deal_time: 'soon' }, 'expired', '00:00:00'],
  ])('%s', (_, row, status, text) => {
    // An unreadable time gives NaN, and every comparison with NaN is false; both functions test
    // the negated condition, so 'soon' ends as expired with 00:00:00.
    expect(getPaymentStatus(row, NOW)).toBe(status)
    expect(getCountdownText(row, NOW)).toBe(text)
  })
})

describe('row timers', () => {
  let redraws: number
  let timers: Countdowns

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW })
    redraws = 0
    timers = createCountdowns({ now: () => Date.now(), redraw: () => void (redraws += 1) })
  })
  afterEach(() => {
    // Has to come before the real timers return, while clearInterval is still the fake one that
    // knows these intervals.
    timers.stopAllCountdowns()
    vi.useRealTimers()
  })

  it('counts a row down each second and stops its timer once it has expired', () => {
    const row = { id: 1, deal_time: ago(10 * MIN) }
    timers.startCountdowns([row])
    vi.advanceTimersByTime(1000)
    expect(redraws).toBe(1)
    expect(getCountdownText(row, Date.now())).toBe('00:19:59')
    // The row is now 10 + 20 = 30 minutes old, and the limit itself still counts as payable, so
    // this tick leaves the timer running.
    vi.advanceTimersByTime(20 * MIN - 1000)
    expect(getPaymentStatus(row, Date.now())).toBe('can_pay')
    expect(timers.running()).toEqual(['id:1'])
    vi.advanceTimersByTime(1000)
    expect(getPaymentStatus(row, Date.now())).toBe('expired')
    expect(timers.running()).toEqual([])
    const drawn = redraws
    vi.advanceTimersByTime(5000)
    expect(redraws).toBe(drawn)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no timer for a row waiting for an offer, an expired row or a row without a key', () => {
    timers.startCountdowns([
      { id: 1, deal_time: '' },
      { id: 2, deal_time: ago(31 * MIN) },
      { deal_time: ago(MIN) },
      { stats: { session_id: 9 }, deal_time: ago(MIN) },
    ])
    // Only the fourth row passes: it has no `id`, so its session gives the key, while the third
    // has neither.
    expect(timers.running()).toEqual(['session:9'])
  })

  it('keeps one timer per row however often the rows are started', () => {
    const row = { id: 1, deal_time: ago(MIN) }
    timers.startCountdowns([row])
    timers.startCountdowns([row])
    vi.advanceTimersByTime(1000)
    // The second start clears the interval held under id:1 before setting its own; two live ones
    // would have redrawn twice.
    expect(redraws).toBe(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops every timer, and starts again only the rows still in their window', () => {
    const rows = [
      { id: 1, deal_time: ago(10 * MIN) },
      { id: 2, deal_time: ago(25 * MIN) },
    ]
    timers.startCountdowns(rows)
    timers.stopAllCountdowns()
    vi.advanceTimersByTime(6 * MIN)
    expect(redraws).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    timers.startCountdowns(rows)
    // After 6 minutes the rows are 16 and 31 minutes old, so only the first is still payable.
    expect(timers.running()).toEqual(['id:1'])
  })
})
