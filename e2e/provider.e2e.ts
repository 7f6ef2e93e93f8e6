import { resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { SEEDED_PAY_PASSWORD } from '../devbackend/payPassword'
import { closeBrowser, hitArea, launch, top, type Launched } from './harness'
import { toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** member 101: a provider with a card on file (尾号 1234); member 105: a provider without one */
const WITH_CARD = '13800000001'
const WITHOUT_CARD = '13800000005'
const HOME = '/pages/me/facilitator/index'
const BRANDS = '/pages/me/BrandEnterprise/index'
const BILLS = '/pages/me/TeamSales/index'
const ADD_CARD = '/pages/me/serviceProviderPay/AddBankCard'
const STORE = '/pages/me/RunningStore/index'
const WITHDRAW = '/pages/me/serviceProviderPay/index'
const PICTURES = ['pic1.jpg', 'pic2.jpg'].map((f) => resolve('e2e/fixtures/media', f))

const page = () => app!.page
const shown = (route: string) =>
  page()
    .locator(`[data-route="${route.slice(1)}"]`)
    .last()
const asked = async (path: string) => await app!.dev.requests(path)
const toasts = () => toastsOf(page())
const onTop = async () => (await top(page())).route
const setShape = (path: string, shape: string) =>
  app!.dev.call('POST', '/__dev/answerShape', { path, shape })

async function shoot(name: string) {
  await expect.poll(() => page().locator('.q-toast').count()).toBe(0)
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 812 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

async function fingerSized(...controls: import('playwright-core').Locator[]) {
  await page().setViewportSize({ width: 320, height: 812 })
  for (const c of controls) expect((await hitArea(c)).side).toBeGreaterThanOrEqual(44)
  await page().setViewportSize({ width: 375, height: 812 })
}

describe('the service provider’s home', () => {
  const home = () => shown(HOME)

  it('greets the provider, shows the record as sent and opens the rules, the statistics and the brands', async () => {
    app = await launch({ phone: WITH_CARD, toasts: true, path: HOME })
    await expect(home().getByText('您好，')).toBeVisible()
    await expect(home().getByText('尊敬的服务商伙伴')).toBeVisible()
    await expect(home().locator('[data-test="fee"]')).toHaveText(
      '提现比例：每提现100元收益收取手续费5%',
    )
    await expect(home().locator('[data-test="yesterday"]')).toHaveText('+0')
    await expect(home().locator('[data-test="tile-brands"]')).toHaveText(/品牌企业\s*3个/)
    await fingerSized(
      home().getByRole('button', { name: '提现', exact: true }),
      home().getByRole('button', { name: '提现规则' }),
    )
    await shoot('provider-home')

    await home().getByRole('button', { name: '提现规则' }).click()
    const rules = page().getByRole('dialog', { name: '服务商提现规则' })
    await expect(rules.getByRole('button', { name: '已阅读完成' })).toBeVisible()
    await shoot('provider-rules')
    await rules.getByRole('button', { name: '已阅读完成' }).click()
    await expect(rules).toBeHidden()

    await home().locator('[data-test="earnings"]').click()
    await expect.poll(onTop).toBe('pages/me/facilitatorPage/index')
    expect((await top(page())).query).toEqual({ title: '服务商收益', key: 'account' })
    await page().goBack()
    await expect.poll(onTop).toBe(HOME.slice(1))
    await home().locator('[data-test="tile-accounts"]').click()
    await expect.poll(onTop).toBe('pages/me/facilitatorPage/index')
    expect((await top(page())).query).toEqual({ title: '确权账户', key: 'invite_account_num' })
    await page().goBack()
    await home().locator('[data-test="tile-brands"]').click()
    await expect.poll(onTop).toBe(BRANDS.slice(1))
  })

  it.each([
    ['number', '7个'],
    ['count', '3个'],
    ['none', '0个'],
  ])('reads the brand count answered as %s', async (shape, text) => {
    app = await launch({ phone: WITH_CARD })
    await setShape('/v1/provider/brandCount', shape)
    await app.goto(HOME)
    await expect(home().locator('[data-test="tile-brands"]')).toHaveText(
      new RegExp(`品牌企业\\s*${text}`),
    )
  })

  it('sends a provider without a card to add one, checks the form, and then opens the withdrawal', async () => {
    app = await launch({ phone: WITHOUT_CARD, toasts: true, path: HOME })
    await home().getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(onTop).toBe(ADD_CARD.slice(1))
    const card = shown(ADD_CARD)
    await card.locator('[data-test="account-name"]').fill('   ')
    await card.getByRole('button', { name: '确认添加' }).click()
    await expect.poll(toasts).toContain('请输入持卡人姓名')
    await card.locator('[data-test="account-name"]').fill('李四')
    await card.locator('[data-test="card-number"]').fill('622202020011223')
    await expect(card.locator('[data-test="card-mark"]')).toHaveCount(0)
    await card.getByRole('button', { name: '确认添加' }).click()
    await expect.poll(toasts).toContain('请输入正确的银行卡号')
    await card.locator('[data-test="card-number"]').fill('6222020200112233445')
    await expect(card.locator('[data-test="card-mark"]')).toHaveText('💳')
    await card.getByRole('button', { name: '选择开户行' }).click()
    const banks = page().getByRole('dialog', { name: '选择开户行' })
    await banks.getByRole('button', { name: '中国建设银行' }).click()
    await expect
      .poll(() => card.locator('[data-test="bank-name"]').inputValue())
      .toBe('中国建设银行')
    await card.locator('[data-test="bank-address"]').fill('上海市浦东新区张江支行')
    await fingerSized(card.getByRole('button', { name: '选择开户行' }))
    await shoot('add-bank-card')
    await card.getByRole('button', { name: '确认添加' }).click()
    await expect.poll(onTop).toBe(HOME.slice(1))
    // the home asked its record again on its return, and now knows the card
    await home().getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(onTop).toBe('pages/me/serviceProviderPay/index')
    expect((await top(page())).query).toMatchObject({
      feeRate: '0.05',
      bank_name: '中国建设银行',
      payment_account_last: '3445',
    })
    const sent = await asked('/v1/provider/updateProviderBank')
    expect(sent).toHaveLength(1)
    expect(JSON.stringify(sent)).not.toContain('6222020200112233445')
  })
})

describe('brand enterprises', () => {
  const brands = () => shown(BRANDS)

  it('shows the totals and the cards, and calls a brand’s contact through the phone', async () => {
    app = await launch({ phone: WITH_CARD, toasts: true, path: BRANDS })
    const totals = brands().locator('[data-test="total"]')
    await expect(totals.nth(0)).toHaveText(/确权品牌\s*3个/)
    await expect(totals.nth(1)).toHaveText(/确权商品\s*17个/)
    const cards = brands().locator('[data-test="brand"]')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0).locator('img')).toHaveAttribute('src', '/static/logo.png')
    await shoot('brands')

    // the second brand has no number: the popup opens, and only toasts
    await cards.nth(1).getByRole('button', { name: /^联系/ }).click()
    const popup = page().getByRole('dialog', { name: '联系品牌' })
    await popup.locator('[data-test="call"]').click()
    await expect.poll(toasts).toContain('电话号码为空')
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()

    await cards.nth(2).getByRole('button', { name: /^联系/ }).click()
    await popup.locator('[data-test="call"]').click()
    await expect.poll(toasts).toContain('拨打电话失败')
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '取消' }).click()

    await cards.nth(0).getByRole('button', { name: /^联系/ }).click()
    await expect(popup.locator('[data-test="call"]')).toHaveText('呼叫电话 13900000001')
    await popup.locator('[data-test="call"]').click()
    await expect(popup).toBeHidden()
  })
})

