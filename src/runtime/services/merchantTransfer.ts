/**
 * WeChat's confirmation of a merchant transfer into the member's WeChat change (a balance withdrawal): the app hands
 * over the merchant id, the app id and the transfer's package, WeChat opens its own screen over the app, and the
 * outcome comes back through callbacks once the member returns.
 *
 * In the browser the simulated WeChat draws a sheet where a person confirms, fails or leaves the transfer (a test
 * may queue the outcome instead). A confirm picked in the sheet sends the development backend the notice WeChat
 * would send the backend, and then, as the real app does, the app goes to the background while WeChat is shown and
 * comes back: page hide, `success`, page show.
 */
import { apiClient, joinUrl, rawRequest } from '../http'
import { logger } from '../logger'
import { setAppVisible } from '../pages/router'
import { exposeServiceHandle, outcomeChoice, type Outcome } from './simHost'

export interface MerchantTransferResult {
  errMsg: string
}

export interface MerchantTransferOptions {
  mchId: string
  appId: string
  package: string
  success?: (result: MerchantTransferResult) => void
  fail?: (error: MerchantTransferResult) => void
  /** the member left WeChat's screen without confirming (WeChat's own spelling) */
  cancle?: (result: MerchantTransferResult) => void
  complete?: (result: MerchantTransferResult) => void
}

export interface MerchantTransferBridge {
  /** returns at once; the outcome arrives through the callbacks */
  requestMerchantTransfer(options: MerchantTransferOptions): void
}

export type TransferOutcome = 'confirm' | 'fail' | 'cancel'

const OUTCOMES: Outcome<TransferOutcome>[] = [
  { value: 'confirm', label: '确认收款' },
  { value: 'fail', label: '收款失败' },
]

// the sheet's own "取消" is the member leaving WeChat's screen
const choice = outcomeChoice(OUTCOMES, 'cancel')
/** queued outcomes still to come: those are a test's, not a person's */
let queued = 0

/** The simulated merchant transfer's test handle. */
export const merchantTransferHandle = exposeServiceHandle('merchantTransfer', {
  /**
   * the outcomes of the next transfers, without a sheet; a queued confirm is WeChat's word to the app alone, with
   * no notice to the backend
   */
  next: (...outcomes: TransferOutcome[]) => {
    queued += outcomes.length
    choice.queue(...outcomes)
  },
})

/** The notice WeChat sends the backend once the member confirmed the transfer, given to the development backend. */
async function sendTransferNotice(o: MerchantTransferOptions): Promise<void> {
  if (import.meta.env.MODE === 'production') return
  try {
    await rawRequest({
      url: joinUrl(apiClient.baseURL, '/__dev/transfer/notify'),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { mchId: o.mchId, appId: o.appId, package: o.package },
    })
  } catch (e) {
    logger.warn('模拟收款通知失败:', e)
  }
}

async function runTransfer(o: MerchantTransferOptions): Promise<void> {
  const fromTest = queued > 0
  if (fromTest) queued -= 1
  const outcome = await choice.choose('微信确认收款（模拟）')
  if (outcome === 'confirm') {
    if (!fromTest) await sendTransferNotice(o)
    const result = { errMsg: 'requestMerchantTransfer:ok' }
    // WeChat's screen was over the app: the app comes back from the background and the callback arrives first
    setAppVisible(false)
    o.success?.(result)
    o.complete?.(result)
    setAppVisible(true)
    return
  }
  if (outcome === 'fail') {
    const error = { errMsg: 'requestMerchantTransfer:fail' }
    o.fail?.(error)
    o.complete?.(error)
    return
  }
  const result = { errMsg: 'requestMerchantTransfer:fail cancel' }
  o.cancle?.(result)
  o.complete?.(result)
}

const simulated: MerchantTransferBridge = {
  requestMerchantTransfer(o) {
    if (!o.mchId || !o.appId || !o.package)
      throw new Error('requestMerchantTransfer: mchId, appId and package are needed')
    void runTransfer(o).catch((e: unknown) => logger.failure('模拟收款', e))
  },
}

let installed: MerchantTransferBridge | null = null

export function merchantTransferBridge(): MerchantTransferBridge {
  return installed ?? simulated
}

/** Tests put their own bridge here; null puts the simulated one back. */
export function installMerchantTransferBridge(b: MerchantTransferBridge | null): void {
  installed = b
}
