import { seenPictures } from './helpers'
/**
 * The shop home (the community home's tab "商城" and the page `pages/shop/index`) and the product search: the city,
 * the category tabs, a card's and a result's way to the product stream, the search history and hot words, the
 * header colour and the bargaining banner.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { signedHeaders } from '../devbackend/testing'
import { closeBrowser, hitArea, stackOf, launch, top, type Launched } from './harness'

afterAll(closeBrowser)

let app: Launched | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

const HOME = '/pages/community/index'
const SHOP_PAGE = '/pages/shop/index'
const SEARCH = '/pages/shop/Search/index'
const STREAM_ROUTE = 'pages/shop/ProductStream/index'
const LIST = '/v2/product/list'
const SEARCH_API = '/v2/user_search/search'
/** member 102: no search history in a fresh state */
const MEMBER = '13800000002'

const page = () => app!.page
const shownAt = (route: string) => page().locator(`.q-page[data-route="${route}"]`)
const homeShop = () => shownAt('pages/community/index').locator('.shop')
const searchPage = () => shownAt('pages/shop/Search/index')
const toast = () => page().locator('.q-toast')
const texts = async (l: Locator) => (await l.allTextContents()).map((t) => t.trim())

/** A signed API call as the client makes it, for the state a test sets up besides the page. */
async function api(method: string, path: string, token: string, body?: unknown): Promise<void> {
  const res = await fetch(`${app!.baseUrl}${path}`, {
    method,
    headers: signedHeaders({ token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = (await res.json()) as { code: number; msg: string }
  if (env.code !== 200) throw new Error(`${method} ${path}: ${env.code} ${env.msg}`)
}

async function openShopTab(): Promise<void> {
  await app!.goto(HOME)
  await page().locator('.home-top .custom-tabs__tab', { hasText: '商城' }).click()
  await expect(page().locator('.home-top .custom-tabs__tab.is-active')).toHaveText('商城')
}

/** a control a finger can hit: 44 px at least, and no neighbour over its area */
async function fingerSized(control: Locator): Promise<void> {
  const a = await hitArea(control)
  expect(a.side).toBeGreaterThanOrEqual(44)
  expect(a.misses).toEqual([])
}

// the pictures a person sees have loaded (covers in hidden tabs load only when their tab shows)
const pictures = () => seenPictures(page())

describe('the shop tab of the community home', () => {
  it('shows "获取中" until the city arrives, then the city', async () => {
    app = await launch()
    await app!.dev.force({ path: '/v1/index/getLocation', delayMs: 1500 })
    await openShopTab()
    const city = homeShop().locator('.shop__city-name')
    await expect(city).toHaveText('获取中')
    await expect(city).toHaveText('深圳市')
  })

  it("loads the first category's products, and the second category's when it is chosen", async () => {
    app = await launch()
    await openShopTab()
    // six seeded categories and the generated one of 600 products
    const tabs = homeShop().getByRole('tab')
    await expect(tabs).toHaveCount(7)
    await expect(homeShop().getByRole('tab', { selected: true })).toHaveText('数码电器')
    await expect(homeShop().locator('.product-card')).toHaveCount(10)
    await expect(homeShop().locator('.product-card__name').first()).toHaveText('无线蓝牙耳机')

    await homeShop().getByRole('tab', { name: '服饰鞋包' }).click()
    await expect(homeShop().getByRole('tab', { selected: true })).toHaveText('服饰鞋包')
    await expect(homeShop().locator('.product-card__name').first()).toHaveText('纯棉圆领T恤')
    const queries = (await app!.dev.requests(LIST)).map((r) => r.query)
    expect(queries).toEqual([
      { page: '1', page_size: '1000', category_id: '31' },
      { page: '1', page_size: '1000', category_id: '32' },
    ])
  })

  it('a card opens the product stream at it, in the chosen category', async () => {
    app = await launch()
    await openShopTab()
    await homeShop().getByRole('tab', { name: '服饰鞋包' }).click()
    const card = homeShop().locator('.product-card', { hasText: '休闲牛仔裤' })
    // a double tap opens one stream
    await card.dblclick()
    await expect.poll(async () => (await top(page())).route).toBe(STREAM_ROUTE)
    expect((await top(page())).query).toEqual({ product_id: '2012', category_id: '32' })
    await expect(shownAt(STREAM_ROUTE).locator('[data-test="stream-card"]').first()).toBeVisible()
    expect((await stackOf(page())).map((p) => p.route)).toEqual([
      'pages/community/index',
      STREAM_ROUTE,
    ])
  })

  it('looks right at 375 and 320 wide, with finger-sized controls', async () => {
    for (const [width, height, suffix] of [
      [375, 812, ''],
      [320, 568, '-320'],
    ] as const) {
      app = await launch({ phone: MEMBER, viewport: { width, height } })
      const { token } = app
      await api('POST', '/v2/cart/add', token, {
        product_id: 2001,
        cart_num: 1,
        product_attr_unique: '',
      })
      await openShopTab()
      await expect(homeShop().locator('.shop__badge')).toHaveText('1')
      await expect(homeShop().locator('.product-card')).toHaveCount(10)
      await pictures()
      for (const control of [
        homeShop().locator('.shop__search'),
        homeShop().locator('.shop__cart'),
        homeShop().locator('.shop__shortcut').first(),
        homeShop().getByRole('tab').first(),
      ]) {
        await fingerSized(control)
      }
      await app!.screenshot(`shopHome-tab${suffix}`)
      await app!.close()
      app = null
    }
  })
})

describe('pages/shop/index', () => {
  it('turns the header #F9DDBE past 20 px of scroll, and back', async () => {
    app = await launch()
    await app!.goto(SHOP_PAGE)
    const shop = shownAt('pages/shop/index')
    await expect(shop.locator('.product-card')).toHaveCount(10)
    const header = shop.locator('.shop__header')
    const background = () => header.evaluate((el) => getComputedStyle(el).backgroundColor)
    const scroll = (y: number) =>
      shop.locator('.q-page__scroll').evaluate((el, to) => el.scrollTo(0, to), y)
    expect(await background()).toBe('rgba(0, 0, 0, 0)')
    await scroll(21)
    await expect.poll(background).toBe('rgb(249, 221, 190)')
    await scroll(20)
    await expect.poll(background).toBe('rgba(0, 0, 0, 0)')
  })

  it('its shortcut "地址管理" opens the address page, which lists the member\'s addresses', async () => {
    app = await launch({ phone: '13800000002' })
    await app!.goto(SHOP_PAGE)
    const shop = shownAt('pages/shop/index')
    await shop.getByRole('button', { name: '地址管理' }).first().click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/Address/index')
    await expect(shownAt('pages/shop/Address/index')).toContainText('科技园南区 8 栋 1203 室')
  })

  it('the banner switches to the bargaining tab "还价"', async () => {
    app = await launch()
    await app!.goto(SHOP_PAGE)
    const shop = shownAt('pages/shop/index')
    await expect(shop.locator('[aria-current="page"]')).toHaveText('还价')
    await shop.getByRole('button', { name: '还价', exact: true }).first().click()
    await expect.poll(async () => (await top(page())).route).toBe('pages/shop/Bargain/index')
    await expect(shownAt('pages/shop/Bargain/index').locator('[aria-current="page"]')).toHaveText(
      '还价',
    )
  })

  it('looks right at 375 and 320 wide', async () => {
    for (const [width, height, suffix] of [
      [375, 812, ''],
      [320, 568, '-320'],
    ] as const) {
      app = await launch({ viewport: { width, height } })
      await app!.goto(SHOP_PAGE)
      const shop = shownAt('pages/shop/index')
      await expect(shop.locator('.product-card')).toHaveCount(10)
      await pictures()
      await fingerSized(shop.locator('.shop__banner'))
      await app!.screenshot(`shopHome-page${suffix}`)
      await app!.close()
      app = null
    }
  })
})

describe('the product search', () => {
  const HISTORY = ['词1', '词2', '词3', '词4', '词5', '词6', '词7']
  const chips = () => searchPage().locator('section').first().locator('.suggest__chip')

  /** Signs the member in with seven keywords searched, newest first 词7 … 词1, and opens the search page. */
  async function openWithHistory(o: { width?: number; height?: number } = {}) {
    app = await launch({ phone: MEMBER, viewport: { width: o.width ?? 375, height: o.height } })
    const { token } = app
    for (const keyword of HISTORY)
      await api('POST', SEARCH_API, token, { page: 1, page_size: 10, keyword })
    await app!.goto(SEARCH)
    await expect(chips()).toHaveCount(6)
  }

  it('shows 5 of 7 history keywords and the arrow chip, which shows all 7', async () => {
    await openWithHistory()
    const newestFirst = [...HISTORY].reverse()
    expect(await texts(chips())).toEqual([...newestFirst.slice(0, 5), ''])
    const arrow = searchPage().getByRole('button', { name: '更多历史搜索' })
    await arrow.click()
    await expect(chips()).toHaveCount(8)
    expect(await texts(chips())).toEqual([...newestFirst, ''])
    await expect(arrow).toHaveAttribute('aria-expanded', 'true')
    await arrow.click()
    await expect(chips()).toHaveCount(6)
  })

  it('a hot word fills the box and shows its results; a result opens the stream at it', async () => {
    await openWithHistory()
    await searchPage().locator('section').nth(1).getByRole('button', { name: '保温杯' }).click()
    const input = searchPage().getByRole('searchbox', { name: '关键字' })
    await expect.poll(() => input.inputValue()).toBe('保温杯')
    await expect(searchPage().locator('.product-card')).toHaveCount(1)
    await expect(searchPage().locator('.product-card__name')).toHaveText('不锈钢保温杯')
    await expect(searchPage().locator('.suggest')).toHaveCount(0)
    expect((await app!.dev.requests(SEARCH_API)).at(-1)?.body).toEqual({
      page: 1,
      page_size: 10,
      keyword: '保温杯',
    })

    await searchPage().locator('.product-card').click()
    await expect.poll(async () => (await top(page())).route).toBe(STREAM_ROUTE)
    expect((await top(page())).query).toEqual({ product_id: '2043', category_id: '35' })
  })

  it('clears the history with "清空成功"', async () => {
    await openWithHistory()
    await searchPage().getByRole('button', { name: '清空历史搜索' }).click()
    await expect(toast()).toContainText('清空成功')
    await expect(chips()).toHaveCount(0)
    await expect(searchPage().locator('section').nth(1).locator('.suggest__chip')).toHaveCount(6)
  })

  it('looks right at 375 and 320 wide, before and after a search', async () => {
    for (const [width, height, suffix] of [
      [375, 812, ''],
      [320, 568, '-320'],
    ] as const) {
      await openWithHistory({ width, height })
      for (const control of [
        searchPage().getByRole('button', { name: '返回' }),
        searchPage().getByRole('button', { name: '搜索', exact: true }),
        searchPage().getByRole('button', { name: '清空历史搜索' }),
        searchPage().getByRole('button', { name: '更多历史搜索' }),
      ]) {
        await fingerSized(control)
      }
      await app!.screenshot(`shopSearch${suffix}`)
      await searchPage().getByRole('searchbox', { name: '关键字' }).fill('蓝牙')
      await searchPage().getByRole('button', { name: '搜索', exact: true }).click()
      await expect(searchPage().locator('.product-card')).toHaveCount(2)
      await pictures()
      await app!.screenshot(`shopSearch-results${suffix}`)
      await app!.close()
      app = null
    }
  })
})
