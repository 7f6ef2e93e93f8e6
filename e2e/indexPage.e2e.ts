/*
 * Checks the index page in a browser against the development backend: the watch-video task, the
 * cards that lead to other pages, the two boards, the recommended list and the layout on two
 * screen sizes. Each test launches its own app into the shared `app`, and the helpers read it at
 * call time. `openIndex` is the common start, after which the banner and ten cards are in place.
 * What the page shows is then compared with the requests the backend recorded; these counts cover
 * the whole test so far, not just the last step.
 */
import { seenPictures } from './helpers'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { closeBrowser, stackOf, type AppHandle, type Mode, launch, top } from './harness'

afterAll(closeBrowser)

let app: AppHandle | null = null
// Clears the shared app after each test; `?.` skips the close when `launch` failed and left it
// null.
afterEach(async () => {
  await app?.close()
  app = null
})

const INDEX = '/pages/index/index'
/**
 * The form the page stack and the `data-route` attribute use, without the leading slash that
 * `goto` is given.
 */
const INDEX_ROUTE = 'pages/index/index'
const LIST = '/v1/search/recommend'
const STATUS = '/v1/task/getIndexTask/1'
/**
 * Not to be mixed up with `FINISH_TASK`: this one reports the watched video by a list of task ids,
 * the other a tapped post by a `task_type`.
 */
const FINISH = '/v1/task/taskFinishedByTaskIds'
const FINISH_TASK = '/v1/task/finishTask'
const TASK_TITLE = '观看推荐视频，领取Mirel奖励'
const WATCH = '请把视频看完...'
const DONE = '今日任务已完成'
/** member 101, whose own invite code is QV3K8P */
const MEMBER_PHONE = '13800000001'
const MEMBER_CODE = 'QV3K8P'

/** The waterfall's "确权" badge is drawn by the shared waterfall component, white on a light orange. */

interface ListedPost {
  post_id: number
  member_id: number
  content_type: string
  is_followed?: unknown
  avatar?: string
  nickname?: string
}

const page = () => app!.page
/**
 * Limits lookups to the index page's own element, because other pages can lie over it in the same
 * document.
 */
const shown = () => page().locator(`.q-page[data-route="${INDEX_ROUTE}"]`)
const routes = async () => (await stackOf(page())).map((p) => p.route)
const toast = () => page().locator('.q-toast')
const popup = () => page().locator('.task-popup')
const paths = async (path: string) => (await app!.dev.requests(path)).map((r) => r.path)
/** popups and toasts have finished moving */
const settled = () =>
  page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** every post the recommended list has answered, by id */
function collectPosts(): Map<number, ListedPost> {
  // Filled in the background while answers arrive, so it has to be set up before the page opens. A
  // `Map` keeps insertion order, so its values come in the order the list answered them.
  const posts = new Map<number, ListedPost>()
  page().on('response', (r: Response) => {
    if (new URL(r.url()).pathname !== LIST) return
    void r
      .json()
      .then((b: { data?: { items?: ListedPost[] } }) => {
        for (const p of b.data?.items ?? []) posts.set(p.post_id, p)
      })
      .catch(() => undefined)
  })
  return posts
}

/** Opens the index page and waits for the banner and the first page of the list. */
async function openIndex(): Promise<void> {
  await app!.goto(INDEX)
  await expect(shown().locator('.banner__title')).toHaveText(TASK_TITLE)
  // Exactly ten, the first page of the list; the taps and scrolls that follow thus start from a
  // known length.
  await expect(shown().locator('.waterfall .card')).toHaveCount(10)
}

/** the popup's video: playing time, length and whether it plays */
const video = () =>
  popup()
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({
      time: v.currentTime,
      duration: v.duration,
      playing: !v.paused && !v.ended,
    }))

