import { createHash, randomBytes } from 'node:crypto'
import type { Member } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { priceText } from '../money'
import {
  addForCheckout as addEntryForCheckout,
  balanceCents,
  confirmOrder,
  createOrder,
  findOrder,
  isError,
  keyCents,
  memberKey,
  orderView,
  postageCents,
  prepay,
} from '../orders'
import { addressView } from '../cart'
import { fields, int, text, type Ctx, type Router } from '../router'

/** The development app's WeChat app and merchant; the sign is made up, as nothing checks it here. */
const WX_APP_ID = 'wx0a1b2c3d4e5f6a7b'
const WX_PARTNER_ID = '1900000109'
const HOTLINE = '400-820-1234'

/** POST /v2/cart/add with `new` 1: the immediate-purchase entry of order confirmation, answered with its id. */
export function addForCheckout(ctx: Ctx, me: Member): Envelope {
  const b = fields(ctx)
  const session = b.bargain_sessions_id
  const added = addEntryForCheckout(
    ctx.db,
    me,
    {
      product_id: int(b.product_id),
      unique: text(b.product_attr_unique),
      cart_num: b.cart_num === undefined ? 1 : int(b.cart_num),
      session_id: session === undefined || session === null || session === '' ? 0 : int(session),
    },
    ctx.now(),
  )
  if (isError(added)) return fail(400, added.error)
  return ok({ cart_id: added.id })
}

function wxPayParams(prepayId: string, now: number) {
  const p = {
    appId: WX_APP_ID,
    nonceStr: randomBytes(8).toString('hex'),
    packageValue: 'Sign=WXPay',
    partnerId: WX_PARTNER_ID,
    prepayId,
    timeStamp: String(Math.floor(now / 1000)),
  }
  const sign = createHash('sha256')
    .update(Object.values(p).join('&'))
    .digest('hex')
    .slice(0, 32)
    .toUpperCase()
  return { ...p, sign }
}

export function registerOrder(r: Router): void {
  // makeSureOrder: a key for these lines, with the member's address (the one named, else the default)
  r.member('POST', '/v2/order/confirm', (ctx, me) => {
    const b = fields(ctx)
    const isNew = int(b.new)
    if (isNew !== 0 && isNew !== 1) return fail(400, '参数错误')
    const done = confirmOrder(
      ctx.db,
      me,
      { cart_id: b.cart_id, is_new: isNew, address_id: int(b.address_id) },
      ctx.now(),
    )
    if (isError(done)) return fail(400, done.error)
    return ok({
      orderKey: done.key.key,
      ...(done.address && { address: addressView(done.address) }),
      cartInfo: done.rows,
    })
  })

  // makeSureOrderMoney: the amount of the key's lines as confirmed, with the postage
  r.member('POST', '/v2/order/computed', (ctx, me) => {
    const k = memberKey(ctx.db, me, text(fields(ctx).key))
    if (!k) return fail(400, '订单已过期，请重新下单')
    const cents = keyCents(k)
    return ok({
      payPrice: priceText(cents),
      payPostage: priceText(postageCents()),
      totalPrice: priceText(cents - postageCents()),
    })
  })

  // getUserChanges: the member's balances
  r.member('GET', '/v1/exchange/limits', (_ctx, me) =>
    ok({
      balance: priceText(balanceCents(me)),
      gold_beans: priceText(me.gold_beans_cents),
      pocket_money: priceText(me.pocket_money_cents),
    }),
  )

  // createOrder: the key is an idempotency key, so a repeated submit answers the order it made
  r.member('POST', '/v2/order/create', (ctx, me) => {
    const b = fields(ctx)
    const order = createOrder(
      ctx.db,
      me,
      {
        key: text(b.key),
        pay_type: text(b.pay_type),
        address_id: int(b.address_id),
        mark: typeof b.mark === 'string' ? b.mark : '',
      },
      ctx.now(),
    )
    if (isError(order)) return fail(400, order.error)
    return ok(
      { orderId: order.order_id },
      order.pay_type === 'balance_pay' ? '支付成功' : '下单成功',
    )
  })

  // goPay: WeChat Pay's parameters for an unpaid order; the payment itself is settled by the provider's notice
  r.member('POST', '/v2/order/goPay', (ctx, me) => {
    const b = fields(ctx)
    if (text(b.pay_type) !== 'wx_pay') return fail(400, '请选择支付方式')
    const now = ctx.now()
    const id = prepay(ctx.db, me, text(b.order_id), now)
    if (isError(id)) return fail(400, id.error)
    return ok({ pay: wxPayParams(id, now) })
  })

  // orderDetail: one of the member's own orders
  r.member('GET', '/v2/order/detail', (ctx, me) => {
    const now = ctx.now()
    const order = findOrder(ctx.db, me.id, text(ctx.query.order_id), now)
    if (!order) return fail(400, '订单不存在')
    return ok(orderView(order, now))
  })

  // contactService
  r.route('GET', '/v1/common/getCustomerServiceHotline', () => ok({ k1: HOTLINE }))
}
