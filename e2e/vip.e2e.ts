/*
 * Drives the membership pages in a browser against the dev backend: the member centre, the payment
 * form, the success page and the payment records. Each test calls `start`, which puts a freshly
 * launched app into the shared `app`, and the helpers reach the page, the request log and the
 * signed API through that variable. `orderPlan` takes a test from the centre to the payment form,
 * where the launch mode decides between WeChat Pay, Apple purchase and the web build. Outcomes are
 * checked on screen and also against the requests sent or the records the backend holds.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, launch, top, type Launched, type Mode } from './harness'
import { signedApi, toastsOf } from './helpers'

// The browser is shared by the tests and closed once at the end, while each app is closed after
// its own test.
afterAll(closeBrowser)

let app: Launched | null = null
// Runs after a failed test too. The `?.` covers a launch that threw before `app` was set, and the
// reset to null keeps a later failed launch from closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = null
})

const CENTRE = '/pages/me/memberCenter/index'
const CENTRE_ROUTE = 'pages/me/memberCenter/index'
const FORM_ROUTE = 'pages/me/orderForm/index'
const SUCCEED_ROUTE = 'pages/me/paySucceed/index'
/** member 102: no membership seeded */
const BUYER = '13800000002'
/** member 101: twelve seeded purchases */
const LONG_HISTORY = '13800000001'
const MINUTE = 60 * 1000

/**
 * A function, not a constant, because `app` is null while the module loads and is replaced by each
 * test.
 */
const page = () => app!.page
/**
 * Several opened pages can share a route, as when the centre is visited repeatedly, so the last
 * match in document order is taken.
 */
const on = (route: string) => page().locator(`[data-route="${route}"]`).last()
const centre = () => on(CENTRE_ROUTE)
const form = () => on(FORM_ROUTE)
const succeed = () => on(SUCCEED_ROUTE)
const asked = (path: string) => app!.dev.requests(path)
const toasts = () => toastsOf(page())
/**
 * Gives the route without a leading slash or query, so compare it with the `_ROUTE` constants and
 * not with `CENTRE`.
 */
const route = async () => (await top(page())).route
/**
 * Both values are passed as functions because there is no app or token yet when this line runs.
 */
const api = signedApi(
  () => app!,
  () => app!.token,
)

/**
 * Leaving `endsInDays` out keeps the seeded membership, while null is a real value that is sent to
 * the backend and means no membership.
 */
async function start(o: { mode?: Mode; phone?: string; endsInDays?: number | null } = {}) {
  app = await launch({ toasts: true, phone: o.phone ?? BUYER, mode: o.mode })
  // A plain truthiness check would drop both null and 0. The call has to follow the launch, since
  // it goes through the app's own dev backend.
  if (o.endsInDays !== undefined)
    await app.dev.call('POST', '/__dev/vip', { phone: o.phone ?? BUYER, endsInDays: o.endsInDays })
}

/**
 * `query` is appended as it stands, so it must bring its own "?". Waiting for the pay button
 * matters because it is inert until the membership answer has arrived.
 */
async function openCentre(query = '') {
  await app!.goto(CENTRE + query)
  await expect.poll(() => centre().locator('[data-test="pay"]').isEnabled()).toBe(true)
}

/**
 * Waits for toasts to leave so that none is in the picture. The first shot relies on the page
 * already being 375 wide, and the last line restores that size for the steps that follow.
 */
