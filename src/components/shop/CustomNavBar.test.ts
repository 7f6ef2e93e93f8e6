/*
 * Mounts CustomNavBar over a simulated page stack and checks where its back button leads and how
 * its height adds up. The navigation cases first build a stack, then tap through `tapBack` and
 * compare both the emitted event and the remaining routes. The host's status bar of 30 px feeds
 * the layout case.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePageHost } from '../../../tests/pageHost'
import { navigateTo, pageState, reLaunch } from '@/runtime/pages/router'
import CustomNavBar from './CustomNavBar.vue'

const host = usePageHost({ device: { statusBarHeight: 30 } })
const routes = () => pageState.stack.map((p) => p.path)

/**
 * Flushes promises after the click because the navigation settles asynchronously; reading
 * `routes()` earlier could still show the old stack.
 */
async function tapBack() {
  const w = mount(CustomNavBar, { props: { title: '商品评价' } })
  await w.get('button[aria-label="返回"]').trigger('click')
  await flushPromises()
  return w
}

describe('CustomNavBar', () => {
  it('goes back one page and says so', async () => {
    await host.open('/pages/shop/Search/index')
    // The stack is now community home, search, cart, so one step back must leave the first two.
    await navigateTo('/pages/shop/Cart/index')
    await flushPromises()
    const w = await tapBack()
    expect(w.emitted('back')).toHaveLength(1)
    expect(routes()).toEqual(['pages/community/index', 'pages/shop/Search/index'])
  })

  it('relaunches the community home from a page alone on the stack', async () => {
    // A relaunch replaces the whole stack, leaving no page below to go back to.
    await reLaunch('/pages/shop/Search/index')
    await flushPromises()
    expect(routes()).toEqual(['pages/shop/Search/index'])
    const w = await tapBack()
    expect(w.emitted('back')).toHaveLength(1)
    expect(routes()).toEqual(['pages/community/index'])
  })

  it('pads the bar by the status bar, with a placeholder as tall as both', async () => {
    const w = mount(CustomNavBar, { props: { height: 50, backgroundColor: '#fff' } })
    await flushPromises()
    expect(w.get('.custom-nav-bar').attributes('style')).toContain('padding-top: 30px')
    expect(w.get('.custom-nav-bar').classes()).toContain('custom-nav-bar--background')
    // 30 px of status bar plus the bar's own 50 px gives 80 px.
    expect(w.get('.custom-nav-bar__placeholder').attributes('style')).toContain('height: 80px')
    expect(w.find('.custom-nav-bar__title').exists()).toBe(false)
    const loose = mount(CustomNavBar, { props: { fixed: false, showBackButton: false } })
    expect(loose.find('.custom-nav-bar__placeholder').exists()).toBe(false)
    expect(loose.find('button').exists()).toBe(false)
  })
})
