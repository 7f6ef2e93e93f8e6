/*
 * Checks the settings side of the app in a real browser: account rows, phone change, update check,
 * log-out, account cancellation and the notice and privacy switches. Each test launches an app
 * into the shared `app`, which the helpers and the signed API client look up at call time, so
 * nothing here works before a launch. Results are read from several sides: the page, the toasts,
 * local storage, the route stack and the requests the dev backend recorded. Where a reply must be
 * forced or a version published, the test launches first, prepares the backend and only then goes
 * to the page. Checks that nothing was sent mostly follow a wait for a visible result.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, hitArea, launch, stackOf, top, type Launched, type Mode } from './harness'
import { scrollToEnd, signedApi, toastsOf } from './helpers'
import { WAIT } from '../tests/waits'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  // Does nothing when the launch itself failed, and the reset below stops a closed app from
  // leaking into the next test.
  await app?.close()
  app = null
})

/** member 101: verified, a pay password set, no WeChat bound */
const MEMBER = '13800000001'
const ACCOUNT = '/pages/me/AccountSecurity/index'
const SETTINGS = '/pages/me/BasicSetting/index'
const ABOUT = '/pages/me/AboutUs/index'
const CHANGE_TEL = '/pages/me/changeTel/index'
const LOG_OFF = '/pages/me/logOff/index'
const LOGIN_ROUTE = 'pages/login/index'
const VERSION_PATH = '/v1/common/appVersion'

const page = () => app!.page
const shown = (route: string) => page().locator(`[data-route="${route.slice(1)}"]`)
const toasts = () => toastsOf(page())
/**
 * Takes functions, not values, because neither the app nor its token exists when the module loads,
 * and both change with each test.
 */
const api = signedApi(
  () => app!,
  () => app!.token,
)
const row = (key: string) => shown(ACCOUNT).locator(`[data-key="${key}"]`)
/**
 * Gives the raw string from local storage, or null when the key is absent. Values saved as JSON
 * keep their quotes, as the log-out test shows with '"MINE"'.
 */
const stored = (key: string) => page().evaluate((k) => localStorage.getItem(k), key)
const routes = async () => (await stackOf(page())).map((p) => p.route)

async function open(route: string, o: { mode?: Mode; phone?: string | null } = {}) {
  // Leaving `phone` out signs in as MEMBER, while an explicit null launches with no phone at all.
  app = await launch({
    mode: o.mode,
    toasts: true,
    phone: o.phone === null ? undefined : (o.phone ?? MEMBER),
    path: route,
  })
}

