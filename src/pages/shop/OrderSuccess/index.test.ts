/*
 * Runs the order-complete page in the test host against scripted HTTP replies and checks what it
 * offers before and after the order arrives. Each test sets the order-detail reply first and opens
 * the page second, because the page asks for the order as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack } from '@/runtime'
import { WAIT } from '../../../../tests/waits'

const host = usePageHost()
beforeEach(() => setupHttpClient())
/** a pushed page loads as its own chunk, which takes longer on a busy machine */
const find = (sel: string) => host.frame.find(sel)

describe('the order-complete page', () => {
  it('shows no figures and offers nothing until the order has come', async () => {
    // The hanging reply keeps the order from arriving, so the checks see the page still loading.
    host.dev.http.on('GET', '/v2/order/detail', { hang: true })
    await host.open('/pages/shop/OrderSuccess/index?orderId=SO9')
    expect(find('[data-test="summary"]').exists()).toBe(false)
    expect(find('[data-test="pay-again"]').attributes('disabled')).toBeDefined()
    expect(find('[data-test="after-sales"]').attributes('disabled')).toBeDefined()
  })

  it("asks for after-sales with the server's order number", async () => {
    // The reply says SO10 while the page is opened with SO9, so the number in the pushed route
    // shows which of the two was used.
    host.dev.http.on(
      'GET',
      '/v2/order/detail',
      envelope(200, { order_id: 'SO10', status: 3, pay_price: '9.90', cart_items: [] }),
    )
    await host.open('/pages/shop/OrderSuccess/index?orderId=SO9')
    await flushPromises()
    expect(find('[data-test="summary"]').text()).toContain('SO10')
    await find('[data-test="after-sales"]').trigger('click')
    await vi.waitFor(() => expect(listPageStack()).toHaveLength(3), WAIT)
    expect(listPageStack().at(-1)).toMatchObject({
      route: 'pages/shop/AfterSales/index',
      options: { order_Id: 'SO10' },
    })
  })
})
