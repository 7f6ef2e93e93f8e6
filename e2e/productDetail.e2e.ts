/**
 * The product stream (quick add, the SKU selector and buying, the details page's events on return) and the product
 * details page (its bars at 60 and 250 px, the section tabs, the reviews link, the bargain variant, the sanitised
 * description), each also opened alone from a link.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { signedHeaders } from '../devbackend/testing'
import { closeBrowser, hitArea, stackOf, launch, type Launched, top } from './harness'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const STREAM = 'pages/shop/ProductStream/index'
const DETAILS = 'pages/shop/ProductDetails/index'
const HOME = 'pages/community/index'
/** member 102, who has no cart and no sessions in a fresh state */
const MEMBER = '13800000002'
/** the generated category: 3001 has one SKU, 3004 four (红/蓝 by S/M) */
const LARGE = 37
/** 纯棉圆领T恤: every 颜色 by every 尺码, bargained in 白色,M (SKU 30021) */
const T_SHIRT = 2011
/** its description carries an inline handler */
const HOSTILE = 2002

const page = () => app!.page
/**
 * Selects by route and not by visibility, so a page lower in the stack can be told apart from the
 * one above it.
 */
const shownAt = (route: string) => page().locator(`.q-page[data-route="${route}"]`)
const stream = () => shownAt(STREAM)
const details = () => shownAt(DETAILS)
/**
 * Bottom of the stack first: `[STREAM, DETAILS]` means the details page lies on top of the stream.
 */
const routes = async () => (await stackOf(page())).map((p) => p.route)
const toast = () => page().locator('.q-toast')
const card = (i: number) => stream().locator(`[data-test="stream-card"][data-index="${i}"]`)

/**
 * Talks to the backend directly, without the page, to prepare or read state as the member behind
 * `token`. Success is judged by the `code` in the answer's envelope; any value but 200 throws with
 * the method and path, so a failed setup step stops the test where it happened. `T` is only a
 * cast, and the data isn't checked against it.
 */
async function api<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${app!.baseUrl}${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = (await res.json()) as { code: number; msg: string; data: T }
  if (env.code !== 200) throw new Error(`${method} ${path}: ${env.code} ${env.msg}`)
  return env.data
}

/** the stream as the shop home opens it */
async function openStream(productId: number, categoryId: number = LARGE): Promise<void> {
  // Waiting for the first card lets callers click it straight away.
  await app!.goto(`/${STREAM}?product_id=${productId}&category_id=${categoryId}`)
  await expect(card(0)).toBeVisible()
}

/**
 * `query` goes into the address as written, so callers add `type` and `sku_id` themselves for the
 * bargain variant. It returns once the price reads something other than ￥.00.
 */
async function openDetails(query: string): Promise<void> {
  await app!.goto(`/${DETAILS}?${query}`)
  await expect(details().locator('[data-test="price"]')).not.toHaveText('￥.00')
}

async function scrollDetails(top: number): Promise<void> {
  await details()
    .locator('.q-page__scroll')
    .evaluate((el, y) => {
      // The callback runs in the browser and can't see `top`, so the offset is handed over as `y`.
      el.scrollTo(0, y)
      // The browser sends its own scroll event later, and none if the offset didn't change; this
      // one makes the listeners run at once with the new position.
      el.dispatchEvent(new Event('scroll'))
    }, top)
}

/**
 * Sends touch input through the DevTools protocol, so the browser itself scrolls as it would under
 * a finger. The six moves are 50 px each: y goes from 600 to 550 and on down to 300. The closing
 * `touchEnd` carries no points because the finger has been lifted.
 */
