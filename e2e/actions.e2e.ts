/**
 * What a viewer does to a video and its author: the side column (like, favourite, follow), the more-actions sheet
 * (share, block, report, delete) and the tip sheet, on the community home and on the development harnesses.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { signedHeaders } from '../devbackend/testing'
import { MEMBER_FIELD_KEYS } from '../src/utils/storageKeys'
import { closeBrowser, stackOf, type AppHandle, type Mode, launch } from './harness'

afterAll(closeBrowser)

let app: AppHandle | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const HOME = '/pages/community/index'
const SWIPER_HARNESS = '/pages/dev/community/videoSwiper'
const TIP_HARNESS = '/pages/dev/community/tipDrawer'
const TOGGLE = '/v1/interaction/toggle'
const RECOMMEND_TAB = 3
const FOLLOW_TAB = 1

/** Mirel 3, Tavek 10; follows members 102–111 */
const MEMBER = '13800000001'
/** member 104, the author of posts 501, 531 and 561 */
const AUTHOR = '13800000004'
const AUTHOR_ID = 104
/** a member with no follows, no likes and no balance */
const NEWCOMER = '13900000077'

/**
 * Devices whose shuffle of "推荐" is known. On the first, its first page is 505 (member 102, 510 likes; the third
 * post of member 101's "关注"), 501 and 561 (both member 104), 513, 535. On the second it starts with 561, 503, 501.
 */
const OPENS_ON_505 = 'e2e-47'
const OPENS_ON_561 = 'e2e-72'

const page = () => app!.page
const toast = () => page().locator('.q-toast')
const routes = async () => (await stackOf(page())).map((p) => p.route)
const stored = (key: string) =>
  page().evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? null : (JSON.parse(v) as unknown)
  }, key)
/** popups, sheets and toasts have finished moving */
const settled = () =>
  page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/** A signed API call as the client makes it, for the state a test sets up or reads besides the page. */
async function api<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${app!.baseUrl}${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

interface Launch {
  mode?: Mode
  /** signed in as this member, with the session a sign-in stores */
  phone?: string
  /** the device id, which orders "推荐" */
  device?: string
  userAgent?: string
  width?: number
  height?: number
}

/** Opens the app (not yet a page); answers the member's token when signed in. */
async function start(o: Launch = {}): Promise<string> {
  app = await launch({
    mode: o.mode,
    viewport: o.width ? { width: o.width, height: o.height } : undefined,
  })
  if (o.userAgent) {
    const cdp = await app.context.newCDPSession(page())
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: o.userAgent })
  }
  const seed: Record<string, string> = {}
  if (o.device) seed.__qelvo_device_id = o.device
  let token = ''
  if (o.phone) {
    const r = (await app.dev.call('POST', '/__dev/login', { phone: o.phone })) as {
      token: string
      member_id: number
    }
    token = r.token
    const member = await api<Record<string, unknown>>('GET', '/v1/member/info', token)
    seed.token = JSON.stringify(token)
    seed.user_id = JSON.stringify(r.member_id)
    for (const k of MEMBER_FIELD_KEYS) seed[k] = JSON.stringify(member[k])
  }
  // once per tab: what the app writes later (a tip's balance) survives a reload
  await app.context.addInitScript((pairs: Record<string, string>) => {
    if (sessionStorage.getItem('__actions_seeded')) return
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v)
    sessionStorage.setItem('__actions_seeded', '1')
  }, seed)
  return token
}

// ---- the video feeds ----

const pane = (tab: number) => page().locator(`section[data-tab="${tab}"]`)
/** the item of a post in a feed tab of the home, or on the swiper harness */
const itemOf = (postId: number, tab?: number) =>
  (tab === undefined ? page() : pane(tab)).locator(`[data-id="${postId}"]`)
const likeOf = (item: Locator) => item.locator('[data-action="like"]')
const followOf = (item: Locator) => item.getByRole('button', { name: '关注', exact: true })

async function playing(scope: Locator): Promise<boolean> {
  return scope.evaluate((el) =>
    [...el.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0),
  )
}

/** Opens the home and waits until "推荐" plays. */
async function openHome(): Promise<void> {
  await app!.goto(HOME)
  await expect.poll(() => playing(pane(RECOMMEND_TAB))).toBe(true)
}

