/*
 * Runs the selector's state over small products with two groups, colour and size, and checks which
 * SKU, price, quantity and toast come out. Tests hand [group, value] pairs to the helper's pick,
 * which selects them in turn and waits a tick so that the quantity watcher has run before anything
 * is read. Refusals are seen through the recorded toasts, while findSelectedSku and splitPrice are
 * also called directly.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { ProductAttr, ProductSku } from '@/api/types'
import { findSelectedSku, splitPrice, useSkuSelection, type Choice } from './skuSelection'

const groups = [
  { attr_name: '颜色', detail: [{ value: '红' }, { value: '蓝' }] },
  { attr_name: '尺码', detail: [{ value: 'S' }, { value: 'M' }] },
]
/**
 * The fallback unique is no usable key: \W strips the Chinese characters as well as the comma, so
 * 红,S and 蓝,S both become "S". Tests that need to tell SKUs apart pass their own unique through
 * extra, which is spread last and wins.
 */
const sku = (suk: string, stock = 10, extra: Partial<ProductSku> = {}): ProductSku => ({
  unique: suk.replace(/\W/g, '') || 'none',
  suk,
  stock,
  price: '20.00',
  ...extra,
})
/**
 * Since more is spread last, passing price_range: undefined takes the default range away.
 */
const attrOf = (skus: ProductSku[], more: Partial<ProductAttr> = {}): ProductAttr => ({
  attributes: groups,
  attr_values: skus,
  price_range: { min: '12.50', max: '30.00' },
  ...more,
})

function selection(attr: ProductAttr) {
  const toasts: string[] = []
  const s = useSkuSelection(
    () => attr,
    (t) => toasts.push(t),
  )
  // All pairs are selected before the one wait, so the watcher sees only the SKU at the end of a
  // pick, not those in between.
  const pick = async (...pairs: Choice[]) => {
    for (const [g, v] of pairs) s.select(g, v)
    await nextTick()
  }
  return { s, toasts, pick }
}

const RED = [0, 0] as Choice
const BLUE = [0, 1] as Choice
const S = [1, 0] as Choice
const M = [1, 1] as Choice

describe('availability by value sets', () => {
  it('after 蓝 the value M is unavailable and refused; 红 then M names 红,M', async () => {
    const { s, toasts, pick } = selection(attrOf([sku('红,S'), sku('红,M'), sku('蓝,S')]))
    // With nothing chosen every value counts as available, without a look at the SKUs.
    expect(s.isAvailable(...M)).toBe(true)
    await pick(BLUE)
    expect(s.isAvailable(...M)).toBe(false)
    await pick(M)
    expect(toasts).toEqual(['该规格组合暂无库存'])
    expect(s.choice.value).toEqual([BLUE])
    // The order matters: 红 first replaces 蓝, and only then is M accepted, because 蓝 with M is held
    // by no SKU.
    await pick(RED, M)
    expect(s.selectedSku.value?.suk).toBe('红,M')
    // The shown text is joined with the full-width comma, unlike the ASCII comma inside suk.
    expect(s.selectedText.value).toBe('红，M')
  })

  it('judges a value against the whole choice: with 红 and S chosen, 蓝 does not go with S', async () => {
    const { s, pick } = selection(attrOf([sku('红,S'), sku('蓝,M')]))
    await pick(RED, S)
    // 蓝 takes the place of 红 before the check, so the values tested are 蓝 and S; 蓝 alone would
    // have matched 蓝,M.
    expect(s.isAvailable(...BLUE)).toBe(false)
    // the chosen value stays chosen when tapped again
    await pick(RED)
    expect(s.choice.value).toEqual([RED, S])
  })

  it('keeps the pairs sorted by group whatever order they were tapped in', async () => {
    const { s, pick } = selection(attrOf([sku('红,S')]))
    await pick(S, RED)
    expect(s.choice.value).toEqual([RED, S])
  })
})

describe('the chosen SKU', () => {
  // In the suk_array row each SKU's suk names the other one's values, so reading suk first would
  // find the SKU without "hit".
  it.each([
    ['blanks around the commas', [sku(' 红 , S ', 1, { unique: 'hit' })]],
    [
      'the first element of suk_array, which wins over suk',
      [
        sku('红,S', 1, { suk_array: ['蓝,S'] }),
        sku('蓝,S', 1, { suk_array: ['红,S'], unique: 'hit' }),
      ],
    ],
    ['values from any group, in any order', [sku('S,红', 1, { unique: 'hit' })]],
  ])('matches %s', async (_, skus) => {
    const { s, pick } = selection(attrOf(skus))
    await pick(RED, S)
    expect(s.selectedSku.value?.unique).toBe('hit')
  })

  it('is none while a group has no pair, or when the values are only part of a SKU', async () => {
    const attr = attrOf([sku('红,S,加绒')])
    expect(findSelectedSku(attr, [RED])).toBeUndefined()
    // Every group has a pair here, but two chosen values against the SKU's three fail the length
    // check, though the same pair still counts as available.
    expect(findSelectedSku(attr, [RED, S])).toBeUndefined()
  })

  it('is the first SKU without values at once when the product has no groups', () => {
    // With no groups the "every group has a pair" test holds for an empty choice, and an empty suk
    // gives no values rather than one blank value, so zero matches zero.
    const { s } = selection({ attributes: [], attr_values: [sku('', 4, { unique: 'only' })] })
    expect(s.selectedSku.value?.unique).toBe('only')
    expect(s.selectedText.value).toBe('')
  })
})

