/*
 * Runs the account ledger without a component, against a fake server that cuts a given total into
 * pages of 15. The first page comes from `reload`, and later ones from `reachBottom`, which starts
 * a request without handing back a promise, so the cases flush before they look at the rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { AssetLedgerRow } from '@/api/types'
import { createAccountLedger } from './accountLedger'

let dev: FakeDevice
beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
})

const PATH = '/v1/wallet/financialDetails'
/**
 * Each description holds asset, page and position from 0, so "2-1-14" is the last row of the first
 * page of asset 2.
 */
const rows = (type: string, page: number, n = 15): AssetLedgerRow[] =>
  Array.from({ length: n }, (_, i) => ({
    created_month: '2026-01',
    created_at: '',
    description: `${type}-${page}-${i}`,
  }))
/** answers each page of `total` rows; pages named in `failing` answer code 500 once */
function serve(total: number, failing: number[] = []) {
  dev.http.on('GET', PATH, (req) => {
    const page = Number(req.query.page)
    const i = failing.indexOf(page)
    if (i >= 0) {
      // Removes the page from the list, so asking for it again succeeds.
      failing.splice(i, 1)
      return envelope(500, null, '服务繁忙')
    }
    // A total of 40 gives pages of 15, 15 and 10. Page 4 would come to -5 and is raised to 0.
    const n = Math.max(0, Math.min(15, total - (page - 1) * 15))
    return envelope(200, { list: rows(req.query.transaction_type!, page, n), total })
  })
}
const asked = () => dev.http.sent.filter((s) => s.path === PATH).map((s) => s.query)
const noMore = () => dev.toasts.filter((t) => t.title === '没有更多数据了').length

describe('account ledger paging', () => {
  it('asks 15 rows a page of its asset and says so once every row is there', async () => {
    serve(40)
    const l = createAccountLedger('3')
    await l.list.reload()
    l.reachBottom()
    await flushPromises()
    l.reachBottom()
    await flushPromises()
    expect(l.list.rows.value).toHaveLength(40)
    l.reachBottom()
    // The notice appears without a flush, and the fourth reach adds no request to the three pages
    // below.
    expect(noMore()).toBe(1)
    expect(asked()).toEqual(
      [1, 2, 3].map((p) => ({ page: String(p), page_size: '15', transaction_type: '3' })),
    )
  })

  it('answers an empty ledger with "没有更多数据了" at every reach of the end', async () => {
    serve(0)
    const l = createAccountLedger('2')
    await l.list.reload()
    l.reachBottom()
    l.reachBottom()
    expect(noMore()).toBe(2)
    // The one request is the reload. Both reaches of the end are answered without asking again.
    expect(asked()).toHaveLength(1)
  })

  it('asks a failed page again rather than skipping it', async () => {
    serve(40, [2])
    const l = createAccountLedger('2')
    await l.list.reload()
    l.reachBottom()
    await flushPromises()
    expect(l.list.rows.value).toHaveLength(15)
    l.reachBottom()
    await flushPromises()
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
    // These two rows meet where page 1 ends and page 2 begins, so nothing was skipped or added
    // twice.
    expect(l.list.rows.value.map((r) => r.description).slice(14, 16)).toEqual(['2-1-14', '2-2-0'])
  })

  it('asks nothing while a page is on its way', async () => {
    serve(40)
    const l = createAccountLedger('2')
    await l.list.reload()
    l.reachBottom()
    // No flush lies between the two calls, so the second finds page 2 still open. The two requests
    // are the reload and that page.
    l.reachBottom()
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it('drops the rows of the asset left behind when the asset changes', async () => {
    // Does nothing until a request for asset 2 arrives and puts its own resolver here.
    let release: () => void = () => undefined
    dev.http.on('GET', PATH, async (req) => {
      if (req.query.transaction_type === '2') await new Promise<void>((r) => (release = r))
      return envelope(200, { list: rows(req.query.transaction_type!, 1, 2), total: 2 })
    })
    const l = createAccountLedger('2')
    void l.list.reload()
    await flushPromises()
    l.switchTo('4')
    await flushPromises()
    // The answer for asset 2 comes in after the rows of asset 4 and must not replace them.
    release()
    await flushPromises()
    expect(l.list.rows.value.map((r) => r.description)).toEqual(['4-1-0', '4-1-1'])
  })
})