describe('the watch-video task', () => {
  it('shows the banner task; playing it opens the popup and toasts the status, closing early repeats it', async () => {
    app = await launch({ phone: MEMBER_PHONE, signInExtra: { invite_code: MEMBER_CODE } })
    await openIndex()
    await shown().getByRole('button', { name: '播放任务视频' }).click()
    await expect(popup()).toBeVisible()
    await expect(toast()).toHaveText(WATCH)
    // Polled because playback starts some time after the popup is visible; once time has moved,
    // `playing` can be read directly.
    await expect.poll(async () => (await video()).time).toBeGreaterThan(0)
    expect((await video()).playing).toBe(true)
    // the 7-second clip plays slower here, so that the close comes before its end however long the screenshot takes
    await popup()
      .locator('video')
      .evaluate((v: HTMLVideoElement) => (v.playbackRate = 0.2))
    // At a rate of 0.2 the 7-second clip lasts 35 seconds, which leaves room for this wait, the
    // screenshot and the close.
    await settled()
    await app!.screenshot('index-task-popup-375')

    await popup().getByRole('button', { name: '关闭' }).click()
    await expect(popup()).toBeHidden()
    await expect(toast()).toHaveText(WATCH)
    // One status request for two toasts: closing early repeats the message without asking again,
    // and nothing is reported as finished.
    expect(await paths(STATUS)).toHaveLength(1)
    expect(await paths(FINISH)).toEqual([])
  })

  it('reports the video watched to its end once, closes the popup and toasts the new status', async () => {
    app = await launch({ phone: MEMBER_PHONE, signInExtra: { invite_code: MEMBER_CODE } })
    await openIndex()
    await shown().getByRole('button', { name: '播放任务视频' }).click()
    await expect(toast()).toHaveText(WATCH)
    // the 7-second clip plays to its end
    await expect.poll(() => popup().isVisible()).toBe(false)
    await expect(toast()).toHaveText(DONE)
    const finishes = await app!.dev.requests(FINISH)
    expect(finishes).toHaveLength(1)
    expect(finishes[0]?.body).toEqual({ taskIds: [1] })
    // The second status request follows the report, and its answer is what the new toast shows.
    expect(await paths(STATUS)).toHaveLength(2)

    // the server has paid it for today: another watch is refused by the server, and the popup stays open
    await shown().getByRole('button', { name: '播放任务视频' }).click()
    await expect(toast()).toHaveText(DONE)
    // The watch is reported again although the status was already done; it is the server's refusal
    // that keeps the popup open.
    await expect.poll(() => paths(FINISH)).toHaveLength(2)
    await expect(toast()).toHaveText('今日已完成该任务')
    await expect(popup()).toBeVisible()
  })
})

describe('the cards', () => {
  it.each<[Mode, string, Record<string, string>]>([
    ['android', 'pages/media/camera', { firstly: 'onw' }],
    ['h5', 'pages/uploadPage/index', {}],
  ])('%s: "开始创作" opens %s, signed out too', async (mode, route, query) => {
    app = await launch({ mode })
    await openIndex()
    await shown()
      .getByRole('button', { name: /开始创作/ })
      .click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, route])
    // The whole query is compared, so on h5 the page has to open with none at all.
    expect((await top(page())).query).toEqual(query)
  })

  it('signed in: the invite card opens the poster with the own code, the daily card the task tab', async () => {
    app = await launch({ phone: MEMBER_PHONE, signInExtra: { invite_code: MEMBER_CODE } })
    await openIndex()
    await shown()
      .getByRole('button', { name: /邀请好友得经验/ })
      .click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, 'pages/me/invite/poster'])
    expect((await top(page())).query).toEqual({ invite_code: MEMBER_CODE })
    await page().goBack()
    await expect.poll(routes).toEqual([INDEX_ROUTE])

    await shown()
      .getByRole('button', { name: /欢乐赚不停/ })
      .click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, 'pages/me/pocketMoney/index'])
    expect((await top(page())).query).toEqual({})
    await page().goBack()
    await expect.poll(routes).toEqual([INDEX_ROUTE])

    await shown()
      .getByRole('button', { name: /每天来领米/ })
      .click()
    // A single entry: the task tab replaces the stack and is not put on top of it. That is why
    // this card comes last, as there is no way back to the index page from here.
    await expect.poll(routes).toEqual(['pages/task/index'])
  })

  it('signed out: the invite card asks for sign-in, and the page leaves its return target', async () => {
    app = await launch()
    await openIndex()
    await shown()
      .getByRole('button', { name: /邀请好友得经验/ })
      .click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, 'pages/login/index'])
    // If nothing was stored, the fallback text `'null'` parses to null, and the comparison fails
    // on the value.
    expect(
      await page().evaluate(
        () => JSON.parse(localStorage.getItem('page_url') ?? 'null') as unknown,
      ),
    ).toEqual({ type: 'swi', url: '/pages/index/index' })
  })
})

