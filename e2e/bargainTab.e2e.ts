/**
 * The bargaining tab (its pages of products, the category and name filters, a card's way to the product), My
 * bargains with a session's pay window, and the bargaining guide with its counts, VIP texts and WeChat invitation.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { signedHeaders } from '../devbackend/testing'
import type { Locator } from 'playwright-core'
import { closeBrowser, stackOf, launch, top, type Launched } from './harness'
import { queueShare as queueShareOf, scrollToEnd as scrollToEndOf, seenPictures } from './helpers'

// Runs once, after the last test here. The app a single test launched is closed by the hook below.
afterAll(closeBrowser)

let app: Launched | null = null
// Setting `app` back to null matters as much as closing it: if the next launch fails, the optional
// call finds nothing and does not close the previous app a second time.
afterEach(async () => {
  await app?.close()
  app = null
})

const TAB = '/pages/shop/Bargain/index'
const TAB_ROUTE = 'pages/shop/Bargain/index'
const OFFERS_ROUTE = 'pages/shop/Bargain/Offers/index'
const OFFERS = '/pages/shop/Bargain/Offers/index'
const GUIDE = '/pages/shop/Bargain/Guide/index'
const GUIDE_ROUTE = 'pages/shop/Bargain/Guide/index'
const PRODUCTS = '/v2/bargain/products'
const SESSIONS = '/v2/bargain/sessions'
/**
 * Half an hour, 1,800,000 ms, counted from a session's `deal_time`. Ten minutes after the deal the
 * pay button must therefore show 00:20:00.
 */
const PAY_WINDOW_MS = 30 * 60 * 1000

/** member 102: no sessions in a fresh state, not a VIP */
const OWNER = '13800000002'
/** member 101, a VIP */
const VIP = '13800000001'
/** 无线蓝牙耳机, bargain row 701, floor 296.00 */
const EARPHONES = 2001

interface ProductRow {
  id: number
  product_id: number
  sku_id: number
  store_name: string
}
interface SessionInfo {
  session_id: number
  share_code: string
}
/**
 * Both fields are strings: `achieved_price` is compared with the empty string to tell that a price
 * was settled, and `deal_time` has a space between date and time, which the test replaces before
 * parsing.
 */
interface OfferAnswer {
  session: { achieved_price: string; deal_time: string }
}
/**
 * The optional fields are those only a card (type 0) carries. The text share (type 1) comes with a
 * summary and neither title, link nor picture.
 */
interface SharedOptions {
  type: number
  scene: string
  title?: string
  summary: string
  href?: string
  imageUrl?: string
}

/**
 * A function and not a constant, because each test launches its own app. Calling it, or a helper
 * built on it, before the launch throws on the null `app`.
 */
const page = () => app!.page
/**
 * Pages are told apart by the route they carry, so a lookup made through this cannot match an
 * element of another page on the stack.
 */
const shownAt = (route: string) => page().locator(`.q-page[data-route="${route}"]`)
const tab = () => shownAt(TAB_ROUTE)
const cards = () => tab().locator('.flow .card')
const routes = async () => (await stackOf(page())).map((p) => p.route)
const toast = () => page().locator('.q-toast')
const texts = async (l: Locator) => (await l.allTextContents()).map((t) => t.trim())
/**
 * Reads the product requests from the dev backend's log, in the order the expectations below rely
 * on. allRowNames calls the same endpoint, so read this first where the tab's own requests are
 * counted.
 */
const productQueries = async () => (await app!.dev.requests(PRODUCTS)).map((r) => r.query)