async function swipeUp(cdp: CDPSession): Promise<void> {
  const x = 150
  const y0 = 600
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 - (300 * i) / 6 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('the product stream', () => {
  it('starts at the product, sends only its query, and adds a single-SKU card at once', async () => {
    app = await launch({ phone: MEMBER })
    // `invite_code` and the page size of 5000 are there to be dropped: the exact comparison below
    // allows neither the extra key nor any page size but 100.
    await app!.goto(`/${STREAM}?product_id=3001&category_id=${LARGE}&invite_code=ZZ&page_size=5000`)
    await expect(card(0)).toBeVisible()
    const [sent] = await app!.dev.requests('/v2/product/stream')
    expect(sent?.query).toEqual({
      product_id: '3001',
      category_id: String(LARGE),
      page: '1',
      page_size: '100',
    })
    await expect(card(0).locator('.card__name')).toHaveText('便携水杯 1号')
    await expect(stream().locator('[data-test="cart-badge"]')).toHaveCount(0)

    // the next card peeks below the shown one, and a swipe brings it up
    const peek = await card(1).evaluate((el) => 812 - el.getBoundingClientRect().top)
    // The viewport is 812 px high, so a second card whose top lies at 712 peeks by 100 px;
    // anything strictly between 90 and 110 passes.
    expect(peek).toBeGreaterThan(90)
    expect(peek).toBeLessThan(110)
    const cdp = await app!.context.newCDPSession(page())
    await swipeUp(cdp)
    // Polled until the swiped card has settled with its top at the edge of the viewport; the steps
    // below then act on `card(1)`.
    await expect
      .poll(() => card(1).evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBe(0)

    await app!.screenshot('product-stream-375')
    await card(1).getByRole('button', { name: '加入购物车' }).click()
    await expect(toast()).toHaveText('加入购物车成功')
    await expect(stream().locator('[data-test="cart-badge"]')).toHaveText('1')
    // With a single SKU there is nothing to choose, so the add leaves the stream on its own in the
    // stack.
    expect(await routes()).toEqual([STREAM])
    for (const name of ['加入购物车', '立即购买', '收藏'])
      expect((await hitArea(card(1).getByRole('button', { name }))).side).toBeGreaterThanOrEqual(44)
  })

  it('opens the selector for a card of several SKUs and buys 红/M twice through order confirmation', async () => {
    app = await launch({ phone: MEMBER })
    const { token } = app
    await openStream(3004)
    await card(0).getByRole('button', { name: '立即购买' }).click()
    const sheet = stream().locator('[data-test="sku-selector"]')
    await expect(sheet).toBeVisible()
    // The expected image and the SKU's `unique` are read from the backend, so the test holds no
    // copy of generated values.
    const detail = await api<{
      main_image: string
      attr: { attr_values: { unique: string; suk: string }[] }
    }>('GET', '/v2/product/detail?product_id=3004&limit=2', token)
    await expect(sheet.locator('.sku__image')).toHaveAttribute('src', detail.main_image)
    await app!.screenshot('product-stream-selector-375')
    await sheet.getByRole('button', { name: '红', exact: true }).click()
    await sheet.getByRole('button', { name: 'M', exact: true }).click()
    // One press takes the quantity from 1 to 2, which is the `cart_num` expected on the
    // confirmation page.
    await sheet.getByRole('button', { name: '增加数量' }).click()
    await expect(sheet.locator('[data-test="sku-chosen"]')).toHaveText('已选：红，M')
    await page().setViewportSize({ width: 320, height: 812 })
    await app!.screenshot('product-stream-selector-320')
    await page().setViewportSize({ width: 375, height: 812 })
    await sheet.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(routes).toEqual([STREAM, 'pages/shop/CreateOrder/index'])
    // The backend joins the values with a plain comma, '红,M', while the sheet shows them with a
    // full-width one, '红，M'. The two strings aren't interchangeable.
    const unique = detail.attr.attr_values.find((s) => s.suk === '红,M')!.unique
    expect((await top(page())).query).toEqual({ id: '3004', unique, cart_num: '2' })
    await page().goBack()
    await expect.poll(routes).toEqual([STREAM])
    await expect(stream().locator('[data-test="sku-selector"]')).toBeHidden()
  })

  it('follows the details page: a collect there turns the card orange, a cart add raises the badge', async () => {
    app = await launch({ phone: MEMBER })
    await openStream(3001)
    await card(0).locator('.card__name').click()
    await expect.poll(routes).toEqual([STREAM, DETAILS])
    // The page's buttons do nothing until the product has arrived, so the collect below must wait
    // for the price.
    await expect(details().locator('[data-test="price"]')).not.toHaveText('￥.00')
    await details().locator('[data-test="collect"]').click()
    await expect(toast()).toHaveText('收藏成功')
    await details().getByRole('button', { name: '加入购物车', exact: true }).click()
    // Both toasts are awaited before going back, so the collect and the cart add are finished when
    // the stream is looked at again.
    await expect(toast()).toHaveText('加入购物车成功')
    await details().locator('.float-bar').getByRole('button', { name: '返回' }).click()
    await expect.poll(routes).toEqual([STREAM])
    const collect = card(0).locator('[data-test="stream-collect"]')
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    expect(await collect.locator('.iconfont').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(232, 119, 8)',
    )
    await expect(stream().locator('[data-test="cart-badge"]')).toHaveText('1')
  })

  it.each(['android', 'ios', 'h5'] as const)(
    'opened alone in %s, goes back to the community home',
    async (mode) => {
      app = await launch({ mode })
      await openStream(3001)
      // Only one page is on the stack, so the back button has nothing beneath it to return to and
      // must lead to the community home instead.
      expect(await routes()).toEqual([STREAM])
      await stream().getByRole('button', { name: '返回' }).click()
      await expect.poll(routes).toEqual([HOME])
    },
  )
})

describe('the product details page', () => {
  it('shows the white bar past 50 px, tints the floating bar past 200 px, at 375 and 320 wide', async () => {
    app = await launch({ phone: MEMBER })
    // Both widths run in one app; `openDetails` goes to the page again each time, and the round
    // ends back at offset 0.
    for (const width of [375, 320]) {
      await page().setViewportSize({ width, height: 812 })
      await openDetails(`id=${T_SHIRT}`)
      const white = details().locator('[data-test="white-bar"]')
      const float = details().locator('[data-test="float-bar"]')
      await expect(white).toBeHidden()
      await app!.screenshot(`product-details-0-${width}`)
      await scrollDetails(60)
      await expect(white).toBeVisible()
      // 60 px lies between the two thresholds: past 50, so the white bar shows, but short of 200,
      // so the floating bar stays untinted.
      expect(await float.getAttribute('class')).not.toContain('float-bar--tinted')
      await app!.screenshot(`product-details-60-${width}`)
      await scrollDetails(250)
      await expect.poll(() => float.getAttribute('class')).toContain('float-bar--tinted')
      await expect(white).toBeVisible()
      await app!.screenshot(`product-details-250-${width}`)
      await scrollDetails(0)
      await expect(white).toBeHidden()
    }
  })

  it('"评价" scrolls to the reviews, and "查看全部" opens the reviews page', async () => {
    app = await launch({ phone: MEMBER })
    await openStream(T_SHIRT, 32)
    await card(0).locator('.card__name').click()
    await expect.poll(routes).toEqual([STREAM, DETAILS])
    await expect(details().locator('[data-test="price"]')).not.toHaveText('￥.00')
    // Past 50 px the white bar is showing, and the tab is clicked in that state.
    await scrollDetails(60)
    const tab = details().getByRole('tab', { name: '评价' })
    await tab.click()
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    // the section comes to rest 100 px below the status bar
    const statusBar = await details()
      .locator('[data-test="float-bar"]')
      .evaluate((el) => parseFloat(getComputedStyle(el).paddingTop))
    // The floating bar's top padding is taken as the status bar's height: with a padding of 24 px
    // the section must rest at 124, with none at 100. Polling allows for a scroll that takes time
    // to finish.
    await expect
      .poll(() =>
        details()
          .locator('.section-evaluation')
          .evaluate((el) => Math.round(el.getBoundingClientRect().top)),
      )
      .toBe(100 + statusBar)
    await details().getByRole('button', { name: '查看全部' }).click()
    await expect.poll(routes).toEqual([STREAM, DETAILS, 'pages/shop/ProductDetails/reviews'])
    expect((await top(page())).query).toEqual({ id: String(T_SHIRT) })
  })

  it('in the bargain variant offers "去还价", and "继续还价" once a session runs', async () => {
    app = await launch({ phone: MEMBER })
    const { token } = app
    await openDetails(`id=${T_SHIRT}&type=bargain&sku_id=30021`)
    await expect(details().locator('[data-test="price"]')).toHaveText('￥386.00')
    // A count of 0 asks that the cart button be absent, not just hidden or disabled.
    await expect(details().getByRole('button', { name: '加入购物车', exact: true })).toHaveCount(0)
    await details().getByRole('button', { name: '去还价' }).click()
    await expect.poll(routes).toEqual([DETAILS, 'pages/shop/Bargain/Session/index'])
    // No session exists yet, so the session page is opened with the product's id alone; the second
    // visit below carries `session_id` instead.
    expect((await top(page())).query).toEqual({ id: String(T_SHIRT) })

    // The session is started behind the page's back, while the details page waits lower in the
    // stack. Only a fresh load on return can therefore turn "去还价" into "继续还价".
    const { session_id } = await api<{ session_id: number }>('POST', '/v2/bargain/init', token, {
      product_id: T_SHIRT,
    })
    // back on the page, the product is loaded again and brings the session
    await page().goBack()
    await expect.poll(routes).toEqual([DETAILS])
    await details().getByRole('button', { name: '继续还价' }).click()
    await expect.poll(routes).toEqual([DETAILS, 'pages/shop/Bargain/Session/index'])
    expect((await top(page())).query).toEqual({ session_id: String(session_id) })
  })

  it('on a slow network shows no figures and acts on nothing until the product has come', async () => {
    app = await launch({ phone: MEMBER })
    // Set before the page is opened, and long enough for the checks on the waiting state to run
    // before the product arrives.
    await app!.dev.force({ path: '/v2/product/detail', delayMs: 4000 })
    await app!.goto(`/${DETAILS}?id=${T_SHIRT}`)
    await expect(details().locator('[data-test="skeleton"]')).toBeVisible()
    // With all whitespace removed, figures laid out over several elements still match the pattern:
    // "1 / 5" becomes "1/5".
    const text = (await details().innerText()).replace(/\s+/g, '')
    expect(text).not.toMatch(/￥|\d\/\d|好评率|已售|暂无详情|评价（/)
    const buy = details().getByRole('button', { name: '立即购买' })
    await expect(buy).toHaveAttribute('disabled', '')
    // An ordinary click would wait for the button to become enabled; `force` skips that wait, so
    // the press lands while the product is still loading.
    await buy.click({ force: true })
    // Searched in the whole page and not just in `details()`, so a selector opened elsewhere would
    // be found too.
    await expect(page().locator('[data-test="sku-selector"]')).toHaveCount(0)
    await app!.screenshot('details-slow-375')
    await expect(details().locator('[data-test="price"]')).toBeVisible()
    expect(await buy.isEnabled()).toBe(true)
  })

  it('a double tap on 收藏 sends one request and shows what the server answers', async () => {
    app = await launch({ phone: MEMBER })
    await openDetails(`id=${T_SHIRT}`)
    const collect = details().locator('[data-test="collect"]')
    // The starting state matters: from false, one toggle ends at true, while two toggles would end
    // at false again.
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    // The delay keeps the first toggle unanswered when the second click of the double tap arrives.
    await app!.dev.force({ path: '/v2/member/product/relation/toggle', delayMs: 600 })
    await collect.dblclick()
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    expect(await app!.dev.requests('/v2/member/product/relation/toggle')).toHaveLength(1)
  })

  it('when the product cannot be read says why in place, and retries', async () => {
    app = await launch({ phone: MEMBER })
    await app!.dev.force({ path: '/v2/product/detail', code: 500, msg: '商品服务繁忙' })
    await app!.goto(`/${DETAILS}?id=${T_SHIRT}`)
    const failed = details().locator('[data-test="load-failed"]')
    await expect(failed).toContainText('商品服务繁忙')
    // A failed load must not leave placeholder figures or the "no details" text beside the error.
    expect(await details().innerText()).not.toMatch(/￥|好评率|暂无详情/)
    await app!.screenshot('details-failed-375')
    // Lifted before the retry, which would otherwise meet the same forced error.
    await app!.dev.clearForce()
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(details().locator('[data-test="price"]')).toBeVisible()
  })

  it('shows the description through the sanitiser: the pasted handler never runs', async () => {
    app = await launch()
    await openDetails(`id=${HOSTILE}`)
    const description = details().locator('.description')
    // The text is awaited first, because the checks for what must be missing would also pass on a
    // description not yet drawn.
    await expect(description).toContainText('智能手环')
    await expect(description.locator('img[onerror]')).toHaveCount(0)
    // Two separate proofs: the image has no `onerror` attribute left, and the global that would
    // show the handler had run was never set.
    expect(
      await page().evaluate(() => (window as { __described?: number }).__described),
    ).toBeUndefined()
  })

  it.each(['android', 'ios', 'h5'] as const)(
    'opened alone in %s, goes back to the community home',
    async (mode) => {
      app = await launch({ mode })
      await openDetails('id=2001')
      // As with the stream, the page is alone on the stack, so going back has to replace it with
      // the community home.
      expect(await routes()).toEqual([DETAILS])
      await details().locator('.float-bar').getByRole('button', { name: '返回' }).click()
      await expect.poll(routes).toEqual([HOME])
    },
  )
})