describe('the boards', () => {
  it('"确权榜" shows its podium 2-1-3 and rows 04 and 05; "任务榜" its three entries', async () => {
    app = await launch({ phone: MEMBER_PHONE, signInExtra: { invite_code: MEMBER_CODE } })
    await openIndex()
    const rank = shown().locator('.rank')
    const places = () =>
      rank
        .locator('.podium__place')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-place')))
    // Read in document order, which puts the winner in the middle between second and third place.
    expect(await places()).toEqual(['2', '1', '3'])
    await expect(rank.locator('.rows__row')).toHaveCount(2)
    // The numbering goes on from the podium: three places there, then rows four and five, padded
    // to two digits.
    expect(await rank.locator('.rows__number').allTextContents()).toEqual(['04', '05'])
    await expect(rank.locator('.podium__place--1 .podium__name')).toHaveText('山野清风')
    await expect(rank.locator('.podium__place--1 .podium__count')).toHaveText('确权58')
    // the avatar stored without its scheme loads once "http://" is put in front
    const row4 = rank.locator('.rows__row[data-number="04"] img').first()
    await expect(row4).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\/avatars\//)
    // `complete` is also true for a picture that failed to load; a `naturalWidth` above 0 tells
    // that it really has an image.
    await expect
      .poll(() => row4.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true)

    await rank.getByRole('tab', { name: '任务榜' }).click()
    await expect(rank.getByRole('tab', { name: '任务榜' })).toHaveAttribute('aria-selected', 'true')
    await expect(rank.locator('.podium__place--1 .podium__name')).toHaveText('晚风与猫')
    await expect(rank.locator('.podium__place--1 .podium__count')).toHaveText('任务64')
    expect(await places()).toEqual(['2', '1', '3'])
    // Three entries fill the podium, so this board has no rows, and those of the other board must
    // be gone.
    await expect(rank.locator('.rows__row')).toHaveCount(0)

    await rank.locator('.podium__place--1').getByRole('button').click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, 'pages/community/userCenter/index'])
    // The id is that of the first place on the board now selected, so a tap still wired to the
    // other board's winner would show here.
    expect((await top(page())).query).toEqual({ memberId: '104', user: 'N' })
    await page().goBack()
    await rank.getByRole('button', { name: '确权规则' }).click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, 'pages/me/authRules/index'])
  })
})