async function shoot(name: string) {
  await expect(page().locator('.q-toast')).toHaveCount(0)
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 700 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

/** Picks a plan, creates its order without the popup and waits for the payment page. */
async function orderPlan(index: number) {
  // With `radio=true` the pay button creates the order without the consent popup. `index` counts
  // from 0: plan 0 costs ¥9.90, plan 1 ¥26.00 and plan 2 ¥108.00.
  await openCentre('?radio=true')
  await centre().locator('[data-test="plan"]').nth(index).click()
  await centre().locator('[data-test="pay"]').click()
  await expect.poll(route).toBe(FORM_ROUTE)
  // A few seconds may pass before the countdown is read, so 30:00 and 29:57 both match while 28:59
  // does not.
  await expect(form().locator('[data-test="countdown"]')).toHaveText(/^(29|30):\d\d$/)
}

/**
 * Sets the outcomes of a purchase step in advance, so a test need not tap the purchase sheet. It
 * must run before the pay button is clicked. `evaluate` accepts a single argument, so step and
 * outcomes travel as one pair and are spread again inside the page.
 */
const queueApple = (step: string, ...outcomes: (string | number)[]) =>
  page().evaluate(
    ([s, o]) =>
      (
        window as unknown as {
          __qelvo: { services: { applePurchase: { next(s: string, ...o: unknown[]): void } } }
        }
      ).__qelvo.services.applePurchase.next(s as string, ...(o as unknown[])),
    [step, outcomes] as const,
  )
/**
 * The purchases still waiting to be finished. An empty list after a payment shows that the
 * transaction was closed, not merely that the success page opened.
 */
const unfinished = () =>
  page().evaluate(() =>
    (
      window as unknown as {
        __qelvo: { services: { applePurchase: { unfinished(): unknown[] } } }
      }
    ).__qelvo.services.applePurchase.unfinished(),
  )

describe('the member centre', () => {
  it('says each status, and every status but none opens the records', async () => {
    // Days until the membership ends, with the expected status line. Two days ahead reads as
    // "3天后", and an ended membership (-5) shows an empty line that must still open the records.
    const lines: [number | null, string | RegExp][] = [
      [null, '尚未开通会员，无法享受会员权益'],
      [30, /^尊享会员至：\d{4}-\d\d-\d\d >$/],
      [2, '会员于3天后过期，会员过期后将无法享受专属权益'],
      [-5, ''],
    ]
    await start()
    for (const [i, [days, text]] of lines.entries()) {
      // The membership is changed before the centre opens, so that the page reads the new state.
      await app!.dev.call('POST', '/__dev/vip', { phone: BUYER, endsInDays: days })
      // a new address each time, so the centre opens afresh
      await openCentre(`?visit=${i}`)
      const line = centre().locator('[data-test="status-line"]')
      await expect(line).toHaveText(text)
      if (days === 30) await shoot('vip-centre')
      if (days === 2) await expect(centre().locator('[data-test="expiry-badge"]')).toBeVisible()
      if (days === null) {
        await expect(centre().locator('[data-test="not-open"]')).toHaveText('未开通')
        // Without a membership the line is disabled, and clicking it would wait for a button that
        // never becomes enabled, so the loop moves on.
        await expect.poll(() => line.isEnabled()).toBe(false)
        continue
      }
      // Checks the finger size of 44 for the expired case too, where the line has no text to give
      // it height.
      expect((await hitArea(line)).side).toBeGreaterThanOrEqual(44)
      await line.click()
      await expect.poll(route).toBe('pages/me/payRecord/index')
    }
  })

  it('shows the skeleton and an inert pay button while the answer is on its way', async () => {
    await start()
    // Set before the page opens so that its first request is held. The skeleton, the inert button
    // and the missing price must all be seen within these three seconds.
    await app!.dev.force({ path: '/v1/memberLevel/vipInfo', delayMs: 3000 })
    await app!.goto(CENTRE)
    await expect(centre().locator('[data-test="skeleton"]')).toBeVisible()
    await expect.poll(() => centre().locator('[data-test="pay"]').isEnabled()).toBe(false)
    await expect(centre()).not.toContainText('¥')
    await app!.screenshot('vip-centre-skeleton-375')
    await expect(centre().locator('[data-test="pay"]')).toHaveText('¥9.90 立即开通')
  })

  it('asks for consent, and "继续开通" creates one order for the plan', async () => {
    await start()
    await openCentre()
    await centre().locator('[data-test="plan"]').nth(2).click()
    await expect(centre().locator('[data-test="pay"]')).toHaveText('¥108.00 立即开通')
    await centre().locator('[data-test="pay"]').click()
    const popup = page().getByRole('dialog', { name: '确认开通' })
    await expect(popup).toBeVisible()
    await shoot('vip-consent')
    await popup.getByRole('button', { name: '继续开通' }).dblclick()
    await expect.poll(route).toBe(FORM_ROUTE)
    // Comparing the whole list of bodies also proves the count: a second order from the double
    // click would add an entry and fail.
    expect((await asked('/v1/memberLevel/addVipOrder')).map((r) => r.body)).toEqual([
      { level_id: '33' },
    ])
    // The order travels to the payment page as JSON in the `pay` query, so this checks what the
    // form was handed.
    const pay = JSON.parse((await top(page())).query.pay!) as Record<string, unknown>
    expect(pay).toMatchObject({ pay_price: '108.00', product_id: 'vip_2' })
  })

  it('with radio=true creates the order at once, one for a double tap', async () => {
    await start()
    await openCentre('?radio=true')
    await centre().locator('[data-test="pay"]').dblclick()
    await expect.poll(route).toBe(FORM_ROUTE)
    expect(await asked('/v1/memberLevel/addVipOrder')).toHaveLength(1)
  })
})

describe('paying by WeChat Pay (Android)', () => {
  it('confirms with the server, shows the success with its amount, and "返回" lands on the me tab', async () => {
    await start()
    await orderPlan(1)
    await expect(form().locator('[data-test="amount"]')).toHaveText('¥26.00')
    await shoot('vip-pay')
    // the reading after the payment is slow, so its mask is seen
    await app!.dev.force({ path: '/v1/memberLevel/payVipList', delayMs: 1500 })
    await form().getByRole('button', { name: '确认支付' }).click()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByText('支付成功', { exact: true }).click()
    await expect(page().locator('.q-loading')).toContainText('支付确认中')
    await expect.poll(route).toBe(SUCCEED_ROUTE)
    expect(await toasts()).toContain('支付成功')
    await app!.dev.clearForce()
    await expect(succeed().locator('[data-test="pay-way"]')).toHaveText('支付方式：微信支付')
    await expect(succeed().locator('[data-test="amount"]')).toHaveText('¥26.00')
    await shoot('vip-succeed')
    // Asks the backend itself, so the test does not rest on the success page alone.
    const info = await api<{ vip_status: number }>('GET', '/v1/memberLevel/vipInfo')
    expect(info.data.vip_status).toBe(1)
    await succeed().locator('[data-test="back"]').click()
    await expect.poll(route).toBe('pages/me/index')
  })

  it.each(['fail', 'cancel'])('stays on the page with "支付失败" after a %s', async (outcome) => {
    await start()
    await orderPlan(0)
    await form().getByRole('button', { name: '确认支付' }).click()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    if (outcome === 'fail') await sheet.getByText('支付失败', { exact: true }).click()
    else await sheet.getByText('取消', { exact: true }).click()
    await expect.poll(toasts).toContain('支付失败')
    expect(await route()).toBe(FORM_ROUTE)
    // The button has to become usable again, so the member can retry the same order.
    await expect.poll(() => form().getByRole('button', { name: '确认支付' }).isEnabled()).toBe(true)
  })

  it('times out by the clock: the modal leads to the member centre and the grey button sends nothing', async () => {
    await start()
    await orderPlan(0)
    // One minute past the 30 that the countdown starts from.
    const later = Date.now() + 31 * MINUTE
    await app!.dev.call('POST', '/__dev/clock', { offsetMs: 31 * MINUTE })
    // The backend and the page each have a clock, and both are moved so that they agree.
    // `setFixedTime` changes what `Date` returns but leaves timers running, so the countdown still
    // ticks and notices the jump.
    await page().clock.setFixedTime(later)
    const modal = page().getByRole('dialog', { name: '支付已超时，请重新发起支付' })
    await expect(modal).toBeVisible()
    await shoot('vip-timeout')
    const pay = form().getByRole('button', { name: '确认支付' })
    await expect.poll(() => pay.isEnabled()).toBe(false)
    // `force` skips the wait for an enabled button, which would otherwise time out here.
    await pay.click({ force: true })
    expect(await asked('/v1/memberLevel/payVipOrder')).toHaveLength(0)
    await modal.getByRole('button', { name: '确认' }).click()
    await expect.poll(route).toBe(CENTRE_ROUTE)
    expect((await app!.page.evaluate(() => location.hash)).includes('orderForm')).toBe(false)
  })
})

describe('paying by Apple purchase (iOS)', () => {
  it('finishes a verified purchase and shows the success with "applepay"', async () => {
    await start({ mode: 'ios' })
    await orderPlan(0)
    await expect(form()).not.toContainText('支付方式')
    await form().getByRole('button', { name: '确认支付' }).click()
    const sheet = page().locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByText('购买', { exact: true }).click()
    await expect.poll(route).toBe(SUCCEED_ROUTE)
    await expect(succeed().locator('[data-test="pay-way"]')).toHaveText('支付方式：applepay')
    await expect(succeed().locator('[data-test="amount"]')).toHaveText('¥9.90')
    expect(await unfinished()).toEqual([])
    expect(await asked('/v1/applePay/verifyReceipt')).toHaveLength(1)
  })

  it('keeps a purchase whose verification failed unfinished, and verifies it again on reopening', async () => {
    await start({ mode: 'ios' })
    await orderPlan(1)
    // Kept now because the page is reloaded below, and the same order must be opened again.
    const payRoute = (await top(page())).query.pay!
    // The purchase itself succeeds and only the receipt check fails, which leaves a paid but
    // unverified transaction.
    await app!.dev.force({ path: '/v1/applePay/verifyReceipt', code: 500, msg: '验证服务繁忙' })
    await queueApple('pay', 'success')
    await form().getByRole('button', { name: '确认支付' }).click()
    await expect.poll(toasts).toContain('支付验证失败，请联系客服')
    expect(await toasts()).not.toContain('支付成功')
    expect(await unfinished()).toHaveLength(1)
    await expect(form().locator('[data-test="unverified"]')).toBeVisible()
    await shoot('vip-unverified')

    // reopened later (a reload): the page verifies the kept transaction by itself
    await app!.dev.clearForce()
    await page().reload()
    await app!.goto(`/pages/me/orderForm/index?${new URLSearchParams({ pay: payRoute })}`)
    await expect.poll(route).toBe(SUCCEED_ROUTE)
    await expect(succeed().locator('[data-test="amount"]')).toHaveText('¥26.00')
    expect(await unfinished()).toEqual([])
    // one purchase, one settlement
    const records = await api<{ list: { order_id: string }[] }>(
      'GET',
      '/v1/memberLevel/payVipList?page=1&page_size=10',
    )
    // The buyer starts without purchases, so verifying the same transaction twice must leave
    // exactly one record.
    expect(records.data.list).toHaveLength(1)
  })

  it('verifies again on "重新验证", buying nothing more', async () => {
    await start({ mode: 'ios' })
    await orderPlan(0)
    await app!.dev.force({ path: '/v1/applePay/verifyReceipt', code: 500, msg: '验证服务繁忙' })
    await queueApple('pay', 'success')
    await form().getByRole('button', { name: '确认支付' }).click()
    const retry = form().getByRole('button', { name: '重新验证' })
    await expect(retry).toBeVisible()
    // The forced error must go before the retry. Only one purchase outcome was queued and no sheet
    // is tapped, so success here comes from the kept transaction.
    await app!.dev.clearForce()
    await retry.click()
    await expect.poll(route).toBe(SUCCEED_ROUTE)
    expect(await unfinished()).toEqual([])
  })

  it('stops a plan without an App Store product before any payment', async () => {
    await start({ mode: 'ios' })
    // Plan 3 can be ordered but has no App Store product, so the failure appears on the form and
    // not in the centre.
    await orderPlan(3)
    await form().getByRole('button', { name: '确认支付' }).click()
    await expect.poll(toasts).toContain('苹果内购ID缺失，请选择其它支付方式或联系客服')
    expect(await route()).toBe(FORM_ROUTE)
  })
})

describe('the web build and crafted links', () => {
  it('only logs on "确认支付", and shows no amount of a crafted success link for an unpaid order', async () => {
    await start({ mode: 'h5' })
    await orderPlan(0)
    await form().getByRole('button', { name: '确认支付' }).click()
    expect(await asked('/v1/memberLevel/payVipOrder')).toHaveLength(0)
    expect(await route()).toBe(FORM_ROUTE)
    // Read before leaving the form, because the order id is only in that page's query.
    const orderId = (JSON.parse((await top(page())).query.pay!) as { order_id: string }).order_id
    const crafted = new URLSearchParams({
      pay: JSON.stringify({ pay_price: '9999' }),
      payWay: '微信支付',
      order_id: orderId,
      order_type: 'vip',
    })
    await app!.goto(`/pages/me/paySucceed/index?${crafted}`)
    await expect(succeed().locator('[data-test="status"]')).toHaveText('支付结果确认中')
    await expect(succeed()).not.toContainText('9999')
    // No amount at all may appear, neither the 9999 from the link nor the order's own ¥9.90.
    await expect(succeed()).not.toContainText('¥')
  })
})

describe('the payment records', () => {
  it('lists the first ten under the header, with "&" and "#" kept', async () => {
    await start({ phone: LONG_HISTORY })
    // The nickname is changed before the centre opens, so that the new name is what reaches the
    // records header. Its "&" and "#" would cut the value short if it were put into an address
    // unencoded.
    await api('POST', '/v1/member/editNickname', { nickname: '糖&果#1' })
    await openCentre()
    await centre().locator('[data-test="status-line"]').click()
    await expect.poll(route).toBe('pages/me/payRecord/index')
    const records = on('pages/me/payRecord/index')
    // Twelve purchases are seeded, so ten shows that only the first page was loaded.
    await expect(records.locator('[data-test="record"]')).toHaveCount(10)
    await expect(records.locator('[data-test="nickname"]')).toHaveText('糖&果#1')
    await expect(records.locator('[data-test="expire"]')).toHaveText(
      /^尊享会员至：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    await expect(records).toContainText('活动赠送 & 补偿 #618')
    await shoot('vip-records')
  })
})
