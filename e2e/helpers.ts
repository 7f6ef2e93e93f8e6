/**
 * Set-up the browser test files share: toasts recorded from the first page on, the app's API called as a signed-in
 * member, the simulated WeChat share answered, and a page scrolled to its end as a finger does.
 */
import type { Locator, Page } from 'playwright-core'
import type { DevBackend } from '../devbackend/server'
import { call } from '../devbackend/testing'
import type { AppHandle } from './harness'

export const toastsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/**
 * The app's own backend called as the member of `token`, signed as the backend tests' helper signs; both are read
 * at each call, as a test opens its app and signs in.
 */
export function signedApi(app: () => AppHandle, token: () => string) {
  return async <T = Record<string, unknown>>(method: string, path: string, body?: unknown) => {
    const backend = { url: app().baseUrl, state: { clockOffsetMs: 0 } } as unknown as DevBackend
    return (await call<T>(backend, method, path, { token: token(), body })).env
  }
}

/** The simulated WeChat share answers the next shares itself, in order. */
export const queueShare = (page: Page, ...outcomes: ('success' | 'fail' | 'cancel')[]) =>
  page.evaluate(
    (o) =>
      (
        window as unknown as {
          __qelvo: { services: { wechatShare: { next(...o: string[]): void } } }
        }
      ).__qelvo.services.wechatShare.next(...o),
    outcomes,
  )

/**
 * Scrolls a page's scroller to its end as a finger does: up a little first, so that the end is reached anew (the
 * page reports the end once each time it is reached).
 */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    const scrolled = () =>
      new Promise<void>((done) => el.addEventListener('scroll', () => done(), { once: true }))
    const up = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    if (el.scrollTop !== up) {
      const moved = scrolled()
      el.scrollTo(0, up)
      await moved
    }
    el.scrollTo(0, el.scrollHeight)
  })
}

/**
 * Waits until the pictures a person sees have loaded (or failed): those shown and inside the screen. Pictures of a
 * page below the top one, of a hidden tab or below the fold may wait for later, lazily, and are not waited for.
 */
export function seenPictures(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.q-page img')].every((i) => {
      if (i.complete || !i.checkVisibility()) return true
      const r = i.getBoundingClientRect()
      const inside = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
      return !inside || r.width === 0 || r.height === 0
    }),
  )
}
