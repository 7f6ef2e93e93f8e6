/**
 * Paying a VIP order by Apple in-app purchase: the Apple channel, the plan's product, a payment left unfinished,
 * the receipt verified by the backend, and only then the transaction finished and the order confirmed. A purchase
 * whose verification failed stays unfinished with the store: it is verified again (never bought again) when the
 * member retries, when the payment page opens, and at start-up.
 */
import { ref } from 'vue'
import { api } from '@/api'
import {
  appleChannelOf,
  applePurchaseService,
  hideLoading,
  logger,
  showLoading,
  showToast,
  type AppleChannel,
  type AppleFailure,
  type AppleTransaction,
} from '@/runtime'
import type { VipOrder, VipPayRecord } from '@/api/types'
import { vipKind } from './orderKinds'
import { confirmAfterPhone, type PaySteps } from './wxPay'

/** how long the Apple path's failure toasts stay */
export const APPLE_TOAST_MS = 3000

const PRODUCT_FAILURES: Record<number, string> = {
  [-100]: '商品ID不存在，请检查App Store Connect配置',
  [-1001]: '网络连接失败，请检查网络',
  [-1003]: '商品未激活或未审核通过',
}

/** What a member reads when the product information did not come, by the failure's code. */
export function productFailureText(e: unknown): string {
  const code = (e as AppleFailure | null)?.code
  return (typeof code === 'number' && PRODUCT_FAILURES[code]) || '获取商品信息失败'
}

const PAY_FAILURES: Record<number, string> = {
  1: '用户取消支付',
  2: '支付参数错误',
  3: '支付服务不可用',
  4: '订单信息获取失败',
  5: '当前环境不支持支付',
}

/** What a member reads when the payment failed, by its error code. */
export function payFailureText(e: unknown): string {
  const code = (e as AppleFailure | null)?.errCode
  if (typeof code !== 'number') return '支付失败'
  return PAY_FAILURES[code] ?? `支付失败 (错误码: ${code})`
}

/** What a member reads when the verification call itself failed. */
export function verifyFailureText(e: unknown): string {
  const f = (e ?? {}) as { message?: unknown; errMsg?: unknown }
  if (typeof f.message === 'string' && f.message) return `支付验证失败: ${f.message}`
  if (typeof f.errMsg === 'string' && f.errMsg) return `支付验证失败: ${f.errMsg}`
  return '支付验证失败，请联系客服'
}

const toast = (title: string, duration?: number) =>
  showToast({ title, icon: 'none', ...(duration && { duration }) })

export type ApplePayOutcome =
  | 'busy'
  /** stopped before a payment: no product id, no order, no channel, no product */
  | 'stopped'
  /** the payment failed or was cancelled */
  | 'failed'
  /** paid at Apple, not verified: the transaction stays unfinished */
  | 'unverified'
  /** verified, but the order is not yet among the member's records */
  | 'unconfirmed'
  | 'closed'
  | 'paid'

async function appleChannel(): Promise<AppleChannel | null> {
  return appleChannelOf(await applePurchaseService().listChannels())
}

/** Asks the Apple channel to finish the transaction; a failure there is only logged. */
async function finish(t: AppleTransaction): Promise<void> {
  try {
    const apple = await appleChannel()
    if (!apple) throw new Error('no Apple channel')
    await apple.finishTransaction(t)
  } catch (e) {
    logger.failure('苹果交易结束失败:', e)
  }
}

/** Verifies the receipt with the backend; true when it answered 200 (then the transaction is finished). */
async function verifyReceipt(
  t: AppleTransaction,
  orderId: string,
  o: { quiet?: boolean } = {},
): Promise<boolean> {
  if (!t.transactionReceipt) {
    if (!o.quiet) toast('支付数据无效，请联系客服')
    return false
  }
  if (!o.quiet) showLoading({ title: '支付验证中...', mask: true })
  try {
    const res = await api.getUserApplePayVerifyReceipt({
      receipt_data: t.transactionReceipt,
      order_id: orderId,
    })
    if (!o.quiet) hideLoading()
    if (res?.code === 200) {
      await finish(t)
      return true
    }
    if (!o.quiet) toast(res?.message || res?.msg || '支付验证失败，请联系客服', APPLE_TOAST_MS)
    return false
  } catch (e) {
    if (!o.quiet) {
      hideLoading()
      toast(verifyFailureText(e), APPLE_TOAST_MS)
    }
    logger.failure('苹果支付验证失败:', e)
    return false
  }
}

const orderOf = (t: AppleTransaction) => t.payment?.username ?? ''

/**
 * Start-up and the payment page: every unfinished transaction with a receipt is verified again, without a word,
 * and finished once the backend accepts it. Those of `except` are left to the page that shows that order.
 */