describe('monthly bills', () => {
  const bills = () => shown(BILLS)

  it('confirms a waiting bill at its commission amount and shows its new state', async () => {
    app = await launch({ phone: WITH_CARD, toasts: true, path: BILLS })
    const rows = bills().locator('[data-test="bill"]')
    await expect(rows).toHaveCount(5)
    await expect(rows.nth(1).getByRole('button', { name: '待审核' })).toHaveAttribute(
      'disabled',
      '',
    )
    await expect(rows.nth(2).getByRole('button', { name: '已对账' })).toHaveAttribute(
      'disabled',
      '',
    )
    await expect(rows.nth(4).getByRole('button')).toHaveCount(0)
    await shoot('bills')

    const first = rows.nth(0)
    const month = (await first.locator('h2').textContent())!.replace('销售账单', '').trim()
    await first.getByRole('button', { name: '去对账' }).click()
    const modal = page().getByRole('dialog', { name: '确认对账' })
    await expect(modal).toContainText(`${month} 对账金额 `)
    await modal.getByRole('button', { name: '取消' }).click()
    expect(await asked('/v1/provider/reconciliation')).toEqual([])
    await first.getByRole('button', { name: '去对账' }).click()
    await modal.getByRole('button', { name: '确认' }).click()
    await expect(first.getByRole('button', { name: '待审核' })).toBeVisible()
    const [sent] = await asked('/v1/provider/reconciliation')
    expect(sent!.body).toEqual({ month, amount: expect.stringMatching(/^\d+\.\d\d$/) })
  })
})

