/*
 * Opens the real cart page in the test host and checks what it draws when the list request fails.
 * The failure notice must take the place of the empty cart and the total, since either would tell
 * the member something the server never said. Recovery is tested both ways: by the retry button
 * and by showing the page again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { navigateBack } from '@/runtime/pages/router'

const LIST = '/v2/cart/list'
const ROWS = [
  { id: 12, cart_num: 2, truePrice: '19.90', attrInfo: { suk: '白色' }, productInfo: {} },
]

const host = usePageHost()
const text = () => host.frame.text()
/**
 * Counts the list requests alone, leaving out those for the cart count.
 */
const listAsks = () => host.dev.http.sent.filter((s) => s.path === LIST).length

describe('a failed cart load', () => {
  it('shows its message and a retry in place of the empty cart and its ¥0.00 total', async () => {
    setupHttpClient()
    host.dev.http
      .on('GET', '/v2/cart/count', envelope(200, { count: 1 }))
      .on('GET', LIST, envelope(500, null, '购物车服务繁忙'))
    await host.open('/pages/shop/Cart/index')
    expect(host.frame.get('[role="alert"]').text()).toContain('购物车服务繁忙')
    expect(text()).not.toContain('购物车暂无商品')
    expect(text()).not.toContain('合计')

    // The new answer must be in place before the tap, which sends the request at once.
    host.dev.http.on('GET', LIST, envelope(200, { valid: ROWS }))
    await host.frame.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(host.frame.find('[role="alert"]').exists()).toBe(false)
    // Reloaded lines start unpicked, hence the zero total. The stepper's 2 shows that the row
    // itself was drawn.
    expect(text()).toContain('合计¥0.00')
    expect(host.frame.get<HTMLInputElement>('.van-stepper__input').element.value).toBe('2')
  })

  it('is asked for again when the page is shown again, and a later empty answer shows the empty cart', async () => {
    setupHttpClient()
    host.dev.http
      .on('GET', '/v2/cart/count', envelope(200, { count: 0 }))
      .on('GET', LIST, { fail: 'network' })
    await host.open('/pages/shop/Cart/index')
    expect(host.frame.get('[role="alert"]').text()).toContain('网络错误，请检查网络连接')
    host.dev.http.on('GET', LIST, envelope(200, { valid: [] }))
    // Puts a second cart page on top, so that going back shows the failed first one again.
    await host.open('/pages/shop/Cart/index')
    await navigateBack(1)
    await flushPromises()
    // One request for the failed load, one for the second page, and one when the first page is
    // shown again.
    expect(listAsks()).toBe(3)
    expect(host.frame.find('[role="alert"]').exists()).toBe(false)
    expect(text()).toContain('购物车暂无商品')
  })
})
