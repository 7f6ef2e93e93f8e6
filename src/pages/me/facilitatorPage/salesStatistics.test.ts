/*
 * Covers the sales tabs and the way a team's figures travel to its own page. Held replies let one
 * test answer an old tab's requests after the new tab has asked. The other two tests check both
 * ends of the query, the route that writes the figures and the header that reads them back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
  type SentRequest,
} from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { teamHeader } from './memberSales'
import { createSalesStatistics, memberSalesRoute } from './salesStatistics'

const LIST = '/v1/provider/accountSalesList'
const TOTALS = '/v1/provider/getAccountSalesAmount'
let dev: FakeDevice

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

/**
 * Parks every request to the path in the order of asking, so index 0 is the first tab's and index
 * 1 the second's. The returned array keeps growing, and its length therefore counts the requests.
 */
function held(path: string) {
  const waiting: { req: SentRequest; answer(r: FakeReply): void }[] = []
  dev.http.on(
    'GET',
    path,
    (req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })),
  )
  return waiting
}

describe('sales statistics', () => {
  it('never shows the totals or rows of a tab left while they were on their way', async () => {
    const lists = held(LIST)
    const totals = held(TOTALS)
    const p = createSalesStatistics()
    p.open()
    p.selectTab(1)
    await flushPromises()
    // These totals belong to ask number 1, while the tab change has already made number 2 the
    // newest, so they are dropped and the totals stay null.
    totals[0]!.answer(
      envelope(200, { totalSales: '12800.00', totalProfit: '1280.00', growthRate: -12.5 }),
    )
    lists[0]!.answer(envelope(200, { list: [{ id: 'fan' }], total: 23 }))
    await flushPromises()
    expect(p.totals.value).toBeNull()
    expect(p.list.rows.value).toEqual([])
    // An empty string and a null both fall back to "0", and the rate 8 becomes the text "8" with
    // its direction apart.
    totals[1]!.answer(envelope(200, { totalSales: '', totalProfit: null, growthRate: 8 }))
    const teams = [{ account_level_id: 1, team_provider_ids: [3, 8] }]
    // The teams come as a bare array, not as a list with a total like the fans' rows.
    lists[1]!.answer(envelope(200, teams))
    await flushPromises()
    expect(p.totals.value).toEqual({
      totalSales: '0',
      totalProfit: '0',
      growth: { value: '8', up: true },
    })
    expect(p.list.rows.value).toEqual(teams)
    // the teams come at once: nothing more to ask
    expect(p.list.hasMore.value).toBe(false)
    p.loadMore()
    expect(lists).toHaveLength(2)
  })

  it('opens a team with its figures in the query, in order and encoded', () => {
    expect(
      memberSalesRoute({
        monthSales: 12,
        monthProfit: null,
        account_level_name: '初级 团队',
        account_level_id: 1,
        team_provider_ids: [3, 8],
        teamCount: 12,
        month: '2026-12',
      }),
    ).toBe(
      '/pages/me/facilitatorPage/sales?monthSales=12&monthProfit=0&totalSales=0&account_level_name=%E5%88%9D%E7%BA%A7%20%E5%9B%A2%E9%98%9F&account_level_id=1&team_provider_ids=3%2C8&teamCount=12&month=2026-12',
    )
  })

  it('heads the member sales with the query figures, or with the defaults without them', () => {
    expect(
      teamHeader({ monthSales: '12', team_provider_ids: '3,8', month: '2026-12' }),
    ).toMatchObject({
      monthSales: '12',
      monthProfit: '0',
      team_provider_ids: '3,8',
      month: '2026-12',
    })
    // Without monthSales even the ids given here are ignored, and the header is made of defaults
    // throughout.
    expect(teamHeader({ team_provider_ids: '3,8' })).toMatchObject({
      monthSales: '0',
      account_level_name: '',
      team_provider_ids: '',
      teamCount: '0',
    })
  })
})
