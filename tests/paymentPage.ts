/**
 * The set-up of a member-centre order's payment page test: a page host on Android (or iOS inside `onIos()`), the
 * client's request layer, stand-ins for the pages the payment leads to, and real timers after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { listPageStack } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { standIn, usePageHost } from './pageHost'

export function usePaymentPage() {
  let mode: 'android' | 'ios' = 'android'
  const host = usePageHost(() =>
    mode === 'ios' ? { mode, device: { platform: 'ios' as const } } : { mode },
  )
  beforeEach(() => {
    setupHttpClient()
    standIn('pages/me/paySucceed/index')
    standIn('pages/me/memberCenter/index')
  })
  afterEach(() => vi.useRealTimers())

  return {
    host,
    /** the tests of the describe block that calls it run on iOS */
    onIos() {
      beforeAll(() => {
        mode = 'ios'
      })
      afterAll(() => {
        mode = 'android'
      })
    },
    find: (sel: string) => host.frame.find(sel),
    top: () => listPageStack().at(-1),
    sent: (path: string) => host.dev.http.sent.filter((s) => s.path === path),
  }
}

/** local time text of a moment, as the backend writes it */
export function serverTimeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
