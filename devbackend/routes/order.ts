import { createHash, randomBytes } from 'node:crypto'
import type { Member } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { priceText } from '../money'
import {
  addForCheckout as addEntryForCheckout,
  applyRefund,
  cancelOrder,
  carriers,
  createReview,
  expressSteps,
  listOrders,
  memberReviews,
  orderListView,
  pendingReviews,
  RETURN_ADDRESS,
  sendReturnParcel,
  takeOrder,
  unreviewedLines,
  confirmOrder,
  createOrder,
  findOrder,
  isError,
  keyCents,
  memberKey,
  orderView,
  postageCents,
  prepay,
  type Refusal,
} from '../orders'
import { addressView } from '../cart'
import { fields, int, paging, text, type Ctx, type Router } from '../router'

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
  if (isError(added)) {
    const named = (added as Refusal).order_id
    return fail(400, added.error, named ? { order_id: named } : null)
  }
  return ok({ cart_id: added.id })
}

/** WeChat Pay's parameters for a prepay id, as every kind of order hands them out. */
export function wxPayParams(prepayId: string, now: number) {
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
  r.member(
    'POST',
    '/v2/order/confirm',
    (ctx, me) => {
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
    },
    { body: { cart_id: 'id', new: 'number', address_id: 'id' } },
  )

  // makeSureOrderMoney: the amount of the key's lines as confirmed, with the postage
  r.member(
    'POST',
    '/v2/order/computed',
    (ctx, me) => {
      const k = memberKey(ctx.db, me, text(fields(ctx).key))
      if (!k) return fail(400, '订单已过期，请重新下单')
      const cents = keyCents(k)
      return ok({
        payPrice: priceText(cents),
        payPostage: priceText(postageCents()),
        totalPrice: priceText(cents - postageCents()),
      })
    },
    { body: { key: 'text', pay_type: 'text', address_id: 'id' } },
  )

  // createOrder: the key is an idempotency key, so a repeated submit answers the order it made
  r.member(
    'POST',
    '/v2/order/create',
    (ctx, me) => {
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
        { orderId: order.order_id, pay_type: order.pay_type, status: order.status },
        order.pay_type === 'balance_pay' ? '支付成功' : '下单成功',
      )
    },
    { body: { key: 'text', pay_type: 'text', address_id: 'id', mark: 'text' } },
  )

  // goPay: WeChat Pay's parameters for an unpaid order; the payment itself is settled by the provider's notice
  r.member(
    'POST',
    '/v2/order/goPay',
    (ctx, me) => {
      const b = fields(ctx)
      if (text(b.pay_type) !== 'wx_pay') return fail(400, '请选择支付方式')
      const now = ctx.now()
      const id = prepay(ctx.db, me, text(b.order_id), now)
      if (isError(id)) return fail(400, id.error)
      return ok({ pay: wxPayParams(id, now) })
    },
    { body: { order_id: 'text', pay_type: 'text' } },
  )

  // orderDetail: one of the member's own orders
  r.member('GET', '/v2/order/detail', (ctx, me) => {
    const now = ctx.now()
    const order = findOrder(ctx.db, me.id, text(ctx.query.order_id), now)
    if (!order) return fail(400, '订单不存在')
    return ok(orderView(order, now))
  })

  // orderList: the member's orders by tab (`order_status` 1 to 5) and keyword, ten a page
  r.member('GET', '/v2/order/list', (ctx, me) => {
    const q = ctx.query
    const status = q.order_status === undefined || q.order_status === '' ? 0 : int(q.order_status)
    const now = ctx.now()
    const found = listOrders(ctx.db, me, { order_status: status, keyword: text(q.keyword) }, now)
    if (isError(found)) return fail(400, found.error)
    const { page, size } = paging(q)
    return ok({
      list: found.slice((page - 1) * size, page * size).map((o) => orderListView(o, now)),
      total: found.length,
      page,
      page_size: size,
    })
  })

  // cancelOrder: an unpaid order closes with its reason
  r.member(
    'POST',
    '/v2/order/cancel',
    (ctx, me) => {
      const b = fields(ctx)
      const done = cancelOrder(ctx.db, me, text(b.order_id), text(b.cancel_reason), ctx.now())
      if (isError(done)) return fail(400, done.error)
      return ok(null, '订单取消成功')
    },
    { body: { order_id: 'text', cancel_reason: 'text' } },
  )

  // refundOrder: the amount refunded is the order's own; `refund_price` is not read
  r.member(
    'POST',
    '/v2/refund/refundVerify',
    (ctx, me) => {
      const b = fields(ctx)
      // the cancel dialog sends the type 5 as a number; the refund page its chosen type as text
      const type = b.refund_type
      if (type === '5' || (typeof type === 'number' && type !== 5))
        return fail(400, `参数类型错误：refund_type应为${type === '5' ? '数字' : '文本'}`)
      const done = applyRefund(
        ctx.db,
        me,
        {
          order_id: text(b.order_id),
          refund_type: int(b.refund_type),
          text: text(b.text),
          explain: text(b.refund_reason_wap_explain),
          pics: b.refund_reason_wap_img,
        },
        ctx.now(),
      )
      if (isError(done)) return fail(400, done.error)
      return ok({ refund_price: priceText(done.refund!.cents) }, '申请成功')
    },
    { body: { order_id: 'text', text: 'text', refund_reason_wap_explain: 'text' } },
  )

  // confirmReceipt
  r.member(
    'POST',
    '/v2/order/takeOrder',
    (ctx, me) => {
      const done = takeOrder(ctx.db, me, text(fields(ctx).order_id), ctx.now())
      if (isError(done)) return fail(400, done.error)
      return ok(null, '收货成功')
    },
    { body: { order_id: 'text' } },
  )

  // express: the parcel's steps, newest first
  r.member('GET', '/v2/order/express', (ctx, me) => {
    const order = findOrder(ctx.db, me.id, text(ctx.query.order_id), ctx.now())
    if (!order) return fail(400, '订单不存在')
    const steps = expressSteps(order)
    if (!steps) return fail(400, '订单尚未发货')
    return ok({ express_name: '顺丰速运', content: steps })
  })

  // getReturnAddress: where the goods go back to
  r.member('GET', '/v2/order/supplierInfo', (ctx, me) => {
    if (!findOrder(ctx.db, me.id, text(ctx.query.order_id), ctx.now()))
      return fail(400, '订单不存在')
    return ok({ ...RETURN_ADDRESS })
  })

  // getExpressList: the carriers a return parcel may go with
  r.member('GET', '/v2/refund/getExpressList', () => ok(carriers()))

  // submitExpress: the return parcel of an order named by its record id
  r.member(
    'POST',
    '/v2/refund/refundExpress',
    (ctx, me) => {
      const b = fields(ctx)
      const done = sendReturnParcel(
        ctx.db,
        me,
        {
          id: int(b.id),
          number: text(b.refund_express).trim(),
          carrier: text(b.refund_express_name),
        },
        ctx.now(),
      )
      if (isError(done)) return fail(400, done.error)
      return ok(null, '提交成功')
    },
    { body: { id: 'number', refund_express: 'text', refund_express_name: 'text' } },
  )

  // getOrderCenterList: the lines still to review (by order), or the reviews given
  r.member('GET', '/v2/reply/my', (ctx, me) => {
    const q = ctx.query
    const { page, size } = paging(q)
    const slice = <T>(all: T[]) => all.slice((page - 1) * size, page * size)
    if (q.status === 'pending') {
      const all = pendingReviews(ctx.db, me, ctx.now())
      return ok({
        list: slice(all).map((o) => ({
          id: o.id,
          order_id: o.order_id,
          cart_items: orderView(o, ctx.now()).cart_items.filter((l) =>
            unreviewedLines(o).some((u) => u.id === l.id),
          ),
        })),
        total: all.length,
        page,
        page_size: size,
      })
    }
    if (q.status === 'reviewed') {
      const all = memberReviews(ctx.db, me)
      return ok({
        list: slice(all).map((rv) => ({
          id: rv.id,
          order_id: rv.order_id,
          product_id: rv.product_id,
          product_image: rv.product_image,
          product_name: rv.product_name,
          suk: rv.suk,
          reply_score: rv.product_score,
          comment: rv.comment,
          pics: [...rv.pics],
        })),
        total: all.length,
        page,
        page_size: size,
      })
    }
    return fail(400, '参数错误')
  })

  // addOrderReply: one review per order line
  r.member(
    'POST',
    '/v2/reply/create',
    (ctx, me) => {
      const done = createReview(ctx.db, me, fields(ctx), ctx.now())
      if (isError(done)) return fail(400, done.error)
      return ok({ id: done.id }, '评价成功')
    },
    {
      body: {
        order_id: 'number',
        product_id: 'number',
        product_score: 'number',
        delivery_score: 'number',
        service_score: 'number',
        comment: 'text',
        sku: 'text',
        sku_unique: 'text',
      },
    },
  )

  // contactService
  r.route('GET', '/v1/common/getCustomerServiceHotline', () => ok({ k1: HOTLINE }))
}
