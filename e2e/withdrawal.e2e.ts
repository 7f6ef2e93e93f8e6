/*
 * Drives the WeChat withdrawal in a real browser against the development backend, from the amount
 * field through WeChat authorisation and the pay password to the transfer and its progress page.
 * Each test opens the app for one of two seeded members, which decides whether WeChat has to be
 * authorised and bound first. What the page shows is then checked against the backend's own view:
 * the requests it received and the balance it answers. The helpers share the one `app` handle, so
 * they work only between opening the withdrawal and the clean-up after the test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { SEEDED_PAY_PASSWORD } from '../devbackend/payPassword'
import { closeBrowser, hitArea, launch, top, type Launched } from './harness'
import { signedApi, toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
// Resetting to null keeps a test whose launch fails from closing the previous test's app a second
// time.
afterEach(async () => {
  await app?.close()
  app = null
})

const WITHDRAW = 'pages/me/WithdrawalBalance/index'
const PROGRESS = 'pages/me/WithdrawalProgress/index'
const ME_TAB = 'pages/me/index'
/** member 101: no WeChat bound, the seeded pay password */
const NO_WECHAT = '13800000001'
/** member 102: WeChat bound, a pay password set by the test */
const WECHAT = '13800000002'
const PASSWORD_102 = '246802'

const page = () => app!.page
/**
 * Both arguments are functions because `app` is still null when this line runs; the handle and its
 * token are looked up later.
 */
const api = signedApi(
  () => app!,
  () => app!.token,
)
const toasts = () => toastsOf(page())
const asked = (path: string) => app!.dev.requests(path)
const onTop = async () => (await top(page())).route
const withdrawPage = () => page().locator(`[data-route="${WITHDRAW}"]`)
const progressPage = () => page().locator(`[data-route="${PROGRESS}"]`)
const popup = () => page().getByRole('dialog', { name: '请输入支付密码' })
const sheet = () => page().locator('.van-action-sheet:visible')
/**
 * Asks the backend rather than reading the page, so it shows what was really booked.
 */
const balance = async () => (await api<{ balance: number }>('GET', '/v1/member/info')).data.balance

/** Signs the member in with a balance of 150 and opens the withdrawal as the balance page does. */
async function openWithdrawal(phone: string) {
  app = await launch({ toasts: true, phone })
  await app.dev.call('POST', '/__dev/balance', { phone, balance: '150.00' })
  // Needs the session that `launch` just made, and has to come before the password is typed in the
  // popup. The other member keeps the seeded password.
  if (phone === WECHAT) await api('POST', '/v1/member/setPayPassword', { password: PASSWORD_102 })
  // The fee rate travels in the address: 100 x 0.006 gives the 0.60 the first test expects as the
  // fee.
  await app.goto(`/${WITHDRAW}?money=150.00&feeRate=0.006`)
  await expect(withdrawPage().getByRole('textbox', { name: '提现金额' })).toBeVisible()
}

/**
 * Returns right after the click. What comes next depends on the member and the queued outcomes, so
 * the caller waits for the sheet, the popup or a toast.
 */
async function submit(amount: string) {
  await withdrawPage().getByRole('textbox', { name: '提现金额' }).fill(amount)
  await withdrawPage().getByRole('button', { name: '确认转出' }).click()
}

/**
 * Sets the answer a simulated service gives next, in place of a choice on its sheet. Call it after
 * the page is open and before `submit`. The callback runs in the browser and cannot see this
 * scope, so both values are passed in as arguments.
 */
const queue = (service: 'wechat' | 'merchantTransfer', outcome: string) =>
  page().evaluate(
    ([s, o]) => {
      const w = window as unknown as {
        __qelvo: { services: Record<string, { next(o: string): void }> }
      }
      w.__qelvo.services[s!]!.next(o!)
    },
    [service, outcome],
  )

/**
 * Types key by key, as a person does. No confirm button follows: the tests go straight on to the
 * outcome after the last digit.
 */
async function typePassword(digits: string) {
  await popup().getByLabel('支付密码').pressSequentially(digits)
}

/**
 * Waits until no toast is left, so none ends up in the pictures, and finishes at 375 x 812 so that
 * later steps and measurements run at the usual size.
 */
