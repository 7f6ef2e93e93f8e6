/*
 * Opens the gold account page against a fake HTTP device and checks what its conversion popup
 * draws before the rate has come, with it, and after a refusal. `open` registers the limits answer
 * first, then loads the page and taps the exchange button, so a test chooses the state by the
 * reply it passes. `find` and `cells` query the hosted frame afresh on each call, so they see the
 * redrawn page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { WAIT } from '../../../tests/waits'

const host = usePageHost()
beforeEach(() => {
  setupHttpClient()
  host.dev.http.on('GET', '/v1/wallet/financialDetails', envelope(200, { list: [], total: 0 }))
})

const find = (sel: string) => host.frame.find(sel)
const cells = () => host.frame.findAll('[data-test="choice"]')
const LIMITS = {
  gold_beans: '1500.00',
  gold_beans_value: '12.00',
  income: '12.00',
  total_income: '300.50',
  ratio: 0.008,
  gold_to_cash: { daily_limit: '10000.00', remaining: '9000.00' },
}

async function open(limits: FakeReply) {
  host.dev.http.on('GET', '/v1/exchange/limits', limits)
  await host.open('/pages/me/goldAccount/index')
  await flushPromises()
  await find('[data-test="exchange-now"]').trigger('click')
  // The six amounts are drawn even while the limits request hangs, so polling for them works with
  // a reply that never comes.
  await expect.poll(() => cells().length, WAIT).toBe(6)
}

describe('the Mirel account', () => {
  it('offers no price and takes no choice before the rate has come', async () => {
    await open({ hang: true })
    expect(cells().map((c) => c.text())).toEqual(['100', '200', '500', '1000', '2000', '5000'])
    expect(cells().every((c) => c.attributes('disabled') !== undefined)).toBe(true)
    expect(find('[data-test="rate-line"]').text()).toBe('')
  })

  it('prices each choice at the ratio, and figures as numbers', async () => {
    await open(envelope(200, LIMITS))
    // Each price is the amount times the ratio of 0.008: 100 gives 0.80 and 5000 gives 40.00.
    expect(cells().map((c) => c.text())).toEqual([
      '100¥0.80',
      '200¥1.60',
      '500¥4.00',
      '1000¥8.00',
      '2000¥16.00',
      '5000¥40.00',
    ])
    expect(find('[data-test="rate-line"]').text()).toBe('兑换比例：100Mirel = 0.80枚Tavek')
    expect(find('.currency-account').text()).toContain('300.5')
    expect(find('[data-test="quota-line"]').text()).toBe(
      '当前等级lv. 每日兑换额度10000.00 剩余额度9000.00',
    )
  })

  it('keeps the popup and the figures after a refused conversion', async () => {
    await open(envelope(200, LIMITS))
    host.dev.http.on('POST', '/v1/exchange/convert', envelope(400, null, '今日兑换额度不足'))
    await cells()[0]!.trigger('click')
    await find('[data-test="confirm-exchange"]').trigger('click')
    await flushPromises()
    expect(host.dev.toasts.at(-1)?.title).toBe('今日兑换额度不足')
    expect(find('[data-test="result-message"]').exists()).toBe(false)
    expect(cells()[0]!.attributes('aria-pressed')).toBe('true')
    // One limits request in all, the one made on opening: a refusal does not ask for the figures
    // again.
    expect(host.dev.http.sent.filter((s) => s.path === '/v1/exchange/limits')).toHaveLength(1)
  })
})
