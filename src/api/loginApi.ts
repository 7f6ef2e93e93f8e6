/*
 * Posts the SMS, mobile, WeChat and Apple sign-in and binding requests, passing the caller's body
 * on unchanged. Nothing is stored here: a `SignInData` answer goes back to the caller, who has to
 * keep its token.
 */
import { postRequest, type ApiResult } from './httpRequests'
import type {
  BindMobileBody,
  Loose,
  LooseAnswer,
  MobileLoginBody,
  NoData,
  SignInData,
  SmsCodeBody,
  WechatCodeBody,
} from './types'

/** Sends a sign-in SMS code. */
export function InfoCode(body: SmsCodeBody): ApiResult<NoData> {
  return postRequest('/v1/aliyun/verify', body)
}

/**
 * The answer's `data` may be null and its `token` absent, so check both before treating the member
 * as signed in.
 */
export function VerificationCode(body: MobileLoginBody): ApiResult<SignInData | null> {
  return postRequest('/v1/login/mobileLogin', body)
}

export function getPhone(body?: Loose): ApiResult<LooseAnswer> {
  return postRequest('/v1/wechat/getPhoneNumber', body)
}

export function bindMobile(body: BindMobileBody): ApiResult<SignInData | null> {
  return postRequest('/v1/wechat/bindMobile', body)
}

export function bindWechat(body: WechatCodeBody): ApiResult<NoData> {
  return postRequest('/v1/wechat/bind', body)
}

export function bindApple(body?: Loose): ApiResult<SignInData | null> {
  return postRequest('/v1/login/appleLogin', body)
}

export const loginApi = { InfoCode, VerificationCode, getPhone, bindMobile, bindWechat, bindApple }
