/**
 * Apple in-app purchase on the phone: the payment channels (the Apple one among them), product information by
 * product id, a payment whose transaction stays unfinished until the app finishes it, and the unfinished
 * transactions the store keeps for the app, across restarts. The simulated store asks a person in a sheet whether
 * the payment goes through (a test queues every step's answer instead), keeps the unfinished transactions in the
 * phone's storage, and registers each receipt with the development backend, as the real store knows its receipts.
 */
import { apiClient, joinUrl, rawRequest } from '../http'
import { logger } from '../logger'
import { exposeServiceHandle, outcomeChoice, readSimSetting, writeSimSetting } from './simHost'

export const APPLE_CHANNEL_ID = 'appleiap'

export interface PayChannel {
  id: string
  description: string
}

export interface AppleProduct {
  productid: string
  title: string
  price: string
}

export interface ApplePaymentRequest {
  productid: string
  quantity: number
  /** the app's own name for the payment: the order it pays */
  username: string
  /** the transaction stays unfinished until `finishTransaction` */
  manualFinish: boolean
}

export interface AppleTransaction {
  transactionIdentifier: string
  /** what the backend verifies; a failed store may leave it out */
  transactionReceipt?: string
  transactionDate: number
  payment: { productid: string; quantity: number; username: string }
}

/** A failure of the store, as the phone reports it: `code` from product information, `errCode` from a payment. */
export interface AppleFailure {
  code?: number
  errCode?: number
  errMsg: string
}

export interface AppleChannel extends PayChannel {
  requestProducts(ids: string[]): Promise<AppleProduct[]>
  requestPayment(r: ApplePaymentRequest): Promise<AppleTransaction>
  finishTransaction(t: AppleTransaction): Promise<void>
  /** the transactions paid but not yet finished by the app, oldest first */
  unfinishedTransactions(): Promise<AppleTransaction[]>
}

export interface ApplePurchaseService {
  /** the phone's payment channels; rejects when the phone cannot list them */
  listChannels(): Promise<(PayChannel | AppleChannel)[]>
}

/** Each step's scripted answer: the listing, the product information and the payment. */
export type ChannelsScript = 'ok' | 'fail' | 'none'
/** 'ok', or the failure's code (-100, -1001, -1003, ...) */
export type ProductsScript = 'ok' | number
/** 'success', a success without a receipt, a failure without a code, or the failure's code (1 cancel, ...) */
export type PayScript = 'success' | 'no-receipt' | 'no-code' | number

const UNFINISHED_KEY = 'apple_unfinished'

const queues = {
  channels: [] as ChannelsScript[],
  products: [] as ProductsScript[],
  pay: [] as PayScript[],
}

const paySheet = outcomeChoice<'success' | 'cancel' | 'fail'>(
  [
    { value: 'success', label: '购买' },
    { value: 'fail', label: '购买失败' },
  ],
  'cancel',
)

/** The simulated Apple purchase's test handle. */
export const applePurchaseHandle = exposeServiceHandle('applePurchase', {
  /** the answers of the next calls of one step, in order, without a sheet */
  next(step: 'channels' | 'products' | 'pay', ...outcomes: (string | number)[]) {
    ;(queues[step] as (string | number)[]).push(...outcomes)
  },
  /** the unfinished transactions the simulated store holds */
  unfinished: () => readUnfinished(),
  /** forgets every queued answer and unfinished transaction */
  clear() {
    queues.channels.length = queues.products.length = queues.pay.length = 0
    writeSimSetting(UNFINISHED_KEY, [])
  },
})

function readUnfinished(): AppleTransaction[] {
  const v = readSimSetting<unknown>(UNFINISHED_KEY, [])
  return Array.isArray(v) ? (v as AppleTransaction[]) : []
}

const PRODUCTS: Record<string, Omit<AppleProduct, 'productid'>> = {
  vip_1: { title: 'VIP会员 1个月', price: '9.90' },
  vip_3: { title: 'VIP会员 3个月', price: '26.00' },
  vip_2: { title: 'VIP会员 12个月', price: '108.00' },
}

