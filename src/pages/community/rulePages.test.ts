// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from '@/runtime/pages/AppFrame.vue'
import { registerPageComponent } from '@/runtime/pages/registry'
import { navigateTo, reLaunch, resetPages } from '@/runtime/pages/router'
import { getStorageSync } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { VIDEO_RETURN_KEY } from '@/utils/storageKeys'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import ConventionPage from './CommunityConvention/index.vue'
import StatementPage from './OriginalStatement/index.vue'
import AuditPage from './auditPage/index.vue'
import { AUDIT_SAMPLES, auditColumns } from './auditPage/auditSamples'

let dev: FakeDevice
let wrapper: VueWrapper
/**
 * Outlives the single test: setupHttpClient runs on the first open only, while each open installs
 * a new fake device.
 */
let httpReady = false

/**
 * Opens a route and hands back that page's element. The agreement's answer is registered before
 * the launch, so a request made while the page loads already finds it; by default it is a code 200
 * with empty text. Routes are passed with a leading slash, which the data-route attribute lacks,
 * hence slice(1).
 */
async function open(
  route: string,
  answer: Parameters<FakeDevice['http']['on']>[2] = envelope(200, ''),
) {
  dev = createFakeDevice().install()
  dev.http.on('GET', '/v1/common/agreement', answer)
  if (!httpReady) setupHttpClient()
  httpReady = true
  await reLaunch(route)
  // Time is faked, so nothing pending fires by itself; advancing by 0 ms runs the timers already
  // due and lets settled promises continue.
  await vi.advanceTimersByTimeAsync(0)
  return wrapper.get(`[data-route="${route.slice(1)}"]`)
}

beforeEach(() => {
  // Months count from 0, so 2 is March: the clock stands at 23:50 local time on 7 March 2025. West
  // of Greenwich the UTC date is by then 8 March, so a closing date taken from UTC would differ
  // there from the expected 2025-03-07.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 23, 50) })
  resetPages()
  registerPageComponent('pages/community/CommunityConvention/index', ConventionPage)
  registerPageComponent('pages/community/OriginalStatement/index', StatementPage)
  registerPageComponent('pages/community/auditPage/index', AuditPage)
  registerPageComponent('pages/uploadPage/index', { template: '<div />' })
  wrapper = mount(AppFrame, { attachTo: document.body })
})

afterEach(() => {
  resetPages()
  wrapper.unmount()
  vi.useRealTimers()
})

describe('community rule pages', () => {
  it.each([
    ['/pages/community/CommunityConvention/index', '社区公约'],
    ['/pages/community/OriginalStatement/index', '原创声明'],
  ])(
    '%s asks for "%s", shows it without scripts and returns here from a video',
    async (route, title) => {
      const page = await open(
        route,
        envelope(200, '<p>第一条</p><img src="w.png" width="2000" onerror="alert(1)">'),
      )
      // The page's title doubles as the `code` its text is asked for with.
      expect(dev.http.last('/v1/common/agreement')?.query).toEqual({ code: title })
      expect(page.get('.nav-bar').text()).toContain(title)
      const text = page.get('.rich-text')
      expect(text.text()).toBe('第一条')
      expect(text.html()).not.toMatch(/onerror/)
      // a picture wider than the screen is drawn at the page width
      expect(text.get('img').attributes('style')).toContain('max-width: 100%')

      await navigateTo('/pages/uploadPage/index')
      expect(getStorageSync(VIDEO_RETURN_KEY)).toEqual({ type: 'nav', url: route })
    },
  )

  it('ends the statement with the closing lines dated the day it is drawn, also when the text is refused', async () => {
    const page = await open(
      '/pages/community/OriginalStatement/index',
      envelope(500, null, '服务繁忙'),
    )
    // The refusal carries null data, so the text area is still drawn but stays empty, and the
    // closing lines do not depend on the answer.
    expect(page.get('.rich-text').text()).toBe('')
    expect(page.findAll('[data-test="statement-closing"] p').map((p) => p.text())).toEqual([
      '感谢您的理解和支持！',
      '此致敬礼!',
      '【Vantrel】团队',
      '日期：【2025-03-07】',
    ])
  })
})

describe('posts under audit', () => {
  it('deals the fourteen cards into two columns of seven, card i into column i mod 2', () => {
    const [left, right] = auditColumns()
    expect(left).toHaveLength(7)
    expect(right).toHaveLength(7)
    // Card 2 goes to column 2 mod 2 = 0 as its second entry, card 1 to column 1 as its first. toBe
    // compares identity, so the columns must hold the sample objects themselves.
    expect(left![1]).toBe(AUDIT_SAMPLES[2])
    expect(right![0]).toBe(AUDIT_SAMPLES[1])
  })

  it('shows the reasons and "去修改 >" on the failed tab only, over the same cards', async () => {
    const page = await open('/pages/community/auditPage/index')
    expect(page.findAll('[data-test="audit-card"]')).toHaveLength(14)
    expect(page.findAll('[data-test="audit-reason"]')).toHaveLength(0)
    // Index 1 is the failed tab. The reasons appear there while the card count stays at 14.
    await page.findAll('[role="tab"]')[1]!.trigger('click')
    const reasons = page.findAll('[data-test="audit-reason"]')
    expect(reasons).toHaveLength(14)
    expect(reasons[0]!.text()).toBe('非原创作品去修改 >')
    expect(page.findAll('[data-test="audit-card"]')).toHaveLength(14)
  })
})
