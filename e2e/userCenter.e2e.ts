/*
 * Checks member homes, follow lists and profile editing in a real browser, comparing the page with
 * the requests that reached the development backend. Expected ids come from a second copy of the
 * seeded data, built once when the module loads. A test launches an app as one member, stores its
 * token for direct API calls, then uses open to push the tested route over the community home, so
 * that going back has somewhere to land. App and token are module variables read at call time,
 * which ties the helpers to the one test then running. Several tests force slow or failing answers
 * to check that a late or bad one doesn't disturb the page.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { createDb } from '../devbackend/db'
import { ensureHomes, HOME_MEMBER_ID } from '../devbackend/memberHome'
import { closeBrowser, hitArea, stackOf, launch, top, type Launched } from './harness'
import { signedApi } from './helpers'
import './matchers'

afterAll(closeBrowser)

/**
 * Filled by the test itself after launch. While it is null the helpers below throw, so none of
 * them may be called at module level.
 */
let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** member 105: 35 works (one rejected), 40 follows, mutual and one-way fans */
const HOME_PHONE = '13800000005'
/** member 107: gender 1, not verified */
const MALE_PHONE = '13800000007'
/** a phone nobody has used: its member has no region yet */
const NEW_PHONE = '13800000099'
const UC = '/pages/community/userCenter/index'
const UC_ROUTE = 'pages/community/userCenter/index'

/**
 * Built with the same functions as the backend's data but in a separate copy, so a test's changes
 * don't show here. The picks are right only while both copies give the same ids.
 */
const seed = (() => {
  const db = createDb()
  ensureHomes(db, Date.now())
  // Newest first, with the higher post id winning a tie, so each find below takes the newest work
  // that fits.
  const works = db.posts
    .filter((p) => p.member_id === HOME_MEMBER_ID)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.post_id - a.post_id)
  // Reversed so that the latest added like comes first. Keys read member, kind, post: one ending
  // in ":1:42" yields 42. The colon after the 1 in the prefix keeps out a kind such as 10.
  const liked = [...db.likes]
    .reverse()
    .filter((k) => k.startsWith(`${HOME_MEMBER_ID}:1:`))
    .map((k) => Number(k.split(':')[2]))
  // a member 102 does not follow, with a confirmed account
  const stranger = db.members.find(
    (m) => m.id > 102 && m.id <= 130 && m.account_level_id > 0 && !db.follows.has(`102:${m.id}`),
  )!
  // a member the home member follows, whose fans list holds the home member
  const followed = db.members.find(
    (m) => m.id >= 101 && m.id <= 130 && db.follows.has(`105:${m.id}`),
  )!
  // If no work fits, reading post_id throws while the module loads and no test runs. A missing
  // stranger or followed member shows up only in the tests that use it.
  return {
    rejected: works.find((p) => p.status === 'rejected')!.post_id,
    picture: works.find((p) => p.status === 'published' && p.content_type === 'image')!.post_id,
    liked,
    stranger,
    followed,
  }
})()

const page = () => app!.page
const at = (route: string) => page().locator(`[data-route="${route}"]`)
/**
 * Matches more than one element when one home lies over another; a test that stacks them has to
 * choose, for example with last().
 */
const uc = () => at(UC_ROUTE)
const routes = async () => (await stackOf(page())).map((p) => p.route)
const asked = (path: string) => app!.dev.requests(path)
const toast = () => page().locator('.q-toast')

/**
 * Set again after every launch, before any use of api.
 */
let token = ''
/**
 * Takes functions instead of values because neither app nor token is set yet when this line runs.
 */
const api = signedApi(
  () => app!,
  () => token,
)

/** a horizontal swipe over an element, through the browser's touch input */
async function swipeLeft(over: import('playwright-core').Locator) {
  const box = (await over.boundingBox())!
  // Half the height, but at most 200 px down, so the touch stays near the top of a very tall
  // pager: a height of 300 gives 150, a height of 1200 gives 200.
  const y = box.y + Math.min(box.height / 2, 200)
  const cdp = await app!.context.newCDPSession(page())
  // Starts 40 px inside the right edge and ends 150 px further left, so the element has to be at
  // least 190 px wide. With a 375 px wide box at the left edge, the finger goes from 335 to 185.
  const x0 = box.x + box.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: x0 - 150, y }],
  })
  // A touch end lists the points still down, and here none are.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** the community home below, then the route pushed over it as a link tapped in the app */
