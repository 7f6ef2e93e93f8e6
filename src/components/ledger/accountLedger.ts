/**
 * The ledger of one asset account, 15 rows a page, as the account pages page it: the next page when the member
 * reaches the end, "没有更多数据了" once every row is there, a failed page asked for again, and a change of the
 * asset (the asset details page's tabs) starting over with the answers of the old one dropped.
 */
import { api } from '@/api'
import type { AssetLedgerRow } from '@/api/types'
import { showToast } from '@/runtime'
import { createPagedList, type PagedList } from '@/utils/pagedList'

export type AssetCode = '2' | '3' | '4'

export const LEDGER_PAGE_SIZE = 15

export interface AccountLedger {
  list: PagedList<AssetLedgerRow>
  /** the member reached the end of the page */
  reachBottom(): void
  /** the ledger of another asset, from its first page */
  switchTo(code: AssetCode): void
}

export function createAccountLedger(initial: AssetCode): AccountLedger {
  let code = initial
  const list = createPagedList<AssetLedgerRow>({
    async fetchPage(page) {
      const res = await api.getUserfinancialDetails({
        page,
        page_size: LEDGER_PAGE_SIZE,
        transaction_type: code,
      })
      if (res?.code !== 200) return null
      const rows = Array.isArray(res.data?.list) ? res.data.list : []
      const total = Number(res.data?.total)
      return { rows, total: Number.isFinite(total) ? total : rows.length }
    },
  })
  return {
    list,
    reachBottom() {
      if (list.loading.value) return
      // the page that failed, again, rather than the one after it
      if (list.loadFailed.value) return void list.retry()
      if (!list.hasMore.value) return showToast({ title: '没有更多数据了', icon: 'none' })
      void list.loadMore()
    },
    switchTo(next) {
      code = next
      void list.reload()
    },
  }
}