async function shoot(name: string) {
  await expect(page().locator('.q-toast')).toHaveCount(0)
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 700 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

describe('a withdrawal to WeChat change', () => {
  it('authorises and binds WeChat, takes the pay password, confirms in WeChat and follows the progress to a cancel', async () => {
    await openWithdrawal(NO_WECHAT)
    await expect(withdrawPage().locator('[data-test="balance"]')).toHaveText('当前余额 150.00 元')
    await shoot('withdrawal')
    for (const name of ['确认转出', '全部提现'])
      expect(
        (await hitArea(withdrawPage().getByRole('button', { name }))).side,
      ).toBeGreaterThanOrEqual(44)

    await submit('100')
    // the simulated WeChat asks the member
    await expect(sheet()).toBeVisible()
    await sheet().getByText('允许（新账号，未绑定手机号）').click()
    await expect(popup()).toBeVisible()
    await expect(popup().locator('[data-test="pay-amount"]')).toHaveText('￥100')
    await expect(popup()).toContainText('服务费')
    await expect(popup().locator('[data-test="pay-fee"]')).toHaveText('￥0.60')
    expect(await asked('/v1/wechat/bind')).toHaveLength(1)
    await shoot('withdrawal-popup')

    await typePassword(SEEDED_PAY_PASSWORD)
    await expect(popup()).toBeHidden()
    const made = await asked('/v1/exchange/withdraw')
    // One request only, with the amount as a number and without the fee.
    expect(made.map((r) => r.body)).toEqual([{ amount: 100, withdraw_type: 1 }])
    // no request log holds the digits
    expect(JSON.stringify(await asked('/v1/member/checkPayPassword'))).not.toContain(
      SEEDED_PAY_PASSWORD,
    )
    // 150 - 100 = 50: the 0.60 fee is not taken from the balance on top of the amount.
    expect(await balance()).toBe(50)

    // WeChat's confirmation, as a person answers it
    await expect(sheet()).toBeVisible()
    await shoot('withdrawal-transfer')
    await sheet().getByText('确认收款', { exact: true }).click()
    await expect.poll(onTop).toBe(PROGRESS)
    const orderNumber = (await top(page())).query.order_number
    expect(orderNumber).toMatch(/^WD/)
    const steps = progressPage().locator('[data-test="step"]')
    // Waits for the three steps first, because `allTextContents` below reads whatever is there at
    // once without retrying.
    await expect(steps).toHaveCount(3)
    expect(await steps.allTextContents()).toEqual([
      expect.stringContaining('发起提现申请'),
      expect.stringContaining('平台处理中'),
      expect.stringContaining('到账成功'),
    ])
    await expect(progressPage().locator('.steps__item--on')).toHaveCount(2)
    await expect(progressPage().locator('[data-test="amount"]')).toHaveText('¥ 100.00')
    await expect(progressPage().locator('[data-test="fee"]')).toHaveText('¥ 0.60')
    const cancel = progressPage().getByRole('button', { name: '取消' })
    expect((await hitArea(cancel)).side).toBeGreaterThanOrEqual(44)
    await shoot('withdrawal-progress')

    await cancel.click()
    await expect.poll(toasts).toContain('已取消未完成交易')
    await expect.poll(onTop).toBe(ME_TAB)
    // The cancel gives back the whole amount: 50 + 100 = 150.
    expect(await balance()).toBe(150)
  })

  it('uses the bound WeChat account without asking WeChat or binding', async () => {
    await openWithdrawal(WECHAT)
    // were WeChat asked, it would refuse
    await queue('wechat', 'cancel')
    // Confirms the transfer without its sheet, so the test goes from the password straight to the
    // progress page.
    await queue('merchantTransfer', 'confirm')
    await submit('100')
    await expect(popup()).toBeVisible()
    await typePassword(PASSWORD_102)
    await expect.poll(onTop).toBe(PROGRESS)
    // Checked only after the progress page is reached, when a bind would already have been
    // recorded.
    expect(await asked('/v1/wechat/bind')).toHaveLength(0)
    expect(await toasts()).not.toContain('微信登录失败，请重试')
  })
})

describe('a transfer that does not go through', () => {
  it.each([
    ['收款失败', false],
    // the sheet's own cancel: the member left WeChat's screen
    ['取消', false],
    ['', true],
  ])(
    'cancels the withdrawal (WeChat: %j, an answer without the transfer: %s)',
    async (answer, withoutTransfer) => {
      await openWithdrawal(WECHAT)
      // Switched on before submitting, so that it already applies when the withdrawal is made.
      if (withoutTransfer)
        await app!.dev.call('POST', '/__dev/withdraw/withoutTransfer', { on: true })
      await submit('100')
      await typePassword(PASSWORD_102)
      if (answer) {
        await expect(sheet()).toBeVisible()
        await sheet().getByRole('button', { name: answer, exact: true }).click()
      }
      await expect.poll(toasts).toContain('已取消未完成交易')
      // Read after the toast has appeared. The count of one also rules out a second cancel for the
      // same withdrawal.
      const cancelled = await asked('/v1/exchange/cancelWithdraw')
      expect(cancelled).toHaveLength(1)
      expect(await balance()).toBe(150)
      expect(await onTop()).toBe(WITHDRAW)
    },
  )
})

describe('refusals before the withdrawal', () => {
  it('a wrong password closes the popup empty and makes nothing; the next tap starts again', async () => {
    await openWithdrawal(WECHAT)
    await submit('100')
    await typePassword('000000')
    await expect.poll(toasts).toContain('支付密码错误，还可尝试4次')
    await expect(popup()).toBeHidden()
    // The popup has closed by now, so the password check is over and a withdrawal sent before that
    // would be in the list.
    expect(await asked('/v1/exchange/withdraw')).toHaveLength(0)
    await withdrawPage().getByRole('button', { name: '确认转出' }).click()
    await expect(popup()).toBeVisible()
    // The reopened popup holds none of the six digits from the failed try.
    await expect(popup().locator('[data-test="dot"]')).toHaveCount(0)
  })

  it('WeChat refused: "微信登录失败，请重试" and no popup', async () => {
    await openWithdrawal(NO_WECHAT)
    await queue('wechat', 'cancel')
    await submit('100')
    await expect.poll(toasts).toContain('微信登录失败，请重试')
    await expect(popup()).toHaveCount(0)
    expect(await asked('/v1/wechat/bind')).toHaveLength(0)
  })

  it('a withdrawal asked for without a check is refused by the backend', async () => {
    await openWithdrawal(WECHAT)
    // Calls the backend directly, past the popup. Setting the pay password while opening does not
    // count as checking it, so the answer's code is 400.
    const r = await api('POST', '/v1/exchange/withdraw', { amount: 100, withdraw_type: 1 })
    expect(r).toMatchObject({ code: 400, msg: '请先验证支付密码' })
  })
})
