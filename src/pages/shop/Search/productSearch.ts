/**
 * The product search: one request of the first ten results for the keyword as it stands (an empty one too). Once a
 * search has answered, the results replace the suggestions for the rest of the page's life.
 */
import { reactive, ref } from 'vue'
import { logger, navigateTo } from '@/runtime'
import { api } from '@/api'
import { productStreamRoute, type ProductCard } from '@/components/shop/productCard'

export const SEARCH_PAGE_SIZE = 10

/** A result row as the grid shows it: the name from `store_name`, the picture from `image`, else their fallbacks. */
export function resultCard(row: ProductCard): ProductCard {
  return {
    ...row,
    name: row.store_name || row.name || '',
    image:
      row.image || (Array.isArray(row.slider_image) ? row.slider_image[0] : row.slider_image) || '',
  }
}

export function createProductSearch() {
  const queryParams = reactive({ page: 1, page_size: SEARCH_PAGE_SIZE, keyword: '' })
  const isSearch = ref(false)
  const products = ref<ProductCard[]>([])

  async function search(): Promise<void> {
    try {
      const res = await api.searchProduct({ ...queryParams })
      if (res?.code !== 200) throw new Error('search refused')
      const list = res.data?.list
      products.value = Array.isArray(list) ? list.map(resultCard) : []
      isSearch.value = true
    } catch (e) {
      logger.failure('搜索商品失败:', e)
    }
  }

  function handleSelectSuggest(keyword: string): Promise<void> {
    queryParams.keyword = keyword
    return search()
  }

  /** A result opens the product stream at it, in its own category. */
  function openResult(card: ProductCard): void {
    void navigateTo(productStreamRoute(card)).catch((e: unknown) =>
      logger.failure('打开商品失败:', e),
    )
  }

  return { queryParams, isSearch, products, search, handleSelectSuggest, openResult }
}
