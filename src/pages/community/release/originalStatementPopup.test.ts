/*
 * Follows one visit to the statement popup against a fake device: its text arrives from a stubbed
 * endpoint, the card is measured, the window turns and the close control is tapped. The device,
 * the client and the stub have to be in place before the mount, because mounting sends the
 * request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFakeDevice, envelope } from '../../../../tests/fakeDevice'
import OriginalStatementPopup from './originalStatementPopup.vue'

describe('the original-work statement window', () => {
  it('loads "原创声明" once and sizes the card to 0.7 x 0.6 of the window, again on a resize', async () => {
    const dev = createFakeDevice().install()
    setupHttpClient()
    dev.http.on(
      'GET',
      '/v1/common/agreement',
      envelope(200, '<p>原创内容承诺</p><img src="https://x/a.png">'),
    )
    const w = mount(OriginalStatementPopup, { attachTo: document.body })
    await flushPromises()
    const card = () => (w.get('[data-test="statement-card"]').element as HTMLElement).style
    expect(dev.http.sent.map((r) => r.query.code)).toEqual(['原创声明'])
    expect(w.text()).toContain('原创内容承诺')
    // At 375 x 812 the card is 262.5px wide and about 487.2px high.
    expect([card().width, card().height]).toEqual([`${375 * 0.7}px`, `${812 * 0.6}px`])
    dev.setDevice({ windowWidth: 812, windowHeight: 375 })
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect([card().width, card().height]).toEqual([`${812 * 0.7}px`, `${375 * 0.6}px`])
    // The count is still one: the resize measures again without loading again.
    expect(dev.http.sent).toHaveLength(1)
    await w.get('[data-test="statement-close"]').trigger('click')
    expect(dev.storage.get('page_url')).toEqual({
      type: 'nav',
      url: '/pages/community/OriginalStatement/index',
    })
    w.unmount()
  })
})
