/**
 * The 30-minute window of a member-centre order (VIP or confirmed account) on its payment page: the count-down from
 * the order's creation, the payment closed and its time-out modal once none is left, and the modal's way on, to the
 * member centre in place of the payment page.
 */
import { ref } from 'vue'
import { nav } from '@/utils/navigationPlugin'
import { parseServerTime, PAY_WINDOW_SECONDS } from '@/utils/shopOrder'
import { createPayCountdown, minutesText } from './countdown'

export const MEMBER_CENTRE_ROUTE = '/pages/me/memberCenter/index'

/** The window closes 30 minutes after the order's creation on the server, else after the page opened. */
export function orderPayDeadline(createdAt: unknown, openedAt: number): number {
  const created = typeof createdAt === 'string' ? parseServerTime(createdAt) : Number.NaN
  return (Number.isFinite(created) ? created : openedAt) + PAY_WINDOW_SECONDS * 1000
}

/** `initial`: the time left shown before the count-down starts. */
export function createOrderWindow(opts: { initial: string }) {
  /** the window is over: nothing more is paid */
  const isEnd = ref(false)
  /** the time-out modal */
  const popShow = ref(false)
  const countdown = createPayCountdown({
    format: minutesText,
    initial: opts.initial,
    onEnd: () => {
      isEnd.value = true
      popShow.value = true
    },
  })

  return {
    isEnd,
    popShow,
    countdown,
    /** counts down from an order created at `createdAt` (server time), or from `openedAt` when it names none */
    start: (createdAt: unknown, openedAt: number) =>
      countdown.start(orderPayDeadline(createdAt, openedAt)),
    timedOut: () => nav.$redirectTo(MEMBER_CENTRE_ROUTE),
  }
}
