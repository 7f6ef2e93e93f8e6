/*
 * Checks the after-sales application without mounting a page: the request body built from plain
 * values, the address taken from an upload, and submit with its waiting and its guards.
 * createAfterSales is called directly, and its order, photo uploads and refund request all go
 * through the fake device. Uploads and the refund are held open by promises, so the test decides
 * what is still running when submit is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { registerLocalFile } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { applicationBody, createAfterSales, unitPriceSum } from './afterSales'
import { uploadedAddress } from '@/components/order-photos/orderPhotos'

const UPLOAD = '/attachment/upload'
const REFUND = '/v2/refund/refundVerify'
let dev: FakeDevice

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})
// One test fakes setTimeout and replaces nav.$goBack on a shared object; left in place, both would
// reach the tests after it.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The unit prices add up to 10.50 + 3.20 = 13.70. With quantities applied it would be 24.20, so
 * the first line's quantity of 2 exposes a wrong sum.
 */
const ORDER = {
  id: 5,
  order_id: 'SO5',
  status: 2,
  cart_items: [
    { id: 1, product_name: '耳机', price: '10.50', quantity: 2 },
    { id: 2, product_name: '线材', price: '3.20', quantity: 1 },
  ],
}
const file = (name: string) => registerLocalFile(new Blob([name], { type: 'image/png' }), name)

/** uploads answered by the test, one at a time, in the order they were asked */
function heldUploads() {
  // Collects the resolvers of requests not yet answered. The caller gets this same array, which
  // grows as uploads start, so it must flush before taking the next one with shift.
  const waiting: ((r: FakeReply) => void)[] = []
  dev.http.on('POST', UPLOAD, () => new Promise<FakeReply>((a) => waiting.push(a)))
  return waiting
}

describe('the application', () => {
  it('sends the type, the reason, the description and the joined addresses; the unit prices as a number', () => {
    // A reason of -1 points at no entry and becomes an empty text; no photos join to an empty text
    // and no items sum to 0.
    expect(
      applicationBody({ orderId: 'SO5', type: '2', reason: -1, explain: '', urls: [], items: [] }),
    ).toEqual({
      order_id: 'SO5',
      refund_type: '2',
      text: '',
      refund_reason_wap_img: '',
      refund_reason_wap_explain: '',
      refund_price: 0,
    })
    expect(
      applicationBody({
        orderId: 'SO5',
        type: '1',
        reason: 2,
        explain: '颜色不对',
        urls: ['https://cdn/a.png', 'https://cdn/b.png'],
        items: ORDER.cart_items,
      }),
    ).toMatchObject({
      refund_type: '1',
      text: '卖家发错货',
      refund_reason_wap_img: 'https://cdn/a.png,https://cdn/b.png',
      refund_reason_wap_explain: '颜色不对',
      refund_price: 13.7,
    })
    // Adding the two as floating-point numbers gives 0.30000000000000004. Each price is rounded to
    // cents first: 10 + 20 = 30, divided by 100 is 0.3.
    expect(unitPriceSum([{ price: '0.10' }, { price: '0.20' }])).toBe(0.3)
  })

  it('uploads with the form field user and takes data.url as the address', async () => {
    const path = file('a.png')
    dev.http.on('POST', UPLOAD, envelope(200, { url: 'https://cdn/a.png' }))
    expect(await uploadedAddress(path)).toBe('https://cdn/a.png')
    expect(dev.http.last()!.body).toEqual({ user: 'test' })
    // A code of 200 is not enough: without a url in its data the upload counts as failed.
    dev.http.on('POST', UPLOAD, envelope(200, {}))
    await expect(uploadedAddress(path)).rejects.toThrow()
  })

  it('waits for running uploads, sends no local path nor a failed photo, once however often it is tapped', async () => {
    // Just setTimeout is faked, so the two-second delay can be advanced by hand while promises
    // still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const back = vi.spyOn(nav, '$goBack').mockImplementation(() => {})
    dev.http.on('GET', '/v2/order/detail', envelope(200, ORDER))
    const page = createAfterSales()
    page.open({ order_Id: 'SO5' })
    await flushPromises()
    const uploads = heldUploads()
    page.photos.add([file('a.png'), file('b.png'), file('c.png')])
    await flushPromises()
    uploads.shift()!(envelope(200, { url: 'https://cdn/a.png' }))
    await flushPromises()
    uploads.shift()!({ code: 500, message: '图片格式不支持' })
    await flushPromises()
    expect(page.photos.entries.value.map((e) => e.message)).toEqual(['', '上传失败', '上传中'])

    let answer!: (r: FakeReply) => void
    dev.http.on('POST', REFUND, () => new Promise<FakeReply>((a) => (answer = a)))
    // Not awaited, since it cannot finish before the third upload and the refund are answered. It
    // sets sending before its first await, so the call on the next line returns at once.
    const first = page.submit()
    void page.submit()
    await flushPromises()
    // The third upload is still open, and submit waits for the photos to settle before it builds
    // the body.
    expect(dev.http.sent.filter((s) => s.path === REFUND)).toHaveLength(0)
    uploads.shift()!(envelope(200, { url: 'https://cdn/c.png' }))
    await flushPromises()
    // answer is assigned when the refund request reaches its handler, which is why the flush has
    // to come before this call.
    answer(envelope(200))
    await first
    const sent = dev.http.sent.filter((s) => s.path === REFUND)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({
      order_id: 'SO5',
      refund_type: '2',
      refund_reason_wap_img: 'https://cdn/a.png,https://cdn/c.png',
      refund_price: 13.7,
    })
    expect(dev.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledTimes(1)
    // sending is false again, but the timer handle in leave stays set after it has fired and stops
    // this submit.
    await page.submit()
    expect(dev.http.sent.filter((s) => s.path === REFUND)).toHaveLength(1)
  })

  it('sends nothing before the order has come, and keeps the form after a refusal', async () => {
    // With the request hanging, the order stays empty and submit returns before sending anything.
    dev.http.on('GET', '/v2/order/detail', { hang: true })
    const page = createAfterSales()
    page.open({ order_Id: 'SO5' })
    await page.submit()
    expect(dev.http.sent.filter((s) => s.path === REFUND)).toHaveLength(0)

    dev.http.on('GET', '/v2/order/detail', envelope(200, ORDER))
    dev.http.on('POST', REFUND, envelope(400, null, '当前订单不能申请售后'))
    await page.loader.retry()
    page.reason.value = 1
    await page.submit()
    // The refusal sets no leave timer and clears nothing, so the chosen reason remains and the
    // form can be sent again.
    expect(dev.http.sent.filter((s) => s.path === REFUND)).toHaveLength(1)
    expect(page.reason.value).toBe(1)
  })
})
