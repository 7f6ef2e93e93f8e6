/*
 * Drives the payment page of a confirmed-account order from its route query through the
 * count-down, the tap on pay and WeChat Pay's answer to the check against the server's level list.
 * The fake device gives the server's answers, and `paymentHandle` decides how the next WeChat
 * payment ends. Together the cases keep two successes apart: the provider's alone leaves the
 * member on the page, and the success page opens once the level list shows the order paid.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope } from '../../../../tests/fakeDevice'
import { serverTimeText as timeText, usePaymentPage } from '../../../../tests/paymentPage'
import { WAIT } from '../../../../tests/waits'
import { listPageStack, routeWith } from '@/runtime'
import { paymentHandle } from '@/runtime/services'

const { host, onIos, find, top, sent } = usePaymentPage()
const PAY = '/v1/memberAccount/payOrder'
const LEVELS = '/v1/memberAccount/up_info'

/**
 * The order travels in the route query; the flush lets the page's first work settle before a case
 * looks at it.
 */
const open = async (query: Record<string, string>) => {
  await host.open(routeWith('/pages/me/inviteCodepayOrder/index', query))
  await flushPromises()
}
/**
 * It has no `created_at`: the count-down cases add their own, and the payment cases show that an
 * order without one can still be paid.
 */
const ORDER = { pay_price: '298.00', order_id: 'AC1' }
/**
 * The level list in both states. Paid, level 1 is open and carries the id and price of `ORDER`;
 * unpaid, nothing in the answer names the order.
 */
const levelList = (paid: boolean) =>
  envelope(200, {
    level_list: [
      {
        level: 1,
        price: '298.00',
        is_open: paid ? 1 : 0,
        ...(paid ? { order_id: 'AC1', pay_price: '298.00' } : {}),
      },
      { level: 2, price: '688.00', is_open: 0 },
    ],
    my_level: { level: paid ? 1 : 0 },
  })

describe('the confirmed-account order payment', () => {
  it('shows the time left at once and counts it down from the order', async () => {
    vi.useFakeTimers()
    // 10 of the 30 minutes are gone, so 20:00 is left; the pattern grants one second of slack.
    await open({ ...ORDER, created_at: timeText(Date.now() - 10 * 60000) })
    expect(find('[data-test="amount"]').text()).toBe('¥298.00')
    expect(find('[data-test="countdown"]').text()).toMatch(/^(20:00|19:59)$/)
    // 61 seconds on, 20:00 has become 18:59, with the same slack.
    await vi.advanceTimersByTimeAsync(61000)
    expect(find('[data-test="countdown"]').text()).toMatch(/^(18:59|18:58)$/)
    expect(find('[data-test="method"]').text()).toBe('微信支付')
  })

  it('times out at the end of the window: grey, sends nothing, confirm gives way to the member centre', async () => {
    vi.useFakeTimers()
    // 29 minutes 58 seconds have passed, so 2 seconds remain: the order is open here and over
    // after the 3000 ms below.
    await open({ ...ORDER, created_at: timeText(Date.now() - 29 * 60000 - 58000) })
    expect(document.body.textContent).not.toContain('支付已超时')
    await vi.advanceTimersByTimeAsync(3000)
    expect(find('[data-test="countdown"]').text()).toBe('00:00')
    expect(document.body.textContent).toContain('支付已超时，请重新发起支付')
    expect(find('[data-test="pay"]').classes()).toContain('is-end')
    // the tap still reaches the page, which ignores it
    expect(find('[data-test="pay"]').attributes()).toMatchObject({ 'aria-disabled': 'true' })
    // A real `disabled` attribute would block the click, and the check that the tap sends nothing
    // would then prove little about `payConfirm`.
    expect(find('[data-test="pay"]').attributes('disabled')).toBeUndefined()
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    // `payConfirm` returns on `isEnd` before it reaches WeChat Pay.
    expect(sent(PAY)).toHaveLength(0)
    document.querySelector<HTMLElement>('.modal-vue__confirm')!.click()
    await vi.waitFor(() => expect(top()?.route).toBe('pages/me/memberCenter/index'), WAIT)
    // The timed-out page must leave the stack too, so that going back from the member centre
    // cannot land on it.
    expect(listPageStack().map((p) => p.route)).not.toContain('pages/me/inviteCodepayOrder/index')
  })

  it('is over at once for an order past its window', async () => {
    // One minute past the window. No clock is advanced, so the time-out has to come from opening
    // the page.
    await open({ ...ORDER, created_at: timeText(Date.now() - 31 * 60000) })
    expect(document.body.textContent).toContain('支付已超时，请重新发起支付')
    expect(find('[data-test="countdown"]').text()).toBe('00:00')
  })

  it('pays once for two taps and opens the success page once the level list names the order', async () => {
    host.dev.http.on('POST', PAY, envelope(200, { prepayId: 'wx1', appId: 'a' }))
    host.dev.http.on('GET', LEVELS, levelList(true))
    // Sets the outcome of the next payment, so it must stand before the tap.
    paymentHandle.next('wxpay', 'success')
    await open(ORDER)
    await find('[data-test="pay"]').trigger('click')
    // `payConfirm` ignores a tap while `paying` is set, so the two taps make one order request.
    await find('[data-test="pay"]').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/me/paySucceed/index'), WAIT)
    expect(sent(PAY).map((s) => s.body)).toEqual([{ pay_type: 'wx_pay', order_id: 'AC1' }])
    // The price is the one from the level list if it names one, else the one from the query; here
    // both are 298.00.
    expect(top()?.options).toEqual({
      pay: JSON.stringify({ pay_price: '298.00' }),
      payWay: '微信',
      order_id: 'AC1',
      order_type: 'account',
    })
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['支付成功'])
  })

  it('says no "支付成功" while the server has the order unpaid', async () => {
    vi.useFakeTimers()
    host.dev.http.on('POST', PAY, envelope(200, { prepayId: 'wx1' }))
    host.dev.http.on('GET', LEVELS, levelList(false))
    paymentHandle.next('wxpay', 'success')
    await open(ORDER)
    await find('[data-test="pay"]').trigger('click')
    // WeChat Pay reported success, but the list keeps the order unpaid for all 12 seconds, so the
    // page says the result is being confirmed and stays.
    await vi.advanceTimersByTimeAsync(12000)
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['支付结果确认中'])
    expect(top()?.route).toBe('pages/me/inviteCodepayOrder/index')
  })

  it('stays with "支付失败" when WeChat Pay fails', async () => {
    host.dev.http.on('POST', PAY, envelope(200, { prepayId: 'wx1' }))
    paymentHandle.next('wxpay', 'fail')
    await open(ORDER)
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['支付失败'])
    expect(top()?.route).toBe('pages/me/inviteCodepayOrder/index')
    // After a failed payment there is nothing to confirm, so the level list is not asked.
    expect(sent(LEVELS)).toHaveLength(0)
  })
})

describe('on iOS', () => {
  onIos()

  it('pays by WeChat too', async () => {
    host.dev.http.on('POST', PAY, envelope(200, { prepayId: 'wx1' }))
    // A failure is enough here: the case is about the order request going out, not about what
    // follows.
    paymentHandle.next('wxpay', 'fail')
    await open(ORDER)
    expect(find('[data-test="method"]').text()).toBe('微信支付')
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(sent(PAY)).toHaveLength(1)
  })
})
