/** Reading one order from the server for a page: loading, ready or failed, with a retry; no sample rows meanwhile. */
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { logger } from '@/runtime'
import { asShopOrder, summaryRows, type ShopOrder } from '@/utils/shopOrder'

export type LoadState = 'loading' | 'ready' | 'failed'

export function createOrderLoad(
  onLoaded: (order: ShopOrder, arrivedAt: number) => void = () => {},
) {
  const order = shallowRef<ShopOrder | null>(null)
  const status = ref<LoadState>('loading')
  let orderId = ''
  let asked = 0

  /** `keep`: a reading again of the order shown, which leaves it on screen while it runs and when it fails */
  async function load(id: string, keep = false) {
    orderId = id
    const mine = ++asked
    const again = keep && status.value === 'ready'
    if (!again) status.value = 'loading'
    let got: ShopOrder | null = null
    try {
      const res = await api.orderDetail({ order_id: id })
      got = res?.code === 200 ? asShopOrder(res.data) : null
    } catch (e) {
      logger.failure('订单加载失败:', e)
    }
    // a retry has started since: its answer decides
    if (mine !== asked) return
    if (!got) {
      if (!again) status.value = 'failed'
      return
    }
    order.value = got
    status.value = 'ready'
    onLoaded(got, Date.now())
  }

  /** the order as a later answer (the payment's confirmation) has it */
  function replace(next: ShopOrder) {
    order.value = { ...(order.value ?? next), ...next }
  }

  return {
    order,
    status,
    rows: computed(() => (order.value ? summaryRows(order.value) : [])),
    /** the order number: the answer's once it came, else the one asked for */
    orderId: () => order.value?.order_id || orderId,
    load,
    retry: () => load(orderId),
    reload: () => load(orderId, true),
    replace,
  }
}
