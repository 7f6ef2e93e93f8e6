/*
 * Drives the home page in a browser against the development backend, and judges it both by what
 * the page shows and by the requests the backend recorded. Each test launches its own app into the
 * shared `app`, which the helpers read at call time, so none of them works before `launch` has
 * resolved. The feeds load by themselves once the first video plays, so forced feed answers and
 * response listeners are put in place before the home is opened. Tabs go by number throughout: 0
 * pictures, 1 follow, 2 hot, 3 recommend.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page, Request, Response } from 'playwright-core'
import { closeBrowser, hitArea, stackOf, type AppHandle, type Mode, launch, top } from './harness'
import { signedApi } from './helpers'

// Runs once, after the last test of the file; between tests just the app is closed.
afterAll(closeBrowser)

/**
 * Null between tests, so a helper called before `launch` fails at once on the null instead of
 * driving a closed app.
 */
let app: AppHandle | null = null
// The `?.` covers a test whose `launch` threw: `app` is then still null and there is nothing to
// close.
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * With the leading slash for `goto`; the page stack reports the same page without it, hence the
 * separate route below.
 */
const HOME = '/pages/community/index'
const HOME_ROUTE = 'pages/community/index'
const LOGIN_ROUTE = 'pages/login/index'
/**
 * Compared whole with the pathname of a request or response, so a path here must carry no query.
 */
const FEEDS = {
  picture: '/v1/search/recommend',
  follow: '/v1/search/follow',
  hot: '/v1/search/hot',
  recommend: '/v1/search/community/random',
} as const
/**
 * The index is the tab number: `TAB_PATHS[2]` is the hot feed, drawn in `section[data-tab="2"]`.
 * The first-launch test relies on entries 0 to 2 being the feeds other than "推荐".
 */
const TAB_PATHS = [FEEDS.picture, FEEDS.follow, FEEDS.hot, FEEDS.recommend]
/** member 101 follows members 102–111 and has unread messages; member 111 wrote the first picture post */
const FOLLOWER_PHONE = '13800000001'
/**
 * This member is the viewer for whom post 502 is an own post, the case without a follow state.
 */
const FIRST_AUTHOR_PHONE = '13800000011'

/**
 * Just the fields the tests read from a feed's items. `is_followed` stays `unknown` because it is
 * only tested for being truthy.
 */
interface ListedPost {
  post_id: number
  member_id: number
  is_followed?: unknown
  avatar?: string
  nickname?: string
}

/**
 * A function and not a constant, since `app` gets its value inside each test, long after this line
 * has run.
 */
const page = () => app!.page

/** the tabs whose feed has a video playing */
function playingTabs(p: Page = page()): Promise<number[]> {
  // The callback runs inside the browser, so it can use nothing from this module; it hands back
  // plain numbers.
  return p.evaluate(() => {
    const tabs = new Set<number>()
    // A video that was told to play but has not advanced past 0 does not count yet. Several
    // playing videos of one tab add one number, and a playing video outside the tabs adds -1, so
    // an expected `[3]` also rules out a stray video elsewhere.
    for (const v of document.querySelectorAll('video'))
      if (!v.paused && v.currentTime > 0)
        tabs.add(Number(v.closest('[data-tab]')?.getAttribute('data-tab') ?? -1))
    return [...tabs].sort()
  })
}

/**
 * Lookups go through the pane because the feeds of hidden tabs stay in the document too; a
 * page-wide search would mix their items.
 */
const pane = (tab: number) => page().locator(`section[data-tab="${tab}"]`)
const cards = () => pane(0).locator('.card')
const videoItems = (tab: number) => pane(tab).locator('[data-index]')
const selectedTab = () => page().locator('.home-top .custom-tabs__tab.is-active')
const tapTab = (name: string) =>
  page().locator('.home-top .custom-tabs__tab', { hasText: name }).click()
/**
 * The bottom page comes first: `[HOME_ROUTE, LOGIN_ROUTE]` means the sign-in page lies over the
 * home.
 */
const routes = async () => (await stackOf(page())).map((p) => p.route)
/** popups and toasts have finished moving */
const settled = () =>
  page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** the pages of a feed the backend was asked for, in order */
async function pagesAsked(path: string): Promise<string[]> {
  // Read from the backend's record, not from the browser. A request without a `page` value shows
  // up as an empty string, so it still counts in the list's length.
  return (await app!.dev.requests(path)).map((r) => r.query.page ?? '')
}

