/**
 * The second video swiper on its development harness: playback by index, the swipe lock, error recovery, the move
 * on at an end, stopping under a pushed page, and its side actions and drawers.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { signedHeaders } from '../devbackend/testing'
import { MEMBER_FIELD_KEYS } from '../src/utils/storageKeys'
import { closeBrowser, stackOf, type AppHandle, type Mode, launch } from './harness'

afterAll(closeBrowser)

const HARNESS = '/pages/dev/community/secondSwiper'
const FEED_HARNESS = '/pages/dev/community/videoSwiper'
/** Mirel 3, Tavek 10 */
const MEMBER = '13800000001'

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * A snapshot of one video element. `index` is -1 when no ancestor carries `data-index`, and `src`
 * is null when the attribute is absent.
 */
interface VideoState {
  index: number
  src: string | null
  paused: boolean
  time: number
}

/**
 * Reads the elements inside the page and returns plain values, since DOM nodes cannot cross back
 * to the test. The source is taken from the attribute, so a source that was removed shows as null.
 * Videos of a page lower in the stack count too, as long as they stay in the document.
 */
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

/**
 * A video counts as playing only when its time has moved: `paused` turns false as soon as play is
 * requested, so a video at time 0 is still left out. Tests poll this, because playback starts some
 * time after the page is drawn.
 */
async function playingIndexes(page: Page): Promise<number[]> {
  return (await videos(page)).filter((v) => !v.paused && v.time > 0).map((v) => v.index)
}

/**
 * Null stands for both a missing video and a video without a source.
 */
async function sourceOf(page: Page, index: number): Promise<string | null> {
  return (await videos(page)).find((v) => v.index === index)?.src ?? null
}

/**
 * Sends a finger's path through the browser's input layer, so the page gets real touch events.
 * With the default distance of 300 the six moves go through y 550, 500, 450, 400, 350 and 300. The
 * final event has no touch points, as no finger is left on the screen.
 */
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
/**
 * Reads one `data-` attribute that the harness page exposes about the swiper. The result is a
 * string or null, so an index is compared with '1', not 1.
 */
const stat = (page: Page, name: string) =>
  page.locator('.harness__stats').first().getAttribute(`data-${name}`)
const item = (page: Page, index: number) => page.locator(`.s2 [data-index="${index}"]`)

