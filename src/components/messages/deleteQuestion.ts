/**
 * Deleting one row after a question: one request at a time; an accepted delete says so, closes the question and
 * hands the id on, anything else leaves the question open.
 */
import { reactive } from 'vue'
import type { Id } from '@/api/types'
import { logger, showToast } from '@/runtime'

export interface DeleteQuestionOptions {
  request(id: Id): Promise<{ code?: number } | null | undefined>
  /** the toast after an accepted delete */
  done: string
  /** the log line of a delete that failed */
  failure: string
  deleted(id: Id): void
}

export function createDeleteQuestion(o: DeleteQuestionOptions) {
  const state = reactive({ id: null as Id | null, confirm: false, sending: false })

  function ask(id: Id): void {
    state.id = id
    state.confirm = true
  }
  function cancel(): void {
    state.confirm = false
  }
  async function confirm(): Promise<void> {
    const id = state.id
    if (id === null || state.sending) return
    state.sending = true
    try {
      const res = await o.request(id)
      if (res?.code !== 200) return
      showToast({ title: o.done, icon: 'none' })
      state.confirm = false
      state.id = null
      o.deleted(id)
    } catch (e) {
      logger.failure(o.failure, e)
    } finally {
      state.sending = false
    }
  }

  return { state, ask, cancel, confirm }
}
