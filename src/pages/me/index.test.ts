/*
 * Runs the member tab in a hosted app with a fake device, once signed out and once signed in.
 * Signed out, opening the tab must end on the sign-in page without a single request. Signed in, a
 * success event from the exchange panel must load the member and the totals again after a delay,
 * and a failure must not. Both blocks judge by the requests the device recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../tests/pageHost'
import { envelope } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { pageState, switchTab } from '@/runtime/pages/router'
import ExchangeTabs from '@/components/exchange-tabs/ExchangeTabs.vue'
import { WAIT } from '../../../tests/waits'

const top = () => pageState.stack.at(-1)

describe('signed out', () => {
  const host = usePageHost()
  beforeEach(() => {
    setupHttpClient()
    standIn('pages/login/index')
  })

  it('opens the sign-in page and asks nothing', async () => {
    await switchTab('/pages/me/index')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/login/index'), WAIT)
    expect(host.dev.http.sent).toEqual([])
  })
})

describe('a conversion on the panel', () => {
  const host = usePageHost({ storage: { user_id: 115, token: 't' } })
  beforeEach(() => {
    setupHttpClient()
    // the answer added later wins: every other load answers empty
    host.dev.http
      .on('GET', /.*/, envelope(200, null))
      .on(
        'GET',
        '/v1/member/info',
        envelope(200, { id: 115, nickname: '慢慢来', account_level_id: 2 }),
      )
  })
  afterEach(() => vi.useRealTimers())

  it('asks for the member and the totals again 1000 ms after its success', async () => {
    await switchTab('/pages/me/index')
    await vi.waitFor(() => expect(host.frame.findComponent(ExchangeTabs).exists()).toBe(true), WAIT)
    // The first loads have to be done before they are counted, or a late one would pass for a
    // reload.
    await flushPromises()
    const asked = (path: string) => host.dev.http.sent.filter((s) => s.path === path).length
    const before = [asked('/v1/member/info'), asked('/v2/digitalAsset/actualAsset')]
    // The page loads in real time; the clock is taken over just before the event whose delay is
    // measured.
    vi.useFakeTimers()
    // The event is emitted on the panel directly, so no conversion has to run.
    host.frame
      .findComponent(ExchangeTabs)
      .vm.$emit('exchangeSuccess', { success: true, message: '兑换成功' })
    // 999 ms must change nothing and one more must trigger the reload, which fixes the delay at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect([asked('/v1/member/info'), asked('/v2/digitalAsset/actualAsset')]).toEqual(before)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect([asked('/v1/member/info'), asked('/v2/digitalAsset/actualAsset')]).toEqual(
      before.map((n) => n + 1),
    )
    // a failed conversion reloads nothing
    host.frame.findComponent(ExchangeTabs).vm.$emit('exchangeSuccess', { success: false })
    // Twice the delay, so a reload planned by the failure would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked('/v1/member/info')).toBe(before[0]! + 1)
  })
})
