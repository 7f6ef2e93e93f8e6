/**
 * The pending-payment page: one unpaid order with the count-down to the close of its payment, paid again by
 * WeChat Pay. Nothing is shown or payable before the order has come from the server.
 */
import { computed } from 'vue'
import { nav } from '@/utils/navigationPlugin'
import { createHotline, paySucceedRoute } from '../order/afterPayment'
import { createPayCountdown } from '../order/countdown'
import { createOrderLoad } from '../order/orderLoad'
import { isUnpaid, payDeadline } from '../order/shopOrder'
import { createOrderPayment } from '../order/wxPay'

export function createPendingPayment() {
  const countdown = createPayCountdown()
  const loader = createOrderLoad((order, arrivedAt) => {
    const deadline = isUnpaid(order) ? payDeadline(order, arrivedAt) : null
    if (deadline === null) countdown.stop()
    else countdown.start(deadline)
  })
  const hotline = createHotline()
  const payment = createOrderPayment()

  const unpaid = computed(() => isUnpaid(loader.order.value))
  const canPay = computed(
    () => loader.status.value === 'ready' && unpaid.value && !payment.paying.value,
  )

  function open(query: Record<string, string | undefined>) {
    void loader.load((query.orderId ?? '').trim())
    void hotline.load()
  }

  async function pay() {
    if (!canPay.value) return
    const order = loader.order.value
    if (!order) return
    await payment.pay(loader.orderId(), {
      onSuccess: (paid) => {
        loader.replace(paid)
        countdown.stop()
        nav.$navigateTo(
          paySucceedRoute({
            order_id: paid.order_id || order.order_id,
            pay_price: paid.pay_price ?? order.pay_price,
          }),
        )
      },
    })
  }

  return { loader, countdown, hotline, payment, unpaid, canPay, open, pay }
}