describe('the store operator’s home', () => {
  const store = () => shown(STORE)

  it('shows the record, the ledger by month with later months first, and the rules', async () => {
    app = await launch({ phone: WITH_CARD, toasts: true })
    await app.dev.call('POST', '/__dev/balance', { phone: WITH_CARD, balance: '150.00' })
    await app.goto(STORE)
    await expect(store().getByText('店铺收益')).toBeVisible()
    await expect(store().locator('[data-test="balance"]')).toHaveText('150.00 元')
    await expect(store().locator('[data-test="accounts"]')).toHaveText('18 个')
    await expect(store().locator('[data-test="fee"]')).toHaveText(
      '兑换比例：每提现100元收益收取手续费5%',
    )
    const months = store().locator('[data-test="month-header"]')
    await expect(months.first()).toBeVisible()
    const labels = (await months.allTextContents()).map((t) => t.replace('月', '').trim())
    expect(labels.length).toBeGreaterThanOrEqual(2)
    expect([...labels].sort().reverse()).toEqual(labels)
    const records = store().locator('[data-test="ledger-record"]')
    await expect(records).toHaveCount(15)
    await expect(records.nth(2)).toContainText('佣金提现')
    await expect(records.nth(2)).toContainText('-10.00')
    await expect(records.nth(0)).toHaveText(/\+\d+\.\d\d/)
    expect((await asked('/v1/provider/brokerage'))[0]!.query).toMatchObject({
      page: '1',
      page_size: '15',
    })
    await fingerSized(
      store().getByRole('button', { name: '立即提现' }),
      store().getByRole('button', { name: '提现规则' }),
      months.first(),
    )
    await shoot('store-home')

    await store().getByRole('button', { name: '提现规则' }).click()
    const rules = page().getByRole('dialog', { name: '服务商提现规则' })
    await expect(rules.getByRole('button', { name: '已阅读完成' })).toBeVisible()
    await rules.getByRole('button', { name: '已阅读完成' }).click()
    await expect(rules).toBeHidden()

    await store().getByRole('button', { name: '立即提现' }).click()
    await expect.poll(onTop).toBe(WITHDRAW.slice(1))
    expect((await top(page())).query).toEqual({
      money: '150.00',
      feeRate: '0.05',
      bank_name: '招商银行',
      payment_account_last: '1234',
    })
  })

  it('sends an operator without a card to add one', async () => {
    app = await launch({ phone: WITHOUT_CARD, path: STORE })
    await store().getByRole('button', { name: '立即提现' }).click()
    await expect.poll(onTop).toBe(ADD_CARD.slice(1))
  })
})

