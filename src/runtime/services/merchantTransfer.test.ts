/*
 * Runs the simulated merchant transfer on a fake device that records HTTP requests. Outcomes come
 * either from the handle's queue or from a click in the real sheet, and the two differ: only a
 * confirm picked in the sheet posts a notice to the backend. The tests compare the order of the
 * callbacks and the app's visibility during each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import { WAIT } from '../../../tests/waits'
import { apiClient } from '../http'
import { appVisible } from '../pages/router'
import {
  merchantTransferBridge,
  merchantTransferHandle,
  type MerchantTransferOptions,
} from './merchantTransfer'

const NOTIFY = '/__dev/transfer/notify'
let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  apiClient.baseURL = 'http://127.0.0.1:9/api'
  dev.http.on('POST', NOTIFY, { json: { ok: true } })
})

const notices = () => dev.http.sent.filter((s) => s.path.endsWith(NOTIFY))

/** starts a transfer and records which callbacks came, and whether the app was in front for each */
function transfer() {
  const calls: string[] = []
  // Visibility is read when the callback fires, not when it is made, so a confirm yields "success
  // (away)".
  const note = (name: string) => () => calls.push(`${name}${appVisible.value ? '' : ' (away)'}`)
  const o: MerchantTransferOptions = {
    mchId: 'mch1',
    appId: 'wxapp',
    package: 'pkg-1',
    success: note('success'),
    fail: note('fail'),
    cancle: note('cancle'),
    complete: note('complete'),
  }
  merchantTransferBridge().requestMerchantTransfer(o)
  return calls
}

async function pickInSheet(label: string) {
  const item = await vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (b) => b.textContent === label,
    )
    // Throwing makes `waitFor` try again until the sheet has rendered.
    if (!found) throw new Error(`no "${label}" in the sheet yet`)
    return found
  }, WAIT)
  item.click()
  await flushPromises()
  // Ends the sheet's transition by hand instead of waiting for an animation.
  document.querySelector('.van-action-sheet')?.dispatchEvent(new Event('transitionend'))
}

describe('the simulated merchant transfer', () => {
  it('answers a confirm with success while the app is away, then brings it back', async () => {
    merchantTransferHandle.next('confirm')
    const calls = transfer()
    // Callbacks can't have run yet: the transfer awaits its outcome first.
    expect(calls).toEqual([])
    await vi.waitFor(() => expect(calls).toEqual(['success (away)', 'complete (away)']), WAIT)
    expect(appVisible.value).toBe(true)
    // a queued confirm is WeChat's word alone
    expect(notices()).toEqual([])
  })

  // No "(away)" here, as only a confirm sends the app to the background.
  it.each([
    ['fail', ['fail', 'complete']],
    ['cancel', ['cancle', 'complete']],
  ] as const)('answers %s through its callbacks', async (outcome, want) => {
    merchantTransferHandle.next(outcome)
    const calls = transfer()
    await vi.waitFor(() => expect(calls).toEqual(want), WAIT)
  })

  it("sends the backend WeChat's notice when a person confirms in the sheet", async () => {
    const calls = transfer()
    await pickInSheet('确认收款')
    await vi.waitFor(() => expect(calls[0]).toBe('success (away)'), WAIT)
    // Needs no wait of its own: the notice is awaited before `success` is called.
    expect(notices().map((s) => s.body)).toEqual([
      { mchId: 'mch1', appId: 'wxapp', package: 'pkg-1' },
    ])
  })

  it('cannot start without the transfer parameters', () => {
    // The check runs before anything asynchronous, so the error is thrown to the caller and no
    // callback is involved.
    expect(() =>
      merchantTransferBridge().requestMerchantTransfer({ mchId: '', appId: 'a', package: 'p' }),
    ).toThrow()
  })
})
