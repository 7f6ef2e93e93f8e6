/** The provider's brand enterprises, all in one answer, and the call to a brand's contact person. */
import { ref } from 'vue'
import { getBrandStatistics, type BrandRow } from '@/api'
import { logger, makePhoneCall, showToast } from '@/runtime'
import { figureOr } from '@/utils/revenue'

export interface BrandTotals {
  brandCount: number | string
  /**
   * Spelled like the answer's own field, which load reads under this name; the two have to change
   * together.
   */
  productConunt: number | string
  sales: number | string
}

export function createBrands() {
  /** null until the answer has come */
  const totals = ref<BrandTotals | null>(null)
  const brandList = ref<BrandRow[]>([])
  // True once a load has ended, even a failed one; totals still being null tells that no figures
  // came.
  const loaded = ref(false)
  const showPopup = ref(false)
  const currentPhone = ref('')

  // Errors are caught and logged here, so callers need not handle a rejection. A load that fails
  // leaves earlier totals and brands in place.
  async function load(): Promise<void> {
    try {
      const res = await getBrandStatistics()
      if (res?.code === 200 && res.data) {
        totals.value = {
          brandCount: figureOr(res.data.brandCount, 0),
          productConunt: figureOr(res.data.productConunt, 0),
          sales: figureOr(res.data.sales, 0),
        }
        brandList.value = Array.isArray(res.data.list?.list) ? res.data.list.list : []
      } else if (!res) logger.failure('获取品牌统计数据失败:', 'no answer')
    } catch (e) {
      logger.failure('获取品牌统计数据失败:', e)
    } finally {
      loaded.value = true
    }
  }

  // The popup opens even for a brand without a number; call then reports the empty number.
  function contact(row: BrandRow): void {
    currentPhone.value = row.contactPersonPhone ?? ''
    showPopup.value = true
  }

  function call(): void {
    if (!currentPhone.value) {
      showToast({ title: '电话号码为空', icon: 'none' })
      return
    }
    // The popup closes only once the call has started; otherwise it stays open with its number for
    // another try.
    if (makePhoneCall(currentPhone.value)) close()
    else showToast({ title: '拨打电话失败', icon: 'none' })
  }

  function close(): void {
    showPopup.value = false
    currentPhone.value = ''
  }

  return { totals, brandList, loaded, showPopup, currentPhone, load, contact, call, close }
}
