/**
 * The Mirel rewards of fans' purchases, on the platform or in the shop. A tab change asks for the new tab's first
 * page at once and drops the answer of a request still on its way for the old tab; the statistic comes with the
 * rows it belongs to.
 */
import { ref } from 'vue'
import { getConfirmationConsume, type ConsumptionRewardRow } from '@/api'
import { createRevenueList } from '@/components/revenue/revenueList'
import { readRewards } from '@/utils/revenue'

export const REWARD_TABS = [
  { label: '平台购买', value: 1 },
  { label: '商城购买', value: 2 },
] as const
export const PAGE_SIZE = 10

export function createConsumptionRewards() {
  const tabsActive = ref<number>(REWARD_TABS[0].value)
  /** null until an answer has come; then the answer's statistic, '' when it carried none */
  const goldAmount = ref<number | string | null>(null)

  const list = createRevenueList<ConsumptionRewardRow, ReturnType<typeof readRewards>>({
    path: '/v1/wallet/consumptionReward',
    thrownLog: '获取列表数据失败:',
    async fetchPage(page) {
      const res = await getConfirmationConsume({
        listType: String(tabsActive.value),
        page,
        pageSize: PAGE_SIZE,
      })
      return res?.code === 200 && res.data ? readRewards(res.data) : null
    },
    accepted(answer) {
      goldAmount.value = answer.goldAmount ?? ''
    },
  })

  function selectTab(index: number): void {
    const tab = REWARD_TABS[index]
    if (!tab || tab.value === tabsActive.value) return
    tabsActive.value = tab.value
    void list.reload()
  }

  return {
    tabsActive,
    goldAmount,
    list,
    open: () => void list.reload(),
    selectTab,
    loadMore: () => void list.loadMore(),
  }
}
