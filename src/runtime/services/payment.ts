import { apiClient, joinUrl, rawRequest } from '../http'
import { logger } from '../logger'
import { exposeServiceHandle, outcomeChoice, type Outcome } from './simHost'
import {
  appleChannelOf,
  applePurchaseHandle,
  applePurchaseService,
  type ApplePaymentRequest,
} from './applePurchase'
import { requestAlipay } from './alipay'

export type PayProvider = 'wxpay' | 'appleiap'
export type PayOutcome = 'success' | 'fail' | 'cancel'

export interface PayResult {
  errMsg: string
  /** Apple purchases: the transaction the backend verifies */
  transactionIdentifier?: string
  transactionReceipt?: string
}

const OUTCOMES: Outcome<PayOutcome>[] = [
  { value: 'success', label: '支付成功' },
  { value: 'fail', label: '支付失败' },
]

const wxChoice = outcomeChoice(OUTCOMES, 'cancel')

/** how many queued WeChat Pay answers are still to come: those are a test's, not a person's */
let queued = 0

/** The simulated payments' test handle. */
export const paymentHandle = exposeServiceHandle('payment', {
  /**
   * the answers of the next payments with this provider, without a sheet; a queued success is the SDK's word alone,
   * with no notice to the backend (a paid-looking payment that the backend never saw)
   */
  next: (provider: PayProvider, ...outcomes: PayOutcome[]) => {
    if (provider === 'appleiap') {
      const APPLE = { success: 'success', fail: 'no-code', cancel: 1 } as const
      applePurchaseHandle.next('pay', ...outcomes.map((o) => APPLE[o]))
      return
    }
    queued += outcomes.length
    wxChoice.queue(...outcomes)
  },
})

/**
 * The notice WeChat Pay would send the backend once a payment went through, given to the development backend's
 * control for it. The page never relies on it: it asks the backend for the order's state.
 */
async function sendPaymentNotice(orderInfo: unknown): Promise<void> {
  const prepayid = (orderInfo as { prepayid?: unknown } | null)?.prepayid
  if (import.meta.env.MODE === 'production' || typeof prepayid !== 'string') return
  try {
    await rawRequest({
      url: joinUrl(apiClient.baseURL, '/__dev/wxpay/notify'),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { prepayid },
    })
  } catch (e) {
    logger.warn('模拟支付通知失败:', e)
  }
}

/**
 * WeChat Pay, Apple in-app purchase and Alipay, simulated: resolves on success, rejects on cancel or failure. An
 * Apple purchase goes through the Apple channel of `applePurchase.ts`, which pages that finish by hand use directly.
 */
export async function requestPayment(opts: {
  provider: PayProvider | 'alipay'
  orderInfo: unknown
}): Promise<PayResult> {
  if (opts.provider === 'alipay') return requestAlipay(opts.orderInfo)
  if (opts.provider === 'appleiap') {
    const apple = appleChannelOf(await applePurchaseService().listChannels())
    if (!apple) throw { errMsg: 'requestPayment:fail no channel' }
    const t = await apple.requestPayment({
      quantity: 1,
      manualFinish: false,
      ...(opts.orderInfo as Partial<ApplePaymentRequest>),
    } as ApplePaymentRequest)
    return { errMsg: 'requestPayment:ok', ...t }
  }
  const fromTest = queued > 0
  if (fromTest) queued -= 1
  const r = await wxChoice.choose('微信支付（模拟）')
  if (r === 'success' && !fromTest) await sendPaymentNotice(opts.orderInfo)
  if (r === 'success') return { errMsg: 'requestPayment:ok' }
  throw { errMsg: r === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
}
