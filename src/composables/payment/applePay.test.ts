/*
 * Drives the Apple purchase against a fake device, whose HTTP answers are registered per path, and
 * a purchase handle whose step outcomes are queued beforehand. The failure texts are checked as
 * plain functions first; the payment tests then follow an order from purchase through receipt
 * verification to confirmation. What they guard is the order of those steps: success is told only
 * after the backend accepts the receipt, and a transaction it has not accepted stays with the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { applePurchaseHandle } from '@/runtime/services'
import {
  APPLE_TOAST_MS,
  createApplePayment,
  payFailureText,
  productFailureText,
  verifyFailureText,
  verifyUnfinished,
} from './applePay'
import { CONFIRM_FOR_MS } from './wxPay'

const VERIFY = '/v1/applePay/verifyReceipt'
const RECORDS = '/v1/memberLevel/payVipList'
const ORDER = { order_id: 'VO1', pay_price: '9.90', product_id: 'vip_1' }
/**
 * The record carries the number of ORDER, since a VIP order reads as paid only once the records
 * list its id.
 */
const PAID = envelope(200, { list: [{ order_id: 'VO1', pay_price: '9.90' }], total: 1 })

let dev: FakeDevice
beforeEach(() => {
  vi.useFakeTimers()
  dev = createFakeDevice({ mode: 'ios' }).install()
  setupHttpClient()
  dev.http.on('POST', '/__dev/applepay/receipt', { json: { ok: true } })
  // The handle is imported once for the whole module, so queued outcomes and unfinished
  // transactions would otherwise leak into the next test.
  applePurchaseHandle.clear()
})
afterEach(() => vi.useRealTimers())

const sent = (path: string) => dev.http.sent.filter((s) => s.path === path)
const titles = () => dev.toasts.map((t) => t.title)

/**
 * Moves the fake clock beyond the confirmation period before awaiting; under fake timers a promise
 * waiting on a timer would otherwise never settle.
 */
async function run(p: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(CONFIRM_FOR_MS + 2000)
  return p
}

describe('the Apple failure texts', () => {
  // An unlisted code such as -2 and a missing code both fall back to the general text.
  it.each([
    [{ code: -100 }, '商品ID不存在，请检查App Store Connect配置'],
    [{ code: -1001 }, '网络连接失败，请检查网络'],
    [{ code: -1003 }, '商品未激活或未审核通过'],
    [{ code: -2 }, '获取商品信息失败'],
    [{}, '获取商品信息失败'],
  ])('product information %j: %s', (e, text) => expect(productFailureText(e)).toBe(text))

  // An unlisted number is quoted in the text, as with 7; without a number the text stays bare.
  it.each([
    [1, '用户取消支付'],
    [2, '支付参数错误'],
    [3, '支付服务不可用'],
    [4, '订单信息获取失败'],
    [5, '当前环境不支持支付'],
    [7, '支付失败 (错误码: 7)'],
    [undefined, '支付失败'],
  ])('payment code %s: %s', (errCode, text) =>
    expect(payFailureText({ errCode, errMsg: 'x' })).toBe(text),
  )

  it.each([
    [{ message: '超时' }, '支付验证失败: 超时'],
    [{ errMsg: 'request:fail' }, '支付验证失败: request:fail'],
    [null, '支付验证失败，请联系客服'],
  ])('verification failure %j: %s', (e, text) => expect(verifyFailureText(e)).toBe(text))
})

