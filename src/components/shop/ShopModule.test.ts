import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { usePageHost } from '../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { pageState, reLaunch, topPage } from '@/runtime/pages/router'
import { startPullDownRefresh } from '@/runtime/pages/pullDown'
import { getTabbarConfig, type TabbarConfig } from '@/utils/platformUtil'
import ShopModule from './ShopModule.vue'
import { createShopHome } from './shopHome'
import { WAIT } from '../../../tests/waits'

vi.mock('@/utils/platformUtil', async (original) => {
  const real = await original<typeof import('@/utils/platformUtil')>()
  return { ...real, getTabbarConfig: vi.fn(real.getTabbarConfig) }
})

const CATEGORIES = '/v2/product/category/list'
const LIST = '/v2/product/list'
const LOCATION = '/v1/index/getLocation'
const CART_COUNT = '/v2/cart/count'

const A = { id: 31, cate_name: '数码电器' }
const B = { id: 32, cate_name: '服饰鞋包' }
const card = (id: number, category_id: number) => ({
  id,
  category_id,
  store_name: `商品${id}`,
  price: '12.50',
  image: `//cdn.example.com/${id}.jpg`,
})
const ROWS: Record<string, ReturnType<typeof card>[]> = {
  '31': [card(2001, 31), card(2002, 31)],
  '32': [card(2011, 32)],
  '': [card(2001, 31), card(2011, 32), card(2021, 33)],
}

const host = usePageHost()
beforeEach(() => {
  setupHttpClient()
  host.dev.http
    .on('GET', CATEGORIES, envelope(200, [A, B]))
    .on('GET', LIST, (req) => envelope(200, { list: ROWS[req.query.category_id ?? ''] ?? [] }))
    .on('GET', LOCATION, envelope(200, { city: '深圳市' }))
    .on('GET', CART_COUNT, envelope(200, { count: 3 }))
})

/** An answer held back until the test lets it go. */
function held(reply: FakeReply) {
  let release!: () => void
  const gate = new Promise<void>((done) => (release = done))
  return { answer: async () => (await gate, reply), release }
}

async function mountShop() {
  const w = mount(ShopModule, { attachTo: document.body })
  await flushPromises()
  return w
}
const names = (w: ReturnType<typeof mount>) => w.findAll('.product-card__name').map((n) => n.text())
const listQueries = () => host.dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query)
const top = () => pageState.stack.at(-1)

describe('the shop home loads', () => {
  it("the categories, then the first tab's 1000 products, then the city and the cart count", async () => {
    const w = await mountShop()
    expect(host.dev.http.sent.map((s) => s.path)).toEqual([CATEGORIES, LIST, LOCATION, CART_COUNT])
    expect(listQueries()).toEqual([{ page: '1', page_size: '1000', category_id: '31' }])
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['数码电器', '服饰鞋包'])
    expect(w.get('[aria-selected="true"]').text()).toBe('数码电器')
    expect(names(w)).toEqual(['商品2001', '商品2002'])
    expect(w.get('.shop__city-name').text()).toBe('深圳市')
    expect(w.get('.shop__badge').text()).toBe('3')
  })

  it('shows "获取中" until the city arrives', async () => {
    const location = held(envelope(200, { city: '杭州市' }))
    host.dev.http.on('GET', LOCATION, location.answer)
    const w = await mountShop()
    expect(w.get('.shop__city-name').text()).toBe('获取中')
    location.release()
    await flushPromises()
    expect(w.get('.shop__city-name').text()).toBe('杭州市')
  })

  it.each([
    [0, null],
    [3, '3'],
  ])('with a cart count of %i shows the badge %j', async (count, badge) => {
    host.dev.http.on('GET', CART_COUNT, envelope(200, { count }))
    const w = await mountShop()
    expect(w.find('.shop__badge').exists() ? w.get('.shop__badge').text() : null).toBe(badge)
  })

  it('goes on after each failed step, keeping what that step would have set', async () => {
    host.dev.http
      .on('GET', CATEGORIES, envelope(500, null, '分类出错'))
      .on('GET', LOCATION, { fail: 'network' })
      .on('GET', CART_COUNT, envelope(200, null))
    const w = await mountShop()
    // without categories the products come without a category
    expect(listQueries()).toEqual([{ page: '1', page_size: '1000' }])
    expect(w.find('[role="tablist"]').exists()).toBe(false)
    expect(names(w)).toHaveLength(3)
    expect(w.get('.shop__city-name').text()).toBe('获取中')
    expect(w.find('.shop__badge').exists()).toBe(false)
  })
})

