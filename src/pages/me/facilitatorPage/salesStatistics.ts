/**
 * The provider's sales: the month's totals and three lists (fans' purchases, teams, the region), one tab at a time.
 * A tab change drops whatever is on its way for the old tab, rows and totals alike, and asks for the new tab's.
 */
import { ref } from 'vue'
import {
  getAccountSalesAmount,
  getAccountSalesList,
  type AccountSaleRow,
  type TeamSalesRow,
} from '@/api'
import { createRevenueList } from '@/components/revenue/revenueList'
import { logger, navigateTo, routeWith } from '@/runtime'
import { figureOr, growthOf, readSales, readTeams, type Growth } from '@/utils/revenue'

export const SALES_TABS = ['粉丝购买', '团队销售', '区域销售'] as const
export const TEAM_TAB = 1
export const PAGE_SIZE = 10
export const MEMBER_SALES_ROUTE = '/pages/me/facilitatorPage/sales'
export const BILLS_ROUTE = '/pages/me/TeamSales/index'

export interface SalesTotals {
  totalSales: string | number
  totalProfit: string | number
  growth: Growth
}

const listTypeOf = (tab: number) => String(tab + 1)

export function createSalesStatistics() {
  const tabsActive = ref(0)
  /** the active tab's totals; null until its answer has come */
  const totals = ref<SalesTotals | null>(null)
  let totalsAsked = 0

  const list = createRevenueList<AccountSaleRow | TeamSalesRow>({
    path: '/v1/provider/accountSalesList',
    thrownLog: '获取列表数据失败:',
    async fetchPage(page) {
      const tab = tabsActive.value
      const res = await getAccountSalesList({
        listType: listTypeOf(tab),
        page,
        pageSize: PAGE_SIZE,
      })
      if (res?.code !== 200 || !res.data) return null
      return tab === TEAM_TAB ? readTeams(res.data) : readSales(res.data)
    },
  })

  async function loadTotals(): Promise<void> {
    const tab = tabsActive.value
    const mine = ++totalsAsked
    try {
      const res = await getAccountSalesAmount({ listType: listTypeOf(tab) })
      // a later tab or a later ask has overtaken this one
      if (mine !== totalsAsked || res?.code !== 200 || !res.data) return
      totals.value = {
        totalSales: figureOr(res.data.totalSales, '0'),
        totalProfit: figureOr(res.data.totalProfit, '0'),
        growth: growthOf(res.data.growthRate),
      }
    } catch (e) {
      logger.failure('获取统计数据失败:', e)
    }
  }

  function open(): void {
    void loadTotals()
    void list.reload()
  }

  function selectTab(index: number): void {
    if (index === tabsActive.value || !SALES_TABS[index]) return
    tabsActive.value = index
    totals.value = null
    open()
  }

  function retry(): void {
    if (!totals.value) void loadTotals()
    void list.retry()
  }

  return {
    tabsActive,
    totals,
    list,
    open,
    selectTab,
    retry,
    loadMore: () => void list.loadMore(),
    openBills: () => navigateTo(BILLS_ROUTE),
    openTeam: (team: TeamSalesRow) => navigateTo(memberSalesRoute(team)),
  }
}

/** The member sales page of one team, its figures carried in the query in this order. */
export function memberSalesRoute(team: TeamSalesRow): string {
  return routeWith(MEMBER_SALES_ROUTE, {
    monthSales: team.monthSales ?? 0,
    monthProfit: team.monthProfit ?? 0,
    totalSales: team.totalSales ?? 0,
    account_level_name: team.account_level_name ?? '',
    account_level_id: team.account_level_id ?? 0,
    team_provider_ids: (team.team_provider_ids ?? []).join(','),
    teamCount: team.teamCount ?? 0,
    month: team.month ?? '',
  })
}
