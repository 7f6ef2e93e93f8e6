import dayjs, { type Dayjs } from 'dayjs'

/** A time as the lists give it: a text the date library parses, or ms since the epoch. */
export type TimeInput = string | number | Date | Dayjs

// the boundary instants themselves (00:00:00.000 and 23:59:59.999) count as outside the day
function strictlyWithin(time: TimeInput, day: Dayjs): boolean {
  const t = dayjs(time)
  if (!t.isValid()) return false
  return t.isAfter(day.startOf('day')) && t.isBefore(day.endOf('day'))
}

export function isTimeToday(time: TimeInput): boolean {
  return strictlyWithin(time, dayjs())
}

export function isTimeYesterday(time: TimeInput): boolean {
  return strictlyWithin(time, dayjs().subtract(1, 'day'))
}

/** Relative label of a comment's time: 刚刚, n分钟前, n小时前, 昨天 HH:mm, n天前, MM-DD or YYYY-MM-DD. */
export function commentDate(time: TimeInput): string {
  const t = dayjs(time)
  if (!t.isValid()) return ''
  const now = dayjs().millisecond(0)
  if (isTimeToday(time)) {
    // dayjs' diff truncates toward zero; a time later today (clock skew) also reads 刚刚
    const s = now.diff(t, 'second')
    if (s < 60) return '刚刚'
    const m = now.diff(t, 'minute')
    if (m < 60) return `${m}分钟前`
    return `${now.diff(t, 'hour')}小时前`
  }
  if (isTimeYesterday(time)) return `昨天${t.format('HH:mm')}`
  // a time after today (clock skew) would otherwise read "0天前" or "-1天前"
  if (t.isAfter(now)) return '刚刚'
  const d = now.diff(t, 'day')
  if (d <= 7) return `${d}天前`
  return t.isBefore(now.startOf('year')) ? t.format('YYYY-MM-DD') : t.format('MM-DD')
}

/** A purchase's time as the sales lists write it, in local time: "2025-03-07  09:05:00" (two blanks); '' for none. */
export function saleTime(time: TimeInput | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  const t = dayjs(time)
  return t.isValid() ? t.format('YYYY-MM-DD  HH:mm:ss') : ''
}
