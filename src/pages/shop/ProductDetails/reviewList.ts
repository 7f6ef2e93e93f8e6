/**
 * A product's reviews: two filters, three sort orders, ten a page, and the praise toggle. Every filter or sort tap
 * starts again from page 1; an answer for an earlier choice is dropped when it arrives.
 */
import { computed, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/api'
import { reviewApi } from '@/api/reviewApi'
import type { Id, ProductReview, ReviewStats } from '@/api/types'
import { logger, routeWith, showToast } from '@/runtime'
import { shareCardToChat } from '@/utils/chatShare'
import { webOrigin } from '@/utils/request/config'
import { createPagedList } from '@/utils/pagedList'
import { isEnvelope } from '@/utils/request/requestInterceptors'

export const REVIEWS_ROUTE = '/pages/shop/ProductDetails/reviews'
export const DEFAULT_AVATAR = '/static/icons/default-avatar.png'

export type { ProductReview }

export type { ReviewStats }

export const SORTS = [
  { name: '综合', value: '' },
  { name: '最热', value: 'hottest' },
  { name: '最新', value: 'latest' },
] as const

/** 一天内, then whole days up to 6天前, then the full local date-time. */
export function formatReviewTime(time: string | undefined, now: number = Date.now()): string {
  if (!time) return ''
  const at = dayjs(time)
  if (!at.isValid()) return ''
  const seconds = Math.floor((now - at.valueOf()) / 1000)
  const days = Math.floor(Math.floor(Math.floor(seconds / 60) / 60) / 24)
  if (days < 1) return '一天内'
  if (days < 7) return `${days}天前`
  return at.format('YYYY-MM-DD HH:mm:ss')
}

export const inviteUrl = (productId: Id) =>
  `${webOrigin}${routeWith(REVIEWS_ROUTE, { id: productId })}`

const emptyStats = (): ReviewStats => ({
  total_count: 0,
  good_count: 0,
  bad_count: 0,
  good_rate: 0,
  media_count: 0,
})

export function createReviewList(productId: Id) {
  const filter = reactive({ sort: '', has_media: '' })
  const stats = ref<ReviewStats>(emptyStats())

  // the latest request alone may set the counts or speak: the list drops an earlier one's rows as well
  let asked = 0
  const list = createPagedList<ProductReview>({
    async fetchPage(page) {
      const mine = ++asked
      const query = { page, page_size: 10, product_id: productId, ...filter }
      // a choice left empty is not sent at all
      const sent = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== ''))
      let res
      try {
        // a refusal comes back here, so that its own text (`msg`, or `message`) is what the member reads
        res = await reviewApi.getEvaluationList(sent as typeof query, { catch: true, toast: false })
      } catch (e) {
        if (!isEnvelope(e)) throw e
        res = e
      }
      if (!res) throw new Error('no reply')
      if (mine !== asked) return null
      if (res.code !== 200) {
        showToast({ title: res.msg || res.message || '获取评价列表失败', icon: 'none' })
        return null
      }
      const data = (res.data ?? {}) as {
        list?: ProductReview[]
        total?: number
        stats?: ReviewStats
      }
      stats.value = { ...emptyStats(), ...(data.stats ?? {}) }
      return { rows: Array.isArray(data.list) ? data.list : [], total: Number(data.total) || 0 }
    },
    failed(e) {
      if (!e) return
      logger.failure('获取评价列表失败:', e)
      showToast({ title: '网络错误', icon: 'none' })
    },
  })

  function choose(key: 'sort' | 'has_media', value: string): Promise<void> {
    filter[key] = value
    return list.reload()
  }

  function loadMore(): Promise<void> {
    if (list.loaded.value && list.rows.value.length >= list.total.value) {
      showToast({ title: '没有更多了', icon: 'none' })
      return Promise.resolve()
    }
    return list.loadMore()
  }

  const praising = new Set<Id>()
  async function praise(review: ProductReview): Promise<void> {
    if (praising.has(review.id)) return
    praising.add(review.id)
    try {
      const res = await reviewApi.toggleEvaluationPraise({
        target_id: review.id,
        target_type: 1,
        interaction_type: 1,
      })
      if (!res || res.code !== 200) return
      const on = Number(review.is_praised) !== 1
      list.rows.value = list.rows.value.map((r) =>
        r.id === review.id
          ? {
              ...r,
              is_praised: on ? 1 : 0,
              praise: Math.max(0, (Number(r.praise) || 0) + (on ? 1 : -1)),
            }
          : r,
      )
    } catch {
      // the request layer has told the member
    } finally {
      praising.delete(review.id)
    }
  }

  const tabs = computed(() => [
    { name: '全部', value: '', count: stats.value.total_count || 0 },
    { name: '图/视频', value: '1', count: stats.value.media_count || 0 },
  ])

  return { list, filter, stats, tabs, choose, loadMore, praise }
}

/** The product of the page, as the details request answers it. */
export interface ReviewedProduct {
  name?: string
  store_name?: string
  images?: string[]
  is_collected?: number
}

export async function loadProduct(productId: Id): Promise<ReviewedProduct | null> {
  try {
    const res = await api.getProductDetail({ product_id: productId })
    return res && res.code === 200 && res.data ? res.data : null
  } catch {
    return null
  }
}

/** Collects the product or takes the collect back; the toast names the state before the tap. */
export async function toggleCollect(productId: Id, wasCollected: boolean): Promise<boolean> {
  try {
    const res = await api.toggleProductCollect({ product_id: productId, type: 1 })
    if (!res || res.code !== 200) return false
    showToast({ title: wasCollected ? '取消收藏' : '收藏成功', icon: 'success' })
    return true
  } catch (e) {
    logger.failure('收藏操作失败:', e)
    return false
  }
}

/** The product's reviews as a card sent straight to a WeChat chat. */
export function shareReviews(productId: Id, product: ReviewedProduct): Promise<void> {
  const name = product.name || '商品'
  return shareCardToChat({
    title: `为您推荐 ${name}`,
    summary: `为您推荐 ${name}，快来查看吧`,
    imageUrl: product.images?.[0] || '/static/logo1.jpg',
    href: inviteUrl(productId),
  })
}
