/** The lines of the comment sheet that depend on its state: the status under the list and each comment's time. */
import { commentDate } from '@/utils/date'

/** The one line under the list. */
export function statusLine(s: { isLoading: boolean; hasMore: boolean; count: number }): string {
  if (s.isLoading) return '加载中...'
  if (!s.hasMore && s.count > 0) return '-- 已经没有更多了 --'
  if (s.count === 0) return '暂无评论，快来抢沙发~'
  return ''
}

/** A comment's time: "刚刚" as it came, else the relative label. */
export function commentTime(createdAt: unknown): string {
  if (createdAt === '刚刚') return '刚刚'
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return ''
  return commentDate(createdAt)
}
