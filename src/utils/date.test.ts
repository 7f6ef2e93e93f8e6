/*
 * Checks the relative labels against a frozen clock, since commentDate reads the current time
 * itself. Each case pairs an input time with the expected text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commentDate } from './date'

// now: Wednesday 2024-06-12 15:30:00.400 local time
const NOW = new Date(2024, 5, 12, 15, 30, 0, 400)
/**
 * commentDate drops the 400 ms of now, so cases add 400 to land on whole seconds: 59 s + 400 ms
 * ago is 15:29:01.000, exactly 59 s before 15:30:00.000.
 */
const ago = (ms: number) => NOW.getTime() - ms
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('commentDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['59 s ago', ago(59 * S + 400), '刚刚'],
    ['60 s ago', ago(60 * S + 400), '1分钟前'],
    ['59 min 59 s ago', ago(59 * M + 59 * S + 400), '59分钟前'],
    ['one hour ago', ago(H + 400), '1小时前'],
    ['later today', NOW.getTime() + 2 * H, '刚刚'],
    ['as text', '2024-06-12 13:00:00', '2小时前'],
    ['yesterday', new Date(2024, 5, 11, 8, 5).getTime(), '昨天08:05'],
    [
      '00:00:00 today: neither today nor yesterday',
      new Date(2024, 5, 12, 0, 0, 0, 0).getTime(),
      '0天前',
    ],
    ['7 days 23 h ago', ago(7 * D + 23 * H), '7天前'],
    ['8 days ago this year', new Date(2024, 5, 4, 15, 30, 0).getTime(), '06-04'],
    ['8 days ago last year', new Date(2023, 11, 31, 10, 0).getTime(), '2023-12-31'],
    ['1 January 00:00 this year', new Date(2024, 0, 1, 0, 0, 0).getTime(), '01-01'],
    ['tomorrow', NOW.getTime() + D, '刚刚'],
    ['unparsable', 'soon', ''],
  ])('%s', (_name, time, want) => {
    expect(commentDate(time)).toBe(want)
  })

  it('25 hours before 00:30 falls on the day before yesterday and reads 1天前', () => {
    vi.setSystemTime(new Date(2024, 5, 12, 0, 30))
    // 23:30 on the 10th is 25 hours back, one whole day, yet yesterday is the 11th.
    expect(commentDate(new Date(2024, 5, 10, 23, 30).getTime())).toBe('1天前')
  })
})
