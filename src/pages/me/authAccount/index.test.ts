/*
 * Opens the confirmed-account overview against faked answers for its levels, its figures and its
 * ledger, then follows the ways on from it: the upgrade order, the member home, the Mirel account
 * and the retry of a failed part. `open` registers the three answers before opening the route, as
 * the page asks for them straight away; cases that need an empty or failing answer register their
 * own and open the route directly. Results are read from the drawn page, the recorded requests and
 * the top of the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope } from '../../../../tests/fakeDevice'
import { WAIT } from '../../../../tests/waits'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack, setStorageSync } from '@/runtime'

const ROUTE = '/pages/me/authAccount/index'
const PAY = 'pages/me/inviteCodepayOrder/index'
const WORKS = 'pages/community/userCenter/index'
const host = usePageHost()
beforeEach(() => {
  setupHttpClient()
  for (const r of [PAY, WORKS, 'pages/me/goldAccount/index', 'pages/me/balanceAccount/index'])
    standIn(r)
})
afterEach(() => vi.useRealTimers())

/**
 * `is_open` is sent as 1 or 0, and `levelCards` tests it for truth.
 */
const level = (n: number, open: boolean, price: string) => ({
  level: n,
  level_title: `等级${n}`,
  level_desc: `说明${n}`,
  price,
  is_open: open ? 1 : 0,
})
/**
 * Levels 1 and 2 are open, so 2 is the highest and leads the cards, followed by the unopened 3 and
 * 4. Level 1 is open but not the highest and drops out.
 */
const LEVELS = [
  level(1, true, '298.00'),
  level(2, true, '688.00'),
  level(3, false, '1288.00'),
  level(4, false, '2988.00'),
]
const ORDER = '/v1/memberAccount/addOrder'

const find = (sel: string) => host.frame.find(sel)
const findAll = (sel: string) => host.frame.findAll(sel)
const top = () => listPageStack().at(-1)
const sent = (path: string) => host.dev.http.sent.filter((s) => s.path === path)

/**
 * Typed as unknown so that a case can hand over the levels bare or wrapped in an object.
 */
async function open(levels: unknown = LEVELS) {
  host.dev.http.on('GET', '/v1/memberAccount/authAccountSales', envelope(200, levels))
  // `balance` is empty and the daily gold profit is absent, so both fall back to 0 on the page.
  host.dev.http.on(
    'GET',
    '/v1/memberAccount/authAccountInfo',
    envelope(200, { gold_beans: '12.50', balance: '', confirmed_works: 3 }),
  )
  // The earlier month stands first in the answer, so the later-month-first order expected below
  // has to come from the page.
  host.dev.http.on(
    'GET',
    '/v1/wallet/authAccountFinancial',
    envelope(200, {
      list: [
        {
          created_month: '2026-11',
          created_at: '2026-11-30 10:00:00',
          description: '分红',
          info: '+1.00 元',
        },
        {
          created_month: '2026-12',
          created_at: '2026-12-01 10:00:00',
          description: '收益',
          info: '+8 Mirel',
        },
      ],
    }),
  )
  await host.open(ROUTE)
  await flushPromises()
}