const PRODUCT_FAILURES: Record<number, string> = {
  [-100]: 'product not found',
  [-1001]: 'network error',
  [-1003]: 'product not active',
}

const rnd = () => Math.random().toString(36).slice(2, 10)

/** The receipt as the store would know it, given to the development backend's control for it. */
async function registerReceipt(t: AppleTransaction): Promise<void> {
  if (import.meta.env.MODE === 'production' || !t.transactionReceipt) return
  try {
    await rawRequest({
      url: joinUrl(apiClient.baseURL, '/__dev/applepay/receipt'),
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: {
        receipt: t.transactionReceipt,
        transaction_id: t.transactionIdentifier,
        product_id: t.payment.productid,
        username: t.payment.username,
      },
    })
  } catch (e) {
    logger.warn('模拟苹果收据登记失败:', e)
  }
}

async function payScript(): Promise<PayScript> {
  const queued = queues.pay.shift()
  if (queued !== undefined) return queued
  const picked = await paySheet.choose('App Store（模拟）')
  return picked === 'success' ? 'success' : picked === 'cancel' ? 1 : 'no-code'
}

function createSimulatedChannel(): AppleChannel {
  return {
    id: APPLE_CHANNEL_ID,
    description: 'App Store',
    async requestProducts(ids) {
      const script = queues.products.shift() ?? 'ok'
      if (script !== 'ok')
        throw {
          code: script,
          errMsg: `requestProduct:fail ${PRODUCT_FAILURES[script] ?? 'error'}`,
        } satisfies AppleFailure
      const known = ids.filter((id) => PRODUCTS[id])
      if (!known.length)
        throw { code: -100, errMsg: 'requestProduct:fail product not found' } satisfies AppleFailure
      return known.map((id) => ({ productid: id, ...PRODUCTS[id]! }))
    },
    async requestPayment(r) {
      const script = await payScript()
      if (script === 'no-code') throw { errMsg: 'requestPayment:fail' } satisfies AppleFailure
      if (typeof script === 'number')
        throw {
          errCode: script,
          errMsg: `requestPayment:fail ${script === 1 ? 'cancel' : 'error'}`,
        } satisfies AppleFailure
      const id = `sim-apple-${Date.now().toString(36)}-${rnd()}`
      const t: AppleTransaction = {
        transactionIdentifier: id,
        ...(script === 'success' && { transactionReceipt: `receipt-${id}` }),
        transactionDate: Date.now(),
        payment: { productid: r.productid, quantity: r.quantity, username: r.username },
      }
      await registerReceipt(t)
      // a transaction the app does not finish by hand is finished by the store at once
      if (r.manualFinish) writeSimSetting(UNFINISHED_KEY, [...readUnfinished(), t])
      return t
    },
    async finishTransaction(t) {
      writeSimSetting(
        UNFINISHED_KEY,
        readUnfinished().filter((u) => u.transactionIdentifier !== t.transactionIdentifier),
      )
    },
    async unfinishedTransactions() {
      return readUnfinished()
    },
  }
}

function createSimulatedService(): ApplePurchaseService {
  const apple = createSimulatedChannel()
  return {
    async listChannels() {
      const script = queues.channels.shift() ?? 'ok'
      if (script === 'fail') throw { errMsg: 'getProvider:fail' }
      const wechat: PayChannel = { id: 'wxpay', description: '微信' }
      return script === 'none' ? [wechat] : [wechat, apple]
    },
  }
}

let simulated: ApplePurchaseService | null = null
let installed: ApplePurchaseService | null = null

export function applePurchaseService(): ApplePurchaseService {
  return installed ?? (simulated ??= createSimulatedService())
}

/** Tests put their own service here; null puts the simulated one back. */
export function installApplePurchase(s: ApplePurchaseService | null): void {
  installed = s
}

/** The Apple channel among the listed ones, or null when the phone has none. */
export function appleChannelOf(channels: (PayChannel | AppleChannel)[]): AppleChannel | null {
  const c = channels.find((x) => x.id === APPLE_CHANNEL_ID)
  return c && 'requestPayment' in c ? c : null
}