/** the pages of a feed asked for after the first `since` requests */
async function pagesAskedSince(path: string, since: number): Promise<string[]> {
  // With `['1', '2']` recorded and `since` 1 the result is `['2']`; `since` is a number of
  // requests, not a page number.
  return (await pagesAsked(path)).slice(since)
}

/** resolves with the next `n` answers of a feed, in the order they reach the page */
function answers(path: string, n = 1): Promise<Response[]> {
  // The listener is attached during the call itself, so call this before the step that triggers
  // the request and await it afterwards. If fewer than `n` answers come, the promise stays pending
  // and the test runs into its time limit.
  const seen: Response[] = []
  return new Promise((resolve) => {
    const on = (r: Response) => {
      if (new URL(r.url()).pathname !== path) return
      seen.push(r)
      if (seen.length < n) return
      // Taken off at the `n`th answer, so that later answers are not added to the array already
      // handed out.
      page().off('response', on)
      resolve(seen)
    }
    page().on('response', on)
  })
}

/** every post the picture feed has answered, by id */
function collectPosts(): Map<string, ListedPost> {
  // The map is returned empty and fills in the background as answers arrive. Call this before the
  // home opens, and read the map only after something on the page shows that the feed is in.
  const posts = new Map<string, ListedPost>()
  page().on('response', (r) => {
    if (new URL(r.url()).pathname !== FEEDS.picture) return
    // Reading the body is not awaited by the listener, and a body that cannot be read is dropped;
    // without the `catch` it would surface as an unhandled rejection.
    void r
      .json()
      .then((b: { data?: { items?: ListedPost[] } }) => {
        // Keys are strings to match the ids the tests put into selectors and paths. A post
        // answered again after a reload replaces its earlier entry.
        for (const p of b.data?.items ?? []) posts.set(String(p.post_id), p)
      })
      .catch(() => undefined)
  })
  return posts
}

/** Opens the home and waits until "推荐" plays. */
async function openHome(): Promise<void> {
  // Waiting for playback and not just for the page matters to the callers: the other feeds are
  // asked for after the first video has started.
  await app!.goto(HOME)
  await expect.poll(() => playingTabs()).toEqual([3])
}

/** a swipe up over the shown video feed, through the browser's touch input */
async function swipeUp(distance = 300) {
  // A DevTools session is a Chromium feature; it is needed here because the gesture has to arrive
  // as touch events and not as mouse or wheel input.
  const cdp = await app!.context.newCDPSession(page())
  const x = 150
  const y0 = 600
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Six even steps make it a moving finger and not a jump: with the default 300 the finger goes
  // from 600 through 550, 500 and so on to 300.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 - (distance * i) / 6 }],
    })
  }
  // The protocol wants an empty list at the end of a touch, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** a drag down over the picture tab's scroll area, from its top */
