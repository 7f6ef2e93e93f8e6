/**
 * The one WeChat payment of a shop order: ask the server for the order's pay parameters (`goPay`), hand them to
 * the phone's WeChat Pay, and then ask the server whether the order is paid. The SDK's "success" is not proof: only
 * the order's status on the server brings the success step.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { WxPayParams } from '@/api/types'
import { hideLoading, logger, showLoading, showToast, requestPayment } from '@/runtime'
import { asShopOrder, payState, type ShopOrder } from '@/utils/shopOrder'

/** How often and how long the server is asked after the SDK's success. */
export const CONFIRM_EVERY_MS = 1000
export const CONFIRM_FOR_MS = 10000
/** what a member reads when the order closed before its payment went through */
export const CLOSED_TEXT = '订单已关闭，支付未完成'

export type PayOutcome =
  /** a payment of this page is already under way */
  | 'busy'
  /** goPay refused or brought no pay parameters: nothing was started */
  | 'refused'
  /** the SDK failed or the member cancelled */
  | 'failed'
  /** the SDK said paid but the server still has the order unpaid */
  | 'unconfirmed'
  /** the SDK said paid but the server closed the order: nothing was paid */
  | 'closed'
  | 'paid'

export interface PaySteps {
  /** runs with the order as the server confirmed it */
  onSuccess(order: ShopOrder): void
  onFailure?(): void
}

/** WeChat Pay's order information from the server's parameters. */
export function wxOrderInfo(p: WxPayParams) {
  return {
    appid: p.appId,
    noncestr: p.nonceStr,
    package: p.packageValue,
    partnerid: p.partnerId,
    prepayid: p.prepayId,
    timestamp: p.timeStamp,
    sign: p.sign,
  }
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

export type Confirmation = { state: 'paid' | 'closed'; order: ShopOrder } | null

/**
 * The order once the server names it paid or closed, or null when it has neither after the whole wait. Only a
 * status the server names as paid counts: a closed order ends the wait as a failure.
 */
export async function confirmPaid(orderId: string): Promise<Confirmation> {
  const until = Date.now() + CONFIRM_FOR_MS
  for (;;) {
    try {
      const res = await api.orderDetail({ order_id: orderId })
      const order = res?.code === 200 ? asShopOrder(res.data) : null
      const state = payState(order)
      if (order && state !== 'unpaid') return { state, order }
    } catch (e) {
      logger.failure('支付结果查询失败:', e)
    }
    if (Date.now() + CONFIRM_EVERY_MS > until) return null
    await wait(CONFIRM_EVERY_MS)
  }
}

/** A page's payment: `paying` holds while one runs, and a tap meanwhile starts nothing. */
export function createOrderPayment() {
  const paying = ref(false)

  async function run(orderId: string, steps: PaySteps): Promise<PayOutcome> {
    let res
    try {
      res = await api.goPay({ order_id: orderId, pay_type: 'wx_pay' })
    } catch {
      // the reply layer has told the member
      return 'refused'
    }
    const params = res?.code === 200 ? res.data?.pay : undefined
    if (!params) return 'refused'
    try {
      await requestPayment({ provider: 'wxpay', orderInfo: wxOrderInfo(params) })
    } catch (e) {
      logger.info('微信支付未完成:', e)
      showToast({ title: '支付失败', icon: 'none' })
      steps.onFailure?.()
      return 'failed'
    }
    showLoading({ title: '支付确认中', mask: true })
    let confirmed: Confirmation
    try {
      confirmed = await confirmPaid(orderId)
    } finally {
      hideLoading()
    }
    if (!confirmed) {
      showToast({ title: '支付结果确认中', icon: 'none' })
      steps.onFailure?.()
      return 'unconfirmed'
    }
    if (confirmed.state === 'closed') {
      showToast({ title: CLOSED_TEXT, icon: 'none' })
      steps.onFailure?.()
      return 'closed'
    }
    showToast({ title: '支付成功', icon: 'success' })
    steps.onSuccess(confirmed.order)
    return 'paid'
  }

  async function pay(orderId: string, steps: PaySteps): Promise<PayOutcome> {
    if (paying.value) return 'busy'
    paying.value = true
    try {
      return await run(orderId, steps)
    } finally {
      paying.value = false
    }
  }

  return { paying, pay }
}
