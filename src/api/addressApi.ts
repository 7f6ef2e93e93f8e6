/*
 * Sends the requests for a member's shipping addresses and the area tree. Reads go by GET, adding
 * by POST, changes by PUT and removal by DELETE. Each function hands back the shared helper's
 * result as it is and catches nothing, so failures are left to the helper and the caller.
 */
import { deleteRequest, getRequest, postRequest, putRequest, type ApiResult } from './httpRequests'
import type {
  AddressBody,
  AddressUpdateBody,
  AreaTreeNode,
  IdBody,
  NoData,
  ShippingAddress,
} from './types'

export function getAddressList(): ApiResult<ShippingAddress[] | null> {
  // The list may be null as well as empty, so callers have to handle both.
  return getRequest('/v2/member/address/list')
}

export function addAddress(body: AddressBody): ApiResult<NoData> {
  return postRequest('/v2/member/address/add', body)
}

export function updateAddress(body: AddressUpdateBody): ApiResult<NoData> {
  return putRequest('/v2/member/address/update', body)
}

export function deleteAddress(body: IdBody): ApiResult<NoData> {
  return deleteRequest('/v2/member/address/delete', body)
}

export function setDefaultAddress(body: IdBody): ApiResult<NoData> {
  return putRequest('/v2/member/address/setDefault', body)
}

/** The province, city and district tree. */
export function getAreaTree(): ApiResult<AreaTreeNode[] | null> {
  return getRequest('/v2/member/address/getAreaTree')
}

export const addressApi = {
  getAddressList,
  addAddress,
  updateAddress,
  deleteAddress,
  setDefaultAddress,
  getAreaTree,
}
