/*
 * Checks the product page's price and sales texts, the rule for opening the SKU selector, the
 * mapping from scroll offset to tab, and a cart add from the selector. The first three groups feed
 * tables of inputs to plain functions. The last drives a whole controller against a fake device,
 * with the replies registered before the add is sent.
 */
import { describe, expect, it } from 'vitest'
import { createFakeDevice, envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { ProductSku } from '@/api/types'
import {
  activeSection,
  createProductDetails,
  bargainPriceParts,
  needsSelector,
  priceParts,
  salesText,
} from './productDetails'

const text = (p: { whole: string; decimals: string }) => `￥${p.whole}.${p.decimals}`

describe('the texts drawn from the product', () => {
  // A missing price leaves the whole part empty, unlike the bargain price below, which falls back
  // to 0. A single decimal is not padded, and whatever follows a second dot is dropped.
  it.each([
    [undefined, '￥.00'],
    ['99', '￥99.00'],
    ['12.5', '￥12.5'],
    ['1.2.3', '￥1.2'],
  ])('price %s reads %s', (price, shown) => {
    expect(text(priceParts(price))).toBe(shown)
  })

  // The first SKU decides, not the cheapest: 128 is shown although the second costs 1.00.
  it.each([
    [[], '￥0.00'],
    [[{ unique: 'a' }], '￥0.00'],
    [[{ unique: 'a', price: '.5' }], '￥0.5'],
    [[{ unique: 'a', price: '7.' }], '￥7.00'],
    [
      [
        { unique: 'a', price: '128' },
        { unique: 'b', price: '1.00' },
      ],
      '￥128.00',
    ],
  ])('the bargain price of the SKUs %j reads %s', (attr_values, shown) => {
    expect(text(bargainPriceParts({ attr_values }))).toBe(shown)
  })

  it.each([
    [123, '已售0.0123万'],
    [5000, '已售0.5万'],
    [0, '已售0万'],
    [undefined, '已售0万'],
  ])('sales %s read %s', (sales, shown) => {
    expect(salesText(sales)).toBe(shown)
  })
})

describe('whether the SKU selector is needed', () => {
  const one = {
    attr_values: [{ unique: 'a' }],
    attributes: [{ attr_name: '规格', detail: [{ value: '默认' }] }],
  }
  // Each row expecting true changes one thing in `one`, so each condition is proved sufficient by
  // itself.
  it.each([
    ['one SKU in one single-valued group', one, false],
    ['no SKU at all', { attr_values: [], attributes: [] }, false],
    ['two SKUs', { ...one, attr_values: [{ unique: 'a' }, { unique: 'b' }] }, true],
    ['the backend says several attributes', { ...one, has_multiple_attributes: true }, true],
    [
      'a group of two values',
      { ...one, attributes: [{ attr_name: '色', detail: [{ value: '红' }, { value: '蓝' }] }] },
      true,
    ],
  ])('%s: %s', (_, attr, needed) => {
    expect(needsSelector(attr)).toBe(needed)
  })
})

describe('the active section', () => {
  const tops = [
    { index: 0, top: 0 },
    { index: 1, top: 900 },
    { index: 2, top: 1500 },
  ]
  // A section counts as reached 150 before its top: 749 + 150 = 899 misses the top at 900, while
  // 750 + 150 meets it.
  it.each([
    [0, 0],
    [749, 0],
    [750, 1],
    [1350, 2],
  ])('at offset %s is tab %s', (offset, tab) => {
    expect(activeSection(tops, offset)).toBe(tab)
  })
  it('is the first tab when no measured section is reached', () => {
    expect(activeSection([{ index: 2, top: 5000 }], 0)).toBe(0)
  })
})

describe('adding from the selector', () => {
  it.each([
    ['refused', envelope(400, null, '库存不足'), true],
    ['accepted', envelope(200, { cart_id: 1 }), false],
  ])('leaves the selector open when the add is %s', async (_c, reply, open) => {
    const dev = createFakeDevice().install()
    setupHttpClient()
    // An accepted add also refreshes the cart count without awaiting it, hence the second route.
    dev.http.on('POST', '/v2/cart/add', reply).on('GET', '/v2/cart/count', envelope(200, {}))
    const ctl = createProductDetails({
      navigate: () => undefined,
      measureSections: () => [],
      sectionTop: () => null,
      scrollTo: () => undefined,
      statusBarHeight: () => 0,
      openShare: () => undefined,
      lockScroll: () => undefined,
    })
    // openPopup returns early unless the product is ready, so the state is set by hand instead of
    // loading a product.
    ctl.state.loadState = 'ready'
    ctl.openPopup('showSku')
    await ctl.onSkuAddToCart({
      sku: { unique: 'u2' } as ProductSku,
      quantity: 2,
      selectedAttrs: [],
    })
    expect(ctl.state.showSku).toBe(open)
    expect(dev.http.last('/v2/cart/add')?.body).toMatchObject({
      cart_num: 2,
      product_attr_unique: 'u2',
    })
  })
})
