/*
 * Runs the video swiper on its harness page and checks through the DOM which videos play, which
 * are loaded and how many exist. Swipes are sent as raw touch events over a CDP session, while
 * taps use Playwright's own touch calls. `videos` takes a snapshot of the elements and
 * `playingIndexes` narrows it to those that are really advancing, which the tests usually poll
 * before the next gesture. For questions of order, `watchSources` notes times in the page that can
 * be set against those in the backend's request log.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { closeBrowser, openApp, type AppHandle } from './harness'

afterAll(closeBrowser)

const HARNESS = '/pages/dev/community/videoSwiper'

/**
 * Set back to null after closing, so a later test that fails before its app opens does not close
 * the old one again.
 */
let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * `index` is -1 for a video outside any item, `src` is the attribute as written or null when
 * unset, and `time` is the playback position in seconds.
 */
interface VideoState {
  index: number
  src: string | null
  paused: boolean
  time: number
}

/** Every video element of the swiper, with the index of the item it belongs to. */
function videos(page: Page): Promise<VideoState[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      index: Number(v.closest('[data-index]')?.getAttribute('data-index') ?? -1),
      src: v.getAttribute('src'),
      paused: v.paused,
      time: v.currentTime,
    })),
  )
}

/**
 * `paused` turns false as soon as play is asked for, before a frame has moved. Requiring a
 * position above zero as well leaves out a video that is still waiting to start.
 */
async function playingIndexes(page: Page): Promise<number[]> {
  return (await videos(page)).filter((v) => !v.paused && v.time > 0).map((v) => v.index)
}

/** Remembers, per item index, when its video element first got a source (ms since the epoch). */
async function watchSources(page: Page): Promise<void> {
  // An init script takes effect from the next navigation and runs ahead of the page's own scripts,
  // so this must be called before `goto`.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {}
    ;(window as unknown as { __srcAt: Record<string, number> }).__srcAt = seen
    // Observes `document` because the body does not exist yet at this point. Only attribute
    // changes on attached nodes are reported: a video inserted with its `src` already set leaves
    // no entry.
    new MutationObserver((records) => {
      for (const r of records) {
        const v = r.target as HTMLVideoElement
        if (v.tagName !== 'VIDEO' || !v.getAttribute('src')) continue
        const index = v.closest('[data-index]')?.getAttribute('data-index') ?? '-1'
        // `??=` keeps the first time, so a later change of source for the same item does not move
        // it.
        seen[index] ??= Date.now()
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['src'] })
  })
}

/**
 * With the default distance the finger goes from y = 600 to y = 300 in six moves of 50 px: 550,
 * 500 and so on. The end event has no touch points, since no finger is left on the screen.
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

async function requests(path: string): Promise<{ at: number; headers: Record<string, string> }[]> {
  // The path is itself a query value, so its slashes are encoded. An answer without a `requests`
  // field counts as no requests.
  const r = (await app!.dev.call('GET', `/__dev/requests?path=${encodeURIComponent(path)}`)) as {
    requests?: { at: number; headers: Record<string, string> }[]
  }
  return r.requests ?? []
}

/** The post id of the item at an index. */
async function postIdAt(page: Page, index: number): Promise<string> {
  return page.evaluate(
    (i) => document.querySelector(`[data-index="${i}"]`)?.getAttribute('data-id') ?? '',
    index,
  )
}

