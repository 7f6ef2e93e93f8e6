/*
 * Opens the tab bar test page on a fake iOS device and clicks through its buttons. The page's
 * texts, the stubbed custom bar and the runtime's tabBarHidden flag are checked together, since a
 * switch has to change all of them at once. Each test starts from a freshly opened page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../tests/pageHost'
import { pageState } from '@/runtime/pages/router'

// the bar itself has its own tests; here only whether the page shows it
vi.mock('@/components/tabbar.vue', async () => {
  // Vitest moves the mock above the imports, so the factory fetches vue itself instead of relying
  // on names imported by this file.
  const { defineComponent: define, h: render } = await import('vue')
  return { default: define({ render: () => render('div', { class: 'tabbar-stub' }) }) }
})

const host = usePageHost({ device: { platform: 'ios' }, mode: 'ios' })

/**
 * Looked up again on each call, so a check after a click sees the current page.
 */
const page = () => host.frame.find('.tabbar-test')
const toggle = () => page().find('[data-test="toggle"]')

// The promise is returned, so a test begins only once the page is open.
beforeEach(() => host.open('/pages/test/tabbarTest'))

describe('tab bar test page', () => {
  it('shows the platform and the tab bar choice it was given', () => {
    expect(page().find('.heading').text()).toBe('Tabbar测试页')
    const info = page().find('.info').text()
    expect(info).toContain('当前平台信息:')
    expect(info).toContain('平台: ios')
    expect(info).toContain('Tabbar类型: custom')
    expect(info).toContain('使用自定义Tabbar: 是')
    expect(toggle().text()).toBe('切换到原生Tabbar')
    expect(page().find('.tabbar-stub').exists()).toBe(true)
  })

  it('switches between the custom and the runtime bar, this page only', async () => {
    await toggle().trigger('click')
    // The flag is about the runtime's own bar: it is shown exactly while the custom one is gone,
    // so the page does not carry two bars or none.
    expect(pageState.tabBarHidden).toBe(false)
    expect(page().find('.info').text()).toContain('Tabbar类型: native')
    expect(page().find('.info').text()).toContain('使用自定义Tabbar: 否')
    expect(toggle().text()).toBe('切换到自定义Tabbar')
    expect(page().find('.tabbar-stub').exists()).toBe(false)

    await toggle().trigger('click')
    expect(pageState.tabBarHidden).toBe(true)
    expect(page().find('.info').text()).toContain('Tabbar类型: custom')
    expect(host.dev.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['已切换到原生Tabbar', 'none'],
      ['已切换到自定义Tabbar', 'none'],
    ])
  })

  it('goes back to the community home tab', async () => {
    await page().find('[data-test="home"]').trigger('click')
    await flushPromises()
    // The test page is no longer on the stack, as it would be if home had been pushed over it.
    expect(pageState.stack.map((p) => p.path)).toEqual(['pages/community/index'])
  })
})
