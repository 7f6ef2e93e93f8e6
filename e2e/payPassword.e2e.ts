/*
 * Exercises the pay password pages on the dev backend: first setting, changing, resetting, and the
 * lock after repeated wrong checks. type() presses the on-screen keypad of a given route, and the
 * outcome is read from the toasts, the dots and the route on top. The first describe is one long
 * journey whose steps build on each other, since the password set early is the old one for the
 * change. The second moves the server's and the browser's clock together to get past the lock.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { SEEDED_PAY_PASSWORD } from '../devbackend/payPassword'
import { closeBrowser, hitArea, launch, top, type Launched } from './harness'
import { signedApi, toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const MENU = 'pages/me/payPassWord/index'
const SET = 'pages/me/payPassWord/setPayPassword/index'
const CHANGE = 'pages/me/payPassWord/changePayPassword/index'
const FORGOT = 'pages/me/payPassWord/forgotPayPassword/index'
/** member 102: no pay password yet */
const WITHOUT = '13800000002'
/** member 101: the seeded pay password */
const WITH = '13800000001'

const page = () => app!.page
/**
 * Takes the token from the app of the running test, so it works only after a launch.
 */
const api = signedApi(
  () => app!,
  () => app!.token,
)
/** the newest page of a route: the stack keeps the pages below it */
const pageOf = (route: string) => page().locator(`[data-route="${route}"]`).last()
/**
 * Earlier messages stay in this list, so a message expected twice has to be counted; containing it
 * would already be true after the first.
 */
const toasts = () => toastsOf(page())
const onTop = async () => (await top(page())).route
/**
 * One dot for each digit entered so far.
 */
const dots = (route: string) => pageOf(route).locator('[data-test="dot"]')

/**
 * Presses the keys one by one, with '<' for delete: '<<<<<<135246' empties six places and enters
 * six new digits.
 */
async function type(route: string, digits: string) {
  for (const d of digits) {
    await pageOf(route)
      .getByRole('button', { name: d === '<' ? '删除' : d, exact: true })
      .click()
  }
}

