/**
 * Share cards of the web build inside WeChat, with the backend's signature cached per page address.
 * Inert in the phone app: nothing is configured and nothing is requested.
 */
import type { App } from 'vue'
import { getAppMode, logger } from '@/runtime'
import { webOrigin } from '@/utils/request/config'
import { modelUtilInit } from './platformUtil'
import {
  DEFAULT_SHARE_DESC,
  DEFAULT_SHARE_TITLE,
  SHARE_JS_API_LIST,
  SHARE_MENU_ITEMS,
  fetchShareSignature,
  getUserAgent,
  pageAddress,
  wxSdk,
  type WxShareCard,
  type WxSignature,
} from './wechat'

export interface ShareConfig {
  title: string
  desc: string
  link: string
  /** the card's link when set, else `link` */
  shareLink: string
  imgUrl: string
  jsApiList: string[]
  [extra: string]: unknown
}

/** a signature serves for two hours */
export const SIGNATURE_TTL_MS = 7200000

function defaults(): ShareConfig {
  return {
    title: DEFAULT_SHARE_TITLE,
    desc: DEFAULT_SHARE_DESC,
    link: webOrigin,
    shareLink: webOrigin,
    imgUrl: `${webOrigin}/static/logo.png`,
    jsApiList: [...SHARE_JS_API_LIST],
  }
}

let current: ShareConfig = defaults()
const signatures = new Map<string, { sign: WxSignature; timestamp: number }>()

const isWeb = () => getAppMode() === 'h5'

/** True only in the web build inside WeChat's own browser. */
export function isWechatBrowser(): boolean {
  return modelUtilInit()
}

export function currentShareConfig(): ShareConfig {
  return current
}

/** Configures the SDK with a signature record and sets the share cards from the current share data. */
export function wxConfigJSSDK(sign: WxSignature): void {
  const wx = wxSdk()
  if (!wx) return
  const noop = () => undefined
  try {
    wx.config({
      debug: false,
      appId: sign.appId,
      timestamp: sign.timestamp,
      nonceStr: sign.nonceStr,
      signature: sign.signature,
      jsApiList: current.jsApiList,
      openTagList: ['wx-open-launch-weapp'],
    })
    wx.ready(() => {
      try {
        const card: WxShareCard = {
          title: current.title,
          desc: current.desc,
          link: current.shareLink || current.link,
          imgUrl: current.imgUrl,
          success: noop,
          cancel: noop,
        }
        wx.onMenuShareAppMessage(card)
        wx.onMenuShareTimeline({
          title: card.title,
          link: card.link,
          imgUrl: card.imgUrl,
          success: noop,
          cancel: noop,
        })
        wx.updateAppMessageShareData(card)
        wx.updateTimelineShareData(card)
        wx.showMenuItems({ menuList: SHARE_MENU_ITEMS })
      } catch {
        logger.warn('配置分享接口失败')
      }
    })
    wx.error(() => {
      // a rejected signature must not be served again from the cache
      signatures.delete(pageAddress())
      logger.warn('微信配置失败')
    })
  } catch {
    logger.warn('配置分享接口失败')
  }
}

/** Fetches the page address's signature, caches it and configures with it. */
export async function wxShareAuth(address: string): Promise<void> {
  if (!isWeb()) return
  const sign = await fetchShareSignature(address)
  if (!sign) return
  signatures.set(address, { sign, timestamp: Date.now() })
  wxConfigJSSDK(sign)
}

/** Share set-up for the page shown: the defaults and `extra` merged into the current share data. */
export function updateWxShareConfig(extra: Partial<ShareConfig> = {}): void {
  current = { ...current, ...defaults(), ...extra }
  if (!isWeb()) return
  const address = pageAddress()
  const cached = signatures.get(address)
  if (cached) {
    if (Date.now() - cached.timestamp < SIGNATURE_TTL_MS) {
      wxConfigJSSDK(cached.sign)
      return
    }
    signatures.delete(address)
  }
  void wxShareAuth(address)
}

export const wechatShare = {
  updateWxShareConfig,
  wxShareAuth,
  wxConfigJSSDK,
  getUserAgent,
  isWechatBrowser,
}

export type WechatShare = typeof wechatShare

/** Sets `$wxShare` on every component. */
export const wxSharePlugin = {
  install(app: App) {
    app.config.globalProperties.$wxShare = wechatShare
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $wxShare: WechatShare
  }
}

export default wechatShare
