import dayjs from 'dayjs'
import { onHide } from '@/runtime'
import { VIDEO_RETURN_KEY, writeReturnTarget } from '@/utils/session'

/** While the page is hidden behind a video, the video page comes back to it. */
export function returnHereFromVideo(route: string): void {
  onHide(() => writeReturnTarget(VIDEO_RETURN_KEY, 'nav', route))
}

/** The closing lines of the original-work statement, dated the day the page is drawn. */
export function statementClosing(now: Date = new Date()): string[] {
  return [
    '感谢您的理解和支持！',
    '此致敬礼!',
    '【Vantrel】团队',
    `日期：【${dayjs(now).format('YYYY-MM-DD')}】`,
  ]
}
