/**
 * The time text of message and comment rows and of the post cards: 昨天HH:mm, 今天HH:mm, MM-DD in the current
 * year, else YYYY-MM-DD. Worked out once, when the row arrives. Not the comment sheet's relative `commentDate`.
 */
import dayjs, { type Dayjs } from 'dayjs'

export function messageTimeLabel(
  createdAt: string | number | null | undefined,
  now: Dayjs = dayjs(),
): string {
  if (createdAt === null || createdAt === undefined || createdAt === '') return ''
  const t = dayjs(createdAt)
  if (!t.isValid()) return ''
  const day = t.format('YYYY-MM-DD')
  if (day === now.subtract(1, 'day').format('YYYY-MM-DD')) return `昨天${t.format('HH:mm')}`
  // the whole date: the same month and day of another year is not today
  if (day === now.format('YYYY-MM-DD')) return `今天${t.format('HH:mm')}`
  if (t.year() === now.year()) return t.format('MM-DD')
  return day
}

export { messageTimeLabel as timeLabel }
