/*
 * Opens the payment-success page with an order id and kind in the query, and checks that success
 * and amount come from the server's reply for that order. Orders the server does not show as paid
 * must end in a waiting or closed text without an amount. The shop kind is read from the order
 * detail and the VIP kind from the list of payment records, so each test registers the reply its
 * kind needs before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { WAIT } from '../../../../tests/waits'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack, routeWith } from '@/runtime'
import { CONFIRM_FOR_MS } from '@/composables/payment/wxPay'

const host = usePageHost()
beforeEach(() => {
  setupHttpClient()
  // The "返回" button leads to the me tab, so that route has to exist in each test.
  standIn('pages/me/index')
})
afterEach(() => vi.useRealTimers())

const find = (sel: string) => host.frame.find(sel)
/**
 * 9999 appears in none of the server's replies, so seeing it on the page would mean the amount was
 * taken from the query.
 */
const CRAFTED = { pay: JSON.stringify({ pay_price: '9999' }), payWay: '微信支付' }

/**
 * A non-zero `wait` moves the fake clock, so the caller must have switched to fake timers first.
 */
async function open(query: Record<string, string>, wait = 0) {
  await host.open(routeWith('/pages/me/paySucceed/index', query))
  if (wait) await vi.advanceTimersByTimeAsync(wait)
  await flushPromises()
}

describe('the payment-success page', () => {
  // The two kinds prove payment differently: a shop order by its status, here 0, a VIP order by
  // being present in the records.
  it.each<[string, string, string, FakeReply]>([
    [
      'shop',
      'GET /v2/order/detail',
      'SO1',
      envelope(200, { order_id: 'SO1', status: 0, pay_price: '368.90' }),
    ],
    [
      'vip',
      'GET /v1/memberLevel/payVipList',
      'VO1',
      envelope(200, { list: [{ order_id: 'VO1', pay_price: '26.00' }] }),
    ],
  ])(
    "shows a paid %s order with the server's amount, not the query's",
    async (kind, call, id, reply) => {
      const [method, path] = call.split(' ') as [string, string]
      host.dev.http.on(method, path, reply)
      await open({ ...CRAFTED, order_id: id, order_type: kind })
      await vi.waitFor(() => expect(find('[data-test="amount"]').exists()).toBe(true), WAIT)
      expect(find('[data-test="result"]').text()).toContain('支付成功')
      expect(find('[data-test="pay-way"]').text()).toBe('支付方式：微信支付')
      expect(find('[data-test="amount"]').text()).not.toContain('9999')
      expect(find('[data-test="amount"]').text()).toMatch(/^¥(368\.90|26\.00)$/)
    },
  )

  // The four rows share the replies below: a shop order with status 6 and an empty record list.
  it.each([
    ['an unpaid shop order', { order_id: 'SO1', order_type: 'shop' }],
    ['a VIP order without its record', { order_id: 'VO9', order_type: 'vip' }],
    ['an unknown kind', { order_id: 'SO1', order_type: 'gift' }],
    ['no order at all', {}],
  ])('shows no amount and "支付结果确认中" for %s', async (_case, query) => {
    vi.useFakeTimers()
    host.dev.http.on(
      'GET',
      '/v2/order/detail',
      envelope(200, { order_id: 'SO1', status: 6, pay_price: '1.00' }),
    )
    host.dev.http.on('GET', '/v1/memberLevel/payVipList', envelope(200, { list: [] }))
    // Runs 2 s beyond `CONFIRM_FOR_MS`, so the text checked is the one that remains after the
    // confirming time.
    await open({ ...CRAFTED, ...query }, CONFIRM_FOR_MS + 2000)
    expect(find('[data-test="status"]').text()).toBe('支付结果确认中')
    // The unpaid reply does carry a price of 1.00, so even the server's amount must stay hidden
    // until the order is paid.
    expect(host.frame.text()).not.toMatch(/¥|9999|支付成功/)
  })

  it('says a closed order is closed', async () => {
    // Status -1 is final, so the text is expected without moving the clock through the confirming
    // time.
    host.dev.http.on('GET', '/v2/order/detail', envelope(200, { order_id: 'SO1', status: -1 }))
    await open({ ...CRAFTED, order_id: 'SO1', order_type: 'shop' })
    await vi.waitFor(
      () => expect(find('[data-test="status"]').text()).toBe('订单已关闭，支付未完成'),
      WAIT,
    )
  })

  it('goes back to the me tab from "返回"', async () => {
    // No order is given: going back must work whatever the payment's result.
    await open({ ...CRAFTED })
    await find('[data-test="back"]').trigger('click')
    await vi.waitFor(() => expect(listPageStack().at(-1)?.route).toBe('pages/me/index'), WAIT)
    expect(listPageStack().map((p) => p.route)).not.toContain('pages/me/paySucceed/index')
  })
})
