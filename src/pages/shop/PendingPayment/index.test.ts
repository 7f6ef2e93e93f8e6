/*
 * Follows the pending-payment page from loading to leaving: the locked state before the order
 * comes, retry, count-down, the redirect once the order is no longer unpaid, and a payment that
 * succeeds or is cancelled. Every test sets the order-detail reply through the open helper; some
 * then swap the reply on the same path to play an order that has changed on the server. Results
 * are read from the rendered text, the requests sent and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack, navigateBack, navigateTo } from '@/runtime'
import { paymentHandle } from '@/runtime/services'
import { WAIT } from '../../../../tests/waits'

/** a pushed page loads as its own chunk, which takes longer on a busy machine */
const ROUTE = '/pages/shop/PendingPayment/index?orderId=SO9'
const host = usePageHost()
// The page loads the service hotline as it opens, next to the order, so a reply for it is set
// before every test.
beforeEach(() => {
  setupHttpClient()
  host.dev.http.on(
    'GET',
    '/v1/common/getCustomerServiceHotline',
    envelope(200, { k1: '400-820-1234' }),
  )
})
// Puts the real clock back even when the count-down test fails half-way, so later tests do not
// inherit a fake one.
afterEach(() => vi.useRealTimers())

const find = (sel: string) => host.frame.find(sel)
const top = () => listPageStack().at(-1)
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)

/**
 * An order still open for payment, with 125 seconds left. Tests that need it paid or closed spread
 * it and override the status.
 */
const ORDER = {
  id: 1,
  order_id: 'SO9',
  status: 6,
  time_out_text: 125,
  pay_price: '300.00',
  pay_postage: '0.00',
  created_at: '2026-01-05 11:00:00',
  user_address: '广东省 深圳市 南山区 科技园',
  real_name: '林晓',
  user_phone: '13912345678',
  cart_items: [
    {
      id: 7,
      product_name: '无线蓝牙耳机',
      sku_name: '默认',
      image: '',
      price: '300.00',
      quantity: 1,
    },
  ],
}

async function open(reply: FakeReply = envelope(200, ORDER)) {
  host.dev.http.on('GET', '/v2/order/detail', reply)
  await host.open(ROUTE)
  await flushPromises()
}

describe('pending payment', () => {
  it('shows no figures and cannot pay until the order has come', async () => {
    await open({ hang: true })
    expect(find('[data-test="summary"]').exists()).toBe(false)
    expect(find('[data-test="countdown"]').exists()).toBe(false)
    expect(find('[data-test="pay"]').attributes('disabled')).toBeDefined()
    // No amount with two decimals may appear anywhere, not even a placeholder such as 0.00.
    expect(host.frame.text()).not.toMatch(/\d+\.\d\d/)
  })

  it('offers a retry after a failed load', async () => {
    await open(envelope(500, null, '服务繁忙'))
    expect(find('[data-test="pay"]').attributes('disabled')).toBeDefined()
    host.dev.http.on('GET', '/v2/order/detail', envelope(200, ORDER))
    await find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(find('[data-test="summary"]').text()).toContain('¥300.00')
    expect(find('[data-test="pay"]').attributes('disabled')).toBeUndefined()
  })

  it("counts down from the order's own time left, and draws only the payment figures in red", async () => {
    // The fake clock must be in place before the page opens, or the count-down would start on the
    // real one. 125 seconds are 2 minutes and 5 seconds, hence 00:02:05, and 00:02:04 a second
    // later.
    vi.useFakeTimers()
    await open()
    expect(find('[data-test="countdown"]').text()).toBe('剩 00:02:05 支付关闭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('[data-test="countdown"]').text()).toBe('剩 00:02:04 支付关闭')
    const red = find('[data-test="summary"]')
      .findAll('.row__value--red')
      .map((v) => v.text())
    // Comparing the whole list also catches a second red figure of the same amount.
    expect(red).toEqual(['¥300.00'])
  })

  it.each([0, -1])('gives way to the detail page for an order of status %s', async (status) => {
    standIn('pages/shop/OrderDetial/index')
    await open(envelope(200, { ...ORDER, status }))
    await vi.waitFor(() => expect(top()?.route).toBe('pages/shop/OrderDetial/index'), WAIT)
    expect(top()?.options).toEqual({ orderId: 'SO9' })
    // The page is replaced, not covered, so going back cannot land on a payment that is over.
    expect(listPageStack().map((p) => p.route)).not.toContain('pages/shop/PendingPayment/index')
  })

  it('reads the order again when shown again, and follows it once paid', async () => {
    standIn('pages/shop/OrderDetial/index')
    standIn('pages/me/paySucceed/index')
    await open()
    // Leaving and returning shows the page a second time. The first showing loads nothing itself,
    // since opening has already done so.
    await navigateTo('/pages/me/paySucceed/index')
    await flushPromises()
    // a failed reading keeps the order on screen
    host.dev.http.on('GET', '/v2/order/detail', envelope(500, null, '服务繁忙'))
    await navigateBack()
    await flushPromises()
    // One reading from opening and one from the return.
    expect(sent('/v2/order/detail')).toHaveLength(2)
    expect(find('[data-test="summary"]').text()).toContain('¥300.00')
    expect(find('[data-test="pay"]').attributes('disabled')).toBeUndefined()
    // paid elsewhere meanwhile
    await navigateTo('/pages/me/paySucceed/index')
    await flushPromises()
    // Set while the other page is on top, so the paid status is first seen on the return.
    host.dev.http.on('GET', '/v2/order/detail', envelope(200, { ...ORDER, status: 0 }))
    await navigateBack()
    await vi.waitFor(() => expect(top()?.route).toBe('pages/shop/OrderDetial/index'), WAIT)
  })

  it('pays once for two taps and hands the order to the payment-success page', async () => {
    await open()
    host.dev.http.on('POST', '/v2/order/goPay', envelope(200, { pay: { prepayId: 'wx1' } }))
    paymentHandle.next('wxpay', 'success')
    // Switched to paid before the first tap, because the order is read again once the payment SDK
    // reports success.
    host.dev.http.on('GET', '/v2/order/detail', envelope(200, { ...ORDER, status: 0 }))
    await find('[data-test="pay"]').trigger('click')
    // The second tap comes while the first payment is running, so it must not ask for another.
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(sent('/v2/order/goPay')).toHaveLength(1)
    await vi.waitFor(() => expect(top()?.route).toBe('pages/me/paySucceed/index'), WAIT)
    expect(top()?.options).toEqual({
      pay: '{"pay_price":"300.00"}',
      payWay: '微信支付',
      order_id: 'SO9',
      order_type: 'shop',
    })
  })

  it('stays when the payment is cancelled, and offers no dead "取消订单"', async () => {
    await open()
    expect(host.frame.text()).not.toContain('取消订单')
    host.dev.http.on('POST', '/v2/order/goPay', envelope(200, { pay: { prepayId: 'wx1' } }))
    paymentHandle.next('wxpay', 'cancel')
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    // The full list of toasts is compared, so the failure is said exactly once.
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['支付失败'])
    expect(top()?.route).toBe('pages/shop/PendingPayment/index')
    // Giving up the payment leaves the order itself open.
    expect(sent('/v2/order/cancel')).toHaveLength(0)
  })
})
