/** The web build's WeChat authorisation, installable with `app.use`; inert in the phone app. */
import type { App } from 'vue'
import { nav } from '@/utils/navigationPlugin'
import {
  clearWxCache,
  clearWxUrlCache,
  getCurrentUrl,
  getUrlParam,
  getWxAuthCode,
  isWeixinBrowser,
  takeWxAuthCode,
  webHost,
  WX_REDIRECT_PATH_KEY,
} from './wechat'

export { clearWxCache, getCurrentUrl, getUrlParam, getWxAuthCode, isWeixinBrowser, takeWxAuthCode }

/** session-storage key of the WeChat answer that the sign-in page needs for the phone binding */
export const WX_USER_INFO_KEY = 'wx_user_info'

/**
 * Keeps the WeChat answer (openid, user info) of a web sign-in for the sign-in page, in this tab's session
 * storage and never in an address, where it would reach the history, logs and anyone the link is sent to.
 * False where there is no such storage (the phone app).
 */
export function keepWechatAnswer(data: unknown): boolean {
  const h = webHost()
  if (!h) return false
  h.session.setItem(WX_USER_INFO_KEY, JSON.stringify(data ?? {}))
  return true
}

/** The kept WeChat answer, once: it is removed as it is read. Null when none is kept or it does not parse. */
export function takeWechatAnswer(): Record<string, unknown> | null {
  const h = webHost()
  const raw = h?.session.getItem(WX_USER_INFO_KEY)
  if (!h || !raw) return null
  h.session.removeItem(WX_USER_INFO_KEY)
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Back to the page that started the authorisation; false when there is none (always in the phone app). */
export function restorePageAfterAuth(): boolean {
  const h = webHost()
  if (!h) return false
  const path = h.session.getItem(WX_REDIRECT_PATH_KEY)
  h.session.removeItem(WX_REDIRECT_PATH_KEY)
  clearWxUrlCache()
  // only an in-app route; the runtime refuses one that is not in the route table
  if (!path || !path.startsWith('/pages/')) return false
  nav.$reLaunch(path)
  return true
}

export const wxAuth = {
  isWeixinBrowser,
  getCurrentUrl,
  getWxAuthCode,
  clearWxCache,
  getUrlParam,
  restorePageAfterAuth,
}

export type WxAuth = typeof wxAuth

export function installWxAuth(app: App): void {
  app.config.globalProperties.$wxAuth = wxAuth
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $wxAuth: WxAuth
  }
}

export default { ...wxAuth, install: installWxAuth }
