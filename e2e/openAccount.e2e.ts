/*
 * Drives account opening through a real browser against the dev backend: choosing a level,
 * agreeing, ordering, paying, and the ways this can stop short. Each test begins with start(),
 * which launches the app into the shared app variable and settles the phone's position; page() and
 * the locators built on it work only after that. What the user sees is checked on the page, and
 * what was sent is checked through asked(), which gives the requests the backend recorded for a
 * path. The payment tests share orderFirstLevel() to arrive on the pay page with one fresh order.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, launch, top, type Launched } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
// Clearing app matters when the next launch fails: the hook then finds null and closes nothing,
// instead of closing the previous app a second time.
afterEach(async () => {
  await app?.close()
  app = null
})

/**
 * Navigation takes the path with a leading slash, while data-route and the route reported by top()
 * have none, hence the two constants for one page.
 */
const OPENING = '/pages/me/InviteCode/index'
const OPENING_ROUTE = 'pages/me/InviteCode/index'
const PAY_ROUTE = 'pages/me/inviteCodepayOrder/index'
const SUCCEED_ROUTE = 'pages/me/paySucceed/index'
/** a member without a confirmed account */
const BUYER = '13900004510'
const MINUTE = 60 * 1000
/** 上海市 黄浦区, which offers all six levels */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }
const ORDER = '/v1/memberAccount/addOrder'

/**
 * Read anew on each call, because every test has its own app; a page kept in a constant would
 * belong to a closed one.
 */
const page = () => app!.page
/**
 * A second visit can put another page of the same route on the stack, as the ?visit=2 step does,
 * so the last match is taken as the newest.
 */
const on = (route: string) => page().locator(`[data-route="${route}"]`).last()
const opening = () => on(OPENING_ROUTE)
const payPage = () => on(PAY_ROUTE)
const succeed = () => on(SUCCEED_ROUTE)
const cards = () => opening().locator('[data-test="level-card"]')
const agreement = () => page().locator('[data-test="agreement"]')
const asked = (path: string) => app!.dev.requests(path)
const toasts = () => toastsOf(page())
const route = async () => (await top(page())).route

/** Signs in with the phone's position granted at a place, or refused (no position from the browser). */
async function start(position: typeof SHANGHAI | 'refused') {
  app = await launch({ toasts: true, phone: BUYER })
  // The position has to be in place before the opening page loads, since that page turns it into
  // the city and district it asks levels for.
  if (position !== 'refused') {
    await page().context().grantPermissions(['geolocation'])
    await page().context().setGeolocation(position)
  }
}

async function openOpening(query = '') {
  await app!.goto(OPENING + query)
  // Waits for some cards and not for a number, because the count depends on the region: six for
  // Shanghai, four without one.
  await expect.poll(() => cards().count()).toBeGreaterThan(0)
}

