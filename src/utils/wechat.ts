/**
 * WeChat helpers of the web build (share cards, web authorisation). Inert in the phone app: every member answers
 * its stub value there and nothing reaches the network.
 *
 * The web build talks to WeChat's web SDK through an injected bridge (`setWxBridge`); this code never loads
 * outside script itself.
 */
import type { App } from 'vue'
import {
  browserWebHost,
  type SessionKv,
  type WebHost,
  getAppMode,
  listPageStack,
  getStorageText,
  readSystemInfo,
  joinUrl,
  logger,
  randomHex,
  rawRequest,
  topPage,
} from '@/runtime'
import { appConfig, FIXED_SIGN_KEY, webOrigin } from '@/utils/request/config'
import { FIXED_IP, md5Hex, versionKey } from '@/utils/request/sign'
import { clientId } from '@/utils/uuid'
import { cleanShareUrl } from './shareUrl'
import { INVITE_CODE_KEY } from './storageKeys'
import { modelUtilInit as isInWechatBrowser } from './platformUtil'

// ---- the bridge ----

export interface WxShareCard {
  title: string
  desc?: string
  link: string
  imgUrl: string
  type?: string
  success?: () => void
  cancel?: () => void
  fail?: (e: unknown) => void
}

export interface WxSignature {
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
}

export interface WxConfigOptions {
  debug: boolean
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: string[]
  openTagList: string[]
}

/** The part of WeChat's web SDK these modules use. */
export interface WxJsSdk {
  config(o: WxConfigOptions): void
  ready(cb: () => void): void
  error(cb: (e: unknown) => void): void
  updateAppMessageShareData(card: WxShareCard): void
  updateTimelineShareData(card: WxShareCard): void
  onMenuShareAppMessage(card: WxShareCard): void
  onMenuShareTimeline(card: WxShareCard): void
  checkJsApi(o: {
    jsApiList: string[]
    success: (res: { checkResult?: Record<string, boolean> }) => void
  }): void
  showMenuItems(o: { menuList: string[]; fail?: (e: unknown) => void }): void
}

export type { SessionKv }
export type WxWebHost = WebHost

let sdk: WxJsSdk | null = null
let host: WxWebHost | null | undefined

/** Installs the SDK bridge and, optionally, the address host (tests, or the web build's own SDK wrapper). */
export function setWxBridge(next: { sdk?: WxJsSdk | null; host?: WxWebHost | null }): void {
  if ('sdk' in next) sdk = next.sdk ?? null
  if ('host' in next) host = next.host
}

const isWeb = () => getAppMode() === 'h5'

/** The SDK, only in the web build. */
export function wxSdk(): WxJsSdk | null {
  return isWeb() ? sdk : null
}

/** The address host, only in the web build. */
export function webHost(): WxWebHost | null {
  if (!isWeb()) return null
  if (host === undefined) host = browserWebHost()
  return host
}

// ---- shared by both share modules ----

export const SHARE_JS_API_LIST = [
  'updateAppMessageShareData',
  'updateTimelineShareData',
  'onMenuShareAppMessage',
  'onMenuShareTimeline',
  'showMenuItems',
  'hideMenuItems',
  'checkJsApi',
]
export const SHARE_MENU_ITEMS = ['menuItem:share:appMessage', 'menuItem:share:timeline']
export const DEFAULT_SHARE_TITLE = 'Qelvo数字确权社交平台'
export const DEFAULT_SHARE_DESC =
  '共创社交数字资产新纪元，助力用户实现长期价值增长，成为最受信赖的价值守护者!'

const SHARE_VERSION = '1.0.0'
const SHARE_PLATFORM = 1

/** The runtime's user agent, or "" when it cannot be read. */
export function getUserAgent(): string {
  try {
    const ua = readSystemInfo().userAgent || ''
    logger.debug('User-Agent:', ua)
    return ua
  } catch (e) {
    logger.warn('获取User-Agent失败:', e instanceof Error ? e.message : e)
    return ''
  }
}

