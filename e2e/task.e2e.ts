/*
 * Drives the task page in a real browser and checks both what it shows and which requests reached
 * the development backend. A test starts the app through openTab, or through launch itself when
 * something must be set before the page loads or nobody is signed in. The running app sits in one
 * module variable that the locator helpers read at each call, so they work only after a launch and
 * with one test at a time. Outcomes such as delays, errors or share results are queued before the
 * action that meets them. Exact request counts rely on closing the app after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, launch, stackOf, top, type Launched, type Mode } from './harness'
import { queueShare, scrollToEnd, seenPictures, toastsOf } from './helpers'

afterAll(closeBrowser)

/**
 * Null outside a running test, so a helper called before launch throws at its `app!`.
 */
let app: Launched | null = null
afterEach(async () => {
  // The `?.` covers a test whose launch threw, which leaves null here. Resetting afterwards keeps
  // a later failed launch from closing the same app twice.
  await app?.close()
  app = null
})

const TASK_TAB = '/pages/task/index'
/**
 * Without the leading slash, because the page stack and the `data-route` attribute hold routes in
 * this form; goto takes the form above.
 */
const TASK_ROUTE = 'pages/task/index'
const PAGE = '/v1/task/getTaskPage'
const SIGN = '/v1/sign/beganSign'
const STATUS = '/v1/task/getIndexTask/4'
const FINISH = '/v1/task/taskFinishedByTaskIds'
const WATCH = '请把视频看完...'
/** member 101: VIP, 3 Mirel and 10 Tavek, signed in the two days before, own invite code QV3K8P */
const VIP_PHONE = '13800000001'
const VIP_CODE = 'QV3K8P'
/** member 103: no VIP */
const PLAIN_PHONE = '13800000003'
/** the test build's web host (VITE_WEB_ORIGIN of .env.test) */
const WEB_ORIGIN = 'http://127.0.0.1:5173'

const page = () => app!.page
const shown = () => page().locator(`.q-page[data-route="${TASK_ROUTE}"]`)
const scroller = () => shown().locator('.task__scroll')
const routes = async () => (await stackOf(page())).map((p) => p.route)
const paths = async (path: string) => (await app!.dev.requests(path)).map((r) => r.path)
const toasts = () => toastsOf(page())
/** the row of a task, by its exact name */
const task = (name: string) =>
  shown()
    .locator('.task-row')
    .filter({ has: page().getByText(name, { exact: true }) })
const cells = () => shown().locator('.sign__cell')
const popup = () => page().locator('.task-popup')
/**
 * Passes at once when there are no animations, so wait for the animated element to be visible
 * before calling this. An endless animation would hold it until the timeout.
 */
const settled = () =>
  page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * The defaults belong together: a test that passes another phone passes that member's invite code
 * too. Returns only once a task row is visible, so it can't be used where the list is delayed or
 * not loaded at all.
 */
async function openTab(o: { phone?: string; mode?: Mode; code?: string; path?: string } = {}) {
  app = await launch({
    mode: o.mode ?? 'android',
    toasts: true,
    phone: o.phone ?? VIP_PHONE,
    signInExtra: { invite_code: o.code ?? VIP_CODE },
  })
  await app.goto(o.path ?? TASK_TAB)
  await expect(shown().locator('.task-row').first()).toBeVisible()
}

