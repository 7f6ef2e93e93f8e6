/**
 * The page hooks of the shop home's two page forms: the load, the pull-down (ended also after a failure) and the
 * header colour that follows the page's scroll.
 */
import { logger, onLoad, onPageScroll, onPullDownRefresh, stopPullDownRefresh } from '@/runtime'
import { createShopHome } from './shopHome'

export function useShopPage() {
  const home = createShopHome()
  onLoad(() => void home.initData())
  onPullDownRefresh(async () => {
    try {
      await home.initData()
    } catch (e) {
      logger.failure('刷新商城失败:', e)
    } finally {
      stopPullDownRefresh()
    }
  })
  onPageScroll((e) => home.onPageScroll(e.scrollTop))
  return home
}
