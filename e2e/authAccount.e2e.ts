/*
 * Checks the confirmed-account overview: its swiper of level cards with the strip of names, the
 * upgrade order, the tiles that lead to other pages, and the ledger. `open` launches the app as
 * one seeded member, lets a test prepare the backend, then goes to the page and waits for its
 * cards. The helpers read the shared `app`, so they need that launch first. Taps are judged by the
 * page stack they leave and by the requests the dev backend has recorded.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { accountLedger } from '../devbackend/accounts'
import type { Member } from '../devbackend/db'
import { closeBrowser, hitArea, launch, stackOf, top, type Launched } from './harness'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

/** the seeded member 105 holds the confirmed-account levels 1 to 3 of the six */
const HOLDER = '13800000005'
const OVERVIEW = '/pages/me/authAccount/index'
const LEDGER = '/v1/wallet/authAccountFinancial'
const ORDER = '/v1/memberAccount/addOrder'

const page = () => app!.page
/**
 * Picks the overview by its route, which carries no leading slash, hence the slice. With several
 * matches the last in the document is taken.
 */
const shown = () =>
  page()
    .locator(`[data-route="${OVERVIEW.slice(1)}"]`)
    .last()
const strip = (part: 'previous' | 'current' | 'next') =>
  shown().locator(`[data-test="strip-${part}"]`)
/**
 * Gives the levels in card order, as text. The holder's own level 3 comes first and the levels
 * below it have no card.
 */
const cardLevels = () =>
  shown()
    .locator('[data-test="level-card"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-level')))
const routes = async () => (await stackOf(page())).map((p) => p.route)

/**
 * `beforeOpening` runs after the launch and before the page opens, the only moment at which a
 * forced answer can still meet the page's first request. The level stored at sign-in is the one
 * the account tiles later pass on.
 */
async function open(beforeOpening?: (app: Launched) => Promise<unknown>) {
  app = await launch({ phone: HOLDER, toasts: true, signInExtra: { level_id: 3 } })
  await beforeOpening?.(app)
  await app.goto(OVERVIEW)
  await expect.poll(cardLevels).toEqual(['3', '4', '5', '6'])
}

/** a finger drawn across the swiper, right to left (`-1`) or left to right (`1`) */
async function swipe(direction: 1 | -1) {
  const box = (await shown().locator('[data-test="level-swiper"]').boundingBox())!
  const y = box.y + box.height / 2
  // The drag is 200 px long and centred: on a swiper 375 wide at the left edge, a swipe of -1 runs
  // from 287.5 to 87.5.
  const from = box.x + box.width / 2 - direction * 100
  await page().mouse.move(from, y)
  await page().mouse.down()
  // Moving in steps sends a row of move events, as a finger would, instead of one jump.
  await page().mouse.move(from + direction * 100, y, { steps: 5 })
  await page().mouse.move(from + direction * 200, y, { steps: 5 })
  await page().mouse.up()
}

async function shoot(name: string) {
  // A toast still on show would end up in the picture, so it is waited out first.
  await expect.poll(() => page().locator('.q-toast').count()).toBe(0)
  await app!.screenshot(`${name}-375`)
  await page().setViewportSize({ width: 320, height: 812 })
  await app!.screenshot(`${name}-320`)
  await page().setViewportSize({ width: 375, height: 812 })
}

