/**
 * The shop home's state and loads: the category tabs, the products of the chosen tab (one page of up to 1000), the
 * member's city and the cart count. Each product load carries its tab: an answer that comes back after another tab
 * was chosen (or another load started) is dropped, so the grid always shows the chosen tab's products.
 */
import { computed, ref } from 'vue'
import { logger, navigateTo, showToast } from '@/runtime'
import { api } from '@/api'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'
import type { Id, ProductListQuery, ShopLocation } from '@/api/types'
import { productStreamRoute, type ProductCard, type ProductCategory } from './productCard'

export const PRODUCT_PAGE_SIZE = 1000
export const SEARCH_ROUTE = '/pages/shop/Search/index'
export const CART_ROUTE = '/pages/shop/Cart/index'
export const BARGAIN_TAB_ROUTE = '/pages/shop/Bargain/index'
export const HEADER_COLOUR = '#F9DDBE'
/** scrolled further down than this, the header takes its colour */
export const HEADER_SCROLL_PX = 20

/**
 * "embedded": the community home's tab; "page": `pages/NewShop/index`; "banner": `pages/shop/index`, whose whole
 * page scrolls, with the bargaining banner and the custom tab bar.
 */
export type ShopForm = 'embedded' | 'page' | 'banner'

export interface ShortcutEntry {
  icon: string
  text: string
  route?: string
}

export const SHORTCUTS: ShortcutEntry[] = [
  { icon: 'icon-wodedingdan', text: '我的订单', route: '/pages/shop/OrderList/index' },
  { icon: 'icon-gouwuxiaoxi', text: '消息', route: '/pages/community/messages/index' },
  { icon: 'icon-shoucangshangpin', text: '收藏商品', route: '/pages/shop/Collect/index' },
  { icon: 'icon-zuji', text: '足迹', route: '/pages/shop/History/index' },
  { icon: 'icon-dizhi', text: '地址管理', route: '/pages/shop/Address/index' },
]

export interface CategoryTab {
  name: string
  value: Id
}

export type { ShopLocation }

const toast = (title: string) => showToast({ title, icon: 'none' })

/** A list from an answer's `data` (or its `list`), or null when the answer has none. */
function rowsOf(data: unknown, key?: string): unknown[] | null {
  const rows = key ? (data as Record<string, unknown> | null | undefined)?.[key] : data
  return Array.isArray(rows) ? rows : null
}

export function createShopHome() {
  const navList = ref<ShortcutEntry[][]>([SHORTCUTS])
  const categoryList = ref<CategoryTab[]>([])
  const tabsCurrent = ref(0)
  const products = ref<ProductCard[]>([])
  /** the chosen tab's products have been answered (an empty grid is then really empty) */
  const productsLoaded = ref(false)
  const productsLoading = ref(false)
  /** why the products could not be loaded, shown with a retry in place of the grid */
  const loadFailure = ref<string | null>(null)
  const location = ref<ShopLocation>({})
  const cartCount = ref(0)
  const headerBgColor = ref('transparent')
  /** bumped by every product load: only the newest one's answer is taken */
  let productLoad = 0

  const city = computed(() => location.value.city || '获取中')
  const selectedTab = computed<CategoryTab | undefined>(() => categoryList.value[tabsCurrent.value])

  async function loadCategories(): Promise<void> {
    try {
      const res = await api.getProductCategoryList()
      if (res?.code !== 200) throw new Error('category list refused')
      const rows = rowsOf(res.data)
      if (!rows) throw new Error('category list without rows')
      categoryList.value = (rows as ProductCategory[]).map((c) => ({
        name: c.cate_name,
        value: c.id,
      }))
    } catch (e) {
      logger.failure('获取商品分类失败:', e)
    }
  }

  async function loadProducts(): Promise<void> {
    const mine = ++productLoad
    const tab = selectedTab.value
    const query: ProductListQuery = { page: 1, page_size: PRODUCT_PAGE_SIZE }
    if (tab) query.category_id = tab.value
    productsLoading.value = true
    try {
      const res = await api.getProductList(query)
      // a tab chosen since: this answer belongs to a grid nobody looks at
      if (mine !== productLoad) return
      if (res?.code !== 200) throw new Error('product list refused')
      products.value = (rowsOf(res.data, 'list') as ProductCard[] | null) ?? []
      productsLoaded.value = true
      loadFailure.value = null
    } catch (e) {
      if (mine !== productLoad) return
      loadFailure.value = failureMessage('/v2/product/list') ?? LOAD_FAILED
      logger.failure('获取商品列表失败:', e)
    } finally {
      if (mine === productLoad) productsLoading.value = false
    }
  }

  async function loadLocation(): Promise<void> {
    try {
      const res = await api.getLocation()
      if (res?.code !== 200) throw new Error('location refused')
      if (!res.data || typeof res.data !== 'object') throw new Error('location without data')
      location.value = res.data
    } catch (e) {
      logger.failure('获取定位失败:', e)
    }
  }

  async function loadCartCount(): Promise<void> {
    try {
      const res = await api.getCartCount()
      if (res?.code !== 200) throw new Error('cart count refused')
      const count = Number(res.data?.count)
      if (!Number.isFinite(count)) throw new Error('cart count without a number')
      cartCount.value = count
    } catch (e) {
      logger.failure('获取购物车数量失败:', e)
    }
  }

  /** The whole load, each step after the one before; a failed step leaves the later ones to run. */
  async function initData(): Promise<void> {
    await loadCategories()
    await loadProducts()
    await Promise.all([loadLocation(), loadCartCount()])
  }

  function handleTabsChange(index: number): void {
    if (index !== tabsCurrent.value) {
      // another tab's products are not this tab's
      products.value = []
      productsLoaded.value = false
    }
    tabsCurrent.value = index
    void loadProducts()
  }

  /** the failed load again; the categories too when none came */
  async function retry(): Promise<void> {
    if (productsLoading.value) return
    if (!categoryList.value.length) await loadCategories()
    await loadProducts()
  }

  function toProductStream(card: ProductCard): void {
    void navigateTo(productStreamRoute(card, selectedTab.value?.value)).catch((e: unknown) =>
      logger.failure('打开商品失败:', e),
    )
  }

  async function jumpPage(entry: ShortcutEntry): Promise<void> {
    logger.debug('shortcut:', entry.text, entry.route)
    if (!entry.route) {
      logger.error('页面路径未定义:', entry.text)
      toast('页面路径未定义')
      return
    }
    try {
      await navigateTo(entry.route)
    } catch (e) {
      logger.failure('页面跳转失败:', e)
      toast('页面跳转失败')
    }
  }

  function onPageScroll(scrollTop: number): void {
    headerBgColor.value = scrollTop > HEADER_SCROLL_PX ? HEADER_COLOUR : 'transparent'
  }

  return {
    navList,
    categoryList,
    tabsCurrent,
    products,
    productsLoaded,
    productsLoading,
    loadFailure,
    retry,
    location,
    city,
    cartCount,
    headerBgColor,
    initData,
    loadProducts,
    handleTabsChange,
    toProductStream,
    jumpPage,
    onPageScroll,
  }
}

export type ShopHome = ReturnType<typeof createShopHome>
