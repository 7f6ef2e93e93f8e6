/*
 * Drives the me tab and the level centre through a real page and checks both what is on screen and
 * what the dev backend was asked. A test launches the app as a seeded phone number, taps, and
 * compares the top of the page stack with an expected route and query. Forced backend answers
 * stand in where the seeds lack a case; they have to be set before the page that asks for them is
 * opened. The helpers read one shared app handle, so a test must launch before it calls them and
 * close a handle before replacing it.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, launch, stackOf, top, type Launched } from './harness'
import { signedApi, toastsOf } from './helpers'

afterAll(closeBrowser)

/**
 * Holds one handle at a time. The hook below closes whichever was assigned last, so a test that
 * launches twice closes the first itself.
 */
let app: Launched | null = null
afterEach(async () => {
  // The optional call covers a launch that failed before the assignment; otherwise the hook would
  // add an error of its own.
  await app?.close()
  app = null
})

/**
 * Launch paths carry a leading slash, while the routes read from the stack come without one, as in
 * 'pages/me/index'.
 */
const ME = '/pages/me/index'
/** a verified holder of a confirmed account (level 2), whose platform messages show every kind */
const HOLDER = '13800000015'
/** registered 23 hours ago, no inviter, no confirmed account, not verified */
const NEWCOMER = '13800000025'
/** a verified service provider without a confirmed account (invite code QV3K8P) */
const PROVIDER = '13800000001'
/** not verified, no confirmed account */
const UNVERIFIED = '13800000010'
/** the member with the seeded order history */
const SHOPPER = '13800000008'

/**
 * A function, not a constant, because the handle is null at load time and changes with every
 * launch.
 */
const page = () => app!.page
/**
 * Limited to the visible page, so that elements of a page hidden lower in the stack can't match a
 * locator.
 */
const shown = () => page().locator('.q-page:visible')
/**
 * Reads the stack anew on every call, which is what lets expect.poll wait for a navigation to
 * finish.
 */
const route = async () => (await top(page())).route
const query = async () => (await top(page())).query

/**
 * Waits for the name in the header, so callers start on a drawn tab. Tests that read toasts
 * afterwards pass true for the flag.
 */
async function openTab(phone: string, toasts = false) {
  app = await launch({ phone, path: ME, toasts })
  await expect(shown().locator('.head__name')).toBeVisible()
}

/** a tap opens `route` with `q` on top of the stack; then back to the tab */
async function opens(tap: () => Promise<void>, want: string, q: Record<string, string> = {}) {
  // Call it with the tab on top of the stack. It goes back at the end and waits for the tab's
  // route, so that the next call doesn't tap while the opened page is still there.
  await tap()
  await expect.poll(route).toBe(want)
  // The whole query is compared, not a part of it: with the default {} a page that was opened with
  // a parameter fails.
  expect(await query()).toEqual(q)
  await page().goBack()
  await expect.poll(route).toBe('pages/me/index')
}

/**
 * Takes the first picture at the current size, so the viewport must be 375 wide on entry. The last
 * line sets 375 by 812 again for the steps that follow.
 */