const tapTab = (name: string) =>
  page().locator('.home-top .custom-tabs__tab', { hasText: name }).click()

/** The like as the heart shows it: pressed, its colour and the label under it. */
async function likeShown(item: Locator) {
  const like = likeOf(item)
  return {
    pressed: await like.getAttribute('aria-pressed'),
    colour: await like.locator('i').evaluate((i) => getComputedStyle(i).color),
    label: ((await like.locator('span').textContent()) ?? '').trim(),
  }
}
const RED = 'rgb(255, 0, 0)'
const WHITE = 'rgb(255, 255, 255)'

/** a swipe up (or down, with a negative distance) over the shown video, through the browser's touch input */
async function swipe(distance = 300) {
  const cdp = await app!.context.newCDPSession(page())
  const x = 150
  const y0 = distance > 0 ? 600 : 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 - (distance * i) / 6 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** counts the page's answers of an API path as they arrive */
function answersOf(path: string): { count: number } {
  const seen = { count: 0 }
  page().on('response', (r) => {
    if (new URL(r.url()).pathname === path) seen.count++
  })
  return seen
}

describe('the side column', () => {
  it('a like shows red with its count +1 before the answer, and on the same post in "关注"', async () => {
    await start({ phone: MEMBER, device: OPENS_ON_505 })
    await openHome()
    const post = itemOf(505, RECOMMEND_TAB)
    expect(await likeShown(post)).toEqual({ pressed: 'false', colour: WHITE, label: '510' })

    await app!.dev.force({ path: TOGGLE, delayMs: 1500 })
    const answered = answersOf(TOGGLE)
    await likeOf(post).tap()
    await expect.poll(() => likeShown(post)).toEqual({ pressed: 'true', colour: RED, label: '511' })
    expect(answered.count).toBe(0)
    await expect.poll(() => answered.count).toBe(1)
    expect(await likeShown(post)).toEqual({ pressed: 'true', colour: RED, label: '511' })
    const [sent] = await app!.dev.requests(TOGGLE)
    expect(sent?.body).toMatchObject({ target_id: 505, target_type: 1, type: 1, to_member_id: 102 })

    await tapTab('关注')
    const there = itemOf(505, FOLLOW_TAB)
    await expect(there).toHaveCount(1)
    await expect
      .poll(() => likeShown(there))
      .toEqual({ pressed: 'true', colour: RED, label: '511' })
  })

  it('a post with no likes shows "1" once liked and "点赞" once the like is taken back', async () => {
    await start({ phone: MEMBER, device: OPENS_ON_505 })
    // the feed as it would come for a post nobody has liked yet
    await page().route('**/v1/search/community/random?**', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { items: Record<string, unknown>[] } }
      for (const p of body.data.items) if (p.post_id === 505) p.like_count = 0
      await route.fulfill({ response: res, json: body })
    })
    await openHome()
    const post = itemOf(505, RECOMMEND_TAB)
    expect(await likeShown(post)).toEqual({ pressed: 'false', colour: WHITE, label: '点赞' })
    await likeOf(post).tap()
    await expect.poll(() => likeShown(post)).toEqual({ pressed: 'true', colour: RED, label: '1' })
    await expect.poll(async () => (await app!.dev.requests(TOGGLE)).length).toBe(1)
    await likeOf(post).tap()
    await expect
      .poll(() => likeShown(post))
      .toEqual({ pressed: 'false', colour: WHITE, label: '点赞' })
    await expect.poll(async () => (await app!.dev.requests(TOGGLE)).length).toBe(2)
    await expect(likeOf(post)).toHaveAttribute('aria-label', '点赞')
  })

  it('a refused like or unlike goes back to the state before the tap and says "操作失败"', async () => {
    await start({ phone: MEMBER, device: OPENS_ON_505 })
    await openHome()
    const post = itemOf(505, RECOMMEND_TAB)
    const before = { pressed: 'false', colour: WHITE, label: '510' }
    const liked = { pressed: 'true', colour: RED, label: '511' }

    await app!.dev.force({ path: TOGGLE, code: 500, msg: '服务繁忙' })
    await likeOf(post).tap()
    await expect(toast()).toContainText('操作失败')
    await expect.poll(() => likeShown(post)).toEqual(before)

    await app!.dev.clearForce()
    await likeOf(post).tap()
    await expect.poll(() => likeShown(post)).toEqual(liked)
    await expect.poll(async () => (await app!.dev.requests(TOGGLE)).length).toBe(2)
    await app!.dev.force({ path: TOGGLE, code: 500, msg: '服务繁忙' })
    await likeOf(post).tap()
    await expect(toast()).toContainText('操作失败')
    await expect.poll(() => likeShown(post)).toEqual(liked)
  })

  it('a favourite says "收藏成功"', async () => {
    await start({ phone: MEMBER, device: OPENS_ON_505 })
    await openHome()
    const collect = itemOf(505, RECOMMEND_TAB).locator('[data-action="collect"]')
    await collect.tap()
    await expect(toast()).toContainText('收藏成功')
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
  })

  it('a follow says "关注成功" and takes the "+" from every item of that author', async () => {
    await start({ phone: NEWCOMER, device: OPENS_ON_561 })
    await openHome()
    const first = itemOf(561, RECOMMEND_TAB)
    await expect(followOf(first)).toHaveCount(1)
    await followOf(first).tap()
    await expect(toast()).toContainText('关注成功')
    await expect(followOf(first)).toHaveCount(0)
    // the author's other post, two further down, and a post of someone else
    for (let i = 0; i < 2; i++) await swipe()
    await expect(itemOf(501, RECOMMEND_TAB)).toHaveCount(1)
    await expect(followOf(itemOf(501, RECOMMEND_TAB))).toHaveCount(0)
    await expect(followOf(itemOf(503, RECOMMEND_TAB))).toHaveCount(1)
    // and in another feed
    await tapTab('热门')
    await expect(itemOf(561, 2)).toHaveCount(1)
    await expect(followOf(itemOf(561, 2))).toHaveCount(0)
  })

  it('signed out, the "+" opens the sign-in page', async () => {
    await start({ device: OPENS_ON_561 })
    await openHome()
    await followOf(itemOf(561, RECOMMEND_TAB)).tap()
    await expect.poll(routes).toEqual(['pages/community/index', 'pages/login/index'])
    expect(await app!.dev.requests('/v1/fans/follow')).toEqual([])
  })
})