/** A signed API call as the client makes it. */
async function api<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  // Runs in the test process rather than in the page, so `app` must be open before the call. The
  // caller gets just the `data` field of the reply.
  const res = await fetch(`${app!.baseUrl}${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

/** Opens the app, signed in as a member when a phone is given (with the session a sign-in stores). */
async function openSwiper(o: { mode?: Mode; phone?: string; path?: string; clock?: boolean } = {}) {
  // Launching and navigating are separate steps, because the clock and the stored session below
  // must be in place before the first document loads.
  app = await launch({ mode: o.mode })
  // the page's own clock, for a test that holds it still rather than racing it
  if (o.clock) await app.page.clock.install()
  let token = ''
  if (o.phone) {
    const r = (await app.dev.call('POST', '/__dev/login', { phone: o.phone })) as {
      token: string
      member_id: number
    }
    token = r.token
    const member = await api<Record<string, unknown>>('GET', '/v1/member/info', token)
    // Each value is stored as JSON text: a token abc becomes "abc" with its quotes, a member id 7
    // becomes 7. The invite code test below parses its value back the same way.
    const seed: Record<string, string> = {
      token: JSON.stringify(token),
      user_id: JSON.stringify(r.member_id),
    }
    for (const k of MEMBER_FIELD_KEYS) seed[k] = JSON.stringify(member[k])
    // An init script runs again for every document the context loads. The flag in session storage
    // lets it seed once per tab, so that a later reload keeps whatever the app has stored since.
    await app.context.addInitScript((pairs: Record<string, string>) => {
      if (sessionStorage.getItem('__second_seeded')) return
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v)
      sessionStorage.setItem('__second_seeded', '1')
    }, seed)
  }
  await app.goto(o.path ?? HARNESS)
  // The token is the empty string when no phone was given.
  return { ...app, token }
}

/**
 * Goes through the app's own router, so the new page lands on the page stack over the current one.
 * The route is handed over as an argument, since the function runs in the browser and cannot see
 * the test's variables.
 */
const push = (page: Page, route: string) =>
  page.evaluate(
    (r) =>
      (
        window as unknown as { __qelvo: { navigateTo(u: string): Promise<unknown> } }
      ).__qelvo.navigateTo(r),
    route,
  )
/** the browser's back button, which moves through the page stack */
const back = (page: Page) => page.goBack()

describe('second video swiper: playback', () => {
  it('plays the first item; a swipe plays the next and lets go of the previous source; a second swipe within 300 ms changes nothing', async () => {
    const { page, context } = await openSwiper({ path: `${HARNESS}?n=20`, clock: true })
    const cdp = await context.newCDPSession(page)
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    await app!.screenshot('second-first')

    // the page's clock moves 250 ms between the swipes and no more, however slow the machine; it is stopped a
    // second ahead, as it runs on while the test asks for its time
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    try {
      await swipeUp(cdp)
      // 250 ms is inside the 300 ms lock, so the second swipe has to be ignored. Were both taken,
      // the poll below would settle on index 2 instead of 1.
      await page.clock.runFor(250)
      await swipeUp(cdp)
    } finally {
      // In `finally`, so that a swipe that throws does not leave the page's clock stopped.
      await page.clock.resume()
    }
    await expect.poll(() => playingIndexes(page)).toEqual([1])
    // Accepts null as well as an empty attribute: either way the video left behind holds no
    // source.
    expect(await sourceOf(page, 0)).toBeFalsy()
    await expect.poll(() => stat(page, 'landed-index')).toBe('1')
    // the lock has long gone: the next swipe is taken
    await swipeUp(cdp)
    await expect.poll(() => playingIndexes(page)).toEqual([2])
    // Counts the videos that hold a source whether they play or not: the swiper may keep
    // neighbours loaded, but not the whole list.
    const withSource = (await videos(page)).filter((v) => v.src).length
    expect(withSource).toBeLessThanOrEqual(7)
  })

  it('an item with an invalid address starts in error, and a tap on it ends in "视频地址无效"', async () => {
    const { page } = await openSwiper({ path: `${HARNESS}?bad=0` })
    await expect(item(page, 0).locator('.s2__tap')).toHaveAttribute('data-error', '1')
    await item(page, 0).locator('.s2__tap').tap()
    await expect(toast(page)).toContainText('视频地址无效')
    // Read after the toast, when the tap has already been dealt with, so a single look is enough.
    expect(await playingIndexes(page)).toEqual([])
  })

  it('recovers from a player error, and moves on when a video ends', async () => {
    const { page } = await openSwiper()
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    // The pause comes first so that index 0 no longer counts as playing. The poll after it can
    // then pass only if the swiper starts the video again in answer to the error.
    await page.evaluate(() => {
      const v = document.querySelector('.s2 [data-index="0"] video') as HTMLVideoElement
      v.pause()
      v.dispatchEvent(new Event('error'))
    })
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    await expect.poll(() => item(page, 0).locator('.s2__tap').getAttribute('data-error')).toBeNull()

    // The event is sent by hand, so the test need not wait for the video to run out.
    await page.evaluate(() =>
      document.querySelector('.s2 [data-index="0"] video')!.dispatchEvent(new Event('ended')),
    )
    await expect.poll(() => playingIndexes(page)).toEqual([1])
  })

  it('stops every video when a page is pushed on top', async () => {
    const { page } = await openSwiper()
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    await push(page, '/pages/dev/runtime')
    await expect.poll(async () => (await stackOf(page)).length).toBe(2)
    // A video counts here if it plays or still holds a source, so pausing alone is not enough: the
    // sources must go as well.
    await expect
      .poll(async () => (await videos(page)).filter((v) => !v.paused || v.src).length)
      .toBe(0)
  })
})

describe('second video swiper: side actions and drawers', () => {
  it('the tip control opens the tip drawer, and a tip reaches the backend', async () => {
    const { page } = await openSwiper({ phone: MEMBER })
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    // Turned into a number because the request body below is compared with its types: the post id
    // is a number there, while the amount is the string '2'.
    const postId = Number(await item(page, 0).getAttribute('data-id'))
    await item(page, 0).getByRole('button', { name: '打赏' }).tap()
    const tip = page.locator('.tip--shown')
    await expect(tip).toBeVisible()
    await expect.poll(() => stat(page, 'drawer')).toBe('tip')
    // Without `exact` the name would match as a part, so a button such as 12Mirel would fit too.
    await tip.getByRole('button', { name: '2Mirel', exact: true }).tap()
    await tip.locator('.tip__confirm').tap()
    await expect(toast(page)).toContainText('打赏成功')
    const sent = await app!.dev.requests('/v1/post/reward')
    expect(sent[0]?.body).toMatchObject({ post_id: postId, amount: '2' })
  })

  it('a like shows in the feed swiper below, a favourite does not', async () => {
    const { page } = await openSwiper({ phone: MEMBER, path: `${FEED_HARNESS}?n=40` })
    const feedItem = page.locator('.video-swiper [data-index="0"]')
    await expect(feedItem).toBeVisible()
    const postId = await feedItem.getAttribute('data-id')
    await push(page, HARNESS)
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    // Both lists must start with the same post, or comparing their buttons at the end would prove
    // nothing.
    expect(await item(page, 0).getAttribute('data-id')).toBe(postId)
    const like = item(page, 0).locator('[data-action="like"]')
    const collect = item(page, 0).locator('[data-action="collect"]')
    // Noted before any tap, as the feed has to show this same value after the return.
    const wasCollected = await collect.getAttribute('aria-pressed')
    // the feed may open on a post the member liked before: take that like back first, so that the like below is new
    // (a like taken back leaves the shared map, and each list then shows its own post as it came)
    if ((await like.getAttribute('aria-pressed')) === 'true') {
      await like.tap()
      await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    }
    await like.tap()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await collect.tap()
    await expect.poll(() => collect.getAttribute('aria-pressed')).not.toBe(wasCollected)
    await back(page)
    // The feed is read only once the upper page has left the stack.
    await expect.poll(async () => (await stackOf(page)).length).toBe(1)
    // The like is awaited first. When it has reached the feed, a favourite shared in the same way
    // would have had its chance to show, so the check after it needs no poll.
    await expect
      .poll(() => feedItem.locator('[data-action="like"]').getAttribute('aria-pressed'))
      .toBe('true')
    expect(await feedItem.locator('[data-action="collect"]').getAttribute('aria-pressed')).toBe(
      wasCollected,
    )
  })

  it('a reply lands under the comment it answers', async () => {
    const { page, token } = await openSwiper({ phone: MEMBER })
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    const postId = Number(await item(page, 0).getAttribute('data-id'))
    // Written before the drawer opens, so the list holds at least one comment to answer. Parent 0
    // makes it a top comment.
    await api('POST', '/v1/comment/create', token, {
      post_id: postId,
      content: '第二个轮播的顶层评论',
      content_type: 'text',
      parent_id: 0,
    })
    await item(page, 0).locator('[data-action="comment"]').tap()
    // the first top comment of the list, whichever it is (the one just written, when the post had none)
    const top = page.locator('.cmt__list > .cmt__item').first()
    await expect(top).toBeVisible()
    await app!.screenshot('second-comments')
    await top.locator('.cmt__reply').first().tap()
    // The search stays inside the comment that was answered, so a reply placed under another
    // comment, or at the top level, would not be found.
    await expect(top.locator('.cmt__item--reply', { hasText: '来自测试页的回复' })).toBeVisible()
  })

  it('the web build copies the video link with the invite code', async () => {
    const { page, context } = await openSwiper({ mode: 'h5', phone: MEMBER })
    // Granted ahead of the tap, because both the app's copy and the test's own read of the
    // clipboard need permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await expect(item(page, 0)).toBeVisible()
    await item(page, 0).locator('[data-action="share"]').tap()
    await expect(toast(page)).toContainText('视频链接复制成功')
    const invite = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('invite_code') ?? '""'),
    )
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The code is encoded before the comparison, as the link carries it as a query value.
    expect(copied).toContain(`invite_code=${encodeURIComponent(String(invite))}`)
    expect(copied).toContain('#/pages/dev/community/secondSwiper')
  })
})
