/*
 * Registers the provider routes, each passed through one wrapper that tests `isProvider` before
 * its handler runs, so a handler can assume `me` is a provider. Handlers read the query or body,
 * leave the data work to the `providerAccounts` functions and wrap the result with `ok`, or a
 * refusal with `fail(400)`. Confirming a bill is the one change made directly here, on the object
 * `billsOf` returns.
 */
import { fail, ok } from '../envelope'
import { amountCents, priceText } from '../money'
import { fields, text, type Router } from '../router'
import { answerShape } from '../revenue'
import {
  billRow,
  billsOf,
  brandCountAnswer,
  brandStatistics,
  brokerageRows,
  CARD_DIGITS,
  isProvider,
  providerInfo,
  saveCard,
  withdrawBrokerage,
} from '../providerAccounts'
import type { Member } from '../db'

/**
 * Built afresh for each refused request; the handler is not called at all in that case.
 */
const notProvider = () => fail(403, '您还不是服务商')

export function registerProviderAccount(r: Router): void {
  const provider = (
    method: 'GET' | 'POST',
    path: string,
    handler: Parameters<Router['member']>[2],
  ) =>
    r.member(method, path, (ctx, me: Member) => (isProvider(me) ? handler(ctx, me) : notProvider()))

  // getproviderInfo
  provider('GET', '/v1/provider/info', (ctx, me) => ok(providerInfo(ctx.db, me)))

  // getBrandCount: a bare number or an object under one of three names, as the dev control asks
  provider('GET', '/v1/provider/brandCount', (ctx) =>
    ok(brandCountAnswer(answerShape(ctx.db, ctx.path))),
  )

  // getBrandStatistics
  provider('GET', '/v1/provider/brandStatistics', () => ok(brandStatistics()))

  // getproviderList: the brokerage ledger, newest first
  provider('GET', '/v1/provider/brokerage', (ctx) => {
    const rows = brokerageRows(ctx.now())
    // Missing, zero or non-numeric sizes fall back to 15, and the rest are clamped to 1-100: "500"
    // gives 100, "-3" gives 1.
    const size = Math.min(100, Math.max(1, Number(ctx.query.page_size) || 15))
    const page = Math.max(1, Number(ctx.query.page) || 1)
    // Page 2 of size 15 takes indexes 15 to 29. A page past the end gives an empty list with the
    // full total.
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  })

  // reconciliationList
  provider('GET', '/v1/provider/reconciliationList', (ctx, me) => {
    // Only a size is read, no page, so this answers the first 1-100 bills and carries no total.
    const size = Math.min(100, Math.max(1, Number(ctx.query.page_size) || 10))
    return ok({ list: billsOf(ctx.db, me, ctx.now()).slice(0, size).map(billRow) })
  })

  // goReconciliation: confirms a bill waiting for the provider, at the backend's own amount
  provider('POST', '/v1/provider/reconciliation', (ctx, me) => {
    const body = fields(ctx)
    const bill = billsOf(ctx.db, me, ctx.now()).find((b) => b.month === text(body.month))
    if (!bill) return fail(400, '账单不存在')
    // State 5 is the only one accepted. Success sets 0 below, which this same check then turns
    // away.
    if (bill.isReconciliation !== 5) return fail(400, '该账单当前不可对账')
    // Both sides are compared in cents, before anything changes, so a mismatched amount leaves the
    // bill as it was.
    if (amountCents(body.amount) !== bill.amount_cents) return fail(400, '对账金额与账单不符')
    bill.isReconciliation = 0
    return ok(billRow(bill), '对账成功')
  })

  // addBankCard: the card number is checked and only its last digits kept; the body is never logged
  provider('POST', '/v1/provider/updateProviderBank', (ctx, me) => {
    const body = fields(ctx)
    const name = text(body.account_name)
    // Spaces go first, so a number typed in groups of four passes the digit test and `slice(-4)`
    // returns four digits.
    const number = text(body.payment_account).replace(/\s/g, '')
    const bank = text(body.bank_name)
    const address = text(body.bank_address)
    if (!name || name.length > 20) return fail(400, '请输入持卡人姓名')
    if (!CARD_DIGITS.test(number)) return fail(400, '请输入正确的银行卡号')
    if (!bank || bank.length > 50) return fail(400, '请选择开户行名称')
    if (!address || address.length > 50) return fail(400, '请输入开户行地址或支行名称')
    // Reached only when all four fields pass, so a refused form saves nothing. The full number
    // stays in this handler.
    saveCard(ctx.db, me, {
      account_name: name,
      last: number.slice(-4),
      bank_name: bank,
      bank_address: address,
    })
    return ok({ bank_name: bank, payment_account_last: number.slice(-4) }, '保存成功')
  })

  // serviceWithdraw: brokerage to the card on file, after a right pay-password check
  provider('POST', '/v1/provider/withdraw', (ctx, me) => {
    const b = fields(ctx)
    const w = withdrawBrokerage(
      ctx.db,
      me,
      { number: b.number, remark: b.remark, invoice: b.invoice },
      ctx.now(),
    )
    // The result is either an error or a withdrawal; `cents`, `fee_cents` and `card_last` exist
    // only after this check.
    if ('error' in w) return fail(400, w.error)
    return ok(
      {
        number: priceText(w.cents),
        fee: priceText(w.fee_cents),
        payment_account_last: w.card_last,
      },
      '提现成功',
    )
  })
}
