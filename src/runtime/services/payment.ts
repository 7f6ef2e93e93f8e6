import { apiClient, joinUrl, rawRequest } from '../http'
import { logger } from '../logger'
import { exposeServiceHandle, outcomeChoice, type Outcome } from './simHost'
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

const NAMES: Record<PayProvider, string> = { wxpay: '微信支付', appleiap: 'App Store' }

const choices: Record<PayProvider, ReturnType<typeof outcomeChoice<PayOutcome>>> = {
  wxpay: outcomeChoice(OUTCOMES, 'cancel'),
  appleiap: outcomeChoice(OUTCOMES, 'cancel'),
}

/** how many queued answers are still to come, per provider: those are a test's, not a person's */
const queued: Record<PayProvider, number> = { wxpay: 0, appleiap: 0 }

/** The simulated payments' test handle. */
export const paymentHandle = exposeServiceHandle('payment', {
  /**
   * the answers of the next payments with this provider, without a sheet; a queued success is the SDK's word alone,
   * with no notice to the backend (a paid-looking payment that the backend never saw)
   */
  next: (provider: PayProvider, ...outcomes: PayOutcome[]) => {
    queued[provider] += outcomes.length
    choices[provider].queue(...outcomes)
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

/** WeChat Pay, Apple in-app purchase and Alipay, simulated: resolves on success, rejects on cancel or failure. */
export async function requestPayment(opts: {
  provider: PayProvider | 'alipay'
  orderInfo: unknown
}): Promise<PayResult> {
  if (opts.provider === 'alipay') return requestAlipay(opts.orderInfo)
  const fromTest = queued[opts.provider] > 0
  if (fromTest) queued[opts.provider] -= 1
  const r = await choices[opts.provider].choose(`${NAMES[opts.provider]}（模拟）`)
  if (r === 'success' && opts.provider === 'wxpay' && !fromTest)
    await sendPaymentNotice(opts.orderInfo)
  if (r === 'success') {
    const id = `sim-${Date.now().toString(36)}`
    return opts.provider === 'appleiap'
      ? {
          errMsg: 'requestPayment:ok',
          transactionIdentifier: id,
          transactionReceipt: `receipt-${id}`,
        }
      : { errMsg: 'requestPayment:ok' }
  }
  throw { errMsg: r === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
}
