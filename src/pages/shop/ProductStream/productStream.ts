/**
 * The product stream without its template: the stream's pages, the cart count, collect, the quick add and buy (with
 * the SKU selector when the product needs one), the way to the details page and back, and the share card.
 */
import { reactive, watch } from 'vue'
import { api } from '@/api'
import { cartApi } from '@/api/cartApi'
import { unwrapOrThrow } from '@/api/httpRequests'
import type { Id, ProductAttr, ProductSku, ShopProduct } from '@/api/types'
import { getStorageText, hideLoading, logger, routeWith, showLoading, showToast } from '@/runtime'
import { INVITE_CODE_KEY } from '@/utils/storageKeys'
import { webOrigin } from '@/utils/request/config'
import { createPagedList } from '@/utils/pagedList'
import type { SkuPayload } from '@/components/shop/skuSelection'
import {
  CART_ROUTE,
  DETAILS_ROUTE,
  needsSelector,
  orderRoute,
  SHARE_PICTURE,
  type ShareCard,
} from '@/utils/product'

export const STREAM_ROUTE = '/pages/shop/ProductStream/index'
export const PAGE_SIZE = 100
/** cards drawn on each side of the shown one */
export const MOUNTED_AROUND = 2
/** the next page is asked for this many cards before the end */
export const PREFETCH_FROM_END = 5

export type StreamCard = ShopProduct

export interface StreamQuery {
  product_id: string
  category_id: string
  page: number
  page_size: number
}

/**
 * The stream query from the page's options: only the product and its category go on to the backend, whatever
 * else the link that opened the page carries.
 */
export function streamQuery(options: Record<string, string | undefined>): StreamQuery {
  return {
    product_id: options.product_id ?? '',
    category_id: options.category_id ?? '',
    page: 1,
    page_size: PAGE_SIZE,
  }
}

/** The indexes of the cards kept mounted around the shown one. */
export function mountedRange(current: number, count: number): { from: number; to: number } {
  return {
    from: Math.max(0, current - MOUNTED_AROUND),
    to: Math.min(count - 1, current + MOUNTED_AROUND),
  }
}

export function streamShareCard(q: StreamQuery): ShareCard {
  return {
    title: 'Qelvo商品好礼，优惠不停',
    summary: 'Qelvo商品好礼，优惠不停，快来查看吧',
    imageUrl: SHARE_PICTURE,
    href: `${webOrigin}${routeWith(STREAM_ROUTE, {
      product_id: q.product_id,
      category_id: q.category_id,
      invite_code: getStorageText(INVITE_CODE_KEY),
    })}`,
  }
}

const toastPlain = (title: string) => showToast({ title, icon: 'none' })
const emptyAttr = (): ProductAttr => ({ attributes: [], attr_values: [] })

export interface StreamHost {
  navigate(route: string, events?: Record<string, (...args: unknown[]) => void>): void
  openShare(): void
  lockScroll(locked: boolean): void
}