async function shoot(name: string) {
  // A toast still fading would end up in the picture. The viewport is put back to 375 at the end
  // so that the steps after a screenshot run at the usual width.
  await expect(page().locator('.q-toast')).toHaveCount(0)
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 700 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

describe('opening a confirmed account', () => {
  it("offers the levels of the phone's city and district with the inviter's code", async () => {
    await start(SHANGHAI)
    // The wait is set up before navigating and awaited afterwards; set up later, it could miss a
    // response that had already come.
    const answer = page().waitForResponse((r) => r.url().includes('/v1/memberAccount/info'))
    await openOpening()
    const inviteCode = ((await (await answer).json()) as { data: { invite_code: string } }).data
      .invite_code
    await expect(cards()).toHaveCount(6)
    const [info] = await asked('/v1/memberAccount/info')
    expect(info?.query).toEqual({ city: '上海市', district: '黄浦区' })
    const [geo] = await asked('/v3/geocode/regeo')
    // The geocoder is sent longitude first, the reverse of the order in SHANGHAI:
    // 121.4737,31.2304.
    expect(geo?.query).toMatchObject({ batch: 'false', location: '121.4737,31.2304' })
    // The login token and request signature belong to the shop's own backend and must not travel
    // to the map service.
    expect(geo?.headers).not.toHaveProperty('authorization')
    expect(geo?.headers).not.toHaveProperty('sign')
    await expect(cards().first().locator('[data-test="level-price"]')).toHaveText('￥298')
    await expect(cards().first().locator('[data-test="level-state"]')).toHaveText('未开通')
    const code = opening().locator('[data-test="invite-code"]')
    await expect.poll(() => code.inputValue()).toBe(inviteCode)
    // The area that reacts to a finger is measured, and its side has to be at least 44.
    expect(
      (await hitArea(cards().first().locator('[data-test="level-open"]'))).side,
    ).toBeGreaterThanOrEqual(44)
    await shoot('account-opening')
  })

  it('asks for the agreement once per visit, and its close icon orders nothing', async () => {
    await start(SHANGHAI)
    await openOpening()
    await cards().nth(0).locator('[data-test="level-open"]').click()
    await expect(agreement()).toBeVisible()
    await expect(agreement()).toContainText('已阅读完成')
    await shoot('account-agreement')
    await agreement().locator('[data-test="agreement-close"]').click()
    await expect(agreement()).toHaveCount(0)
    expect(await asked(ORDER)).toHaveLength(0)

    await cards().nth(1).locator('[data-test="level-open"]').click()
    await agreement().locator('[data-test="agreement-done"]').click()
    await expect.poll(route).toBe(PAY_ROUTE)
    // Comparing the whole array also proves the number of orders: one, for the second card, so the
    // closed agreement left nothing behind.
    expect((await asked(ORDER)).map((r) => r.body)).toMatchObject([{ level_id: 2 }])
    const q = (await top(page())).query
    expect(q).toMatchObject({ pay_price: '688.00' })
    expect(q.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await page().goBack()
    await expect.poll(route).toBe(OPENING_ROUTE)
    // No agreement is clicked here. If it were shown again, the pay page would not open and the
    // poll below would fail.
    await cards().nth(2).locator('[data-test="level-open"]').click()
    await expect.poll(route).toBe(PAY_ROUTE)
    expect(await asked(ORDER)).toHaveLength(2)

    // a new visit asks again
    await openOpening('?visit=2')
    await cards().nth(3).locator('[data-test="level-open"]').click()
    await expect(agreement()).toBeVisible()
    // Still two orders: the new visit's agreement is open but not accepted, so the fourth card has
    // ordered nothing.
    expect(await asked(ORDER)).toHaveLength(2)
  })

  it.each([
    ['is refused', 'refused'],
    ['has no address', 'geocoding'],
  ] as const)('offers the levels of no region when the position %s', async (_, how) => {
    await start(how === 'refused' ? 'refused' : SHANGHAI)
    // Forced after the launch, which provides the dev backend handle, and before the page opens,
    // so the first address lookup already fails.
    if (how === 'geocoding')
      await app!.dev.force({ path: '/v3/geocode/regeo', httpStatus: 502, body: 'Bad Gateway' })
    // openOpening() does not fit here: it waits for the cards, which come after the sheet has been
    // answered.
    if (how === 'refused') {
      // the browser gives no position: the phone asks, and the member refuses
      await app!.goto(OPENING)
      const sheet = page().locator('.van-action-sheet')
      await expect(sheet).toBeVisible()
      await sheet.getByText('拒绝', { exact: true }).click()
      await expect.poll(() => cards().count()).toBeGreaterThan(0)
    } else await openOpening()
    // One request with both fields empty: a failed lookup must not send half a region, nor ask for
    // levels twice.
    expect((await asked('/v1/memberAccount/info')).map((r) => r.query)).toEqual([
      { city: '', district: '' },
    ])
    await expect(cards()).toHaveCount(4)
  })
})

async function orderFirstLevel() {
  await openOpening()
  await cards().nth(0).locator('[data-test="level-open"]').click()
  await agreement().locator('[data-test="agreement-done"]').click()
  await expect.poll(route).toBe(PAY_ROUTE)
}

describe('paying the order', () => {
  it('counts down, pays by WeChat and shows the success once the server has it paid', async () => {
    await start(SHANGHAI)
    await orderFirstLevel()
    await expect(payPage().locator('[data-test="amount"]')).toHaveText('¥298.00')
    const countdown = payPage().locator('[data-test="countdown"]')
    // Accepts 30:00 down to 29:50, which leaves the page about ten seconds to load.
    await expect(countdown).toHaveText(/^(30:00|29:5\d)$/)
    const first = await countdown.textContent()
    // Any text other than the first reading shows that the countdown is running.
    await expect.poll(() => countdown.textContent()).not.toBe(first)
    await shoot('account-pay')
    // the reading after the payment is slow, so its mask is seen
    await app!.dev.force({ path: '/v1/memberAccount/up_info', delayMs: 1500 })
    await payPage().getByRole('button', { name: '确认支付' }).click()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByText('支付成功', { exact: true }).click()
    await expect(page().locator('.q-loading')).toContainText('支付确认中')
    await expect.poll(route).toBe(SUCCEED_ROUTE)
    // Checked after the route has changed, so the success toast must have been given by then.
    expect(await toasts()).toContain('支付成功')
    await app!.dev.clearForce()
    await expect(succeed().locator('[data-test="pay-way"]')).toHaveText('支付方式：微信')
    await expect(succeed().locator('[data-test="amount"]')).toHaveText('¥298.00')
  })

  it('stays with "支付失败" after a cancel', async () => {
    await start(SHANGHAI)
    await orderFirstLevel()
    await payPage().getByRole('button', { name: '确认支付' }).click()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByText('取消', { exact: true }).click()
    await expect.poll(toasts).toContain('支付失败')
    // The route is read once the failure toast is there; read earlier, it would still be the pay
    // page whatever the cancel led to.
    expect(await route()).toBe(PAY_ROUTE)
    expect(await toasts()).not.toContain('支付成功')
  })

  it('times out by the clock: grey, sends nothing, and the modal leads to the member centre', async () => {
    await start(SHANGHAI)
    await orderFirstLevel()
    // Server and browser both move 31 minutes on, one past the 30 of the countdown. The fixed
    // browser time leaves the page's timers running, so the countdown can notice the jump.
    await app!.dev.call('POST', '/__dev/clock', { offsetMs: 31 * MINUTE })
    await page().clock.setFixedTime(Date.now() + 31 * MINUTE)
    const modal = page().getByRole('dialog', { name: '支付已超时，请重新发起支付' })
    await expect(modal).toBeVisible()
    await shoot('account-timeout')
    const pay = payPage().getByRole('button', { name: '确认支付' })
    await expect.poll(() => pay.isEnabled()).toBe(false)
    // Without force the click would wait for the button to become enabled, which it does not, and
    // the test would time out.
    await pay.click({ force: true })
    expect(await asked('/v1/memberAccount/payOrder')).toHaveLength(0)
    await modal.getByRole('button', { name: '确认' }).click()
    await expect.poll(route).toBe('pages/me/memberCenter/index')
  })
})