async function pullDown(distance: number) {
  // `boundingBox` gives null for an element that is not visible, so the picture tab must be the
  // shown one.
  const box = (await pane(0).locator('.home__pictures').boundingBox())!
  const cdp = await app!.context.newCDPSession(page())
  const x = box.x + box.width / 2
  // Starts 40 px below the area's top edge, which keeps the finger inside the area from the first
  // event on.
  const y0 = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Ten even steps: a `distance` of 300 moves the finger down 30 px at a time.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (distance * i) / 10 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** scrolls the picture tab to its end, or back to its top */
const scrollPictures = (toEnd: boolean) =>
  page().evaluate((end) => {
    // `scrollHeight` is more than `scrollTop` can reach, and the browser clamps it to the real
    // end. The element is looked up without waiting, so the pane has to be in the document
    // already.
    const el = document.querySelector('section[data-tab="0"] .home__pictures') as HTMLElement
    el.scrollTop = end ? el.scrollHeight : 0
  }, toEnd)

describe('the first launch', () => {
  it.each<Mode>(['android', 'h5'])(
    '%s: opens on "推荐" playing, loads the other feeds after its first frame and pages on near the end',
    async (mode) => {
      app = await launch({ mode })
      // The three listeners must stand before the home opens, since these feeds may answer while
      // `openHome` is still polling.
      const others = Promise.all([0, 1, 2].map((t) => answers(TAB_PATHS[t]!)))
      await openHome()
      await expect(selectedTab()).toHaveText('推荐')
      const asked = await app!.dev.requests(FEEDS.recommend)
      // One request so far: the feed must not ask again or page on just because its first video
      // started.
      expect(asked).toHaveLength(1)
      // Five videos a page, which is why the single swipe further down is enough to bring up page
      // 2.
      expect(asked[0]?.query).toMatchObject({ page: '1', page_size: '5', content_type: 'video' })
      expect(asked[0]?.query.device_id).toBeTruthy()

      // the three other feed tabs ask once the first video plays, and keep their pages unplayed
      await expect.poll(() => playingTabs()).toEqual([3])
      await others
      // Each of the three was asked for its first page exactly once; the path is passed as the
      // message so that a failure names the feed.
      for (const path of [FEEDS.picture, FEEDS.follow, FEEDS.hot])
        expect(await pagesAsked(path), path).toEqual(['1'])
      await expect(cards()).toHaveCount(10)
      await expect(videoItems(2)).not.toHaveCount(0)
      // Checked again after the other feeds have their items, because a video of the hot feed
      // could have started with them.
      expect(await playingTabs()).toEqual([3])

      const before = await pagesAsked(FEEDS.recommend)
      // The set accepts a repeated page 1 but no page 2 before the swipe. `before.length` then
      // marks where the requests caused by the swipe begin.
      expect(new Set(before)).toEqual(new Set(['1']))
      await swipeUp()
      await expect.poll(() => pagesAskedSince(FEEDS.recommend, before.length)).toEqual(['2'])
      await expect.poll(() => playingTabs()).toEqual([3])
    },
  )
})

describe('the feed tabs', () => {
  it('"关注" signed in shows the first page it loaded after the first video, and plays only there', async () => {
    app = await launch({ phone: FOLLOWER_PHONE })
    // Set up before opening, as the answer awaited is the one loaded ahead and not one caused by
    // the tap.
    const kept = answers(FEEDS.follow)
    await openHome()
    await kept
    await tapTab('关注')
    await expect(videoItems(1)).not.toHaveCount(0)
    // Still a single request after the tab is shown, so the videos in it come from the page loaded
    // ahead.
    expect(await pagesAsked(FEEDS.follow)).toEqual(['1'])
    await expect(selectedTab()).toHaveText('关注')
    await expect.poll(() => playingTabs()).toEqual([1])
  })

  it('"图文" shows ten posts and asks the next page at its end', async () => {
    app = await launch()
    // page 1 is asked once, after the first video; the tab shows it when shown
    const firstPage = answers(FEEDS.picture)
    await openHome()
    await firstPage
    await tapTab('图文')
    await expect(cards()).toHaveCount(10)
    expect(await pagesAsked(FEEDS.picture)).toEqual(['1'])
    // The scroll waits for the tab change to stop moving, so that it acts on a pane at rest.
    await settled()
    await scrollPictures(true)
    await expect.poll(() => pagesAsked(FEEDS.picture)).toEqual(['1', '2'])
    // The second page is added below the first, 10 + 10 cards; a list that replaced its items
    // would stay at 10.
    await expect(cards()).toHaveCount(20)
  })

  it('"图文" reloads page 1 on a pull, and a tap counts a view and opens the post with its author', async () => {
    app = await launch({ phone: FIRST_AUTHOR_PHONE })
    // Must listen before the home opens: the picture feed is answered after the first video,
    // before its tab is tapped.
    const posts = collectPosts()
    await openHome()
    await tapTab('图文')
    await expect(cards()).toHaveCount(10)
    await pullDown(300)
    // The first `'1'` is the page loaded ahead, the second comes from the pull.
    await expect.poll(() => pagesAsked(FEEDS.picture)).toEqual(['1', '1'])
    await expect(cards()).toHaveCount(10)

    // the first post is the viewer's own: the article learns so from the missing follow state
    const own = '502'
    const other = '504'
    // Makes sure the fixture still fits: if post 502 belonged to someone else, the case of an own
    // post would go untested.
    expect(String(posts.get(own)?.member_id)).toBe('111')
    for (const id of [other, own]) {
      const post = posts.get(id)!
      if (id === other) await app!.dev.force({ path: `/v1/post/view/${id}`, delayMs: 1500 })
      await pane(0).locator(`.card[data-post="${id}"]`).click()
      if (id === other) {
        // the view is still on its way: the post opens once it is counted
        await expect
          .poll(async () => (await app!.dev.requests(`/v1/post/view/${id}`)).length)
          .toBe(1)
        expect(await routes()).toEqual([HOME_ROUTE])
        await app!.dev.clearForce()
      }
      await expect.poll(routes).toEqual([HOME_ROUTE, 'pages/community/article/index'])
      const views = await app!.dev.requests(`/v1/post/view/${id}`)
      // One tap counts one view; a second request here would mean the view is counted twice.
      expect(views).toHaveLength(1)
      expect(views[0]?.method).toBe('GET')
      expect(views[0]?.headers.device_id).toBeTruthy()
      const want: Record<string, string> = {
        post_id: id,
        avatar: String(post.avatar),
        nickname: String(post.nickname),
      }
      // Left out of the expected query for the own post. As `toEqual` compares the whole query, an
      // `is_followed` sent for it would fail the test.
      if (id !== own) want.is_followed = post.is_followed ? '1' : '0'
      expect((await top(page())).query).toEqual(want)
      await page().goBack()
      await expect.poll(routes).toEqual([HOME_ROUTE])
    }
  })

  it('drops a slow reply of a tab left before it answered, and asks the same page again', async () => {
    app = await launch()
    // Both early requests to the hot feed are slowed, the one loaded ahead and the one the tab
    // sends, so both answers arrive after the tab has been left.
    await app!.dev.force({ path: FEEDS.hot, delayMs: 2500 })
    const slow = answers(FEEDS.hot, 2)
    const isHot = (r: Request) => new URL(r.url()).pathname === FEEDS.hot
    // the page loaded ahead after the first video is out when the tab is shown: the tab asks its own
    const ahead = page().waitForRequest(isHot)
    await openHome()
    await ahead
    // Waiting starts before the tap and after the first request was seen, so it can be met by the
    // tab's own request alone.
    const sent = page().waitForRequest(isHot)
    await tapTab('热门')
    await sent
    await tapTab('推荐')
    await expect(selectedTab()).toHaveText('推荐')
    // Both late answers have to be in before the checks; an empty tab would otherwise prove merely
    // that they were still on their way.
    await slow
    // the backend records a slowed request once it answers
    expect(await pagesAsked(FEEDS.hot)).toEqual(['1', '1'])
    await expect(videoItems(2)).toHaveCount(0)
    expect(await playingTabs()).toEqual([3])

    await app!.dev.clearForce()
    await tapTab('热门')
    // Page 1 is asked a third time because the dropped replies left nothing to show; had they
    // counted as loaded, the tab would stay empty or go on to page 2.
    await expect.poll(() => pagesAsked(FEEDS.hot)).toEqual(['1', '1', '1'])
    await expect.poll(() => playingTabs()).toEqual([2])
    await swipeUp()
    await expect.poll(() => pagesAsked(FEEDS.hot)).toEqual(['1', '1', '1', '2'])
  })

  it('keeps the feeds for half an hour away from the home, then starts "推荐" afresh', async () => {
    app = await launch()
    // Installed before the page is opened, so that the app's timers and dates run on the clock
    // that `fastForward` moves.
    await page().clock.install()
    await openHome()
    // The number of requests over all four feeds together, so one unexpected reload of whichever
    // feed changes it.
    const feedAsks = async () => (await Promise.all(TAB_PATHS.map(pagesAsked))).flat().length
    // `clock` is how far to move the page's time on from now, while `offsetMs` is the total
    // distance since the start. The second call therefore passes 31 minutes but an offset of 60,
    // which is 29 + 31.
    const away = async (clock: string, offsetMs: number) => {
      await page().getByRole('button', { name: '搜索' }).click()
      await expect.poll(routes).toEqual([HOME_ROUTE, 'pages/community/commSearch/index'])
      await page().clock.fastForward(clock)
      // the backend refuses a signed request whose clock is more than five minutes off its own
      await app!.dev.call('POST', '/__dev/clock', { offsetMs })
      await page().goBack()
      await expect.poll(routes).toEqual([HOME_ROUTE])
    }

    // the other feeds load after the first video
    await expect.poll(feedAsks).toBe(4)
    const before = await feedAsks()
    await away('29:00', 29 * 60000)
    await expect.poll(() => playingTabs()).toEqual([3])
    // 29 minutes away is under the half hour: playback resumes and no feed has been asked again.
    expect(await feedAsks()).toBe(before)

    const asked = (await pagesAsked(FEEDS.recommend)).length
    await away('31:00', 60 * 60000)
    // 31 minutes is past the limit, so "推荐" asks for page 1 and not for the page after the last
    // one it had.
    await expect.poll(() => pagesAskedSince(FEEDS.recommend, asked)).toEqual(['1'])
    await expect.poll(() => playingTabs()).toEqual([3])
  })

  it('"赚钱" on "热门" reloads the hot feed under the black overlay, then shows the task tab', async () => {
    app = await launch()
    // whether the overlay was put over the hot feed (the tab bar switches away in the same tick, so the home is
    // hidden before a frame could paint it)
    await page().addInitScript(() => {
      // The script runs in the document before the app's own code, and the flag on `window` keeps
      // the sighting after the overlay itself has gone.
      const w = window as unknown as { __overlaySeen?: boolean }
      // Observes `document`, which exists this early, when the page's elements may not.
      new MutationObserver(() => {
        if (document.querySelector('section[data-tab="2"] .home__overlay')) w.__overlaySeen = true
      }).observe(document, { subtree: true, childList: true })
    })
    await openHome()
    await tapTab('热门')
    await expect.poll(() => playingTabs()).toEqual([2])
    // Counted after the hot feed plays, so that its earlier requests are not taken for the reload.
    const asked = (await pagesAsked(FEEDS.hot)).length
    await page().locator('.home-tabbar').getByRole('button', { name: '赚钱' }).click()
    await expect.poll(() => pagesAskedSince(FEEDS.hot, asked)).toEqual(['1'])
    // signed out, the task tab sends the member to the sign-in page over it
    await expect.poll(routes).toEqual(['pages/task/index', 'pages/login/index'])
    expect(
      await page().evaluate(() => (window as unknown as { __overlaySeen?: boolean }).__overlaySeen),
    ).toBe(true)
    await expect(page().locator('.home')).toBeHidden()
    // the overlay goes once the reloaded page is in
    await expect(page().locator('section[data-tab="2"] .home__overlay')).toHaveCount(0)
  })
})

describe('the creation-centre menu', () => {
  const menu = () => page().locator('.creation-menu')
  const row = (text: string) => menu().locator('.creation-menu__row', { hasText: text })
  const openMenu = async () => {
    // Both steps belong together: the rows can be looked up reliably once the menu is visible.
    await page().getByRole('button', { name: '创作中心' }).click()
    await expect(menu()).toBeVisible()
  }

  it('signed out: the member rows ask for sign-in over the open menu, the rule rows open their pages', async () => {
    app = await launch()
    await openHome()
    await openMenu()
    await settled()
    await app!.screenshot('home-menu')
    // The menu is opened once for all four rows, as it must still be open on the way back from the
    // sign-in page.
    for (const text of ['个人主页', '消息', '我的评论', '我的草稿']) {
      await row(text).click()
      await expect.poll(routes).toEqual([HOME_ROUTE, LOGIN_ROUTE])
      await page().goBack()
      await expect.poll(routes).toEqual([HOME_ROUTE])
      await expect(menu()).toBeVisible()
    }
    for (const [text, route] of [
      ['社区公约', 'pages/community/CommunityConvention/index'],
      ['原创声明', 'pages/community/OriginalStatement/index'],
    ] as const) {
      await row(text).click()
      await expect.poll(routes).toEqual([HOME_ROUTE, route])
      await page().goBack()
      await expect.poll(routes).toEqual([HOME_ROUTE])
      // Unlike the member rows, a rule row closes the menu, so each pass opens it again for the
      // next one.
      await expect(menu()).toBeHidden()
      await openMenu()
    }
  })

  it('signed in with unread messages: a dot on the menu icon and on "消息"', async () => {
    app = await launch({ phone: FOLLOWER_PHONE })
    await openHome()
    await expect(page().locator('.home-top__dot')).toBeVisible()
    await openMenu()
    await expect(row('消息').getByAltText('有新消息')).toBeVisible()
    // The unread dot belongs to the messages row; the comments row must not take it over.
    await expect(row('我的评论').locator('.creation-menu__dot')).toHaveCount(0)
  })
})

describe('the update check', () => {
  const popup = () => page().locator('.update-popup')

  it.each<[Mode, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
  ])('%s: a forced update cannot be put aside', async (mode, platform) => {
    app = await launch({ mode })
    // Set before the home opens, because the check is made on opening.
    await app!.dev.call('POST', '/__dev/appVersion', { platform, is_force: 1 })
    await openHome()
    await expect(popup()).toBeVisible()
    await settled()
    // Three ways to put the popup aside. `force` sends the click without Playwright's checks that
    // the target can receive it, and the wait before looking matters because a popup that is
    // closing stays visible until its animation ends.
    for (const target of ['[data-test="close"]', '[data-test="skip"]', '.van-overlay']) {
      await page().locator(target).first().click({ force: true })
      await settled()
      await expect(popup()).toBeVisible()
    }
  })

  it('an answer with no update shows nothing', async () => {
    app = await launch()
    const checked = answers('/v1/common/appVersion')
    await openHome()
    const [reply] = await checked
    // A null `data` is how the backend says that there is no update; the test first makes sure it
    // got that answer.
    expect(((await reply!.json()) as { data: unknown }).data).toBeNull()
    await settled()
    // `isVisible` looks once and does not wait, so the answer and the animations have to be over
    // by now.
    expect(await popup().isVisible()).toBe(false)
  })
})

