import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { closeBrowser, openApp, type AppHandle } from './harness'

afterAll(closeBrowser)

const TOGGLE = '/v1/interaction/toggle'
const LIST = '/v1/search/recommend'

interface ListedPost {
  post_id: number
  like_count: number
  like_status: unknown
}

let app: AppHandle

/** The harness page with a signed-in member; resolves with the first page of posts the backend answered. */
async function openWaterfall(): Promise<ListedPost[]> {
  app = await openApp()
  const token = await app.dev.login('13800138123')
  await app.context.addInitScript(
    (t: string) => localStorage.setItem('token', JSON.stringify(t)),
    token,
  )
  const first = app.page.waitForResponse((r: Response) => new URL(r.url()).pathname === LIST)
  await app.goto('/pages/dev/waterfall')
  const body = (await (await first).json()) as { data: { items: ListedPost[] } }
  return body.data.items
}

/** Toggle requests the backend has received, answered or not. */
async function toggles(): Promise<unknown[]> {
  const r = (await app.dev.call('GET', `/__dev/requests?path=${encodeURIComponent(TOGGLE)}`)) as {
    requests?: unknown[]
    data?: unknown[]
  }
  return r.requests ?? r.data ?? []
}

const shown = () => app.page.locator('.q-page:visible')
const cardsIn = (column: number) => shown().locator(`[data-column="${column}"] .card`)

afterEach(async () => {
  await app?.close()
})

describe('post waterfall in the browser', () => {
  it('deals the seeded posts into two columns with their pictures', async () => {
    const items = await openWaterfall()
    expect(items.length).toBeGreaterThan(2)
    await expect(cardsIn(0)).toHaveCount(Math.ceil(items.length / 2))
    await expect(cardsIn(1)).toHaveCount(Math.floor(items.length / 2))
    const left = await cardsIn(0).evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-post'))),
    )
    const right = await cardsIn(1).evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-post'))),
    )
    expect(left).toEqual(items.filter((_, i) => i % 2 === 0).map((p) => p.post_id))
    expect(right).toEqual(items.filter((_, i) => i % 2 === 1).map((p) => p.post_id))

    // the first pictures really load, and the boxes keep them within 400 rpx (200 px on a 375 px frame)
    await expect
      .poll(() =>
        cardsIn(0)
          .first()
          .locator('.cover-img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    const box = await cardsIn(0).first().locator('.cover').boundingBox()
    expect(box!.height).toBeLessThanOrEqual(200.5)
    const columnBox = await shown().locator('[data-column="0"]').boundingBox()
    const listBox = await shown().locator('.columns').boundingBox()
    expect(columnBox!.width / listBox!.width).toBeCloseTo(0.485, 2)
    await app.screenshot('waterfall-columns')
  })

  it('likes a post once however quickly the heart is tapped again, and unlikes it', async () => {
    const items = await openWaterfall()
    const target = items.find((p) => !p.like_status)!
    const card = shown().locator(`.card[data-post="${target.post_id}"]`)
    const heart = card.locator('.heart')
    await expect(heart).toHaveAttribute('src', '/static/userCenter/like.png')

    // a slow answer: the second tap lands while the first toggle is on its way
    await app.dev.force({ path: TOGGLE, delayMs: 1500 })
    await card.locator('[data-test="like"]').tap()
    await expect.poll(toggles).toHaveLength(1)
    // further apart than the 200 ms tap gap, so only the outstanding toggle can hold the second tap back
    await app.page.waitForTimeout(250)
    await card.locator('[data-test="like"]').tap()
    await expect(card.locator('.like-count')).toHaveText(String(target.like_count + 1))
    await expect(heart).toHaveAttribute('src', '/static/userCenter/like-fill.png')
    expect(await toggles()).toHaveLength(1)
    // the tap on the heart did not open the post
    await expect(shown().locator('[data-test="state"]')).toHaveText('1')
    await app.screenshot('waterfall-liked')

    await app.dev.clearForce()
    await card.locator('[data-test="like"]').tap()
    await expect(card.locator('.like-count')).toHaveText(String(target.like_count))
    await expect(heart).toHaveAttribute('src', '/static/userCenter/like.png')
    expect(await toggles()).toHaveLength(2)
  })

  it('opens a post from its card and ends with the end line once every post is shown', async () => {
    await openWaterfall()
    const first = cardsIn(0).first()
    const id = await first.getAttribute('data-post')
    await first.locator('.title').tap()
    await expect(shown().locator('[data-test="state"]')).toHaveText(`${id} 0`)

    // a person scrolls up a little and down to the end again until the list has every post
    const endLine = shown().locator('.load-more')
    const scrollBy = (toEnd: boolean) =>
      app.page.evaluate(
        (end) =>
          new Promise<void>((resolve) => {
            const el = document.querySelector(
              '.q-page:not([style*="display: none"]) .q-page__scroll',
            ) as HTMLElement
            el.scrollTop = end ? el.scrollHeight : Math.max(0, el.scrollTop - 400)
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
          }),
        toEnd,
      )
    await expect
      .poll(
        async () => {
          await scrollBy(false)
          await scrollBy(true)
          return (await endLine.textContent())?.trim()
        },
        { timeout: 15000 },
      )
      .toBe('没有更多了')
    await app.screenshot('waterfall-end')
  })
})