describe('the recommended list', () => {
  it('opens a video after the recommended-post task and the view, a picture post with its values encoded', async () => {
    app = await launch({ phone: MEMBER_PHONE, signInExtra: { invite_code: MEMBER_CODE } })
    // Listens before the page opens, since the first page of the list is answered during
    // `openIndex`.
    const posts = collectPosts()
    await openIndex()
    const listed = [...posts.values()]
    const videoPost = listed.find((p) => p.content_type === 'video')!
    // Leaves out the viewer's own posts, because the query expected further down includes a follow
    // state.
    const picture = listed.find((p) => p.content_type === 'image' && p.member_id !== 101)!

    await shown().locator(`.card[data-post="${videoPost.post_id}"]`).click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, 'pages/community/video/index'])
    expect((await top(page())).query).toEqual({
      post_id: String(videoPost.post_id),
      pageType: 'index',
    })
    // Taken from the full record and then filtered, since the order of two different requests
    // cannot be seen from separate lists.
    const sent = (await app!.dev.requests('')).map((r) => r.path)
    const view = `/v1/post/view/${videoPost.post_id}`
    // the task, then the view, before the page opens (the video page's player may count its own view after)
    expect(sent.filter((p) => p === FINISH_TASK || p === view).slice(0, 2)).toEqual([
      FINISH_TASK,
      view,
    ])
    expect((await app!.dev.requests(FINISH_TASK))[0]?.body).toEqual({
      task_type: 'homepage_recommended_task',
    })
    expect((await app!.dev.requests(view))[0]?.headers.device_id).toBeTruthy()
    await page().goBack()
    await expect.poll(routes).toEqual([INDEX_ROUTE])

    await shown().locator(`.card[data-post="${picture.post_id}"]`).click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, 'pages/community/article/index'])
    expect((await top(page())).query).toEqual({
      post_id: String(picture.post_id),
      is_followed: picture.is_followed ? '1' : '0',
      avatar: String(picture.avatar),
      nickname: String(picture.nickname),
    })
    // the address carries the values percent-encoded
    expect(page().url()).toContain(`nickname=${encodeURIComponent(String(picture.nickname))}`)
    // One task report for each of the two posts opened, the video and the picture.
    expect(await paths(FINISH_TASK)).toHaveLength(2)
  })

  it('asks the next page near the end, and again from page 1 when shown again', async () => {
    // signed in: the Tavek account it opens would send a member signed out on to the sign-in page
    app = await launch({ phone: MEMBER_PHONE })
    await openIndex()
    await shown()
      .locator('.q-page__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The float appears once the page is scrolled down, which shows that the scroll took effect.
    await expect(shown().locator('.index__float--shown')).toHaveCount(1)
    await expect
      .poll(async () => (await app!.dev.requests(LIST)).map((r) => r.query.page))
      .toEqual(['1', '2'])
    await shown()
      .getByRole('button', { name: /欢乐赚不停/ })
      .click()
    await expect.poll(routes).toEqual([INDEX_ROUTE, 'pages/me/pocketMoney/index'])
    await page().goBack()
    // Coming back starts the list over: the third request is page 1 again and not page 3.
    await expect
      .poll(async () => (await app!.dev.requests(LIST)).map((r) => r.query.page))
      .toEqual(['1', '2', '1'])
  })
})

describe('the look of the index page', () => {
  it.each([
    [375, 812],
    [320, 640],
  ])('at %i x %i, at the top and scrolled to the boards', async (width, height) => {
    app = await launch()
    await page().setViewportSize({ width, height })
    await openIndex()
    // The pictures on the screen have to be in before the screenshot; those further down may load
    // later.
    await seenPictures(page())
    await app!.screenshot(`index-top-${width}`)
    // Measures the page's buttons in one go, leaving out those inside the waterfall and those not
    // rendered, which have no client rects and would count as 0 wide.
    const targets = await shown()
      .locator('button')
      .evaluateAll((els) =>
        els
          .filter((e) => e.closest('.waterfall') === null && e.getClientRects().length > 0)
          .map((e) => {
            const r = e.getBoundingClientRect()
            // The name serves the failure message: the label if there is one, otherwise the
            // button's text.
            return {
              name: e.getAttribute('aria-label') ?? e.textContent?.trim(),
              w: r.width,
              h: r.height,
            }
          }),
      )
    // Width and height are checked separately, so a button 120 wide but 30 high fails.
    for (const t of targets) {
      expect(t.w, String(t.name)).toBeGreaterThanOrEqual(44)
      expect(t.h, String(t.name)).toBeGreaterThanOrEqual(44)
    }
    await shown()
      .locator('.rank')
      .evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // Waited for so that the screenshot holds the float in its shown state, as a scrolled page has
    // it.
    await expect(shown().locator('.index__float--shown')).toHaveCount(1)
    await app!.screenshot(`index-boards-${width}`)

    // the list's room at its end reaches above the tab bar's raised publish button
    const clear = await shown().evaluate((root) => {
      // Looked up in the whole document, not under `root`, whereas the body with the padding is
      // taken from the index page.
      const publish = document.querySelector('.tabbar__publish')!.getBoundingClientRect()
      const body = root.querySelector('.index__body')!
      const room = parseFloat(getComputedStyle(body).paddingBottom)
      // The padding minus the height the button covers, measured from the bottom of the window.
      // With a window 812 high, a button top at 740 and a padding of 80, that is 80 - 72 = 8; a
      // negative result would mean the button overlaps the end of the list.
      return room - (window.innerHeight - publish.top)
    })
    expect(clear).toBeGreaterThanOrEqual(0)
  })
})
