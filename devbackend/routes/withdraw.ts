/*
 * Creates, shows and cancels a member's withdrawals to WeChat. The work is done in the `withdraw`
 * module, which returns either a withdrawal or an error; `isError` tells them apart before any
 * field is read.
 */
import { fail, ok } from '../envelope'
import { fields, text, type Router } from '../router'
import {
  answersWithoutTransfer,
  cancelWithdrawal,
  createWithdrawal,
  findWithdrawal,
  isError,
  TRANSFER_APP_ID,
  TRANSFER_MCH_ID,
  withdrawDetail,
} from '../withdraw'

export function registerWithdraw(r: Router): void {
  // UserExchangeBalance: a withdrawal to WeChat change, after a right pay-password check
  r.member(
    'POST',
    '/v1/exchange/withdraw',
    (ctx, me) => {
      const b = fields(ctx)
      const w = createWithdrawal(
        ctx.db,
        me,
        { amount: b.amount, withdraw_type: b.withdraw_type },
        ctx.now(),
      )
      if (isError(w)) return fail(400, w.error)
      // The withdrawal already exists here. In this mode the answer has only its number, so a
      // client must cope without `wechat_result`.
      if (answersWithoutTransfer(ctx.db)) return ok({ order_number: w.order_number })
      return ok({
        order_number: w.order_number,
        wechat_result: {
          mchId: TRANSFER_MCH_ID,
          appId: TRANSFER_APP_ID,
          package_info: w.package_info,
        },
      })
    },
    { body: { amount: 'number', withdraw_type: 'number' } },
  )

  // UserExchangeBalanceDetail: the member's own withdrawal
  r.member('GET', '/v1/exchange/withdrawDetail/:no', (ctx, me) => {
    // The lookup takes the member too, and an unsuccessful one gets the same answer whatever the
    // number.
    const w = findWithdrawal(ctx.db, me, ctx.params.no ?? '')
    return w ? ok(withdrawDetail(w)) : fail(400, '提现记录不存在')
  })

  // UserExchangeBalanceWechatCancel: only while the withdrawal is unfinished; the amount goes back
  r.member(
    'POST',
    '/v1/exchange/cancelWithdraw',
    (ctx, me) => {
      // The body field `out_bill_no` names the withdrawal to cancel; a refusal comes back as an
      // error value, not an exception.
      const w = cancelWithdrawal(ctx.db, me, text(fields(ctx).out_bill_no), ctx.now())
      return isError(w) ? fail(400, w.error) : ok(null, '已取消')
    },
    { body: { out_bill_no: 'text' } },
  )
}
