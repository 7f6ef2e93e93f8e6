/**
 * The product details page without its template: the product record and the texts drawn from it, the section tabs,
 * collect, cart and buy (with or without the SKU selector), bargaining and the share card. The page binds it.
 */
import { reactive } from 'vue'
import { api } from '@/api'
import { cartApi } from '@/api/cartApi'
import { unwrapOrThrow } from '@/api/httpRequests'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'
import type { ProductSku, ShopProduct } from '@/api/types'
import { getStorageText, logger, routeWith, showToast, type EventChannel } from '@/runtime'
import { INVITE_CODE_KEY } from '@/utils/storageKeys'
import { webOrigin } from '@/utils/request/config'
import type { SkuPayload } from '@/components/shop/skuSelection'
import {
  SHARE_PICTURE,
  DETAILS_ROUTE,
  SESSION_ROUTE,
  needsSelector,
  orderRoute,
  type ShareCard,
} from '@/utils/product'
export {
  DETAILS_ROUTE,
  REVIEWS_ROUTE,
  SEARCH_ROUTE,
  CART_ROUTE,
  CREATE_ORDER_ROUTE,
  SESSION_ROUTE,
  SHARE_PICTURE,
  priceParts,
  bargainPriceParts,
  goodRateText,
  salesText,
  needsSelector,
  skuValuesText,
  normalizeImage,
  orderRoute,
  type PriceParts,
  type ShareCard,
} from '@/utils/product'

/** the first render happens before the detail is asked for and the sections are measured */
export const SHOW_DELAY_MS = 100
export const WHITE_BAR_FROM = 50
export const TINTED_BAR_FROM = 200
/** a section counts as reached this far below the top */
const SECTION_LEAD = 150
const TAB_SCROLL_MS = 300

export const SECTION_IDS = ['section-product', 'section-evaluation', 'section-details'] as const
export const SECTION_TABS = ['商品', '评价', '详情'] as const

export function emptyProduct(): ShopProduct {
  return {
    id: '',
    reviews: { total_count: 0, recent_list: [] },
    logistics_info: {},
    guarantee_services: [],
    attr: { attr_values: [], attributes: [] },
  }
}

/** The section whose top is the last one reached, from the last section to the first; 0 when none is. */
export function activeSection(tops: { index: number; top: number }[], offset: number): number {
  for (let i = tops.length - 1; i >= 0; i--) {
    const s = tops[i] as { index: number; top: number }
    if (s.top <= offset + SECTION_LEAD) return s.index
  }
  return 0
}

export function productShareCard(p: ShopProduct): ShareCard {
  const name = p.name || '商品'
  return {
    title: `为您推荐 ${name}`,
    summary: `为您推荐 ${name}，快来查看吧`,
    imageUrl: p.images?.[0] || SHARE_PICTURE,
    href: `${webOrigin}${routeWith(DETAILS_ROUTE, {
      id: p.id,
      invite_code: getStorageText(INVITE_CODE_KEY),
    })}`,
  }
}

const toastPlain = (title: string) => showToast({ title, icon: 'none' })
const toastDone = (title: string) => showToast({ title, icon: 'success' })

/** What the page does for the controller: navigation, measuring, the share sheet and the scroll lock. */
export interface DetailsHost {
  navigate(route: string): void
  /** the sections' tops in the document, and the scroll offset they were measured at */
  measureSections(): { index: number; top: number }[]
  /** the rectangle top of section i in the viewport, and the current offset */
  sectionTop(i: number): { rectTop: number; offset: number } | null
  scrollTo(top: number, duration: number): void
  statusBarHeight(): number
  openShare(): void
  lockScroll(locked: boolean): void
}