describe('the confirmed-account overview', () => {
  it('loads each answer once, the ledger as one page of 15 "2,4" rows, later month first', async () => {
    await open({ list: LEVELS })
    for (const p of [
      '/v1/memberAccount/authAccountSales',
      '/v1/memberAccount/authAccountInfo',
      '/v1/wallet/authAccountFinancial',
    ])
      expect(sent(p)).toHaveLength(1)
    // The parameters start as numbers for the two paging fields and are compared as the query text
    // they turn into.
    expect(sent('/v1/wallet/authAccountFinancial')[0]!.query).toEqual({
      page: '1',
      page_size: '15',
      transaction_type: '2,4',
    })
    expect(findAll('[data-test="level-card"]').map((c) => c.attributes('data-level'))).toEqual([
      '2',
      '3',
      '4',
    ])
    // The strip takes its label from the badge of level 2, not from the title "等级2" in the answer.
    expect(find('[data-test="strip-current"]').text()).toContain('小掌柜')
    expect(findAll('[data-test="month-header"]').map((h) => h.text())).toEqual([
      '2026-12 月',
      '2026-11 月',
    ])
    expect(findAll('[data-test="ledger-record"]')[0]!.text()).toContain('+8 Mirel')
    expect(find('[data-test="tile-balance"]').text()).toContain('0元')
    expect(find('[data-test="tile-gold"]').text()).toContain('较昨日 +0')
  })

  it('orders an upgrade once while the order runs, and pays the amount the order answer gives', async () => {
    await open()
    let answer: (v: unknown) => void = () => undefined
    // The order stays unanswered until `answer` is called, which keeps `ordering` true across both
    // taps.
    host.dev.http.on('POST', ORDER, () => new Promise((r) => (answer = r)) as never)
    const buy = find('[data-level="3"] [data-test="level-buy"]')
    expect(buy.text()).toBe('￥1288开通')
    await buy.trigger('click')
    await buy.trigger('click')
    expect(sent(ORDER)).toHaveLength(1)
    expect(sent(ORDER)[0]!.body).toEqual({ level_id: 3, type: 'upgrade' })
    // The amount differs from the card's 1288.00 on purpose of the check: the payment page must
    // receive 1000.00.
    answer(
      envelope(200, { order_id: 'AC1', pay_price: '1000.00', created_at: '2026-12-31 10:00:00' }),
    )
    await vi.waitFor(() => expect(top()?.route).toBe(PAY), WAIT)
    expect(top()?.options).toEqual({
      pay_price: '1000.00',
      order_id: 'AC1',
      created_at: '2026-12-31 10:00:00',
    })
  })

  it('stays on the page after a refused order and takes the next tap', async () => {
    await open()
    host.dev.http.on('POST', ORDER, envelope(400, null, '该等级已开通'))
    await find('[data-test="level-buy"]').trigger('click')
    // Lets the refusal arrive, so `ordering` is released; a tap before that would be dropped.
    await flushPromises()
    expect(top()?.route).toBe('pages/me/authAccount/index')
    await find('[data-test="level-buy"]').trigger('click')
    expect(sent(ORDER)).toHaveLength(2)
  })

  it('opens the member home once for taps within 300 ms, and again after', async () => {
    vi.useFakeTimers()
    await open()
    const works = find('[data-test="box-works"]')
    await works.trigger('click')
    // One millisecond short of the 300 ms lock, so the next tap must be ignored.
    await vi.advanceTimersByTimeAsync(299)
    await works.trigger('click')
    await flushPromises()
    const homes = () => listPageStack().filter((p) => p.route === WORKS)
    expect(homes()).toHaveLength(1)
    expect(homes()[0]!.options).toEqual({ user: 'Y' })
    // The clock now stands 600 ms past the first tap and 301 ms past the ignored one, outside the
    // lock by either count.
    await vi.advanceTimersByTimeAsync(301)
    await works.trigger('click')
    await flushPromises()
    expect(homes()).toHaveLength(2)
  })

  it('opens the Mirel account with the stored level', async () => {
    // `openGold` reads the stored level at the tap. It need not match a card, and the number 4
    // arrives in the page options as text.
    setStorageSync('level_id', 4)
    await open()
    await find('[data-test="tile-gold"]').trigger('click')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/me/goldAccount/index'), WAIT)
    expect(top()?.options).toEqual({ level_id: '4' })
  })

  it('shows no swiper and level 1 on the strip without cards, "暂无数据" for an empty ledger', async () => {
    host.dev.http.on('GET', '/v1/wallet/authAccountFinancial', envelope(200, { list: [] }))
    host.dev.http.on('GET', '/v1/memberAccount/authAccountSales', envelope(200, []))
    // An empty object still counts as an answer, so the figures load as ready with zeros instead
    // of failing.
    host.dev.http.on('GET', '/v1/memberAccount/authAccountInfo', envelope(200, {}))
    await host.open(ROUTE)
    await flushPromises()
    expect(find('[data-test="level-swiper"]').exists()).toBe(false)
    expect(find('[data-test="strip-current"]').text()).toContain('流量主')
    expect(find('[data-test="ledger"]').text()).toContain('暂无数据')
  })

  it('moves the strip with the arrow keys on the swiper, round the end', async () => {
    await open()
    const swiper = find('[data-test="level-swiper"]')
    // The cards are 2, 3 and 4 with 2 current: one step left from index 0 wraps to index 2, level
    // 4, and one step right returns to level 2.
    await swiper.trigger('keydown', { key: 'ArrowLeft' })
    expect(find('[data-test="strip-current"]').text()).toContain('大东家')
    await swiper.trigger('keydown', { key: 'ArrowRight' })
    expect(find('[data-test="strip-current"]').text()).toContain('小掌柜')
  })

  it('shows a failed part with a retry and no figures, and fills it from the second answer', async () => {
    host.dev.http.on('GET', '/v1/memberAccount/authAccountInfo', envelope(500, null, '服务繁忙'))
    // The other two parts succeed, so the alert found below belongs to the figures and the retry
    // concerns them alone.
    host.dev.http.on('GET', '/v1/memberAccount/authAccountSales', envelope(200, LEVELS))
    host.dev.http.on('GET', '/v1/wallet/authAccountFinancial', envelope(200, { list: [] }))
    await host.open(ROUTE)
    await flushPromises()
    expect(find('[role="alert"]').text()).toContain('加载失败')
    expect(find('[data-test="tile-gold"]').exists()).toBe(false)
    // Replaces the failing answer before the retry is tapped.
    host.dev.http.on('GET', '/v1/memberAccount/authAccountInfo', envelope(200, { gold_beans: '7' }))
    await find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(find('[data-test="tile-gold"]').text()).toContain('7Mirel')
  })
})