export async function verifyUnfinished(except = ''): Promise<void> {
  try {
    const apple = await appleChannel()
    for (const t of (await apple?.unfinishedTransactions()) ?? [])
      if (orderOf(t) && orderOf(t) !== except) await verifyReceipt(t, orderOf(t), { quiet: true })
  } catch (e) {
    logger.failure('未完成的苹果交易验证失败:', e)
  }
}

/** The payment page's Apple purchase of its order. */
export function createApplePayment() {
  const paying = ref(false)
  /** a transaction of this order paid at Apple whose verification has not succeeded */
  const unverified = ref<AppleTransaction | null>(null)

  async function confirm(
    t: AppleTransaction,
    orderId: string,
    steps: PaySteps<VipPayRecord | null>,
  ): Promise<ApplePayOutcome> {
    if (!(await verifyReceipt(t, orderId))) {
      unverified.value = t
      return 'unverified'
    }
    unverified.value = null
    return confirmAfterPhone(orderId, vipKind, steps)
  }

  async function purchase(
    order: VipOrder,
    steps: PaySteps<VipPayRecord | null>,
  ): Promise<ApplePayOutcome> {
    const productId = order.product_id
    const orderId = order.order_id === undefined ? '' : String(order.order_id)
    if (!productId) {
      toast('苹果内购ID缺失，请选择其它支付方式或联系客服')
      return 'stopped'
    }
    if (!orderId) {
      toast('订单号缺失')
      return 'stopped'
    }
    showLoading({ title: '正在获取商品信息...', mask: true })
    let apple: AppleChannel | null
    try {
      apple = await appleChannel()
    } catch (e) {
      hideLoading()
      logger.failure('获取支付通道失败:', e)
      toast('获取支付通道失败')
      return 'stopped'
    }
    if (!apple) {
      hideLoading()
      toast('不支持苹果内购支付')
      return 'stopped'
    }
    // paid at Apple before (the page left, the app closed): verified again, never bought twice
    const pending = (await apple.unfinishedTransactions()).find((t) => orderOf(t) === orderId)
    if (pending) {
      hideLoading()
      return confirm(pending, orderId, steps)
    }
    try {
      await apple.requestProducts([productId])
    } catch (e) {
      hideLoading()
      toast(productFailureText(e), APPLE_TOAST_MS)
      return 'stopped'
    }
    hideLoading()
    showLoading({ title: '正在支付中...', mask: true })
    let t: AppleTransaction
    try {
      t = await apple.requestPayment({
        productid: productId,
        quantity: 1,
        username: orderId,
        manualFinish: true,
      })
    } catch (e) {
      hideLoading()
      toast(payFailureText(e), APPLE_TOAST_MS)
      logger.info('苹果支付失败:', new Date().toISOString(), orderId, productId, e)
      steps.onFailure?.()
      return 'failed'
    }
    hideLoading()
    return confirm(t, orderId, steps)
  }

  /** This order's unfinished transaction, when the store holds one. */
  async function pendingOf(orderId: string): Promise<AppleTransaction | null> {
    try {
      const apple = await appleChannel()
      const all = (await apple?.unfinishedTransactions()) ?? []
      return all.find((t) => orderOf(t) === orderId) ?? null
    } catch (e) {
      logger.failure('未完成的苹果交易读取失败:', e)
      return null
    }
  }

  async function guarded(run: () => Promise<ApplePayOutcome>): Promise<ApplePayOutcome> {
    if (paying.value) return 'busy'
    paying.value = true
    try {
      return await run()
    } finally {
      paying.value = false
    }
  }

  /**
   * "确认支付": a transaction of this order already paid at Apple is verified again; otherwise a new purchase,
   * unless `mayBuy` says the order's payment window is over.
   */
  function pay(order: VipOrder, steps: PaySteps<VipPayRecord | null>, mayBuy = true) {
    return guarded(async () => {
      const orderId = order.order_id === undefined ? '' : String(order.order_id)
      if (unverified.value) return confirm(unverified.value, orderId, steps)
      return mayBuy ? purchase(order, steps) : 'stopped'
    })
  }

  /** The page opened: its order's unfinished transaction is verified and, once accepted, confirmed. */
  function resume(order: VipOrder, steps: PaySteps<VipPayRecord | null>) {
    return guarded(async () => {
      const orderId = order.order_id === undefined ? '' : String(order.order_id)
      void verifyUnfinished(orderId)
      const pending = orderId ? await pendingOf(orderId) : null
      if (!pending) return 'stopped'
      unverified.value = pending
      return confirm(pending, orderId, steps)
    })
  }

  return { paying, unverified, pay, resume }
}
