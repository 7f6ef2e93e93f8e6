/**
 * The payment of a confirmed-account order: the amount the server priced, the count-down of its 30-minute window
 * from the order's creation, and WeChat Pay on every platform. The payment-success page opens only once the
 * server has the order paid.
 */
import { ref } from 'vue'
import { nav } from '@/utils/navigationPlugin'
import { paySucceedRoute } from '@/composables/payment/afterPayment'
import { accountKind } from '@/composables/payment/orderKinds'
import { createOrderWindow } from '@/composables/payment/orderWindow'
import { createOrderPayment } from '@/composables/payment/wxPay'

export interface PayMethod {
  id: number
  icon: string
  name: string
}

export const radioList: PayMethod[] = [{ id: 1, icon: '/static/me/wx-pay.svg', name: '微信' }]

export function createAccountPayment() {
  const payPrice = ref('')
  const order_id = ref('')
  const payRadio = ref(1)
  const payWindow = createOrderWindow({ initial: '' })
  const { isEnd, countdown } = payWindow
  const wechat = createOrderPayment(accountKind)
  let left = false

  function open(query: Record<string, string | undefined>, openedAt = Date.now()) {
    payPrice.value = query.pay_price ?? ''
    order_id.value = query.order_id ?? ''
    payWindow.start(query.created_at, openedAt)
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

  return {
    payPrice,
    order_id,
    isEnd,
    popShow: payWindow.popShow,
    payRadio,
    countdown,
    paying: wechat.paying,
    open,
    payConfirm,
    timedOut: payWindow.timedOut,
  }
}
