/*
 * Drives the order detail and tracking pages through their factories, with a fake device answering
 * the HTTP requests. Each test sets its replies first, opens the page, lets the pending promises
 * run and then reads the refs, the toasts or the requests sent. The refund test goes on with the
 * same page from a refusal to a success, and the tracking test from a failed load to a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { nav } from '@/utils/navigationPlugin'
import { currentStep, createExpress } from '../Express/express'
import { createOrderDetail } from './orderDetail'

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  // Opening the detail page also loads the hotline, so every test starts with an answer for it.
  dev.http.on('GET', '/v1/common/getCustomerServiceHotline', envelope(200, { k1: '400' }))
})
afterEach(() => vi.restoreAllMocks())

const order = (status: number) => ({ id: 1, order_id: 'SO1', status, cart_items: [] })

/**
 * The reply is registered before open, which sends the request at once. A hanging reply leaves the
 * page in its loading state when this returns.
 */
async function opened(reply: FakeReply) {
  dev.http.on('GET', '/v2/order/detail', reply)
  const page = createOrderDetail()
  page.open({ orderId: 'SO1' })
  await flushPromises()
  return page
}

describe('the order detail', () => {
  // Only statuses 0 and 11 give the bar an action; without a loaded order it is null whatever the
  // reason.
  it.each<[string, FakeReply, string | null]>([
    ['before the order has come', { hang: true }, null],
    ['after a failed load', envelope(500, null, '服务繁忙'), null],
    ['status 0', envelope(200, order(0)), 'refund'],
    ['status 11', envelope(200, order(11)), 'refunded'],
    ['status 6', envelope(200, order(6)), null],
    ['status 10', envelope(200, order(10)), null],
  ])('offers %s: %j', async (_case, reply, action) => {
    expect((await opened(reply)).barAction.value).toBe(action)
  })

  it('pushes the order list over itself after a refund, and keeps the sheet after a refusal', async () => {
    const push = vi.spyOn(nav, '$navigateTo').mockImplementation(() => {})
    const page = await opened(envelope(200, order(0)))
    dev.http.on('POST', '/v2/refund/refundVerify', envelope(400, null, '订单已发货'))
    page.openRefund()
    page.refund.chosen.value = 3
    await page.refund.confirm()
    // The toast is the page's fixed text and not the server's "订单已发货".
    expect(dev.toasts.at(-1)!.title).toBe('退款申请失败')
    expect([page.refund.shown.value, page.refund.chosen.value]).toEqual([true, 3])
    dev.http.on('POST', '/v2/refund/refundVerify', envelope(200))
    // Confirms again without choosing anew, which works only because the refusal left the sheet
    // and its reason in place.
    await page.refund.confirm()
    expect(dev.http.last()!.body).toEqual({ order_id: 'SO1', text: '其他原因', refund_type: 5 })
    expect(dev.toasts.at(-1)).toMatchObject({
      title: '退款申请成功,预计1到3个工作日内到账',
      icon: 'success',
    })
    expect(push).toHaveBeenCalledWith('/pages/shop/OrderList/index')
    // After success the sheet is closed and -1 stands for no reason chosen.
    expect([page.refund.shown.value, page.refund.chosen.value]).toEqual([false, -1])
  })
})

describe('tracking', () => {
  // The newest step wins wherever it stands: in the third row 10:00:00 beats 09:59:59 on the same
  // day, so the answer is 1. Unreadable times such as "昨天" fall back to step 0, and an empty list
  // gives -1.
  it.each<[string[], number]>([
    [[], -1],
    [['2026-01-03 09:00:00', '2026-01-02 10:00:00', '2026-01-01 08:00:00'], 0],
    [
      ['2026-01-01 08:00:00', '2026-01-02 10:00:00', '2026-01-02 09:59:59', '2026-01-01 23:00:00'],
      1,
    ],
    [['2026-01-01 08:00:00', '2026-01-01 08:00:05'], 1],
    [['', '昨天'], 0],
  ])('%j marks step %i as current', (times, index) => {
    expect(currentStep(times.map((time) => ({ status: '', time })))).toBe(index)
  })

  it('asks the steps by the order number as text, and says when they failed', async () => {
    dev.http.on('GET', '/v2/order/detail', envelope(200, order(1)))
    dev.http.on('GET', '/v2/order/express', envelope(500, null, '服务繁忙'))
    const page = createExpress()
    page.open({ order_Id: '12345' })
    await flushPromises()
    expect(dev.http.sent.find((s) => s.path === '/v2/order/express')!.query).toEqual({
      order_id: '12345',
    })
    expect([page.stepsState.value, page.steps.value]).toEqual(['failed', []])
    dev.http.on(
      'GET',
      '/v2/order/express',
      envelope(200, { content: [{ status: '已签收', time: '2026-01-01 08:00:00' }] }),
    )
    // No second open is needed, since the page kept the order number.
    await page.retrySteps()
    expect(page.steps.value).toEqual([{ status: '已签收', time: '2026-01-01 08:00:00' }])
  })
})
