/*
 * Scripts each step of the simulated store through its handle, then checks what the channel
 * returns, which receipts reach the backend and which transactions stay unfinished. Queued answers
 * are taken one per call, and a step with an empty queue succeeds, except payment, which would
 * open a sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import { apiClient } from '../http'
import {
  appleChannelOf,
  applePurchaseHandle,
  applePurchaseService,
  type AppleChannel,
} from './applePurchase'

const REGISTER = '/__dev/applepay/receipt'
let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  apiClient.baseURL = 'http://127.0.0.1:9/api'
  dev.http.on('POST', REGISTER, { json: { ok: true } })
  // The queues belong to the module and outlive a test. Clearing also writes an empty unfinished
  // list, so it comes after the fake device is installed.
  applePurchaseHandle.clear()
})

const channel = async () => appleChannelOf(await applePurchaseService().listChannels())!
const pay = (apple: AppleChannel, username = 'VO1') =>
  apple.requestPayment({ productid: 'vip_1', quantity: 1, username, manualFinish: true })

describe('the simulated Apple purchase', () => {
  it('lists the Apple channel, or fails the listing, or lists none, as scripted', async () => {
    // The first listing takes "fail" and the second "none"; the third finds the queue empty and
    // lists the Apple channel.
    applePurchaseHandle.next('channels', 'fail', 'none')
    await expect(applePurchaseService().listChannels()).rejects.toMatchObject({
      errMsg: expect.any(String),
    })
    expect(appleChannelOf(await applePurchaseService().listChannels())).toBeNull()
    expect((await channel()).id).toBe('appleiap')
  })

  // The code is passed on as scripted even where the store has no text for it: -5 gets the general
  // "error" message.
  it.each([-100, -1001, -1003, -5])('fails product information with code %s', async (code) => {
    applePurchaseHandle.next('products', code)
    await expect((await channel()).requestProducts(['vip_1'])).rejects.toMatchObject({ code })
  })

  it('keeps a paid transaction unfinished until the app finishes it, across a restart', async () => {
    const apple = await channel()
    expect(await apple.requestProducts(['vip_1'])).toEqual([
      expect.objectContaining({ productid: 'vip_1' }),
    ])
    // A queued success skips the sheet but still registers its receipt, unlike a queued Alipay
    // success, which sends no notice.
    applePurchaseHandle.next('pay', 'success')
    const t = await pay(apple)
    expect(t.transactionReceipt).toMatch(/^receipt-/)
    expect(dev.http.sent.filter((s) => s.path.endsWith(REGISTER)).map((s) => s.body)).toEqual([
      {
        receipt: t.transactionReceipt,
        transaction_id: t.transactionIdentifier,
        product_id: 'vip_1',
        username: 'VO1',
      },
    ])
    // the store's list lives in the phone's storage, not in this module
    expect(dev.storage.get('__qelvo_sim_apple_unfinished')).toEqual([t])
    expect(await apple.unfinishedTransactions()).toEqual([t])
    await apple.finishTransaction(t)
    expect(await apple.unfinishedTransactions()).toEqual([])
  })

  // Numbers come back as `errCode`, while "no-code" carries only a message. Each throws before a
  // transaction is built, so the unfinished list stays empty.
  it.each([
    [1, { errCode: 1 }],
    [7, { errCode: 7 }],
    ['no-code', { errMsg: 'requestPayment:fail' }],
  ] as const)('fails a payment scripted %s', async (script, failure) => {
    applePurchaseHandle.next('pay', script)
    const apple = await channel()
    await expect(pay(apple)).rejects.toMatchObject(failure)
    expect(await apple.unfinishedTransactions()).toEqual([])
  })

  it('can pay without a receipt, which it registers nowhere', async () => {
    applePurchaseHandle.next('pay', 'no-receipt')
    const t = await pay(await channel())
    expect(t.transactionReceipt).toBeUndefined()
    expect(dev.http.sent.filter((s) => s.path.endsWith(REGISTER))).toEqual([])
  })
})
