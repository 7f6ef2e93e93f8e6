/**
 * The pay window of a bargained price: 30 minutes from the row's `deal_time`, counted down each second by one
 * interval timer per row. Timers only redraw; they stop while the page is hidden.
 */
import dayjs from 'dayjs'
import type { Id } from '@/api/types'

export const PAY_WINDOW_MS = 1800000

export type PaymentStatus = 'waiting' | 'expired' | 'can_pay'

export interface TimedRow {
  id?: Id
  deal_time?: string | number | null
  stats?: { session_id?: Id } | null
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The settle time in ms, read as the phone's local time; NaN when it cannot be read. */
export function dealTimeMs(dealTime: string | number): number {
  if (typeof dealTime === 'number') return dealTime
  const t = dayjs(dealTime.trim().replace(/\//g, '-'))
  return t.isValid() ? t.valueOf() : NaN
}

export function getPaymentStatus(row: TimedRow, now: number): PaymentStatus {
  if (empty(row.deal_time)) return 'waiting'
  const passed = now - dealTimeMs(row.deal_time!)
  // an unreadable time gives no window to pay in
  if (!(passed <= PAY_WINDOW_MS)) return 'expired'
  return 'can_pay'
}

const two = (n: number) => String(Math.floor(n)).padStart(2, '0')

/** "00:30:00" down to "00:00:00"; empty while there is no deal time. */
export function getCountdownText(row: TimedRow, now: number): string {
  if (empty(row.deal_time)) return ''
  const remaining = PAY_WINDOW_MS - (now - dealTimeMs(row.deal_time!))
  if (!(remaining > 0)) return '00:00:00'
  return [remaining / 3600000, (remaining % 3600000) / 60000, (remaining % 60000) / 1000]
    .map(two)
    .join(':')
}

/** A row's timer key: its `id`, else its session. */
export function timerKey(row: TimedRow): string | null {
  if (!empty(row.id)) return `id:${row.id}`
  const session = row.stats?.session_id
  return empty(session) ? null : `session:${session}`
}

export interface CountdownHost {
  /** the phone's clock in ms */
  now(): number
  /** a second has passed: the rows' statuses and texts are drawn again */
  redraw(): void
}

export function createCountdowns(host: CountdownHost) {
  const timers = new Map<string, ReturnType<typeof setInterval>>()

  function startCountdown(row: TimedRow): void {
    if (empty(row.deal_time) || getPaymentStatus(row, host.now()) !== 'can_pay') return
    const key = timerKey(row)
    if (key === null) return
    const running = timers.get(key)
    if (running !== undefined) clearInterval(running)
    const timer = setInterval(() => {
      host.redraw()
      if (getPaymentStatus(row, host.now()) === 'expired') {
        clearInterval(timer)
        if (timers.get(key) === timer) timers.delete(key)
      }
    }, 1000)
    timers.set(key, timer)
  }

  function startCountdowns(rows: readonly TimedRow[]): void {
    for (const row of rows) startCountdown(row)
  }

  function stopAllCountdowns(): void {
    for (const timer of timers.values()) clearInterval(timer)
    timers.clear()
  }

  return { startCountdown, startCountdowns, stopAllCountdowns, running: () => [...timers.keys()] }
}

export type Countdowns = ReturnType<typeof createCountdowns>
