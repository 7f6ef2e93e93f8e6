/**
 * The after-sales status page: the order with the server's status label and, once the goods are asked back
 * (status 10), the supplier's return address and the return parcel (carrier and tracking number). The parcel goes
 * without checks; its sheet closes before the answer and keeps its inputs; a second tap waits for the first.
 */
import { computed, ref } from 'vue'
import { api } from '@/api'
import { logger, showToast } from '@/runtime'
import { createHotline } from '@/composables/payment/afterPayment'
import { createOrderLoad } from '@/composables/orderLoad'
import { ORDER_STATUS } from '@/utils/shopOrder'
import type { ReturnAddress } from '@/api/types'

export type { ReturnAddress }

export interface CarrierEntry {
  label: string
  id: string
}

export function carrierEntries(data: unknown): CarrierEntry[] {
  const list = Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) return []
  return list.map((c: { name?: unknown; code?: unknown }) => ({
    label: String(c?.name ?? ''),
    id: String(c?.code ?? ''),
  }))
}

export function createAfterStatus() {
  const loader = createOrderLoad()
  const hotline = createHotline()
  const address = ref<ReturnAddress | null>(null)
  const carriers = ref<CarrierEntry[]>([])
  const sheetShown = ref(false)
  const pickerShown = ref(false)
  /** the chosen carrier's position; -1 when none */
  const carrier = ref(-1)
  /** the wheel's position while the picker is open */
  const wheel = ref(0)
  const number = ref('')
  const sending = ref(false)

  const returnDue = computed(
    () => loader.status.value === 'ready' && loader.order.value?.status === ORDER_STATUS.returnDue,
  )
  const carrierName = computed(() => carriers.value[carrier.value]?.label ?? '')

  async function loadAddress(order_id: string) {
    try {
      const res = await api.getReturnAddress({ order_id })
      if (res?.code === 200 && res.data) address.value = res.data
    } catch (e) {
      logger.failure('退货地址加载失败:', e)
    }
  }
  async function loadCarriers(order_id: string) {
    try {
      const res = await api.getExpressList({ order_id })
      if (res?.code === 200) carriers.value = carrierEntries(res.data)
      else logger.failure('获取快递列表失败:', res?.message ?? res?.msg)
    } catch (e) {
      logger.failure('获取快递列表异常:', e)
    }
  }

  function open(query: Record<string, string | undefined>) {
    const id = String(query.orderId ?? '').trim()
    void loader.load(id)
    void loadAddress(id)
    void loadCarriers(id)
    void hotline.load()
  }

  function openPicker() {
    wheel.value = Math.max(0, carrier.value)
    pickerShown.value = true
  }
  function confirmPicker() {
    if (carriers.value.length) carrier.value = wheel.value
    pickerShown.value = false
  }

  async function submit() {
    // a second tap lands while the sheet closes, maybe after the first answer: only an open sheet sends
    if (sending.value || !sheetShown.value) return
    const order = loader.order.value
    if (!order) return
    sending.value = true
    // the sheet closes before the answer; its inputs stay for another try
    sheetShown.value = false
    try {
      const res = await api.submitExpress({
        id: order.id,
        refund_express: number.value,
        refund_express_name: carriers.value[carrier.value]?.id ?? '',
      })
      if (res?.code === 200) {
        showToast({ title: '提交成功', icon: 'success', duration: 2000 })
        // the order has moved on: "填写信息" goes with it
        void loader.reload()
      }
    } catch (e) {
      logger.failure('提交快递信息失败:', e)
    } finally {
      sending.value = false
    }
  }

  return {
    loader,
    hotline,
    address,
    carriers,
    sheetShown,
    pickerShown,
    carrier,
    wheel,
    number,
    sending,
    returnDue,
    carrierName,
    open,
    openPicker,
    confirmPicker,
    submit,
  }
}
