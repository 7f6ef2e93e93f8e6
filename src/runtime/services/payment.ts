import { chooseOutcome } from './simulated'

export type PayProvider = 'wxpay' | 'appleiap'

export interface PayResult {
  errMsg: string
  /** Apple purchases: the transaction the backend verifies */
  transactionIdentifier?: string
  transactionReceipt?: string
}

/** WeChat Pay and Apple in-app purchase, simulated: resolves on success, rejects on cancel or failure. */
export async function requestPayment(opts: {
  provider: PayProvider
  orderInfo: unknown
}): Promise<PayResult> {
  const name = opts.provider === 'wxpay' ? '微信支付' : 'App Store'
  const r = await chooseOutcome(
    `pay:${opts.provider}`,
    `${name}（模拟）`,
    [
      { value: 'success', label: '支付成功' },
      { value: 'fail', label: '支付失败' },
    ],
    'cancel',
  )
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
