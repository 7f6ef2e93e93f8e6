/*
 * Drives the VIP order page inside a page host whose HTTP replies and payment outcomes are set
 * beforehand. Each test opens the page with an order in its query, taps the pay control and then
 * checks the toasts, the requests sent and the page stack. Timed tests fake the clock before
 * opening, so that the order's creation time and the count-down share one clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope } from '../../../../tests/fakeDevice'
import { serverTimeText as timeText, usePaymentPage } from '../../../../tests/paymentPage'
import { WAIT } from '../../../../tests/waits'
import { listPageStack, routeWith } from '@/runtime'
import { applePurchaseHandle, paymentHandle } from '@/runtime/services'

const { host, onIos, find, top, sent } = usePaymentPage()
const PAY = '/v1/memberLevel/payVipOrder'
const RECORDS = '/v1/memberLevel/payVipList'

const ORDER = { order_id: 'VO1', pay_price: '26.00', product_id: 'vip_3' }
/**
 * The order travels as JSON text in the `pay` query, the form `parseVipOrder` reads back.
 */
const open = async (order: object) => {
  await host.open(routeWith('/pages/me/orderForm/index', { pay: JSON.stringify(order) }))
  await flushPromises()
}

describe('the VIP order payment', () => {
  it('counts down in mm:ss, then shows the time-out and sends nothing more', async () => {
    vi.useFakeTimers()
    // Created 29 min 58 s ago, the order has 2 s left of its 30 minutes; 00:01 is accepted as well
    // as 00:02. The 3 s advanced below outlast both.
    await open({ ...ORDER, created_at: timeText(Date.now() - 29 * 60000 - 58000) })
    expect(find('[data-test="amount"]').text()).toBe('¥26.00')
    expect(find('[data-test="countdown"]').text()).toMatch(/^00:0[12]$/)
    await vi.advanceTimersByTimeAsync(3000)
    expect(find('[data-test="countdown"]').text()).toBe('00:00')
    expect(document.body.textContent).toContain('支付已超时，请重新发起支付')
    expect(find('[data-test="pay"]').classes()).toContain('is-end')
    expect(find('[data-test="pay"]').attributes('disabled')).toBeDefined()
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(sent(PAY)).toHaveLength(0)
    document.querySelector<HTMLElement>('.modal-vue__confirm')!.click()
    await vi.waitFor(() => expect(top()?.route).toBe('pages/me/memberCenter/index'), WAIT)
    // The timed-out page must leave the stack too, so going back cannot return to it.
    expect(listPageStack().map((p) => p.route)).not.toContain('pages/me/orderForm/index')
  })

  // `ORDER` has no `created_at`, so the window starts at the opening time: 30:00 less 61 s gives
  // 28:59.
  it('counts from the opening when the order carries no time', async () => {
    vi.useFakeTimers()
    await open(ORDER)
    expect(find('[data-test="countdown"]').text()).toBe('30:00')
    await vi.advanceTimersByTimeAsync(61000)
    expect(find('[data-test="countdown"]').text()).toBe('28:59')
  })

  it('pays once by WeChat for two taps and opens the success page once the record is there', async () => {
    host.dev.http.on('POST', PAY, envelope(200, { prepayId: 'wx1', appId: 'a' }))
    host.dev.http.on(
      'GET',
      RECORDS,
      envelope(200, { list: [{ order_id: 'VO1', pay_price: '26.00' }], total: 1 }),
    )
    // The outcome is queued before the tap, because the payment takes it up as soon as it starts.
    paymentHandle.next('wxpay', 'success')
    await open(ORDER)
    await find('[data-test="pay"]').trigger('click')
    await find('[data-test="pay"]').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/me/paySucceed/index'), WAIT)
    expect(sent(PAY).map((s) => s.body)).toEqual([{ pay_type: 'wx_pay', order_id: 'VO1' }])
    // `pay` is the whole order as it was handed in, while `payWay` is the name of the chosen
    // method.
    expect(top()?.options).toEqual({
      pay: JSON.stringify(ORDER),
      payWay: '微信支付',
      order_id: 'VO1',
      order_type: 'vip',
    })
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['支付成功'])
  })

  it('stays with "支付失败" when WeChat Pay fails', async () => {
    host.dev.http.on('POST', PAY, envelope(200, { prepayId: 'wx1' }))
    paymentHandle.next('wxpay', 'fail')
    await open(ORDER)
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['支付失败'])
    expect(top()?.route).toBe('pages/me/orderForm/index')
    // A failed payment leaves nothing to confirm, so the records are not read.
    expect(sent(RECORDS)).toHaveLength(0)
  })
})

describe('the VIP order payment on iOS', () => {
  onIos()

  it('buys nothing once the window is over', async () => {
    vi.useFakeTimers()
    applePurchaseHandle.clear()
    // With a success queued, a purchase that did start would go through and leave a trace in the
    // two checks below.
    applePurchaseHandle.next('pay', 'success')
    // At 31 minutes the window is already over on opening, so `payConfirm` passes false as the
    // last argument of `apple.pay`.
    await open({ ...ORDER, created_at: timeText(Date.now() - 31 * 60000) })
    expect(host.frame.text()).not.toContain('支付方式')
    expect(document.body.textContent).toContain('支付已超时，请重新发起支付')
    await find('[data-test="pay"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(applePurchaseHandle.unfinished()).toEqual([])
    expect(sent('/v1/applePay/verifyReceipt')).toHaveLength(0)
    applePurchaseHandle.clear()
  })
})
