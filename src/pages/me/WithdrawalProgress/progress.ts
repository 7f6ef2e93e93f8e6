/** The withdrawal progress page's steps and its cancel. */
import { ref } from 'vue'
import { api } from '@/api'
import type { WithdrawDetail } from '@/api/types'
import { logger, showToast, switchTab } from '@/runtime'
import { useTimers } from '@/composables/useTimers'

export const ME_TAB = '/pages/me/index'

export interface ProgressStep {
  label: string
  /** highlighted, with a dot, from this `currentStep` on */
  from: number
}

/**
 * An entry is lit once `currentStep` is at least its `from`: at step 2 the first two are lit and
 * the third is not.
 */
export const STEPS: ProgressStep[] = [
  { label: '发起提现申请', from: 1 },
  { label: '平台处理中', from: 2 },
  { label: '到账成功', from: 3 },
]

/** The step reached: 3 paid out, 2 being handled, 1 applied for, 0 none (also before an answer). */
export function currentStepOf(list: WithdrawDetail['status_list']): number {
  // Checked from the last step back, so a later flag wins whatever the earlier ones say.
  if (list?.over?.status) return 3
  if (list?.ing?.status) return 2
  if (list?.begin?.status) return 1
  return 0
}

/**
 * A numeric 0 reads "0"; null, undefined and objects become an empty text.
 */
const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export type ProgressState = 'idle' | 'loading' | 'ready' | 'failed'

export function useWithdrawProgress() {
  const orderNumber = ref('')
  const state = ref<ProgressState>('idle')
  const currentStep = ref(0)
  const estimatedTime1 = ref('')
  const estimatedTime2 = ref('')
  const withdrawAmount = ref('')
  const handlingFee = ref('')
  const cancelling = ref(false)
  const timers = useTimers()

  async function load() {
    // Without an order number the state stays 'idle', and a call made during a running load is
    // dropped, so a double tap on retry asks once.
    if (!orderNumber.value || state.value === 'loading') return
    state.value = 'loading'
    try {
      const res = await api.UserExchangeBalanceDetail(orderNumber.value)
      if (res?.code === 200) {
        const d = res.data ?? {}
        currentStep.value = currentStepOf(d.status_list)
        estimatedTime1.value = textOf(d.status_list?.begin?.value)
        estimatedTime2.value = textOf(d.status_list?.ing?.value)
        withdrawAmount.value = textOf(d.amount)
        handlingFee.value = textOf(d.fee_amount)
        state.value = 'ready'
        return
      }
    } catch (e) {
      logger.failure('提现详情', e)
    }
    // Reached by a thrown error as well as by an answer with another code, since success has
    // returned above.
    state.value = 'failed'
    showToast({ title: '获取提现详情失败', icon: 'none' })
  }

  function open(query: Record<string, string>) {
    orderNumber.value = query.order_number ?? ''
    // `load` catches its own request errors, so its promise needs no handler here.
    void load()
  }

  async function cancel() {
    // Only step 2 can be cancelled, and the flag is set before the await so that a second tap
    // finds it.
    if (cancelling.value || currentStep.value !== 2) return
    cancelling.value = true
    let done = false
    try {
      const res = await api.UserExchangeBalanceWechatCancel({ out_bill_no: orderNumber.value })
      if (res?.code === 200) {
        done = true
        showToast({ title: '已取消未完成交易', icon: 'none' })
        // Runs 1000 ms after the toast is requested; a rejected switch is swallowed instead of
        // surfacing as an unhandled rejection.
        timers.later(() => void switchTab(ME_TAB).catch(() => undefined), 1000)
      }
    } catch (e) {
      logger.failure('取消提现', e)
    } finally {
      // a cancelled withdrawal is not cancelled twice while the tab switch waits
      if (!done) cancelling.value = false
    }
  }

  return {
    orderNumber,
    state,
    currentStep,
    estimatedTime1,
    estimatedTime2,
    withdrawAmount,
    handlingFee,
    cancelling,
    open,
    load,
    cancel,
  }
}
