/**
 * Alipay's in-app payment, simulated: given the order text of a payment order it answers paid, failed or cancelled.
 * A person picks the outcome in a sheet, a test queues it through the `alipay` handle. A success a person picked
 * sends the development backend the notice Alipay would send the merchant; a queued success is the SDK's word alone.
 */
import { apiClient, joinUrl, rawRequest } from '../http'
import { logger } from '../logger'
import { exposeServiceHandle, outcomeChoice, type Outcome } from './simHost'

export type AlipayOutcome = 'success' | 'fail' | 'cancel'

const OUTCOMES: Outcome<AlipayOutcome>[] = [
  { value: 'success', label: '支付成功' },
  { value: 'fail', label: '支付失败' },
]

const choice = outcomeChoice(OUTCOMES, 'cancel')
let queued = 0

/** The simulated Alipay's test handle. */
export const alipayHandle = exposeServiceHandle('alipay', {
  /** the answers of the next payments, without a sheet (and, for a success, without a notice) */
  next: (...outcomes: AlipayOutcome[]) => {
    queued += outcomes.length
    choice.queue(...outcomes)
  },
})

async function sendAlipayNotice(orderInfo: unknown): Promise<void> {
  if (import.meta.env.MODE === 'production' || typeof orderInfo !== 'string') return
  try {
    await rawRequest({
      url: joinUrl(apiClient.baseURL, '/__dev/alipay/notify'),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { orderInfo },
    })
  } catch (e) {
    logger.warn('模拟支付宝通知失败:', e)
  }
}

/** Pays the order text with Alipay: resolves on success, rejects on failure or cancel. */
export async function requestAlipay(orderInfo: unknown): Promise<{ errMsg: string }> {
  const fromTest = queued > 0
  if (fromTest) queued -= 1
  const r = await choice.choose('支付宝（模拟）')
  if (r === 'success') {
    if (!fromTest) await sendAlipayNotice(orderInfo)
    return { errMsg: 'requestPayment:ok' }
  }
  throw { errMsg: r === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
}
