// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from '@/runtime/pages/AppFrame.vue'
import { registerPageComponent } from '@/runtime/pages/registry'
import { reLaunch, resetPages } from '@/runtime/pages/router'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import TermsPage from './index.vue'
import PrivacyPage from '../privacy/index.vue'

let dev: FakeDevice
let wrapper: VueWrapper
/**
 * Stays true across the tests of this file: the HTTP client is set up once, while the fake device
 * is made anew on each opening.
 */
let httpReady = false

/**
 * Opens a route with a prepared answer to the agreement request and returns the wrapper of that
 * page. The answer is registered before the launch, because the page asks as soon as it opens.
 */
async function open(route: string, answer: Parameters<FakeDevice['http']['on']>[2]) {
  dev = createFakeDevice().install()
  dev.http.on('GET', '/v1/common/agreement', answer)
  if (!httpReady) setupHttpClient()
  httpReady = true
  await reLaunch(route)
  // Timers are faked, so advancing by 0 ms runs what is due and lets pending promises settle; the
  // answer is then rendered before the page is looked up.
  await vi.advanceTimersByTimeAsync(0)
  // The attribute holds the route without its leading slash: "/pages/terms/index" is found as
  // "pages/terms/index".
  return wrapper.get(`[data-route="${route.slice(1)}"]`)
}

beforeEach(() => {
  // Months count from 0, so 2 is March, and the date test expects 2026年03月05日. The parts are local
  // time, which keeps the day the same in any time zone.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 30) })
  resetPages()
  registerPageComponent('pages/terms/index', TermsPage)
  registerPageComponent('pages/privacy/index', PrivacyPage)
  wrapper = mount(AppFrame, { attachTo: document.body })
})

afterEach(() => {
  // pages unload before their components go, as in the app
  resetPages()
  wrapper.unmount()
  vi.useRealTimers()
})

describe('agreement pages', () => {
  it.each([
    ['/pages/privacy/index', '隐私政策', '隐私政策'],
    ['/pages/terms/index', '用户注册服务条款', '服务条款'],
  ])(
    '%s asks for "%s" and shows it, without scripts, under the title "%s"',
    async (route, title, barTitle) => {
      const page = await open(
        route,
        envelope(200, '<p>第一条</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>'),
      )
      expect(dev.http.last('/v1/common/agreement')?.query).toEqual({ code: title })
      const text = page.get('.rich-text')
      expect(text.text()).toBe('第一条')
      // The text check above cannot see attributes, so the markup is searched for the handler and
      // the script tag as well.
      expect(text.html()).not.toMatch(/onerror|<script/)
      expect(text.get('img').attributes('style')).toContain('max-width: 100%')
      expect(page.get('.q-sysbar__title').text()).toBe(barTitle)
    },
  )

  it('shows the day the terms were opened, and an empty text after a refused request', async () => {
    const page = await open('/pages/terms/index', envelope(500, null, '服务繁忙'))
    expect(page.get('.rich-text').text()).toBe('')
    // Read from the element itself because text() trims, and the spaces around the date are part
    // of the expectation.
    expect(page.get('.agreement-page__date').element.textContent).toBe(' 日期：2026年03月05日 ')
    // One toast only, with the server's message: the page adds none of its own.
    expect(dev.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})
