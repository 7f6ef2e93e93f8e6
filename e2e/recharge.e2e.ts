import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, launch, top, type Launched } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const RECHARGE = '/pages/me/BalanceRecharge/index'
const ORDER = '/api/createOrder'
const MEMBER = '13800000002'
const page = () => app!.page
const view = () => page().locator(`[data-route="${RECHARGE.slice(1)}"]`)
const field = () => view().locator('[data-test="amount"]')
const submit = () => view().getByRole('button', { name: '确认充值' })
const toasts = () => toastsOf(page())
const orders = async () => (await app!.dev.requests(ORDER)).length

async function open() {
  app = await launch({ toasts: true, phone: MEMBER, path: '/pages/community/index' })
  await page().evaluate(
    (r) =>
      (
        window as unknown as { __qelvo: { navigateTo(r: string): Promise<unknown> } }
      ).__qelvo.navigateTo(r),
    RECHARGE,
  )
  await expect.poll(async () => (await top(page())).route).toBe(RECHARGE.slice(1))
}

/** the simulated Alipay answers the next payments itself, as a test (no notice to the backend) */
const queueAlipay = (...o: string[]) =>
  page().evaluate(
    (o) =>
      (
        window as unknown as { __qelvo: { services: { alipay: { next(...o: string[]): void } } } }
      ).__qelvo.services.alipay.next(...o),
    o,
  )

/** answers the simulated payment's sheet as a person would */
async function payInSheet(title: string, label: string) {
  const sheet = page().locator('.van-action-sheet').filter({ hasText: title })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: label }).click()
}

describe('balance recharge', () => {
  it('asks for an amount from 1 to 5000; 1 and 5000 go on to an order, and a failed payment leaves the amount', async () => {
    await open()
    await app!.screenshot('recharge-375')
    await page().setViewportSize({ width: 320, height: 812 })
    await app!.screenshot('recharge-320')
    await submit().click()
    await expect.poll(toasts).toEqual(['请输入充值金额'])
    for (const amount of ['0.5', '0', '5000.01']) {
      await field().fill(amount)
      await submit().click()
    }
    await expect.poll(toasts).toEqual(['请输入充值金额', ...Array(3).fill('金额需在1-5000元之间')])
    expect(await orders()).toBe(0)

    // what the field keeps of what is typed
    await field().fill('1a.2.345')
    await expect.poll(() => field().inputValue()).toBe('1.23')

    for (const [amount, n] of [
      ['1', 1],
      ['5000', 2],
    ] as const) {
      await queueAlipay('fail')
      await field().fill(amount)
      await submit().click()
      await expect.poll(orders).toBe(n)
      await expect.poll(() => field().inputValue()).toBe(amount)
    }
    const sent = await app!.dev.requests(ORDER)
    expect(sent.map((r) => r.body)).toEqual([
      { amount: 1, paymentType: 'alipay' },
      { amount: 5000, paymentType: 'alipay' },
    ])
    expect(sent[0]!.headers.authorization).toBe(`Bearer ${app!.token}`)
  })

  it.each([
    ['alipay', '支付宝（模拟）'],
    ['wechat', '微信支付（模拟）'],
  ])(
    'pays by %s: "支付确认中" until the ledger holds the order, then "支付成功" and an empty field',
    async (method, sheetTitle) => {
      await open()
      // the ledger answers slowly, so that the confirmation stands long enough to be seen
      await app!.dev.force({ path: '/v1/wallet/financialDetails', delayMs: 1500 })
      await view().locator(`[data-test="method-${method}"]`).click()
      await expect(view().locator(`[data-test="method-${method}"]`)).toHaveAttribute(
        'aria-checked',
        'true',
      )
      await field().fill('12.5')
      await submit().click()
      await payInSheet(sheetTitle, '支付成功')
      await expect(page().locator('.q-loading')).toContainText('支付确认中')
      await app!.screenshot(`recharge-confirming-${method}`)
      await expect.poll(toasts).toContain('支付成功')
      await expect.poll(() => field().inputValue()).toBe('')
      await app!.dev.clearForce()
      // the backend credited the balance once, with the order's ledger row
      const ledger = (await app!.dev.requests('/v1/wallet/financialDetails')).length
      expect(ledger).toBeGreaterThan(0)
      expect(await orders()).toBe(1)
    },
  )

  it('says "支付系统繁忙" when the order endpoint cannot be reached', async () => {
    await open()
    await page().route(`**${ORDER}`, (r) => r.abort())
    await field().fill('20')
    await submit().click()
    await expect.poll(toasts).toContain('支付系统繁忙')
    await expect.poll(() => field().inputValue()).toBe('20')
  })
})