export function createProductDetails(host: DetailsHost) {
  const state = reactive({
    product: emptyProduct(),
    productId: '' as string,
    sku_id: null as string | null,
    isBargain: false,
    cartCount: 0,
    currentNum: 0,
    showNavbar: false,
    isScrolled: false,
    activeTab: 0,
    sectionTops: [] as { index: number; top: number }[],
    showSecurity: false,
    showSpecs: false,
    showSku: false,
    currentShareData: { title: '', summary: '', href: '', imageUrl: '' } as ShareCard,
    /** the product has come (ready), is on its way the first time (loading), or could not be read (failed) */
    loadState: 'loading' as 'loading' | 'ready' | 'failed',
    loadError: '',
    /** a collect toggle or a cart add is on its way: a second tap sends nothing */
    collecting: false,
    adding: false,
  })
  let channel: EventChannel | undefined
  let showTimer: ReturnType<typeof setTimeout> | undefined

  function load(query: Record<string, string | undefined>, opener?: EventChannel) {
    state.productId = query.id ?? ''
    state.sku_id = query.sku_id ?? null
    state.isBargain = query.type === 'bargain'
    channel = opener
  }

  async function loadCartCount() {
    try {
      const data = unwrapOrThrow(await cartApi.getCartCount())
      state.cartCount = Number(data?.count) || 0
    } catch (e) {
      logger.failure('获取购物车中商品数量失败:', e)
    }
  }

  /** Reads the product; a failed reading keeps a product already shown, else the page says why and offers a retry. */
  async function loadDetail() {
    const shown = state.loadState === 'ready'
    if (!state.productId) {
      state.loadState = 'failed'
      state.loadError = '商品不存在'
      return
    }
    if (!shown) state.loadState = 'loading'
    try {
      const res = await api.getProductDetail(
        { product_id: state.productId, sku_id: state.sku_id, limit: 2 },
        // the first reading's failure is told in place of the product; a later one by the reply layer's toast
        { catch: true, toast: shown },
      )
      const data = unwrapOrThrow(res)
      if (!data || typeof data !== 'object') throw new Error('product without data')
      state.product = { ...emptyProduct(), ...data }
      state.loadState = 'ready'
    } catch (e) {
      logger.failure('product detail failed:', e)
      if (shown) return
      state.loadError = failureMessage('/v2/product/detail') ?? LOAD_FAILED
      state.loadState = 'failed'
    }
  }

  const ready = () => state.loadState === 'ready'

  function retry() {
    if (state.loadState !== 'failed') return
    state.loadState = 'loading'
    void loadDetail().then(measure)
  }

  function measure() {
    state.sectionTops = host.measureSections()
  }

  /** every show: the count at once, the product and the measuring after the first render */
  function show() {
    void loadCartCount()
    clearTimeout(showTimer)
    showTimer = setTimeout(async () => {
      showTimer = undefined
      await loadDetail()
      measure()
    }, SHOW_DELAY_MS)
  }

  function stop() {
    clearTimeout(showTimer)
    showTimer = undefined
  }

  function onScroll(offset: number) {
    state.showNavbar = offset > WHITE_BAR_FROM
    state.isScrolled = offset > TINTED_BAR_FROM
    if (!state.sectionTops.length) {
      measure()
      return
    }
    state.activeTab = activeSection(state.sectionTops, offset)
  }

  function scrollToSection(i: number) {
    const at = host.sectionTop(i)
    if (at) {
      const target = Math.max(0, at.offset + at.rectTop - host.statusBarHeight() - 100)
      host.scrollTo(target, TAB_SCROLL_MS)
    }
    state.activeTab = i
  }

  async function toggleCollect() {
    if (!ready() || state.collecting) return
    state.collecting = true
    try {
      const data = unwrapOrThrow(
        await api.toggleProductCollect({ product_id: state.product.id, type: 1 }),
      )
      // the state the server answers, else the other one
      const said = Number(data?.status)
      const now = said === 0 || said === 1 ? said : state.product.is_collected === 1 ? 0 : 1
      state.product.is_collected = now
      toastDone(now === 1 ? '收藏成功' : '取消收藏')
      channel?.emit('onCollectChange', { productId: state.product.id, isCollected: now })
    } catch (e) {
      logger.failure('收藏操作失败:', e)
      toastPlain('操作失败')
    } finally {
      state.collecting = false
    }
  }

  function share() {
    if (!ready()) return
    state.currentShareData = productShareCard(state.product)
    host.openShare()
  }

  async function addToCart(sku: ProductSku, count: number): Promise<boolean> {
    if (state.adding) return false
    state.adding = true
    try {
      unwrapOrThrow(
        await cartApi.addCart({
          product_id: state.product.id,
          cart_num: count,
          product_attr_unique: sku.unique,
        }),
      )
    } catch (e) {
      logger.failure('加入购物车失败:', e)
      toastPlain('加入购物车失败')
      return false
    } finally {
      state.adding = false
    }
    toastDone('加入购物车成功')
    void loadCartCount()
    channel?.emit('onCartChange')
    return true
  }

  function openPopup(which: 'showSku' | 'showSpecs' | 'showSecurity') {
    if (!ready()) return
    state[which] = true
    host.lockScroll(true)
  }
  function closePopup(which: 'showSku' | 'showSpecs' | 'showSecurity') {
    state[which] = false
    host.lockScroll(false)
  }

  function handleAddToCartOrBuy(kind: 'cart' | 'buy') {
    if (!ready()) return
    const attr = state.product.attr ?? {}
    const first = attr.attr_values?.[0]
    if (!needsSelector(attr) && first) {
      if (kind === 'cart') void addToCart(first, 1)
      else host.navigate(orderRoute(state.product.id, first.unique, 1))
      return
    }
    openPopup('showSku')
  }

  async function onSkuAddToCart({ sku, quantity }: SkuPayload) {
    if (await addToCart(sku, quantity)) closePopup('showSku')
  }
  function onSkuBuyNow({ sku, quantity }: SkuPayload) {
    const id = state.product.id
    closePopup('showSku')
    host.navigate(orderRoute(id, sku.unique, quantity))
  }

  function toSession() {
    if (!ready()) return
    const session = Number(state.product.session_id) || 0
    host.navigate(
      session > 0
        ? routeWith(SESSION_ROUTE, { session_id: session })
        : routeWith(SESSION_ROUTE, { id: state.product.id }),
    )
  }

  return {
    state,
    load,
    show,
    stop,
    measure,
    loadCartCount,
    loadDetail,
    retry,
    onScroll,
    scrollToSection,
    toggleCollect,
    share,
    handleAddToCartOrBuy,
    onSkuAddToCart,
    onSkuBuyNow,
    toSession,
    openPopup,
    closePopup,
  }
}

export type ProductDetails = ReturnType<typeof createProductDetails>
