/*
 * Holds the state of a popup that asks for a reason and sends it with an order id. `open` sets the
 * order and clears the choice, `choose` records an index into `REASONS`, and `confirm` sends both
 * through the caller's `send`. Only an answer with code 200 closes the popup and runs `after`;
 * other outcomes show a toast and keep the choice for another try.
 */
import { ref } from 'vue'
import { logger, showToast } from '@/runtime'

export const REASONS = ['不想买了', '信息填写错误，重新拍', '卖家缺货', '其他原因'] as const

const toast = (title: string, icon: 'success' | 'none' = 'none') => showToast({ title, icon })

/** One reason popup: the order it acts on, the chosen reason, and the request it sends. */
export function createReasonPopup(o: {
  send(
    orderId: string,
    reason: string,
  ): Promise<{ code?: number; message?: string; msg?: string } | undefined>
  done: string
  failed: string
  /** a refused answer shows `failed` rather than the server's message */
  plainFailure?: boolean
  log: string
  after(): void
}) {
  const shown = ref(false)
  const orderId = ref('')
  const chosen = ref(-1)
  const sending = ref(false)

  function open(id: string) {
    orderId.value = id
    chosen.value = -1
    shown.value = true
  }
  function choose(index: number) {
    chosen.value = index
  }
  function close() {
    shown.value = false
    orderId.value = ''
    chosen.value = -1
  }
  async function confirm() {
    // A second tap while a request is pending returns here, so it sends nothing.
    if (sending.value) return
    // With nothing chosen the index is -1, which reads undefined and stops before `sending` is
    // set.
    const reason = REASONS[chosen.value]
    if (!reason) return toast('请选择取消原因')
    sending.value = true
    try {
      const res = await o.send(orderId.value, reason)
      if (res?.code === 200) {
        toast(o.done, 'success')
        // Closing empties `orderId`, so `after` can no longer read the id from it.
        close()
        o.after()
      } else if (res) {
        toast(o.plainFailure ? o.failed : res.message || res.msg || o.failed)
      } else {
        logger.failure(o.log, 'no answer')
        toast(o.failed)
      }
    } catch (e) {
      logger.failure(o.log, e)
      toast(o.failed)
    } finally {
      sending.value = false
    }
  }
  return { shown, orderId, chosen, sending, open, choose, close, confirm }
}
export type ReasonPopup = ReturnType<typeof createReasonPopup>
