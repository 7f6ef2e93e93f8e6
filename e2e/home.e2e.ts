import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, type AppHandle } from './harness'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const HOME = '/pages/community/index'

/** the tabs whose feed has a video playing */
function playingTabs(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const tabs = new Set<number>()
    for (const v of document.querySelectorAll('video'))
      if (!v.paused && v.currentTime > 0)
        tabs.add(Number(v.closest('[data-tab]')?.getAttribute('data-tab') ?? -1))
    return [...tabs]
  })
}

const selectedTab = (page: Page) => page.locator('.home-top .custom-tabs__tab.is-active')

describe('the community home', () => {
  it('opens on "推荐" playing, asking page 1 of five with the device id', async () => {
    app = await openApp({ mode: 'android' })
    await app.goto(HOME)
    await expect.poll(() => playingTabs(app!.page), { timeout: 15000 }).toEqual([3])
    const asked = await app.dev.requests('/v1/search/community/random')
    expect(asked[0]?.query).toMatchObject({ page: '1', page_size: '5', content_type: 'video' })
    expect(asked[0]?.query.device_id).toBeTruthy()
    await expect(selectedTab(app.page)).toHaveText('推荐')
    await app.screenshot('home-recommend')
  })
})
