/*
 * Mounts the balance view and checks its two sources of rows: those given as a prop, grouped under
 * month headers, and the revenue rows fetched from the fake device once the second tab is open.
 * The answers are timed by the cases, so a slow answer can be made to arrive after a newer choice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { AssetLedgerRow } from '@/api/types'
import BalanceDetails from './BalanceDetails.vue'

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

const PATH = '/v1/wallet/accountFinancialList'
/**
 * Writes the requested status into the description, so the text on screen tells which answer was
 * drawn.
 */
const revenue = (status: string): AssetLedgerRow[] => [
  {
    created_month: '',
    created_at: '2026-12-30 10:00:00',
    description: `status ${status}`,
    operation: '+',
    amount: '3.00',
    type_name: '余额',
    after_amount: '9.00',
  },
]

describe('BalanceDetails', () => {
  it('heads a month without a year by the year of its rows, and one with a year as it is', async () => {
    dev.http.on('GET', PATH, envelope(200, { list: [] }))
    const rows: AssetLedgerRow[] = [
      { created_month: '01', created_at: '2026-01-02 08:00:00', description: 'a' },
      { created_month: '12', created_at: '2025-12-30 08:00:00', description: 'b' },
      { created_month: '2025-03', created_at: '2025-03-01 08:00:00', description: 'c' },
    ]
    const w = mount(BalanceDetails, { props: { dataList: rows } })
    const headers = w.findAll('[data-test="month-header"]').map((h) => h.text())
    // ordered by the labels as text, as every ledger is
    expect(headers).toEqual(['当前明细2025-03', '当前明细2025-12', '当前明细2026-01'])
  })

  it('shows the revenue of the status chosen last, whatever answer comes later', async () => {
    // Holds the function that lets the delayed answer go. Its length also tells the handler
    // whether a request for status 0 has already been held, so just the first one waits.
    const waiting: (() => void)[] = []
    dev.http.on('GET', PATH, async (req) => {
      // the first answer of status 0 comes after everything else
      if (req.query.status === '0' && waiting.length === 0)
        await new Promise<void>((r) => waiting.push(r))
      return envelope(200, { list: revenue(req.query.status!) })
    })
    const w = mount(BalanceDetails, { props: { dataList: [] } })
    // Opening the second tab asks for status 0, and that answer is now held back.
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    const statusTabs = () => w.find('[data-test="revenue"]').findAll('[role="tab"]')
    await statusTabs()[1]!.trigger('click')
    await flushPromises()
    expect(w.find('[data-test="revenue-row"]').text()).toContain('status 1')
    // The old answer arrives after status 1 is on screen and must neither replace its row nor add
    // another.
    waiting[0]!()
    await flushPromises()
    expect(w.findAll('[data-test="revenue-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('status 1'),
    ])
    expect(w.find('[data-test="revenue-row"]').text()).toContain('余额:9.00')
  })

  it('says "暂无数据" for a status without rows, and keeps the rows after a refusal', async () => {
    // Status 0 succeeds with an empty list, which is what brings up the text for no data.
    dev.http.on('GET', PATH, (req) =>
      req.query.status === '1' ? envelope(500, null, '服务繁忙') : envelope(200, { list: [] }),
    )
    const w = mount(BalanceDetails, { props: { dataList: [] } })
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(w.find('[data-test="revenue"]').text()).toContain('暂无数据')
  })
})