/** Headers of the share-signature request, signed like the web build's API requests. */
export function shareRequestHeaders(): Record<string, string | number> {
  const timestamp = String(Math.floor(Date.now() / 1000))
  const uuid = clientId()
  const userAgent = getUserAgent()
  const vk = versionKey(FIXED_SIGN_KEY ?? '', SHARE_VERSION, SHARE_PLATFORM)
  return {
    'content-type': 'application/json',
    timestamp,
    uuid,
    ip: FIXED_IP,
    platform: SHARE_PLATFORM,
    version: SHARE_VERSION,
    'User-Agent': userAgent,
    'x-platform-info': userAgent,
    sign: md5Hex(
      `${FIXED_IP}${timestamp}${uuid}${SHARE_PLATFORM}${vk}${userAgent}${SHARE_VERSION}`,
    ),
  }
}

/** Asks the backend to sign a page address for the SDK; null (after a warning) on any failure. */
export async function fetchShareSignature(address: string): Promise<WxSignature | null> {
  try {
    const res = await rawRequest({
      url: joinUrl(appConfig.baseUrl, '/v1/wechat/shareConfig'),
      method: 'POST',
      header: shareRequestHeaders(),
      data: { url: address },
    })
    const body = res.data as { code?: number; data?: WxSignature } | undefined
    if (body && typeof body === 'object' && body.code === 200 && body.data) return body.data
  } catch {
    // warned below
  }
  logger.warn('获取微信分享配置失败')
  return null
}

/** The page address without its fragment, as WeChat signs it. */
export function pageAddress(): string {
  return (webHost()?.href() ?? '').split('#')[0] ?? ''
}

// ---- share texts per route ----

export interface ShareData {
  title: string
  desc: string
  imgUrl: string
  type: string
  link: string
  success: () => void
  cancel: () => void
  [extra: string]: unknown
}

const logoUrl = () => `${webOrigin}/static/logo.jpg`

const SHARE_TEXTS: Record<string, { title: string; desc: string }> = {
  'pages/index/index': {
    title: 'Qelvo数字确权社交平台',
    desc: '把粉丝、作品永久确权数字资产，实现长期经济价值！',
  },
  'pages/task/index': {
    title: '做Mirel经验双丰收',
    desc: '每天轻松赚翻财富攻略来啦，天天有惊喜｜完成任务必得Mirel、经验双重奖励！速抢。',
  },
  'pages/community/index': {
    title: '共建数字生态社区',
    desc: '海量精品内容等你解锁，超多精品好文、视频刷不停。',
  },
  'pages/me/index': {
    title: '确权作品·共创价值·尽在Qelvo',
    desc: 'Q享内容，E起创作，L乐互动，V赢价值，O有惊喜',
  },
  'pages/user/invite': { title: 'Qelvo邀新领福利', desc: '进入注册账号最高可获得100Mirel' },
  'pages/task/detail': { title: '快来做任务赚Mirel', desc: '简单任务，丰厚奖励，快来加入吧' },
  'pages/user/withdraw': { title: 'Qelvo提现', desc: '做任务赚Mirel，轻松提现到账' },
  'pages/community/article/index': { title: 'Qelvo社区文章', desc: '分享赚钱经验，互帮互助更轻松' },
}

const noop = () => undefined

function defaultShareData(): ShareData {
  return {
    title: DEFAULT_SHARE_TITLE,
    desc: DEFAULT_SHARE_DESC,
    imgUrl: logoUrl(),
    type: 'link',
    link: '',
    success: noop,
    cancel: noop,
  }
}

let shareData: ShareData = defaultShareData()

/** The current share data of the per-route set-up. */
export function currentShareData(): ShareData {
  return shareData
}