async function open(route: string) {
  // The route needs its leading slash, since it is put straight after the "#".
  await app!.goto('/pages/community/index')
  // Waiting for a stack of exactly one page first makes the later length of two mean that the new
  // route was pushed.
  await expect.poll(routes).toEqual(['pages/community/index'])
  // Assigning the hash adds a history entry, which lets the tests return with goBack.
  await page().evaluate((r) => (location.hash = `#${r}`), route)
  await expect.poll(async () => (await stackOf(page())).length).toBe(2)
}

/**
 * Panes of other tabs can stay in the page, so only the visible one is searched.
 */
const cards = () => uc().locator('.uc__pane:visible .card')
/** the posts the shown tab's waterfall holds; only those near the screen are in the page */
const heldCards = () =>
  uc().locator('.uc__pane:visible [data-row-count]').getAttribute('data-row-count').then(Number)
/**
 * Scrolls to the end as it stands now and doesn't wait for loading; callers poll for the result.
 */
const scrollToEnd = () =>
  uc()
    .locator('.uc__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

describe('the own home', () => {
  it('pages its works on scrolling, and a tab switch during a slow load never shows the old answer', async () => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    await open(`${UC}?user=Y`)
    await expect(uc().locator('.uc__btn--edit')).toHaveText('编辑资料')
    await expect(uc().locator('[data-counter="attention"] .uc__counter-num')).toHaveText('40')
    await expect.poll(() => cards().count()).toBe(10)
    // The tab shows the total of 35 works although only the first 10 are loaded.
    await expect(uc().getByRole('tab').first()).toContainText('35')
    await app!.screenshot('userCenter-own-375')
    await page().setViewportSize({ width: 320, height: 640 })
    await app!.screenshot('userCenter-own-320')
    for (const tab of await uc().getByRole('tab').all()) {
      // At 320 px a tab may lie outside the visible part of the strip, where its hit area couldn't
      // be measured.
      await tab.scrollIntoViewIfNeeded()
      const area = await hitArea(tab)
      expect(area.side).toBeGreaterThanOrEqual(44)
      expect(area.misses).toEqual([])
    }
    await page().setViewportSize({ width: 375, height: 812 })

    await scrollToEnd()
    // One more page of ten: 10 + 10 = 20.
    await expect.poll(heldCards).toBe(20)
    // Also proves that the resizing and screenshots above asked for nothing more.
    expect((await asked('/v1/post/myList')).map((r) => r.query.page)).toEqual(['1', '2'])

    // a slow next page of works, and the liked tab chosen while it is on its way
    await app!.dev.force({ path: '/v1/post/myList', delayMs: 1500 })
    // Registered before the scroll that causes the request, so the answer can't slip past; it is
    // awaited further down.
    const worksAnswered = page().waitForResponse((r) => r.url().includes('/v1/post/myList'))
    await scrollToEnd()
    // The third request must be on its way before the tab changes, or there would be no late
    // answer to drop.
    await expect.poll(async () => (await asked('/v1/post/myList')).length).toBe(3)
    await uc().getByRole('tab', { name: /点赞/ }).click()
    const likedShown = () =>
      uc()
        .locator('.uc__pane:visible .card')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post'))))
    // Sorted on a copy, because order isn't what is tested. The default sort compares numbers as
    // text, so 10 comes before 9, which is harmless as both sides are sorted the same way.
    const liked = [...seed.liked.slice(0, 10)].sort()
    await expect.poll(async () => (await likedShown()).sort()).toEqual(liked)
    // the works page answers after its delay, and is dropped
    await expect.poll(async () => (await asked('/v1/interaction/myInteractions')).length).toBe(1)
    await worksAnswered
    // Two animation frames give the page time to draw the late answer if it had wrongly kept it;
    // checking straight away could pass too early.
    await page().evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    )
    expect((await likedShown()).sort()).toEqual(liked)
    await app!.dev.clearForce()
    await uc().getByRole('tab', { name: /作品/ }).click()
    // Still 20: the tab kept its two pages, and the dropped third one wasn't added.
    await expect.poll(heldCards).toBe(20)
  })

  it('a quick tab switch before the first answer leaves no spinner and the swipe working', async () => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    await open(`${UC}?user=Y`)
    await expect.poll(() => cards().count()).toBe(10)
    // Forced once the works are shown, so only the likes are slow.
    await app!.dev.force({ path: '/v1/interaction/myInteractions', delayMs: 1500 })
    await uc().getByRole('tab', { name: /点赞/ }).click()
    await expect.poll(async () => (await asked('/v1/interaction/myInteractions')).length).toBe(1)
    // back to the works, which are there already, before the likes answer
    await uc().getByRole('tab', { name: /作品/ }).click()
    await expect(uc().locator('.uc__overlay')).toHaveCount(0)
    await expect(cards()).toHaveCount(10)
    // Going back to the works must not send the likes request again.
    await expect.poll(async () => (await asked('/v1/interaction/myInteractions')).length).toBe(1)
    await app!.dev.clearForce()
    // the dropped answer has come; the pager still takes a swipe
    await page().waitForResponse((r) => r.url().includes('/v1/interaction/myInteractions'))
    await swipeLeft(uc().locator('.uc__pager'))
    await expect(uc().getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(uc().locator('.uc__overlay')).toHaveCount(0)
  })

  it('plays the own video still under review from the works tab', async () => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    // Created through the API before the home opens, so the first load of works already includes
    // it.
    const created = await api<{ post_id: number }>('POST', '/v1/post/create', {
      status: 'pending',
      content_type: 'video',
      title: '审核中的视频',
      medias: [{ url: `${app!.baseUrl}/media/videos/v03.mp4`, media_type: 'video' }],
    })
    const id = created.data.post_id
    await open(`${UC}?user=Y`)
    await uc().locator(`.card[data-post="${id}"]`).click()
    const VIDEO = 'pages/community/video/index'
    await expect.poll(async () => (await top(page())).route).toBe(VIDEO)
    const video = at(VIDEO).locator(`[data-id="${id}"] video`)
    // Paused turns false as soon as play is called, so the position must have moved as well to
    // prove that the clip really runs.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true)
    await expect(at(VIDEO).locator('.video-page__empty')).toHaveCount(0)
  })

  it('opens a rejected work in the release page and an own picture post in the article page', async () => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    await open(`${UC}?user=Y`)
    await uc().locator(`.card[data-post="${seed.rejected}"]`).click()
    // The whole query is compared: the release page gets the id and nothing else.
    await expect
      .poll(() => top(page()))
      .toEqual({ route: 'pages/community/release/index', query: { id: String(seed.rejected) } })
    // Opening a rejected work to edit it doesn't call the view endpoint, unlike the published
    // picture further down.
    expect(await asked(`/v1/post/view/${seed.rejected}`)).toEqual([])

    await page().goBack()
    await expect.poll(routes).toEqual(['pages/community/index', UC_ROUTE])
    await uc().locator(`.card[data-post="${seed.picture}"]`).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/community/article/index')
    const query = (await top(page())).query
    expect(query).toMatchObject({ post_id: String(seed.picture), nickname: '小鹿乱撞' })
    // toMatchObject ignores extra parameters, so the absence of this one needs its own check.
    expect(query).not.toHaveProperty('is_followed')
    // If no view was sent, the `?.` gives undefined and the assertion fails, instead of a type
    // error being thrown.
    expect((await asked(`/v1/post/view/${seed.picture}`))[0]?.headers.device_id).toBeTruthy()
  })

  it('takes a picked avatar, and a failed upload says "上传失败" without changing it', async () => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    await open(`${UC}?user=Y`)
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    // Waiting for the chooser has to begin before the click that opens it; awaiting it first would
    // block for ever, as the click would never come.
    const pick = async () => {
      const chooser = page().waitForEvent('filechooser')
      await uc().getByRole('button', { name: '更换头像' }).click()
      await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
    }
    await app!.dev.force({ path: '/attachment/upload', httpStatus: 500, body: 'down' })
    await pick()
    await expect(toast()).toContainText('上传失败')
    // The upload comes first and its address is what gets saved, so a failed upload must end
    // before this request.
    expect(await asked('/v1/member/editAvatar')).toEqual([])

    await app!.dev.clearForce()
    await pick()
    // Exactly one, which comes from the second pick.
    await expect.poll(async () => (await asked('/v1/member/editAvatar')).length).toBe(1)
    const sent = (await asked('/v1/member/editAvatar'))[0]!.body as { avatar: string }
    // The port is left open in the pattern because it isn't fixed here.
    expect(sent.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\//)
    // The page must show the very address it sent, not a local preview of the picked file.
    await expect(uc().locator('.uc__avatar')).toHaveAttribute('src', sent.avatar)
  })
})

