/**
 * The one WeChat payment of every kind of order (shop, VIP, confirmed account): ask the server for the order's pay
 * parameters, hand them to the phone's WeChat Pay, and then ask the server whether the order is paid. The SDK's
 * "success" is not proof: only the order's state on the server brings the success step.
 */
import { ref } from 'vue'
import type { WxPayParams } from '@/api/types'
import { hideLoading, logger, showLoading, showToast, requestPayment } from '@/runtime'
import type { ShopOrder } from '@/utils/shopOrder'
import { shopKind, type OrderReading, type PaymentKind } from './orderKinds'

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

export interface PaySteps<R = ShopOrder> {
  /** runs with the order's record as the server confirmed it */
  onSuccess(record: R): void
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

export type Confirmation<R = ShopOrder> = {
  state: 'paid' | 'closed'
  reading: OrderReading<R>
} | null

/**
 * The order once the server names it paid or closed, or null when it has neither after the whole wait. Only a
 * state the server names as paid counts: a closed order ends the wait as a failure.
 */
export async function confirmPaid<R = ShopOrder>(
  orderId: string,
  kind: PaymentKind<R> = shopKind as unknown as PaymentKind<R>,
): Promise<Confirmation<R>> {
  const until = Date.now() + CONFIRM_FOR_MS
  for (;;) {
    try {
      const reading = await kind.read(orderId)
      if (reading && reading.state !== 'unpaid') return { state: reading.state, reading }
    } catch (e) {
      logger.failure('支付结果查询失败:', e)
    }
    if (Date.now() + CONFIRM_EVERY_MS > until) return null
    await wait(CONFIRM_EVERY_MS)
  }
}

export type ConfirmOutcome = 'paid' | 'closed' | 'unconfirmed'

/**
 * After the phone said paid: "支付确认中" while the server is asked, then "支付成功" and the success step only
 * once the server names the order paid.
 */
export async function confirmAfterPhone<R>(
  orderId: string,
  kind: PaymentKind<R>,
  steps: PaySteps<R>,
): Promise<ConfirmOutcome> {
  showLoading({ title: '支付确认中', mask: true })
  let confirmed: Confirmation<R>
  try {
    confirmed = await confirmPaid(orderId, kind)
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
  steps.onSuccess(confirmed.reading.record)
  return 'paid'
}

/** A page's payment of one kind of order: `paying` holds while one runs, and a tap meanwhile starts nothing. */
export function createOrderPayment<R = ShopOrder>(
  kind: PaymentKind<R> = shopKind as unknown as PaymentKind<R>,
) {
  const paying = ref(false)

  async function run(orderId: string, steps: PaySteps<R>): Promise<PayOutcome> {
    let params: WxPayParams | null
    try {
      params = await kind.wxParams(orderId)
    } catch {
      // the reply layer has told the member
      return 'refused'
    }
    if (!params) return 'refused'
    try {
      await requestPayment({ provider: 'wxpay', orderInfo: wxOrderInfo(params) })
    } catch (e) {
      logger.info('微信支付未完成:', e)
      showToast({ title: '支付失败', icon: 'none' })
      steps.onFailure?.()
      return 'failed'
    }
    return confirmAfterPhone(orderId, kind, steps)
  }

  async function pay(orderId: string, steps: PaySteps<R>): Promise<PayOutcome> {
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