async function shoot(name: string) {
  await expect(page().locator('.q-toast')).toHaveCount(0)
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 700 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

describe('setting, changing and resetting the pay password', () => {
  it('sets one in two entries, changes it after the old one is checked, and resets it when forgotten', async () => {
    app = await launch({ toasts: true, phone: WITHOUT, path: `/${MENU}?payWordStatus=false` })
    await expect(pageOf(MENU).locator('[data-test="entry"]')).toHaveCount(1)
    await pageOf(MENU).getByRole('button', { name: '设置支付密码' }).click()
    await expect.poll(onTop).toBe(SET)
    await expect(pageOf(SET).locator('[data-test="prompt"]')).toHaveText(
      '请设置微信支付密码，用于支付验证',
    )
    await shoot('pay-password-set')
    // One digit key, delete and done, each checked for a touch area of at least 44.
    for (const key of ['1', '删除', '完成'])
      expect(
        (await hitArea(pageOf(SET).getByRole('button', { name: key, exact: true }))).side,
      ).toBeGreaterThanOrEqual(44)

    await type(SET, '123456')
    await expect.poll(toasts).toContain('请再次输入密码')
    // The first entry has been taken and the dots cleared, so the next six digits are the
    // repetition.
    await expect(dots(SET)).toHaveCount(0)
    // Differs from the first entry in the last digit alone, so all six have to be compared.
    await type(SET, '123450')
    await expect.poll(toasts).toContain('两次输入不一致')
    // back at step 1: the next six digits are a first entry again
    await type(SET, '135246')
    // The second prompt to repeat proves that the mismatch threw away 123456 as well, and 135246
    // was taken as a new first entry.
    await expect
      .poll(async () => (await toasts()).filter((t) => t === '请再次输入密码'))
      .toHaveLength(2)
    await type(SET, '135246')
    await pageOf(SET).getByRole('button', { name: '完成' }).click()
    await expect.poll(toasts).toContain('设置成功')
    await expect.poll(onTop).toBe(MENU)
    // The menu is told that a password now exists, and so shows two entries in place of the one
    // for setting.
    expect((await top(page())).query).toEqual({ payWordStatus: 'true' })
    await expect(pageOf(MENU).locator('[data-test="entry"]')).toHaveCount(2)
    expect(await pageOf(MENU).locator('[data-test="entry"]').allTextContents()).toEqual([
      '修改支付密码',
      '忘记支付密码',
    ])
    await shoot('pay-password-menu')

    // change: a wrong old password keeps its digits, the right one opens the set page
    await pageOf(MENU).getByRole('button', { name: '修改支付密码' }).click()
    await expect.poll(onTop).toBe(CHANGE)
    await type(CHANGE, '000000')
    await expect.poll(toasts).toContain('支付密码错误，还可尝试4次')
    await expect(dots(CHANGE)).toHaveCount(6)
    await shoot('pay-password-change')
    await type(CHANGE, '<<<<<<135246')
    await expect.poll(toasts).toContain('验证成功')
    await expect.poll(onTop).toBe(SET)
    // back through the title bars' arrows
    await pageOf(SET).getByRole('button', { name: '返回' }).click()
    await expect.poll(onTop).toBe(CHANGE)
    await pageOf(CHANGE).getByRole('button', { name: '返回' }).click()
    await expect.poll(onTop).toBe(MENU)

    // forgot: the matching sixth digit of the second entry saves and goes back
    await pageOf(MENU).getByRole('button', { name: '忘记支付密码' }).click()
    await expect.poll(onTop).toBe(FORGOT)
    await expect(pageOf(FORGOT).locator('[data-test="prompt"]')).toHaveText('请设置新的支付密码')
    await type(FORGOT, '864200')
    await type(FORGOT, '864200')
    // The first 设置成功 came from the set page, the second from here.
    await expect.poll(async () => (await toasts()).filter((t) => t === '设置成功')).toHaveLength(2)
    await expect.poll(onTop).toBe(MENU)
    // The server itself accepts the new password, so the reset was stored and not just announced.
    expect((await api('POST', '/v1/member/checkPayPassword', { password: '864200' })).code).toBe(
      200,
    )
  })
})

describe('the lock', () => {
  it('locks after five wrong checks and refuses the right one until the clock passes the lock', async () => {
    app = await launch({ toasts: true, phone: WITH, path: `/${CHANGE}` })
    // Four wrong tries count down from 4 to 1, and the fifth brings the lock message.
    const said = ['4', '3', '2', '1'].map((n) => `支付密码错误，还可尝试${n}次`)
    said.push('支付密码错误次数过多，请30分钟后再试')
    for (const [i, message] of said.entries()) {
      // the digits stay after a wrong check: deleted before the next try
      await type(CHANGE, i === 0 ? '000000' : '<<<<<<000000')
      await expect.poll(toasts).toContain(message)
    }
    // Even the right password gets the lock message, now for the second time: once from the fifth
    // try, once from here.
    await type(CHANGE, `<<<<<<${SEEDED_PAY_PASSWORD}`)
    await expect
      .poll(async () => (await toasts()).filter((t) => t.startsWith('支付密码错误次数过多')).length)
      .toBe(2)
    expect(await onTop()).toBe(CHANGE)
    await shoot('pay-password-locked')

    // half an hour later on both clocks, so that requests stay signed in time
    const later = Date.now() + 31 * 60 * 1000
    await app.dev.call('POST', '/__dev/clock', { offsetMs: later - Date.now() })
    await page().clock.setFixedTime(later)
    await page().reload()
    await expect(pageOf(CHANGE).locator('[data-test="prompt"]')).toHaveText(
      '请输入原支付密码，以验证身份',
    )
    // No deletes are needed first, because the reload has emptied the entry.
    await type(CHANGE, SEEDED_PAY_PASSWORD)
    await expect.poll(toasts).toContain('验证成功')
    await expect.poll(onTop).toBe(SET)
  })
})
