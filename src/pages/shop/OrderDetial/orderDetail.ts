/**
 * The order detail page: the order as the server has it, the merchant's line, and for a paid order not yet shipped
 * (status 0) the refund request before shipping; a refunded order (11) shows that the refund is done. Nothing of the
 * order, not even its buttons, is shown before it has come.
 */
import { computed } from 'vue'
import { api } from '@/api'
import { nav } from '@/utils/navigationPlugin'
import { createHotline } from '@/composables/payment/afterPayment'
import { createOrderLoad } from '@/composables/orderLoad'
import { ORDER_STATUS } from '@/utils/shopOrder'
import { createReasonPopup } from '@/components/shop-order/reasonPopup'

export const ORDER_LIST_ROUTE = '/pages/shop/OrderList/index'

export function createOrderDetail() {
  const loader = createOrderLoad()
  const hotline = createHotline()
  const refund = createReasonPopup({
    send: (order_id, text) => api.refundOrder({ order_id, text, refund_type: 5 }),
    done: '退款申请成功,预计1到3个工作日内到账',
    failed: '退款申请失败',
    plainFailure: true,
    log: '退款申请失败:',
    // the list goes over this page, which stays below it
    after: () => nav.$navigateTo(ORDER_LIST_ROUTE),
  })

  /** the bottom bar's one button, once the order has come */
  const barAction = computed<'refund' | 'refunded' | null>(() => {
    if (loader.status.value !== 'ready') return null
    const s = loader.order.value?.status
    return s === ORDER_STATUS.toShip ? 'refund' : s === ORDER_STATUS.refunded ? 'refunded' : null
  })

  function open(query: Record<string, string | undefined>) {
    void loader.load((query.orderId ?? '').trim())
    void hotline.load()
  }

  return {
    loader,
    hotline,
    refund,
    barAction,
    open,
    openRefund: () => refund.open(loader.orderId()),
    back: () => nav.$goBack(),
  }
}
