/**
 * The review page: the bought items still to review and the reviews given, ten a page as the member scrolls, and
 * the sheet that reviews one item with three five-star scores, a text and up to three photos. The sheet keeps
 * what was entered for its item; opening it on another item starts an empty form. A second "提交" waits.
 */
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { OrderReplyBody, PendingEntry, ReviewedEntry } from '@/api/types'
import { logger, showToast } from '@/runtime'
import { createPagedList, type PageAnswer } from '@/utils/pagedList'
import type { ShopOrderItem } from '@/utils/shopOrder'
import { createOrderPhotos } from '@/components/order-photos/orderPhotos'

export const PAGE_SIZE = 10

export type { PendingEntry }

export type { ReviewedEntry }

/** One card of the pending list: an item with the order that holds it. */
export interface PendingCard {
  key: string
  orderRecordId: number
  item: ShopOrderItem
}

export type ScoreName = 'product_score' | 'delivery_score' | 'service_score'
export const SCORE_ROWS: readonly { name: ScoreName; label: string }[] = [
  { name: 'product_score', label: '商品评分' },
  { name: 'delivery_score', label: '物流服务' },
  { name: 'service_score', label: '服务态度' },
]

export function pendingCards(entries: readonly PendingEntry[]): PendingCard[] {
  return entries.flatMap((e) =>
    (Array.isArray(e.cart_items) ? e.cart_items : []).map((item, i) => ({
      key: `${e.id}-${item.id ?? i}`,
      orderRecordId: e.id,
      item,
    })),
  )
}

export function reviewBody(
  card: PendingCard,
  scores: Record<ScoreName, number>,
  comment: string,
  pics: readonly string[],
): OrderReplyBody {
  return {
    order_id: card.orderRecordId,
    product_id: card.item.product_id,
    product_score: scores.product_score,
    delivery_score: scores.delivery_score,
    service_score: scores.service_score,
    comment,
    sku: card.item.sku_name,
    sku_unique: card.item.suk_unique,
    pics: [...pics],
  }
}

function listOf<T>(status: 'pending' | 'reviewed') {
  return createPagedList<T>({
    async fetchPage(page): Promise<PageAnswer<T> | null> {
      const res = await api.getOrderCenterList({ status, page, page_size: PAGE_SIZE })
      if (res?.code !== 200) return null
      const data = (res.data ?? {}) as { list?: T[]; total?: number }
      return { rows: Array.isArray(data.list) ? data.list : [], total: Number(data.total) || 0 }
    },
    failed(e) {
      if (e) logger.failure('评价列表加载失败:', e)
    },
  })
}

const emptyScores = (): Record<ScoreName, number> => ({
  product_score: 0,
  delivery_score: 0,
  service_score: 0,
})

export function createReviewPage() {
  const pending = listOf<PendingEntry>('pending')
  const reviewed = listOf<ReviewedEntry>('reviewed')
  const showing = ref<'pending' | 'reviewed'>('pending')
  const cards = computed(() => pendingCards(pending.rows.value))
  /** the counters: each the total of its list's last accepted answer */
  const pendingCount = ref(0)
  const reviewedCount = ref(0)

  const sheetShown = ref(false)
  const card = ref<PendingCard | null>(null)
  const scores = ref(emptyScores())
  const comment = ref('')
  const photos = createOrderPhotos()
  const sending = ref(false)

  // page 1 again with the rows kept until it is accepted: a failed refresh leaves what was shown
  async function loadPending() {
    await pending.refresh()
    if (pending.loaded.value) pendingCount.value = pending.total.value
  }
  async function loadReviewed() {
    await reviewed.refresh()
    if (reviewed.loaded.value) reviewedCount.value = reviewed.total.value
  }

  function open() {
    showing.value = 'pending'
    void loadPending()
    void loadReviewed()
  }

  function show(which: 'pending' | 'reviewed') {
    showing.value = which
    return which === 'pending' ? loadPending() : loadReviewed()
  }

  function more() {
    return showing.value === 'pending' ? pending.loadMore() : reviewed.loadMore()
  }

  function resetForm() {
    scores.value = emptyScores()
    comment.value = ''
    photos.clear()
  }

  function openSheet(next: PendingCard) {
    // another item starts an empty form; the same item finds what was entered
    if (card.value?.key !== next.key) resetForm()
    card.value = next
    sheetShown.value = true
  }

  async function submit() {
    const c = card.value
    if (sending.value || !c) return
    sending.value = true
    try {
      await photos.settled()
      const res = await api.addOrderReply(
        reviewBody(c, scores.value, comment.value, photos.uploadedUrls()),
      )
      if (res?.code === 200) {
        showToast({ title: '评价提交成功', icon: 'success' })
        sheetShown.value = false
        resetForm()
        card.value = null
        void loadPending()
      } else {
        showToast({ title: '提交失败，请重试', icon: 'none' })
      }
    } catch (e) {
      logger.failure('评价提交失败:', e)
      showToast({ title: '提交失败，请重试', icon: 'none' })
    } finally {
      sending.value = false
    }
  }

  return {
    pending,
    reviewed,
    showing,
    cards,
    pendingCount,
    reviewedCount,
    sheetShown,
    card,
    scores,
    comment,
    photos,
    sending,
    open,
    show,
    more,
    openSheet,
    submit,
  }
}
