/*
 * Drives createOrderPayment from the goPay request to its outcome, with the fake device answering
 * HTTP and paymentHandle deciding what the SDK reports. Time passes only when a test advances the
 * fake timers, so the wait between two questions to the server costs nothing. A test that gets as
 * far as the detail request registers its replies with details before it calls run, because run
 * plays the payment through to the end and returns its outcome, the step spies and the toasts
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { paymentHandle } from '@/runtime/services'
import { CONFIRM_FOR_MS, createOrderPayment } from './wxPay'

const PAY = {
  appId: 'wxapp',
  nonceStr: 'n1',
  packageValue: 'Sign=WXPay',
  partnerId: 'p1',
  prepayId: 'wx-prepay-1',
  timeStamp: '1700000000',
  sign: 'S',
}

let dev: FakeDevice
beforeEach(() => {
  // Needed before a payment starts: confirmPaid compares Date.now() with its limit and sleeps on
  // setTimeout, so clock and timers have to move together.
  vi.useFakeTimers()
  dev = createFakeDevice().install()
  setupHttpClient()
})
afterEach(() => vi.useRealTimers())

const order = (status: number) => envelope(200, { order_id: 'SO1', status, pay_price: '9.90' })

/** answers the detail requests in turn, the last one from then on */
function details(...replies: FakeReply[]) {
  // Requests past the end repeat the last reply: with three replies, five requests read the
  // indexes 0, 1, 2, 2, 2.
  let i = 0
  dev.http.on('GET', '/v2/order/detail', () => replies[Math.min(i++, replies.length - 1)]!)
}

async function run(goPay: FakeReply, outcome?: 'success' | 'fail' | 'cancel') {
  dev.http.on('POST', '/v2/order/goPay', goPay)
  if (outcome) paymentHandle.next('wxpay', outcome)
  const payment = createOrderPayment()
  const steps = { onSuccess: vi.fn(), onFailure: vi.fn() }
  const done = payment.pay('SO1', steps)
  // 12,000 ms, past the 10,000 ms limit of the wait for the server. The payment is awaited only
  // after this; awaiting it first would hang on a timer that nothing advances.
  await vi.advanceTimersByTimeAsync(CONFIRM_FOR_MS + 2000)
  return { result: await done, steps, titles: dev.toasts.map((t) => [t.title, t.icon]) }
}

describe('paying an order by WeChat', () => {
  it.each([
    ['goPay is refused', envelope(400, null, '订单已关闭')],
    ['goPay brings no pay parameters', envelope(200, {})],
  ])('starts no payment when %s', async (_case, reply) => {
    const { result, steps } = await run(reply)
    expect(result).toBe('refused')
    expect(steps.onSuccess).not.toHaveBeenCalled()
    expect(steps.onFailure).not.toHaveBeenCalled()
    expect(dev.http.sent.filter((s) => s.path === '/v2/order/detail')).toHaveLength(0)
  })

  it("sends the order and hands the server's parameters to WeChat Pay", async () => {
    details(order(0))
    await run(envelope(200, { pay: PAY }), 'success')
    expect(dev.http.last('/v2/order/goPay')?.body).toEqual({ order_id: 'SO1', pay_type: 'wx_pay' })
  })

  it.each(['fail', 'cancel'] as const)(
    'on the SDK\'s "%s" shows "支付失败" and runs the failure step',
    async (o) => {
      // This reply would name the order paid, so the result 'failed' also shows that the SDK's
      // answer ends the payment before the server is asked.
      details(order(0))
      const { result, steps, titles } = await run(envelope(200, { pay: PAY }), o)
      expect(result).toBe('failed')
      expect(titles).toEqual([['支付失败', 'none']])
      expect(steps.onFailure).toHaveBeenCalledOnce()
      expect(steps.onSuccess).not.toHaveBeenCalled()
    },
  )

  it("after the SDK's success waits for the server to have the order paid", async () => {
    // Two unpaid answers keep the loop going and the third, paid, ends it, hence the three detail
    // requests expected below.
    details(order(6), order(6), order(0))
    const { result, steps, titles } = await run(envelope(200, { pay: PAY }), 'success')
    expect(result).toBe('paid')
    expect(titles).toEqual([['支付成功', 'success']])
    expect(steps.onSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ order_id: 'SO1', status: 0 }),
    )
    expect(steps.onFailure).not.toHaveBeenCalled()
    expect(dev.http.sent.filter((s) => s.path === '/v2/order/detail')).toHaveLength(3)
    expect(dev.loadingShown).toBe(false)
  })

  it.each([
    ['closed', -1],
    ['answered without a status', undefined],
    ['answered with a null status', null],
  ])("counts no success when the order after the SDK's success is %s", async (_case, status) => {
    // The first answer is unpaid, so the wait is already running when the second comes. A missing
    // or null status is neither paid nor closed, so that reply repeats until the time runs out.
    details(order(6), envelope(200, { order_id: 'SO1', status, pay_price: '9.90' }))
    const { result, steps, titles } = await run(envelope(200, { pay: PAY }), 'success')
    expect(steps.onSuccess).not.toHaveBeenCalled()
    expect(steps.onFailure).toHaveBeenCalledOnce()
    if (status === -1) {
      expect(result).toBe('closed')
      expect(titles).toEqual([['订单已关闭，支付未完成', 'none']])
      // a closed order ends the wait at once
      expect(dev.http.sent.filter((s) => s.path === '/v2/order/detail')).toHaveLength(2)
    } else {
      expect(result).toBe('unconfirmed')
      expect(titles).toEqual([['支付结果确认中', 'none']])
    }
  })

  it("takes a success the server never confirms as unconfirmed, after about ten seconds' asking", async () => {
    details(order(6))
    const { result, steps, titles } = await run(envelope(200, { pay: PAY }), 'success')
    expect(result).toBe('unconfirmed')
    expect(titles).toEqual([['支付结果确认中', 'none']])
    expect(steps.onSuccess).not.toHaveBeenCalled()
    expect(steps.onFailure).toHaveBeenCalledOnce()
    // With instant replies the questions fall at 0, 1000, up to 10,000 ms, which makes 11; after
    // the last, 11,000 is past the limit. Slower replies leave room for fewer, hence a range.
    const asked = dev.http.sent.filter((s) => s.path === '/v2/order/detail').length
    expect(asked).toBeGreaterThanOrEqual(9)
    expect(asked).toBeLessThanOrEqual(11)
  })

  it('starts one payment for two taps', async () => {
    details(order(0))
    dev.http.on('POST', '/v2/order/goPay', envelope(200, { pay: PAY }))
    paymentHandle.next('wxpay', 'success')
    const payment = createOrderPayment()
    const steps = { onSuccess: vi.fn() }
    const first = payment.pay('SO1', steps)
    expect(payment.paying.value).toBe(true)
    // The first call sets paying before its first await, so the second returns 'busy' without
    // needing any timer to advance.
    expect(await payment.pay('SO1', steps)).toBe('busy')
    await vi.advanceTimersByTimeAsync(2000)
    expect(await first).toBe('paid')
    expect(payment.paying.value).toBe(false)
    expect(dev.http.sent.filter((s) => s.path === '/v2/order/goPay')).toHaveLength(1)
  })
})