/** A signed API call as the client makes it, for the state a test sets up besides the page. */
async function api<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  // The body stays undefined when none is given, since fetch throws on a GET that carries one.
  // Calls made without a member pass an empty token.
  const res = await fetch(`${app!.baseUrl}${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = (await res.json()) as { code: number; msg: string; data: T }
  // Success is read from the envelope's code and not from the HTTP status. Throwing here ends a
  // test at the setup call that failed, with its path and message, instead of at some later wait.
  if (env.code !== 200) throw new Error(`${method} ${path}: ${env.code} ${env.msg}`)
  return env.data
}

/** the names of the bargainable rows, as the backend answers them */
async function allRowNames(): Promise<string[]> {
  // One page of 25 holds the whole list that the tab loads in steps of 10, 10 and 5, so a single
  // call is enough to compare with.
  const { list } = await api<{ list: ProductRow[] }>('GET', `${PRODUCTS}?page=1&page_size=25`, '')
  return list.map((r) => r.store_name)
}

/** Opens the tab and waits for its first page of cards. */
async function openTab(): Promise<void> {
  await app!.goto(TAB)
  // A full first page has to be drawn before a test scrolls or clicks; otherwise the action could
  // meet an empty list.
  await expect(cards()).toHaveCount(10)
}

/**
 * Scrolls the tab to its end as a finger does: up a little first, so that the end is reached anew (the page
 * reports the end once each time it is reached).
 */
const scrollToEnd = () => scrollToEndOf(tab().locator('.q-page__scroll'))

/**
 * Picking an option only marks it; the confirm button applies it. The name is matched exactly, so
 * a category whose name merely contains it is not picked. This waits for the picker to go but not
 * for the new cards, so callers wait for the count they expect.
 */
async function chooseCategory(name: string): Promise<void> {
  await tab().locator('.filter__category').click()
  const list = page().getByRole('listbox', { name: '选择分类' })
  await expect(list).toBeVisible()
  await list.getByRole('option', { name, exact: true }).click()
  await page().getByRole('button', { name: '确认' }).click()
  await expect(list).toBeHidden()
}

const pictures = () => seenPictures(page())

describe('the bargaining tab', () => {
  it('shows ten cards, 20 and 25 after two scrolls to the end, then "没有更多了" without asking again', async () => {
    app = await launch()
    await openTab()
    await scrollToEnd()
    // Each count is awaited before the next scroll, so the end reached next is that of the longer
    // list and not the same end again.
    await expect(cards()).toHaveCount(20)
    await scrollToEnd()
    await expect(cards()).toHaveCount(25)
    await scrollToEnd()
    await expect(toast()).toHaveText('没有更多了')
    // Three ends were reached after the first page, yet only pages 2 and 3 were asked for: page 3
    // brought 5 rows of a possible 10, and the last scroll gave the toast alone. It is read before
    // allRowNames, whose own call goes to the same endpoint.
    expect((await productQueries()).map((q) => q.page)).toEqual(['1', '2', '3'])
    // the pages are added to one another, each row once
    expect((await texts(cards().locator('.card__name'))).sort()).toEqual(
      (await allRowNames()).sort(),
    )
  })

  it('sends the category and the name together; "全部分类" drops the category and keeps the name', async () => {
    app = await launch()
    await openTab()
    await expect(tab().locator('.filter__category')).toHaveText('全部分类')
    await chooseCategory('数码电器')
    await expect(tab().locator('.filter__category')).toHaveText('数码电器')
    // The label can change before the answer is in; the drop from 10 cards to 5 shows that the
    // filtered list is drawn.
    await expect(cards()).toHaveCount(5)

    const box = tab().getByRole('searchbox', { name: '商品名称' })
    await expect(box).toHaveAttribute('placeholder', '请输入商品名称')
    await box.fill('蓝牙')
    // the keyboard's search key
    await box.press('Enter')
    await expect(cards()).toHaveCount(2)
    expect(await texts(cards().locator('.card__name'))).toEqual(['无线蓝牙耳机', '蓝牙音箱'])

    // an emptied box and the box's own button: the category alone
    await box.fill('')
    // Emptying the box sends nothing until this button is pressed, and the emptied name is then
    // left out of the query, as the fourth entry of the list below shows.
    await tab().getByRole('button', { name: '搜索' }).click()
    await expect(cards()).toHaveCount(5)

    await box.fill('蓝牙')
    await tab().getByRole('button', { name: '搜索' }).click()
    await expect(cards()).toHaveCount(2)
    await chooseCategory('全部分类')
    await expect(tab().locator('.filter__category')).toHaveText('全部分类')
    // The list holds two cards both before and after this last choice, so the count cannot tell
    // whether the answer came. The number of requests can: one for the opening, two for the
    // categories and three for the searches make six.
    await expect.poll(async () => (await productQueries()).length).toBe(6)
    await expect(cards()).toHaveCount(2)

    // Only the four parameters under test are kept. Inside this callback `page` is the page number
    // from the query and hides the page() helper. A parameter that was not sent comes out as
    // undefined.
    const sent = (await productQueries()).map(({ page, page_size, category_id, store_name }) => ({
      page,
      page_size,
      category_id,
      store_name,
    }))
    // Each change of a filter starts again at the first page, so these two values are the same in
    // all six requests.
    const first = { page: '1', page_size: '10' }
    expect(sent).toEqual([
      { ...first, category_id: undefined, store_name: undefined },
      { ...first, category_id: '31', store_name: undefined },
      { ...first, category_id: '31', store_name: '蓝牙' },
      { ...first, category_id: '31', store_name: undefined },
      { ...first, category_id: '31', store_name: '蓝牙' },
      { ...first, category_id: undefined, store_name: '蓝牙' },
    ])
  })

  it("a card opens the product details in their bargaining form, with the row's product and SKU", async () => {
    app = await launch()
    await openTab()
    // The same page and size as the tab's own first request, so the first row here is the one
    // behind the first card.
    const [row] = (await api<{ list: ProductRow[] }>('GET', `${PRODUCTS}?page=1&page_size=10`, ''))
      .list
    // Also guards the `row!` uses below: with an empty list this comparison fails first, with a
    // clear message.
    expect(row?.product_id).toBe(EARPHONES)
    await cards().first().click()
    await expect.poll(routes).toEqual([TAB_ROUTE, 'pages/shop/ProductDetails/index'])
    // An exact match, so an extra parameter in the query fails the test too. The numbers of the
    // row arrive as strings.
    expect((await top(page())).query).toEqual({
      id: String(EARPHONES),
      type: 'bargain',
      sku_id: String(row!.sku_id),
    })
    // in this order in the address
    expect(page().url()).toMatch(
      new RegExp(`ProductDetails/index\\?id=${EARPHONES}&type=bargain&sku_id=${row!.sku_id}$`),
    )
  })

  it.each([
    [375, 812],
    [320, 640],
  ])('looks right at %i x %i', async (width, height) => {
    app = await launch()
    // Set before the tab is opened, so the page is laid out at this size from the start.
    await page().setViewportSize({ width, height })
    await openTab()
    await pictures()
    await app!.screenshot(`bargain-tab-${width}`)
    // evaluateAll does not wait for elements; it can be used here because openTab has already
    // waited for the cards.
    const targets = await tab()
      .locator('.bargain__top button')
      .evaluateAll((els) =>
        els.map((e) => {
          // a control drawn small takes its taps in its hit area
          const r = e.getBoundingClientRect()
          // The width and height of a `::before` that is absent or sized `auto` do not parse, and
          // `|| 0` turns the NaN into 0 so that the button's own box counts. A button 24 px wide
          // with a 44 px `::before` comes out as 44.
          const area = getComputedStyle(e, '::before')
          return {
            name: e.getAttribute('aria-label') ?? e.textContent?.trim(),
            w: Math.max(r.width, parseFloat(area.width) || 0),
            h: Math.max(r.height, parseFloat(area.height) || 0),
          }
        }),
      )
    // Without this, a selector that matches nothing would leave the loop below with nothing to
    // check, and the test would pass.
    expect(targets.length).toBeGreaterThanOrEqual(3)
    for (const t of targets) {
      expect(t.w, String(t.name)).toBeGreaterThanOrEqual(44)
      expect(t.h, String(t.name)).toBeGreaterThanOrEqual(44)
    }
  })
})

describe('my bargains', () => {
  it('"我的还价" lists a session "等待报价" until its price is settled, then "去支付" counting down its window', async () => {
    app = await launch({ phone: OWNER })
    const { token } = app
    // The session is made through the API before the tab opens, so the list has its one row at the
    // first request.
    const started = await api<SessionInfo>('POST', '/v2/bargain/init', token, {
      product_id: EARPHONES,
    })
    await openTab()
    await tab().getByRole('button', { name: '我的还价' }).click()
    await expect.poll(routes).toEqual([TAB_ROUTE, OFFERS_ROUTE])
    const offers = shownAt(OFFERS_ROUTE)
    await expect(offers.locator('.row')).toHaveCount(1)
    await expect
      .poll(() => texts(offers.locator('.row__footer button')))
      .toEqual(['还个价', '等待报价'])
    // Compared before the reload further down, which asks for the list again and would add a
    // second entry.
    expect((await app!.dev.requests(SESSIONS)).map((r) => r.query)).toEqual([
      { page: '1', page_size: '10', status: '1' },
    ])

    // the price is settled at the floor; ten minutes later on both clocks
    const offer = await api<OfferAnswer>('POST', '/v2/bargain/offer', token, {
      session_id: started.session_id,
      content: '我出296',
      return_full_conversation: 0,
    })
    // The offer equals the floor price, which settles the session in this one call. The times
    // computed next depend on that, so a session still open is caught here.
    expect(offer.session.achieved_price).not.toBe('')
    // Replacing the space gives an ISO date-time. One without an offset is read in the time zone
    // of the process running the test.
    const dealt = new Date(offer.session.deal_time.replace(' ', 'T')).getTime()
    const later = dealt + 10 * 60 * 1000
    // The backend takes a distance from the real time, while the page below is given the instant
    // itself. Both have to land on `later`, or server and countdown would disagree about the time
    // left.
    await app!.dev.call('POST', '/__dev/clock', { offsetMs: later - Date.now() })
    // setFixedTime holds the date still but lets timers run. The countdown therefore stays at
    // 00:20:00 however long the poll takes, and the page's own tick picks up the next fixed time
    // without a reload.
    await page().clock.setFixedTime(later)
    // Loads the list anew after the price was settled through the API, with both clocks already
    // moved.
    await page().reload()
    await expect(offers.locator('.row')).toHaveCount(1)
    await expect
      .poll(() => texts(offers.locator('.row__footer button')))
      .toEqual(['还个价', '去支付 00:20:00'])
    await expect(offers.locator('.row__deal')).toHaveText('还价金额￥296.00')
    await app!.screenshot('bargain-offers-375')

    // each second the row is drawn again
    await page().clock.setFixedTime(later + 1000)
    // Ten minutes and one second of the thirty are gone: 30:00 less 10:01 leaves 19:59.
    await expect(offers.locator('.row__button--pay')).toHaveText('去支付 00:19:59')
    // past the window it is over
    await page().clock.setFixedTime(dealt + PAY_WINDOW_MS + 1000)
    // The page now stands at 30:01 after the deal. Only its own clock was moved and nothing was
    // reloaded, so the change to "已过期" follows from the time in the page.
    await expect
      .poll(() => texts(offers.locator('.row__footer button')))
      .toEqual(['还个价', '已过期'])
  })
})

describe('a bargain already in an order', () => {
  it('"去支付" in "我的还价" leads to the order that holds it, not to an empty order page', async () => {
    app = await launch({ phone: OWNER })
    const { token } = app
    const started = await api<SessionInfo>('POST', '/v2/bargain/init', token, {
      product_id: EARPHONES,
    })
    // The same offer at the floor as in the test above: it gives the session a settled price, and
    // with it the pay button clicked below.
    await api('POST', '/v2/bargain/offer', token, {
      session_id: started.session_id,
      content: '我出296',
      return_full_conversation: 0,
    })
    // ordered (unpaid) on another device
    const added = await api<{ cart_id: number }>('POST', '/v2/cart/add', token, {
      product_id: EARPHONES,
      cart_num: 1,
      product_attr_unique: '',
      new: 1,
      bargain_sessions_id: started.session_id,
      type: 1,
    })
    // The calls form a chain: the cart row's id goes to confirm, and the order key and address id
    // in its answer go to create. The address is sent empty, and the one in the answer is used.
    const confirmed = await api<{ orderKey: string; address: { id: number } }>(
      'POST',
      '/v2/order/confirm',
      token,
      { cart_id: String(added.cart_id), new: 1, address_id: '' },
    )
    const order = await api<{ orderId: string }>('POST', '/v2/order/create', token, {
      key: confirmed.orderKey,
      pay_type: 'wx_pay',
      address_id: confirmed.address.id,
      mark: '',
    })

    await app!.goto(OFFERS)
    const offers = shownAt(OFFERS_ROUTE)
    await offers.locator('.row__button--pay').click()
    // The list was opened by its address, so it is the bottom of the stack and the payment page is
    // the only one above it.
    await expect.poll(routes).toEqual([OFFERS_ROUTE, 'pages/shop/PendingPayment/index'])
    expect((await top(page())).query).toEqual({ orderId: order.orderId })
    await expect(
      shownAt('pages/shop/PendingPayment/index').locator('[data-test="summary"]'),
    ).toContainText(order.orderId)
  })
})

/**
 * The simulated WeChat share keeps nothing of what it was given, so the served app is given a share that first
 * notes its options on `window.__shared`.
 */
async function recordShares(): Promise<void> {
  // Has to be called before the scripts are fetched, because a bundle the page has already loaded
  // is not rewritten.
  await page().route('**/assets/*.js', async (route) => {
    const res = await route.fetch()
    let body = await res.text()
    if (body.includes('分享到微信（模拟）')) {
      // Only the first match is replaced. The JSON round trip stores a copy, so later changes to
      // the options object do not reach the record, and keys set to undefined drop out.
      const noted = body.replace(
        'async share(){',
        'async share(){(window.__shared??=[]).push(JSON.parse(JSON.stringify(arguments[0])));',
      )
      // replace() returns the text unchanged when the pattern is missing. Without this stop the
      // record would stay empty, and an expectation of no shares would hold for the wrong reason.
      if (noted === body) throw new Error('the simulated WeChat share was not found in the bundle')
      body = noted
    }
    await route.fulfill({ response: res, body })
  })
}

/**
 * The array is created by the first share, so before that the answer is an empty list.
 */
const shares = () =>
  page().evaluate(() => (window as unknown as { __shared?: SharedOptions[] }).__shared ?? [])

/**
 * Each share uses up one queued outcome, in order. A share with none left is decided on the
 * simulated WeChat's own sheet.
 */
const queueShare = (...outcomes: ('success' | 'fail' | 'cancel')[]) =>
  queueShareOf(page(), ...outcomes)

/**
 * The text is returned untrimmed, so the leading space in the expected rules counts.
 */
const lineOf = (name: string) =>
  shownAt(GUIDE_ROUTE)
    .locator(`[data-test="${name}"]`)
    .evaluate((e) => e.textContent)

describe('the bargaining guide', () => {
  it.each([
    [
      'an ordinary member',
      OWNER,
      ' 1、单个商品普通用户只能还价3次 （VIP用户还价次数翻倍）',
      ' 2、每个用户每天只能还价5个商品 （优质用户可还价更多个商品）',
      false,
    ],
    [
      'a VIP',
      VIP,
      ' 1、单个商品普通用户只能还价3次 （您作为优质用户可还价更多次）',
      ' 2、每个用户每天只能还价5个商品 （您作为优质用户可还价更多个商品）',
      true,
    ],
  ])('%s sees the counts and the texts for them', async (_who, phone, perProduct, perDay, vip) => {
    app = await launch({ phone })
    const { token } = app
    // Typed unknown because the value is only compared with what the page stored, whatever type
    // the server uses for it.
    const { is_vip } = await api<{ is_vip: unknown }>('GET', '/v1/member/info', token)
    await app!.goto(GUIDE)
    const guide = shownAt(GUIDE_ROUTE)
    // The text for the member may come only after the member's data, so this rule is polled; the
    // second is then read once.
    await expect.poll(() => lineOf('rule-product')).toBe(perProduct)
    expect(await lineOf('rule-day')).toBe(perDay)
    await expect(guide.getByText('3、待补充规则')).toBeVisible()
    const mark = guide.getByText('✓ 您已是优质用户，享受更多还价次数')
    const link = guide.getByRole('button', { name: '成为优质用户﹥' })
    await expect(vip ? mark : link).toBeVisible()
    // The mark and the link exclude each other, so the one not meant for this member must be
    // absent and not just hidden.
    await expect(vip ? link : mark).toHaveCount(0)
    // kept for the Mirel and Tavek pages as the server sent it
    expect(
      await page().evaluate(() => JSON.parse(localStorage.getItem('IsVip') ?? 'null') as unknown),
    ).toEqual(is_vip)
    if (!vip) {
      await link.click()
      await expect.poll(routes).toEqual([GUIDE_ROUTE, 'pages/me/memberCenter/index'])
    }
  })

  it('shares the link to its session; a failed card falls back to the text alone', async () => {
    app = await launch({ phone: OWNER })
    const { token } = app
    const { share_code } = await api<SessionInfo>('POST', '/v2/bargain/init', token, {
      product_id: EARPHONES,
    })
    // Taken from the backend, so the expected texts follow the name the member has there.
    const { nickname } = await api<{ nickname: string }>('GET', '/v1/member/info', token)
    await recordShares()
    await app!.goto(`${GUIDE}?share_code=${share_code}`)
    const invite = shownAt(GUIDE_ROUTE).getByRole('button', { name: '来自好友的助攻﹥' })
    // the member is known before the first share
    await expect.poll(() => lineOf('rule-product')).toContain('3次')

    // Queued before the click, since the share would otherwise stop at the sheet and wait for a
    // choice.
    await queueShare('success')
    await invite.click()
    await expect(toast()).toContainText('分享成功')
    const [card] = await shares()
    expect(card).toEqual({
      provider: 'weixin',
      type: 0,
      scene: 'WXSceneSession',
      title: `${nickname}邀你来还价`,
      summary: `${nickname}邀你来还价，快来帮忙还价吧`,
      imageUrl: '/static/logo1.jpg',
      href: expect.stringMatching(
        new RegExp(`/pages/shop/Bargain/Session/index\\?share_code=${share_code}$`),
      ) as unknown,
    })

    // the card fails; the text is left to the simulated WeChat's own sheet, which waits for a choice
    await queueShare('fail')
    // This click leads to two shares with one outcome queued: the card uses up "fail", and the
    // text that follows finds none.
    await invite.click()
    await expect(toast()).toContainText('分享失败')
    const asked = page().locator('.q-sim-host .van-action-sheet')
    await expect(asked).toBeVisible()
    await asked.getByText('分享成功（模拟）').click()
    await expect(toast()).toContainText('分享成功')
    // The record grows across clicks: the first card is skipped here, then come the failed card
    // and the text.
    const [, again, text] = await shares()
    expect(again?.type).toBe(0)
    expect(text).toEqual({
      provider: 'weixin',
      type: 1,
      scene: 'WXSceneSession',
      summary: `${nickname}邀你来还价，快来帮忙还价吧`,
    })
  })

  it('opened without a code, shares a link ending in "share_code="', async () => {
    app = await launch({ phone: OWNER })
    await recordShares()
    await app!.goto(GUIDE)
    await expect.poll(() => lineOf('rule-product')).toContain('3次')
    // Two outcomes, one for the card and one for the text, so the run ends in failure without a
    // sheet waiting for a choice.
    await queueShare('fail', 'fail')
    await shownAt(GUIDE_ROUTE).getByRole('button', { name: '来自好友的助攻﹥' }).click()
    await expect.poll(async () => (await shares()).length).toBe(2)
    expect((await shares())[0]?.href).toMatch(
      /\/pages\/shop\/Bargain\/Session\/index\?share_code=$/,
    )
    await expect(toast()).toContainText('分享失败')
  })

  it('the web build opens the download page and shares nothing', async () => {
    app = await launch({ mode: 'h5', phone: OWNER })
    await recordShares()
    // A code is given, so its absence cannot be the reason that nothing is shared.
    await app!.goto(`${GUIDE}?share_code=ABC123`)
    await shownAt(GUIDE_ROUTE).getByRole('button', { name: '来自好友的助攻﹥' }).click()
    // Waiting for the download page first means the click has taken effect by the time the record
    // is found empty.
    await expect.poll(routes).toEqual([GUIDE_ROUTE, 'pages/uploadPage/index'])
    expect(await shares()).toEqual([])
  })
})
