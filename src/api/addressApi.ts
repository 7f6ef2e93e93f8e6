import { deleteRequest, getRequest, postRequest, putRequest, type ApiResult } from './httpRequests'
import type { AddressBody, AddressUpdateBody, IdBody } from './types'

export function getAddressList(): ApiResult {
  return getRequest('/v2/member/address/list')
}

export function addAddress(body: AddressBody): ApiResult {
  return postRequest('/v2/member/address/add', body)
}

export function updateAddress(body: AddressUpdateBody): ApiResult {
  return putRequest('/v2/member/address/update', body)
}

export function deleteAddress(body: IdBody): ApiResult {
  return deleteRequest('/v2/member/address/delete', body)
}

export function setDefaultAddress(body: IdBody): ApiResult {
  return putRequest('/v2/member/address/setDefault', body)
}

/** The province, city and district tree. */
export function getAreaTree(): ApiResult {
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
