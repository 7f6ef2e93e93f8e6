/**
 * The bargaining tab's product list: the category choices, the query with its filters, and the pages of ten,
 * paged by `createPagedList`.
 * The page counter moves only on a code-200 answer, so a failed page is asked for again; a new search or category
 * starts a list of its own at once and drops whatever answer of the list before it is still on its way.
 */
import { computed, reactive, ref } from 'vue'
import { logger, routeWith, showToast } from '@/runtime'
import { api } from '@/api'
import type { BargainProductRow, BargainProductsQuery, Id } from '@/api/types'
import { createPagedList } from '@/utils/pagedList'

export const PAGE_SIZE = 10
export const ALL_CATEGORIES = '全部分类'
export const PRODUCT_DETAILS_ROUTE = '/pages/shop/ProductDetails/index'
export const MY_BARGAINS_ROUTE = '/pages/shop/Bargain/Offers/index'

export type { BargainProductRow }

/** A row of the category list; some rows carry `name` in place of `cate_name`. */
export interface CategoryRow {
  id?: Id
  cate_name?: string
  name?: string
}

export interface CategoryEntry {
  name: string
  id: Id | ''
  value: Id | ''
}

const ALL_ENTRY: CategoryEntry = { name: ALL_CATEGORIES, id: '', value: '' }

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The picker's column: "全部分类" first, then one entry per server category. */
export function categoryEntries(rows: readonly CategoryRow[]): CategoryEntry[] {
  return [
    ALL_ENTRY,
    ...rows.map((r) => ({
      name: r.cate_name || r.name || '',
      id: filled(r.id) ? (r.id as Id) : '',
      value: filled(r.id) ? (r.id as Id) : '',
    })),
  ]
}

/**
 * A price as an integer part and a two-digit decimal part, cut and never rounded: 12.5 is 12.50, 12.345 is
 * 12.34. An empty value (other than the number 0) is 0.00.
 */
export function formatPrice(value: unknown): { integer: string; decimal: string } {
  if (value !== 0 && (value === undefined || value === null || value === '' || value === false))
    return { integer: '0', decimal: '00' }
  const text = String(value)
  const dot = text.indexOf('.')
  const integer = dot >= 0 ? text.slice(0, dot) : text
  const decimal = dot >= 0 ? text.slice(dot + 1) : '00'
  return { integer, decimal: decimal.padEnd(2, '0').slice(0, 2) }
}

export const rowPicture = (row: BargainProductRow): string => row.image || row.slider_image || ''
export const rowName = (row: BargainProductRow): string => row.name || row.store_name || ''
export const rowPrice = (row: BargainProductRow): unknown => row.combined_snapshot?.sku?.price

/** The product details in their bargaining form; a row without a product opens nothing. */
export function productRoute(row: BargainProductRow): string | null {
  if (!filled(row.product_id)) return null
  return routeWith(PRODUCT_DETAILS_ROUTE, {
    id: row.product_id,
    type: 'bargain',
    sku_id: row.sku_id,
  })
}

/** The request's query: the page always, each filter only when it is set. */
export function buildQueryParams(q: {
  page: number
  page_size: number
  category_id: Id | ''
  store_name: string
}): BargainProductsQuery {
  const out: BargainProductsQuery = { page: q.page, page_size: q.page_size }
  if (filled(q.category_id)) out.category_id = q.category_id
  if (q.store_name !== '') out.store_name = q.store_name
  return out
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createBargainList() {
  const queryParams = reactive({
    /** the last page that answered with code 200 */
    page: 0,
    page_size: PAGE_SIZE,
    category_id: '' as Id | '',
    categoryName: '',
    store_name: '',
  })
  const pager = createPagedList<BargainProductRow>({
    async fetchPage(page) {
      const res = await api.getBargainProducts(
        buildQueryParams({ ...queryParams, page, page_size: PAGE_SIZE }),
      )
      if (res?.code !== 200) throw new Error('product list refused')
      const data = res.data
      if (!data || typeof data !== 'object') throw new Error('product list without data')
      return { rows: Array.isArray(data.list) ? data.list : [], total: Number(data.total) || 0 }
    },
    accepted(_answer, page) {
      queryParams.page = page
    },
    failed(e) {
      logger.failure('获取商品列表失败:', e)
      toast('获取商品列表失败')
    },
  })
  const products = pager.rows
  const total = pager.total
  const categoryList = ref<CategoryEntry[]>([])
  const loading = pager.loading
  /** the last page request failed: reaching the bottom asks for that page again */
  const failed = pager.loadFailed

  const hasMore = computed(() => products.value.length < total.value)
  const displayCategoryName = computed(() => queryParams.categoryName || ALL_CATEGORIES)

  async function loadCategories(): Promise<void> {
    try {
      const res = await api.getProductCategoryList()
      if (res?.code !== 200) throw new Error('category list refused')
      const rows = res.data ?? []
      if (!Array.isArray(rows)) throw new Error('category list without rows')
      categoryList.value = categoryEntries(rows as CategoryRow[])
    } catch (e) {
      logger.failure('获取分类失败:', e)
      toast('获取分类失败')
    }
  }

  /** Asks for the page after the last one answered; one request per query at a time. */
  function loadProducts(): Promise<void> {
    return pager.retry()
  }

  /** A new query: the old rows go, and page 1 is asked for at once, even while the old query is loading. */
  function resetAndSearch(): Promise<void> {
    queryParams.page = 0
    return pager.reload()
  }

  function chooseCategory(entry: CategoryEntry | undefined): boolean {
    if (!entry) return false
    queryParams.category_id = filled(entry.id) ? entry.id : filled(entry.value) ? entry.value : ''
    queryParams.categoryName = entry.name || ''
    void resetAndSearch()
    return true
  }

  function reachBottom(): void {
    if (!hasMore.value && !failed.value) toast('没有更多了')
    else if (!loading.value) void loadProducts()
  }

  /** The first load: the categories and page 1 together. */
  function initData(): Promise<unknown> {
    return Promise.all([loadCategories(), loadProducts()])
  }

  return {
    products,
    total,
    queryParams,
    categoryList,
    loading,
    failed,
    hasMore,
    displayCategoryName,
    initData,
    loadProducts,
    resetAndSearch,
    chooseCategory,
    reachBottom,
  }
}

export type BargainList = ReturnType<typeof createBargainList>