describe('failed feeds', () => {
  it('a refused sign-in on a feed opens one sign-in page, and back on "推荐" only it plays', async () => {
    app = await launch()
    await app!.dev.force({ path: FEEDS.hot, code: 401 })
    // Opened without `openHome`: the refused hot feed brings the sign-in page over the home, so
    // waiting for playback first would race with it.
    await app!.goto(HOME)
    // The whole stack is compared, so a second sign-in page on top would fail here.
    await expect.poll(routes).toEqual([HOME_ROUTE, LOGIN_ROUTE])
    await page().goBack()
    await expect.poll(routes).toEqual([HOME_ROUTE])
    await expect(selectedTab()).toHaveText('推荐')
    await expect.poll(() => playingTabs()).toEqual([3])
  })

  it('a failed first page of "推荐" offers a retry that plays the feed', async () => {
    app = await launch()
    await app!.dev.force({ path: FEEDS.recommend, code: 500, msg: '服务繁忙' })
    // `openHome` cannot be used, since it waits for a video and this feed gets none.
    await app!.goto(HOME)
    const retry = pane(3).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await app!.screenshot('home-recommend-failed')
    // Lifted before the tap, or the retry would be refused like the first request.
    await app!.dev.clearForce()
    await retry.click()
    await expect.poll(() => playingTabs()).toEqual([3])
    await expect(retry).toHaveCount(0)
  })

  it('a failed picture feed offers a retry that loads the waterfall', async () => {
    app = await launch()
    await app!.dev.force({ path: FEEDS.picture, code: 500, msg: '服务繁忙' })
    await openHome()
    await tapTab('图文')
    // The toast carries the backend's own message, whereas the retry button has a fixed text.
    await expect(page().locator('.q-toast')).toContainText('服务繁忙')
    const retry = pane(0).getByRole('button', { name: '数据获取失败，请点击重试' })
    await expect(retry).toBeVisible()
    await app!.dev.clearForce()
    await retry.click()
    await expect(cards()).toHaveCount(10)
    await expect(retry).toHaveCount(0)
  })
})

