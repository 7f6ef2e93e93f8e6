/** The member's drafts in two columns; one opens in the release page, one can be deleted and the list reloaded. */
import { computed } from 'vue'
import { api } from '@/api'
import type { PostItem } from '@/api/types'
import { logger, routeWith } from '@/runtime'
import { messageTimeLabel } from '@/utils/messageTime'
import { createPagedList } from '@/utils/pagedList'
import { createDeleteQuestion } from '@/components/messages/deleteQuestion'
import { nextPageAtBottom } from '@/components/messages/messageList'
import { FRAME, RELEASE_ROUTE } from '@/components/messages/messageRows'

export const PAGE_SIZE = 10

export type Draft = PostItem & { time: string }

/** Row i (from 0) into column i mod 2: the left column takes the 1st, 3rd, 5th. */
export function dealColumns<T>(rows: readonly T[]): [T[], T[]] {
  // Filtering by position keeps the order within each column; one row gives a filled left column
  // and an empty right one.
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)]
}

export function draftPicture(row: PostItem): string {
  // A draft without media has no picture address, and the suffix below must not be added to
  // nothing.
  if (!row.media_url) return ''
  // Whatever is not 'image', a missing type included, is treated as a video: 'v.mp4' gets the
  // snapshot query appended.
  return row.content_type === 'image' ? row.media_url : row.media_url + FRAME
}

export const draftRoute = (row: PostItem) => routeWith(RELEASE_ROUTE, { id: row.post_id })

export function createDrafts() {
  const list = createPagedList<Draft>({
    async fetchPage(page) {
      const res = await api.getmyList({ page, page_size: PAGE_SIZE, status: 'draft' })
      // A missing answer or another code gives null, which keeps a failed load distinct from a
      // page with no rows.
      if (res?.code !== 200) return null
      const data = res.data ?? {}
      const rows = (data.list ?? data.items ?? []).map((r) => ({
        ...r,
        time: messageTimeLabel(r.created_at),
      }))
      // A missing or non-numeric total becomes 0 instead of NaN.
      return { rows, total: Number(data.total) || 0 }
    },
    failed(e) {
      if (e) logger.failure('获取草稿失败:', e)
    },
  })
  // Dealt from the whole list whenever the rows change, so removing one draft moves the later ones
  // to the other column.
  const columns = computed(() => dealColumns(list.rows.value))
  const deleting = createDeleteQuestion({
    request: (id) => api.delContent(id),
    done: '作品删除成功',
    failure: '删除作品失败:',
    // Reloads instead of removing the row locally, so the columns come from the server's list.
    deleted: () => void list.reload(),
  })

  function askDelete(row: Draft): void {
    // Compares with undefined, so an id of 0 would still be asked about.
    if (row.post_id !== undefined) deleting.ask(row.post_id)
  }

  return {
    list,
    columns,
    del: deleting.state,
    askDelete,
    cancelDelete: deleting.cancel,
    confirmDelete: deleting.confirm,
    reachBottom: () => nextPageAtBottom(list),
  }
}
