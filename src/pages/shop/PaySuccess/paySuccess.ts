/**
 * The shop's payment result: the amount and the state come from the order on the server, never from the query,
 * so the page shows only what was really paid.
 */
import { computed } from 'vue'
import { routeWith } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { createOrderLoad } from '@/composables/orderLoad'
import { CLOSED_TEXT } from '@/composables/payment/wxPay'
import { payState } from '@/utils/shopOrder'

export const ORDER_DETAIL_ROUTE = '/pages/shop/OrderDetial/index'
/** the shop home in its page form: the tab the result page names is not one of the tab bar's */
export const SHOP_HOME_ROUTE = '/pages/shop/index'

export function createPaySuccess() {
  const loader = createOrderLoad()
  const order = loader.order
  /** where the payment stands once the order came; paid only for a status the server names as paid */
  const state = computed(() => (loader.status.value === 'ready' ? payState(order.value) : null))
  const paid = computed(() => state.value === 'paid')
  const title = computed(() =>
    state.value === 'paid' ? '支付成功' : state.value === 'closed' ? CLOSED_TEXT : '支付结果确认中',
  )
  const picture = computed(() => order.value?.cart_items[0]?.image ?? '')

  return {
    loader,
    state,
    paid,
    title,
    picture,
    open: (query: Record<string, string | undefined>) =>
      void loader.load((query.orderId ?? '').trim()),
    viewOrder: () => nav.$navigateTo(routeWith(ORDER_DETAIL_ROUTE, { orderId: loader.orderId() })),
    goHome: () => nav.$reLaunch(SHOP_HOME_ROUTE),
  }
}
