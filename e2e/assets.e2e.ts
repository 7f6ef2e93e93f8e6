/*
 * Drives the Mirel, Tavek and balance accounts, their month-grouped ledger, the rule texts, the
 * web build and the exchange panel in a real browser. A test calls `open`, which launches the app,
 * sets the member's amounts through the dev backend and only then goes to the page. The launched
 * app sits in the shared `app`, and the locator helpers read it on use, so they work only after
 * `open`. Expectations come from two sides: what the page shows, and which requests the dev
 * backend has recorded. The recorded requests are what prove that a refused or doubled tap sent no
 * extra conversion.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, launch, stackOf, top, type Launched, type LaunchOptions } from './harness'
import { scrollToEnd, toastsOf } from './helpers'

// The browser is closed once, after the last test; between tests only the app is closed.
afterAll(closeBrowser)

let app: Launched | null = null
// Runs after a failed test too. Clearing `app` matters when the next launch fails: without it the
// old, already closed app would be closed a second time.
afterEach(async () => {
  await app?.close()
  app = null
})

/** a member without fixed amounts: each test brings its assets to what it needs */
const MEMBER = '13800000005'
/** member 101: 40 ledger rows in each asset over November, December and January, and confirmation revenue */
const HISTORY = '13800000001'
/**
 * Paths to open start with a slash, while the routes that `top` and `stackOf` report have none, so
 * expectations on routes spell them out instead of using these constants.
 */
const MIREL = '/pages/me/goldAccount/index'
const TAVEK = '/pages/me/pocketMoney/index'
const BALANCE = '/pages/me/balanceAccount/index'
const CONVERT = '/v1/exchange/convert'

/**
 * The helpers are functions because each test has its own app: a locator made once would stay
 * bound to the page of a closed one.
 */
const page = () => app!.page
/**
 * Limits a search to the page on show, so that a page lower in the stack cannot match. The
 * choices, the quota line and the dialogs are looked up on the whole page instead.
 */
const shown = () => page().locator('.q-page:visible')
const scroller = () => page().locator('.q-page:visible .q-page__scroll')
const toasts = () => toastsOf(page())
const choices = () => page().locator('[data-test="choice"]')

/**
 * `rest` is spread last, so a test's own phone or mode wins over the defaults. Without a phone the
 * app signs in as MEMBER, and the amounts below go to that same member.
 */
async function open(o: LaunchOptions & { assets?: Record<string, string> }) {
  const { path, assets, ...rest } = o
  app = await launch({ toasts: true, phone: MEMBER, ...rest })
  // The amounts are set before the page is opened, so its first load already finds them. Setting
  // them later would leave the page showing the old totals until it asked again.
  for (const [asset, amount] of Object.entries(assets ?? {}))
    await app.dev.call('POST', '/__dev/asset', { phone: o.phone ?? MEMBER, asset, amount })
  // With no path the app stays where the launch left it, and the test can prepare more on the
  // backend before it navigates, as the exchange panel test does.
  if (path) await app.goto(path)
  return app
}

/** the page at 375 and at 320 wide */
async function shots(name: string) {
  await app!.screenshot(`assets-${name}-375`)
  await page().setViewportSize({ width: 320, height: 640 })
  await app!.screenshot(`assets-${name}-320`)
  // The size goes back to 375 by 812, because the tests carry on with the same page after the
  // pictures.
  await page().setViewportSize({ width: 375, height: 812 })
}