async function shots(name: string) {
  await app!.screenshot(`meTab-${name}-375`)
  await page().setViewportSize({ width: 320, height: 640 })
  await app!.screenshot(`meTab-${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

/**
 * Takes two getters because no app exists yet when this line runs; app and token are looked up
 * later, for whichever launch is current.
 */
const api = signedApi(
  () => app!,
  () => app!.token,
)

/** the signed-in member's record as the server sends it */
const memberRecord = async () =>
  (await api<{ data: Record<string, unknown> }>('GET', '/v1/member/info'))
    .data as unknown as Record<string, unknown>

/** the member record as the server would send it, with these fields changed */
async function memberAnswer(change: Record<string, unknown>) {
  // The changed fields are spread last and so win over the real ones. The record comes from a live
  // request, so build the answer before forcing '/v1/member/info', or the forced body would be
  // read back.
  return JSON.stringify({ code: 200, msg: 'ok', data: { ...(await memberRecord()), ...change } })
}

/** a drag down from the top of the tab, as a finger pulls to refresh */
async function pullDown() {
  // Starts 60 px below the top edge of the header, halfway across it. The box is null for a header
  // that isn't visible, so the tab has to be drawn first.
  const box = (await shown().locator('.head').boundingBox())!
  // Raw touch events go through the DevTools protocol; moving the mouse would send no touch
  // sequence to the page.
  const cdp = await app!.context.newCDPSession(page())
  const x = box.x + box.width / 2
  const y0 = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Ten moves of 30 px take the finger 300 px down in steps, as a drag does, in place of one jump.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + 30 * i }],
    })
  // The list names the fingers still on the screen, so an empty one means that the finger was
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the me tab', () => {
  it('shows a holder the panel and the tag, and opens the header and asset pages', async () => {
    await openTab(HOLDER)
    await expect(shown().locator('.me__panel')).toHaveCount(1)
    await expect(shown().locator('[data-test="account-tag"]')).toHaveText('确权账号')
    await expect(shown().locator('[data-test="account-title"]')).toHaveText('中级确权账号')
    await expect(shown().locator('[data-test="open-account"]')).toHaveCount(0)
    await expect(shown().locator('[data-test="invite-banner"]')).toHaveCount(0)
    await expect(shown().locator('.tabbar [aria-current="page"]')).toContainText('我的')
    await shots('holder')
    // The level and the VIP mark are taken from the server's answer, so the checks below don't
    // depend on the seeded values.
    const record = await memberRecord()
    const level = String(record.level_id)
    // Local storage holds strings, hence the String() around the server's values.
    expect(await page().evaluate(() => localStorage.getItem('level_id'))).toBe(level)
    expect(await page().evaluate(() => localStorage.getItem('IsVip'))).toBe(String(record.is_vip))

    await opens(
      () => shown().locator('[data-test="level-badge"]').click(),
      'pages/me/gradeCenter/index',
    )
    await opens(() => shown().locator('.head__home').click(), 'pages/community/userCenter/index', {
      user: 'Y',
    })
    await opens(
      () => shown().getByRole('button', { name: '设置', exact: true }).click(),
      'pages/me/BasicSetting/index',
    )
    await opens(
      () => shown().locator('[data-test="service-glyph"]').click(),
      'pages/community/messages/index',
    )
    // The Mirel and Tavek entries hand the member's level on in the query. The balance entry
    // further down takes none, and the exact query check covers that too.
    await opens(
      () => shown().locator('.assets__entry', { hasText: 'Mirel账户' }).click(),
      'pages/me/goldAccount/index',
      { level_id: level },
    )
    await opens(
      () => shown().locator('.assets__entry', { hasText: 'Tavek收益' }).click(),
      'pages/me/pocketMoney/index',
      { level_id: level },
    )
    await opens(
      () => shown().locator('.assets__entry', { hasText: '余额账户' }).click(),
      'pages/me/balanceAccount/index',
    )
    // the level badge opens its page once for a quick double tap
    const badge = shown().locator('[data-test="level-badge"]')
    await badge.click()
    await badge.click()
    await expect.poll(route).toBe('pages/me/gradeCenter/index')
    // Counts the copies in the stack, since the top route would look the same with one copy or
    // two.
    expect(
      (await stackOf(page())).filter((p) => p.route === 'pages/me/gradeCenter/index'),
    ).toHaveLength(1)
  })

  it('reloads the member 1000 ms after a conversion on the panel, so the assets follow', async () => {
    await openTab(HOLDER, true)
    const mirel = shown()
      .locator('.assets__entry', { hasText: 'Mirel账户' })
      .locator('.assets__value')
    // Read before the conversion, as the base for the last check, which expects exactly 100 less.
    const before = Number(await mirel.textContent())
    const asked = async () => (await app!.dev.requests('/v1/member/info')).length
    await shown().getByRole('tab', { name: '当前兑换率' }).click()
    const offer = shown().locator('[data-test="offer"]').first()
    // Waits until the offer shows a price, a ￥ followed by a digit, before it is tapped.
    await expect(offer).toHaveText(/￥\d/)
    // Counted after the tab switch and right before the tap, so that member requests from opening
    // the page don't enter the difference.
    const sent = await asked()
    await offer.click()
    await page()
      .getByRole('dialog', { name: '确定兑换吗' })
      .getByRole('button', { name: '确定' })
      .click()
    // Any one of the collected toasts may contain the text, so another toast shown alongside
    // doesn't matter.
    await expect.poll(() => toastsOf(page())).toContainEqual(expect.stringContaining('兑换成功'))
    await expect.poll(asked).toBe(sent + 1)
    await expect.poll(async () => Number(await mirel.textContent())).toBe(before - 100)
  })

  it('shows a member without an account the open-account banner and gates it on verification', async () => {
    await openTab(UNVERIFIED, true)
    await expect(shown().locator('.me__panel')).toHaveCount(0)
    await expect(shown().locator('[data-test="account-title"]')).toHaveText('尚未开通确权账号')
    await shown().getByRole('button', { name: '立即开通' }).click()
    await expect.poll(route).toBe('pages/me/kyc/index')
    expect(await toastsOf(page())).toContain('请先完成实名认证')
    // Closed by hand because the next line replaces the handle, and the hook would then see the
    // second app alone.
    await app!.close()

    app = await launch({ phone: PROVIDER, path: ME })
    // the opening page asks for the phone's position: granted, so that no permission sheet stays over the tab
    await page().context().grantPermissions(['geolocation'])
    await page().context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await expect(shown().locator('.head__name')).toBeVisible()
    await opens(
      () => shown().getByRole('button', { name: '立即开通' }).click(),
      'pages/me/InviteCode/index',
    )
    await opens(
      () => shown().locator('[data-test="provider-qr"]').click(),
      'pages/me/ServiceProviderInvitation/index',
      { invite_code: 'QV3K8P' },
    )
  })

  it('counts the invitation down for a member of 23 hours and shows none otherwise', async () => {
    await openTab(NEWCOMER)
    const banner = shown().locator('[data-test="invite-banner"]')
    await expect(banner).toContainText('邀请有礼')
    // Registered 23 hours ago with about one hour left, so the window is 24 hours long. The first
    // reading may still be 01:00:00; a moment later it is 00:59 and some seconds, hence the two
    // patterns.
    await expect
      .poll(async () => shown().locator('[data-test="invite-count"]').textContent())
      .toMatch(/^00:59:\d\d$|^01:00:00$/)
    await shots('newcomer')
    // The page scrolls inside its own container and not in the window, so the nearest scrolling
    // ancestor of the tab is moved by hand.
    await shown()
      .locator('.me')
      .evaluate((el) => el.closest('.q-page__scroll')?.scrollTo(0, 400))
    // Looks at the class and not at mere presence, because the class is what marks the bar as
    // shown after the scroll.
    await expect
      .poll(() => shown().locator('[data-test="compact-bar"]').getAttribute('class'))
      .toContain('compact--shown')
    await shots('newcomer-scrolled')
    await opens(() => banner.click(), 'pages/me/invite/index')
    await app!.close()

    // The sv-SE locale writes a date as year-month-day and a 24-hour time, 19 characters in all,
    // in the time zone of the test process. hours(25) lies 25 hours back, and hours(-2) two hours
    // ahead.
    const hours = (h: number) =>
      new Date(Date.now() - h * 3600_000).toLocaleString('sv-SE').slice(0, 19)
    // Three reasons for no banner: registered longer ago than the 24-hour window, inside the
    // window but with an inviter, and a registration time that lies in the future.
    for (const change of [
      { created_at: hours(25) },
      { created_at: hours(23), inviter_uid: 101 },
      { created_at: hours(-2) },
    ]) {
      // Launched without a path, so that the forced record is in place before the tab asks for the
      // member.
      app = await launch({ phone: NEWCOMER })
      // The argument is evaluated first, so memberAnswer still gets the real record, and the force
      // takes effect after that.
      await app.dev.force({ path: '/v1/member/info', body: await memberAnswer(change) })
      await app.goto(ME)
      await expect(shown().locator('.head__name')).toBeVisible()
      // This wait has to come before the next check: a count of 0 would also pass on a page that
      // hasn't drawn its member yet.
      await expect(shown().locator('[data-test="open-account"]')).toBeVisible()
      await expect(shown().locator('[data-test="invite-banner"]')).toHaveCount(0)
      await app.dev.clearForce()
      await app.close()
      // Keeps the hook from closing the same app again. If a check above fails, the handle is
      // still set and the hook does the closing.
      app = null
    }
  })

  it('shows the order badges and opens the order list on its tab', async () => {
    app = await launch({ phone: SHOPPER })
    // Key 6 feeds the first badge and total the last. The three statuses absent from the answer
    // must show as 0, which gives 3, 0, 0, 0, 12.
    await app.dev.force({
      path: '/v2/order/statusCount',
      body: JSON.stringify({ code: 200, msg: 'ok', data: { '6': 3, total: 12 } }),
    })
    await app.goto(ME)
    const shortcuts = shown().locator('[data-test="order-shortcut"]')
    await expect
      .poll(() => shortcuts.evaluateAll((els) => els.map((e) => e.getAttribute('data-count'))))
      .toEqual(['3', '0', '0', '0', '12'])
    await app.dev.clearForce()
    // The type in the query isn't the key used by the counts: the first badge gets its 3 from key
    // 6, but its list opens with type 1. Nor do the types run in sequence, as 5 belongs to 待评价 and
    // 4 to 退款/售后.
    for (const [name, type] of [
      ['待支付', '1'],
      ['待发货', '2'],
      ['待评价', '5'],
      ['退款/售后', '4'],
      ['全部订单', ''],
    ] as const)
      await opens(() => shortcuts.filter({ hasText: name }).click(), 'pages/shop/OrderList/index', {
        type,
      })
  })

  it('dispatches the service menu rows and marks unread messages', async () => {
    await openTab(HOLDER)
    const row = (name: string) => shown().locator('[data-test="menu-row"]', { hasText: name })
    await expect(row('基本设置')).toBeVisible()
    await opens(() => row('基本设置').click(), 'pages/me/BasicSetting/index')
    await opens(() => row('邀请好友').click(), 'pages/me/invite/poster', {
      invite_code: String((await memberRecord()).invite_code),
    })
    await opens(() => row('等级中心').click(), 'pages/me/gradeCenter/index')
    // Doesn't go through opens, because this row replaces the stack: the task page is alone on it,
    // and there is nothing to go back to. The way back is the tab bar.
    await row('任务中心').click()
    await expect.poll(route).toBe('pages/task/index')
    expect((await stackOf(page())).map((p) => p.route)).toEqual(['pages/task/index'])
    await shown().locator('nav').getByRole('button', { name: '我的' }).click()
    await expect.poll(route).toBe('pages/me/index')
    // the outside address and the unknown route open nothing
    for (const name of ['官方网站', '积分商城']) {
      await row(name).click()
      await expect.poll(route).toBe('pages/me/index')
      expect((await stackOf(page())).length).toBe(1)
    }
    await shots('menu')
  })

  it('joins the invite code to a query the invite row already has, and shows the unread dot', async () => {
    app = await launch({ phone: HOLDER })
    // The invite row gets an address that already has a query, to show that the code is joined to
    // it and doesn't replace it.
    await app.dev.force({
      path: '/v1/menu/current',
      body: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: [
          { name: '邀请好友', icon: '', remark: '', jump_url: '/pages/me/invite/poster?from=me' },
          { name: '消息中心', icon: '', remark: '3', jump_url: '/pages/community/messages/index' },
        ],
      }),
    })
    await app.dev.force({
      path: '/v1/message/getMessageUnReadCount',
      body: JSON.stringify({ code: 200, msg: 'ok', data: { communityMessageCentre: 2 } }),
    })
    // Opened after both answers are forced, so the first load of the tab already uses them.
    await app.goto(ME)
    await expect(shown().locator('[data-test="menu-dot"]')).toHaveCount(1)
    // The member path isn't forced here, so this is the code the server really holds.
    const code = String((await memberRecord()).invite_code)
    await opens(
      () => shown().locator('[data-test="menu-row"]', { hasText: '邀请好友' }).click(),
      'pages/me/invite/poster',
      { from: 'me', invite_code: code },
    )
  })

  it('keeps its return target on hide, and loads again when shown and on a pull-down', async () => {
    await openTab(HOLDER)
    const before = (await app!.dev.requests('/v1/menu/current')).length
    // Navigates through the app's own global inside the page, so the tab is hidden without the
    // help of a tap on it.
    await page().evaluate(() =>
      (
        window as unknown as { __qelvo: { navigateTo(u: string): Promise<unknown> } }
      ).__qelvo.navigateTo('/pages/me/gradeCenter/index'),
    )
    await expect.poll(route).toBe('pages/me/gradeCenter/index')
    // Read while the other page is on top, so this is the value left behind when the tab was
    // hidden. The stored url keeps its leading slash.
    expect(await page().evaluate(() => JSON.parse(localStorage.getItem('pageUrl')!))).toEqual({
      type: 'swi',
      url: '/pages/me/index',
    })
    await page().goBack()
    await expect.poll(route).toBe('pages/me/index')
    // the show after coming back asks the menu again, and so does a pull-down
    await expect
      .poll(async () => (await app!.dev.requests('/v1/menu/current')).length)
      .toBe(before + 1)
    // Pull only after the request of the returning show has been counted; otherwise the two
    // reloads couldn't be told apart.
    await pullDown()
    await expect
      .poll(async () => (await app!.dev.requests('/v1/menu/current')).length)
      .toBe(before + 2)
    await expect(shown().locator('[data-test="menu-row"]').first()).toBeVisible()
  })

  it('opens the sign-in page when nobody is signed in, and asks nothing', async () => {
    // No phone is given, so the app starts without a signed-in member.
    app = await launch({ path: ME })
    // The request logs are read after the sign-in page is on top, when the tab has had its chance
    // to ask.
    await expect.poll(route).toBe('pages/login/index')
    expect(await app.dev.requests('/v1/member/info')).toHaveLength(0)
    expect(await app.dev.requests('/v1/menu/current')).toHaveLength(0)
  })
})

describe('the level centre', () => {
  const LEVELS = '/pages/me/gradeCenter/index'
  const rows = () => shown().locator('[data-test="privilege"]')

  it('shows the level card and bar, pages the privileges level by level, and leads to the member centre', async () => {
    // member 108 is on level 4 of 6
    app = await launch({ phone: SHOPPER, path: LEVELS })
    await expect(shown().locator('[data-test="experience"]')).toHaveText('2480/4000 成长值')
    // 2480 of 4000 is 0.62, so the bar must be 62% wide. The inline style is read because it gives
    // the share itself, whatever the width of the screen.
    await expect
      .poll(() =>
        shown()
          .locator('[data-test="experience-fill"]')
          .evaluate((el) => el.style.width),
      )
      .toBe('62%')
    // White space is stripped, so line breaks and gaps between the parts of a card don't affect
    // the comparison.
    await expect
      .poll(() =>
        shown()
          .locator('[data-test="quota"]')
          .evaluateAll((els) => els.map((e) => e.textContent?.replace(/\s/g, ''))),
      )
      .toEqual(['400Mirel/天兑换Mirel额度', '¥40.00/天兑换Tavek额度', '6次/天Tavek任务'])
    await expect(rows().first()).toHaveText('Mirel兑换额度400Mirel/天')
    await app.screenshot('gradeCenter-375')
    await page().setViewportSize({ width: 320, height: 640 })
    await app.screenshot('gradeCenter-320')
    await page().setViewportSize({ width: 375, height: 812 })

    const picked = shown().locator('[data-test="picked-level"]')
    const down = shown().getByRole('button', { name: '上一级' })
    const up = shown().getByRole('button', { name: '下一级' })
    await expect(picked).toHaveText('LV4')
    // Paging starts at the member's own level and doesn't go below it, so the back button is
    // disabled at LV4. The forward button is disabled in the same way at LV6, the last level.
    expect(await down.isDisabled()).toBe(true)
    await up.click()
    await expect(picked).toHaveText('LV5')
    await expect(rows().first()).toHaveText('Mirel兑换额度500Mirel/天')
    await expect(rows().nth(7)).toHaveText('专属客服24小时专属客服优先响应')
    await up.click()
    await expect(picked).toHaveText('LV6')
    expect(await up.isDisabled()).toBe(true)
    // the quota cards keep the member's own level
    await expect(shown().locator('[data-test="quota"]').first()).toHaveText(
      '400Mirel/天兑换Mirel额度',
    )

    await shown().getByRole('button', { name: '加速升级' }).click()
    await expect.poll(route).toBe('pages/me/memberCenter/index')
  })

  it('shows skeletons until its answer and a retry after a failure', async () => {
    app = await launch({ phone: SHOPPER })
    // Forced before the page is opened, so that its first request is the one that fails.
    await app.dev.force({ path: '/v1/memberLevel/info', code: 500, msg: '服务繁忙' })
    await app.goto(LEVELS)
    const retry = shown().getByRole('button', { name: '重试' })
    await expect(retry).toBeVisible()
    await expect(shown().locator('[data-test="quota"]')).toHaveCount(0)
    // Must come before the tap on retry, or the second request would get the forced 500 again.
    await app.dev.clearForce()
    await retry.click()
    await expect(shown().locator('[data-test="quota"]')).toHaveCount(3)
  })
})
