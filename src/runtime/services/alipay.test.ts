/*
 * Drives payments through `requestPayment` on a fake device and looks at which requests went out.
 * A success picked in the sheet must post the order text once; a picked failure or a queued
 * success must post nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import { WAIT } from '../../../tests/waits'
import { apiClient } from '../http'
import { alipayHandle } from './alipay'
import { requestPayment } from './payment'

const NOTIFY = '/__dev/alipay/notify'
const ORDER_TEXT = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22R1%22%7D&sign=X'
let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  apiClient.baseURL = 'http://127.0.0.1:9/api'
  dev.http.on('POST', NOTIFY, { json: { ok: true } })
})

/** answers the simulated Alipay's sheet as a person would */
async function payInSheet(label: string) {
  // Not awaited here, since the payment settles only after the tap below. Mapping both ends to
  // strings also handles a rejection from the start.
  const paid = requestPayment({ provider: 'alipay', orderInfo: ORDER_TEXT }).then(
    () => 'resolved',
    () => 'rejected',
  )
  // The sheet renders some time after the call, so the lookup throws until the labelled item
  // exists and `waitFor` tries again.
  const item = await vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (b) => b.textContent === label,
    )
    if (!found) throw new Error(`no "${label}" in the sheet yet`)
    return found
  }, WAIT)
  expect(document.querySelector('.van-action-sheet')?.textContent).toContain('支付宝（模拟）')
  item.click()
  await flushPromises()
  // Ends the sheet's closing transition by hand instead of waiting for one to run.
  document.querySelector('.van-action-sheet')?.dispatchEvent(new Event('transitionend'))
  return paid
}

const notices = () => dev.http.sent.filter((s) => s.path.endsWith(NOTIFY))

describe('the simulated Alipay, a provider of the payment service', () => {
  it("sends the backend Alipay's notice with the order text once a person picks success", async () => {
    await expect(payInSheet('支付成功')).resolves.toBe('resolved')
    expect(notices().map((s) => s.body)).toEqual([{ orderInfo: ORDER_TEXT }])
  })

  it('sends none for a failure, nor for a success a test queued', async () => {
    await expect(payInSheet('支付失败')).resolves.toBe('rejected')
    // Both answers are used up in order: the first payment succeeds and the second is cancelled,
    // leaving no queued answer for a later test.
    alipayHandle.next('success', 'cancel')
    await requestPayment({ provider: 'alipay', orderInfo: ORDER_TEXT })
    await expect(requestPayment({ provider: 'alipay', orderInfo: ORDER_TEXT })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    })
    expect(notices()).toEqual([])
  })
})
