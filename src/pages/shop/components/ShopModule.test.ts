import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageState } from '@/runtime/pages/router'
import { getTabbarConfig, type TabbarConfig } from '@/utils/platformUtil'
import ShopModule from './ShopModule.vue'

vi.mock('@/utils/platformUtil', async (original) => ({
  ...(await original<typeof import('@/utils/platformUtil')>()),
  getTabbarConfig: vi.fn(),
}))

describe('ShopModule', () => {
  it('says the shop is coming, with the empty picture', () => {
    vi.mocked(getTabbarConfig).mockReturnValue({ useCustomTabbar: true, tabbarType: 'custom' })
    const w = mount(ShopModule)
    expect(w.get('img').attributes('src')).toBe('/static/home/empty.png')
    expect(w.text()).toBe('暂无内容，敬请期待...')
  })

  it.each<[TabbarConfig, boolean]>([
    [{ useCustomTabbar: true, tabbarType: 'custom' }, true],
    [{ useCustomTabbar: false, tabbarType: 'native' }, false],
  ])('with the tab bar setting %j hides the runtime bar: %s', (config, hidden) => {
    vi.mocked(getTabbarConfig).mockReturnValue(config)
    pageState.tabBarHidden = !hidden
    mount(ShopModule)
    expect(pageState.tabBarHidden).toBe(hidden)
  })
})
