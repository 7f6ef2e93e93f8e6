import {
  getStorageText,
  logger,
  reLaunch,
  removeStorageSync,
  setStorageSync,
  switchTab,
  clearWebAuthorizationReply,
  currentAddressWithoutQuery,
  openWebAuthorization,
  readWebAuthorizationReply,
  webAuthorizationState,
  WX_WEB_AUTHORIZE,
} from '@/runtime'
import { api } from '@/api'
import {
  TOKEN_KEY,
  USED_WX_CODE_KEY as USED_CODE_KEY,
  USED_WX_CODE_TIME_KEY as USED_CODE_TIME_KEY,
  WX_APPID_KEY,
  WX_AUTH_STATE_KEY as WX_STATE_KEY,
} from '@/utils/session'
import { HOME, tokenOf } from './loginRules'
import type { SignInFinish } from './finishSignIn'

/** a code used less than this long ago is not sent again (a reload of the address WeChat came back to) */
const USED_CODE_TTL = 300000

/**
 * WeChat sign-in of the web build: out to WeChat's authorisation page and back with a code, which counts only
 * with the `state` this tab went out with. The caller has checked the agreement tick.
 */
export async function wechatWebSignIn({ finish }: SignInFinish): Promise<void> {
  const reply = readWebAuthorizationReply()
  const code = reply.code
  const usedAt = Number(getStorageText(USED_CODE_TIME_KEY))
  if (
    code &&
    code === getStorageText(USED_CODE_KEY) &&
    (!usedAt || Date.now() - usedAt <= USED_CODE_TTL)
  ) {
    clearWebAuthorizationReply()
    return
  }
  if (!code) {
    const state = webAuthorizationState()
    setStorageSync(WX_STATE_KEY, state)
    const appid = getStorageText(WX_APPID_KEY) || import.meta.env.VITE_WX_WEB_APP_ID
    const q = [
      `appid=${encodeURIComponent(appid)}`,
      `redirect_uri=${encodeURIComponent(currentAddressWithoutQuery())}`,
      'response_type=code',
      'scope=snsapi_userinfo',
      `state=${state}`,
    ].join('&')
    openWebAuthorization(`${WX_WEB_AUTHORIZE}?${q}#wechat_redirect`)
    return
  }
  // only the answer to our own request counts: a code arriving with any other state is someone else's
  const expected = getStorageText(WX_STATE_KEY)
  removeStorageSync(WX_STATE_KEY)
  if (!expected || reply.state !== expected) {
    logger.warn('微信授权返回的 state 不符，已忽略')
    clearWebAuthorizationReply()
    return
  }
  setStorageSync(USED_CODE_KEY, code)
  setStorageSync(USED_CODE_TIME_KEY, String(Date.now()))
  try {
    const res = await api.wechatIconLogin({ code })
    clearWebAuthorizationReply()
    const token = res && res.code === 200 ? tokenOf(res.data) : ''
    if (!token) throw new Error('微信登录未返回 token')
    await finish(token, { waitMs: 500, go: () => switchTab(HOME).catch(() => reLaunch(HOME)) })
  } catch (e) {
    logger.error('微信网页登录失败:', e instanceof Error ? e.message : '')
    for (const k of [TOKEN_KEY, USED_CODE_KEY, USED_CODE_TIME_KEY]) removeStorageSync(k)
    clearWebAuthorizationReply()
  }
}
