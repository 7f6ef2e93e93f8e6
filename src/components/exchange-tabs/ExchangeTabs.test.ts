/*
 * Mounts the exchange tabs against a fake device and follows an offer from the asset answer to the
 * conversion request, the toast and the event for the host. `panel` registers the asset answer
 * before mounting, since the component asks for it on its own, then opens the third tab, where the
 * offers are. The tests read the requests, modals and toasts that the device records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import ExchangeTabs from './ExchangeTabs.vue'

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

const ASSETS = {
  gold_beans: '1500.00',
  gold_beans_in: '2000.00',
  gold_beans_out: '500.00',
  pocket_money: '12.30',
  pocket_money_in: '20.00',
  pocket_money_out: '7.70',
  actual_ratio: 0.008,
}
const converts = () => dev.http.sent.filter((s) => s.path === '/v1/exchange/convert')

async function panel(answer = envelope(200, ASSETS)) {
  dev.http.on('GET', '/v2/digitalAsset/actualAsset', answer)
  const w = mount(ExchangeTabs)
  await flushPromises()
  await w.findAll('[role="tab"]')[2]!.trigger('click')
  return w
}
const offers = (w: Awaited<ReturnType<typeof panel>>) => w.findAll('[data-test="offer"]')

describe('ExchangeTabs', () => {
  it('shows the rate and the offers from the ratio', async () => {
    const w = await panel()
    // 100 × 0.008 = 0.80; the offers below use the same ratio, so 500 gives 4.00.
    expect(w.find('[data-test="panel-rate"]').text()).toBe('100:0.80')
    expect(offers(w).map((o) => o.text())).toEqual([
      '100￥0.80',
      '200￥1.60',
      '500￥4.00',
      '1000￥8.00',
      '2000￥16.00',
      '5000￥40.00',
    ])
    await w.findAll('[role="tab"]')[0]!.trigger('click')
    expect(w.text()).toContain('1500.00Mirel')
    expect(w.text()).toContain('2000.00 Mirel')
  })

  it('shows no price and takes no tap before the rate has come', async () => {
    const w = await panel(envelope(500, null, '服务繁忙'))
    // the failure stands in place with a retry; the offers are not drawn with made-up prices
    expect(w.text()).not.toContain('￥1.00')
    expect(w.text()).toContain('重试')
    expect(dev.modals).toHaveLength(0)
  })

  it('asks first, and a cancelled question sends nothing', async () => {
    const w = await panel()
    // The answer is set before the tap, as the question is put during it.
    dev.answerModals({ confirm: false, cancel: true })
    await offers(w)[2]!.trigger('click')
    await flushPromises()
    expect(dev.modals).toEqual([{ title: '确定兑换吗', content: '500Mirel兑换4.00Tavek' }])
    expect(converts()).toHaveLength(0)
    expect(w.emitted('exchangeSuccess')).toBeUndefined()
  })

  it('sends a confirmed offer as text, toasts the answer and tells its host', async () => {
    const w = await panel()
    dev.http.on('POST', '/v1/exchange/convert', {
      code: 200,
      data: null,
      msg: 'success',
      message: '兑换成功，500.00Mirel兑换4.00Tavek',
    } as never)
    // No modal answer is set here, so the device's default lets the question through.
    await offers(w)[2]!.trigger('click')
    await flushPromises()
    // The body carries the amount of the third offer; the Tavek price is not sent.
    expect(converts().map((s) => s.body)).toEqual([{ amount: '500', type: 1 }])
    // The toast shows `message`, not the `msg` beside it.
    expect(dev.toasts.at(-1)).toMatchObject({
      title: '兑换成功，500.00Mirel兑换4.00Tavek',
      duration: 2000,
    })
    expect(w.emitted('exchangeSuccess')).toEqual([
      [{ success: true, message: '兑换成功，500.00Mirel兑换4.00Tavek' }],
    ])
    // the figures are asked again
    expect(dev.http.sent.filter((s) => s.path === '/v2/digitalAsset/actualAsset')).toHaveLength(2)
  })

  it('sends one conversion at a time', async () => {
    const w = await panel()
    // A no-op until the handler runs and puts the promise's resolver here, so the request must
    // have reached the device before `release` is called.
    let release: () => void = () => undefined
    dev.http.on('POST', '/v1/exchange/convert', async () => {
      await new Promise<void>((r) => (release = r))
      return envelope(200, null, '兑换成功')
    })
    await offers(w)[0]!.trigger('click')
    await flushPromises()
    // The first request is still held, so this tap falls into a running conversion and is dropped.
    await offers(w)[1]!.trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(converts()).toHaveLength(1)
    expect(w.emitted('exchangeSuccess')).toHaveLength(1)
  })

  it('emits nothing on a refusal', async () => {
    const w = await panel()
    dev.http.on('POST', '/v1/exchange/convert', envelope(400, null, 'Mirel不足'))
    await offers(w)[5]!.trigger('click')
    await flushPromises()
    // The server's own text is toasted, though the host hears nothing.
    expect(dev.toasts.at(-1)?.title).toBe('Mirel不足')
    expect(w.emitted('exchangeSuccess')).toBeUndefined()
  })
})
