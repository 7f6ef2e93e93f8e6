import type { Envelope } from '../envelope'
import { fail } from '../envelope'
import { createRecharge, RECHARGE_ORDER_PATH } from '../recharge'
import { fields, type Router } from '../router'

export function registerRecharge(r: Router): void {
  // the payment-order endpoint: {amount, paymentType} to {code, orderInfo, order_no}, outside the envelope; the
  // balance moves only when the provider's notice pays the order
  r.member(
    'POST',
    RECHARGE_ORDER_PATH,
    (ctx, me) => {
      const b = fields(ctx)
      const made = createRecharge(ctx.db, me, b.amount, b.paymentType, ctx.now())
      if ('error' in made) return fail(400, made.error)
      const answer = {
        code: 200,
        msg: 'success',
        orderInfo: made.orderInfo,
        order_no: made.order.order_no,
      }
      return answer as unknown as Envelope
    },
    { sign: 'none' },
  )
}
