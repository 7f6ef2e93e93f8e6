/*
 * Opens the member centre in a page host with fake server answers, taps its elements, and checks
 * what reaches the server and which page ends on top of the stack. A page test calls open() with
 * the vipInfo reply it needs and, where wanted, a query that sets the consent. The taps then lead
 * to an order request and on to the order form, or to the pay records. Where time must pass under
 * control a test uses fake timers, and the real ones are put back after every test. The plan and
 * status line helpers are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { WAIT } from '../../../../tests/waits'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack } from '@/runtime'
import { planCards, productIdAt, statusLine } from './vipCentre'

const ROUTE = '/pages/me/memberCenter/index'
const ORDER_FORM = 'pages/me/orderForm/index'
const host = usePageHost()
beforeEach(() => {
  setupHttpClient()
  standIn(ORDER_FORM)
  standIn('pages/me/payRecord/index')
})
afterEach(() => vi.useRealTimers())

/**
 * The 12-month plan stands before the 6-month one, so a choice by place can be told apart from a
 * choice by length.
 */
const PLANS = [
  { id: 31, name: '1个月', price: '9.90' },
  { id: 32, name: '3个月', price: '26.00' },
  { id: 33, name: '12个月', price: '108.00' },
  { id: 34, name: '6个月', price: '58.00' },
]
const INFO = {
  nickname: '糖&果#1',
  avatar: 'https://example.com/a.png',
  vip_status: 1,
  vip_expire_time: '2027-03-05 10:00:00',
  vip_info: PLANS,
}

const find = (sel: string) => host.frame.find(sel)
const top = () => listPageStack().at(-1)
const orders = () => host.dev.http.sent.filter((s) => s.path === '/v1/memberLevel/addVipOrder')

async function open(reply: FakeReply = envelope(200, INFO), query = '') {
  // Replies are registered before the page opens, since it asks for vipInfo on opening. The order
  // reply is the same for whichever plan is chosen, so the choice has to be checked in the request
  // body.
  host.dev.http.on('GET', '/v1/memberLevel/vipInfo', reply)
  host.dev.http.on(
    'POST',
    '/v1/memberLevel/addVipOrder',
    envelope(200, { order_id: 'VO1', pay_price: '26.00', created_at: '2026-12-31 10:00:00' }),
  )
  await host.open(ROUTE + query)
  await flushPromises()
}

describe('the plans', () => {
  it('take their App Store products by place: 1, 3, 2, then none', () => {
    expect([0, 1, 2, 3, 4].map(productIdAt)).toEqual([
      'vip_1',
      'vip_3',
      'vip_2',
      undefined,
      undefined,
    ])
    // The cards keep the server's order and carry the numeric id as a string, which is why the
    // order body below holds '32' and not 32.
    expect(planCards({ vip_info: PLANS }).map((c) => [c.id, c.now, c.product_id])).toEqual([
      ['31', '9.90', 'vip_1'],
      ['32', '26.00', 'vip_3'],
      ['33', '108.00', 'vip_2'],
      ['34', '58.00', undefined],
    ])
  })

  // For status 1 an empty end date leaves -- in the line; status 3 gives an empty line even when a
  // date is present.
  it.each([
    [0, '2027-03-05 10:00:00', '尚未开通会员，无法享受会员权益'],
    [1, '2027-03-05 10:00:00', '尊享会员至：2027-03-05 >'],
    [1, '', '尊享会员至：-- >'],
    [2, '2027-03-05 10:00:00', '会员于3天后过期，会员过期后将无法享受专属权益'],
    [3, '2027-03-05 10:00:00', ''],
  ] as const)('status %s with "%s" reads "%s"', (status, end, line) =>
    expect(statusLine(status, end)).toBe(line),
  )
})

