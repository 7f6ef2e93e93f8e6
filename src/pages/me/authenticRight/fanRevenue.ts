/**
 * The fan revenue of confirmed rights: the statistics, and two tabs of revenue rows, each kept with its own rows
 * and page. One list request runs at a time for both tabs; a tab opened while the other's request runs asks for its
 * own first page once that request has ended, and every answer lands under the tab it was asked for.
 */
import { computed, ref } from 'vue'
import {
  getConfirmationRevenueList,
  getConfirmationRevenueStatistics,
  type ConsumptionRevenueRow,
  type FixedRevenueRow,
} from '@/api'
import { createRevenueList } from '@/components/revenue/revenueList'
import { figureOr, growthOf, type Growth } from '@/utils/revenue'

export const FAN_TABS = [
  { name: '粉丝固定收益', listType: '1' },
  { name: '粉丝消费收益', listType: '2' },
] as const
export const PAGE_SIZE = 10
const LIST_PATH = '/v1/wallet/confirmationRevenueList'

export interface FanStatistics {
  count: string | number
  revenue: string | number
  growth: Growth
}

function listOf<T>(listType: '1' | '2') {
  return createRevenueList<T>({
    path: LIST_PATH,
    async fetchPage(page) {
      const res = await getConfirmationRevenueList({ page, page_size: PAGE_SIZE, listType })
      if (res?.code !== 200 || !res.data) return null
      const rows = Array.isArray(res.data.list) ? (res.data.list as T[]) : []
      return { rows, total: Number(res.data.total) || 0 }
    },
  })
}

export function createFanRevenue() {
  const tab = ref(0)
  /** null until the statistics have come */
  const statistics = ref<FanStatistics | null>(null)
  const statisticsFailed = ref(false)
  const fixed = listOf<FixedRevenueRow>('1')
  const consumption = listOf<ConsumptionRevenueRow>('2')
  const lists = [fixed, consumption] as const
  /** the active tab waits for the other tab's request to end */
  const waiting = ref(false)

  const active = computed(() => lists[tab.value as 0 | 1])
  const busy = computed(() => waiting.value || lists.some((l) => l.loading.value))

  async function loadStatistics(): Promise<void> {
    statisticsFailed.value = false
    const res = await getConfirmationRevenueStatistics().catch(() => null)
    if (res?.code !== 200 || !res.data) {
      statisticsFailed.value = true
      return
    }
    statistics.value = {
      count: figureOr(res.data.confirmedcount, 0),
      revenue: figureOr(res.data.revenue, '0.00'),
      growth: growthOf(figureOr(res.data.growthRate, '0')),
    }
  }

  async function firstPageOf(index: 0 | 1): Promise<void> {
    const list = lists[index]
    const other = lists[index === 0 ? 1 : 0]
    if (other.loading.value) {
      waiting.value = true
      await other.idle()
      waiting.value = false
      // the member has moved on, or the tab has had its page meanwhile
      if (tab.value !== index || list.rows.value.length || list.loading.value) return
    }
    await list.reload()
  }

  function open(): void {
    void loadStatistics()
    void firstPageOf(0)
  }

  function selectTab(index: number): void {
    if (index === tab.value || (index !== 0 && index !== 1)) return
    tab.value = index
    const list = lists[index]
    if (!list.rows.value.length && !list.loading.value) void firstPageOf(index)
  }

  function loadMore(): void {
    if (busy.value) return
    void active.value.loadMore()
  }

  function retry(): void {
    if (busy.value) return
    void active.value.retry()
  }

  return {
    tab,
    statistics,
    statisticsFailed,
    fixed,
    consumption,
    active,
    busy,
    open,
    loadStatistics,
    selectTab,
    loadMore,
    retry,
  }
}
