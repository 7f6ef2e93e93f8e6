/*
 * Drives the simulated WeChat Pay on a fake device to show when the development backend hears of a
 * payment. One helper starts a payment and clicks the sheet entry with a given label; another
 * filters the requests the device recorded. A success picked in the sheet sends the prepay id,
 * while a picked failure or a queued success sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import { WAIT } from '../../../tests/waits'
import { apiClient } from '../http'
import { paymentHandle, requestPayment } from './payment'

const NOTIFY = '/__dev/wxpay/notify'
let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  apiClient.baseURL = 'http://127.0.0.1:9/api'
  dev.http.on('POST', NOTIFY, { json: { ok: true } })
})

/** answers the simulated WeChat Pay's sheet as a person would */
async function payInSheet(label: string, orderInfo: unknown) {
  // Both endings become plain strings, so a rejected payment cannot surface as an unhandled
  // rejection while the helper is still working the sheet.
  const paid = requestPayment({ provider: 'wxpay', orderInfo }).then(
    () => 'resolved',
    () => 'rejected',
  )
  // the sheet's toolkit loads on first use
  const item = await vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (b) => b.textContent === label,
    )
    // Throwing makes `vi.waitFor` try again until the entry is drawn.
    if (!found) throw new Error(`no "${label}" in the sheet yet`)
    return found
  }, WAIT)
  item.click()
  await flushPromises()
  document.querySelector('.van-action-sheet')?.dispatchEvent(new Event('transitionend'))
  return paid
}

const notices = () => dev.http.sent.filter((s) => s.path.endsWith(NOTIFY))

describe("the simulated WeChat Pay's notice to the backend", () => {
  it('is sent with the prepay id once a person picks success', async () => {
    await expect(payInSheet('支付成功', { prepayid: 'wx-prepay-7' })).resolves.toBe('resolved')
    expect(notices().map((s) => s.body)).toEqual([{ prepayid: 'wx-prepay-7' }])
  })

  it("is not sent for a failure, nor for a success a test queued (the SDK's word alone)", async () => {
    await expect(payInSheet('支付失败', { prepayid: 'wx-prepay-7' })).resolves.toBe('rejected')
    // Raises the queued count to 1, so the next payment counts as a test's and skips the notice.
    paymentHandle.next('wxpay', 'success')
    await requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx-prepay-8' } })
    expect(notices()).toEqual([])
  })
})
