import { fail, ok } from '../envelope'
import { fields, int, paging, text, type Router } from '../router'
import {
  createVipOrder,
  refused,
  verifyReceipt,
  vipInfo,
  vipOrderView,
  vipPrepay,
  vipPurchases,
} from '../vip'
import { wxPayParams } from './order'

export function registerVip(r: Router): void {
  // getUserVipCenter: the member's status and the plans on sale
  r.member('GET', '/v1/memberLevel/vipInfo', (ctx, me) => ok(vipInfo(ctx.db, me, ctx.now())))

  // getUserVipCenterOrder: an order priced from the plan, never from the client
  r.member(
    'POST',
    '/v1/memberLevel/addVipOrder',
    (ctx, me) => {
      const order = createVipOrder(ctx.db, me, int(fields(ctx).level_id), ctx.now())
      if (refused(order)) return fail(400, order.error)
      return ok(vipOrderView(order))
    },
    { body: { level_id: 'id' } },
  )

  // getUserVipCenterPay: WeChat Pay's parameters, the data itself; the provider's notice settles the order
  r.member(
    'POST',
    '/v1/memberLevel/payVipOrder',
    (ctx, me) => {
      const b = fields(ctx)
      if (text(b.pay_type) !== 'wx_pay') return fail(400, '请选择支付方式')
      const now = ctx.now()
      const id = vipPrepay(ctx.db, me, text(b.order_id), now)
      if (refused(id)) return fail(400, id.error)
      return ok(wxPayParams(id, now))
    },
    { body: { pay_type: 'text', order_id: 'text' } },
  )

  // getUserApplePayVerifyReceipt: the receipt is checked against the store, the member, the plan and its use
  r.member(
    'POST',
    '/v1/applePay/verifyReceipt',
    (ctx, me) => {
      const b = fields(ctx)
      const order = verifyReceipt(
        ctx.db,
        me,
        { receipt_data: text(b.receipt_data), order_id: text(b.order_id) },
        ctx.now(),
      )
      if (refused(order)) return fail(400, order.error)
      return ok(null, '支付验证成功')
    },
    { body: { receipt_data: 'text', order_id: 'text' } },
  )

  // getUserPayVipList: the member's purchases, newest first, each naming the order it settled
  r.member('GET', '/v1/memberLevel/payVipList', (ctx, me) => {
    const { page, size } = paging(ctx.query, 10)
    const rows = vipPurchases(ctx.db, me, ctx.now())
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  })
}