describe('a failed product load', () => {
  it.each([
    ['a refusal', envelope(500, null, '列表出错'), '列表出错'],
    ['no network', { fail: 'network' as const }, '网络错误，请检查网络连接'],
  ])('after %s shows its message and a retry, never the empty grid', async (_, reply, message) => {
    host.dev.http.on('GET', LIST, reply)
    const w = await mountShop()
    expect(w.text()).not.toContain('暂未查询到相关商品')
    expect(w.get('[role="alert"]').text()).toContain(message)
    host.dev.http.on('GET', LIST, (req) =>
      envelope(200, { list: ROWS[req.query.category_id ?? ''] ?? [] }),
    )
    await w.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(names(w)).toEqual(['商品2001', '商品2002'])
  })

  it('keeps the products shown before; an empty answer alone shows the empty grid', async () => {
    const home = createShopHome()
    const w = mount(ShopModule, { props: { home, form: 'page' }, attachTo: document.body })
    await home.initData()
    await flushPromises()
    host.dev.http.on('GET', LIST, envelope(500, null, '列表出错'))
    await home.initData()
    await flushPromises()
    expect(names(w)).toEqual(['商品2001', '商品2002'])
    expect(w.find('[role="alert"]').exists()).toBe(false)
    host.dev.http.on('GET', LIST, envelope(200, { list: [] }))
    await home.initData()
    await flushPromises()
    expect(w.text()).toContain('暂未查询到相关商品')
  })

  it('shows card shapes without figures while the first answer is on its way', async () => {
    const list = held(envelope(200, { list: ROWS['31'] }))
    host.dev.http.on('GET', LIST, list.answer)
    const w = await mountShop()
    expect(w.findAll('.shop__waiting-card')).toHaveLength(4)
    expect(w.text()).not.toContain('暂未查询到相关商品')
    list.release()
    await flushPromises()
    expect(names(w)).toEqual(['商品2001', '商品2002'])
  })
})

describe('the category tabs', () => {
  it("reload with the chosen tab's id", async () => {
    const w = await mountShop()
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(listQueries().at(-1)).toEqual({ page: '1', page_size: '1000', category_id: '32' })
    expect(w.get('[aria-selected="true"]').text()).toBe('服饰鞋包')
    expect(names(w)).toEqual(['商品2011'])
  })

  it('drop the answer for a tab left behind, even when it comes last', async () => {
    const w = await mountShop()
    const late = held(envelope(200, { list: ROWS['31'] }))
    host.dev.http.on('GET', LIST, (req) =>
      req.query.category_id === '31' ? late.answer() : envelope(200, { list: ROWS['32'] }),
    )
    const [tabA, tabB] = w.findAll('[role="tab"]')
    await tabB!.trigger('click')
    await flushPromises()
    await tabA!.trigger('click')
    await tabB!.trigger('click')
    await flushPromises()
    late.release()
    await flushPromises()
    expect(w.get('[aria-selected="true"]').text()).toBe('服饰鞋包')
    expect(names(w)).toEqual(['商品2011'])
  })
})

