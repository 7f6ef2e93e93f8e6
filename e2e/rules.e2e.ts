/*
 * Drives the community pages in a browser and checks what gets drawn: text, picture width, the
 * closing date, card counts and audit reasons. Each test opens its own app into the shared `app`,
 * and the hook after it closes and clears that handle. The browser itself is closed once, after
 * the last test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, type AppHandle } from './harness'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  // Cleared so that, if the next open throws, this hook does not close the same handle twice.
  app = null
})

const page = () => app!.page

describe('community rule pages', () => {
  it('draws the convention with its wide picture at the page width', async () => {
    app = await openApp({ path: '/pages/community/CommunityConvention/index' })
    const text = page().locator('.rich-text')
    await expect(text).toContainText('Qelvo社区公约')
    for (const width of [375, 320]) {
      await page().setViewportSize({ width, height: 812 })
      const img = text.locator('img').first()
      // The natural width is 0 until the picture has loaded, hence the scroll first and the poll
      // after it.
      await img.scrollIntoViewIfNeeded()
      // a picture wider than the phone, drawn within the page
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(width)
      const box = await img.boundingBox()
      expect(box!.x + box!.width).toBeLessThanOrEqual(width)
      await app.screenshot(`convention-${width}`)
    }
  })

  it('ends the statement with the team and the day it is drawn', async () => {
    app = await openApp({ path: '/pages/community/OriginalStatement/index' })
    // the page and the backend share the clock of that day, so requests stay signed in time
    const day = new Date(2025, 2, 7, 10, 0)
    await app.dev.call('POST', '/__dev/clock', { offsetMs: day.getTime() - Date.now() })
    // Only the page's date stands still, its timers run on; the reload then draws the statement
    // under that date. Month 2 is March, as months count from 0.
    await page().clock.setFixedTime(day)
    await page().reload()
    await expect(page().locator('[data-test="statement-closing"]')).toContainText(
      '日期：【2025-03-07】',
    )
    await expect(page().locator('.rich-text')).toContainText('原创声明')
    await app.screenshot('statement-375')
  })
})

describe('posts under audit', () => {
  it('shows fourteen cards, seven a column, and the reasons on "审核失败"', async () => {
    app = await openApp({ path: '/pages/community/auditPage/index' })
    const columns = page().locator('[data-test="audit-column"]')
    await expect(columns.nth(0).locator('[data-test="audit-card"]')).toHaveCount(7)
    await expect(columns.nth(1).locator('[data-test="audit-card"]')).toHaveCount(7)
    // None before the tap, so the fourteen reasons below (7 + 7) come from the switch of tab.
    await expect(page().locator('[data-test="audit-reason"]')).toHaveCount(0)
    await page().getByRole('tab', { name: '审核失败' }).click()
    await expect(page().locator('[data-test="audit-reason"]')).toHaveCount(14)
    await expect(page().locator('[data-test="audit-reason"]').first()).toContainText('去修改 >')
    await app.screenshot('audit-failed-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await app.screenshot('audit-failed-320')
  })
})