describe('the task tab', () => {
  it('shows the assets, the sign-in strip and the control of every status; the title bar fades in', async () => {
    await openTab()
    await expect(shown().locator('.assets__half').first()).toHaveText(/我的Tavek\(枚\)\s*10\s*枚/)
    await expect(shown().locator('.assets__half').nth(1)).toHaveText(/Mirel\s*3/)
    await expect(shown().locator('.sign__title')).toHaveText('签到领Mirel 已连续签到 2天')
    await expect(cells()).toHaveCount(7)
    await expect(cells().nth(0)).toHaveText(/\+1\s*第1天/)
    // A string must match the whole text, so this also proves that the third cell carries no "+"
    // reward yet. The regular expression above only has to match somewhere in the text.
    await expect(cells().nth(2)).toHaveText('第3天')
    await expect(task('观看平台介绍视频').getByRole('button')).toHaveText('领任务')
    await expect(task('发布一条原创视频').getByRole('button')).toHaveText('去参与')
    await expect(task('观看新人指南').getByRole('img', { name: '已完成' })).toBeVisible()
    await expect(task('观看创作激励说明')).toContainText('已超时')
    await expect(task('发布美食探店')).toContainText('已失效')
    await expect(shown().locator('.tabbar .is-selected')).toHaveText('赚钱')
    // One control from each area: a row button, a sign-in cell and the share button of the title
    // row.
    for (const control of [
      task('观看平台介绍视频').getByRole('button'),
      cells().first(),
      shown().locator('.task__placeholder .task__share'),
    ])
      expect((await hitArea(control)).side).toBeGreaterThanOrEqual(44)
    expect(await paths(PAGE)).toHaveLength(1)
    const bar = shown().locator('.task__bar')
    // Opacity is read directly because Playwright counts a fully transparent element as visible.
    expect(await bar.evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    await seenPictures(page())
    await app!.screenshot('task-tab-375')

    await scroller().evaluate((el) => el.scrollTo(0, 400))
    // Polled, since a single read during the fade could return a value between 0 and 1.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await seenPictures(page())
    await app!.screenshot('task-tab-scrolled-375')
    // the shown bar takes taps; the faded title row under it does not
    await expect(shown().locator('.task__placeholder')).toHaveAttribute('inert', '')
    await queueShare(page(), 'success')
    // Playwright clicks only where the button itself receives the pointer, so a title row lying on
    // top would make this fail.
    await bar.getByRole('button', { name: '分享' }).click()
    await expect.poll(toasts).toContain('分享成功')
    await page().setViewportSize({ width: 320, height: 640 })
    await scroller().evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    await app!.screenshot('task-tab-320')
  })

  it('while the answer is delayed shows the nine-row skeleton and no header', async () => {
    // openTab would navigate before the delay could be forced, so the steps are done by hand here.
    app = await launch({ toasts: true, phone: VIP_PHONE })
    await app.dev.force({ path: PAGE, delayMs: 3000 })
    await app.goto(TASK_TAB)
    await expect(shown().locator('.skeleton-row')).toHaveCount(9)
    // These zero counts mean something only while the answer is still held back, so they must stay
    // ahead of the wait for the first row.
    await expect(shown().locator('.assets')).toHaveCount(0)
    await expect(cells()).toHaveCount(0)
    await expect(shown().locator('.task-row').first()).toBeVisible()
    await expect(shown().locator('.skeleton-row')).toHaveCount(0)
  })

  it('a cell signs in once; afterwards a cell says "今日已签到" and sends nothing', async () => {
    await openTab()
    // The fifth cell is tapped, yet the third day is signed: a tap signs the current day whichever
    // cell it hits. Two days become three, and 3 Mirel plus the reward of 3 make 6.
    await cells().nth(4).click()
    await expect(cells().nth(2)).toHaveText(/\+3\s*第3天/)
    await expect(shown().locator('.sign__title')).toHaveText('签到领Mirel 已连续签到 3天')
    await expect(shown().locator('.assets__half').nth(1)).toHaveText(/Mirel\s*6/)
    expect(await paths(SIGN)).toHaveLength(1)
    await cells().nth(0).click()
    // Waiting for the message first shows that the second tap was handled; without it the
    // unchanged count below could be read too early.
    await expect.poll(toasts).toContain('今日已签到')
    expect(await paths(SIGN)).toHaveLength(1)
  })

  it('"领任务" takes the task: "领取成功", and the row asks for participation', async () => {
    await openTab()
    await task('观看平台介绍视频').getByRole('button', { name: '领任务' }).click()
    await expect.poll(toasts).toContain('领取成功')
    await expect(task('观看平台介绍视频').getByRole('button')).toHaveText('去参与')
    expect(await paths('/v1/task/receiveTask/10')).toHaveLength(1)
  })

  it('a VIP task answers a member without VIP with the overlay: its card opens the member centre and is kept', async () => {
    await openTab({ phone: PLAIN_PHONE, code: 'QV103' })
    // This name begins with the whole name of another task, which is why task() matches names
    // exactly.
    await task('观看平台介绍视频（进阶）').getByRole('button', { name: '领任务' }).click()
    const overlay = shown().getByRole('dialog', { name: '开通会员' })
    await expect(overlay).toBeVisible()
    expect(await toasts()).not.toContain('领取成功')
    // Lets the overlay finish its entrance, so the screenshot doesn't catch it half-way.
    await settled()
    await app!.screenshot('task-vip-overlay-375')
    await overlay.locator('.vip-overlay__card').click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/me/memberCenter/index')
    await page().goBack()
    await expect.poll(routes).toEqual([TASK_ROUTE])
    // The overlay belongs to the task page's own state, so it must survive the member centre being
    // opened over it and closed again.
    await expect(overlay).toBeVisible()
    // the dim layer outside the card
    await overlay.click({ position: { x: 10, y: 10 } })
    await expect(overlay).toHaveCount(0)
  })
})

describe('paging', () => {
  it('loads page 2 at the bottom and then says there is no more', async () => {
    await openTab()
    const footer = shown().locator('.tasks__footer')
    await expect(footer).toHaveText('上拉加载更多')
    await expect(shown().locator('.task-row')).toHaveCount(50)
    await scrollToEnd(scroller())
    await expect(footer).toHaveText('没有更多数据了')
    // The first page fills its 50 rows and the second adds 11, which makes 61.
    await expect(shown().locator('.task-row')).toHaveCount(61)
    // The full list of queries also proves that no page 3 was asked for. Values are strings
    // because they come from the query string.
    const asked = (await app!.dev.requests(PAGE)).map((r) => r.query)
    expect(asked).toEqual([
      { page: '1', page_size: '50' },
      { page: '2', page_size: '50' },
    ])
  })

  it('after a failed page 2 the next bottom asks for page 2 again', async () => {
    await openTab()
    // Forced only after openTab, so page 1 has loaded and page 2 is the one that fails.
    await app!.dev.force({ path: PAGE, code: 500, msg: '服务繁忙' })
    await scrollToEnd(scroller())
    await expect.poll(toasts).toContain('服务繁忙')
    await expect(shown().locator('.tasks__footer')).toHaveText('上拉加载更多')
    await app!.dev.clearForce()
    await scrollToEnd(scroller())
    await expect(shown().locator('.task-row')).toHaveCount(61)
    // A failure must not advance the page number: asking for 3 next would lose the 11 rows of page
    // 2.
    expect((await app!.dev.requests(PAGE)).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })
})

describe('"去参与"', () => {
  // Each case holds the task name, the route it opens, that route's query, and what is left of the
  // task page beneath it. The empty list in the last case means the task page is no longer in the
  // stack under the new one.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['发布一条原创视频', 'pages/community/release/index', { task_id: '5' }, [TASK_ROUTE]],
    ['浏览首页推荐', 'pages/index/index', {}, [TASK_ROUTE]],
    ['为5个作品点赞', 'pages/community/index', {}, []],
  ])('of "%s" opens %s', async (name, route, query, below) => {
    await openTab()
    await task(name).getByRole('button', { name: '去参与' }).click()
    await expect.poll(async () => (await top(page())).route).toBe(route)
    expect((await top(page())).query).toEqual(query)
    // Drops the top page and keeps only task entries, so other pages in the stack don't matter. A
    // stack of task page and release page gives one entry.
    expect((await routes()).slice(0, -1).filter((r) => r === TASK_ROUTE)).toEqual(below)
  })

  it('of a watch-video task plays the clip, follows it and reports it once at its end', async () => {
    await openTab()
    await task('观看短视频，领取Mirel').getByRole('button', { name: '去参与' }).click()
    await expect(popup()).toBeVisible()
    await expect.poll(toasts).toContain(WATCH)
    const bar = popup().getByRole('progressbar', { name: '观看进度' })
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
      .toBeGreaterThan(0)
    // the 3-second clip plays to its end
    await expect(popup()).toBeHidden()
    await expect.poll(toasts).toContain('今日任务已完成')
    const finishes = await app!.dev.requests(FINISH)
    expect(finishes.map((f) => f.body)).toEqual([{ taskIds: [4] }])
    // The two status requests go with the two messages: first the one asking to watch to the end,
    // then the one saying the task is done.
    expect(await paths(STATUS)).toHaveLength(2)
    // no reload after a watched video: the row keeps its button until the next first page
    expect(await paths(PAGE)).toHaveLength(1)
  })

  it('closing the video half-way repeats the status that asks to watch it all', async () => {
    await openTab()
    await task('观看短视频，领取Mirel').getByRole('button', { name: '去参与' }).click()
    await expect(popup()).toBeVisible()
    // At a tenth of the speed the 3-second clip lasts about 30 seconds, which leaves time for the
    // screenshot and for closing it before its end.
    await popup()
      .locator('video')
      .evaluate((v: HTMLVideoElement) => (v.playbackRate = 0.1))
    // The whole list is compared, not just searched, so that the repeated message after closing
    // can be told from the first.
    await expect.poll(toasts).toEqual([WATCH])
    await settled()
    await app!.screenshot('task-video-popup-375')
    await popup().getByRole('button', { name: '关闭' }).click()
    await expect(popup()).toBeHidden()
    await expect.poll(toasts).toEqual([WATCH, WATCH])
    expect(await paths(FINISH)).toEqual([])
  })
})

