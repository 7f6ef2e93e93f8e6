import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, type AppHandle } from './harness'

afterAll(closeBrowser)

const HARNESS = '/pages/dev/community/bridgedPlayer'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

interface Seen {
  /** load() calls on a web player's video while it holds a source, per item index */
  loads: Record<string, number>
  /** play starts of the in-page players, per item index */
  boxPlays: Record<string, number>
}

/** Counts, per item, the web player's loads and the play starts of the in-page player. */
async function watchPlayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { loads: {}, boxPlays: {} } as {
      loads: Record<string, number>
      boxPlays: Record<string, number>
    }
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    const indexOf = (el: Element) => el.closest('[data-index]')?.getAttribute('data-index') ?? '-1'
    const realLoad = HTMLMediaElement.prototype.load
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (this.closest('.bridged-player__host') && this.getAttribute('src')) {
        const i = indexOf(this)
        seen.loads[i] = (seen.loads[i] ?? 0) + 1
      }
      return realLoad.call(this)
    }
    document.addEventListener(
      'play',
      (e) => {
        const v = e.target as HTMLElement
        if (!v.closest('.bridged-player__box')) return
        const i = indexOf(v)
        seen.boxPlays[i] = (seen.boxPlays[i] ?? 0) + 1
      },
      true,
    )
  })
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen)

/** the video of an item: the web player's while it is used, else the in-page player's */
function video(page: Page, index: number) {
  return page.evaluate((i) => {
    const item = document.querySelector(`[data-index="${i}"]`)
    const v = item?.querySelector('video')
    if (!v) return null
    return {
      web: Boolean(v.closest('.bridged-player__host')),
      box: Boolean(v.closest('.bridged-player__box')),
      paused: v.paused,
      time: v.currentTime,
    }
  }, index)
}

/**
 * Waits until the item's video has played `seconds` more (a loop counts on from its start): longer than the one
 * second after which a player checks itself, so a check that was to come has come.
 */
async function playsOn(page: Page, index: number, seconds: number): Promise<void> {
  await page.evaluate((i) => {
    const w = window as unknown as { __played: number }
    const v = document.querySelector<HTMLVideoElement>(`[data-index="${i}"] video`)!
    let last = v.currentTime
    w.__played = 0
    v.addEventListener('timeupdate', () => {
      const t = v.currentTime
      w.__played += t >= last ? t - last : t
      last = t
    })
  }, index)
  await page.waitForFunction(
    (s) => (window as unknown as { __played: number }).__played >= s,
    seconds,
  )
}

const checks = (page: Page, index: number) =>
  page.locator(`[data-index="${index}"]`).getAttribute('data-checks')

describe('bridged player', () => {
  it('plays the current item in the web player, whose check passes', async () => {
    app = await openApp({ mode: 'android' })
    await app.goto(HARNESS)
    const { page } = app
    await expect.poll(() => checks(page, 0)).toBe('ok')
    await expect
      .poll(async () => {
        const v = await video(page, 0)
        return v?.web && !v.paused && v.time > 0
      })
      .toBe(true)
    // the others loaded and show, paused: that passes too
    await expect.poll(() => checks(page, 1)).toBe('ok')
    expect(await video(page, 1)).toMatchObject({ web: true, paused: true })
    await app.screenshot('bridged-playing')
    // nothing is reloaded, so nothing is checked again
    await playsOn(page, 0, 1.5)
    expect(await checks(page, 0)).toBe('ok')
    expect(await page.locator('.bridged-player__box').count()).toBe(0)
  })

  it('reloads an element without size four times, then plays in the in-page player', async () => {
    app = await openApp({ mode: 'android' })
    await watchPlayers(app.page)
    await app.goto(`${HARNESS}?zero=1`)
    const { page } = app
    const failed = Array(5).fill('视频元素不可见').join(',')
    await expect.poll(() => checks(page, 0)).toBe(failed)
    await expect
      .poll(() => page.locator('[data-index="0"]').getAttribute('data-destroyed'))
      .toBe('ok')
    // one load when the player is ready, then the four reloads
    expect((await seen(page)).loads['0']).toBe(5)
    await expect
      .poll(async () => {
        const v = await video(page, 0)
        return v?.box && !v.paused && v.time > 0
      })
      .toBe(true)
    // the web player is gone
    expect(await page.locator('[data-index="0"] .bridged-player__host').count()).toBe(0)
    await app.screenshot('bridged-fallback')
    await playsOn(page, 0, 1.5)
    expect(await checks(page, 0)).toBe(failed)
  })

  it('pauses at once an item of the in-page player that starts while it is not current', async () => {
    app = await openApp({ mode: 'android' })
    await watchPlayers(app.page)
    await app.goto(`${HARNESS}?zero=1`)
    const { page } = app
    await expect.poll(() => page.locator('.bridged-player__box').count()).toBe(3)
    // the in-page player autoplays: the items that are not current started and were stopped at once
    await expect.poll(async () => (await seen(page)).boxPlays['1'] ?? 0).toBeGreaterThan(0)
    await expect.poll(async () => (await video(page, 1))?.paused).toBe(true)
    const before = (await seen(page)).boxPlays['1'] ?? 0
    await page.evaluate(() => {
      void document.querySelector<HTMLVideoElement>('[data-index="1"] video')?.play()
    })
    await expect.poll(async () => (await seen(page)).boxPlays['1']).toBe(before + 1)
    await expect.poll(async () => (await video(page, 1))?.paused).toBe(true)
    expect((await video(page, 1))!.time).toBeLessThan(0.5)
    expect(await video(page, 0)).toMatchObject({ box: true, paused: false })
  })
})
