/*
 * Mounts OrderBody with a load state and an order and checks whether the address card, its
 * placeholder or neither is drawn. The address slot writes the order's name into `.who`, so that
 * text appearing proves the body handed the order to the slot. The last case passes no slot at
 * all.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import type { LoadState } from '@/composables/orderLoad'
import type { ShopOrder } from '@/utils/shopOrder'
import OrderBody from './OrderBody.vue'

const ORDER = { order_id: 'SO9', real_name: '林晓', user_address: '科技园', cart_items: [] }

function mountBody(status: LoadState, order: Partial<ShopOrder> | null) {
  return mount(OrderBody, {
    props: { status, order: order as ShopOrder | null, rows: [] },
    slots: {
      address: ({ order: o }: { order: ShopOrder }) => h('p', { class: 'who' }, o.real_name),
    },
  })
}

describe('the address card of an order', () => {
  it.each([
    ['ready', ORDER, ['林晓'], false],
    ['loading', null, [], true],
    ['failed', null, [], false],
  ] as const)('when %s: the lines %j, a placeholder %s', (status, order, lines, placeholder) => {
    const w = mountBody(status, order)
    expect(w.findAll('.who').map((p) => p.text())).toEqual(lines)
    // The card must exist exactly when the slot drew a line, so a failed load leaves neither card
    // nor placeholder.
    expect(w.find('[data-test="order-address"]').exists()).toBe(lines.length > 0)
    expect(w.find('.address[aria-hidden="true"]').exists()).toBe(placeholder)
  })
})

describe('a page that draws its own address and bar', () => {
  it('gets no empty address card and no empty bar from the body', () => {
    // Mounted directly because `mountBody` supplies the address slot, whose absence is the point
    // here.
    const w = mount(OrderBody, {
      props: { status: 'ready', order: ORDER as unknown as ShopOrder, rows: [] },
    })
    expect(w.find('.address').exists()).toBe(false)
    expect(w.find('footer.bar').exists()).toBe(false)
  })
})