describe('the brokerage withdrawal', () => {
  const payout = () => shown(WITHDRAW)
  const amountField = () => payout().getByRole('textbox', { name: '提现金额' })
  const popup = () => page().getByRole('dialog', { name: '请输入支付密码' })
  const submit = () => payout().getByRole('button', { name: '确认转出' })
  const voucher = () => payout().locator('[data-test="photo"]')

  /** member 101 with 150 yuan, on the withdrawal page opened from the store operator's home */
  async function openPayout() {
    app = await launch({ phone: WITH_CARD, toasts: true })
    await app.dev.call('POST', '/__dev/balance', { phone: WITH_CARD, balance: '150.00' })
    await app.goto(STORE)
    await shown(STORE).getByRole('button', { name: '立即提现' }).click()
    await expect(amountField()).toBeVisible()
  }

  async function pickVoucher(file: string) {
    const chooser = page().waitForEvent('filechooser')
    await payout().getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(file)
  }

  async function typePassword(digits: string) {
    await popup().getByLabel('支付密码').pressSequentially(digits)
  }

  it('takes the amount, a voucher and a remark, refuses a wrong password and withdraws with the right one', async () => {
    await openPayout()
    await expect(payout().getByText('到账到银行卡')).toBeVisible()
    await expect(payout().locator('[data-test="bank"]')).toHaveText('招商银行---')
    await expect(payout().locator('[data-test="card-last"]')).toHaveText('尾号 (1234)')
    await expect(payout().getByText('您还可以输入50字')).toBeVisible()

    // the popup opens only for a valid amount
    await amountField().fill('12.345')
    await submit().click()
    await expect.poll(toasts).toContain('请输入有效金额')
    await expect.poll(() => amountField().inputValue()).toBe('')
    await amountField().fill('200')
    await submit().click()
    await expect.poll(toasts).toContain('余额不足')
    await expect.poll(() => amountField().inputValue()).toBe('200')
    await expect(popup()).toHaveCount(0)

    await amountField().fill('100.')
    await expect.poll(() => amountField().inputValue()).toBe('100.')
    await pickVoucher(PICTURES[0]!)
    await expect(voucher()).toHaveAttribute('data-status', 'success')
    await payout().getByRole('textbox', { name: '备注' }).fill('三月发票')
    await fingerSized(
      submit(),
      payout().getByRole('button', { name: '全部提现' }),
      payout().getByRole('button', { name: '删除图片1' }),
    )
    await shoot('brokerage-withdrawal')
    await submit().click()
    await expect(popup()).toBeVisible()
    await expect.poll(() => amountField().inputValue()).toBe('100')
    await expect(popup().locator('[data-test="pay-fee"]')).toHaveText('￥5.00')
    await shoot('brokerage-withdrawal-popup')

    await typePassword('000000')
    await expect.poll(toasts).toContain('支付密码错误，还可尝试4次')
    await expect(popup()).toBeVisible()
    await expect(popup().locator('[data-test="dot"]')).toHaveCount(0)
    expect(await asked('/v1/provider/withdraw')).toEqual([])

    await typePassword(SEEDED_PAY_PASSWORD)
    await expect.poll(toasts).toContain('提现成功')
    await expect.poll(onTop).toBe(STORE.slice(1))
    const [sent] = await asked('/v1/provider/withdraw')
    expect(sent!.body).toEqual({
      number: '100',
      remark: '三月发票',
      invoice: expect.stringContaining('/private/uploads/'),
    })
    // the home asked its record again on its return
    await expect(shown(STORE).locator('[data-test="balance"]')).toHaveText('50.00 元')
  })

  it('sends a withdrawal without voucher or remark with both empty', async () => {
    await openPayout()
    await payout().getByRole('button', { name: '全部提现' }).click()
    await expect.poll(() => amountField().inputValue()).toBe('150.00')
    await submit().click()
    await typePassword(SEEDED_PAY_PASSWORD)
    await expect.poll(onTop).toBe(STORE.slice(1))
    const [sent] = await asked('/v1/provider/withdraw')
    expect(sent!.body).toEqual({ number: '150.00', remark: '', invoice: '' })
  })

  it('marks a failed voucher "上传失败" and takes a new one in its place', async () => {
    await openPayout()
    await app!.dev.force({ path: '/attachment/upload', httpStatus: 500, code: 500 })
    await pickVoucher(PICTURES[0]!)
    await expect(voucher()).toHaveAttribute('data-status', 'failed')
    await expect(voucher()).toContainText('上传失败')
    await amountField().fill('100')
    await submit().click()
    await expect.poll(toasts).toContain('凭证上传失败，请重新上传')
    await expect(popup()).toHaveCount(0)
    await shoot('brokerage-voucher-failed')

    await app!.dev.clearForce()
    await payout().getByRole('button', { name: '删除图片1' }).click()
    await pickVoucher(PICTURES[1]!)
    await expect(voucher()).toHaveAttribute('data-status', 'success')
    await submit().click()
    await expect(popup()).toBeVisible()
  })
})
