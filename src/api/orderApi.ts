/*
 * Carries a shop purchase from cart entry to receipt or refund. `addCart` yields a `cart_id`,
 * `makeSureOrder` turns it into an order key, `makeSureOrderMoney` prices that key and
 * `createOrder` makes the order from it. From then on the order's id drives details, payment,
 * cancelling, refund and tracking. No state is kept between the calls, so the caller carries the
 * ids and the key along.
 */
import type { CustomOptions } from '@/runtime'
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type {
  CancelOrderBody,
  Carrier,
  CartIdAnswer,
  ComputeOrderBody,
  ConfirmOrderBody,
  CreatedOrder,
  CreateOrderBody,
  CustomerHotline,
  ExpressTrack,
  GoPayAnswer,
  Loose,
  NoData,
  OrderAmounts,
  OrderCartBody,
  OrderIdBody,
  OrderIdQuery,
  OrderKeyAnswer,
  OrderListQuery,
  OrderStatusCounts,
  RefundAnswer,
  RefundBody,
  ReturnAddress,
  ReturnExpressBody,
  ShopOrder,
  ShopOrderPage,
} from './types'

/**
 * `orderKey` is optional in the answer, so test for it before calling `makeSureOrderMoney` or
 * `createOrder`, which both require it as `key`.
 */
export function makeSureOrder(body: ConfirmOrderBody): ApiResult<OrderKeyAnswer> {
  return postRequest('/v2/order/confirm', body)
}

export function makeSureOrderMoney(body: ComputeOrderBody): ApiResult<OrderAmounts> {
  return postRequest('/v2/order/computed', body)
}

/**
 * `pay_type` may be "balance_pay" here, while `makeSureOrderMoney` and `goPay` are typed for
 * "wx_pay" alone.
 */
export function createOrder(body: CreateOrderBody): ApiResult<CreatedOrder> {
  return postRequest('/v2/order/create', body)
}

export function orderDetail(query: OrderIdQuery): ApiResult<ShopOrder | null> {
  return getRequest('/v2/order/detail', query)
}

export function orderList(query: OrderListQuery): ApiResult<ShopOrderPage | null> {
  return getRequest('/v2/order/list', query)
}

/**
 * The WeChat payment parameters sit one level down, under `pay` in the answer's data.
 */
export function goPay(body: OrderIdBody & { pay_type: 'wx_pay' }): ApiResult<GoPayAnswer> {
  return postRequest('/v2/order/goPay', body)
}

export function cancelOrder(body: CancelOrderBody): ApiResult<NoData> {
  return postRequest('/v2/order/cancel', body)
}

export function refundOrder(body: RefundBody): ApiResult<RefundAnswer | null> {
  return postRequest('/v2/refund/refundVerify', body)
}

/** An immediate purchase: the answer's `cart_id` goes straight to `makeSureOrder`. */
export function addCart(body: OrderCartBody, custom?: CustomOptions): ApiResult<CartIdAnswer> {
  return postRequest('/v2/cart/add', body, custom)
}

export function getReturnAddress(query: OrderIdQuery): ApiResult<ReturnAddress | null> {
  return getRequest('/v2/order/supplierInfo', query)
}

/**
 * Callers must handle three shapes: a bare array, an object with an optional `list`, and null. For
 * example, `[{ code: 'a' }]` and `{ list: [{ code: 'a' }] }` carry the same single carrier.
 */
export function getExpressList(
  query: OrderIdQuery,
): ApiResult<Carrier[] | { list?: Carrier[] } | null> {
  return getRequest('/v2/refund/getExpressList', query)
}

/**
 * The key in this body is `id`, unlike the `order_id` of the neighbouring calls.
 */
export function submitExpress(body: ReturnExpressBody): ApiResult<NoData> {
  return postRequest('/v2/refund/refundExpress', body)
}

/**
 * Takes the id as text, narrower than `Id`, so a numeric 42 has to be passed as "42".
 */
export function express(query: { order_id: string }): ApiResult<ExpressTrack | null> {
  return getRequest('/v2/order/express', query)
}

export function confirmReceipt(body: OrderIdBody): ApiResult<NoData> {
  return postRequest('/v2/order/takeOrder', body)
}

export function getOrderStatusNum(query?: Loose): ApiResult<OrderStatusCounts> {
  return getRequest('/v2/order/statusCount', query)
}

export function contactService(query?: Loose): ApiResult<CustomerHotline> {
  return getRequest('/v1/common/getCustomerServiceHotline', query)
}

export const orderApi = {
  makeSureOrder,
  makeSureOrderMoney,
  createOrder,
  orderDetail,
  orderList,
  goPay,
  cancelOrder,
  refundOrder,
  addCart,
  getReturnAddress,
  getExpressList,
  submitExpress,
  express,
  confirmReceipt,
  getOrderStatusNum,
  contactService,
}
