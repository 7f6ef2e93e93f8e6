/*
 * Drives the recharge state without its page, from the typed amount through the order request and
 * the payment to the look into the balance ledger. The fake device answers the HTTP calls and
 * records toasts, while the payment handles decide how the next payment ends. Timers are fake, so
 * the waits between ledger looks pass only when a test advances them. Each outcome is checked
 * together with what the member sees and whether the amount stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { alipayHandle, paymentHandle } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { createRecharge } from './recharge'

const ORDER = '/api/createOrder'
const LEDGER = '/v1/wallet/financialDetails'
let dev: FakeDevice
/**
 * The device is new for each test, but the HTTP client is set up once and stays for the later
 * ones.
 */
let httpReady = false

beforeEach(() => {
  vi.useFakeTimers()
  dev = createFakeDevice({ storage: { token: 'tok-1', user_id: 7 } }).install()
  if (!httpReady) setupHttpClient()
  httpReady = true
})
afterEach(() => vi.useRealTimers())

const ordered = (orderInfo: unknown = 'app_id=1&biz_content=x') => ({
  json: { code: 200, orderInfo, order_no: 'R1' },
})
const ledger = (...orderNos: string[]) =>
  envelope(200, { list: orderNos.map((order_no) => ({ order_no, amount: '12.00' })), total: 1 })

/**
 * The amount goes in through onAmountInput, as typing does, so it is cleaned before payment reads
 * it.
 */
function page(amount = '12') {
  const p = createRecharge()
  p.onAmountInput(amount)
  return p
}

const titles = () => dev.toasts.map((t) => t.title)

describe('recharge', () => {
  it.each([
    ['', '请输入充值金额'],
    ['0.5', '金额需在1-5000元之间'],
    ['0', '金额需在1-5000元之间'],
    ['5000.01', '金额需在1-5000元之间'],
  ])('"%s" asks for nothing and says "%s"', async (amount, toast) => {
    expect(await page(amount).handlePayment()).toBe('invalid')
    expect(titles()).toEqual([toast])
    expect(dev.http.sent).toEqual([])
  })

  it('posts the amount and method with the bearer token, pays, and says paid once the ledger holds the order', async () => {
    // The ledger holds only another order, R0, so the first look finds no row for R1 and the
    // confirmation goes on waiting.
    dev.http.on('POST', ORDER, ordered()).on('GET', LEDGER, ledger('R0'))
    alipayHandle.next('success')
    const p = page('12.5')
    const done = p.handlePayment()
    // Advancing by zero lets the pending promises run, through order, payment and first ledger
    // look, without ending the wait before the next look.
    await vi.advanceTimersByTimeAsync(0)
    const sent = dev.http.last(ORDER)!
    expect(sent.body).toEqual({ amount: 12.5, paymentType: 'alipay' })
    expect(sent.headers.Authorization).toBe('Bearer tok-1')
    // not in the ledger yet: still confirming, and a second tap starts nothing
    expect(dev.loadingShown).toBe(true)
    expect(await p.handlePayment()).toBe('busy')
    // The row has to be there before the clock moves, since the next look happens during that
    // second.
    dev.http.on('GET', LEDGER, ledger('R1', 'R0'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toBe('paid')
    expect(dev.toasts.at(-1)).toEqual(
      expect.objectContaining({ title: '支付成功', icon: 'success' }),
    )
    expect(p.amount.value).toBe('')
    expect(dev.http.sent.filter((s) => s.path === ORDER)).toHaveLength(1)
  })

  it('pays WeChat with the order information as it came', async () => {
    const info = { prepayid: 'wx-1', appid: 'wx0' }
    dev.http.on('POST', ORDER, ordered(info)).on('GET', LEDGER, ledger('R1'))
    paymentHandle.next('wxpay', 'success')
    const p = page()
    p.selectedPayment.value = 'wechat'
    expect(await p.handlePayment()).toBe('paid')
    expect(dev.http.last(ORDER)!.body).toEqual({ amount: 12, paymentType: 'wechat' })
  })

  it('keeps the amount when the payment fails, and when the ledger never holds the order', async () => {
    dev.http.on('POST', ORDER, ordered()).on('GET', LEDGER, ledger())
    alipayHandle.next('fail')
    const p = page()
    expect(await p.handlePayment()).toBe('failed')
    // A payment broken off on the phone is only logged; the member gets no toast.
    expect(titles()).toEqual([])
    alipayHandle.next('success')
    const done = p.handlePayment()
    // Eleven seconds outlast the whole confirmation time, so the polling gives up instead of
    // asking on.
    await vi.advanceTimersByTimeAsync(11000)
    expect(await done).toBe('unconfirmed')
    expect(titles()).toEqual(['支付结果确认中'])
    expect(p.amount.value).toBe('12')
  })

  it('says "支付系统繁忙" when the endpoint cannot be reached, and shows its own refusal', async () => {
    dev.http.on('POST', ORDER, { fail: 'network' })
    const p = page()
    expect(await p.handlePayment()).toBe('unreachable')
    // This 401 stands in the answer's body, so the order call resolves and the endpoint's message
    // is shown; only a request without an answer counts as unreachable.
    dev.http.on('POST', ORDER, { json: { code: 401, msg: '请先登录' } })
    expect(await p.handlePayment()).toBe('refused')
    expect(titles()).toEqual(['支付系统繁忙', '请先登录'])
    expect(p.amount.value).toBe('12')
  })
})
