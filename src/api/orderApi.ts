import type { CustomOptions } from '@/runtime'
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type {
  CancelOrderBody,
  CartIdAnswer,
  ComputeOrderBody,
  ConfirmOrderBody,
  CreateOrderBody,
  CustomerHotline,
  GoPayAnswer,
  Loose,
  OrderCartBody,
  OrderIdBody,
  OrderIdQuery,
  OrderKeyAnswer,
  OrderListQuery,
  OrderStatusCounts,
  RefundBody,
  ReturnExpressBody,
} from './types'

export function makeSureOrder(body: ConfirmOrderBody): ApiResult<OrderKeyAnswer> {
  return postRequest('/v2/order/confirm', body)
}

export function makeSureOrderMoney(body: ComputeOrderBody): ApiResult {
  return postRequest('/v2/order/computed', body)
}

export function createOrder(body: CreateOrderBody): ApiResult {
  return postRequest('/v2/order/create', body)
}

export function orderDetail(query: OrderIdQuery): ApiResult {
  return getRequest('/v2/order/detail', query)
}

export function orderList(query: OrderListQuery): ApiResult {
  return getRequest('/v2/order/list', query)
}

export function goPay(body: OrderIdBody & { pay_type: 'wx_pay' }): ApiResult<GoPayAnswer> {
  return postRequest('/v2/order/goPay', body)
}

export function cancelOrder(body: CancelOrderBody): ApiResult {
  return postRequest('/v2/order/cancel', body)
}

export function refundOrder(body: RefundBody): ApiResult {
  return postRequest('/v2/refund/refundVerify', body)
}

/** An immediate purchase: the answer's `cart_id` goes straight to `makeSureOrder`. */
export function addCart(body: OrderCartBody, custom?: CustomOptions): ApiResult<CartIdAnswer> {
  return postRequest('/v2/cart/add', body, custom)
}

export function getReturnAddress(query: OrderIdQuery): ApiResult {
  return getRequest('/v2/order/supplierInfo', query)
}

export function getExpressList(query: OrderIdQuery): ApiResult {
  return getRequest('/v2/refund/getExpressList', query)
}

export function submitExpress(body: ReturnExpressBody): ApiResult {
  return postRequest('/v2/refund/refundExpress', body)
}

export function express(query: { order_id: string }): ApiResult {
  return getRequest('/v2/order/express', query)
}

export function confirmReceipt(body: OrderIdBody): ApiResult {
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
