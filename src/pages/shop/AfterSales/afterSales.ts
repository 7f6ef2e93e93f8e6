/**
 * The after-sales application: the type (return and refund, or refund only), a reason, a description and up to
 * three photos, sent without checks. "提交" waits for running uploads, sends only uploaded addresses and ignores a
 * second tap while the application is on its way; the refund amount is the server's to decide.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { api } from '@/api'
import type { RefundBody } from '@/api/types'
import { logger, showToast } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { createOrderLoad } from '@/composables/orderLoad'
import type { ShopOrderItem } from '@/utils/shopOrder'
import { createOrderPhotos } from '@/components/order-photos/orderPhotos'

export const AFTER_SALES_TYPES = [
  { type: '2', name: '退货/退款' },
  { type: '1', name: '仅退款' },
] as const
export type AfterSalesType = (typeof AFTER_SALES_TYPES)[number]['type']

export const AFTER_SALES_REASONS = [
  '不想要了',
  '效果与描述不符',
  '卖家发错货',
  '生产日期/保质期与描述不符',
  '商品已寄出',
] as const

/** The sum of the lines' unit prices, as a number (quantities not applied): what the application names. */
export function unitPriceSum(items: readonly Pick<ShopOrderItem, 'price'>[]): number {
  const cents = items.reduce((sum, i) => {
    const n = Number(i.price)
    return sum + (Number.isFinite(n) ? Math.round(n * 100) : 0)
  }, 0)
  return cents / 100
}

export function applicationBody(o: {
  orderId: string
  type: AfterSalesType
  reason: number
  explain: string
  urls: readonly string[]
  items: readonly Pick<ShopOrderItem, 'price'>[]
}): RefundBody {
  return {
    order_id: o.orderId,
    refund_type: o.type,
    text: AFTER_SALES_REASONS[o.reason] ?? '',
    refund_reason_wap_img: o.urls.join(','),
    refund_reason_wap_explain: o.explain,
    refund_price: unitPriceSum(o.items),
  }
}

export const DONE_DELAY_MS = 2000

export function createAfterSales() {
  const loader = createOrderLoad()
  const photos = createOrderPhotos()
  const type = ref<AfterSalesType>('2')
  const reason = ref(-1)
  const explain = ref('')
  const sending = ref(false)
  let leave: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(leave))

  function open(query: Record<string, string | undefined>) {
    void loader.load(String(query.order_Id ?? '').trim())
  }

  async function submit() {
    // the refund names the order's lines: nothing goes before they have come
    if (sending.value || leave || !loader.order.value) return
    sending.value = true
    try {
      await photos.settled()
      const res = await api.refundOrder(
        applicationBody({
          orderId: loader.orderId(),
          type: type.value,
          reason: reason.value,
          explain: explain.value,
          urls: photos.uploadedUrls(),
          items: loader.order.value.cart_items,
        }),
      )
      if (res?.code === 200) {
        showToast({ title: '提交成功', icon: 'success', duration: DONE_DELAY_MS })
        leave = setTimeout(() => nav.$goBack(), DONE_DELAY_MS)
      }
    } catch (e) {
      logger.failure('售后申请失败:', e)
    } finally {
      sending.value = false
    }
  }

  return { loader, photos, type, reason, explain, sending, open, submit, back: () => nav.$goBack() }
}