describe('the Mirel account', () => {
  it('offers six amounts at the ratio, refuses a shortage and a missing choice, and converts once', async () => {
    // 1500 lies between two of the offered amounts: 1000 can be paid, while 2000, the fifth
    // choice, is the first one out of reach. The level in the query is the one the quota line
    // names.
    await open({ path: `${MIREL}?level_id=3`, assets: { gold_beans: '1500' } })
    await expect(shown().locator('[data-test="rate-line"]')).toHaveText(
      '兑换比例：100Mirel = 1.00枚Tavek',
    )
    await expect(shown().locator('[data-test="account-total"]')).toHaveText('1500.00')
    await shots('mirel')

    await shown().getByRole('button', { name: '立即兑换' }).click()
    await expect(choices()).toHaveCount(6)
    // Reading all the texts does not wait for them, hence the poll. Each text is the amount and
    // its value run together: at 100 to 1.00, the amount 500 gives `500¥5.00`.
    await expect
      .poll(() => choices().allTextContents())
      .toEqual(['100¥1.00', '200¥2.00', '500¥5.00', '1000¥10.00', '2000¥20.00', '5000¥50.00'])
    // no IsVip stored: the promotion shows
    await expect(page().locator('[data-test="promotion"]')).toContainText('开通会员，享受尊贵特权')
    await expect(page().locator('[data-test="quota-line"]')).toHaveText(
      '当前等级lv.3 每日兑换额度10000.00 剩余额度10000.00',
    )
    await shots('mirel-choices')

    // above the total: half opacity and the shortage toast, the choice unchanged
    const above = choices().nth(4)
    // The opacity is the computed one, so it counts whether a class or an inline style sets it.
    await expect.poll(() => above.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5')
    // drawn as unavailable, and still answering a finger with the reason
    await above.click({ force: true })
    await expect.poll(toasts).toContain('Mirel不足')
    await expect(above).toHaveAttribute('aria-pressed', 'false')

    // a second tap clears the choice
    await choices().first().click()
    await expect(choices().first()).toHaveAttribute('aria-pressed', 'true')
    await choices().first().click()
    await expect(choices().first()).toHaveAttribute('aria-pressed', 'false')
    await page().getByRole('button', { name: '确认兑换' }).click()
    await expect.poll(toasts).toContain('请选择兑换数量')
    // Read after the toast, when the tap on confirm has been answered. The count must still be
    // zero here, since the count of one further down covers the whole test.
    expect(await app!.dev.requests(CONVERT)).toHaveLength(0)

    // a double tap sends one conversion
    await choices().first().click()
    await page().getByRole('button', { name: '确认兑换' }).dblclick()
    const result = page().getByRole('dialog', { name: '兑换结果' })
    await expect(result.locator('[data-test="result-message"]')).toHaveText(
      '兑换成功，100.00Mirel兑换1.00Tavek',
    )
    // The day's quota goes down by the Mirel spent, not by the Tavek received: 10000.00 - 100 =
    // 9900.00.
    await expect(result.locator('[data-test="result-remaining"]')).toHaveText('9900.00元')
    expect(await app!.dev.requests(CONVERT)).toHaveLength(1)
    // The amount goes out as a number here; the exchange panel sends it as text.
    expect((await app!.dev.requests(CONVERT))[0]!.body).toEqual({ amount: 100, type: 1 })
    // 1500 - 100 = 1400.00, shown on the account behind the dialog without opening the page again.
    await expect(shown().locator('[data-test="account-total"]')).toHaveText('1400.00')
    await shots('mirel-result')

    // the choice stays for the next conversion
    await page().mouse.click(10, 10)
    // The tap in the corner of the screen, outside the dialog, is enough to close it.
    await expect(result).toBeHidden()
    await shown().getByRole('button', { name: '立即兑换' }).click()
    await expect(choices().first()).toHaveAttribute('aria-pressed', 'true')
  })

  it('colours the title bar once the page has scrolled by its height', async () => {
    await open({ phone: HISTORY, path: MIREL })
    const bar = shown().locator('[data-test="title-bar"]')
    // The ledger has to be there first: without its rows the page may be too short to scroll by
    // 300.
    await expect(shown().locator('[data-test="month-card"]').first()).toBeVisible()
    // Fully transparent at the top. This is read once, before the scroll, so it is the starting
    // point that the later colour is compared with.
    expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
    await scroller().evaluate((e) => e.scrollTo(0, 300))
    // The colour changes some time after the scroll and may pass through shades in between, so the
    // final value is polled for.
    await expect
      .poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe('rgb(250, 224, 196)')
  })
})

describe('the Tavek account', () => {
  it('shows the fee, offers whole yuan and converts into balance', async () => {
    await open({ path: TAVEK, assets: { pocket_money: '10', balance: '0' } })
    await expect(shown().locator('[data-test="rate-line"]')).toHaveText(
      '兑换比例：每兑换100枚Tavek收取手续费7%',
    )
    await shown().getByRole('button', { name: '立即兑换' }).click()
    // These texts use the full-width ￥, the Mirel choices the narrow ¥, so the expected strings
    // cannot be shared between the two tests.
    await expect
      .poll(() => choices().allTextContents())
      .toEqual(['￥1.00', '￥2.00', '￥5.00', '￥10.00', '￥20.00', '￥50.00'])
    // The path has no level_id this time, and nothing follows `lv.` in the line.
    await expect(page().locator('[data-test="quota-line"]')).toHaveText(
      '当前等级lv. 每日兑换额度500.00元 剩余额度500.00元',
    )
    await choices().first().click()
    await page().getByRole('button', { name: '确认兑换' }).click()
    // The fee is taken out of the amount converted: 7% of 1.00 is 0.07, which leaves 0.93 for the
    // balance.
    await expect(page().locator('[data-test="result-message"]')).toHaveText(
      '兑换成功，余额到账0.93元，手续费0.07元',
    )
    // The quota counts the full 1.00 and not the 0.93 that arrives: 500.00 - 1.00 = 499.00.
    await expect(page().locator('[data-test="result-remaining"]')).toHaveText('499.00元')
    await shots('tavek-result')
    // The account also loses the full amount, 10 - 1 = 9.00, so the fee is not charged on top.
    await expect(shown().locator('[data-test="account-total"]')).toHaveText('9.00')
  })
})

describe('the balance account', () => {
  it('leaves "提现" inert at 0.00', async () => {
    await open({ path: BALANCE, assets: { balance: '0' } })
    await expect(shown().locator('[data-test="account-total"]')).toHaveText('0.00')
    await shots('balance-zero')
    // drawn as unavailable; a tap does nothing: the next push lands right over the account
    await shown().getByRole('button', { name: '提现', exact: true }).click({ force: true })
    await shown().getByRole('button', { name: '余额提现规则' }).click()
    // The whole stack is compared, not just its top: a withdrawal page pushed by the first tap
    // would show up between these two.
    await expect
      .poll(async () => (await stackOf(page())).map((p) => p.route))
      .toEqual(['pages/me/balanceAccount/index', 'pages/me/balanceAccount/rules/index'])
  })

  it('shows the fee as 0.6% and hands the withdrawal page the balance and the fee unchanged', async () => {
    await open({ path: BALANCE, assets: { balance: '12.34' } })
    await expect(shown().locator('[data-test="fee-line"]')).toHaveText(
      '提现比例:每提现100元收取手续费0.6%',
    )
    // `exact` is needed because names match by substring otherwise, and the rules button `余额提现规则`
    // contains `提现` as well.
    await shown().getByRole('button', { name: '提现', exact: true }).click()
    // The fee is 0.6% on the page but travels as the fraction 0.006, and both values are text in
    // the query. A rounded balance or a fee already multiplied by 100 would fail here.
    await expect
      .poll(() => top(page()))
      .toEqual({
        route: 'pages/me/WithdrawalBalance/index',
        query: { money: '12.34', feeRate: '0.006' },
      })
  })

  it('shows confirmation revenue by status, and "暂无数据" without any', async () => {
    await open({ phone: HISTORY, path: BALANCE })
    await expect(shown().locator('[data-test="month-header"]').first()).toContainText('当前明细')
    await shown().getByRole('tab', { name: '确权收益' }).click()
    // A locator is looked up anew at each use, so this one serves both status tabs: 3 rows under
    // the first, 15 under `已结算`.
    const rows = shown().locator('[data-test="revenue-row"]')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('余额:')
    await shown().getByRole('tab', { name: '已结算' }).click()
    await expect(rows).toHaveCount(15)
    await shots('balance-revenue')
    // The first app is closed by hand, because `open` overwrites `app` and afterEach would then
    // reach only the second one.
    await app!.close()
    // No phone is given, so this is MEMBER, who has no confirmation revenue under either status.
    await open({ path: BALANCE })
    await shown().getByRole('tab', { name: '确权收益' }).click()
    await expect(shown().locator('[data-test="revenue"]')).toContainText('暂无数据')
    await shown().getByRole('tab', { name: '已结算' }).click()
    await expect(shown().locator('[data-test="revenue"]')).toContainText('暂无数据')
  })
})

describe('the month-grouped ledger', () => {
  it('puts the later month first, keeps a split month in one card and opens a folded one at the next page', async () => {
    await open({ phone: HISTORY, path: MIREL })
    const headers = shown().locator('[data-test="month-header"]')
    const cards = shown().locator('[data-test="month-card"]')
    const records = (i: number) => cards.nth(i).locator('[data-test="ledger-record"]')
    await expect(headers).toHaveCount(2)
    // The year is left open, since only the months of the seeded rows are fixed. January stands
    // above December because it belongs to the following year.
    await expect(headers.nth(0)).toHaveText(/^\d{4}-01 月$/)
    await expect(headers.nth(1)).toHaveText(/^\d{4}-12 月$/)
    // The first page holds 15 rows and cuts through December: 14 in January and 1 in December.
    await expect(records(0)).toHaveCount(14)
    await expect(records(1)).toHaveCount(1)
    await shots('ledger')

    // fold December (without scrolling to it, which would reach the end); a tap on January at once, within
    // 300 ms, is ignored
    await headers.evaluateAll((els) => {
      ;(els[1] as HTMLElement).click()
      ;(els[0] as HTMLElement).click()
    })
    await expect(headers.nth(1)).toHaveAttribute('aria-expanded', 'false')
    await expect(headers.nth(0)).toHaveAttribute('aria-expanded', 'true')
    await expect(records(1).first()).toBeHidden()

    // page 2 ends December in the same card, open again
    await scrollToEnd(scroller())
    // The second page adds 12 rows to December, making 13, and begins November, which brings the
    // third heading. A second December card would make it four headings.
    await expect(headers).toHaveCount(3)
    await expect(records(1)).toHaveCount(13)
    // Rows arriving for a folded month open it again, so the new ones are not hidden from the
    // reader.
    await expect(headers.nth(1)).toHaveAttribute('aria-expanded', 'true')
    await expect(records(1).first()).toBeVisible()

    // a fold by the member, once the lock has passed
    await headers.nth(0).click()
    await expect(headers.nth(0)).toHaveAttribute('aria-expanded', 'false')
    await app!.screenshot('assets-ledger-folded-375')
    await headers.nth(0).click()
    await expect(headers.nth(0)).toHaveAttribute('aria-expanded', 'true')

    await scrollToEnd(scroller())
    // With 15 rows to a page, the 40 rows arrive as 15, 15 and 10.
    await expect(shown().locator('[data-test="ledger-record"]')).toHaveCount(40)
    await scrollToEnd(scroller())
    await expect.poll(toasts).toContain('没有更多数据了')
    const pages = (await app!.dev.requests('/v1/wallet/financialDetails')).map((r) => r.query.page)
    // The last scroll shows the toast without asking for a page 4, and no page is asked for twice.
    expect(pages).toEqual(['1', '2', '3'])
  })

  it('shows the asset details of the tab chosen', async () => {
    await open({ phone: HISTORY, path: '/pages/me/AssetDetails/index?amount_type=3' })
    // The tab is chosen by amount_type in the query: 3 selects Mirel.
    await expect(shown().getByRole('tab', { name: 'Mirel明细' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(shown().locator('[data-test="ledger-record"]')).toHaveCount(15)
    await shown().getByRole('tab', { name: '余额明细' }).click()
    await expect(shown().locator('[data-test="ledger-record"]').first()).toContainText('余额')
    const types = (await app!.dev.requests('/v1/wallet/financialDetails')).map(
      (r) => r.query.transaction_type,
    )
    // One request for each tab opened: 3 from the query, then 4 from the tap on the balance tab.
    // They are text because they are read from a query string.
    expect(types).toEqual(['3', '4'])
    await shots('asset-details')
  })
})

describe('the rule viewers', () => {
  // Looked up on each use, like the helpers at the top, since every test here has an app of its
  // own.
  const button = () => shown().locator('[data-test="finish-reading"]')

  it('finishes only at the end of the text after the reader stops, and goes back', async () => {
    await open({ path: MIREL, assets: { gold_beans: '1' } })
    // The rules are opened from the account rather than directly, so that finishing has a page to
    // go back to.
    await shown().getByRole('button', { name: 'Mirel兑换规则' }).click()
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/me/goldAccount/goldExchageRules/index')
    await expect(shown().locator('.rich-text')).toContainText('六、其他')
    await expect(button()).toHaveText('正在阅读...')
    // a tap before the end does nothing
    await button().click({ force: true })
    // Read once, without waiting: a poll for something absent would pass at its first look anyway.
    // The route is checked as well, because finishing would leave the page.
    expect(await toasts()).not.toContain('阅读完成')
    expect((await top(page())).route).toBe('pages/me/goldAccount/goldExchageRules/index')

    await scroller().evaluate((e) => e.scrollTo(0, e.scrollHeight))
    // The label changes only once the scrolling has stopped, and the expectation waits for that.
    await expect(button()).toHaveText('已阅读完成')
    await shots('rules-done')
    // Having reached the end is not remembered: back at the top the button returns to reading, and
    // the end has to be reached again.
    await scroller().evaluate((e) => e.scrollTo(0, 0))
    await expect(button()).toHaveText('正在阅读...')
    await scroller().evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await expect(button()).toHaveText('已阅读完成')
    await button().click()
    await expect.poll(toasts).toContain('阅读完成')
    await expect.poll(async () => (await top(page())).route).toBe('pages/me/goldAccount/index')
  })

  it('enables a text that fits the screen at once', async () => {
    await open({ path: '/pages/me/balanceAccount/rules/index' })
    await expect(shown().locator('.rich-text')).toContainText('余额提现规则')
    // Nothing is scrolled here. A short text never sends the reader to an end, so the button must
    // not depend on a scroll to become ready.
    await expect(button()).toHaveText('已阅读完成')
    await shots('rules-short')
  })

  it('runs nothing of a hostile text', async () => {
    await open({ path: '/pages/me/pocketMoney/rules/index' })
    // The text has to be there before the checks for absence, which would also pass on a page that
    // is still empty.
    await expect(shown().locator('.rich-text')).toContainText('兑换成功后，余额将实时到账')
    await expect(shown().locator('.rich-text script')).toHaveCount(0)
    await expect(shown().locator('.rich-text [onerror]')).toHaveCount(0)
    // Undefined means that nothing in the page has set this global, which covers a script that ran
    // and then removed itself.
    expect(
      await page().evaluate(() => (window as { __agreementScript?: number }).__agreementScript),
    ).toBe(undefined)
  })

  it('opens the member centre with its tick from the member agreement', async () => {
    await open({ path: '/pages/me/memberCenter/memberPolicy/index' })
    await expect(shown().locator('.rich-text')).toContainText('会员协议')
    await expect(button()).toHaveText('已阅读完成')
    await button().click()
    // The agreement passes its tick on in the query, as the text `true`.
    await expect
      .poll(() => top(page()))
      .toEqual({ route: 'pages/me/memberCenter/index', query: { radio: 'true' } })
  })

  it('shows the asset account agreement under its bar', async () => {
    await open({ path: '/pages/me/AssetProtocol/AssetProtocol' })
    await expect(shown().locator('.rich-text')).toContainText('数字资产总账户用于记录')
    // This agreement is for reading only and has no finish button. The text is awaited first, so a
    // count of zero is not taken from a page still loading.
    await expect(shown().locator('[data-test="finish-reading"]')).toHaveCount(0)
  })
})

describe('the web build', () => {
  it.each([
    [MIREL, '立即兑换'],
    [BALANCE, '提现'],
  ])('%s: "%s" opens the download page', async (path, name) => {
    // Both assets are filled for both rows of the table, because `提现` does nothing at a balance of
    // 0.00 and would never reach the download page.
    await open({ mode: 'h5', path, assets: { gold_beans: '500', balance: '5' } })
    // Waits until some amount is drawn, so the tap does not come before the account has its
    // figures.
    await expect(shown().locator('[data-test="account-total"]')).toHaveText(/\d/)
    await shown().getByRole('button', { name, exact: true }).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/uploadPage/index')
    expect(await app!.dev.requests(CONVERT)).toHaveLength(0)
  })
})

describe('the exchange panel', () => {
  it('converts a confirmed offer at the rate and tells its host; a cancelled one sends nothing', async () => {
    await open({ assets: { gold_beans: '1500' } })
    // The rate is changed before the panel is opened, which then shows it for 100 Mirel: 100 ×
    // 0.008 = 0.80. The third offer follows from it, 500 × 0.008 = 4.00.
    await app!.dev.call('POST', '/__dev/exchange', { ratio: '0.008' })
    await app!.goto('/pages/dev/components?show=exchangeTabs')
    await shown().getByRole('tab', { name: '当前兑换率' }).click()
    await expect(shown().locator('[data-test="panel-rate"]')).toHaveText('100:0.80')
    const offer = shown().locator('[data-test="offer"]').nth(2)
    await expect(offer).toHaveText('500￥4.00')
    await shots('panel')

    const dialog = page().getByRole('dialog', { name: '确定兑换吗' })
    await offer.click()
    await expect(dialog).toContainText('500Mirel兑换4.00Tavek')
    await app!.screenshot('assets-panel-modal-375')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Counted between the two rounds: the single request expected at the end is then known to come
    // from the confirmed one.
    expect(await app!.dev.requests(CONVERT)).toHaveLength(0)

    await offer.click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(toasts).toContain('兑换成功，500.00Mirel兑换4.00Tavek')
    // The host page lists the events it receives, which shows that the panel reports the
    // conversion and does not only draw it.
    await expect(shown().locator('[data-test="events"]')).toContainText('exchangeSuccess')
    expect((await app!.dev.requests(CONVERT)).map((r) => r.body)).toEqual([
      { amount: '500', type: 1 },
    ])
    await shown().getByRole('tab', { name: 'Mirel总存量' }).click()
    // 1500 - 500 = 1000.00, so the total on the other tab follows the conversion too.
    await expect(shown().locator('[data-test="panel-total"]')).toHaveText('1000.00')
  })
})