export function createProductStream(host: StreamHost) {
  const state = reactive({
    queryParams: streamQuery({}),
    list: [] as StreamCard[],
    total: 0,
    cartCount: 0,
    current: 0,
    showSku: false,
    currentProduct: null as StreamCard | null,
    currentProductAttr: emptyAttr(),
    currentProductImage: '',
    currentShareData: { title: '', summary: '', href: '', imageUrl: '' } as ShareCard,
    /** cards whose collect toggle is on its way */
    collecting: [] as Id[],
  })
  // a page is counted only once accepted: a failed one is asked for again at the next reach of the end
  const pages = createPagedList<StreamCard>({
    async fetchPage(page) {
      showLoading({ title: '加载中...', mask: true })
      try {
        const data = unwrapOrThrow(await api.getProductStream({ ...state.queryParams, page }))
        return { rows: data?.list ?? [], total: Number(data?.total) || 0 }
      } finally {
        hideLoading()
      }
    },
    failed: (e) => logger.failure('获取商品流失败:', e ?? ''),
  })
  watch(
    pages.rows,
    (rows) => {
      state.list = [...rows]
      state.total = pages.total.value
    },
    { flush: 'sync' },
  )

  async function loadCartCount() {
    try {
      const data = unwrapOrThrow(await cartApi.getCartCount())
      state.cartCount = Number(data?.count) || 0
    } catch (e) {
      logger.failure('获取购物车中商品数量失败:', e)
    }
  }

  const loadPage = () => pages.loadMore()

  function load(options: Record<string, string | undefined>) {
    if (!options.product_id) return
    state.queryParams = streamQuery(options)
    void pages.reload()
  }

  function reachBottom() {
    if (pages.loading.value) return
    // a stream opened without a product has nothing to ask for
    if (!state.queryParams.product_id || !pages.hasMore.value) {
      toastPlain('没有数据了')
      return
    }
    void pages.loadMore()
  }

  /** the swiper came to rest on card `index`; close to the end the next page is asked for */
  function onChange(index: number) {
    state.current = index
    const left = state.list.length - 1 - index
    if (left < PREFETCH_FROM_END && pages.hasMore.value) reachBottom()
  }

  async function toggleCollect(card: StreamCard) {
    if (state.collecting.includes(card.id)) return
    state.collecting.push(card.id)
    try {
      const data = unwrapOrThrow(await api.toggleProductCollect({ product_id: card.id, type: 1 }))
      // the state the server answers, else the other one
      const said = Number(data?.status)
      card.is_collected = said === 0 || said === 1 ? said : card.is_collected === 1 ? 0 : 1
      showToast({ title: card.is_collected === 1 ? '收藏成功' : '取消收藏', icon: 'success' })
    } catch (e) {
      logger.failure('收藏操作失败:', e)
      toastPlain('操作失败')
    } finally {
      state.collecting = state.collecting.filter((id) => id !== card.id)
    }
  }

  async function addToCart(productId: Id, sku: ProductSku, count: number): Promise<boolean> {
    try {
      unwrapOrThrow(
        await cartApi.addCart({
          product_id: productId,
          cart_num: count,
          product_attr_unique: sku.unique,
        }),
      )
    } catch (e) {
      logger.failure('加入购物车失败:', e)
      toastPlain('加入购物车失败')
      return false
    }
    showToast({ title: '加入购物车成功', icon: 'success' })
    void loadCartCount()
    return true
  }

  async function handleAddToCartOrBuy(card: StreamCard, kind: 'cart' | 'buy') {
    showLoading({ title: '加载中...', mask: true })
    let detail: ShopProduct | null
    try {
      detail = unwrapOrThrow(await api.getProductDetail({ product_id: card.id, limit: 2 }))
    } catch (e) {
      hideLoading()
      logger.failure('获取商品详情失败:', e)
      toastPlain('获取商品信息失败')
      return
    }
    hideLoading()
    const attr = detail?.attr ?? emptyAttr()
    const first = attr.attr_values?.[0]
    if (!needsSelector(attr) && first) {
      if (kind === 'cart') void addToCart(card.id, first, 1)
      else host.navigate(orderRoute(card.id, first.unique, 1))
      return
    }
    state.currentProduct = card
    state.currentProductAttr = attr
    state.currentProductImage = detail?.main_image || card.image || ''
    state.showSku = true
    host.lockScroll(true)
  }

  function handleCloseSku() {
    state.showSku = false
    state.currentProduct = null
    state.currentProductAttr = emptyAttr()
    state.currentProductImage = ''
    host.lockScroll(false)
  }

  async function onSkuAddToCart({ sku, quantity }: SkuPayload) {
    const card = state.currentProduct
    if (!card) return
    if (await addToCart(card.id, sku, quantity)) handleCloseSku()
  }

  function onSkuBuyNow({ sku, quantity }: SkuPayload) {
    const id = state.currentProduct?.id
    handleCloseSku()
    if (id !== undefined) host.navigate(orderRoute(id, sku.unique, quantity))
  }

  function toProductDetails(card: StreamCard) {
    host.navigate(routeWith(DETAILS_ROUTE, { id: card.id }), {
      onCollectChange: (payload) => {
        const { productId, isCollected } = (payload ?? {}) as {
          productId?: Id
          isCollected?: number
        }
        const hit = state.list.find((c) => String(c.id) === String(productId))
        if (hit) hit.is_collected = isCollected
      },
      onCartChange: () => void loadCartCount(),
    })
  }

  function share() {
    state.currentShareData = streamShareCard(state.queryParams)
    host.openShare()
  }

  const openCart = () => host.navigate(CART_ROUTE)

  return {
    state,
    load,
    loadPage,
    loadCartCount,
    reachBottom,
    onChange,
    toggleCollect,
    handleAddToCartOrBuy,
    handleCloseSku,
    onSkuAddToCart,
    onSkuBuyNow,
    toProductDetails,
    share,
    openCart,
  }
}

export type ProductStream = ReturnType<typeof createProductStream>
