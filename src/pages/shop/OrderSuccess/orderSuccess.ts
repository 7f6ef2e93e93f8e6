/** The order-complete page: a received order, after-sales, and paying the page's order once more. */
import { computed } from 'vue'
import { routeWith } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { paySucceedRoute } from '@/composables/payment/afterPayment'
import { createOrderLoad } from '@/composables/orderLoad'
import { createOrderPayment } from '@/composables/payment/wxPay'

export const AFTER_SALES_ROUTE = '/pages/shop/AfterSales/index'

export function createOrderSuccess() {
  const loader = createOrderLoad()
  const payment = createOrderPayment()
  // True only with the order loaded and no payment under way, so it turns false while a payment
  // runs and a second tap does nothing.
  const canPay = computed(() => loader.status.value === 'ready' && !payment.paying.value)

  async function payAgain() {
    const order = loader.order.value
    if (!canPay.value || !order) return
    await payment.pay(loader.orderId(), {
      // The order number falls back to the loaded order on an empty string too, because of ||; the
      // price does so only on null or undefined, so a 0 is kept.
      onSuccess: (paid) =>
        nav.$navigateTo(
          paySucceedRoute({
            order_id: paid.order_id || order.order_id,
            pay_price: paid.pay_price ?? order.pay_price,
          }),
        ),
    })
  }

  return {
    loader,
    payment,
    canPay,
    open: (query: Record<string, string | undefined>) =>
      void loader.load((query.orderId ?? '').trim()),
    // The after-sales page reads the key order_Id, unlike the orderId this page is opened with.
    afterSales: () => nav.$navigateTo(routeWith(AFTER_SALES_ROUTE, { order_Id: loader.orderId() })),
    payAgain,
  }
}