describe("another member's home", () => {
  it('follows at once, asks before unfollowing, and with the own id is the own home', async () => {
    app = await launch({ phone: '13800000002' })
    token = app.token
    await open(`${UC}?user=N&memberId=${seed.stranger.id}`)
    await expect(uc().getByRole('tab')).toHaveCount(2)
    await expect(uc().getByRole('tab').nth(1)).toContainText('确权专区')
    // blocking is for iOS only
    await expect(uc().getByRole('button', { name: '拉黑', exact: true })).toHaveCount(0)
    expect(await hitArea(uc().getByRole('button', { name: '关注', exact: true }))).toMatchObject({
      misses: [],
    })
    // Exact, because "关注" is also part of "已关注" and a loose match would find the button in both
    // states.
    await uc().getByRole('button', { name: '关注', exact: true }).click()
    // No dialog is confirmed in between: following takes effect at once, while unfollowing below
    // has to be confirmed.
    await expect(uc().getByRole('button', { name: '已关注' })).toHaveCount(1)
    expect((await asked('/v1/fans/follow'))[0]?.body).toEqual({ to_member_id: seed.stranger.id })

    await uc().getByRole('button', { name: '已关注' }).click()
    await expect(page().locator('.modal-vue__content')).toHaveText('确认不再关注？')
    await page().locator('.modal-vue__confirm').click()
    await expect(uc().getByRole('button', { name: '关注', exact: true })).toHaveCount(1)
    // Following and unfollowing go to the same endpoint, so the two actions make two requests.
    expect(await asked('/v1/fans/follow')).toHaveLength(2)

    await uc()
      .locator('.uc__scroll')
      .evaluate((el) => el.scrollTo({ top: 400 }))
    // The member appears in the title bar only after the page has scrolled down.
    await expect(uc().locator('.uc__title-member--shown')).toHaveCount(1)
    await app!.screenshot('userCenter-other-scrolled-375')
    await page().setViewportSize({ width: 320, height: 640 })
    await app!.screenshot('userCenter-other-scrolled-320')

    // The link says `user=N` but carries the signed-in member's id; the id must win and give the
    // own home with its edit button.
    await page().evaluate((r) => (location.hash = `#${r}`), `${UC}?user=N&memberId=102`)
    await expect.poll(async () => (await stackOf(page())).length).toBe(3)
    // Two homes are in the stack now, and last() takes the upper one.
    await expect(uc().last().locator('.uc__btn--edit')).toHaveText('编辑资料')
  })

  it('on iOS blocks with a reason, and unblocks a member blocked from the video drawer', async () => {
    const target = seed.stranger.id
    app = await launch({
      phone: '13800000002',
      mode: 'ios',
      storage: { blockedUsers: { [target]: true } },
    })
    token = app.token
    await open(`${UC}?user=N&memberId=${target}`)
    // The block comes from the device storage given at launch, so the page must honour it without
    // the server knowing of it.
    await expect(uc().locator('.uc__blocked-title')).toHaveText('您已拉黑该用户')
    await uc().getByRole('button', { name: '移除拉黑' }).click()
    await expect(uc().getByRole('button', { name: '拉黑', exact: true })).toHaveCount(1)
    // the device had the block, the server did not: the first toggle blocked there, the second took it back
    expect(await asked('/v1/block/toggle')).toHaveLength(2)
    // Unblocking removes the member's key altogether; an entry set to false would leave more than
    // an empty object.
    expect(await page().evaluate(() => localStorage.getItem('blockedUsers'))).toBe('{}')

    await uc().getByRole('button', { name: '拉黑', exact: true }).click()
    await page().getByRole('button', { name: '内容低俗' }).click()
    await page().getByRole('button', { name: '提交' }).click()
    await expect(toast()).toContainText('已收到反馈，将为您减少此类用户推荐')
    await expect(uc().getByRole('button', { name: '移除拉黑' })).toHaveCount(1)
    // The reason goes out in a request of its own, separate from the toggle that sets the block.
    expect((await asked('/v1/block/updateReason'))[0]?.body).toEqual({
      target_type: 2,
      target_id: target,
      reason_type: 2,
    })
  })

  it('shares the home to WeChat and reports it', async () => {
    app = await launch({ phone: '13800000002' })
    token = app.token
    await open(`${UC}?user=N&memberId=${seed.stranger.id}`)
    // Sets the result of the next share inside the page, so it must run before the share is
    // tapped. The cast only tells TypeScript about a property that window doesn't declare.
    await page().evaluate(() =>
      (
        window as unknown as {
          __qelvo: { services: { wechatShare: { next(...o: string[]): void } } }
        }
      ).__qelvo.services.wechatShare.next('success'),
    )
    await uc().getByRole('button', { name: '分享' }).click()
    await page().getByRole('button', { name: '微信好友' }).click()
    await expect.poll(async () => (await asked('/v1/share/callback')).length).toBe(1)
    const body = (await asked('/v1/share/callback'))[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ share_channel: 2, status: 1 })
    // Only the path and query are compared, so the host in front and anything added behind may
    // vary.
    expect(String(body.url)).toContain(
      `/pages/community/userCenter/index?user=N&memberId=${seed.stranger.id}`,
    )
  })

  it('opens the download page in the web build', async () => {
    app = await launch({ phone: '13800000002', mode: 'h5' })
    token = app.token
    await open(`${UC}?user=N&memberId=${seed.stranger.id}`)
    await uc().getByRole('button', { name: '分享' }).click()
    // The share button leads straight to the download page here, without the choice of a share
    // target.
    await expect.poll(async () => (await top(page())).route).toBe('pages/uploadPage/index')
  })
})

