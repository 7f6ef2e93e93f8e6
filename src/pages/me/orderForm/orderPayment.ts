/**
 * The VIP order's payment page: the order handed over by the member centre, the count-down of its 30-minute
 * window, and its payment by the platform: WeChat Pay on Android, Apple purchase on iOS. Either way the page
 * opens the payment-success page only once the server has the order paid; a payment the server has not yet
 * confirmed leaves the page where it is, and the order is read again when the page is shown again.
 */
import { computed, ref } from 'vue'
import type { VipOrder, VipPayRecord } from '@/api/types'
import { logger } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { getCurrentPlatform } from '@/utils/platformUtil'
import { showPayToast } from '@/utils/wechat'
import { paySucceedRoute } from '@/composables/payment/afterPayment'
import { createApplePayment } from '@/composables/payment/applePay'
import { vipKind } from '@/composables/payment/orderKinds'
import { createOrderWindow } from '@/composables/payment/orderWindow'
import { createOrderPayment, type PaySteps } from '@/composables/payment/wxPay'

export const APPLE_PAY_WAY = 'applepay'

export interface PayMethod {
  id: 1 | 2
  icon: string
  name: string
}

const WECHAT: PayMethod = { id: 1, icon: '/static/me/wx-pay.svg', name: '微信支付' }
const APPLE: PayMethod = { id: 2, icon: '/static/me/apple2.svg', name: '在线支付' }

/** The order from the `pay` query: a record, else an empty one. */
export function parseVipOrder(pay: string | undefined): VipOrder {
  if (!pay) return {}
  try {
    const v: unknown = JSON.parse(pay)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as VipOrder) : {}
  } catch {
    return {}
  }
}

export function createVipPayment() {
  const platform = getCurrentPlatform()
  const payObj = ref<VipOrder>({})
  const methods = platform === 'ios' ? [APPLE] : [WECHAT]
  const payRadio = ref<PayMethod['id']>(platform === 'ios' ? 2 : 1)
  const payWindow = createOrderWindow({ initial: '00:00' })
  const { isEnd, countdown } = payWindow
  const wechat = createOrderPayment(vipKind)
  const apple = createApplePayment()
  const paying = computed(() => wechat.paying.value || apple.paying.value)
  const orderId = () => (payObj.value.order_id === undefined ? '' : String(payObj.value.order_id))
  let left = false

  function succeeded(payWay: string) {
    if (left) return
    left = true
    countdown.stop()
    nav.$navigateTo(
      paySucceedRoute(
        { order_id: orderId(), pay_price: String(payObj.value.pay_price ?? '') },
        { order_type: 'vip', payWay, pay: payObj.value },
      ),
    )
  }

  const steps = (payWay: string): PaySteps<VipPayRecord | null> => ({
    onSuccess: () => succeeded(payWay),
  })

  function open(query: Record<string, string | undefined>, openedAt = Date.now()) {
    payObj.value = parseVipOrder(query.pay)
    payWindow.start(payObj.value.created_at, openedAt)
    // a purchase of this order paid at Apple but not verified (the app closed, the check failed); start-up may
    // have verified it already, so the order is read when none is left
    if (platform === 'ios')
      void apple.resume(payObj.value, steps(APPLE_PAY_WAY)).then((o) => {
        if (o === 'stopped') void refresh()
      })
  }

  let opened = false
  /** shown again: a payment the server had not confirmed may be confirmed now */
  function shown() {
    if (!opened) {
      opened = true
      return
    }
    void refresh()
  }

  async function refresh() {
    if (left || paying.value || !orderId()) return
    try {
      const reading = await vipKind.read(orderId())
      if (reading?.state === 'paid')
        succeeded(platform === 'ios' ? APPLE_PAY_WAY : (methods[0]?.name ?? ''))
    } catch (e) {
      logger.failure('会员订单状态读取失败:', e)
    }
  }

  function payConfirm() {
    showPayToast()
    if (platform === 'android') {
      if (isEnd.value || wechat.paying.value) return
      const way = methods.find((m) => m.id === payRadio.value)?.name ?? WECHAT.name
      void wechat.pay(orderId(), steps(way))
    } else if (platform === 'ios') {
      // past the window nothing is bought; a purchase already paid is still verified
      void apple.pay(payObj.value, steps(APPLE_PAY_WAY), !isEnd.value)
    } else logger.info('运行在开发者工具上')
  }

  return {
    platform,
    payObj,
    isEnd,
    popShow: payWindow.popShow,
    methods,
    payRadio,
    countdown,
    paying,
    unverified: apple.unverified,
    open,
    shown,
    payConfirm,
    timedOut: payWindow.timedOut,
  }
}
