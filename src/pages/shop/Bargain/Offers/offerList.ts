/**
 * My bargains: the member's sessions in two status tabs, ten a page, each row with its pay window. The page counter
 * moves only on a code-200 answer, so a failed page is asked for again; a tab switch clears the rows and drops the
 * answer of the tab before it.
 */
import { reactive, ref } from 'vue'
import { logger, routeWith, showToast } from '@/runtime'
import { api } from '@/api'
import type { BargainSessionRow, BargainSessionsQuery } from '@/api/types'

export const PAGE_SIZE = 10
export const SESSION_ROUTE = '/pages/shop/Bargain/Session/index'
export const CREATE_ORDER_ROUTE = '/pages/shop/CreateOrder/index'

export const TABS = [
  { name: '还价中', value: 1 },
  { name: '还价历史', value: 0 },
] as const

/** One session row, as the page reads it. */
export type BargainOffer = BargainSessionRow

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** A price as the server wrote it, with ".00" added when it has no decimals: 12 is 12.00, 12.5 stays 12.5. */
export function offerPrice(value: unknown): string {
  if (empty(value)) return ''
  const text = String(value)
  const dot = text.indexOf('.')
  return dot >= 0 ? `${text.slice(0, dot)}.${text.slice(dot + 1)}` : `${text}.00`
}

/** The bargained price, or the product's price while there is none. */
export const dealPrice = (row: BargainOffer): string =>
  offerPrice(empty(row.final_deal_price) ? row.price : row.final_deal_price)

export function sessionRoute(row: BargainOffer): string {
  return routeWith(SESSION_ROUTE, { session_id: row.stats?.session_id })
}

export function payRoute(row: BargainOffer): string {
  return routeWith(CREATE_ORDER_ROUTE, {
    id: row.bargain_product_id,
    session_id: row.stats?.session_id,
  })
}

export interface OfferListHost {
  /** a page of rows has arrived (start their count-downs) */
  loaded(rows: readonly BargainOffer[]): void
  /** the rows were cleared (stop their count-downs) */
  cleared(): void
}

export function createOfferList(host: OfferListHost) {
  const queryParams = reactive({
    /** the last page that answered with code 200 */
    page: 0,
    page_size: PAGE_SIZE,
    status: 1 as number,
  })
  const list = ref<BargainOffer[]>([])
  const total = ref(0)
  const loading = ref(false)
  /** the last page request failed */
  const failed = ref(false)
  /** bumped by every tab switch: an answer for the tab before is dropped */
  let generation = 0

  async function getList(): Promise<void> {
    if (loading.value) return
    const mine = generation
    const page = queryParams.page + 1
    const query: Record<string, number> = { page, page_size: queryParams.page_size }
    if (queryParams.status !== 0) query.status = queryParams.status
    loading.value = true
    failed.value = false
    try {
      const res = await api.getBargainSessions(query as BargainSessionsQuery)
      if (mine !== generation) return
      if (res?.code !== 200) throw new Error('session list refused')
      const data = res.data
      if (!data || typeof data !== 'object') throw new Error('session list without data')
      const rows = Array.isArray(data.list) ? data.list : []
      list.value = [...list.value, ...rows]
      total.value = Number(data.total) || 0
      queryParams.page = page
      host.loaded(list.value)
    } catch (e) {
      if (mine !== generation) return
      failed.value = true
      logger.failure('获取还价记录失败:', e)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function changeTab(value: number): void {
    if (value === queryParams.status) return
    generation += 1
    loading.value = false
    failed.value = false
    queryParams.status = value
    queryParams.page = 0
    list.value = []
    total.value = 0
    host.cleared()
    void getList()
  }

  function reachBottom(): void {
    if (queryParams.page > 0 && list.value.length >= total.value) {
      showToast({ title: '没有更多数据了', icon: 'none' })
      return
    }
    void getList()
  }

  return { queryParams, list, total, loading, failed, getList, changeTab, reachBottom }
}

export type OfferList = ReturnType<typeof createOfferList>