describe('the ways out', () => {
  it("a card opens the product stream at it, with the chosen tab's category", async () => {
    const w = await mountShop()
    // a card whose own category differs: the tab's value is the one sent
    host.dev.http.on('GET', LIST, envelope(200, { list: [card(2050, 36)] }))
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await w.get('.product-card').trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/shop/ProductStream/index'), WAIT)
    expect(top()?.query).toEqual({ product_id: '2050', category_id: '32' })
  })

  it("without category tabs, a card opens the stream with the card's own category", async () => {
    host.dev.http.on('GET', CATEGORIES, envelope(200, []))
    const w = await mountShop()
    await w
      .findAll('.product-card')
      .find((c) => c.text().includes('商品2021'))!
      .trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/shop/ProductStream/index'), WAIT)
    expect(top()?.query).toEqual({ product_id: '2021', category_id: '33' })
  })

  it.each([
    ['.shop__search', 'pages/shop/Search/index'],
    ['.shop__cart', 'pages/shop/Cart/index'],
  ])('%s opens %s', async (control, route) => {
    const w = await mountShop()
    await w.get(control).trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe(route), WAIT)
    expect(top()?.query).toEqual({})
  })

  it('each shortcut opens its page', async () => {
    const w = await mountShop()
    const opened: string[] = []
    for (const s of w.findAll('.shop__shortcut')) {
      await s.trigger('click')
      await vi.waitFor(() => expect(pageState.stack).toHaveLength(2), WAIT)
      opened.push(`${s.text()} ${top()!.path}`)
      await reLaunch('/pages/community/index')
    }
    expect(opened).toEqual([
      '我的订单 pages/shop/OrderList/index',
      '消息 pages/community/messages/index',
      '收藏商品 pages/shop/Collect/index',
      '足迹 pages/shop/History/index',
      '地址管理 pages/shop/Address/index',
    ])
  })

  it.each([
    ['without a route', undefined, '页面路径未定义'],
    ['whose page cannot open', '/pages/nowhere/index', '页面跳转失败'],
  ])('a shortcut %s says so and stays', async (_, route, title) => {
    await createShopHome().jumpPage({ icon: 'icon-zuji', text: '足迹', route })
    expect(host.dev.toasts.at(-1)).toEqual({ title, icon: 'none', duration: undefined })
    expect(pageState.stack).toHaveLength(1)
  })

  it.each<[TabbarConfig, boolean]>([
    [{ useCustomTabbar: true, tabbarType: 'custom' }, true],
    [{ useCustomTabbar: false, tabbarType: 'native' }, false],
  ])('with the tab bar setting %j hides the runtime bar: %s', async (config, hidden) => {
    vi.mocked(getTabbarConfig).mockReturnValueOnce(config)
    pageState.tabBarHidden = !hidden
    await mountShop()
    expect(pageState.tabBarHidden).toBe(hidden)
  })
})

describe('pages/shop/index', () => {
  const open = async () => {
    await host.open('/pages/shop/index')
    return host.frame
  }

  it('loads on page load, with the banner and the tab bar on "还价"', async () => {
    const f = await open()
    expect(listQueries()).toEqual([{ page: '1', page_size: '1000', category_id: '31' }])
    expect(f.find('.shop__banner img').attributes('src')).toMatch(/\/static\/shop\/offer\.png$/)
    expect(f.get('[aria-current="page"]').text()).toBe('还价')
  })

  it.each([
    [21, '#F9DDBE'],
    [20, 'transparent'],
  ])('scrolled %i px down, the header is %s', async (scrollTop, colour) => {
    const f = await open()
    topPage()!.fire('pageScroll', { scrollTop: 100 })
    topPage()!.fire('pageScroll', { scrollTop })
    await flushPromises()
    const style = f.get('.shop__header').attributes('style') ?? ''
    expect(style.toLowerCase()).toContain(`background: ${colour.toLowerCase()}`)
  })

  it('a pull-down loads everything again and ends, also after a failure', async () => {
    await open()
    host.dev.http.on('GET', CATEGORIES, { fail: 'network' })
    const before = host.dev.http.sent.length
    startPullDownRefresh()
    await flushPromises()
    expect(host.dev.http.sent.slice(before).map((s) => s.path)).toEqual([
      CATEGORIES,
      LIST,
      LOCATION,
      CART_COUNT,
    ])
    // the categories kept from the first load: the tab stays
    expect(listQueries().at(-1)).toEqual({ page: '1', page_size: '1000', category_id: '31' })
    expect(topPage()!.refreshing.value).toBe(false)
  })
})
