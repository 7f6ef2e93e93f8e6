/**
 * The index page's endless list of recommended confirmed posts. One page request at a time; the page number moves
 * only on a code-200 answer, so a failed page is asked for again; a reset (the page shown again) starts from page 1
 * and drops whatever answer of the list before it is still on its way.
 */
import { reactive } from 'vue'
import { logger } from '@/runtime'
import { api } from '@/api'
import type { PostItem } from '@/api/types'
import { changeList } from '@/utils/list'
import type { CountMap } from '@/store'

export const PAGE_SIZE = 10

export interface RecommendFeedHost {
  /** a page request of the shown list has ended, in any way */
  settled(): void
}

export function createRecommendFeed(host: RecommendFeedHost) {
  const paging = reactive({ page: 0, page_size: PAGE_SIZE })
  const listData = reactive({ list: [] as PostItem[], total: 0, emty: false })
  /** bumped by every reset: an answer for an older list is dropped */
  let generation = 0
  /** the generation whose page request is on its way, or null */
  let inFlight: number | null = null

  function reset(): void {
    generation += 1
    inFlight = null
    listData.list = []
    listData.total = 0
    listData.emty = false
    paging.page = 0
  }

  const busy = () => inFlight === generation

  /** Loads the next page; `refresh` lets the server's like states win over the remembered ones. */
  async function loadPage(refresh: boolean): Promise<void> {
    if (busy()) return
    const mine = generation
    inFlight = mine
    const page = paging.page + 1
    try {
      const res = await api.getRecommendList({ page, page_size: PAGE_SIZE, is_confirmed: 1 })
      if (mine !== generation) return
      if (res?.code !== 200) return
      paging.page = page
      const items = res.data?.items ?? []
      if (items.length > 0) {
        listData.total = Number(res.data?.total) || 0
        listData.list = [...listData.list, ...changeList(items, refresh)]
      } else {
        listData.emty = true
      }
    } catch (e) {
      if (mine === generation) logger.failure('获取内容列表失败:', e)
    } finally {
      if (mine === generation) {
        inFlight = null
        host.settled()
      }
    }
  }

  /** The page's reach-bottom: the next page while the list is not empty and shorter than its total. */
  function reachBottom(): void {
    const n = listData.list.length
    if (n > 0 && n < listData.total) void loadPage(false)
  }

  /** Like changes made in the waterfall, as a map from post id to {cont, status}. */
  function updateLike(map: CountMap): void {
    if (Object.keys(map).length === 0) return
    for (const item of listData.list) {
      const key = item.post_id === undefined ? undefined : String(item.post_id)
      const entry = key !== undefined && Object.hasOwn(map, key) ? map[key] : undefined
      if (!entry) continue
      item.like_count = Number(entry.cont) || 0
      item.like_status = Boolean(entry.status)
    }
  }

  return { paging, listData, reset, loadPage, reachBottom, updateLike, busy }
}

export type RecommendFeed = ReturnType<typeof createRecommendFeed>
