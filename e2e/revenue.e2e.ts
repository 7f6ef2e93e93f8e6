import type { Locator } from 'playwright-core'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { closeBrowser, hitArea, launch, top, type Launched } from './harness'
import { scrollToEnd as scrollToEndOf, toastsOf } from './helpers'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** member 101 holds a confirmed account and is a service provider */
const HOLDER = '13800000001'
const FANS = '/pages/me/authenticRight/index'
const REWARDS = '/pages/me/makeSureShop/index'
const SALES = '/pages/me/facilitatorPage/index'
const MEMBER_SALES = '/pages/me/facilitatorPage/sales'

const page = () => app!.page
const shown = (route: string) =>
  page()
    .locator(`[data-route="${route.slice(1)}"]`)
    .last()
const asked = async (path: string) => (await app!.dev.requests(path)).map((r) => r.query)
const scrollToEnd = (route: string) => scrollToEndOf(shown(route).locator('.q-page__scroll'))
const count = (l: Locator) => expect.poll(() => l.count())
const EMPTY_PAGE = JSON.stringify({ code: 200, msg: 'success', data: { list: [], total: 0 } })

async function shoot(name: string) {
  await expect.poll(() => page().locator('.q-toast').count()).toBe(0)
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 812 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

/** Each list pages 23 rows as 10, 10 and 3; a failed page 2 is asked for again at the next bottom. */
async function pagesThrough(route: string, path: string, rows: Locator) {
  await count(rows).toBe(10)
  await app!.dev.force({ path, code: 500, msg: '服务繁忙' })
  await scrollToEnd(route)
  await expect.poll(async () => (await asked(path)).length).toBe(2)
  await expect(shown(route).getByRole('alert')).toContainText('服务繁忙')
  await app!.dev.clearForce()
  await scrollToEnd(route)
  await count(rows).toBe(20)
  await scrollToEnd(route)
  await count(rows).toBe(23)
  expect((await asked(path)).map((q) => q.page)).toEqual(['1', '2', '2', '3'])
}

describe('confirmed-rights fan revenue', () => {
  const fans = () => shown(FANS)
  const rows = () => fans().locator('[data-test="revenue-row"]')
  const LIST = '/v1/wallet/confirmationRevenueList'

  it('shows the totals with their units and a falling rate in green, then pages the fixed revenue', async () => {
    app = await launch({ phone: HOLDER, toasts: true, path: FANS })
    const figures = fans().locator('[data-test="figure"]')
    await expect(figures.nth(0)).toHaveText(/粉丝总人数\s*128人/)
    await expect(figures.nth(1)).toHaveText(/总收益\s*3560\.50元/)
    const growth = fans().locator('[data-test="growth"]')
    await expect(growth).toHaveText('12.5%↓')
    expect(await growth.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(86, 178, 134)')
    await expect(rows().first()).toHaveText(/(作品数量|粉丝总人数)：/)
    await expect(fans().getByText('作品数量：').first()).toBeVisible()
    await shoot('fan-revenue')
    await pagesThrough(FANS, LIST, rows())
  })

  it('gives the consumption tab its own rows when it is opened while the first tab loads', async () => {
    app = await launch({ phone: HOLDER, toasts: true })
    await app.dev.force({ path: LIST, delayMs: 1500 })
    await app.goto(FANS, { until: 'ready' })
    await fans().getByRole('tab', { name: '粉丝消费收益' }).click()
    await app.dev.clearForce()
    await count(fans().locator('[data-test="refunded"]')).toBeGreaterThan(0)
    await count(rows()).toBe(10)
    expect((await asked(LIST)).map((q) => q.listType)).toEqual(['1', '2'])
    await expect(rows().first()).toContainText('购买内容：')
    await fans().getByRole('tab', { name: '粉丝固定收益' }).click()
    await count(rows()).toBe(10)
    await expect(rows().first()).toContainText('奖励Mirel：')
    expect(await asked(LIST)).toHaveLength(2)
  })
})

describe('consumption rewards', () => {
  const rewards = () => shown(REWARDS)
  const rows = () => rewards().locator('[data-test="reward-row"]')
  const LIST = '/v1/wallet/consumptionReward'

  it('pages the rewards to the end, with the fall-backs of a row that lacks them', async () => {
    app = await launch({ phone: HOLDER, toasts: true, path: REWARDS })
    await expect(rewards().locator('[data-test="gold-amount"]')).toHaveText(
      /消费奖励Mirel数量\s*865/,
    )
    const bare = rows().nth(2)
    await expect(bare).toContainText('未知用户')
    await expect(bare).toContainText('购买内容：未知商品')
    await expect(bare).toContainText('消费金额：¥0.00')
    await expect(bare).toContainText('奖励Mirel：0.00')
    await expect(rows().first()).toHaveText(/购买时间：\d{4}-\d\d-\d\d {2}\d\d:\d\d:\d\d/)
    await shoot('consumption-rewards')
    await pagesThrough(REWARDS, LIST, rows())
    await expect(rewards().getByText('—— 已加载全部内容 ——')).toBeVisible()
    await scrollToEnd(REWARDS)
    // a tap on the active tab asks nothing
    await rewards().getByRole('tab', { name: '平台购买' }).click()
    expect(await asked(LIST)).toHaveLength(4)
  })

  it('shows the new tab’s first page after a change mid-load, and the bare list’s footer at once', async () => {
    app = await launch({ phone: HOLDER, toasts: true })
    await app.dev.call('POST', '/__dev/answerShape', { path: LIST, shape: 'list' })
    await app.dev.force({ path: LIST, delayMs: 1500 })
    await app.goto(REWARDS, { until: 'ready' })
    await rewards().getByRole('tab', { name: '商城购买' }).click()
    await app.dev.clearForce()
    await count(rows()).toBe(10)
    expect((await asked(LIST)).map((q) => q.listType)).toEqual(['1', '2'])
    await expect(rewards().getByText('—— 已加载全部内容 ——')).toBeVisible()
    await expect(rewards().locator('[data-test="gold-amount"]')).toHaveText(/消费奖励Mirel数量\s*0/)
    await scrollToEnd(REWARDS)
    expect(await asked(LIST)).toHaveLength(2)
  })
})

describe('provider sales statistics', () => {
  const sales = () => shown(SALES)
  const rows = () => sales().locator('[data-test="sale-row"]')
  const teams = () => sales().locator('[data-test="team-row"]')
  const LIST = '/v1/provider/accountSalesList'
  const TOTALS = '/v1/provider/getAccountSalesAmount'
  const figure = (n: number) => sales().locator('[data-test="figure"]').nth(n)

  it('pages the fans’ purchases, and shows a purchase without its order by its own fields', async () => {
    app = await launch({ phone: HOLDER, toasts: true, path: SALES })
    await expect(figure(0)).toHaveText(/月销售总额\s*12800\.00元/)
    await expect(sales().locator('[data-test="growth"]')).toHaveText('12.5%↓')
    const orderless = rows().nth(4)
    await expect(orderless).toContainText('消费金额：¥0.00')
    await expect(orderless).toHaveText(/购买时间：\d{4}-\d\d-\d\d {2}\d\d:\d\d:\d\d/)
    await shoot('provider-sales')
    await pagesThrough(SALES, LIST, rows())
    await expect(sales().getByText('—— 已加载全部内容 ——')).toBeVisible()
  })

  it('shows the teams in one answer, never with another tab’s totals, and opens one team’s purchases', async () => {
    app = await launch({ phone: HOLDER, toasts: true, path: SALES })
    await count(rows()).toBe(10)
    await app.dev.force({ path: TOTALS, delayMs: 1500 })
    await sales().getByRole('tab', { name: '团队销售' }).click()
    // the fans' totals are gone the moment the tab changes
    await expect(figure(0)).not.toContainText('12800.00')
    await app.dev.clearForce()
    await expect(figure(0)).toHaveText(/月销售总额\s*56300\.00元/)
    await count(teams()).toBe(3)
    await expect(sales().getByText('—— 已加载全部内容 ——')).toBeVisible()
    await expect(teams().nth(0).locator('[data-test="month-sales"]')).toHaveText('¥12.00')
    await expect(teams().nth(2).locator('[data-test="month-sales"]')).toHaveText('¥0.00')
    await expect(teams().nth(2)).toContainText('未知团队')
    await scrollToEnd(SALES)
    expect((await asked(LIST)).map((q) => q.listType)).toEqual(['1', '2'])
    await shoot('provider-teams')

    const link = teams().nth(0).getByRole('button', { name: '成员销售明细' })
    await page().setViewportSize({ width: 320, height: 812 })
    expect((await hitArea(link)).side).toBeGreaterThanOrEqual(44)
    await page().setViewportSize({ width: 375, height: 812 })
    await link.click()
    await expect.poll(async () => (await top(page())).route).toBe(MEMBER_SALES.slice(1))
    expect((await top(page())).query).toMatchObject({ team_provider_ids: '3,8', teamCount: '12' })
    const month = (await top(page())).query.month!
    await expect
      .poll(async () => (await asked('/v1/provider/teamAccountSalesList')).at(-1))
      .toEqual({ provider_ids: '3,8', month })
    const team = shown(MEMBER_SALES)
    await expect(team.locator('[data-test="team-count"]')).toHaveText('12人')
    await count(team.locator('[data-test="sale-row"]')).toBeGreaterThan(0)
    await shoot('member-sales')
    await page().goBack()
    await expect.poll(async () => (await top(page())).route).toBe(SALES.slice(1))
    await sales().getByRole('button', { name: '每月对账' }).click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/me/TeamSales/index')
  })

  it('heads the member sales page opened without a query with its defaults', async () => {
    app = await launch({ phone: HOLDER, toasts: true, path: MEMBER_SALES })
    const team = shown(MEMBER_SALES)
    await expect(team).toContainText('未知团队')
    await expect(team.locator('[data-test="team-count"]')).toHaveText('0人')
    await expect(team.getByText('暂无数据')).toBeVisible()
    expect((await asked('/v1/provider/teamAccountSalesList')).at(-1)).toEqual({ provider_ids: '' })
    expect(await toastsOf(page())).toEqual([])
    await shoot('member-sales-empty')
  })
})

describe('the lists without rows', () => {
  it.each([
    [FANS, '/v1/wallet/confirmationRevenueList', 'fan-revenue-empty'],
    [REWARDS, '/v1/wallet/consumptionReward', 'consumption-rewards-empty'],
    [SALES, '/v1/provider/accountSalesList', 'provider-sales-empty'],
  ])('%s says "暂无数据"', async (route, path, shot) => {
    app = await launch({ phone: HOLDER, toasts: true })
    await app.dev.force({ path, body: EMPTY_PAGE })
    await app.goto(route)
    await expect(shown(route).getByText('暂无数据')).toBeVisible()
    await shoot(shot)
  })
})
