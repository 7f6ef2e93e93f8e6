import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { closeBrowser, hitArea, openApp, type AppHandle } from './harness'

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
async function openWaterfall(o: { clock?: boolean } = {}): Promise<ListedPost[]> {
  app = await openApp()
  // the page's own clock, for a test that moves it on rather than waiting for it
  if (o.clock) await app.page.clock.install()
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
/** the heart's picture, drawn as the heart's background */
const OUTLINE_HEART = /\/like(?!-fill)[^/]*\.png/
const FILLED_HEART = /\/like-fill[^/]*\.png/
const cardsIn = (column: number) => shown().locator(`[data-column="${column}"] .card`)

/** as a person scrolls: to the end of the list, or up a little */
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

/** the pages of the list the backend was asked for, in order */
async function pagesAsked(): Promise<string[]> {
  return (await app.dev.requests(LIST)).map((r) => r.query.page ?? '')
}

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
    const box = await cardsIn(0).first().locator('.cover-img').boundingBox()
    expect(box!.height).toBeLessThanOrEqual(200.5)
    const columnBox = await shown().locator('[data-column="0"]').boundingBox()
    const listBox = await shown().locator('.columns').boundingBox()
    expect(columnBox!.width / listBox!.width).toBeCloseTo(0.485, 2)
    await app.screenshot('waterfall-columns')
  })

  it('likes a post once however quickly the heart is tapped again, and unlikes it', async () => {
    const items = await openWaterfall({ clock: true })
    const target = items.find((p) => !p.like_status)!
    const card = shown().locator(`.card[data-post="${target.post_id}"]`)
    const heart = () =>
      card.locator('.heart').evaluate((el) => getComputedStyle(el).backgroundImage)
    await expect.poll(heart).toMatch(OUTLINE_HEART)

    // a slow answer: the second tap lands while the first toggle is on its way
    await app.dev.force({ path: TOGGLE, delayMs: 1500 })
    await card.locator('[data-test="like"]').tap()
    await expect.poll(toggles).toHaveLength(1)
    // further apart than the 200 ms tap gap, so only the outstanding toggle can hold the second tap back
    await app.page.clock.fastForward(250)
    await card.locator('[data-test="like"]').tap()
    await expect(card.locator('.like-count')).toHaveText(String(target.like_count + 1))
    await expect.poll(heart).toMatch(FILLED_HEART)
    expect(await toggles()).toHaveLength(1)
    // the tap on the heart did not open the post
    await expect(shown().locator('[data-test="state"]')).toHaveText('1')
    await app.screenshot('waterfall-liked')

    await app.dev.clearForce()
    await card.locator('[data-test="like"]').tap()
    await expect(card.locator('.like-count')).toHaveText(String(target.like_count))
    await expect.poll(heart).toMatch(OUTLINE_HEART)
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
    await expect
      .poll(async () => {
        await scrollBy(false)
        await scrollBy(true)
        return (await endLine.textContent())?.trim()
      })
      .toBe('没有更多了')
    await app.screenshot('waterfall-end')
  })

  it('after a page that failed, stops spinning and asks for that page again at the next reach of the bottom', async () => {
    const first = await openWaterfall()
    const cards = shown().locator('.card')
    const line = shown().locator('.load-more')
    await expect(cards).toHaveCount(first.length)
    await expect.poll(pagesAsked).toEqual(['1'])
    /** scrolls up a little and to the end again until the list asks for one more page */
    const reachBottomUntilAsked = async () => {
      const before = (await pagesAsked()).length
      await expect
        .poll(async () => {
          await scrollBy(false)
          await scrollBy(true)
          return (await pagesAsked()).length
        })
        .toBeGreaterThan(before)
    }

    await app.dev.force({ path: LIST, code: 500, msg: '服务器繁忙' })
    await reachBottomUntilAsked()
    // a failed page is asked for again, never skipped
    const askedAfterFirst = async () => [...new Set((await pagesAsked()).slice(1))]
    expect(await askedAfterFirst()).toEqual(['2'])
    // nothing is on its way any more: no spinner, no "正在加载..." for good
    await expect(line).toHaveText('')
    await expect(line.locator('.spinner')).toHaveCount(0)
    await expect(cards).toHaveCount(first.length)

    await app.dev.clearForce()
    await reachBottomUntilAsked()
    expect(await askedAfterFirst()).toEqual(['2'])
    await expect.poll(() => cards.count()).toBeGreaterThan(first.length)
  })

  it('the heart answers a finger-sized tap and a keyboard, looking as small as before', async () => {
    await openWaterfall()
    const like = cardsIn(0).first().locator('[data-test="like"]')
    const heart = like.locator('.heart')
    const heartBox = (await heart.boundingBox())!
    // 30 rpx on a 375 px frame
    expect(heartBox.width).toBeCloseTo(15, 0)
    const box = (await like.boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    // every point of a 44 x 44 square around the control reaches it, not the card under it
    const hits = await app.page.evaluate(
      ([x, y]) =>
        [-21.5, 0, 21.5].flatMap((dx) =>
          [-21.5, 0, 21.5].map((dy) =>
            Boolean(document.elementFromPoint(x! + dx, y! + dy)?.closest('[data-test="like"]')),
          ),
        ),
      [cx, cy],
    )
    expect(hits).toEqual(Array(9).fill(true))
    const area = await hitArea(like)
    expect(area.side).toBeGreaterThanOrEqual(44)
    expect(area.misses).toEqual([])

    // the list's scroll region holds controls a keyboard reaches
    await app.page.keyboard.press('Tab')
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          const el = document.activeElement
          return el?.matches('[data-test="like"]') && el.closest('.q-page__scroll') !== null
        }),
      )
      .toBe(true)
  })

  it.each([
    ['375', { width: 375, height: 812 }],
    ['320', { width: 320, height: 640 }],
  ])('lays out at %s px wide', async (name, size) => {
    await openWaterfall()
    await app.page.setViewportSize(size)
    await expect(cardsIn(1).first()).toBeVisible()
    await expect
      .poll(() =>
        cardsIn(0)
          .first()
          .locator('.cover-img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)
    const right = (await cardsIn(1).first().boundingBox())!
    expect(right.x + right.width).toBeLessThanOrEqual(size.width)
    await app.screenshot(`waterfall-${name}`)
  })
})