describe('paying by Apple purchase', () => {
  // Each row gives the order, the step outcomes to queue and the one toast expected. The first two
  // rows queue nothing because the missing id ends the purchase before the store is asked.
  it.each([
    [{ ...ORDER, product_id: undefined }, [], '苹果内购ID缺失，请选择其它支付方式或联系客服'],
    [{ ...ORDER, order_id: undefined }, [], '订单号缺失'],
    [ORDER, [['channels', 'fail']], '获取支付通道失败'],
    [ORDER, [['channels', 'none']], '不支持苹果内购支付'],
    [ORDER, [['products', -1003]], '商品未激活或未审核通过'],
    [ORDER, [['pay', 1]], '用户取消支付'],
  ] as const)('stops before any verification: %j %j', async (order, scripts, text) => {
    for (const [step, o] of scripts) applePurchaseHandle.next(step, o)
    const outcome = await run(createApplePayment().pay(order, { onSuccess: vi.fn() }))
    // Only the row whose payment step fails ends as "failed"; the earlier exits give "stopped".
    expect(['stopped', 'failed']).toContain(outcome)
    expect(titles()).toEqual([text])
    expect(dev.loadingShown).toBe(false)
    expect(sent(VERIFY)).toEqual([])
  })

  it('says "支付成功" only after the verification, then finishes the transaction', async () => {
    dev.http.on('POST', VERIFY, envelope(200, null))
    dev.http.on('GET', RECORDS, PAID)
    applePurchaseHandle.next('pay', 'success')
    const onSuccess = vi.fn()
    expect(await run(createApplePayment().pay(ORDER, { onSuccess }))).toBe('paid')
    expect(sent(VERIFY)[0]?.body).toEqual({
      receipt_data: expect.stringMatching(/^receipt-/),
      order_id: 'VO1',
    })
    expect(titles()).toEqual(['支付成功'])
    expect(onSuccess).toHaveBeenCalledWith({ order_id: 'VO1', pay_price: '9.90' })
    // An empty list shows the transaction was finished, which happens only after the backend
    // answers 200.
    expect(applePurchaseHandle.unfinished()).toEqual([])
  })

  it('keeps a failed verification unfinished and verifies it again, buying nothing more, on the retry', async () => {
    dev.http.on('POST', VERIFY, envelope(400, null, '支付凭证无效'))
    // The records already list the order as paid, yet the first attempt must end as "unverified":
    // a refused receipt returns before the records are consulted.
    dev.http.on('GET', RECORDS, PAID)
    applePurchaseHandle.next('pay', 'success')
    const payment = createApplePayment()
    const onSuccess = vi.fn()
    expect(await run(payment.pay(ORDER, { onSuccess }))).toBe('unverified')
    expect(titles()).not.toContain('支付成功')
    expect(titles().at(-1)).toBe('支付验证失败，请联系客服')
    expect(dev.toasts.at(-1)?.duration).toBe(APPLE_TOAST_MS)
    expect(applePurchaseHandle.unfinished()).toHaveLength(1)
    // This held transaction is what sends the next call to pay straight to verification, past the
    // purchase.
    expect(payment.unverified.value).not.toBeNull()

    dev.http.on('POST', VERIFY, envelope(200, null))
    // a second purchase would need a queued answer: none is, so the sheet would hang
    expect(await run(payment.pay(ORDER, { onSuccess }))).toBe('paid')
    // Exactly two requests with equal bodies: the retry sends the same receipt for the same order.
    expect(sent(VERIFY).map((s) => s.body)).toEqual([sent(VERIFY)[0]!.body, sent(VERIFY)[0]!.body])
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(applePurchaseHandle.unfinished()).toEqual([])
  })

  it('verifies an unfinished purchase of the order when the page opens, and the others quietly', async () => {
    dev.http.on('POST', VERIFY, envelope(500, null, '服务繁忙'))
    applePurchaseHandle.next('pay', 'success', 'success')
    await run(createApplePayment().pay(ORDER, { onSuccess: vi.fn() }))
    // Each purchase uses its own payment object, so nothing in memory links them to the later
    // resume; only the store's unfinished list does.
    await run(createApplePayment().pay({ ...ORDER, order_id: 'VO2' }, { onSuccess: vi.fn() }))
    expect(applePurchaseHandle.unfinished()).toHaveLength(2)

    dev.http.on('POST', VERIFY, envelope(200, null))
    dev.http.on('GET', RECORDS, PAID)
    const onSuccess = vi.fn()
    expect(await run(createApplePayment().resume(ORDER, { onSuccess }))).toBe('paid')
    // VO2 is verified by the quiet pass, which takes no steps, so the callback runs for VO1 alone.
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(applePurchaseHandle.unfinished()).toEqual([])

    // start-up: nothing left to verify
    dev.http.sent.length = 0
    await run(verifyUnfinished())
    expect(sent(VERIFY)).toEqual([])
  })

  it('leaves a purchase without a receipt unfinished with "支付数据无效，请联系客服"', async () => {
    applePurchaseHandle.next('pay', 'no-receipt')
    // The member has paid, so the outcome is "unverified" rather than "failed", though no request
    // can be made without a receipt.
    expect(await run(createApplePayment().pay(ORDER, { onSuccess: vi.fn() }))).toBe('unverified')
    expect(titles()).toEqual(['支付数据无效，请联系客服'])
    expect(sent(VERIFY)).toEqual([])
  })

  it('starts one purchase for two taps', async () => {
    dev.http.on('POST', VERIFY, envelope(200, null))
    dev.http.on('GET', RECORDS, PAID)
    applePurchaseHandle.next('pay', 'success')
    const payment = createApplePayment()
    const first = payment.pay(ORDER, { onSuccess: vi.fn() })
    // The first call sets its paying flag before its first wait, so a second call in the same tick
    // is already turned away, and needs no clock advance to settle.
    expect(await payment.pay(ORDER, { onSuccess: vi.fn() })).toBe('busy')
    expect(await run(first)).toBe('paid')
    expect(sent(VERIFY)).toHaveLength(1)
  })
})
