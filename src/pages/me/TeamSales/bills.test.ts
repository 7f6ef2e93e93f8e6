/*
 * Runs the bill list against a fake device, checking which button a reconciliation state gets and
 * what a confirmation sends. The device is installed before the HTTP client is set up; `load` and
 * `confirm` then receive canned replies, and `dev.http.sent` holds the requests to compare.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { buttonOf, createBills } from './bills'

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

const bill = (isReconciliation: number | string) => ({
  month: '2026-11',
  isReconciliation,
  sales: '12800.00',
  amount: '1024.00',
})

describe('monthly bills', () => {
  // The state is looked up by its text, so the number 1 and the string '5' both find their entry;
  // 2 has none and gives null.
  it.each([
    [1, { label: '已对账', open: false }],
    [0, { label: '待审核', open: false }],
    ['5', { label: '去对账', open: true }],
    [2, null],
  ])('a bill in state %o shows %o', (state, button) => {
    expect(buttonOf(bill(state))).toEqual(button)
  })

  it('confirms with the month and commission amount, then asks the bills again; a cancel sends nothing', async () => {
    // Only an open button lets `confirm` reach its modal, so the bill must be in state 5.
    dev.http.on('GET', '/v1/provider/reconciliationList', envelope(200, { list: [bill(5)] }))
    dev.http.on('POST', '/v1/provider/reconciliation', envelope(200, null))
    const page = createBills()
    await page.load()
    dev.answerModals({ confirm: false, cancel: true })
    await page.confirm(page.historyBills.value[0]!)
    expect(dev.http.sent.filter((s) => s.method === 'POST')).toEqual([])
    dev.answerModals({ confirm: true, cancel: false })
    await page.confirm(page.historyBills.value[0]!)
    await flushPromises()
    expect(dev.http.sent.filter((s) => s.method === 'POST').map((s) => s.body)).toEqual([
      { month: '2026-11', amount: '1024.00' },
    ])
    // One request comes from the first `load`, one follows the confirmed POST; the cancelled
    // attempt returns before reloading.
    expect(dev.http.sent.filter((s) => s.path === '/v1/provider/reconciliationList')).toHaveLength(
      2,
    )
  })
})