// ---- the more-actions sheet ----

/** Where a feed's more-actions sheet is opened: the home, whose tabs move sideways (the swiper on its own runs the
 * same sheet code, so it is not walked again). */
interface Place {
  name: string
  /** the feed tab its items are in, on the home */
  tab?: number
  open(): Promise<void>
}

const onHome: Place = { name: 'the home', tab: RECOMMEND_TAB, open: openHome }
/** the swiper alone, for the look of its sheets */
const onHarness: Place = {
  name: 'the swiper harness',
  open: async () => {
    await app!.goto(SWIPER_HARNESS)
    await expect.poll(() => playing(page().locator('.video-swiper'))).toBe(true)
  },
}

/** a journey through the sheet */
function eachPlace(name: string, journey: (place: Place) => Promise<void>) {
  it(`${onHome.name}: ${name}`, () => journey(onHome))
}

const sheet = (tab?: number) =>
  (tab === undefined ? page() : pane(tab)).locator('.share-drawer--open')
const sheetOptions = (tab?: number) =>
  sheet(tab).locator('.share-drawer__row:not([hidden]) .share-drawer__option')

async function openSheet(item: Locator, tab?: number) {
  await item.locator('[data-action="share"]').tap()
  await expect(sheet(tab).getByRole('heading', { name: '更多操作' })).toBeVisible()
  await settled()
  // drawn where the screen is, not only present (the message names where it was)
  await expect
    .poll(async () =>
      (await onScreen(sheet(tab))) ? 'on screen' : JSON.stringify(await sheet(tab).boundingBox()),
    )
    .toBe('on screen')
}

async function onScreen(l: Locator): Promise<boolean> {
  const box = await l.boundingBox()
  const view = page().viewportSize()
  return Boolean(
    box &&
    view &&
    box.x >= 0 &&
    box.x + box.width <= view.width &&
    box.y + box.height <= view.height,
  )
}

async function choose(option: string, tab?: number) {
  await sheetOptions(tab).filter({ hasText: option }).tap()
}