describe('signing in from the home', () => {
  const HOT_FIRST = 561
  const star = () => pane(2).locator(`[data-id="${HOT_FIRST}"] [data-action="collect"]`)

  it('a visitor\'s "关注" offers the sign-in; signed in, the feeds show the member\'s own ★', async () => {
    app = await launch()
    // the member's favourite of the first post of "热门", made elsewhere
    let token = await app!.dev.login(FOLLOWER_PHONE)
    const api = signedApi(
      () => app!,
      () => token,
    )
    const toggle = () =>
      api<{ status: boolean }>('POST', '/v1/interaction/toggle', {
        target_id: HOT_FIRST,
        target_type: 1,
        type: 2,
        to_member_id: 104,
      })
    // The call flips the state and returns the new one. If the post was a favourite already, the
    // first call gives `false` and the second sets it again; either way it ends as a favourite.
    if (!(await toggle()).data.status) await toggle()
    token = ''

    await openHome()
    await tapTab('热门')
    await expect(star()).toHaveAttribute('aria-pressed', 'false')
    await tapTab('关注')
    const empty = pane(1).locator('.feed-empty')
    await expect(empty).toContainText('登录后查看你关注的人的视频')
    await app!.screenshot('home-follow-visitor')
    await empty.getByRole('button', { name: '去登录' }).click()
    await expect.poll(routes).toEqual([HOME_ROUTE, LOGIN_ROUTE])

    // Fields are looked up inside the sign-in page, as the home below it is still in the document.
    const login = page().locator(`[data-route="${LOGIN_ROUTE}"]`)
    await login.locator('.protocol-box__check').click()
    await login.locator('.login__input input').fill(FOLLOWER_PHONE)
    await login.locator('.login__code').click()
    let code = ''
    // The poll also stores what it reads: it repeats until a code of four to six digits has been
    // sent, and `code` then holds that one.
    await expect.poll(async () => (code = await app!.dev.sms(FOLLOWER_PHONE))).toMatch(/^\d{4,6}$/)
    await page().locator('[data-route="pages/login/code"] .code__input input').fill(code)
    // Filling in the code is enough to sign in, and both sign-in pages have to leave the stack,
    // not just the top one.
    await expect.poll(routes).toEqual([HOME_ROUTE])

    // the member's own feed on "关注", and the member's own ★ on "热门"
    await expect(pane(1).locator('.feed-empty')).toHaveCount(0)
    // The hot feed was already shown to the visitor with the ★ unpressed, so a pressed one proves
    // that the tab did not keep that copy.
    await tapTab('热门')
    await expect(star()).toHaveAttribute('aria-pressed', 'true')
  })
})

