/**
 * The index page's endless list of recommended confirmed posts, paged by `createPagedList`. One page request at a
 * time; the page number moves only on a code-200 answer, so a failed page is asked for again; a reset (the page
 * shown again) starts from page 1 and drops whatever answer of the list before it is still on its way.
 */
import { reactive } from 'vue'
import { logger } from '@/runtime'
import { api } from '@/api'
import type { PostItem } from '@/api/types'
import { changeList } from '@/utils/list'
import { createPagedList, type PagedList } from '@/utils/pagedList'
import type { CountMap } from '@/store'

export const PAGE_SIZE = 10

export interface RecommendFeedHost {
  /** a page request of the shown list has ended, in any way */
  settled(): void
}

export function createRecommendFeed(host: RecommendFeedHost) {
  /** whether the page being asked for lets the server's like states win over the remembered ones */
  let refreshing = false
  const pager: PagedList<PostItem> = createPagedList<PostItem>({
    async fetchPage(page) {
      const refresh = refreshing
      const res = await api.getRecommendList({ page, page_size: PAGE_SIZE, is_confirmed: 1 })
      // the request layer has shown its message
      if (res?.code !== 200) return null
      const items = res.data?.items ?? []
      // an empty page leaves the list and its total as they were
      if (items.length === 0) return { rows: [], total: pager.total.value }
      return { rows: changeList(items, refresh), total: Number(res.data?.total) || 0 }
    },
    accepted(answer, page) {
      paging.page = page
      if (answer.rows.length === 0) listData.emty = true
    },
    failed(e) {
      if (e !== undefined) logger.failure('获取内容列表失败:', e)
    },
    settled: () => host.settled(),
  })
  /** the last page that was accepted */
  const paging = reactive({ page: 0, page_size: PAGE_SIZE })
  /** the list as the page binds and caches it; the rows and total are the pager's */
  const listData = reactive({
    get list(): PostItem[] {
      return pager.rows.value
    },
    set list(rows: PostItem[]) {
      pager.rows.value = rows
    },
    get total(): number {
      return pager.total.value
    },
    set total(n: number) {
      pager.total.value = n
    },
    emty: false,
  })

  function reset(): void {
    pager.clear()
    listData.emty = false
    paging.page = 0
  }

  const busy = () => pager.loading.value

  /** Loads the next page; `refresh` lets the server's like states win over the remembered ones. */
  function loadPage(refresh: boolean): Promise<void> {
    if (busy()) return Promise.resolve()
    refreshing = refresh
    // the page after the last accepted one (page 1 after a reset), whatever the total says
    return pager.retry()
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