describe('the invitation share', () => {
  it('shares the task tab with the own code, reports it and says "分享成功"; a failure says "分享失败"', async () => {
    await openTab()
    // The results are used in order: the first share succeeds, the second fails.
    await queueShare(page(), 'success', 'fail')
    const share = shown().locator('.task__placeholder').getByRole('button', { name: '分享' })
    await share.click()
    await expect.poll(toasts).toContain('分享成功')
    const reports = await app!.dev.requests('/v1/share/callback')
    expect(reports.map((r) => r.body)).toEqual([
      {
        url: `${WEB_ORIGIN}/pages/task/index?invite_code=${VIP_CODE}`,
        share_channel: 3,
        status: 1,
      },
    ])
    await share.click()
    await expect.poll(toasts).toContain('分享失败')
    // Still one report, so a failed share isn't reported.
    expect(await app!.dev.requests('/v1/share/callback')).toHaveLength(1)
    // a share task's "去参与" shares the same way
    await queueShare(page(), 'success')
    // Both earlier results are used up, which is why a new one was queued for this tap.
    await task('邀请好友注册').getByRole('button', { name: '去参与' }).click()
    await expect.poll(async () => (await app!.dev.requests('/v1/share/callback')).length).toBe(2)
  })
})

describe('the web build', () => {
  it('opens the download page for a cell, "领任务" and "去参与"', async () => {
    await openTab({ mode: 'h5' })
    // Locators look up their element again at each use, so the same list keeps working after every
    // trip to the download page and back.
    for (const control of [
      cells().first(),
      task('观看平台介绍视频').getByRole('button', { name: '领任务' }),
      task('发布一条原创视频').getByRole('button', { name: '去参与' }),
      task('观看短视频，领取Mirel').getByRole('button', { name: '去参与' }),
    ]) {
      await control.click()
      await expect.poll(routes).toEqual([TASK_ROUTE, 'pages/uploadPage/index'])
      await page().goBack()
      // The next tap must wait until the download page has left the stack.
      await expect.poll(routes).toEqual([TASK_ROUTE])
    }
    expect(await paths(SIGN)).toEqual([])
    expect(await paths('/v1/task/receiveTask/10')).toEqual([])
  })

  it('opened from a shared link keeps the inviter code; the share copies the link with the own code once', async () => {
    await openTab({ mode: 'h5', path: `${TASK_TAB}?invite_code=QX999` })
    // The value is stored as JSON, so the quotation marks are part of the string.
    expect(await page().evaluate(() => localStorage.getItem('others_invite_code'))).toBe('"QX999"')
    // The test reads the clipboard back itself, which needs the read permission as well as the
    // write one.
    await app!.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await shown().locator('.task__placeholder').getByRole('button', { name: '分享' }).click()
    await expect.poll(toasts).toContain('已复制当前链接')
    const copied = await page().evaluate(() => navigator.clipboard.readText())
    const link = new URL(copied)
    expect(link.pathname).toBe('/pages/task/index')
    // getAll would reveal the inviter's code left beside the own one; get returns only the first
    // value and would hide a duplicate.
    expect(link.searchParams.getAll('invite_code')).toEqual([VIP_CODE])
  })

  it('signed out: the code of the link is kept and the sign-in page opens', async () => {
    // Launched without a phone, so nobody is signed in. openTab would wait for task rows that
    // don't come.
    app = await launch({ mode: 'h5', toasts: true })
    await app.goto(`${TASK_TAB}?invite_code=QX999`)
    await expect.poll(routes).toEqual([TASK_ROUTE, 'pages/login/index'])
    expect(await page().evaluate(() => localStorage.getItem('others_invite_code'))).toBe('"QX999"')
    expect(await paths(PAGE)).toEqual([])
  })
})
