import { exposeServiceHandle, outcomeChoice, type Outcome } from './simHost'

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

/** The simulated payments' test handle. */
export const paymentHandle = exposeServiceHandle('payment', {
  /** the answers of the next payments with this provider, without a sheet */
  next: (provider: PayProvider, ...outcomes: PayOutcome[]) => choices[provider].queue(...outcomes),
})

/** WeChat Pay and Apple in-app purchase, simulated: resolves on success, rejects on cancel or failure. */
export async function requestPayment(opts: {
  provider: PayProvider
  orderInfo: unknown
}): Promise<PayResult> {
  const r = await choices[opts.provider].choose(`${NAMES[opts.provider]}（模拟）`)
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
