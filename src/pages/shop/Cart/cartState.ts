/**
 * The cart page's state: the member's entries as the server keeps them, the selection, the total, quantity changes
 * shown at once and stepped back when the server refuses them, and deletion. Quantity taps are not queued: each
 * sends its own request, and a failed one takes its step back from whatever the quantity is by then.
 */
import { computed, ref } from 'vue'
import { logger, routeWith, showModal, showToast } from '@/runtime'
import { batchDeleteCart, getCartCount, getCartList, updateCartNum } from '@/api/cartApi'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'
import { yuanText } from '@/utils/money'
import {
  buildGroups,
  pickedIds,
  pickedQuantity,
  quantitySum,
  totalAmount,
  type CartLine,
  type StoreGroup,
} from './cartLines'

export const CREATE_ORDER_ROUTE = '/pages/shop/CreateOrder/index'

const toast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon })

export function createCart() {
  const storeGroups = ref<StoreGroup[]>([])
  /** null until the first count or list has answered */
  const cartCount = ref<number | null>(null)
  const isManageMode = ref(false)
  /** the list has answered once, well or not */
  const loaded = ref(false)
  /** why the last list load failed (the lines shown before it stay), or null */
  const loadFailure = ref<string | null>(null)
  const listLoading = ref(false)
  /** a deletion is on its way: a second tap on "删除" is ignored */
  const deleting = ref(false)

  const totalText = computed(() => yuanText(totalAmount(storeGroups.value)))
  const checkoutCount = computed(() => pickedQuantity(storeGroups.value))
  const productList = computed(() => pickedIds(storeGroups.value))
  const isAllSelected = computed(
    () => storeGroups.value.length > 0 && storeGroups.value.every((g) => g.selected),
  )

  async function refreshCount(): Promise<void> {
    try {
      const res = await getCartCount()
      if (res?.code !== 200) return
      if (storeGroups.value.length) cartCount.value = quantitySum(storeGroups.value)
      else {
        const n = Number(res.data?.count)
        cartCount.value = Number.isFinite(n) ? n : 0
      }
    } catch (e) {
      logger.failure('获取购物车数量失败:', e)
    }
  }

  async function loadList(): Promise<void> {
    listLoading.value = true
    try {
      const res = await getCartList()
      const valid = res?.data?.valid
      if (res?.code !== 200 || !Array.isArray(valid))
        throw new Error('cart list without valid rows')
      storeGroups.value = buildGroups(valid)
      loadFailure.value = null
      void refreshCount()
    } catch (e) {
      logger.failure('获取购物车列表失败:', e)
      loadFailure.value = failureMessage('/v2/cart/list') ?? LOAD_FAILED
    } finally {
      loaded.value = true
      listLoading.value = false
    }
  }

  /** Asks for the list and the count at the same time. */
  function load(): Promise<unknown> {
    return Promise.all([loadList(), refreshCount()])
  }

  /** the failed load again (a retry, or the page shown again after a failure) */
  function retry(): Promise<unknown> {
    return listLoading.value ? Promise.resolve() : load()
  }

  function groupOf(line: CartLine): StoreGroup | undefined {
    return storeGroups.value.find((g) => g.products.includes(line))
  }

  function toggleLine(line: CartLine): void {
    line.selected = !line.selected
    const g = groupOf(line)
    if (g) g.selected = g.products.every((l) => l.selected)
  }

  function toggleAll(): void {
    const on = !isAllSelected.value
    for (const g of storeGroups.value) {
      g.selected = on
      for (const l of g.products) l.selected = on
    }
  }

  const moveCount = (step: 1 | -1) => {
    if (cartCount.value !== null) cartCount.value = Math.max(0, cartCount.value + step)
  }

  /** "+" or "-": shown first, then sent; taken back one step when it fails. */
  async function changeQuantity(line: CartLine, step: 1 | -1): Promise<void> {
    if (step === -1 && !(line.quantity > 1)) return
    const g = groupOf(line)
    if (!g) return
    line.quantity += step
    moveCount(step)
    let done = false
    try {
      const res = await updateCartNum({ cart_id: g.id, number: line.quantity })
      done = res?.code === 200
    } catch (e) {
      logger.failure('更新数量失败:', e)
    }
    if (done) {
      void refreshCount()
      return
    }
    line.quantity -= step
    moveCount(step === 1 ? -1 : 1)
    toast('更新数量失败')
  }

  /** Manage mode's "删除": the picked lines leave at once; a refusal brings the server's cart back. */
  async function deletePicked(): Promise<void> {
    if (deleting.value) return
    const picked = storeGroups.value.filter((g) => g.products.some((l) => l.selected))
    if (!picked.length) {
      toast('请选择要删除的商品')
      return
    }
    deleting.value = true
    try {
      const answer = await showModal({ title: '提示', content: '确定要删除选中的商品吗？' })
      if (!answer.confirm) return
      const ids = picked.map((g) => g.id)
      storeGroups.value = storeGroups.value
        .map((g) => ({ ...g, products: g.products.filter((l) => !l.selected) }))
        .filter((g) => g.products.length > 0)
      let done = false
      try {
        const res = await batchDeleteCart({ cart_ids: ids })
        done = res?.code === 200
      } catch (e) {
        logger.failure('删除购物车商品失败:', e)
      }
      if (done) {
        toast('删除成功', 'success')
        await refreshCount()
      } else {
        toast('删除失败')
        // the lines the server still holds come back
        await load()
      }
    } finally {
      deleting.value = false
    }
  }

  /** The route of "结算(n)", or null (with its toast) when nothing is picked. */
  function checkoutRoute(): string | null {
    if (checkoutCount.value === 0) {
      toast('请选择商品')
      return null
    }
    return routeWith(CREATE_ORDER_ROUTE, { productIds: JSON.stringify(productList.value) })
  }

  return {
    storeGroups,
    cartCount,
    isManageMode,
    isAllSelected,
    loaded,
    loadFailure,
    listLoading,
    deleting,
    totalText,
    checkoutCount,
    productList,
    load,
    retry,
    toggleLine,
    toggleAll,
    changeQuantity,
    deletePicked,
    checkoutRoute,
  }
}
