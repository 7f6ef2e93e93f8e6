/*
 * Checks that the payment result page follows the order the server returns, whatever its query
 * claims. The helper scripts an order of 296.00 with a chosen status, then opens the page with a
 * price of 0.01, so a figure taken from the query would stand out. The tests vary the status or
 * tap one of the two ways out, and read the page text and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack } from '@/runtime'
import { WAIT } from '../../../../tests/waits'

/** a pushed page loads as its own chunk, which takes longer on a busy machine */
const host = usePageHost()
beforeEach(() => setupHttpClient())
const find = (sel: string) => host.frame.find(sel)

async function open(status: number) {
  host.dev.http.on(
    'GET',
    '/v2/order/detail',
    envelope(200, { order_id: 'SO9', status, pay_price: '296.00', cart_items: [] }),
  )
  // the query's price is what the opener believed, not what was paid
  await host.open('/pages/shop/PaySuccess/index?price=0.01&orderId=SO9')
  await flushPromises()
}

describe('the payment result', () => {
  it("shows the amount and the state of the server's order, not the query's price", async () => {
    await open(0)
    expect(host.dev.http.last('/v2/order/detail')?.query).toEqual({ order_id: 'SO9' })
    expect(find('[data-test="result"]').text()).toBe('支付成功')
    expect(find('[data-test="amount"]').text()).toBe('实付:¥296.00')
  })

  // Only a closed order has a title of its own here; 6 and 99 both fall through to the confirming
  // title, so a status the page does not know is not taken for paid.
  it.each([
    [6, '支付结果确认中'],
    [-1, '订单已关闭，支付未完成'],
    [99, '支付结果确认中'],
  ])(
    'claims no success and shows no paid amount for an order of status %s',
    async (status, title) => {
      await open(status)
      expect(find('[data-test="result"]').text()).toBe(title)
      expect(find('[data-test="amount"]').exists()).toBe(false)
      // Searches the whole frame, so success wording outside the result element would fail too.
      expect(host.frame.text()).not.toContain('支付成功')
    },
  )

  it('leads to the order by its number', async () => {
    await open(0)
    await find('[data-test="view-order"]').trigger('click')
    await vi.waitFor(() => expect(listPageStack()).toHaveLength(3), WAIT)
    expect(listPageStack().at(-1)).toMatchObject({
      route: 'pages/shop/OrderDetial/index',
      options: { orderId: 'SO9' },
    })
  })

  it('starts again at the shop home, alone on the stack', async () => {
    await open(0)
    await find('[data-test="home"]').trigger('click')
    // A relaunch replaces the stack, so there is no result page left to go back to.
    await vi.waitFor(() => expect(listPageStack()).toHaveLength(1), WAIT)
    expect(listPageStack().map((p) => [p.route, p.options])).toEqual([['pages/shop/index', {}]])
  })
})
