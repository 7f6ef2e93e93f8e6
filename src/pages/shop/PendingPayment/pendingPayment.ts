/**
 * The pending-payment page: one unpaid order with the count-down to the close of its payment, paid again by
 * WeChat Pay. Nothing is shown or payable before the order has come from the server. The order is read again each
 * time the page is shown again (back from a payment): once the server has it paid or closed, the page gives way to
 * the order's detail page, which shows it as it stands.
 */
import { computed } from 'vue'
import { routeWith } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { createHotline, paySucceedRoute } from '@/composables/payment/afterPayment'
import { createPayCountdown } from '@/composables/payment/countdown'
import { createOrderLoad } from '@/composables/orderLoad'
import { isUnpaid, payDeadline, payState } from '@/utils/shopOrder'
import { createOrderPayment } from '@/composables/payment/wxPay'

export const ORDER_DETAIL_ROUTE = '/pages/shop/OrderDetial/index'

export function createPendingPayment() {
  const countdown = createPayCountdown()
  let left = false
  const loader = createOrderLoad((order, arrivedAt) => {
    const deadline = isUnpaid(order) ? payDeadline(order, arrivedAt) : null
    if (deadline === null) countdown.stop()
    else countdown.start(deadline)
    if (payState(order) !== 'unpaid' && !left) {
      left = true
      nav.$redirectTo(routeWith(ORDER_DETAIL_ROUTE, { orderId: order.order_id }))
    }
  })
  const hotline = createHotline()
  const payment = createOrderPayment()

  const unpaid = computed(() => isUnpaid(loader.order.value))
  const canPay = computed(
    () => loader.status.value === 'ready' && unpaid.value && !payment.paying.value,
  )

  let opened = false
  function open(query: Record<string, string | undefined>) {
    void loader.load((query.orderId ?? '').trim())
    void hotline.load()
  }

  /** shown again: the member may have paid meanwhile, here or elsewhere */
  function shown() {
    if (!opened) {
      opened = true
      return
    }
    if (!payment.paying.value) void loader.reload()
  }

  async function pay() {
    if (!canPay.value) return
    const order = loader.order.value
    if (!order) return
    const outcome = await payment.pay(loader.orderId(), {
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
    // the SDK's word was not borne out: show the order as the server has it now
    if (outcome === 'closed' || outcome === 'unconfirmed') void loader.reload()
  }

  return { loader, countdown, hotline, payment, unpaid, canPay, open, shown, pay }
}
