/** Where the payment pages send the member after a confirmed payment, and the merchant's phone line. */
import { ref } from 'vue'
import { api } from '@/api'
import { logger, routeWith, makePhoneCall } from '@/runtime'
import type { ShopOrder } from '@/utils/shopOrder'
import type { OrderKind } from './orderKinds'

export const PAY_SUCCEED_ROUTE = '/pages/me/paySucceed/index'

/**
 * The payment-success page: `pay` (the paid record, as every opener passes it) and `payWay` for the way paid,
 * and the order's number and kind, by which the page reads the order from the server; it shows no amount of its
 * query.
 */
export function paySucceedRoute(
  o: Pick<ShopOrder, 'order_id' | 'pay_price'>,
  more: { order_type?: OrderKind; payWay?: string; pay?: object } = {},
) {
  return routeWith(PAY_SUCCEED_ROUTE, {
    pay: JSON.stringify(more.pay ?? { pay_price: o.pay_price }),
    payWay: more.payWay ?? '微信支付',
    order_id: o.order_id,
    order_type: more.order_type ?? 'shop',
  })
}

export function createHotline() {
  const phone = ref('')
  async function load() {
    try {
      const res = await api.contactService()
      if (res?.code === 200 && res.data?.k1) phone.value = String(res.data.k1)
    } catch (e) {
      logger.failure('客服电话加载失败:', e)
    }
  }
  function call() {
    if (makePhoneCall(phone.value)) logger.info('拨打电话成功')
    else logger.info('拨打电话失败')
  }
  return { phone, load, call }
}
