/*
 * Runs the bargaining tab in a test page host against canned HTTP answers. A test sets the answers
 * first, then opens the tab and drives it through the DOM as a member would: tapping cards,
 * typing, submitting, picking a category. Results are read from three places: the drawn cards, the
 * top of the page stack, and the query of the last product request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { pageState, switchTab } from '@/runtime/pages/router'
import { WAIT } from '../../../../tests/waits'

const PRODUCTS = '/v2/bargain/products'
const CATEGORIES = '/v2/product/category/list'

const host = usePageHost()
// The empty category answer is the default. A test that needs options registers its own before
// opening the tab.
beforeEach(() => {
  setupHttpClient()
  host.dev.http.on('GET', CATEGORIES, envelope(200, []))
})

/**
 * The two rows differ on purpose. The first has `product_id`, `name` and `image`; the second has
 * no product id and carries its texts as `store_name` and `slider_image`, so it exercises the
 * fallbacks.
 */
const ROWS = [
  {
    id: 1,
    product_id: 501,
    sku_id: 9,
    name: '蓝牙耳机',
    image: '/p/1.jpg',
    label_name: ['包邮'],
    combined_snapshot: { sku: { price: 12.345 } },
  },
  {
    id: 2,
    store_name: '保温杯',
    slider_image: '/p/2.jpg',
    combined_snapshot: { sku: { price: 8 } },
  },
]

/**
 * The product answer has to be registered before the tab switch, because opening the tab is what
 * sends the request.
 */
async function openTab(rows: unknown[]) {
  host.dev.http.on('GET', PRODUCTS, envelope(200, { list: rows, total: rows.length }))
  await switchTab('/pages/shop/Bargain/index')
  await flushPromises()
}
const top = () => pageState.stack.at(-1)

describe('bargaining tab', () => {
  it('draws each card with its picture, name, tags and cut price, under the tab bar on item 2', async () => {
    await openTab(ROWS)
    const cards = host.frame.findAll('.card')
    expect(cards.map((c) => c.find('.card__name').text())).toEqual(['蓝牙耳机', '保温杯'])
    // 12.345 must read 12.34 and not 12.35: the third decimal is dropped, not rounded up. A whole
    // 8 is padded to 8.00.
    expect(cards.map((c) => c.find('.card__price').text())).toEqual(['￥12.34', '￥8.00'])
    expect(cards[0]!.findAll('.card__tag').map((t) => t.text())).toEqual(['包邮'])
    expect(cards[1]!.find('img').attributes('src')).toBe('/p/2.jpg')
    expect(host.frame.find('[aria-current="page"]').text()).toBe('还价')
  })

  it('opens the product in its bargaining form, and nothing for a row without a product', async () => {
    await openTab(ROWS)
    // The row without `product_id` is tapped first, while the tab is still on top, so an unwanted
    // navigation would show as a changed path.
    await host.frame.findAll('.card')[1]!.trigger('click')
    await flushPromises()
    expect(top()?.path).toBe('pages/shop/Bargain/index')
    await host.frame.findAll('.card')[0]!.trigger('click')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/shop/ProductDetails/index'), WAIT)
    expect(top()?.query).toEqual({ id: '501', type: 'bargain', sku_id: '9' })
  })

  it('searches the typed name from the keyboard', async () => {
    await openTab(ROWS)
    await host.frame.find('.filter__input').setValue('耳机')
    await host.frame.find('form').trigger('submit')
    await flushPromises()
    // The whole query is compared, so a search with no category chosen must not send a
    // `category_id`.
    expect(host.dev.http.last(PRODUCTS)?.query).toEqual({
      page: '1',
      page_size: '10',
      store_name: '耳机',
    })
  })

  it('filters by the category chosen in the picker', async () => {
    host.dev.http.on('GET', CATEGORIES, envelope(200, [{ id: 4, cate_name: '数码' }]))
    await openTab(ROWS)
    await host.frame.find('.filter__category').trigger('click')
    // One category gives two options, since the picker puts an entry of its own before the
    // server's. Index 1 is therefore 数码.
    await vi.waitFor(() => expect(host.frame.findAll('.picker__option')).toHaveLength(2), WAIT)
    await host.frame.findAll('.picker__option')[1]!.trigger('click')
    await host.frame.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(host.dev.http.last(PRODUCTS)?.query).toEqual({
      page: '1',
      page_size: '10',
      category_id: '4',
    })
    expect(host.frame.find('.filter__category-name').text()).toBe('数码')
  })

  it('says so when there is nothing to bargain for', async () => {
    await openTab([])
    expect(host.frame.find('.empty__text').text()).toBe('暂无还价商品')
  })
})
