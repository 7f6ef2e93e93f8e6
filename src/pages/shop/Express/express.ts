/** The tracking page: the order's head and the carrier's steps, the newest (latest `time`) marked as current. */
import { ref } from 'vue'
import { api } from '@/api'
import { logger } from '@/runtime'
import { createOrderLoad } from '@/composables/orderLoad'

export interface TrackStep {
  status: string
  time: string
}

export type StepsState = 'loading' | 'ready' | 'failed'

/**
 * Local time in milliseconds of a year-first text with "-" or "/"; without a time of day it is
 * midnight. Other text gives NaN, which currentStep passes over.
 */
const stamp = (time: string): number => {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(
    time.trim(),
  )
  if (!m) return NaN
  // The first entry is the whole match and is skipped; groups that did not take part, such as the
  // seconds, become 0.
  const [, y, mo, d, h, mi, s] = m.map((x) => Number(x ?? 0))
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime()
}

/** The position of the newest step; the first when no time can be read; -1 without steps. */
export function currentStep(steps: readonly TrackStep[]): number {
  let best = -1
  let bestAt = -Infinity
  steps.forEach((s, i) => {
    const at = stamp(String(s.time ?? ''))
    // The strict comparison keeps the earlier position when two steps have the same time.
    if (Number.isFinite(at) && at > bestAt) {
      best = i
      bestAt = at
    }
  })
  return best === -1 && steps.length ? 0 : best
}

/**
 * Null means the answer held no list and makes loadSteps fail, while an empty list is a valid
 * answer without steps.
 */
const asSteps = (data: unknown): TrackStep[] | null => {
  const content = (data as { content?: unknown } | null)?.content
  if (!Array.isArray(content)) return null
  return content.map((c: Partial<TrackStep>) => ({
    status: String(c?.status ?? ''),
    time: String(c?.time ?? ''),
  }))
}

export function createExpress() {
  const loader = createOrderLoad()
  const steps = ref<TrackStep[]>([])
  const stepsState = ref<StepsState>('loading')
  let orderId = ''

  async function loadSteps() {
    stepsState.value = 'loading'
    try {
      const res = await api.express({ order_id: orderId })
      const got = res?.code === 200 ? asSteps(res.data) : null
      if (got) {
        steps.value = got
        stepsState.value = 'ready'
        return
      }
    } catch (e) {
      logger.failure('物流信息加载失败:', e)
    }
    // Reached after a thrown error and after a refused or unusable answer alike; steps loaded
    // earlier stay in `steps`.
    stepsState.value = 'failed'
  }

  // Has to run before retrySteps, which reuses the order id stored here.
  function open(query: Record<string, string | undefined>) {
    orderId = String(query.order_Id ?? '').trim()
    void loader.load(orderId)
    void loadSteps()
  }

  return { loader, steps, stepsState, open, retrySteps: loadSteps }
}
