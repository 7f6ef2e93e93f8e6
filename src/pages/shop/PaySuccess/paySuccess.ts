/**
 * The shop's payment result: the amount and the state come from the order on the server, never from the query,
 * so the page shows only what was really paid.
 */
import { computed } from 'vue'
import { routeWith } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { createOrderLoad } from '../order/orderLoad'
import { isUnpaid } from '../order/shopOrder'

export const ORDER_DETAIL_ROUTE = '/pages/shop/OrderDetial/index'
/** the shop home in its page form: the tab the result page names is not one of the tab bar's */
export const SHOP_HOME_ROUTE = '/pages/shop/index'

export function createPaySuccess() {
  const loader = createOrderLoad()
  const order = loader.order
  const paid = computed(() => loader.status.value === 'ready' && !isUnpaid(order.value))
  const picture = computed(() => order.value?.cart_items[0]?.image ?? '')

  return {
    loader,
    paid,
    picture,
    open: (query: Record<string, string | undefined>) =>
      void loader.load((query.orderId ?? '').trim()),
    viewOrder: () => nav.$navigateTo(routeWith(ORDER_DETAIL_ROUTE, { orderId: loader.orderId() })),
    goHome: () => nav.$reLaunch(SHOP_HOME_ROUTE),
  }
}
