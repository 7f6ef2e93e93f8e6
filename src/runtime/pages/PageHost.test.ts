/*
 * Drives the real router and app frame on a fake device and checks what surrounds a page: title
 * bar, back controls, background and simulated status bar. Each test starts with the community
 * page as the only stack entry, opens another route on top of it or alone, and inspects the
 * visible page. The page stack and component registry are shared module state, so the setup resets
 * the one and registers its pages again before mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice } from '../../../tests/fakeDevice'
import AppFrame from './AppFrame.vue'
import navBar from '@/components/navBar.vue'
import { registerPageComponent } from './registry'
import { navigateTo, pageState, reLaunch, resetPages } from './router'
import { setNavigationBarTitle, setStatusBarLook } from './windowStyle'

let wrapper: VueWrapper
const blank = defineComponent({ render: () => h('div', { class: 'content' }) })
const ownBar = defineComponent({ render: () => h(navBar, { title: '验证码' }) })
/**
 * The paths run from the bottom of the stack to the top, so a comparison checks order as well as
 * content.
 */
const routes = () => pageState.stack.map((p) => p.path)
/**
 * Several pages can be in the DOM at once, so the visible one is picked; looking in the whole
 * wrapper could find a covered page's bar.
 */
const top = () => wrapper.findAll('.q-page').filter((p) => p.isVisible())[0]!

beforeEach(async () => {
  // The device has to be installed before the frame is mounted and the first page opened.
  createFakeDevice({ device: { statusBarHeight: 24 } }).install()
  resetPages()
  for (const p of ['community/index', 'login/code', 'media/camera', 'dev/community/videoSwiper'])
    registerPageComponent(`pages/${p}`, blank)
  // routes without a page file open as blank pages
  for (const p of ['terms/index', 'me/setting/index', 'community/likeAndReceived/index'])
    registerPageComponent(`pages/${p}`, null)
  wrapper = mount(AppFrame, { attachTo: document.body })
  // This gives a pushed page something to go back to.
  await reLaunch('/pages/community/index')
  await flushPromises()
})

afterEach(() => {
  resetPages()
  // The frame is attached to the document body, so without unmounting its elements would remain
  // for the next test.
  wrapper.unmount()
})

async function open(url: string, how: 'push' | 'alone' = 'push') {
  await (how === 'push' ? navigateTo(url) : reLaunch(url))
  // Navigation may settle before the page has rendered; flushing pending promises lets the checks
  // see the finished page.
  await flushPromises()
}

describe('window defaults of the page configuration', () => {
  it('titles a page "Qelvo" where its route gives no title, on the default colours', async () => {
    await open('/pages/me/setting/index')
    expect(top().find('.q-sysbar__title').text()).toBe('Qelvo')
    expect(top().find('.q-sysbar').attributes('style')).toContain('background: #F8F8F8')
    expect(top().attributes('style')).toContain('background: #F8F8F8')
  })

  it('keeps a title set at run time and the route title size in rpx', async () => {
    await open('/pages/community/likeAndReceived/index')
    const title = () => top().find('.q-sysbar__title')
    expect(title().text()).toBe('收到的赞和收藏')
    expect(title().attributes('style')).toContain('font-size: calc(36 * var(--rpx))')
    // The route's own title was checked first, so this shows a replacement at run time rather than
    // a starting value.
    setNavigationBarTitle({ title: '新标题' })
    await nextTick()
    expect(title().text()).toBe('新标题')
  })

  it('fades the camera page in on black', async () => {
    await open('/pages/media/camera')
    expect(top().classes()).toContain('q-page--fade-in')
    expect(top().attributes('style')).toContain('background: #000000')
  })
})

describe('a way back from every page', () => {
  it.each([
    ['a pushed page', 'push', ['pages/community/index']],
    ['the only page of the stack', 'alone', ['pages/community/index']],
  ] as const)('the back arrow of %s goes back or to the community home', async (_, how, after) => {
    await open('/pages/terms/index', how)
    const arrow = top().find('.q-sysbar__back')
    expect(arrow.attributes('aria-label')).toBe('返回')
    await arrow.trigger('click')
    await flushPromises()
    // Both rows expect the same stack for different reasons: the pushed page is popped off the
    // community page, while the lone page has nothing below it and is replaced by the community
    // home.
    expect(routes()).toEqual(after)
  })

  it.each([
    ['alone, draws a back control of the runtime', 'alone', 'plain', true],
    ['above another page, leaves going back to the system', 'push', 'plain', false],
    ['alone, with its own title bar, gets none', 'alone', 'own', false],
  ] as const)('a page drawing its own bar %s', async (_, how, kind, shown) => {
    // The component is registered before the route opens, and the setup registers the blank one
    // again for the next test.
    registerPageComponent('pages/login/code', kind === 'own' ? ownBar : blank)
    await open('/pages/login/code', how)
    expect(top().find('.q-page__back').exists()).toBe(shown)
    // Only the row that shows the control goes on to click it; the other two end with its absence.
    if (!shown) return
    expect(top().find('.q-page__back').attributes('aria-label')).toBe('返回')
    await top().find('.q-page__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/community/index'])
  })

  it('a tab page has no back arrow', async () => {
    // This replaces the blank component from the setup, so the relaunch below opens the tab page
    // without a component of its own.
    registerPageComponent('pages/community/index', null)
    await open('/pages/community/index', 'alone')
    expect(top().find('.q-sysbar__back').exists()).toBe(false)
  })
})

describe('the simulated status bar', () => {
  const bar = () => wrapper.find('.q-statusbar')
  it('takes the colour the content of a page drawing its own top paints there', async () => {
    registerPageComponent(
      'pages/login/code',
      defineComponent({ render: () => h('div', { style: 'background-color: #ffffff' }) }),
    )
    await open('/pages/login/code')
    // The bar takes its colour from rendered content, so the check waits for one more update.
    await nextTick()
    // The DOM may report the colour as written or as rgb(), so either form passes.
    expect(bar().attributes('style')).toMatch(/background: (#ffffff|rgb\(255, 255, 255\))/)
  })

  it.each([
    [
      'a page under a system title bar takes the bar colour',
      '/pages/community/likeAndReceived/index',
      null,
      'dark',
      '#F7F7F7',
    ],
    [
      'a page that scrolls under it takes its background',
      '/pages/login/code',
      null,
      'dark',
      '#F8F8F8',
    ],
    [
      'a dark page with white title text is light and clear',
      '/pages/dev/community/videoSwiper',
      null,
      'light',
      'transparent',
    ],
    [
      'a page that sets the light look is light',
      '/pages/login/code',
      'light',
      'light',
      'transparent',
    ],
  ] as const)('%s', async (_, url, set, look, background) => {
    await open(url)
    // The look is set after opening, so it applies to the page now on top; rows with null rely on
    // what the route and its title bar give.
    if (set) setStatusBarLook(set)
    await nextTick()
    expect(bar().classes()).toContain(`q-statusbar--${look}`)
    expect(bar().attributes('style')).toContain(`background: ${background}`)
  })
})
