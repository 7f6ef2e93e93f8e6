/*
 * Checks the return parcel of the after-sales status page by calling createAfterStatus directly,
 * with no component mounted. opened() loads an order in a given status; the tests then set the
 * refs a user would change (sheet, wheel, number) and compare the body sent. Submit needs both a
 * loaded order and an open sheet, so sheetShown is set before it is called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createAfterStatus } from './afterStatus'

const EXPRESS = '/v2/refund/refundExpress'
let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  // Opening the page starts four loads at once; these three are the same for all tests, and
  // opened() adds the order.
  dev.http.on('GET', '/v1/common/getCustomerServiceHotline', envelope(200, { k1: '400' }))
  dev.http.on('GET', '/v2/order/supplierInfo', envelope(200, { enterprise_name: '售后中心' }))
  dev.http.on(
    'GET',
    '/v2/refund/getExpressList',
    envelope(200, [
      { name: '顺丰速运', code: 'SF' },
      { name: '中通快递', code: 'ZTO' },
    ]),
  )
})

async function opened(status: number) {
  dev.http.on(
    'GET',
    '/v2/order/detail',
    envelope(200, { id: 77, order_id: 'SO7', status, status_text: '待寄回商品', cart_items: [] }),
  )
  const page = createAfterStatus()
  page.open({ orderId: 'SO7' })
  await flushPromises()
  return page
}
const sent = () => dev.http.sent.filter((s) => s.path === EXPRESS).map((s) => s.body)

describe('the return parcel', () => {
  // The status number decides: 10 offers the return, 7 does not, though both orders carry the same
  // status_text.
  it('is offered only while the goods are asked back', async () => {
    expect((await opened(10)).returnDue.value).toBe(true)
    expect((await opened(7)).returnDue.value).toBe(false)
  })

  it("sends the record id and the carrier's code, closing the sheet before the answer, once while it runs", async () => {
    const page = await opened(10)
    let answer!: (r: FakeReply) => void
    dev.http.on('POST', EXPRESS, () => new Promise<FakeReply>((a) => (answer = a)))
    page.sheetShown.value = true
    page.openPicker()
    page.wheel.value = 1
    // Copies the wheel position 1 to the chosen carrier, the second entry. Until then the wheel
    // has no effect on what is sent.
    page.confirmPicker()
    page.number.value = 'ZT123456789'
    expect(page.carrierName.value).toBe('中通快递')
    const first = page.submit()
    void page.submit()
    // Checked without a flush, because submit closes the sheet before its first await.
    expect(page.sheetShown.value).toBe(false)
    await flushPromises()
    dev.http.on(
      'GET',
      '/v2/order/detail',
      envelope(200, { id: 77, order_id: 'SO7', status: 12, status_text: '退货已寄出' }),
    )
    answer(envelope(200))
    await first
    // the second tap of a double tap, after the answer, while the sheet closes
    await page.submit()
    // submit starts the reload without waiting for it; the flush lets status 12 arrive, which ends
    // the offer.
    await flushPromises()
    expect(sent()).toEqual([{ id: 77, refund_express: 'ZT123456789', refund_express_name: 'ZTO' }])
    expect(dev.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(page.returnDue.value).toBe(false)
  })

  it('sends two empty texts without a carrier or number; a cancelled picker changes nothing', async () => {
    const page = await opened(10)
    dev.http.on('POST', EXPRESS, envelope(400, null, '请选择快递公司'))
    page.openPicker()
    page.wheel.value = 1
    // Closes the picker without confirming, so the carrier stays at -1 although the wheel stands
    // at 1, and its code falls back to an empty text.
    page.pickerShown.value = false
    page.sheetShown.value = true
    await page.submit()
    expect(sent()).toEqual([{ id: 77, refund_express: '', refund_express_name: '' }])
  })
})
