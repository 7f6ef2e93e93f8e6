/*
 * Drives SkuSelector through opening, choosing values, changing the quantity and tapping the
 * buttons, and checks what it shows and emits. `open` mounts it hidden and then shows it, and
 * `values` and `button` find what to tap. The fake device, renewed before each test, records the
 * toasts that explain a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import SkuSelector from './SkuSelector.vue'

/**
 * Only red has SKUs: S is out of stock with its own picture, M has five pieces and no picture.
 * `suk` joins the values in the order of `attributes`.
 */
const attrData = {
  attributes: [
    { attr_name: '颜色', detail: [{ value: '红' }, { value: '蓝' }] },
    { attr_name: '尺码', detail: [{ value: 'S' }, { value: 'M' }] },
  ],
  attr_values: [
    { unique: 'rs', suk: '红,S', price: '99', stock: 0, image: '/rs.jpg' },
    { unique: 'rm', suk: '红,M', price: '20.50', stock: 5, image: '' },
  ],
  price_range: { min: '20.50', max: '99' },
}

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
})

async function open() {
  const w = mount(SkuSelector, {
    props: { show: false, attrData, productImage: '/main.jpg', showBuyButton: true },
    attachTo: document.body,
  })
  // Showing it by a prop change makes each test pass through the hidden-to-shown transition, as on
  // a real page.
  await w.setProps({ show: true })
  await flushPromises()
  return w
}
/**
 * One flat list over both attributes: 0 is 红, 1 is 蓝, 2 is S and 3 is M.
 */
const values = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="sku-value"]')
const button = (w: Awaited<ReturnType<typeof open>>, text: string) =>
  w.findAll('.sku__button').find((b) => b.text() === text)!

describe('SkuSelector', () => {
  it('shows the range price and the main picture, then the SKU with its stock, picture and choice', async () => {
    const w = await open()
    // Before a SKU is chosen the price is the range's minimum, 20.50, not its maximum.
    expect(w.find('[data-test="sku-price"]').text()).toBe('￥20.50')
    expect(w.find('.sku__image').attributes('src')).toBe('/main.jpg')
    expect(w.find('[data-test="sku-stock"]').exists()).toBe(false)
    await values(w)[0]!.trigger('click')
    await values(w)[2]!.trigger('click')
    expect(w.find('[data-test="sku-price"]').text()).toBe('￥99.00')
    expect(w.find('[data-test="sku-stock"]').text()).toBe('库存：0件')
    expect(w.find('[data-test="sku-chosen"]').text()).toBe('已选：红，S')
    expect(w.find('.sku__image').attributes('src')).toBe('/rs.jpg')
    // drawn disabled, yet a tap says why
    expect(button(w, '立即购买').attributes('aria-disabled')).toBe('true')
    // The trigger of the test utilities ignores elements with a real `disabled` attribute, so this
    // tap counts only because the button is marked by `aria-disabled`.
    await button(w, '立即购买').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    // The first toast comes from the buy button, the second from the stepper's plus, whose limit
    // is the stock of 0.
    expect(dev.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['该规格暂无库存', 'none'],
      ['库存不足，最多可购买0件', 'none'],
    ])
    expect(w.emitted('buy-now')).toBeUndefined()
    w.unmount()
  })

  it('emits the SKU with the quantity set on the stepper, and closes only on request', async () => {
    const w = await open()
    await values(w)[0]!.trigger('click')
    await values(w)[3]!.trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await button(w, '加入购物车').trigger('click')
    await button(w, '立即购买').trigger('click')
    // The stepper starts at 1 and one plus makes 2. Each pair is attribute index, then value
    // index, so flat value 3 (M) becomes [1, 1].
    const payload = {
      sku: attrData.attr_values[1],
      quantity: 2,
      selectedAttrs: [
        [0, 0],
        [1, 1],
      ],
    }
    expect(w.emitted('add-to-cart')).toEqual([[payload]])
    expect(w.emitted('buy-now')).toEqual([[payload]])
    // Neither button closes the selector by itself; that is left to the parent.
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.sku__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // the choice went with the close
    expect(w.find('[data-test="sku-chosen"]').exists()).toBe(false)
    w.unmount()
  })

  it('starts afresh on every opening', async () => {
    const w = await open()
    await values(w)[0]!.trigger('click')
    await values(w)[3]!.trigger('click')
    // Hidden through the prop, without the close button, so the reset must not depend on a tap on
    // close.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('[data-test="sku-chosen"]').exists()).toBe(false)
    expect(w.find('.van-stepper__input').element).toHaveProperty('value', '1')
    w.unmount()
  })
})
