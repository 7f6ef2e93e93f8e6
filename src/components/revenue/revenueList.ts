/**
 * The paged lists of the revenue and sales pages: the app's one list machine, with what a failed page told the
 * member kept for the failure state beside its retry.
 */
import { ref } from 'vue'
import { logger, showToast } from '@/runtime'
import { createPagedList, type PageAnswer, type PagedListOptions } from '@/utils/pagedList'
import { failureMessage, LOAD_FAILED } from '@/utils/request/requestInterceptors'

export interface RevenueListOptions<T, A extends PageAnswer<T>> extends PagedListOptions<T, A> {
  /** the endpoint, whose last refusal the failure state repeats */
  path: string
  /** logged with a request that threw; the member then reads "获取数据失败" */
  thrownLog?: string
}

export function createRevenueList<T, A extends PageAnswer<T> = PageAnswer<T>>(
  o: RevenueListOptions<T, A>,
) {
  const loadFailure = ref(LOAD_FAILED)
  const list = createPagedList<T, A>({
    ...o,
    failed(e) {
      if (e && o.thrownLog) {
        logger.failure(o.thrownLog, e)
        showToast({ title: '获取数据失败', icon: 'none' })
      }
      loadFailure.value = failureMessage(o.path) ?? LOAD_FAILED
      o.failed?.(e)
    },
  })
  return { ...list, loadFailure }
}

export type RevenueList<T> = ReturnType<typeof createRevenueList<T>>