describe('price, stock and quantity', () => {
  // A chosen SKU with an empty price gives 0.00 and does not fall back to the range minimum of
  // 12.50.
  it.each([
    ['no SKU chosen: the range minimum', attrOf([sku('红,S')]), [], '12.50'],
    ['no SKU and no range', attrOf([sku('红,S')], { price_range: undefined }), [], '0.00'],
    ['the chosen SKU', attrOf([sku('红,S', 1, { price: '128' })]), [RED, S], '128'],
    ['a chosen SKU without a price', attrOf([sku('红,S', 1, { price: '' })]), [RED, S], '0.00'],
  ])('%s', async (_, attr, pairs, price) => {
    const { s, pick } = selection(attr)
    await pick(...(pairs as Choice[]))
    expect(s.price.value).toBe(price)
  })

  it.each([
    ['128', '128', '00'],
    ['12.5', '12', '5'],
    ['0.00', '0', '00'],
  ])('splits %s as ￥%s.%s', (price, whole, decimals) => {
    // Decimals are not padded: 12.5 keeps "5", and only a price without decimals gets "00".
    expect(splitPrice(price)).toEqual({ whole, decimals })
  })

  it('clamps the quantity to the new SKU stock, and back to 1 when no SKU is named', async () => {
    const { s, pick } = selection(attrOf([sku('红,S', 10), sku('红,M', 3), sku('蓝,M,加绒', 5)]))
    await pick(RED, S)
    for (let i = 0; i < 4; i++) s.plus()
    expect(s.quantity.value).toBe(5)
    // The quantity of 5 meets a stock of 3, so the watcher sets min(5, 3) = 3.
    await pick(M)
    expect(s.quantity.value).toBe(3)
    await pick(BLUE)
    // 蓝 goes with M in 蓝,M,加绒, which holds a value more than the choice: no SKU is named
    expect(s.selectedSku.value).toBeUndefined()
    expect(s.quantity.value).toBe(1)
  })

  it('refuses plus with no SKU and at the stock, and never goes below 1', async () => {
    const { s, toasts, pick } = selection(attrOf([sku('红,S', 2), sku('蓝,S', 0)]))
    s.plus()
    // At 1 minus does nothing and shows no toast, so the list below has only the refusals of plus.
    s.minus()
    expect(s.quantity.value).toBe(1)
    await pick(RED, S)
    s.plus()
    s.plus()
    expect(s.quantity.value).toBe(2)
    // Availability ignores stock, so 蓝 is accepted although 蓝,S has none. The quantity becomes
    // min(2, 1) = 1, as a stock of 0 counts as 1 in the clamp, and plus is then refused because 1
    // is not below 0.
    await pick(BLUE)
    s.plus()
    expect(toasts).toEqual(['请先选择规格', '库存不足，最多可购买2件', '库存不足，最多可购买0件'])
  })
})

describe('the buttons', () => {
  it.each([
    ['no SKU chosen', [RED], 10, '请先选择规格'],
    ['a SKU without stock', [RED, S], 0, '该规格暂无库存'],
  ])('with %s toast and give no payload', async (_, pairs, stock, text) => {
    const { s, toasts, pick } = selection(attrOf([sku('红,S', stock)]))
    await pick(...(pairs as Choice[]))
    expect(s.canAdd.value).toBe(false)
    expect(s.confirm()).toBeNull()
    expect(toasts).toEqual([text])
  })

  it('refuses a quantity of 0 or less', async () => {
    const { s, toasts, pick } = selection(attrOf([sku('红,S', 5)]))
    await pick(RED, S)
    // Written directly because minus stops at 1; the watcher follows the SKU, not the quantity, so
    // the 0 stays until confirm.
    s.quantity.value = 0
    expect(s.confirm()).toBeNull()
    expect(toasts).toEqual(['请选择购买数量'])
  })

  it('give the SKU, the quantity and the pairs once a SKU in stock is chosen', async () => {
    const { s, pick } = selection(attrOf([sku('红,S', 5), sku('红,M', 5)]))
    await pick(RED, M)
    s.plus()
    expect(s.confirm()).toEqual({
      sku: expect.objectContaining({ suk: '红,M' }),
      quantity: 2,
      selectedAttrs: [RED, M],
    })
  })
})
