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
