/**
 * Locator assertions for vitest that wait for what a person would see (up to the shared limit), in the manner of
 * Playwright's own: `await expect(page.locator('.x')).toHaveText('好')`.
 */
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { WAIT_MS } from '../tests/waits'

async function waitFor(check: () => Promise<boolean>, timeout = WAIT_MS): Promise<boolean> {
  const end = Date.now() + timeout
  for (;;) {
    try {
      if (await check()) return true
    } catch {
      // the element may not exist yet
    }
    if (Date.now() > end) return false
    await new Promise((r) => setTimeout(r, 50))
  }
}

const text = async (l: Locator) => ((await l.first().textContent({ timeout: 200 })) ?? '').trim()
const matches = (actual: string, want: string | RegExp) =>
  typeof want === 'string' ? actual === want : want.test(actual)

/**
 * Waits until the check says what the assertion wants: true, or false under `.not`; `pass` is then the check's own
 * answer, as vitest reads it (a negated assertion passes when `pass` is false).
 */
async function settle(isNot: boolean, check: () => Promise<boolean>): Promise<boolean> {
  let last = false
  const reached = await waitFor(async () => (last = await check()) !== isNot)
  return reached ? !isNot : last
}

expect.extend({
  async toHaveText(received: Locator, want: string | RegExp) {
    let last = ''
    const pass = await settle(this.isNot === true, async () =>
      matches((last = await text(received)), want),
    )
    return {
      pass,
      message: () => `expected ${received} to have text ${String(want)}, it had "${last}"`,
    }
  },
  async toContainText(received: Locator, want: string) {
    let last = ''
    const pass = await settle(this.isNot === true, async () =>
      (last = await text(received)).includes(want),
    )
    return { pass, message: () => `expected ${received} to contain "${want}", it had "${last}"` }
  },
  async toHaveCount(received: Locator, n: number) {
    let last = -1
    const pass = await settle(
      this.isNot === true,
      async () => (last = await received.count()) === n,
    )
    return { pass, message: () => `expected ${received} to count ${n}, it counted ${last}` }
  },
  async toBeVisible(received: Locator) {
    const pass = await settle(this.isNot === true, () => received.first().isVisible())
    return { pass, message: () => `expected ${received} to be visible` }
  },
  async toBeHidden(received: Locator) {
    const pass = await settle(
      this.isNot === true,
      async () => !(await received.first().isVisible()),
    )
    return { pass, message: () => `expected ${received} to be hidden` }
  },
  async toHaveAttribute(received: Locator, name: string, want: string | RegExp) {
    let last: string | null = null
    const pass = await settle(this.isNot === true, async () =>
      matches((last = await received.first().getAttribute(name)) ?? '', want),
    )
    return {
      pass,
      message: () => `expected ${received} to have ${name}=${String(want)}, it had ${String(last)}`,
    }
  },
})

interface LocatorMatchers<R = unknown> {
  toHaveText(want: string | RegExp): Promise<R>
  toContainText(want: string): Promise<R>
  toHaveCount(n: number): Promise<R>
  toBeVisible(): Promise<R>
  toBeHidden(): Promise<R>
  toHaveAttribute(name: string, want: string | RegExp): Promise<R>
}

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-explicit-any
  interface Matchers<T = any> extends LocatorMatchers<T> {}
}