async function screenshots(name: string) {
  await app!.screenshot(`${name}-375`)
  // Narrows the open page instead of reloading it, so its state is the same in both pictures. The
  // last step puts 375 × 812 back for the steps that follow.
  await page().setViewportSize({ width: 320, height: 812 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

async function touchTargets(controls: Locator[]) {
  // Measured at the narrowest width tested, where controls have the least room. The width is
  // restored at the end, so callers can go on as before.
  await page().setViewportSize({ width: 320, height: 812 })
  for (const c of controls) {
    const area = await hitArea(c)
    // The start of the element's markup serves as the failure message, since the loop would
    // otherwise not tell which control was too small.
    const label = await c.evaluate((e) => e.outerHTML.slice(0, 90))
    expect(area.misses, label).toEqual([])
    expect(area.side, label).toBeGreaterThanOrEqual(44)
  }
  await page().setViewportSize({ width: 375, height: 812 })
}

/**
 * Sets the outcome of the next simulated WeChat call, so it must run before the tap that triggers
 * it. evaluate() takes a single argument, which is why the two values travel as an array.
 */
const queueWechat = (outcome: string, openid = '') =>
  page().evaluate(
    ([o, id]) =>
      (
        window as unknown as {
          __qelvo: { services: { wechat: { next(o: string, x: { openid: string }): void } } }
        }
      ).__qelvo.services.wechat.next(o!, { openid: id! }),
    [outcome, openid],
  )

describe('account page', () => {
  it('shows the member by row, opens the nickname editor with the encoded nickname, and leads on', async () => {
    await open(ACCOUNT)
    // The nickname is fetched and not written down here, so the test doesn't depend on the seeded
    // name.
    const me = await api<{ nickname: string }>('GET', '/v1/member/info')
    await expect(row('mobile')).toContainText(`+86 ${MEMBER}`)
    await expect(row('wechat')).toContainText('未绑定')
    await expect(row('is_verified')).toContainText('已认证')
    await expect(row('pay_password')).toContainText('已设置')
    await touchTargets([row('mobile'), shown(ACCOUNT).locator('[data-test="log-off"]')])
    await screenshots('account')

    await row('nickname').click()
    // The nickname is compared in its plain form, so one damaged by encoding or decoding on the
    // way to the editor fails here.
    await expect
      .poll(() => top(page()), WAIT)
      .toEqual({
        route: 'pages/community/editContent/index',
        query: { nameKey: 'nickname', cont: me.data.nickname },
      })
    // Returns to the account page, because the next row can only be tapped there.
    await page().goBack()
    await row('pay_password').click()
    await expect
      .poll(() => top(page()), WAIT)
      .toEqual({ route: 'pages/me/payPassWord/index', query: { payWordStatus: 'true' } })
    await page().goBack()

    // The tap only asks. The route changes after the dialog's own button, and the dialog must name
    // the number now bound.
    await row('mobile').click()
    const dialog = page().getByRole('dialog', { name: '更换绑定的手机号？' })
    await expect(dialog).toContainText(`当前绑定的手机号为 +86 ${MEMBER}`)
    await dialog.getByRole('button', { name: '更换' }).click()
    await expect.poll(async () => (await top(page())).route, WAIT).toBe(CHANGE_TEL.slice(1))
  })

  it('passes payWordStatus null before the member has arrived', async () => {
    // Launched without a path so that the delay is in place before the account page asks for the
    // member.
    app = await launch({ toasts: true, phone: MEMBER })
    // Long enough to keep the member from arriving while the row is read and tapped.
    await app.dev.force({ path: '/v1/member/info', delayMs: 20_000 })
    await app.goto(ACCOUNT)
    await expect(row('pay_password')).toContainText('未设置')
    await row('pay_password').click()
    // Query values are text, so an unknown state travels as the word 'null', distinct from the
    // 'true' of a member whose password is set.
    await expect
      .poll(() => top(page()), WAIT)
      .toEqual({ route: 'pages/me/payPassWord/index', query: { payWordStatus: 'null' } })
  })

  it('binds WeChat through the simulated WeChat and unbinds it through its modal', async () => {
    await open(ACCOUNT)
    // Waits for the row to show its state before it is tapped, as the same row binds or unbinds
    // depending on it.
    await expect(row('wechat')).toContainText('未绑定')
    // The last four characters of this id reappear in the row as 微信用户7788 once it is bound.
    await queueWechat('new', 'wx-e2e-bind7788')
    await row('wechat').click()
    await expect.poll(toasts, WAIT).toContain('绑定成功')
    await expect(row('wechat')).toContainText('微信用户7788')

    await row('wechat').click()
    const dialog = page().getByRole('dialog')
    await expect(dialog).toContainText('解绑后将无法使用该微信登录确认解绑吗？')
    await dialog.getByRole('button', { name: '解绑' }).click()
    await expect.poll(toasts, WAIT).toContain('解绑成功')
    await expect(row('wechat')).toContainText('未绑定')
    // The modal has to be gone too, not just the binding.
    await expect(page().getByRole('dialog')).toHaveCount(0)
  })

  it('sends nothing when WeChat refuses', async () => {
    await open(ACCOUNT)
    await expect(row('wechat')).toContainText('未绑定')
    await queueWechat('cancel')
    await row('wechat').click()
    // The toast shows that the refusal has been handled. Checking the requests earlier would pass
    // even if one were about to be sent.
    await expect.poll(toasts, WAIT).toContain('微信登录失败，请重试')
    expect(await app!.dev.requests('/v1/wechat/bind')).toEqual([])
  })
})

describe('phone change', () => {
  const phone = () => shown(CHANGE_TEL).locator('[data-test="mobile"]')
  const code = () => shown(CHANGE_TEL).locator('[data-test="code"]')
  const send = () => shown(CHANGE_TEL).locator('[data-test="send"]')
  const submit = () => shown(CHANGE_TEL).locator('[data-test="submit"]')

  it('keeps digits, checks the number, counts down and changes the phone against the code', async () => {
    await open(ACCOUNT)
    await expect(row('mobile')).toContainText(`+86 ${MEMBER}`)
    await app!.goto(CHANGE_TEL)
    // Typed key by key so that the field filters as it would for a person. The text holds twelve
    // digits, 123456789012, and the field keeps the first eleven.
    await phone().pressSequentially('1a2b3 456789012')
    await expect.poll(() => phone().inputValue()).toBe('12345678901')
    // Eleven digits alone are not enough: this number is refused on the page and no request
    // leaves.
    await send().click()
    await expect.poll(toasts, WAIT).toContain('手机号格式不正确')
    expect(await app!.dev.requests('/v1/aliyun/verify')).toEqual([])

    await phone().fill('')
    // Dropping the letters leaves 13912345678, exactly eleven digits, so this time nothing is cut.
    await phone().pressSequentially('139x1234y5678')
    await expect.poll(() => phone().inputValue()).toBe('13912345678')
    await expect(submit()).toHaveAttribute('aria-disabled', 'true')
    await send().click()
    await expect(send()).toHaveText('59s后重试')
    // drawn as inactive: a finger still lands on it
    await send().click({ force: true })
    await expect.poll(toasts, WAIT).toContain('验证码已发送')
    const sends = await app!.dev.requests('/v1/aliyun/verify')
    // Two taps, one message: the tap during the countdown must not send a second code.
    expect(sends.filter((r) => r.method === 'POST')).toHaveLength(1)

    // Two digits remain after filtering, too few for the submit button to become active.
    await code().pressSequentially('1a2')
    await expect.poll(() => code().inputValue()).toBe('12')
    await expect(submit()).toHaveAttribute('aria-disabled', 'true')
    // Typing adds to what is there, so the field is emptied before the real code goes in.
    await code().fill('')
    // The code is asked from the dev backend for this very number, since no message is delivered
    // to a phone.
    await code().pressSequentially(await app!.dev.sms('13912345678'))
    await expect(submit()).toHaveAttribute('aria-disabled', 'false')
    await touchTargets([send(), submit()])
    await screenshots('change-tel')
    await submit().click()
    await expect.poll(toasts, WAIT).toContain('更换成功')
    await expect.poll(async () => (await top(page())).route, WAIT).toBe(ACCOUNT.slice(1))
    // Read back from the server, so the toast and the route change aren't the only proof of the
    // new number.
    const me = await api<{ mobile: string }>('GET', '/v1/member/info')
    expect(me.data.mobile).toBe('13912345678')
  })
})

describe('update check', () => {
  const popup = () => page().locator('.update-popup')
  const dot = (route: string) => shown(route).locator('[data-test="update-dot"]')
  const versionRow = (route: string, key: string) => shown(route).locator(`[data-key="${key}"]`)
  // Replaces window.open on the loaded page with a recorder that opens nothing and returns null,
  // as a blocked popup would. It lives in that page's window, so it has to be installed after the
  // page is loaded.
  const recordOpened = () =>
    page().evaluate(() => {
      const w = window as unknown as { __opened: string[] }
      w.__opened = []
      window.open = (u?: string | URL) => (w.__opened.push(String(u)), null)
    })
  const opened = () => page().evaluate(() => (window as unknown as { __opened: string[] }).__opened)

  it('marks the version row, and a manual check with no version says "暂无更新" and clears the dot', async () => {
    app = await launch({ toasts: true, phone: MEMBER })
    await app.dev.call('POST', '/__dev/appVersion', { platform: 'android' })
    await app.goto(SETTINGS)
    await expect(dot(SETTINGS)).toBeVisible()
    await touchTargets([versionRow(SETTINGS, 'Version')])
    await screenshots('settings')
    // The version is withdrawn after the dot was drawn, so the dot on screen is out of date until
    // the manual check asks again.
    await app.dev.call('POST', '/__dev/appVersion', { clear: true })
    await versionRow(SETTINGS, 'Version').click()
    await expect.poll(toasts, WAIT).toContain('暂无更新')
    await expect(dot(SETTINGS)).toHaveCount(0)
    expect(await popup().count()).toBe(0)
  })

  // The flag may come as a number or as text, and both must count as forced. %j prints them
  // differently, so the two titles can be told apart.
  it.each([1, '1'])(
    'keeps a forced update (is_force %j) up, and hands on only an https address',
    async (force) => {
      app = await launch({ toasts: true, phone: MEMBER })
      await app.dev.call('POST', '/__dev/appVersion', {
        platform: 'android',
        is_force: force,
        file: 'http://dl.qelvo.com/plain.apk',
      })
      await app.goto(SETTINGS)
      await recordOpened()
      await versionRow(SETTINGS, 'Version').click()
      await expect(popup()).toBeVisible()
      // Tries the ways out of the popup one after another. The click is forced because the overlay
      // lies behind the popup, where an ordinary click would wait for it to be uncovered.
      for (const target of ['[data-test="skip"]', '.van-overlay', '[data-test="close"]']) {
        await page().locator(target).first().click({ force: true })
        await expect(popup()).toBeVisible()
      }
      await page().locator('[data-test="now"]').click()
      await expect.poll(toasts, WAIT).toContain('下载地址无效')
      expect(await opened()).toEqual([])
    },
  )

  it('about page: "立即更新" hands the download address on and the forced popup stays up', async () => {
    app = await launch({ toasts: true, phone: MEMBER })
    // No file is given here, so the address expected below is the one the backend supplies by
    // itself.
    await app.dev.call('POST', '/__dev/appVersion', { platform: 'android', is_force: 1 })
    await app.goto(ABOUT)
    await expect(shown(ABOUT)).toContainText('当前版本 V')
    await expect(dot(ABOUT)).toBeVisible()
    await recordOpened()
    await versionRow(ABOUT, 'CheckForUpdates').click()
    await expect(popup()).toBeVisible()
    await page().locator('[data-test="now"]').click()
    // The whole list is compared, so the address must be handed on exactly once.
    await expect.poll(opened, WAIT).toEqual(['https://dl.qelvo.com/qelvo-latest.apk'])
    await expect(popup()).toBeVisible()
    await screenshots('update-forced')
  })

  it('web build: the settings row opens the download page and the about page asks with platform "1"', async () => {
    app = await launch({ mode: 'h5', toasts: true, phone: MEMBER, path: SETTINGS })
    await expect(versionRow(SETTINGS, 'Version')).toBeVisible()
    await versionRow(SETTINGS, 'Version').click()
    await expect.poll(async () => (await top(page())).route, WAIT).toBe('pages/uploadPage/index')
    // In this build the settings row only navigates, and opening the page asks for no version
    // either.
    expect(await app.dev.requests(VERSION_PATH)).toEqual([])

    await app.goto(ABOUT)
    await versionRow(ABOUT, 'CheckForUpdates').click()
    await expect.poll(toasts, WAIT).toContain('暂无更新')
    const asked = await app.dev.requests(VERSION_PATH)
    // Only the platforms are compared, but as a whole list: opening the about page and tapping the
    // row together make a single request.
    expect(asked.map((r) => r.query.platform)).toEqual(['1'])
  })
})

describe('log-out', () => {
  const SESSION_KEYS = ['token', 'user_id', 'avatar', 'account_level_id', 'userInfo']
  // Fills the session keys that the log-out must remove, so that finding them null later means
  // something. invite_code is the counterexample: it has to outlive the session.
  const extra = {
    avatar: 'a.png',
    account_level_id: 2,
    userInfo: 'x',
    invite_code: 'MINE',
    gold_beans: 3,
  }
  // Reads the likes from the store in memory, which clearing local storage alone would not empty.
  const likeMap = () =>
    page().evaluate(
      () =>
        (window as unknown as { __qelvo: { store: { state: { likeData: object } } } }).__qelvo.store
          .state.likeData,
    )

  async function openSettings() {
    app = await launch({ toasts: true, phone: MEMBER, signInExtra: extra, path: SETTINGS })
    // Puts one liked item into the store first. An untouched map could already be empty, and the
    // check after log-out would prove nothing.
    await page().evaluate(() =>
      (
        window as unknown as { __qelvo: { store: { commit(n: string, p: unknown): void } } }
      ).__qelvo.store.commit('updateLikeData', { 5: { cont: 2, status: true } }),
    )
  }

  it('cancelled, says so and keeps the keys', async () => {
    await openSettings()
    await shown(SETTINGS).locator('[data-test="sign-out"]').click()
    const dialog = page().getByRole('dialog', { name: '提示' })
    await expect(dialog).toContainText('是否退出登录？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(toasts, WAIT).toContain('取消成功')
    // The key is passed as the message, so a failure names which one was lost.
    for (const k of SESSION_KEYS) expect(await stored(k), k).not.toBeNull()
    expect(await app!.dev.requests('/v1/login/logout')).toEqual([])
  })

  // The second value is the forced reply code, and null leaves the request alone. Both rows share
  // the same expectations: a failing server must not keep the member signed in.
  it.each([
    ['answers', null],
    ['fails', 500],
  ])(
    'confirmed, ends the session when the request %s and opens the sign-in page',
    async (_n, failCode) => {
      await openSettings()
      await touchTargets([shown(SETTINGS).locator('[data-test="sign-out"]')])
      // Must be set before the dialog is confirmed, as that is when the request goes out.
      if (failCode) await app!.dev.force({ path: '/v1/login/logout', code: failCode })
      await shown(SETTINGS).locator('[data-test="sign-out"]').click()
      await page()
        .getByRole('dialog', { name: '提示' })
        .getByRole('button', { name: '确定' })
        .click()
      await expect.poll(toasts, WAIT).toContain('退出成功')
      for (const k of SESSION_KEYS) expect(await stored(k), k).toBeNull()
      expect(await stored('invite_code')).toBe('"MINE"')
      expect(await likeMap()).toEqual({})
      await expect.poll(async () => (await top(page())).route, WAIT).toBe(LOGIN_ROUTE)
      // The sign-in page is opened on top and the settings page stays in the stack, unlike
      // cancellation below, which leaves the sign-in page alone.
      expect(await routes()).toContain(SETTINGS.slice(1))
    },
  )
})

describe('account cancellation', () => {
  const confirmButton = () => shown(LOG_OFF).locator('[data-test="confirm-cancel"]')
  const scroller = () => shown(LOG_OFF).locator('.q-page__scroll')

  it('enables "确认注销" only while the end of a long agreement is in view', async () => {
    app = await launch({ toasts: true, phone: MEMBER })
    // Forty paragraphs make the text taller than the window, so its end is out of sight when the
    // page opens.
    const long = Array.from({ length: 40 }, (_, i) => `<p>第${i + 1}条 注销须知。</p>`).join('')
    await app.dev.force({
      path: '/v1/common/agreement',
      body: JSON.stringify({ code: 200, msg: 'ok', data: `<h2>账户注销协议</h2>${long}` }),
    })
    await app.goto(LOG_OFF)
    await expect(shown(LOG_OFF)).toContainText('第40条')
    await expect(confirmButton()).toHaveText('正在阅读...')
    // Forced, because the button is inactive while reading. It must have no effect, which the
    // request check at the end of the test covers.
    await confirmButton().click({ force: true })
    await scrollToEnd(scroller())
    await expect(confirmButton()).toHaveText('确认注销')
    // Scrolling back up disables the button again, so having reached the end once is not
    // remembered.
    await scroller().evaluate((el) => el.scrollTo(0, 0))
    await expect(confirmButton()).toHaveText('正在阅读...')
    expect(await app.dev.requests('/v1/login/submitCancel')).toEqual([])
  })

  it('counts a text the window shows as read, asks, then signs out and relaunches at the sign-in page', async () => {
    app = await launch({ toasts: true, phone: MEMBER })
    // a window shorter than the seeded agreement, then one that shows all of it
    await page().setViewportSize({ width: 375, height: 200 })
    await app.goto(LOG_OFF)
    await expect(shown(LOG_OFF)).toContainText('冷静期')
    await expect(confirmButton()).toHaveText('正在阅读...')
    // Nothing is scrolled here. Growing the window from 200 to 812 alone brings the end into view,
    // so the page has to notice a resize as well.
    await page().setViewportSize({ width: 375, height: 812 })
    await expect(confirmButton()).toHaveText('确认注销')
    await touchTargets([confirmButton(), shown(LOG_OFF).locator('[data-test="revoke"]')])
    await screenshots('log-off')

    await confirmButton().click()
    await page()
      .getByRole('dialog', { name: '确认注销' })
      .getByRole('button', { name: '取消' })
      .click()
    // Backing out of the dialog sends nothing. The button is then tapped again to go through with
    // it.
    expect(await app.dev.requests('/v1/login/submitCancel')).toEqual([])
    await confirmButton().click()
    await page()
      .getByRole('dialog', { name: '确认注销' })
      .getByRole('button', { name: '确认注销' })
      .click()
    await expect.poll(toasts, WAIT).toContain('账号已注销')
    expect(await stored('token')).toBeNull()
    expect(await stored('user_id')).toBeNull()
    // The whole stack is compared, so no page of the cancelled account is left to go back to.
    await expect.poll(routes, WAIT).toEqual([LOGIN_ROUTE])
    const sent = await app.dev.requests('/v1/login/submitCancel')
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('"取消注销" revokes a pending cancellation and opens the account page', async () => {
    await open(LOG_OFF)
    // the seeded agreement fits the window: read at once
    await expect(confirmButton()).toHaveText('确认注销')
    // Made directly through the API, so that a cancellation is pending when the page's revoke
    // button is tapped.
    expect((await api('POST', '/v1/login/submitCancel')).code).toBe(200)
    await shown(LOG_OFF).locator('[data-test="revoke"]').click()
    await expect.poll(toasts, WAIT).toContain('取消成功')
    await expect.poll(async () => (await top(page())).route, WAIT).toBe(ACCOUNT.slice(1))
  })
})

describe('notice and privacy switches', () => {
  const NOTICE = '/pages/me/noticeSetting/index'
  const PRIVACY = '/pages/me/privacySetting/index'
  // The exact match is needed because names otherwise match by part, and a short label such as 评论
  // could also hit a longer one.
  const switchOf = (route: string, label: string) =>
    shown(route).getByRole('switch', { name: label, exact: true })
  const choice = (route: string, label: string) => shown(route).locator(`[data-choice="${label}"]`)
  // Reads all the switches at once without waiting, so callers first wait for one of them to be
  // visible.
  const checked = async (route: string) =>
    shown(route)
      .getByRole('switch')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))

  it('toggles one switch alone, takes a chosen option, and starts afresh on reopening', async () => {
    await open('/pages/me/setting/index')
    await shown('/pages/me/setting/index').locator('[data-link="通知设置"]').click()
    await expect(switchOf(NOTICE, '赞和收藏')).toBeVisible()
    // Comparing sets checks that all switches are off and also that there is at least one, since
    // an empty list would give an empty set.
    expect(new Set(await checked(NOTICE))).toEqual(new Set(['false']))
    await switchOf(NOTICE, '赞和收藏').click()
    await expect(switchOf(NOTICE, '赞和收藏')).toHaveAttribute('aria-checked', 'true')
    // Counts over the whole page, so a switch that flips its neighbours is caught.
    expect((await checked(NOTICE)).filter((c) => c === 'true')).toHaveLength(1)
    await expect(switchOf(NOTICE, '接收消息通知')).toHaveAttribute('aria-checked', 'false')

    await touchTargets([switchOf(NOTICE, '评论'), choice(NOTICE, '内容推荐')])
    await choice(NOTICE, '内容推荐').click()
    await page().getByRole('button', { name: '仅原创' }).click()
    await expect(choice(NOTICE, '内容推荐')).toContainText('仅原创')
    // The other choice keeps its value, so the option went only to the row that was tapped.
    await expect(choice(NOTICE, '用户推荐')).toContainText('不接收')
    await screenshots('notice-setting')

    await page().goBack()
    await shown('/pages/me/setting/index').locator('[data-link="通知设置"]').click()
    // The choice is back at 全部 and the switches are off, so what was set lasts only as long as the
    // page is open.
    await expect(choice(NOTICE, '内容推荐')).toContainText('全部')
    expect(new Set(await checked(NOTICE))).toEqual(new Set(['false']))
  })

  it('privacy: "谁可以私信我" starts at "全部", "取消" keeps it, and the links push their pages', async () => {
    await open(PRIVACY)
    await expect(choice(PRIVACY, '谁可以私信我')).toContainText('全部')
    await expect(shown(PRIVACY).locator('[data-link="我的喜欢"]')).toContainText('已公开')
    // The first round closes the sheet without choosing, the second picks an option, which shows
    // that the refusal above wasn't a dead sheet.
    await choice(PRIVACY, '谁可以私信我').click()
    await page().getByRole('button', { name: '取消' }).click()
    await expect(choice(PRIVACY, '谁可以私信我')).toContainText('全部')
    await choice(PRIVACY, '谁可以私信我').click()
    await page().getByRole('button', { name: '互相关注' }).click()
    await expect(choice(PRIVACY, '谁可以私信我')).toContainText('互相关注')
    await screenshots('privacy-setting')
    await shown(PRIVACY).locator('[data-link="我的喜欢"]').click()
    await expect.poll(async () => (await top(page())).route, WAIT).toBe('pages/me/myLike/index')
    await expect(switchOf('/pages/me/myLike/index', '公开我的喜欢')).toHaveAttribute(
      'aria-checked',
      'false',
    )
  })
})
