import { ok, fail, type Envelope } from '../envelope'
import { amountCents } from '../money'
import { fields, int, paging, type Router } from '../router'
import { convert, digitalAssetOf, limitsOf, revenueOf } from '../exchange'

export function registerExchange(r: Router): void {
  // getUserChanges: one account's figures, rate and quota by `amount_type`
  r.member('GET', '/v1/exchange/limits', (ctx, me) =>
    ok(limitsOf(ctx.db, me, ctx.query.amount_type ?? '', ctx.now())),
  )

  // getUserDigitalAccount: both currencies with what came in and went out, and the rate
  r.member('GET', '/v2/digitalAsset/actualAsset', (ctx, me) =>
    ok(digitalAssetOf(ctx.db, me, ctx.now())),
  )

  // UserExchange: {amount, type 1 Mirel → Tavek | 2 Tavek → balance}; the answer's `message` is the sentence to show
  r.member(
    'POST',
    '/v1/exchange/convert',
    (ctx, me) => {
      const b = fields(ctx)
      const type = b.type === 1 || b.type === 2 ? b.type : null
      const cents = amountCents(b.amount)
      if (type === null) return fail(400, '兑换类型错误')
      if (cents === null || cents <= 0) return fail(400, '请输入正确的兑换数量')
      const outcome = convert(ctx.db, me, type, cents, ctx.now())
      if ('error' in outcome) return fail(400, outcome.error)
      const answer: Envelope & { message: string } = {
        ...ok(null, outcome.message),
        message: outcome.message,
      }
      return answer
    },
    { body: { amount: 'id', type: 'number' } },
  )

  // UserExchangeBalanceMoney: confirmation revenue by `status`, 0 waiting or 1 settled
  r.member('GET', '/v1/wallet/accountFinancialList', (ctx, me) => {
    const status = int(ctx.query.status)
    if (status !== 0 && status !== 1) return fail(400, '参数错误')
    const { page, size } = paging(ctx.query, 15)
    const rows = revenueOf(ctx.db, me, status, ctx.now())
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  })
}