describe('follow and fan lists', () => {
  // Has no leading slash, as it serves as a `data-route` value; the calls to open put one in
  // front.
  const ATT = 'pages/community/attentionPage/index'
  const list = () => at(ATT)
  // Matches part of the row's text, so it finds a single row only while no other row contains the
  // same name.
  const rowOf = (name: string) => list().locator('.att__row', { hasText: name })

  it('follows a fan back into "互相关注", unfollows after asking, and searches the own follows', async () => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    await open(`/${ATT}?clickKey=fans`)
    // The first fan the member doesn't follow yet. This locator depends on the button's text, so
    // once that fan is followed it would point at a different row.
    const back = list().locator('.fl__pane:visible .att__btn', { hasText: '回关' }).first()
    await expect(back).toHaveCount(1)
    const row = back.locator('xpath=ancestor::div[contains(@class,"att__row")]')
    // The name is read before the tap, and from then on the row is found by name, because its
    // button text is about to change.
    const name = (await row.locator('.att__name').textContent())!.trim()
    await back.click()
    await expect(rowOf(name).locator('.att__btn')).toHaveText('互相关注')
    await rowOf(name).locator('.att__btn').click()
    await expect(page().locator('.modal-vue__content')).toHaveText('不再关注该作者?')
    await page().locator('.modal-vue__confirm').click()
    // Back to "回关" and not to a plain follow button, since the fan still follows this member.
    await expect(rowOf(name).locator('.att__btn')).toHaveText('回关')

    await list().getByRole('tab', { name: '关注' }).click()
    await expect(list().locator('.att__header')).toHaveText('我的关注 (40)')
    await app!.screenshot('followList-375')
    await page().setViewportSize({ width: 320, height: 640 })
    await app!.screenshot('followList-320')
    const box = list().getByRole('searchbox', { name: '搜索已关注的人' })
    await box.click()
    // One character is enough to find the member.
    await box.pressSequentially('橘')
    const names = list().locator('.fl__pane:visible .att__name')
    await expect(names).toHaveText('橘子汽水')
    await expect(names).toHaveCount(1)
    await box.pressSequentially('子汽水')
    // Typing goes key by key and may cause several searches, so only the last request has to hold
    // the full text: "橘" plus "子汽水" gives "橘子汽水".
    await expect
      .poll(async () => (await asked('/v1/fans/followList')).at(-1)?.query.follow_name)
      .toBe('橘子汽水')
    // Checked again after the longer search, as the result must neither vanish nor appear twice.
    await expect(names).toHaveText('橘子汽水')
    await expect(names).toHaveCount(1)
    await box.fill('不存在的人')
    await expect(list().locator('.att__empty-text')).toHaveText('暂无数据')
  })

  it('a quick tap away and back before the first answer leaves no spinner and the swipe working', async () => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    // Forced before opening, because here the very first answer is the slow one.
    await app!.dev.force({ path: '/v1/fans/followList', delayMs: 1500 })
    await open(`/${ATT}?clickKey=attention`)
    // Both taps follow at once without waiting for content, so the pager leaves its first tab and
    // returns while that tab is still loading.
    await list().getByRole('tab', { name: '粉丝' }).click()
    await list().getByRole('tab', { name: '关注' }).click()
    await app!.dev.clearForce()
    // The header with its count shows that the answer has arrived, so the missing spinner below is
    // checked in the finished state.
    await expect(list().locator('.att__header')).toHaveText('我的关注 (40)')
    await expect(list().locator('.fl__overlay')).toHaveCount(0)
    await swipeLeft(list().locator('.fl__pager'))
    await expect(list().getByRole('tab', { name: '粉丝' })).toHaveAttribute('aria-selected', 'true')
    await expect(list().locator('.fl__pane:visible .att__row').first()).toBeVisible()
    await expect(list().locator('.fl__overlay')).toHaveCount(0)
  })

  it.each([375, 320])('offers tabs a finger can hit at %i px wide', async (width) => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    // Set before opening, so the page is laid out at this width from the start.
    await page().setViewportSize({ width, height: 640 })
    await open(`/${ATT}?clickKey=attention`)
    await expect(list().locator('.att__header')).toHaveText('我的关注 (40)')
    for (const name of ['关注', '粉丝']) {
      const area = await hitArea(list().getByRole('tab', { name }))
      // The name is passed as the message, so a failure tells which of the two tabs it was.
      expect(area.side, name).toBeGreaterThanOrEqual(44)
      expect(area.misses, name).toEqual([])
    }
  })

  it("shows another member's fans without a button on the own row", async () => {
    app = await launch({ phone: HOME_PHONE })
    token = app.token
    const f = seed.followed
    // The nickname is encoded because a character such as "&" or "#" would otherwise break the
    // query inside the hash.
    await open(
      `/pages/community/attentionTA/index?clickKey=fans&id=${f.id}&nickname=${encodeURIComponent(f.nickname)}`,
    )
    const ta = at('pages/community/attentionTA/index')
    const own = ta.locator('.att__row[data-member="105"]')
    // The row has to be there first; without this, the missing button below would also hold for a
    // list that hasn't loaded.
    await expect(own).toHaveCount(1)
    await expect(own.locator('.att__btn')).toHaveCount(0)
    await expect(ta.locator('.nav-bar__title')).toHaveText(f.nickname)
  })
})

