/**
 * The service provider's home: the record, the brand count and the withdrawal rules, all asked again on every show
 * (a card saved or a withdrawal made on a page above changes them). The withdraw button waits for the record, whose
 * card decides where it leads.
 */
import { ref } from 'vue'
import { getBrandCount, getproviderInfo, type ProviderInfo } from '@/api'
import { useWithdrawRules } from '@/components/provider/withdrawRules'
import { logger, navigateTo, routeWith } from '@/runtime'
import { brandCountOf, withdrawRoute } from '@/utils/providerAccount'

export const SALES_ROUTE = '/pages/me/facilitatorPage/index'
export const BRANDS_ROUTE = '/pages/me/BrandEnterprise/index'

export function createProviderHome() {
  /** null until the first record has come */
  const info = ref<ProviderInfo | null>(null)
  const brandCount = ref(0)
  const rules = useWithdrawRules()

  async function loadInfo(): Promise<void> {
    const res = await getproviderInfo().catch(() => null)
    if (res?.code === 200 && res.data) info.value = res.data
  }

  async function loadBrandCount(): Promise<void> {
    try {
      const res = await getBrandCount()
      if (res?.code === 200) brandCount.value = brandCountOf(res.data)
    } catch (e) {
      logger.failure('获取品牌数失败:', e)
    }
  }

  function show(): void {
    void loadInfo()
    void rules.load()
    void loadBrandCount()
  }

  function withdraw(): void {
    if (info.value) void navigateTo(withdrawRoute(info.value))
  }

  return {
    info,
    brandCount,
    rules,
    show,
    withdraw,
    openEarnings: () => navigateTo(routeWith(SALES_ROUTE, { title: '服务商收益', key: 'account' })),
    openAccounts: () =>
      navigateTo(routeWith(SALES_ROUTE, { title: '确权账户', key: 'invite_account_num' })),
    openBrands: () => navigateTo(BRANDS_ROUTE),
  }
}