const SHARE_REPORT = '/v1/share/callback'
const MEMBER_INVITE_CODE = 'QV3K8P'
const SHARED_LINK = new RegExp(
  `/pages/community/video/index\\?post_id=505&invite_code=${MEMBER_INVITE_CODE}$`,
)
const WECHAT_BROWSER =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47 NetType/WIFI Language/zh_CN'

const queueShare = (outcome: 'success' | 'fail' | 'cancel') =>
  page().evaluate(
    (o) =>
      (
        window as unknown as {
          __qelvo: { services: { wechatShare: { next(...o: string[]): void } } }
        }
      ).__qelvo.services.wechatShare.next(o),
    outcome,
  )

describe('sharing from the more-actions sheet', () => {
  eachPlace(
    '"微信好友" reports the share before WeChat asks, then says how it went',
    async (place) => {
      const { tab } = place
      await start({ phone: MEMBER, device: OPENS_ON_505 })
      await place.open()
      expect(await stored('invite_code')).toBe(MEMBER_INVITE_CODE)
      const post = itemOf(505, tab)
      await openSheet(post, tab)
      expect(await sheetOptions(tab).allTextContents()).toEqual([
        '微信好友',
        '朋友圈',
        '举报作品',
        '拉黑作者',
      ])
      await queueShare('success')
      await choose('微信好友', tab)
      await expect(toast()).toContainText('分享成功')
      await expect(sheet(tab)).toHaveCount(0)
      // the report goes out before the share and is not waited for: it reaches the backend on its own time
      await expect.poll(async () => (await app!.dev.requests(SHARE_REPORT)).length).toBe(1)
      const reports = await app!.dev.requests(SHARE_REPORT)
      expect(reports[0]?.method).toBe('POST')
      const body = reports[0]?.body as Record<string, unknown>
      expect(body).toMatchObject({ post_id: 505, share_channel: 1, status: 1 })
      expect(String(body.url)).toMatch(SHARED_LINK)

      // with no outcome queued the simulated WeChat asks; by then the report is out
      await openSheet(post, tab)
      await choose('微信好友', tab)
      const asked = page().locator('.q-sim-host .van-action-sheet')
      await expect(asked).toBeVisible()
      // the simulated service's own sheet is named, and so is its dimmed area
      await app!.checkA11y()
      await expect.poll(async () => (await app!.dev.requests(SHARE_REPORT)).length).toBe(2)
      await asked.getByText('分享失败（模拟）').click()
      await expect(toast()).toContainText('分享失败')
    },
  )

  for (const [browser, userAgent, said] of [
    ['a browser copies the link', undefined, '链接已复制到剪贴板'],
    [
      "WeChat's browser explains its own menu",
      WECHAT_BROWSER,
      '请点击右上角的"..."按钮，选择"发送给朋友"',
    ],
  ] as const) {
    eachPlace(`the web build: ${browser}`, async (place) => {
      await start({ mode: 'h5', phone: MEMBER, device: OPENS_ON_505, userAgent })
      await app!.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: app!.baseUrl,
      })
      await place.open()
      await openSheet(itemOf(505, place.tab), place.tab)
      await choose('微信好友', place.tab)
      await expect(toast()).toContainText(said)
      const [report] = await app!.dev.requests(SHARE_REPORT)
      const url = String((report?.body as { url?: unknown }).url)
      expect(url).toMatch(SHARED_LINK)
      if (!userAgent) expect(await page().evaluate(() => navigator.clipboard.readText())).toBe(url)
    })
  }
})

// ---- block and report ----

