/*
 * Checks the row time labels against a frozen clock, so today, yesterday and the current year mean
 * the same on every run. The table relies on the default `now`, while the new year case passes its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { messageTimeLabel } from './messageTime'
import { commentDate } from './date'

// the phone's clock: 14:30 on 7 March 2026
const NOW = new Date(2026, 2, 7, 14, 30, 0)

beforeEach(() => {
  vi.useFakeTimers()
  // dayjs() reads the system time, so this date becomes the default `now` of each label.
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('messageTimeLabel', () => {
  it.each([
    ['00:00:00 yesterday', '2026-03-06 00:00:00', '昨天00:00'],
    ['the last second of yesterday', '2026-03-06 23:59:59', '昨天23:59'],
    ['today', '2026-03-07 09:05:00', '今天09:05'],
    ['later today than now', '2026-03-07 22:10:00', '今天22:10'],
    ['the day before yesterday', '2026-03-05 12:00:00', '03-05'],
    ['tomorrow', '2026-03-08 08:00:00', '03-08'],
    ['earlier this year', '2026-01-02 08:00:00', '01-02'],
    ["last year's same day", '2025-03-07 14:30:00', '2025-03-07'],
    ['nothing', '', ''],
    ['not a time', 'soon', ''],
  ])('labels %s', (_case, createdAt, label) => {
    expect(messageTimeLabel(createdAt)).toBe(label)
  })

  it('reads yesterday from the clock it is given, across a new year', () => {
    // One day before the given clock is 2025-12-31, so the yesterday check matches before the
    // years are compared.
    expect(messageTimeLabel('2025-12-31 23:00:00', dayjs('2026-01-01 08:00:00'))).toBe('昨天23:00')
  })

  it("is not the comment sheet's relative label", () => {
    expect(commentDate('2026-03-07 14:25:00')).not.toBe(messageTimeLabel('2026-03-07 14:25:00'))
  })
})