describe('the look of the home', () => {
  it.each([
    [375, 812],
    [320, 640],
  ])('at %i x %i on "推荐" and on "图文"', async (width, height) => {
    app = await launch()
    // Sized before the home opens, so the page is laid out for this screen from the start.
    await page().setViewportSize({ width, height })
    await openHome()
    await app!.screenshot(`home-recommend-${width}`)
    for (const tab of await page().locator('.home-top .custom-tabs__tab').all()) {
      const area = await hitArea(tab)
      expect(area.side).toBeGreaterThanOrEqual(44)
      expect(area.misses).toEqual([])
    }
    await tapTab('图文')
    await expect(cards()).toHaveCount(10)
    // Keeps half-loaded pictures out of the screenshot; `complete` is also true for a picture that
    // failed, so a broken one does not block the wait.
    await page().waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('section[data-tab="0"] .card img')].every(
        (i) => i.complete,
      ),
    )
    await app!.screenshot(`home-pictures-${width}`)
  })
})

describe('the first video', () => {
  it.each([
    [375, 812],
    [320, 640],
  ])(
    'at %i x %i: shows its cover until its frame, and is downloaded once, by the element that plays it',
    async (width, height) => {
      app = await launch()
      await page().setViewportSize({ width, height })
      const asked: string[] = []
      let letGo: () => void = () => undefined
      // The promise hands out its own `resolve`: calling `letGo` releases the held downloads. The
      // executor runs at once, so the empty function above is replaced before anything can call
      // it.
      const held = new Promise<void>((go) => (letGo = go))
      // the videos' own addresses, not their covers (a snapshot query on the same address)
      await page().route(/\/media\/videos\/[^?]+\.mp4$/, async (route) => {
        // Noted before the wait, so that the poll below sees a request while its answer is still
        // held back.
        asked.push(route.request().url())
        await held
        await route.continue()
      })
      // Not `openHome`, which would wait for a playback that cannot start until `letGo` is called.
      await app!.goto(HOME)
      await expect.poll(() => asked.length).toBeGreaterThan(0)
      const cover = pane(3).locator('[data-index="0"] .dom-player__cover-img')
      await expect(cover).toBeVisible()
      // The visible cover may still be loading; the screenshot needs it drawn.
      await page().waitForFunction(
        (sel) => document.querySelector<HTMLImageElement>(sel)?.complete === true,
        'section[data-tab="3"] [data-index="0"] .dom-player__cover-img',
      )
      await app!.screenshot(`home-before-frame-${width}`)
      letGo()
      await expect.poll(() => playingTabs()).toEqual([3])
      await app!.screenshot(`home-first-frame-${width}`)
      // `currentSrc` is the address the element really plays, so the count below concerns that
      // file and ignores videos fetched ahead.
      const first = await pane(3)
        .locator('[data-index="0"] video')
        .evaluate((v: HTMLVideoElement) => v.currentSrc)
      expect(asked.filter((u) => u === first)).toHaveLength(1)
      await page().unroute(/\/media\/videos\/[^?]+\.mp4$/)
    },
  )
})