function absoluteImg(img: string): string {
  if (img.startsWith('http')) return img
  let origin = ''
  try {
    origin = new URL(webHost()?.href() ?? '').origin
  } catch {
    origin = webOrigin
  }
  return `${origin}${img.startsWith('/') ? '' : '/'}${img}`
}

/** Configures the SDK with a signature and sets both share cards; without one, asks for a signature first. */
export function applyShareData(data: ShareData, sign?: WxSignature | null): void {
  const wx = wxSdk()
  if (!sign) {
    if (!isWeb()) return
    const address = pageAddress()
    logger.debug('用于签名的URL:', address)
    void wxShareAuth(address)
    return
  }
  if (!wx) return
  try {
    wx.config({
      debug: false,
      appId: sign.appId,
      timestamp: String(sign.timestamp),
      nonceStr: sign.nonceStr,
      signature: sign.signature,
      jsApiList: SHARE_JS_API_LIST,
      openTagList: ['wx-open-launch-weapp', 'wx-open-launch-app'],
    })
    wx.error((e) => {
      logger.error('微信JSSDK配置错误:', e)
      logger.error('wx.config错误:', e)
    })
    wx.ready(() => {
      const imgUrl = absoluteImg(data.imgUrl)
      wx.updateAppMessageShareData({
        title: data.title,
        desc: data.desc,
        link: data.link,
        imgUrl,
        success: () => data.success(),
        fail: (e) => logger.warn('设置分享给朋友失败:', e),
      })
      wx.updateTimelineShareData({
        title: data.title,
        link: data.link,
        imgUrl,
        fail: (e) => logger.warn('设置分享到朋友圈失败:', e),
      })
      wx.checkJsApi({
        jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData'],
        success: (res) => {
          const has = res.checkResult ?? {}
          const type = data.type || 'link'
          if (!has.updateAppMessageShareData) {
            wx.onMenuShareAppMessage({
              title: data.title,
              desc: data.desc,
              link: data.link,
              imgUrl,
              type,
            })
          }
          if (!has.updateTimelineShareData) {
            wx.onMenuShareTimeline({ title: data.title, link: data.link, imgUrl, type })
          }
        },
      })
      wx.showMenuItems({
        menuList: SHARE_MENU_ITEMS,
        fail: (e) => logger.warn('显示分享菜单失败:', e),
      })
    })
  } catch (e) {
    logger.error('配置JSSDK时发生错误:', e)
  }
}

/**
 * The per-route share data: the route's texts, `extra` over them, and the route's own link, handed to
 * `applyShareData`. The share set-up that signs and configures the SDK is the share module's
 * `updateWxShareConfig` (`utils/wechatShare`).
 */
export function routeShareData(extra: Partial<ShareData> = {}): ShareData {
  let route = ''
  try {
    const pages = listPageStack()
    route = (pages[pages.length - 1]?.route ?? '').replace(/^\/+/, '')
  } catch (e) {
    logger.warn('获取当前页面路径失败:', e)
  }
  const texts = SHARE_TEXTS[route]
  const base: ShareData = texts ? { ...defaultShareData(), ...texts } : defaultShareData()
  const inviteCode = getStorageText(INVITE_CODE_KEY)
  const link = cleanShareUrl(
    `${webOrigin}/${route}${inviteCode ? `?invite_code=${encodeURIComponent(inviteCode)}` : ''}`,
  )
  shareData = { ...base, ...extra, link }
  applyShareData(shareData)
  return shareData
}

/**
 * This module's signature step is a stand-in that resolves to null, so its own share set-up never configures
 * the SDK; the share module (`utils/wechatShare`) fetches real signatures.
 */
export function wxShareAuth(url: string): Promise<WxSignature | null> {
  logger.debug('wxShareAuth:', url)
  return Promise.resolve(null)
}

// ---- web authorisation ----

/** session-storage key of the OAuth `state` that a returned code must carry */
export const WX_STATE_KEY = 'wx_auth_state'
/** session-storage key of the route to return to after the authorisation */
export const WX_REDIRECT_PATH_KEY = 'wx_redirect_path'