describe('blocking and reporting the author', () => {
  eachPlace(
    '"拉黑作者" keeps the author on this device, and a second time says so',
    async (place) => {
      const { tab } = place
      await start({ phone: MEMBER, device: OPENS_ON_505 })
      await place.open()
      const post = itemOf(505, tab)
      await openSheet(post, tab)
      await choose('拉黑作者', tab)
      await expect(toast()).toContainText('已拉黑该作者')
      expect(await stored('blockedUsers')).toEqual({ '102': true })
      await expect(sheet(tab)).toHaveCount(0)
      await openSheet(post, tab)
      await choose('拉黑作者', tab)
      await expect(toast()).toContainText('该作者已在黑名单中')
      expect(await stored('blockedUsers')).toEqual({ '102': true })
    },
  )

  eachPlace(
    '"举报作品" offers the reasons; "提交" waits for one; a second report offers the undo',
    async (place) => {
      const { tab } = place
      await start({ phone: MEMBER, device: OPENS_ON_505 })
      await place.open()
      const post = itemOf(505, tab)
      await openSheet(post, tab)
      await choose('举报作品', tab)
      const bar = post.locator('.video-swiper__feedback.is-shown')
      await expect(bar).toContainText('已反馈，可选择具体理由')
      await app!.screenshot('actions-feedback-375')
      expect((await app!.dev.requests('/v1/block/toggle'))[0]?.body).toEqual({
        target_type: 2,
        target_id: 102,
      })

      await bar.getByText('去选择').tap()
      const popup = page().locator('.dislike')
      const title = popup.getByRole('heading', { name: '为什么不喜欢该内容？' })
      await expect(title).toBeVisible()
      if (tab !== undefined) {
        // the home covers its tab bar's place with the popup's colour
        const band = page().locator('.home__band-bottom')
        await expect(band).toBeVisible()
        expect(await band.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
          'rgb(246, 244, 241)',
        )
      }
      await settled()
      await app!.screenshot('actions-reasons-375')
      const submit = popup.getByRole('button', { name: '提交' })
      await expect(submit).toHaveAttribute('aria-disabled', 'true')
      expect(await submit.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3')
      // a dim button still takes a tap; it sends nothing
      await submit.tap({ force: true })
      await expect(title).toBeVisible()
      expect(await app!.dev.requests('/v1/block/updateReason')).toEqual([])

      await popup.getByRole('radio', { name: '标题党' }).tap()
      await expect(submit).toHaveAttribute('aria-disabled', 'false')
      await submit.tap()
      await expect(toast()).toContainText('已收到反馈，将为您减少此类作品推荐')
      expect((await app!.dev.requests('/v1/block/updateReason'))[0]?.body).toEqual({
        target_type: 2,
        target_id: 102,
        reason_type: 3,
      })

      await openSheet(post, tab)
      await choose('举报作品', tab)
      const undo = popup.getByRole('button', { name: /撤销/ })
      await expect(undo).toBeVisible()
      await undo.tap()
      await expect(toast()).toContainText('已撤销反馈')
      expect(await app!.dev.requests('/v1/block/toggle')).toHaveLength(2)
    },
  )

  eachPlace('on one\'s own post "举报作品" says "不能拉黑自己" and asks nothing', async (place) => {
    await start({ phone: AUTHOR, device: OPENS_ON_561 })
    await place.open()
    const own = itemOf(561, place.tab)
    await expect(followOf(own)).toHaveCount(0)
    await openSheet(own, place.tab)
    await choose('举报作品', place.tab)
    await expect(toast()).toContainText('不能拉黑自己')
    expect(await app!.dev.requests('/v1/block/toggle')).toEqual([])
  })
})

// ---- delete ----

describe('deleting an own work', () => {
  it('"删除" asks first; cancel gives the pager back, confirm removes the post', async () => {
    await start({ phone: AUTHOR, device: OPENS_ON_561 })
    await app!.goto(`${SWIPER_HARNESS}?is_self=1`)
    await expect.poll(() => playing(itemOf(561))).toBe(true)
    await openSheet(itemOf(561))
    expect(await sheetOptions().allTextContents()).toEqual(['微信好友', '朋友圈', '删除'])
    await choose('删除')
    const question = page().locator('.van-popup', { hasText: '确认删除该作品？' })
    await expect(question).toBeVisible()
    await settled()
    await app!.screenshot('actions-delete-375')
    await question.getByText('取消', { exact: true }).tap()
    await expect(question).toBeHidden()
    const landed = () => page().locator('.harness__stats').getAttribute('data-landed-index')
    await swipe()
    await expect.poll(landed).toBe('1')
    await swipe()
    await expect.poll(landed).toBe('2')

    await openSheet(itemOf(501))
    await choose('删除')
    await question.getByText('确认', { exact: true }).tap()
    await expect(toast()).toContainText('作品删除成功')
    await expect(itemOf(501)).toHaveCount(0)
    expect(await app!.dev.requests('/v1/post/delete/501')).toHaveLength(1)
  })
})

// ---- tip ----

const TIP_ROUTE = `${TIP_HARNESS}?member_id=${AUTHOR_ID}&post_id=561&nickname=${encodeURIComponent('萤火虫')}`
const tip = () => page().locator('.tip--shown')
const confirmTip = () => tip().locator('.tip__confirm')

async function openTip() {
  await app!.goto(TIP_ROUTE)
  await expect(tip()).toBeVisible()
  await settled()
}

describe('the tip sheet', () => {
  it('checks the amount against the balances the server gave, and a tip takes from the balance at once', async () => {
    const token = await start({ phone: MEMBER })
    await openTip()
    // read also once the sheet has closed
    const balance = page().locator('.tip .tip__balance')
    await expect(balance).toHaveText('Mirel余额: 3Mirel')
    await tip().getByRole('radio', { name: 'Tavek打赏' }).tap()
    await expect(balance).toHaveText('Tavek余额: 10枚')
    await tip().getByRole('radio', { name: 'Mirel打赏' }).tap()

    const refused: [string | null, string, string][] = [
      // the preset of 5 is more than the 3 there are: the button stays, the tap says why
      [null, '确认 打赏 5Mirel', 'Mirel余额不足'],
      ['3.5', '确认 打赏 3.5Mirel', 'Mirel余额不足'],
      ['', '确认 打赏 0Mirel', '请输入有效金额'],
    ]
    const input = tip().getByRole('textbox', { name: '自定义金额' })
    for (const [typed, button, said] of refused) {
      if (typed !== null) {
        await input.tap()
        await input.fill(typed)
      }
      await expect(confirmTip()).toHaveText(button)
      expect(await confirmTip().isDisabled()).toBe(false)
      await confirmTip().tap()
      await expect(toast()).toContainText(said)
      await expect(toast()).toBeHidden()
    }
    expect(await app!.dev.requests('/v1/post/reward')).toEqual([])

    // the balance read after the tip is slow to come, and by then another tip of 1 has gone out elsewhere
    await app!.dev.force({ path: '/v1/member/info', delayMs: 2500 })
    const reads = answersOf('/v1/member/info')
    await tip().getByRole('button', { name: '2Mirel', exact: true }).tap()
    await expect(confirmTip()).toHaveText('确认 打赏 2Mirel')
    await confirmTip().tap()
    await expect(toast()).toContainText('打赏成功！消耗2Mirel')
    await expect.poll(() => stored('gold_beans')).toBe(1)
    await expect(balance).toHaveText('Mirel余额: 1Mirel')
    expect(reads.count).toBe(0)
    await api('POST', '/v1/post/reward', token, {
      to_member_id: AUTHOR_ID,
      post_id: 561,
      amount: '1',
      type: 2,
    })
    await expect.poll(() => stored('gold_beans')).toBe(0)
    await expect(balance).toHaveText('Mirel余额: 0Mirel')
    expect(reads.count).toBe(1)
    await expect(tip()).toHaveCount(0)
    expect((await app!.dev.requests('/v1/post/reward'))[0]?.body).toMatchObject({
      amount: '2',
      type: 2,
    })
  })

  it('ios offers Mirel only', async () => {
    await start({ mode: 'ios', phone: MEMBER })
    await openTip()
    await expect(tip().getByRole('radio')).toHaveCount(1)
    await expect(tip().getByRole('radio')).toHaveText('Mirel打赏')
  })
})

// ---- the look ----

describe('the look of the sheets', () => {
  it.each([
    [375, 812],
    [320, 640],
  ])('at %i x %i: the more-actions sheet and the tip sheet', async (width, height) => {
    await start({ phone: MEMBER, device: OPENS_ON_505, width, height })
    await onHarness.open()
    await openSheet(itemOf(505))
    await app!.screenshot(`actions-sheet-${width}`)
    await openTip()
    await expect(tip().locator('.tip__balance')).toHaveText('Mirel余额: 3Mirel')
    await app!.screenshot(`actions-tip-${width}`)
    // the whole sheet is on the screen, down to its balance line
    const box = await tip().locator('.tip__balance').boundingBox()
    expect(box!.y + box!.height).toBeLessThanOrEqual(height)
  })
})
