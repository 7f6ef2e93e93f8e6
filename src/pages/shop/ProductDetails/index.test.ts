// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { navigateBack, navigateTo, pageState, reLaunch } from '@/runtime/pages/router'
import { registerPageComponent } from '@/runtime/pages/registry'
import { defineComponent, h } from 'vue'
import { WAIT } from '../../../../tests/waits'

const DETAIL = '/v2/product/detail'
const COUNT = '/v2/cart/count'
const ADD = '/v2/cart/add'
const TOGGLE = '/v2/member/product/relation/toggle'
const ROUTE = 'pages/shop/ProductDetails/index'

const host = usePageHost()
beforeEach(() => {
  setupHttpClient()
  // The cart count before any add. The add test later changes the reply to 3 to see the badge
  // move.
  host.dev.http.on('GET', COUNT, envelope(200, { count: 2 }))
  // The pages the buttons lead to become bare components, so the route and query can be checked
  // without those pages sending requests of their own.
  for (const r of ['pages/shop/CreateOrder/index', 'pages/shop/Bargain/Session/index'])
    registerPageComponent(r, defineComponent({ render: () => h('div', r) }))
})

/**
 * One attribute value and one SKU row, the case where the page can add or buy without asking which
 * SKU. The selector test appends a second row.
 */
const oneSku = {
  attributes: [{ attr_name: '规格', detail: [{ value: '默认' }] }],
  attr_values: [{ unique: 'u1', price: '99', stock: 5, suk: '默认' }],
}
/**
 * Two images give the counter its 1/2, the description carries an onerror handler that must not be
 * rendered, and the review total of 3 differs from the single review listed.
 */
const PRODUCT = {
  id: 7,
  name: '蓝牙耳机',
  price: '99',
  images: ['/a.jpg', '/b.jpg'],
  is_collected: 0,
  session_id: 0,
  description: '<p>好</p><img src="/x.jpg" onerror="window.__hit=1">',
  reviews: {
    total_count: 3,
    recent_list: [{ member_name: '小鹿', comment: '不错', pics: ['/r.jpg'] }],
  },
  attr: oneSku,
}

/**
 * Looked up by its route, so that queries stay inside this page when the frame holds others.
 */
const page = () => host.frame.find(`.q-page[data-route="${ROUTE}"]`)
const text = (sel: string) => page().find(sel).text()
const top = () => pageState.stack.at(-1)
/**
 * The assertion hides a miss: with no button of that label the result is undefined at run time,
 * which the bargain test uses to show that a button is absent.
 */
const button = (label: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === label)!

/** Opens the page as the stream does, with the two opener listeners; waits for the delayed detail. */
async function open(query: string, product: unknown = PRODUCT) {
  host.dev.http.on('GET', DETAIL, envelope(200, product))
  // Events in order of arrival, as name and payload. The same array is returned to the test, so
  // events fired after opening still land in it.
  const heard: [string, unknown][] = []
  await navigateTo(`/${ROUTE}${query}`, {
    events: {
      onCollectChange: (p) => heard.push(['onCollectChange', p]),
      onCartChange: () => heard.push(['onCartChange', undefined]),
    },
  })
  await flushPromises()
  // The detail request goes out 100 ms after the page is shown, so flushing promises alone would
  // be too early. Without an id no request is made and this wait would time out, hence the
  // condition.
  if (query.includes('id='))
    await vi.waitFor(() => expect(host.dev.http.last(DETAIL)).toBeDefined(), WAIT)
  // The request has been sent by now; this flush lets its reply reach the page.
  await flushPromises()
  return heard
}

