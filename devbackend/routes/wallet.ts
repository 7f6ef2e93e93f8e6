/*
 * Answers one asset's ledger in pages, by default 15 rows each.
 */
import { ok, fail } from '../envelope'
import { paging, type Router } from '../router'
import { ASSET_BY_CODE, ledgerOf, ledgerRow } from '../wallet'

export function registerWallet(r: Router): void {
  // getUserfinancialDetails: one asset's ledger, newest first
  r.member('GET', '/v1/wallet/financialDetails', (ctx, me) => {
    // The type must map to a known asset; a missing or unknown one is refused before the ledger is
    // read.
    const asset = ASSET_BY_CODE[ctx.query.transaction_type ?? '']
    if (!asset) return fail(400, '参数错误')
    const { page, size } = paging(ctx.query, 15)
    const rows = ledgerOf(ctx.db, me, asset, ctx.now())
    // Only the page's rows are formatted, while `total` counts the whole ledger.
    return ok({
      list: rows.slice((page - 1) * size, page * size).map(ledgerRow),
      total: rows.length,
    })
  })
}
