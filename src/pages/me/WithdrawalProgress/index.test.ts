/*
 * Exercises the withdrawal progress page at two levels: the plain step calculation on a status
 * list, and the opened page driven through a fake device that answers requests and keeps a record
 * of what was sent. `open` registers the detail answer before it opens the route, because the page
 * asks for the detail as it opens, and it returns once the page is drawn and pending promises have
 * settled. The cases then tap buttons and read the highlighted steps, the figures, the toasts and
 * the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { WAIT } from '../../../../tests/waits'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { listPageStack } from '@/runtime'
import { currentStepOf } from './progress'

const ROUTE = 'pages/me/WithdrawalProgress/index'
const DETAIL = /^\/v1\/exchange\/withdrawDetail\//
const CANCEL = '/v1/exchange/cancelWithdraw'

const host = usePageHost()
beforeEach(() => {
  setupHttpClient()
  standIn('pages/me/index')
})
// Restored here rather than inside the cancel case, so the real clock comes back even when that
// case fails halfway.
afterEach(() => vi.useRealTimers())

const top = () => listPageStack().at(-1)
const toasts = () => host.dev.toasts.map((t) => t.title)
const page = () => host.frame.find(`[data-route="${ROUTE}"]`)
/**
 * A string must equal the path, a pattern only has to match it. DETAIL has no `g` flag, so
 * repeated `test` calls carry no position over.
 */
const sent = (path: string | RegExp) =>
  host.dev.http.sent.filter((s) => (typeof path === 'string' ? s.path === path : path.test(s.path)))

const step = (status: boolean, value = '') => ({ status, value })
/**
 * `begin` and `ing` are reached and `over` is not, which gives step 2, the one step at which
 * `cancel` sends a request.
 */
const DETAIL_ING = {
  status_list: {
    begin: step(true, '2026-12-31 10:00:00'),
    ing: step(true, '2026-12-31 10:01:00'),
    over: step(false),
  },
  amount: '100.00',
  fee_amount: '0.60',
}

/**
 * With a null reply no detail answer is registered, for the case that expects no request.
 */
async function open(reply: FakeReply | null, query = '?order_number=WD1') {
  if (reply) host.dev.http.on('GET', DETAIL, reply)
  await host.open(`/${ROUTE}${query}`)
  await vi.waitFor(() => expect(page().find('.progress').exists()).toBe(true), WAIT)
  await flushPromises()
}
const lit = () =>
  page()
    .findAll('[data-test="step"]')
    .map((s) => s.classes('steps__item--on'))

describe('the step reached', () => {
  // The last two rows cover an absent list and a list holding only `ing` with the number 1: a
  // truthy status is enough, and a missing `begin` does not hold the step back.
  it.each([
    [{ begin: step(true), ing: step(true), over: step(true) }, 3],
    [{ begin: step(true), ing: step(true), over: step(false) }, 2],
    [{ begin: step(true), ing: step(false), over: step(false) }, 1],
    [{ begin: step(false), ing: step(false), over: step(false) }, 0],
    [undefined, 0],
    [{ ing: { status: 1 } }, 2],
  ])('%j is step %i', (list, n) => {
    expect(currentStepOf(list)).toBe(n)
  })
})

describe('the progress page', () => {
  it('shows the handled step with its times, amount and fee, and "取消"', async () => {
    await open(envelope(200, DETAIL_ING))
    expect(sent(DETAIL).map((s) => s.path)).toEqual(['/v1/exchange/withdrawDetail/WD1'])
    expect(lit()).toEqual([true, true, false])
    expect(
      page()
        .findAll('[data-test="step-time"]')
        .map((t) => t.text()),
    ).toEqual(['2026-12-31 10:00:00', '2026-12-31 10:01:00'])
    expect(page().find('[data-test="amount"]').text()).toBe('¥ 100.00')
    expect(page().find('[data-test="fee"]').text()).toBe('¥ 0.60')
    expect(page().find('[data-test="cancel"]').exists()).toBe(true)
  })

  // The two lists give steps 3 and 0, one on either side of the step that can be cancelled.
  it.each([
    [{ ...DETAIL_ING.status_list, over: step(true, 'x') }, [true, true, true]],
    [
      { begin: step(false, '预计 10:00'), ing: step(false, '预计 10:05'), over: step(false) },
      [false, false, false],
    ],
  ])('offers no "取消" away from step 2 (%j)', async (list, on) => {
    await open(envelope(200, { ...DETAIL_ING, status_list: list }))
    expect(lit()).toEqual(on)
    expect(page().find('[data-test="cancel"]').exists()).toBe(false)
    if (!on[0])
      // the first step's time is shown even before it is reached, the second's only once reached
      expect(
        page()
          .findAll('[data-test="step-time"]')
          .map((t) => t.text()),
      ).toEqual(['预计 10:00'])
  })

  it('without an order number asks nothing and shows step 0', async () => {
    await open(null, '')
    expect(sent(DETAIL)).toHaveLength(0)
    expect(lit()).toEqual([false, false, false])
    expect(page().text()).not.toContain('¥')
  })

  it('says a failed load and asks again on "重试"', async () => {
    await open(envelope(500, null, '服务繁忙'))
    expect(toasts()).toContain('获取提现详情失败')
    expect(page().find('[data-test="amount"]').exists()).toBe(false)
    // Swapped before the tap, so the amount can only come from the retry.
    host.dev.http.on('GET', DETAIL, envelope(200, DETAIL_ING))
    await page().find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(page().find('[data-test="amount"]').text()).toBe('¥ 100.00')
  })

  it('cancels once and switches to the me tab 1000 ms later', async () => {
    // Faked before the cancel, so that the 1000 ms wait is scheduled on the clock the test moves
    // by hand.
    vi.useFakeTimers()
    await open(envelope(200, DETAIL_ING))
    host.dev.http.on('POST', CANCEL, envelope(200))
    await page().find('[data-test="cancel"]').trigger('click')
    // `cancelling` is set before the first request goes out, so this second tap sends nothing.
    await page().find('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(sent(CANCEL).map((s) => s.body)).toEqual([{ out_bill_no: 'WD1' }])
    expect(toasts()).toContain('已取消未完成交易')
    await vi.advanceTimersByTimeAsync(999)
    expect(top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(top()?.route).toBe('pages/me/index'), WAIT)
  })

  it('stays when the cancel is refused', async () => {
    await open(envelope(200, DETAIL_ING))
    host.dev.http.on('POST', CANCEL, envelope(400, null, '该提现已处理完成，无法取消'))
    await page().find('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该提现已处理完成，无法取消'])
    expect(top()?.route).toBe(ROUTE)
    // A refusal leaves `done` false, so `finally` releases `cancelling` and the button works
    // again.
    expect(page().find('[data-test="cancel"]').attributes('disabled')).toBeUndefined()
  })
})
