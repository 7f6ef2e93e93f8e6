/** The member's drafts in two columns; one opens in the release page, one can be deleted and the list reloaded. */
import { computed, reactive } from 'vue'
import { api } from '@/api'
import type { Id, PostItem } from '@/api/types'
import { logger, routeWith, showToast } from '@/runtime'
import { messageTimeLabel } from '@/utils/messageTime'
import { createPagedList } from '@/utils/pagedList'
import { FRAME, RELEASE_ROUTE } from '../messages/messageRows'

export const PAGE_SIZE = 10

export type Draft = PostItem & { time: string }

/** Row i (from 0) into column i mod 2: the left column takes the 1st, 3rd, 5th. */
export function dealColumns<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)]
}

export function draftPicture(row: PostItem): string {
  if (!row.media_url) return ''
  return row.content_type === 'image' ? row.media_url : row.media_url + FRAME
}

export const draftRoute = (row: PostItem) => routeWith(RELEASE_ROUTE, { id: row.post_id })

export function createDrafts() {
  const list = createPagedList<Draft>({
    async fetchPage(page) {
      const res = await api.getmyList({ page, page_size: PAGE_SIZE, status: 'draft' })
      if (res?.code !== 200) return null
      const data = res.data ?? {}
      const rows = (data.list ?? data.items ?? []).map((r) => ({
        ...r,
        time: messageTimeLabel(r.created_at),
      }))
      return { rows, total: Number(data.total) || 0 }
    },
    failed(e) {
      if (e) logger.failure('获取草稿失败:', e)
    },
  })
  const columns = computed(() => dealColumns(list.rows.value))
  const del = reactive({ id: null as Id | null, confirm: false, sending: false })

  function askDelete(row: Draft): void {
    if (row.post_id === undefined) return
    del.id = row.post_id
    del.confirm = true
  }
  function cancelDelete(): void {
    del.confirm = false
  }
  async function confirmDelete(): Promise<void> {
    const id = del.id
    if (id === null || del.sending) return
    del.sending = true
    try {
      const res = await api.delContent(id)
      if (res?.code !== 200) return
      showToast({ title: '作品删除成功', icon: 'none' })
      del.confirm = false
      del.id = null
      void list.reload()
    } catch (e) {
      logger.failure('删除作品失败:', e)
    } finally {
      del.sending = false
    }
  }

  function reachBottom(): void {
    if (!list.rows.value.length || list.rows.value.length >= list.total.value) {
      logger.info('没有数据了')
      return
    }
    void list.loadMore()
  }

  return { list, columns, del, askDelete, cancelDelete, confirmDelete, reachBottom }
}