describe('the confirmed-account overview', () => {
  it('shows the holder its level on the strip, and the strip follows a swipe round the end', async () => {
    await open()
    await expect(strip('current')).toContainText('大掌柜')
    await expect(strip('next')).toContainText('大东家')
    await expect(strip('previous')).toContainText('服务商')
    const current = shown().locator('[data-test="level-card"][data-level="3"]')
    await expect(current).toContainText('已开通')
    // The level already held is marked as opened and cannot be bought again.
    await expect(current.locator('[data-test="level-buy"]')).toHaveCount(0)
    await expect(shown().locator('[data-test="tile-gold"]')).toContainText('较昨日 +')
    await shoot('auth-account')

    await swipe(-1)
    await expect(strip('current')).toContainText('大东家')
    await expect(strip('previous')).toContainText('大掌柜')
    await shoot('auth-account-swiped')
    // The first swipe returns from level 4 to 3, the second goes past the start to level 6.
    await swipe(1)
    await swipe(1)
    // before the first card comes the last
    await expect(strip('current')).toContainText('服务商')
    await expect(strip('next')).toContainText('大掌柜')
  })

  it('orders an upgrade once for a double tap and opens its payment with the order answer', async () => {
    await open()
    await swipe(-1)
    const buy = shown().locator('[data-test="level-card"][data-level="4"] [data-test="level-buy"]')
    // The price of level 4. The order answer gives the same amount as `2988.00`, and that form
    // goes into the payment query.
    await expect(buy).toHaveText('￥2988开通')
    // once the card has come to rest in the middle
    await expect.poll(async () => (await hitArea(buy)).side).toBeGreaterThanOrEqual(44)
    // The stack alone would not show a second order, so the recorded orders are counted below.
    await buy.dblclick()
    await expect
      .poll(async () => (await top(page())).route)
      .toBe('pages/me/inviteCodepayOrder/index')
    const orders = await app!.dev.requests(ORDER)
    expect(orders).toHaveLength(1)
    expect(orders[0]!.body).toEqual({ level_id: 4, type: 'upgrade' })
    const { query } = await top(page())
    expect(query.pay_price).toBe('2988.00')
    expect(query.order_id).toMatch(/^AC\d+/)
    expect(query.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('opens each figure its page: works once for a double tap, the accounts with the stored level', async () => {
    await open()
    await shown().locator('[data-test="box-works"]').dblclick()
    await expect
      .poll(routes)
      .toEqual(['pages/me/authAccount/index', 'pages/community/userCenter/index'])
    expect((await top(page())).query).toEqual({ user: 'Y' })
    // Waits until the overview is alone on the stack again. Without this the next tap could land
    // while the page above is still leaving.
    const back = async () => {
      await page().goBack()
      await expect.poll(routes).toEqual(['pages/me/authAccount/index'])
    }
    await back()
    // Only the two account tiles pass the level on; the other boxes open with an empty query.
    const opens: [string, string, Record<string, string>][] = [
      ['tile-gold', 'pages/me/goldAccount/index', { level_id: '3' }],
      ['tile-balance', 'pages/me/balanceAccount/index', { level_id: '3' }],
      ['box-fans', 'pages/me/authenticRight/index', {}],
      ['box-rewards', 'pages/me/makeSureShop/index', {}],
    ]
    for (const [control, route, query] of opens) {
      const button = shown().locator(`[data-test="${control}"]`)
      expect((await hitArea(button)).side).toBeGreaterThanOrEqual(44)
      await button.click()
      await expect.poll(() => top(page())).toEqual({ route, query })
      await back()
    }
    // coming back asks nothing again
    expect(await app!.dev.requests(LEDGER)).toHaveLength(1)
  })

  it('shows the ledger later month first, and "暂无数据" for an empty page', async () => {
    // the backend's ledger read mid-month: a row every three days back, so the months its first page spans would
    // depend on the day the test runs
    const midMonth = new Date()
    midMonth.setDate(15)
    midMonth.setHours(12, 0, 0, 0)
    // The ledger is built from the level alone, hence the cast of a partial member. Fifteen rows
    // three days apart span 42 days, which from mid-month touches the two months expected below.
    const rows = accountLedger({ account_level_id: 3 } as Member, midMonth.getTime())
    await open((a) =>
      a.dev.force({
        path: LEDGER,
        body: JSON.stringify({
          code: 200,
          msg: 'success',
          data: { list: rows.slice(0, 15), total: rows.length },
        }),
      }),
    )
    const headers = shown().locator('[data-test="month-header"]')
    await expect(headers).toHaveCount(2)
    const months = await headers.allTextContents()
    // Equal to its own sorted and reversed copy means descending. Sorting as text is enough as
    // long as the headings put the year first and pad the month to two digits.
    expect(months.map((m) => m.trim())).toEqual([...months.map((m) => m.trim())].sort().reverse())
    expect(await shown().locator('[data-test="ledger-record"]').count()).toBe(15)
    await app!.close()

    app = await launch({ phone: HOLDER, toasts: true })
    // The empty answer is forced before the page opens, on a second app, because the first one has
    // already loaded its rows.
    await app.dev.force({
      path: LEDGER,
      body: JSON.stringify({ code: 200, msg: 'success', data: { list: [], total: 0 } }),
    })
    await app.goto(OVERVIEW)
    await expect(shown().locator('[data-test="ledger"]')).toContainText('暂无数据')
  })
})