describe('video feed swiper', () => {
  it('plays only the current item, counts its view before loading ahead, and pauses on a tap', async () => {
    app = await openApp({ mode: 'android' })
    // The watcher has to be in place before the navigation below, or the first sources would go
    // unrecorded.
    await watchSources(app.page)
    // a list the parent holds whole: no page arrives later, whose 300 ms play repeat would undo a tap-pause
    await app.goto(`${HARNESS}?n=40`)
    const { page } = app
    const cdp = await app.context.newCDPSession(page)

    await expect.poll(() => playingIndexes(page)).toEqual([0])
    await app.screenshot('swiper-first')

    await swipeUp(cdp)
    await expect.poll(() => playingIndexes(page)).toEqual([1])
    // Stricter than the poll above: without the position filter, a neighbour that has been told to
    // play but still stands at zero would show up here.
    expect((await videos(page)).filter((v) => !v.paused).map((v) => v.index)).toEqual([1])

    // the view of the second post went out before its play start loaded the third item ahead
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __srcAt: Record<string, number> }).__srcAt['2'] ?? 0,
        ),
      )
      .toBeGreaterThan(0)
    const views = await requests(`/v1/post/view/${await postIdAt(page, 1)}`)
    expect(views.length).toBeGreaterThan(0)
    expect(views[0]?.headers.device_id).toBeTruthy()
    const loadedAhead = await page.evaluate(
      () => (window as unknown as { __srcAt: Record<string, number> }).__srcAt['2'] ?? 0,
    )
    // Both values are milliseconds since the epoch, one from the backend's log and one from
    // `Date.now()` in the page. Equal stamps pass, as the two events may fall in the same
    // millisecond.
    expect(views[0]!.at).toBeLessThanOrEqual(loadedAhead)

    await page.touchscreen.tap(150, 400)
    await expect.poll(() => playingIndexes(page)).toEqual([])
    await expect
      .poll(() => page.locator('[data-index="1"] .dom-player__play').isVisible())
      .toBe(true)
    await app.screenshot('swiper-paused')
    await page.touchscreen.tap(150, 400)
    await expect.poll(() => playingIndexes(page)).toEqual([1])
    // The swipe to this post gave the first view and resuming after the pause gives the second.
    // The exact count also rules out an extra view from the pausing tap.
    await expect
      .poll(async () => (await requests(`/v1/post/view/${await postIdAt(page, 1)}`)).length)
      .toBe(2)
  })

  it('keeps the cover and the play icon when the browser refuses to start, and one tap plays', async () => {
    app = await openApp({ mode: 'android' })
    // the browser's autoplay block, as a phone's web view applies it: no playback before the first gesture
    await app.page.addInitScript(() => {
      let gesture = false
      // Listening in the capture phase sets the flag before handlers on the video itself run, so a
      // `play()` made in answer to that same `touchend` is already let through.
      document.addEventListener('touchend', () => (gesture = true), true)
      const real = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // A refused `play()` reports through a rejected promise and does not throw, so the stub
        // does the same and the player takes its real failure path.
        if (!gesture) return Promise.reject(new DOMException('blocked', 'NotAllowedError'))
        return real.call(this)
      }
    })
    // the swiper asks to play again 300 ms after the list and the play wish arrive; a tap is only a tap after that
    const playAsks: string[] = []
    // Attached before the navigation so that the first ask is not lost. The wait below depends on
    // this log text: if the swiper words it differently, the poll times out.
    app.page.on('console', (m) => {
      if (m.text().includes('父组件播放')) playAsks.push(m.text())
    })
    await app.goto(`${HARNESS}?n=40`)
    const { page } = app
    await expect.poll(() => playAsks.length).toBeGreaterThanOrEqual(2)
    await expect
      .poll(() => page.locator('[data-index="0"] .dom-player__play').isVisible())
      .toBe(true)
    expect(await page.locator('[data-index="0"] .dom-player__cover').isVisible()).toBe(true)
    expect(await playingIndexes(page)).toEqual([])
    await app.screenshot('swiper-refused')
    await page.touchscreen.tap(150, 400)
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    // A count of zero means that the cover has left the document, not merely that it is hidden.
    await expect.poll(() => page.locator('[data-index="0"] .dom-player__cover').count()).toBe(0)
  })

  it('a tap on the video closes an open drawer, also right after a swipe that the drawer held', async () => {
    app = await openApp({ mode: 'android' })
    await app.goto(`${HARNESS}?n=40`)
    const { page } = app
    const cdp = await app.context.newCDPSession(page)
    const drawer = () => page.locator('.harness__stats').getAttribute('data-drawer')
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    // the more-actions drawer opens for every post (the comment drawer only for posts with comments)
    await page.locator('[data-index="0"] [data-action="share"]').tap()
    await expect.poll(drawer).toBe('share')
    await swipeUp(cdp)
    await page.touchscreen.tap(150, 200)
    // at once, as a person would expect: a swallowed tap shows as a drawer that stays open
    await expect.poll(drawer).toBe('closed')
    // The next item exists, so the swipe had somewhere to go; the first one still playing below
    // shows that the open drawer held it back.
    expect(await page.evaluate(() => document.querySelector('[data-index="1"]') !== null)).toBe(
      true,
    )
    await expect.poll(() => playingIndexes(page)).toEqual([0])
  })

  it('names the side controls for a screen reader and gives each a hit area of 44 x 44 px', async () => {
    app = await openApp({ mode: 'android' })
    await app.goto(`${HARNESS}?n=40`)
    const { page } = app
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    // The pattern accepts the bare action or the action followed by a space, so `点赞 12` matches
    // and a longer word beginning with the same characters does not.
    for (const name of ['关注', '点赞', '评论', '收藏', '分享']) {
      // the name starts with the action and holds the count shown under the icon
      const control = page
        .locator('[data-index="0"]')
        .getByRole('button', { name: new RegExp(`^${name}( |$)`) })
      // what a tap 21 px from the centre lands on, in each direction
      const reached = await control.evaluate((el) => {
        // Half of 44 is 22, so a point 21 px from the centre lies just inside the edge of the
        // required area. A hit on a child or pseudo-element counts as the control; a point outside
        // the viewport gives null, and `contains` returns false.
        const r = el.getBoundingClientRect()
        const cx = r.x + r.width / 2
        const cy = r.y + r.height / 2
        return [
          [-21, 0],
          [21, 0],
          [0, -21],
          [0, 21],
        ].map(([dx, dy]) => el.contains(document.elementFromPoint(cx + dx!, cy + dy!)))
      })
      expect({ name, reached }).toEqual({ name, reached: [true, true, true, true] })
    }
  })

  it('after a failed first load shows a retry that loads the feed', async () => {
    app = await openApp({ mode: 'android' })
    // Forced before the page opens, so that the very first load meets the error. It has to be
    // lifted before the retry, or the second load would fail too.
    await app.dev.force({ method: 'GET', path: '/v1/search/community/random', code: 500 })
    // Opened without `?n=40`, unlike the tests with a list held whole, so that the feed has to be
    // fetched.
    await app.goto(HARNESS)
    const { page } = app
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await app.screenshot('swiper-load-failed')
    await app.dev.clearForce()
    await retry.tap()
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    expect(await retry.count()).toBe(0)
  })

  it('sizes its window by the device tier and follows network changes while it runs', async () => {
    app = await openApp({ mode: 'ios', path: '/pages/dev/runtime' })
    const { page } = app
    await page.evaluate(() => {
      const q = (
        window as unknown as {
          __qelvo: {
            setDevice(o: object): void
            setNetwork(t: string): void
            navigateTo(u: string): Promise<unknown>
          }
        }
      ).__qelvo
      // Device and network are set on a neutral page first, so the swiper already finds them when
      // it opens.
      q.setDevice({ model: 'iPhone 13', pixelRatio: 3 })
      q.setNetwork('wifi')
      void q.navigateTo('/pages/dev/community/videoSwiper?n=40')
    })
    const cdp = await app.context.newCDPSession(page)
    await expect.poll(() => playingIndexes(page)).toEqual([0])
    // Seven swipes bring item 7 to the front, far enough from both ends of the 40 items for a full
    // window on either side. Waiting for each item to play keeps one swipe from running into the
    // next.
    for (let i = 0; i < 7; i++) {
      await swipeUp(cdp)
      await expect.poll(() => playingIndexes(page)).toEqual([i + 1])
    }
    // "high" on wifi: five on either side of the current item
    await expect.poll(async () => (await videos(page)).length).toBe(11)
    await page.evaluate(() =>
      (window as unknown as { __qelvo: { setNetwork(t: string): void } }).__qelvo.setNetwork('4g'),
    )
    // Three on either side of item 7 are left, items 4 to 10, which makes seven.
    await expect.poll(async () => (await videos(page)).length).toBe(7)
    await page.evaluate(() =>
      (window as unknown as { __qelvo: { setNetwork(t: string): void } }).__qelvo.setNetwork('2g'),
    )
    // One on either side remains, items 6 to 8.
    await expect.poll(async () => (await videos(page)).length).toBe(3)
    expect((await videos(page)).filter((v) => v.src).length).toBeLessThanOrEqual(3)
    // The current item has to play on while the window shrinks around it.
    expect(await playingIndexes(page)).toEqual([7])
  })
})
