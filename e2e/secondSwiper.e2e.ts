/**
 * The second video swiper on its development harness: playback by index, the swipe lock, error recovery, the move
 * on at an end, stopping under a pushed page, and its side actions and drawers.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { closeBrowser, openApp, stackOf, type AppHandle, type Mode } from './harness'

afterAll(closeBrowser)

const HARNESS = '/pages/dev/community/secondSwiper'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

interface VideoState {
  index: number
  src: string | null
  paused: boolean
  time: number
}

function videos(page: Page): Promise<VideoState[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.s2 video')].map((v) => ({
      index: Number(v.closest('[data-index]')?.getAttribute('data-index') ?? -1),
      src: v.getAttribute('src'),
      paused: (v as HTMLVideoElement).paused,
      time: (v as HTMLVideoElement).currentTime,
    })),
  )
}

async function playingIndexes(page: Page): Promise<number[]> {
  return (await videos(page)).filter((v) => !v.paused && v.time > 0).map((v) => v.index)
}

async function sourceOf(page: Page, index: number): Promise<string | null> {
  return (await videos(page)).find((v) => v.index === index)?.src ?? null
}

async function swipeUp(cdp: CDPSession, distance = 300) {
  const x = 150
  const y0 = 600
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 - (distance * i) / 6 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const toast = (page: Page) => page.locator('.q-toast')
const stat = (page: Page, name: string) =>
  page.locator('.harness__stats').first().getAttribute(`data-${name}`)
const item = (page: Page, index: number) => page.locator(`.s2 [data-index="${index}"]`)

/** Opens the app, signed in as a member when a phone is given. */
async function launch(o: { mode?: Mode; phone?: string; path?: string } = {}) {
  app = await openApp({ mode: o.mode ?? 'android' })
  if (o.phone) {
    const r = (await app.dev.call('POST', '/__dev/login', { phone: o.phone })) as {
      token: string
      member_id: number
    }
    await app.context.addInitScript(
      (pairs: Record<string, string>) => {
        if (sessionStorage.getItem('__second_seeded')) return
        for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v)
        sessionStorage.setItem('__second_seeded', '1')
      },
      { token: JSON.stringify(r.token), user_id: JSON.stringify(r.member_id) },
    )
  }
  await app.goto(o.path ?? HARNESS)
  return app
}

describe('second video swiper: playback', () => {
  it('plays the first item; a swipe plays the next and lets go of the previous source; a second swipe within 300 ms changes nothing', async () => {
    const { page, context } = await launch({ path: `${HARNESS}?n=20` })
    const cdp = await context.newCDPSession(page)
    await expect.poll(() => playingIndexes(page), { timeout: 10000 }).toEqual([0])
    await app!.screenshot('second-first')

    await swipeUp(cdp)
    await swipeUp(cdp)
    await expect.poll(() => playingIndexes(page), { timeout: 10000 }).toEqual([1])
    expect(await sourceOf(page, 0)).toBeFalsy()
    await expect.poll(() => stat(page, 'landed-index')).toBe('1')
    // the lock has long gone: the next swipe is taken
    await swipeUp(cdp)
    await expect.poll(() => playingIndexes(page), { timeout: 10000 }).toEqual([2])
    const withSource = (await videos(page)).filter((v) => v.src).length
    expect(withSource).toBeLessThanOrEqual(7)
  })

  it('an item with an invalid address starts in error, and a tap on it ends in "视频地址无效"', async () => {
    const { page } = await launch({ path: `${HARNESS}?bad=0` })
    await expect(item(page, 0).locator('.s2__tap')).toHaveAttribute('data-error', '1')
    await item(page, 0).locator('.s2__tap').tap()
    await expect(toast(page)).toContainText('视频地址无效')
    expect(await playingIndexes(page)).toEqual([])
  })

  it('recovers from a player error, and moves on when a video ends', async () => {
    const { page } = await launch()
    await expect.poll(() => playingIndexes(page), { timeout: 10000 }).toEqual([0])
    await page.evaluate(() => {
      const v = document.querySelector('.s2 [data-index="0"] video') as HTMLVideoElement
      v.pause()
      v.dispatchEvent(new Event('error'))
    })
    await expect.poll(() => playingIndexes(page), { timeout: 10000 }).toEqual([0])
    await expect(item(page, 0).locator('.s2__tap')).not.toHaveAttribute('data-error', '1')

    await page.evaluate(() =>
      document.querySelector('.s2 [data-index="0"] video')!.dispatchEvent(new Event('ended')),
    )
    await expect.poll(() => playingIndexes(page), { timeout: 10000 }).toEqual([1])
  })

  it('stops every video when a page is pushed on top', async () => {
    const { page } = await launch()
    await expect.poll(() => playingIndexes(page), { timeout: 10000 }).toEqual([0])
    await page.evaluate(() =>
      (window as unknown as { __qelvo: { navigateTo(u: string): Promise<unknown> } }).__qelvo
        .navigateTo('/pages/dev/runtime'),
    )
    await expect.poll(async () => (await stackOf(page)).length).toBe(2)
    await expect
      .poll(async () => (await videos(page)).filter((v) => !v.paused || v.src).length)
      .toBe(0)
  })
})
