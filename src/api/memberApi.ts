/*
 * Reads the signed-in member's record, menu and asset totals, and posts edits to single profile
 * fields. Editors of one text value take it bare and wrap it under the server's key, while gender,
 * region and invite code arrive as ready bodies. The edits' answers are typed as unread data, so a
 * caller that needs the updated record asks `getUserInfo` again.
 */
import { getRequest, postRequest, type ApiResult } from './httpRequests'
import type {
  DigitalAssetTotals,
  GenderBody,
  InviteCodeBody,
  LooseAnswer,
  MemberInfo,
  NoData,
  RegionBody,
} from './types'

export function editGender(body: GenderBody): ApiResult<NoData> {
  return postRequest('/v1/member/editGender', body)
}

export function editNickname(nickname: string): ApiResult<NoData> {
  return postRequest('/v1/member/editNickname', { nickname })
}

/**
 * The server's key is `desc`, not the parameter's name, so the object cannot be shortened to `{
 * text }`.
 */
export function editDesc(text: string): ApiResult<NoData> {
  return postRequest('/v1/member/editDesc', { desc: text })
}

/** `url`: the address of an uploaded picture. */
export function editAvatar(url: string): ApiResult<NoData> {
  return postRequest('/v1/member/editAvatar', { avatar: url })
}

/** `date`: "YYYY-MM-DD". */
export function editBirthday(date: string): ApiResult<NoData> {
  return postRequest('/v1/member/editBirthday', { date })
}

export function editRegion(body: RegionBody): ApiResult<NoData> {
  return postRequest('/v1/member/editRegion', body)
}

export function getUserInfo(): ApiResult<MemberInfo> {
  return getRequest('/v1/member/info')
}

export function authInviteCode(body: InviteCodeBody): ApiResult<NoData> {
  return postRequest('/v1/member/authInviteCode', body)
}

export function getUserCenterMenu(): ApiResult<LooseAnswer> {
  return getRequest('/v1/menu/current')
}

export function getUserDigitalAccount(): ApiResult<DigitalAssetTotals> {
  return getRequest('/v2/digitalAsset/actualAsset')
}

/**
 * A function has to be listed here to reach the merged `api`; exporting it alone gives just the
 * named import.
 */
export const memberApi = {
  editGender,
  editNickname,
  editDesc,
  editAvatar,
  editBirthday,
  editRegion,
  getUserInfo,
  authInviteCode,
  getUserCenterMenu,
  getUserDigitalAccount,
}
