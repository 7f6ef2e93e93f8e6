/**
 * The payment-success page: the common end of every payment. It reads the order by its number and kind
 * (`order_id`, `order_type`) and shows "支付成功" with the amount only once the server names the order paid; the
 * amount is the server's, never one from the query, which anyone can write.
 */
import { computed, ref } from 'vue'
import { logger } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { isOrderKind, ORDER_KINDS } from '@/composables/payment/orderKinds'
import { confirmPaid } from '@/composables/payment/wxPay'

export const ME_TAB_ROUTE = '/pages/me/index'

export type SucceedState = 'checking' | 'paid' | 'closed' | 'unconfirmed'

export function createPaySucceed() {
  const state = ref<SucceedState>('checking')
  const amount = ref('')
  const payWay = ref('')
  let orderId = ''
  let kind: string | undefined
  let run = 0

  async function check() {
    const mine = ++run
    state.value = 'checking'
    const k = isOrderKind(kind) ? ORDER_KINDS[kind] : null
    if (!k || !orderId) {
      // a payment this page cannot read is never shown as paid
      state.value = 'unconfirmed'
      return
    }
    try {
      const confirmed = await confirmPaid(orderId, k)
      if (mine !== run) return
      if (confirmed?.state === 'paid') {
        amount.value = confirmed.reading.pay_price
        state.value = 'paid'
      } else state.value = confirmed?.state === 'closed' ? 'closed' : 'unconfirmed'
    } catch (e) {
      logger.failure('支付结果读取失败:', e)
      if (mine === run) state.value = 'unconfirmed'
    }
  }

  function open(query: Record<string, string | undefined>) {
    payWay.value = query.payWay ?? ''
    orderId = (query.order_id ?? '').trim()
    kind = query.order_type
    void check()
  }

  /** shown again: a payment still being confirmed is asked about again */
  function shown() {
    if (state.value === 'unconfirmed') void check()
  }

  const title = computed(() => (state.value === 'paid' ? '支付成功' : '支付结果'))
  const back = () => nav.$switchTab(ME_TAB_ROUTE)

  return { state, amount, payWay, title, open, shown, check, back }
}
