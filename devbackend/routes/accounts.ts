import { fail, ok } from '../envelope'
import type { Envelope } from '../envelope'
import { fields, int, text, type Router } from '../router'
import { answerShape } from '../revenue'
import {
  accountFigures,
  accountLedger,
  allLevels,
  createOrder,
  inviterCode,
  prepayAccount,
  regionLevels,
} from '../accounts'
import { formatTime } from '../db'
import { regeo, REGEO_PATH } from '../mapService'
import { wxPayParams } from './order'

export function registerAccounts(r: Router): void {
  // the map service's reverse geocoding, which the opening page asks for its city and district: outside the API's
  // paths and signature, its own plain answer (no envelope) for its own key
  r.route('GET', REGEO_PATH, (ctx) => regeo(ctx.query) as unknown as Envelope, { sign: 'none' })

  // getOpenAccountData: the levels of a city and district (a default set for none), and the inviter's code
  r.member('GET', '/v1/memberAccount/info', (ctx, me) =>
    ok({
      level_list: regionLevels(ctx.db, me, ctx.query.city ?? '', ctx.query.district ?? ''),
      invite_code: inviterCode(ctx.db, me),
    }),
  )

  // openAccount: a first level {level_id, invite_code}, or a further one {level_id, type: "upgrade"}
  r.member('POST', '/v1/memberAccount/addOrder', (ctx, me) => {
    const body = fields(ctx)
    const upgrade = body.type === 'upgrade'
    const order = createOrder(
      ctx.db,
      me,
      int(body.level_id),
      upgrade ? 'upgrade' : 'open',
      upgrade ? '' : text(body.invite_code),
      ctx.now(),
    )
    if ('error' in order) return fail(400, order.error)
    return ok({
      order_id: order.order_id,
      pay_price: (order.cents / 100).toFixed(2),
      created_at: formatTime(order.created_at),
    })
  })

  // openAccountPay: WeChat Pay's parameters for an unpaid order inside its window
  r.member('POST', '/v1/memberAccount/payOrder', (ctx, me) => {
    const body = fields(ctx)
    if (body.pay_type !== 'wx_pay') return fail(400, '不支持的支付方式')
    const paid = prepayAccount(ctx.db, me, text(body.order_id), ctx.now())
    if ('error' in paid) return fail(400, paid.error)
    return ok(wxPayParams(paid.prepayId, ctx.now()))
  })

  // openAccountNew: the levels to buy, as a bare list or (by the dev control) inside `list`
  r.member('GET', '/v1/memberAccount/authAccountSales', (ctx, me) => {
    const levels = allLevels(ctx.db, me)
    return ok(answerShape(ctx.db, ctx.path) === 'object' ? { list: levels } : levels)
  })

  // getDigitalAccountGoldBean
  r.member('GET', '/v1/memberAccount/authAccountInfo', (_ctx, me) => ok(accountFigures(me)))

  // upgradeLevel: every level, a held one with the order that opened it
  r.member('GET', '/v1/memberAccount/up_info', (ctx, me) =>
    ok({ level_list: allLevels(ctx.db, me), my_level: { level: me.account_level_id } }),
  )

  // getFundsDetail: the account's Mirel and balance rows ("2,4"), newest first
  r.member('GET', '/v1/wallet/authAccountFinancial', (ctx, me) => {
    const rows = accountLedger(me, ctx.now())
    const size = Math.min(100, Math.max(1, Number(ctx.query.page_size) || 15))
    const page = Math.max(1, Number(ctx.query.page) || 1)
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  })
}
