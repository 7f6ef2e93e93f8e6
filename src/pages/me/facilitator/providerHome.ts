/**
 * The service provider's home: the provider record and the withdrawal rules of every provider home, and the brand
 * count, all asked again on every show.
 */
import { ref } from 'vue'
import { getBrandCount } from '@/api'
import { useProviderHome } from '@/components/provider/providerHome'
import { logger, navigateTo, routeWith } from '@/runtime'
import { brandCountOf } from '@/utils/providerAccount'

export const SALES_ROUTE = '/pages/me/facilitatorPage/index'
export const BRANDS_ROUTE = '/pages/me/BrandEnterprise/index'

export function useFacilitatorHome() {
  const brandCount = ref(0)

  async function loadBrandCount(): Promise<void> {
    try {
      const res = await getBrandCount()
      if (res?.code === 200) brandCount.value = brandCountOf(res.data)
    } catch (e) {
      logger.failure('获取品牌数失败:', e)
    }
  }

  const { info, rules, withdraw } = useProviderHome([loadBrandCount])

  return {
    info,
    brandCount,
    rules,
    withdraw,
    openEarnings: () => navigateTo(routeWith(SALES_ROUTE, { title: '服务商收益', key: 'account' })),
    openAccounts: () =>
      navigateTo(routeWith(SALES_ROUTE, { title: '确权账户', key: 'invite_account_num' })),
    openBrands: () => navigateTo(BRANDS_ROUTE),
  }
}
