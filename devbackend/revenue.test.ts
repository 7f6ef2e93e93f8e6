// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { atMidMonth, call, dev, devLogin } from './testing'

let backend: DevBackend
let token: string
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(async () => {
  await dev(backend, 'POST', '/__dev/reset')
  token = await devLogin(backend, '13800000001')
})

type Page = { list: unknown[]; total: number }
const get = async <T>(path: string, query: Record<string, string>) =>
  (await call<T>(backend, 'GET', `${path}?${new URLSearchParams(query)}`, { token })).env

describe('revenue and sales lists', () => {
  it.each([
    ['/v1/wallet/confirmationRevenueList', { listType: '1', page_size: '10' }, 'page'],
    ['/v1/wallet/confirmationRevenueList', { listType: '2', page_size: '10' }, 'page'],
    ['/v1/provider/accountSalesList', { listType: '1', pageSize: '10' }, 'page'],
    ['/v1/provider/accountSalesList', { listType: '3', pageSize: '10' }, 'page'],
    ['/v1/wallet/consumptionReward', { listType: '2', pageSize: '10' }, 'nested'],
  ])('%s %o pages 23 rows as 10, 10 and 3', async (path, query, shape) => {
    const sizes: number[] = []
    for (const page of ['1', '2', '3', '4']) {
      const env = await get<Page & { list: Page }>(path, { ...query, page })
      expect(env.code).toBe(200)
      const p = shape === 'nested' ? env.data.list : env.data
      expect(p.total).toBe(23)
      sizes.push(p.list.length)
    }
    expect(sizes).toEqual([10, 10, 3, 0])
  })

  it('answers the rewards as the bare rows of the page once the control asks for that shape', async () => {
    const path = '/v1/wallet/consumptionReward'
    expect(
      (await get<{ goldAmount: string }>(path, { listType: '1', page: '1' })).data.goldAmount,
    ).toBe('865')
    await dev(backend, 'POST', '/__dev/answerShape', { path, shape: 'list' })
    const rows = (
      await get<Record<string, unknown>[]>(path, { listType: '1', page: '1', pageSize: '10' })
    ).data
    expect(rows).toHaveLength(10)
    // one row lacks every name and figure
    expect(rows[2]).toEqual({ id: 3, level_id: 1 })
  })

  it("answers the teams at once, as a bare list, and one team's purchases by its providers and month", async () => {
    // a purchase a day: this month holds several of each team's providers when read mid-month
    await atMidMonth(backend)
    token = await devLogin(backend, '13800000001')
    const teams = (
      await get<{ team_provider_ids: number[]; month: string }[]>('/v1/provider/accountSalesList', {
        listType: '2',
        page: '1',
      })
    ).data
    expect(Array.isArray(teams)).toBe(true)
    const first = teams[0]!
    expect(first.team_provider_ids).toEqual([3, 8])
    const month = first.month
    const sales = async (provider_ids: string, m = month) =>
      (
        await get<{ list: { created_at: string }[] }>('/v1/provider/teamAccountSalesList', {
          provider_ids,
          month: m,
        })
      ).data.list
    const both = await sales('3,8')
    expect(both.length).toBeGreaterThan(0)
    expect(both.every((r) => r.created_at.startsWith(month))).toBe(true)
    expect((await sales('3')).length).toBeLessThan(both.length)
    expect(await sales('')).toEqual([])
    expect(await sales('3,8', '1999-01')).toEqual([])
  })

  it('refuses an unknown list type and a signed-out member', async () => {
    expect((await get('/v1/provider/accountSalesList', { listType: '9' })).code).toBe(400)
    const out = await call(backend, 'GET', '/v1/wallet/confirmationRevenueStatistics')
    expect(out.env.code).toBe(401)
  })
})