/** Always false: pages that must know ask `isWechatBrowser` of the share module, or `modelUtilInit`. */
export function isWeixinBrowser(): boolean {
  return false
}

/** A no-op kept for the payment pages, which call it before every payment. */
export function showPayToast(): void {}

export function getCurrentUrl(): string {
  return webHost()?.href() ?? ''
}

/** A query value of the page address (before or inside the fragment), or null. */
export function getUrlParam(name: string): string | null {
  const h = webHost()
  if (!h) return null
  try {
    const u = new URL(h.href())
    const direct = u.searchParams.get(name)
    if (direct !== null) return direct
    const q = u.hash.indexOf('?')
    return q >= 0 ? new URLSearchParams(u.hash.slice(q + 1)).get(name) : null
  } catch {
    return null
  }
}

function withoutAuthParams(address: string): string {
  try {
    const u = new URL(address)
    u.searchParams.delete('code')
    u.searchParams.delete('state')
    return u.toString()
  } catch {
    return address
  }
}

/**
 * Leaves for WeChat's authorisation page, which comes back to `url` with a code. A fresh random `state` is kept
 * in session storage so that only the answer to this request is accepted (`takeWxAuthCode`).
 */
export function getWxAuthCode(appId: string, url?: string): void {
  const h = webHost()
  if (!h || !appId || !isInWechatBrowser()) return
  const state = randomHex(16)
  h.session.setItem(WX_STATE_KEY, state)
  const top = topPage()
  h.session.setItem(WX_REDIRECT_PATH_KEY, top ? `/${top.fullPath.replace(/^\/+/, '')}` : '')
  const back = withoutAuthParams(url || appConfig.wx.redirectUri || h.href())
  h.assign(
    'https://open.weixin.qq.com/connect/oauth2/authorize' +
      `?appid=${encodeURIComponent(appId)}&redirect_uri=${encodeURIComponent(back)}` +
      `&response_type=code&scope=${encodeURIComponent(appConfig.wx.scope)}&state=${state}#wechat_redirect`,
  )
}

/** Removes code and state from the address bar, so that a reload cannot present them again. */
export function clearWxUrlCache(): void {
  const h = webHost()
  if (!h) return
  const href = h.href()
  const clean = withoutAuthParams(href)
  if (clean !== href) h.replace(clean)
}

export function clearWxCache(): void {
  const h = webHost()
  if (!h) return
  h.session.removeItem(WX_STATE_KEY)
  h.session.removeItem(WX_REDIRECT_PATH_KEY)
}

/**
 * The code WeChat sent back, only when it carries the `state` this tab asked with; each state serves once.
 * A code without it (a forged or replayed link) is refused.
 */
export function takeWxAuthCode(): string | null {
  const h = webHost()
  if (!h) return null
  const code = getUrlParam('code')
  if (!code) return null
  const state = getUrlParam('state')
  const expected = h.session.getItem(WX_STATE_KEY)
  h.session.removeItem(WX_STATE_KEY)
  clearWxUrlCache()
  if (!expected || state !== expected) {
    logger.warn('微信授权回调的state不符，已忽略')
    return null
  }
  return code
}

/** After a WeChat sign-in: share cards for the page on top. */
export function init(): void {
  if (isInWechatBrowser()) routeShareData()
}

export const wechat = {
  isWeixinBrowser,
  showPayToast,
  getCurrentUrl,
  getUrlParam,
  getWxAuthCode,
  clearWxCache,
  clearWxUrlCache,
  init,
  wxShareAuth,
  getUserAgent,
  routeShareData,
}

export type Wechat = typeof wechat

/** Sets `$wechat` on every component. */
export const wechatPlugin = {
  install(app: App) {
    app.config.globalProperties.$wechat = wechat
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $wechat: Wechat
  }
}

export default wechat