describe('the product details page', () => {
  it.each(['', '?type=bargain'])(
    'opened without an id (%s) asks for nothing and shows no figures',
    async (query) => {
      await open(query)
      // Longer than the 100 ms delay before a detail request, so one sent by mistake would be on
      // record by the time of the check.
      await new Promise((r) => setTimeout(r, 150))
      expect(host.dev.http.sent.some((s) => s.path === DETAIL)).toBe(false)
      expect(page().find('[data-test="load-failed"]').text()).toContain('商品不存在')
      expect(page().find('[data-test="price"]').exists()).toBe(false)
      expect(page().text()).not.toMatch(/￥|好评率|已售|评价（/)
    },
  )

  it('until the product has come shows a skeleton without figures, and nothing acts', async () => {
    host.dev.http.on('POST', TOGGLE, envelope(200, { status: 1 }))
    await navigateTo(`/${ROUTE}?id=7`)
    // Setting the reply after the page has opened is still in time, because the request waits 100
    // ms. The open helper is not used here, as it would script a product that arrives.
    host.dev.http.on('GET', DETAIL, { hang: true })
    await vi.waitFor(() => expect(host.dev.http.last(DETAIL)).toBeDefined())
    expect(page().find('[data-test="skeleton"]').exists()).toBe(true)
    expect(page().text()).not.toMatch(/￥|\d\/\d|好评率|暂无详情/)
    for (const label of ['加入购物车', '立即购买'])
      expect(button(label).attributes('disabled')).toBeDefined()
    await page().find('[data-test="collect"]').trigger('click')
    await button('立即购买').trigger('click')
    await flushPromises()
    // Neither tap may have had an effect: no toggle is sent, no selector opens and the page stays
    // on top.
    expect(host.dev.http.sent.some((s) => s.path === TOGGLE)).toBe(false)
    expect(page().find('[data-test="sku-selector"]').exists()).toBe(false)
    expect(top()?.path).toBe(ROUTE)
  })

  // A refusal shows the server's own message, while a lost connection has none and shows the
  // general network text.
  it.each([
    ['refused', envelope(500, null, '商品已下架'), '商品已下架'],
    ['lost', { fail: 'network' as const }, '网络错误，请检查网络连接'],
  ])('when the product is %s, says why in place and loads it on retry', async (_c, reply, said) => {
    await open('?id=7', null)
    host.dev.http.on('GET', DETAIL, reply)
    // a fresh page: its first reading fails
    await reLaunch(`/${ROUTE}?id=7`)
    await vi.waitFor(() => expect(page().find('[data-test="load-failed"]').exists()).toBe(true))
    expect(page().find('[data-test="load-failed"]').text()).toContain(said)
    expect(page().text()).not.toMatch(/￥|好评率|暂无详情/)
    // The good reply is set before the retry is tapped, so the second reading succeeds and the
    // failure notice must give way to the product.
    host.dev.http.on('GET', DETAIL, envelope(200, PRODUCT))
    await page().find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(page().find('[data-test="price"]').exists()).toBe(true))
    expect(text('[data-test="price"]')).toBe('￥99.00')
    expect(page().find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('keeps the product shown when a later reading fails', async () => {
    await open('?id=7')
    host.dev.http.on('GET', DETAIL, envelope(500, null, '服务繁忙'))
    await navigateTo('/pages/shop/CreateOrder/index')
    await navigateBack()
    // Waiting for the second request makes sure the failing reply was really asked for; otherwise
    // the price could be checked before the later reading had begun.
    await vi.waitFor(() =>
      expect(host.dev.http.sent.filter((s) => s.path === DETAIL)).toHaveLength(2),
    )
    await flushPromises()
    expect(text('[data-test="price"]')).toBe('￥99.00')
  })

  it('heads a preview without reviews "评价", with no count', async () => {
    await open('?id=7', { ...PRODUCT, reviews: { total_count: 0, recent_list: [] } })
    // An exact match, so a count of zero in brackets after the title would fail.
    expect(text('[data-test="reviews-title"]')).toBe('评价')
  })

  it('loads the product 100 ms after each show and shows its description without the handler', async () => {
    await open('?id=7')
    // Numbers arrive as text in a query. With no sku_id in the route the key is still sent, with
    // an empty value.
    expect(host.dev.http.last(DETAIL)?.query).toEqual({ product_id: '7', sku_id: '', limit: '2' })
    expect(text('[data-test="price"]')).toBe('￥99.00')
    expect(text('[data-test="picture-count"]')).toBe('1/2')
    expect(page().findAll('[data-test="review"]')).toHaveLength(1)
    const img = page().find('.description img')
    expect(img.exists()).toBe(true)
    // The picture must still be there while its handler is gone, which tells cleaning the
    // description apart from dropping the element.
    expect(img.attributes('onerror')).toBeUndefined()

    // back from another page: count and product again
    const asked = host.dev.http.sent.filter((s) => s.path === DETAIL).length
    await navigateTo('/pages/shop/CreateOrder/index')
    await navigateBack()
    await flushPromises()
    // The earlier count is taken as the base, so exactly one more reading must follow the return,
    // after its 100 ms delay.
    await vi.waitFor(
      () => expect(host.dev.http.sent.filter((s) => s.path === DETAIL)).toHaveLength(asked + 1),
      WAIT,
    )
  })

  it('adds a product of one SKU at once, reloads the count and tells the opener', async () => {
    host.dev.http.on('POST', ADD, envelope(200, { cart_id: 1 }))
    const heard = await open('?id=7')
    // Changed only after the page has opened with a count of 2, so a badge of 3 can come only from
    // a count read after the add.
    host.dev.http.on('GET', COUNT, envelope(200, { count: 3 }))
    await button('加入购物车').trigger('click')
    await flushPromises()
    expect(host.dev.http.last(ADD)?.body).toEqual({
      product_id: 7,
      cart_num: 1,
      product_attr_unique: 'u1',
    })
    expect(host.dev.toasts.at(-1)?.title).toBe('加入购物车成功')
    expect(heard).toEqual([['onCartChange', undefined]])
    expect(text('[data-test="cart-badge"]')).toBe('3')
    await button('立即购买').trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/shop/CreateOrder/index'), WAIT)
    // Buying skips the selector as well and hands over the only SKU's key. The values are strings
    // because they travel in the route.
    expect(top()?.query).toEqual({ id: '7', unique: 'u1', cart_num: '1' })
  })

  it('sends one add for five quick taps', async () => {
    // Filled in when the add request reaches the fake server, so the test decides when the answer
    // comes and can tap while it is pending.
    let release: () => void = () => undefined
    host.dev.http.on(
      'POST',
      ADD,
      () => new Promise((done) => (release = () => done(envelope(200, { cart_id: 1 })))),
    )
    await open('?id=7')
    for (let i = 0; i < 5; i++) await button('加入购物车').trigger('click')
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === ADD)).toHaveLength(1)
    release()
    await flushPromises()
    // A lock that was never lifted would also pass the check above, so a tap after the answer must
    // send a second request.
    await button('加入购物车').trigger('click')
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === ADD)).toHaveLength(2)
  })

  it('keeps the count and tells no one when the add is refused', async () => {
    host.dev.http.on('POST', ADD, envelope(400, null, '库存不足'))
    const heard = await open('?id=7')
    await button('加入购物车').trigger('click')
    await flushPromises()
    // The server's reason is said first, then the page's general message.
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['库存不足', '加入购物车失败'])
    expect(heard).toEqual([])
  })

  it('opens the selector for a product of several SKUs, and for one without any', async () => {
    // With two SKU rows the page cannot choose by itself, so buying must open the selector. The
    // main image has a path of its own, which shows that the selector uses it and not the first of
    // the product's images.
    const several = {
      ...PRODUCT,
      main_image: '/main.jpg',
      attr: { ...oneSku, attr_values: [...oneSku.attr_values, { unique: 'u2', suk: '大' }] },
    }
    await open('?id=7', several)
    await button('立即购买').trigger('click')
    await flushPromises()
    expect(host.dev.http.sent.some((s) => s.path === ADD)).toBe(false)
    expect(page().find('[data-test="sku-selector"] .sku__image').attributes('src')).toBe(
      '/main.jpg',
    )
    // the page is held at its top while a popup is open
    expect(page().find('.details').attributes('style')).toContain('position: fixed')
    await page().find('.sku__close').trigger('click')
    // Closing the popup must remove the inline style altogether, or the page could no longer
    // scroll.
    expect(page().find('.details').attributes('style')).toBeUndefined()
  })

  it('collects, says so and tells the opener; a refused toggle changes nothing', async () => {
    host.dev.http.on('POST', TOGGLE, envelope(200, { status: 1 }))
    const heard = await open('?id=7')
    await page().find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(host.dev.http.last(TOGGLE)?.body).toEqual({ product_id: 7, type: 1 })
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    // The opener gets the product's id together with the new state, enough to update its own copy.
    expect(heard).toEqual([['onCollectChange', { productId: 7, isCollected: 1 }]])
    expect(page().find('[data-test="collect"]').attributes('aria-pressed')).toBe('true')

    host.dev.http.on('POST', TOGGLE, envelope(500, null, '系统繁忙'))
    await page().find('[data-test="collect"]').trigger('click')
    await flushPromises()
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '操作失败', icon: 'none' })
    // Still only the event of the first toggle; the refused one adds none.
    expect(heard).toHaveLength(1)
  })

  it('sends one toggle for a double tap and shows the state the server answers', async () => {
    let release: () => void = () => undefined
    // the server has it collected already (another device): it answers "off"
    host.dev.http.on(
      'POST',
      TOGGLE,
      () => new Promise((done) => (release = () => done(envelope(200, { status: 0 })))),
    )
    // The page starts at 0 and the server answers 0. Flipping the local state would give 1, so the
    // checks below pass only if the answer itself is used.
    const heard = await open('?id=7', { ...PRODUCT, is_collected: 0 })
    await page().find('[data-test="collect"]').trigger('click')
    await page().find('[data-test="collect"]').trigger('click')
    await flushPromises()
    // The second tap falls while the first request is held open, so it must send nothing.
    expect(host.dev.http.sent.filter((s) => s.path === TOGGLE)).toHaveLength(1)
    release()
    await flushPromises()
    expect(page().find('[data-test="collect"]').attributes('aria-pressed')).toBe('false')
    expect(host.dev.toasts.at(-1)?.title).toBe('取消收藏')
    expect(heard).toEqual([['onCollectChange', { productId: 7, isCollected: 0 }]])
  })

  // A session of 0 means no bargain has begun, so the button leads on with the product's id; with
  // 5003 it continues that session and passes its id instead.
  it.each([
    [0, '去还价', { id: '7' }],
    [5003, '继续还价', { session_id: '5003' }],
  ])('in the bargain variant with session %s offers "%s"', async (session_id, label, query) => {
    await open('?id=7&type=bargain&sku_id=30', { ...PRODUCT, session_id })
    // The sku_id of the route is passed on to the detail request.
    expect(host.dev.http.last(DETAIL)?.query.sku_id).toBe('30')
    expect(button('加入购物车')).toBeUndefined()
    await button(label).trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/shop/Bargain/Session/index'), WAIT)
    expect(top()?.query).toEqual(query)
  })

  it('goes back to the community home when it is the only page', async () => {
    host.dev.http.on('GET', DETAIL, envelope(200, PRODUCT))
    // A relaunch leaves this page alone on the stack. With nothing beneath it, the back button has
    // to lead to the home page instead.
    await reLaunch(`/${ROUTE}?id=7`)
    await flushPromises()
    await page().find('[aria-label="返回"]').trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/community/index'), WAIT)
  })
})