describe('the member centre', () => {
  it.each([
    ['a delayed answer', { hang: true } as FakeReply],
    ['a 1008 answer', envelope(1008, null)],
  ])('shows the skeleton, no price and an inert pay button for %s', async (_case, reply) => {
    await open(reply)
    expect(find('[data-test="skeleton"]').exists()).toBe(true)
    expect(find('[data-test="pay"]').attributes('disabled')).toBeDefined()
    // No price may show before an answer has brought one, so the whole page text is searched for
    // figures like 9.90 or ¥9.
    expect(host.frame.text()).not.toMatch(/\d+\.\d\d|¥\d/)
    await find('[data-test="pay"]').trigger('click')
    expect(orders()).toHaveLength(0)
  })

  it('offers a retry after a failed load, and shows the real plans then', async () => {
    await open(envelope(500, null, '服务繁忙'))
    expect(find('[data-test="plans"]').isVisible()).toBe(false)
    host.dev.http.on('GET', '/v1/memberLevel/vipInfo', envelope(200, INFO))
    await find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(find('[data-test="pay"]').text()).toBe('¥9.90 立即开通')
    expect(host.frame.findAll('[data-test="plan"]')).toHaveLength(4)
  })

  it('asks for consent first; "继续开通" creates one order after its short wait and hands it on', async () => {
    vi.useFakeTimers()
    await open()
    await host.frame.findAll('[data-test="plan"]')[1]!.trigger('click')
    expect(find('[data-test="pay"]').text()).toBe('¥26.00 立即开通')
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(orders()).toHaveLength(0)
    expect(document.body.textContent).toContain('确认开通')
    const cont = document.querySelector<HTMLElement>('[data-test="continue"]')!
    // Two clicks in the same tick must give a single order. It is sent only after the button's
    // short wait, which advancing the clock by 100 ms covers.
    cont.click()
    cont.click()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(orders().map((s) => s.body)).toEqual([{ level_id: '32' }])
    // waitFor moves fake timers forward while it polls, so the navigation can finish although the
    // clock is faked.
    await vi.waitFor(() => expect(top()?.route).toBe(ORDER_FORM), WAIT)
    // The order answer holds no product id; vip_3 belongs to the second plan, the one tapped, and
    // is added on the way to the form.
    expect(JSON.parse(top()!.options.pay!)).toEqual({
      order_id: 'VO1',
      pay_price: '26.00',
      created_at: '2026-12-31 10:00:00',
      product_id: 'vip_3',
    })
  })

  it('with radio=true creates the order at once; a second tap within 300 ms sends none', async () => {
    // The query ticks the consent beforehand, so no dialog comes between the tap and the order.
    await open(envelope(200, INFO), '?radio=true')
    await host.frame.findAll('[data-test="plan"]')[3]!.trigger('click')
    await find('[data-test="pay"]').trigger('click')
    await find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(orders()).toHaveLength(1)
    await vi.waitFor(() => expect(top()?.route).toBe(ORDER_FORM), WAIT)
    // the fourth plan has no App Store product
    expect(JSON.parse(top()!.options.pay!)).not.toHaveProperty('product_id')
  })

  it('asks for no second order within 300 ms of the first, even once it was answered', async () => {
    vi.useFakeTimers()
    await open(envelope(200, INFO), '?radio=true')
    const pay = find('[data-test="pay"]')
    await pay.trigger('click')
    await flushPromises()
    expect(orders()).toHaveLength(1)
    // 200 ms is still inside the 300 ms pause; another 150 ms makes 350, and the third tap sends
    // an order again. The first order is already answered at the second tap, so blocking only
    // while a request runs would not be enough.
    await vi.advanceTimersByTimeAsync(200)
    await pay.trigger('click')
    await flushPromises()
    expect(orders()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(150)
    await pay.trigger('click')
    await flushPromises()
    expect(orders()).toHaveLength(2)
  })

  it('leaves the consent unticked for radio=false', async () => {
    await open(envelope(200, INFO), '?radio=false')
    expect(find('[data-test="consent"]').attributes('aria-checked')).toBe('false')
  })

  it('opens the records with the member values as they are, also for an ended membership', async () => {
    // The & and # in the nickname would cut the query short if it were joined unencoded, so the
    // options must arrive exactly as the server sent them. With status 3 the line has no text but
    // still reacts to a tap.
    await open(envelope(200, { ...INFO, vip_status: 3 }))
    expect(find('[data-test="status-line"]').text()).toBe('')
    await find('[data-test="status-line"]').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/me/payRecord/index'), WAIT)
    expect(top()?.options).toEqual({
      nickname: '糖&果#1',
      vip_expire_time: '2027-03-05 10:00:00',
      avatar: 'https://example.com/a.png',
    })
  })

  it('shows the "未开通" tag and opens nothing from the line for a member without VIP', async () => {
    await open(envelope(200, { ...INFO, vip_status: 0 }))
    expect(find('[data-test="not-open"]').exists()).toBe(true)
    expect(find('[data-test="vip-picture"]').exists()).toBe(false)
    // For status 0 the line is blocked through its disabled attribute, so that is checked here
    // instead of a tap.
    expect(find('[data-test="status-line"]').attributes('disabled')).toBeDefined()
  })
})
