/**
 * The payment of a confirmed-account order: the amount the server priced, the count-down of its 30-minute window
 * from the order's creation, and WeChat Pay on every platform. The payment-success page opens only once the
 * server has the order paid.
 */
import { ref } from 'vue'
import { nav } from '@/utils/navigationPlugin'
import { parseServerTime, PAY_WINDOW_SECONDS } from '@/utils/shopOrder'
import { paySucceedRoute } from '@/composables/payment/afterPayment'
import { createPayCountdown, minutesText } from '@/composables/payment/countdown'
import { accountKind } from '@/composables/payment/orderKinds'
import { createOrderPayment } from '@/composables/payment/wxPay'

export const MEMBER_CENTRE_ROUTE = '/pages/me/memberCenter/index'

export interface PayMethod {
  id: number
  icon: string
  name: string
}

export const radioList: PayMethod[] = [{ id: 1, icon: '/static/me/wx-pay.svg', name: '微信' }]

/** The window closes 30 minutes after the order's creation on the server, else after the page opened. */
export function accountPayDeadline(createdAt: string | undefined, openedAt: number): number {
  const created = createdAt ? parseServerTime(createdAt) : Number.NaN
  return (Number.isFinite(created) ? created : openedAt) + PAY_WINDOW_SECONDS * 1000
}

export function createAccountPayment() {
  const payPrice = ref('')
  const order_id = ref('')
  const isEnd = ref(false)
  const popShow = ref(false)
  const payRadio = ref(1)
  const countdown = createPayCountdown({
    format: minutesText,
    initial: '',
    onEnd: () => {
      isEnd.value = true
      popShow.value = true
    },
  })
  const wechat = createOrderPayment(accountKind)
  let left = false

  function open(query: Record<string, string | undefined>, openedAt = Date.now()) {
    payPrice.value = query.pay_price ?? ''
    order_id.value = query.order_id ?? ''
    countdown.start(accountPayDeadline(query.created_at, openedAt))
  }

  function payConfirm() {
    if (isEnd.value || wechat.paying.value || !order_id.value) return
    const way = radioList.find((m) => m.id === payRadio.value)?.name ?? ''
    void wechat.pay(order_id.value, {
      onSuccess: (level) => {
        if (left) return
        left = true
        countdown.stop()
        const paid = level?.pay_price === undefined ? payPrice.value : String(level.pay_price)
        nav.$navigateTo(
          paySucceedRoute(
            { order_id: order_id.value, pay_price: paid },
            { order_type: 'account', payWay: way },
          ),
        )
      },
    })
  }

  /** the time-out's way on: this page gives way to the member centre */
  const timedOut = () => nav.$redirectTo(MEMBER_CENTRE_ROUTE)

  return {
    payPrice,
    order_id,
    isEnd,
    popShow,
    payRadio,
    countdown,
    paying: wechat.paying,
    open,
    payConfirm,
    timedOut,
  }
}
