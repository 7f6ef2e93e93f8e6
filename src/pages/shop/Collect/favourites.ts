/** The member's collected products, ten a page, with uncollecting. */
import { ref } from 'vue'
import { collectApi } from '@/api/collectApi'
import type { FavouriteRow, RowsPage } from '@/api/types'
import { logger, showToast, stopPullDownRefresh } from '@/runtime'
import { createPagedList } from '@/utils/pagedList'

export const PAGE_SIZE = 10

export type { FavouriteRow }

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * The page puts a row into `removing` to open the confirmation, then calls `confirmRemove`, which
 * takes the row from there.
 */
export function createFavourites() {
  const list = createPagedList<FavouriteRow>({
    async fetchPage(page) {
      const res = await collectApi.getCollectList({ page, pageSize: PAGE_SIZE, type: 1 })
      // A refusal is returned as null, so it cannot be mistaken for an empty page, which has rows
      // `[]`.
      if (!res || res.code !== 200) return null
      const data: RowsPage<FavouriteRow> = res.data ?? {}
      return { rows: Array.isArray(data.list) ? data.list : [], total: Number(data.total) || 0 }
    },
    failed(e) {
      // There may be no error to log, but the member gets the toast either way.
      if (e) logger.failure('获取收藏列表失败', e)
      toast('获取收藏列表失败')
    },
    settled: () => stopPullDownRefresh(),
  })

  const removing = ref<FavouriteRow | null>(null)
  // Guards the request itself. Clearing `removing` stops a repeated tap on the same row, but not a
  // different row chosen while the first is still on its way.
  let uncollecting = false

  /** "确定" on the confirmation: the product leaves the favourites; an emptied list loads page 1 again. */
  async function confirmRemove(): Promise<void> {
    const row = removing.value
    removing.value = null
    if (!row || uncollecting) return
    uncollecting = true
    try {
      const res = await collectApi.toggleCollect({
        product_id: String(row.product?.id ?? ''),
        type: 1,
      })
      // Thrown so that a refusal and a transport failure share the catch below, and the row stays
      // listed.
      if (!res || res.code !== 200) throw new Error(res?.msg ?? 'refused')
      showToast({ title: '已取消收藏', icon: 'success' })
      list.remove((r) => r.id === row.id)
      // The server may hold more than was loaded: with 1 row loaded of 3, removing it would
      // otherwise leave a blank list.
      if (!list.rows.value.length) void list.reload()
    } catch (e) {
      logger.failure('取消收藏失败:', e)
      toast('操作失败')
    } finally {
      uncollecting = false
    }
  }

  return { list, removing, confirmRemove }
}