describe('profile editing', () => {
  const PF = 'pages/community/redactDatum/index'
  const pf = () => at(PF)
  const row = (key: string) => pf().locator(`[data-row="${key}"] .pf__value`)
  // Reads the selected option of one wheel, with columns counted from 0. The `?.` lets an empty
  // result through as undefined, and callers poll until the wheel has settled.
  const shownOption = (col: number) =>
    page()
      .locator(`.wheel__column[data-column="${col}"] [role="option"][aria-selected="true"]`)
      .textContent()
      .then((t) => t?.trim())

  it('shows a gender of 1 as "男" and opens the picker there', async () => {
    app = await launch({ phone: MALE_PHONE })
    token = app.token
    await open(`/${PF}`)
    await expect(row('gender')).toHaveText('男')
    await pf().locator('[data-row="gender"]').click()
    await expect.poll(() => shownOption(0)).toBe('男')
  })

  it('opens the region picker at 北京, 东城区, "-" without a region, bounds the birthday, and says "修改失败"', async () => {
    app = await launch({ phone: NEW_PHONE })
    token = app.token
    await open(`/${PF}`)
    await expect(row('area')).toHaveText('请选择地区')
    // the country's area data arrives with the picker, not with the page
    const areaDataLoaded = () =>
      page().evaluate(async () => {
        const scripts = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.js'))
        const texts = await Promise.all(scripts.map((u) => fetch(u).then((r) => r.text())))
        return texts.some((t) => t.includes('东城区'))
      })
    // Must run before the picker opens; afterwards the script is loaded and this could no longer
    // be false.
    expect(await areaDataLoaded()).toBe(false)
    await pf().locator('[data-row="area"]').click()
    await expect
      .poll(() => Promise.all([0, 1, 2].map(shownOption)))
      .toEqual(['北京', '东城区', '-'])
    expect(await areaDataLoaded()).toBe(true)
    await app!.screenshot('profile-region-375')
    await page().setViewportSize({ width: 320, height: 640 })
    await app!.screenshot('profile-region-320')
    await page().setViewportSize({ width: 375, height: 812 })

    // The forced answer has code 200 and is still expected to count as a failure, so that code
    // alone doesn't mean the region was saved.
    await app!.dev.force({ path: '/v1/member/editRegion', code: 200, msg: '今日已修改' })
    await page().getByRole('button', { name: '确认' }).click()
    await expect(toast()).toContainText('修改失败')
    // The picker stays open with its three wheels after a failure, so the second "确认" needs no new
    // choice.
    await expect(page().locator('.wheel__column:visible')).toHaveCount(3)
    await app!.dev.clearForce()
    await page().getByRole('button', { name: '确认' }).click()
    await expect(toast()).toContainText('修改成功')
    // The row leaves out a district of "-", although the request below still sends it.
    await expect(row('area')).toHaveText('北京-东城区')
    // The refused attempt is in the log too, so the last request is the one to check.
    expect((await asked('/v1/member/editRegion')).at(-1)?.body).toEqual({
      province: '北京',
      city: '东城区',
      district: '-',
    })

    await pf().locator('[data-row="birthday"]').click()
    const years = await page()
      .getByRole('listbox', { name: '选择你的生日第1列' })
      .getByRole('option')
      .allTextContents()
    // The upper bound is the current year, worked out when the test runs, so the expectation moves
    // on with the calendar.
    expect([years[0]?.trim(), years.at(-1)?.trim()]).toEqual([
      '1949',
      String(new Date().getFullYear()),
    ])
  })

  it('enables "确认" from two nickname characters and takes no 25th', async () => {
    app = await launch({ phone: NEW_PHONE })
    token = app.token
    await open('/pages/community/editContent/index?nameKey=nickname')
    const ec = at('pages/community/editContent/index')
    const field = ec.getByRole('textbox', { name: '名字' })
    const confirm = ec.getByRole('button', { name: '确认' })
    await field.fill('鹿')
    await expect(confirm).toHaveAttribute('aria-disabled', 'true')
    // Playwright would otherwise wait for a button marked `aria-disabled` to become enabled.
    // Forcing the click proves that the handler itself refuses a one-character name.
    await confirm.click({ force: true })
    expect(await asked('/v1/member/editNickname')).toEqual([])
    await field.fill('小鹿')
    await expect(confirm).toHaveAttribute('aria-disabled', 'false')
    // Cleared first, because key-by-key typing adds to what is already in the field.
    await field.fill('')
    await field.pressSequentially('鹿'.repeat(25))
    // Of the 25 characters typed, the last one is refused and 24 remain.
    await expect.poll(() => field.inputValue()).toBe('鹿'.repeat(24))
    await confirm.click()
    // The page below was the community home, so merely going back would land there; saving has to
    // lead to the profile page.
    await expect.poll(async () => (await top(page())).route).toBe(PF)
    expect((await asked('/v1/member/editNickname'))[0]?.body).toEqual({ nickname: '鹿'.repeat(24) })
  })
})
