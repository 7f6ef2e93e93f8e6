/** The member's browse history, ten rows a page, with the edit mode's selection, deletion and clearing. */
import { computed, ref } from 'vue'
import { visitHistoryApi } from '@/api/visitHistoryApi'
import type { Id, RowsPage, VisitRow } from '@/api/types'
import { logger, showToast, stopPullDownRefresh } from '@/runtime'
import { createPagedList } from '@/utils/pagedList'
import { visitIds, type ListedProduct } from '@/components/shop-records/shopRecords'

export const PAGE_SIZE = 10

export type { VisitRow }

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The product of a row: its own record, else the row's fields. */
export const rowProduct = (row: VisitRow): ListedProduct => row.product ?? row
/**
 * The row's own id is the last resort, after the product id on the row and the one in its nested
 * record.
 */
export const rowProductId = (row: VisitRow): Id | undefined =>
  row.product_id ?? row.product?.id ?? row.id

export function createHistory() {
  const list = createPagedList<VisitRow>({
    async fetchPage(page) {
      const res = await visitHistoryApi.getHistoryList({ page, pageSize: PAGE_SIZE })
      // Null keeps a refusal apart from an accepted answer without rows, which becomes an empty
      // page.
      if (!res || res.code !== 200) return null
      const data: RowsPage<VisitRow> = res.data ?? {}
      return { rows: Array.isArray(data.list) ? data.list : [], total: Number(data.total) || 0 }
    },
    failed(e) {
      if (e) logger.failure('获取浏览历史失败', e)
      toast('获取浏览历史失败')
    },
    settled: () => stopPullDownRefresh(),
  })

  const editMode = ref(false)
  /** positions in the loaded list, in the order they were chosen */
  const selectedIndexes = ref<number[]>([])
  const confirming = ref<'batch' | 'clear' | null>(null)
  // Shared by deletion and clearing, so neither can start while the other runs, its reload
  // included.
  let busy = false

  // The length check keeps an empty list from counting as fully selected (0 of 0). Comparing
  // counts is enough because toggleRow never adds a position twice.
  const allSelected = computed(
    () => list.rows.value.length > 0 && selectedIndexes.value.length === list.rows.value.length,
  )

  // The selection holds positions, not ids, so it is dropped before the rows change; otherwise
  // position 2 could point at a different record afterwards.
  function reload(): Promise<void> {
    selectedIndexes.value = []
    return list.reload()
  }

  function toggleEdit(): void {
    editMode.value = !editMode.value
    if (!editMode.value) selectedIndexes.value = []
  }

  function toggleRow(i: number): void {
    const at = selectedIndexes.value.indexOf(i)
    // Assigns a new array either way: with [4, 1] chosen, toggling 4 gives [1] and toggling 7
    // gives [4, 1, 7].
    selectedIndexes.value =
      at >= 0 ? selectedIndexes.value.filter((x) => x !== i) : [...selectedIndexes.value, i]
  }

  function toggleAll(): void {
    selectedIndexes.value = allSelected.value ? [] : list.rows.value.map((_, i) => i)
  }

  function askBatchDelete(): void {
    if (!selectedIndexes.value.length) return toast('请选择要删除的记录')
    confirming.value = 'batch'
  }

  async function confirmBatchDelete(): Promise<void> {
    confirming.value = null
    if (busy) return
    // The ids of the chosen rows are joined into one flat list, so their number can differ from
    // the number of rows. A selection that yields no ids stops here without a request.
    const ids = selectedIndexes.value.flatMap((i) => visitIds(list.rows.value[i]?.ids))
    if (!ids.length) return toast('没有可删除的记录')
    busy = true
    try {
      const res = await visitHistoryApi.batchDeleteHistory({ visit_ids: ids })
      // Throwing sends a refusal down the same path as a failed request: one log entry, one toast,
      // and the selection stays for another try.
      if (!res || res.code !== 200) throw new Error(res?.msg ?? 'refused')
      showToast({ title: '删除成功', icon: 'success' })
      await reload()
    } catch (e) {
      logger.failure('批量删除失败:', e)
      toast('删除失败')
    } finally {
      busy = false
    }
  }

  // Ignores the selection. Edit mode ends only once the server has accepted, and reload then
  // empties the selection.
  async function confirmClear(): Promise<void> {
    confirming.value = null
    if (busy) return
    busy = true
    try {
      const res = await visitHistoryApi.clearAllHistory()
      if (!res || res.code !== 200) throw new Error(res?.msg ?? 'refused')
      showToast({ title: '清空成功', icon: 'success' })
      editMode.value = false
      await reload()
    } catch (e) {
      logger.failure('清空失败:', e)
      toast('清空失败')
    } finally {
      busy = false
    }
  }

  return {
    list,
    editMode,
    selectedIndexes,
    allSelected,
    confirming,
    reload,
    toggleEdit,
    toggleRow,
    toggleAll,
    askBatchDelete,
    confirmBatchDelete,
    confirmClear,
  }
}
