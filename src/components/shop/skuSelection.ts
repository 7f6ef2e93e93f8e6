/**
 * Picking one value in each attribute group of a product and naming the SKU that matches: which values can still be
 * chosen, the chosen SKU's price, stock and picture, the quantity and its limits, and the refusals the member sees.
 * A SKU's values are a set: they are matched as exact texts, whatever group each belongs to.
 */
import { computed, ref, watch, type Ref } from 'vue'
import type { ProductAttr, ProductSku, SkuAttribute } from '@/api/types'

/** [group index, value index]; at most one per group, kept sorted by group index */
export type Choice = [number, number]

export const SKU_TEXTS = {
  unavailable: '该规格组合暂无库存',
  chooseFirst: '请先选择规格',
  noStock: '该规格暂无库存',
  noQuantity: '请选择购买数量',
  tooMany: (stock: number) => `库存不足，最多可购买${stock}件`,
} as const

/** The values a SKU stands for, each trimmed. */
export function skuValues(sku: ProductSku): string[] {
  const first = Array.isArray(sku.suk_array) && sku.suk_array.length ? sku.suk_array[0] : undefined
  const text = first !== undefined ? String(first) : sku.suk ? String(sku.suk) : ''
  return text ? text.split(',').map((v) => v.trim()) : []
}

function valueAt(groups: SkuAttribute[], [g, v]: Choice): string | undefined {
  return groups[g]?.detail?.[v]?.value
}

/** The chosen values in group order; pairs that point at no value are left out. */
export function chosenValues(groups: SkuAttribute[], choice: Choice[]): string[] {
  return choice.map((c) => valueAt(groups, c)).filter((v): v is string => v !== undefined)
}

/** Some SKU holds every one of these values. */
export function hasMatchingSku(skus: ProductSku[], values: string[]): boolean {
  return skus.some((sku) => {
    const own = skuValues(sku)
    return values.every((v) => own.includes(v))
  })
}

/** The choice with [g, v] in place of group g's pair, sorted by group. */
export function withChoice(choice: Choice[], g: number, v: number): Choice[] {
  return [...choice.filter(([cg]) => cg !== g), [g, v] as Choice].sort((a, b) => a[0] - b[0])
}

export function isAttrValueAvailable(attr: ProductAttr, choice: Choice[], g: number, v: number) {
  if (!choice.length) return true
  const groups = attr.attributes ?? []
  return hasMatchingSku(attr.attr_values ?? [], chosenValues(groups, withChoice(choice, g, v)))
}

/** The SKU the choice names: only once every group has a pair, and only one whose values are exactly those. */
export function findSelectedSku(attr: ProductAttr, choice: Choice[]): ProductSku | undefined {
  const groups = attr.attributes ?? []
  if (!groups.every((_, g) => choice.some(([cg]) => cg === g))) return undefined
  const chosen = chosenValues(groups, choice)
  return (attr.attr_values ?? []).find((sku) => {
    const own = skuValues(sku)
    return (
      own.length === chosen.length &&
      chosen.every((v) => own.includes(v)) &&
      own.every((v) => chosen.includes(v))
    )
  })
}

export function currentPrice(sku: ProductSku | undefined, attr: ProductAttr): string {
  if (sku) return sku.price ? String(sku.price) : '0.00'
  return attr.price_range?.min ? String(attr.price_range.min) : '0.00'
}

export const stockOf = (sku: ProductSku | undefined): number => Number(sku?.stock) || 0

/** The quantity after the chosen SKU changed: no more than its stock (0 or none counts as 1), 1 without one. */
export function clampQuantity(quantity: number, sku: ProductSku | undefined): number {
  if (!sku) return 1
  return Math.min(quantity, stockOf(sku) || 1)
}

export function canAddToCart(sku: ProductSku | undefined, quantity: number): boolean {
  return !!sku && stockOf(sku) > 0 && quantity > 0
}

/** Why "加入购物车" or "立即购买" does nothing, or null when it goes ahead. */
export function buttonRefusal(sku: ProductSku | undefined, quantity: number): string | null {
  if (canAddToCart(sku, quantity)) return null
  if (sku && stockOf(sku) <= 0) return SKU_TEXTS.noStock
  if (sku && quantity <= 0) return SKU_TEXTS.noQuantity
  return SKU_TEXTS.chooseFirst
}

/** Why the plus control does nothing, or null when the quantity may go up. */
export function plusRefusal(sku: ProductSku | undefined, quantity: number): string | null {
  if (!sku) return SKU_TEXTS.chooseFirst
  return quantity < stockOf(sku) ? null : SKU_TEXTS.tooMany(stockOf(sku))
}

/** "￥" + the whole part + "." + the decimals, or "00" when there are none. */
export function splitPrice(price: string): { whole: string; decimals: string } {
  const [whole = '', decimals = ''] = String(price).split('.')
  return { whole, decimals: decimals || '00' }
}

/** The selector's state over the product's `attr`; toasts go through `toast`. */
export function useSkuSelection(attr: () => ProductAttr, toast: (text: string) => void) {
  const choice: Ref<Choice[]> = ref([])
  const quantity = ref(1)

  const groups = computed(() => attr().attributes ?? [])
  const selectedSku = computed(() => findSelectedSku(attr(), choice.value))
  const maxQuantity = computed(() => stockOf(selectedSku.value))
  const price = computed(() => currentPrice(selectedSku.value, attr()))
  const selectedText = computed(() =>
    groups.value.length ? chosenValues(groups.value, choice.value).join('，') : '',
  )
  const canAdd = computed(() => canAddToCart(selectedSku.value, quantity.value))

  watch(selectedSku, (sku) => {
    quantity.value = clampQuantity(quantity.value, sku)
  })

  function reset() {
    choice.value = []
    quantity.value = 1
  }
  const isAvailable = (g: number, v: number) => isAttrValueAvailable(attr(), choice.value, g, v)
  const isChosen = (g: number, v: number) => choice.value.some(([cg, cv]) => cg === g && cv === v)

  function select(g: number, v: number) {
    if (!isAvailable(g, v)) {
      toast(SKU_TEXTS.unavailable)
      return
    }
    choice.value = withChoice(choice.value, g, v)
  }
  function minus() {
    if (quantity.value > 1) quantity.value -= 1
  }
  function plus() {
    const refusal = plusRefusal(selectedSku.value, quantity.value)
    if (refusal) toast(refusal)
    else quantity.value += 1
  }
  /** the payload of "add-to-cart" and "buy-now", or null after the refusal's toast */
  function confirm() {
    const refusal = buttonRefusal(selectedSku.value, quantity.value)
    if (refusal) {
      toast(refusal)
      return null
    }
    return {
      sku: selectedSku.value as ProductSku,
      quantity: quantity.value,
      selectedAttrs: choice.value.map((c) => [...c] as Choice),
    }
  }

  return {
    choice,
    quantity,
    groups,
    selectedSku,
    maxQuantity,
    price,
    selectedText,
    canAdd,
    reset,
    isAvailable,
    isChosen,
    select,
    minus,
    plus,
    confirm,
  }
}

export type SkuPayload = NonNullable<ReturnType<ReturnType<typeof useSkuSelection>['confirm']>>
