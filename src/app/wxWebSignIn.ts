import {
  getAppMode,
  getStorageText,
  joinUrl,
  listPageStack,
  logger,
  navigateTo,
  rawRequest,
  removeStorageSync,
  setStorageSync,
  showModal,
  showToast,
} from '@/runtime'
import { appConfig } from '@/utils/request/config'
import {
  HAS_ASKED_WX_AUTH_KEY,
  MEMBER_FIELD_KEYS,
  OTHERS_INVITE_CODE_KEY,
  SESSION_KEYS,
  TOKEN_KEY,
  USED_WX_CODE_KEY,
  USER_ID_KEY,
} from '@/utils/session'
import { getWxAuthCode, init as initWechat, webHost, WX_REDIRECT_PATH_KEY } from '@/utils/wechat'
import { keepWechatAnswer, restorePageAfterAuth } from '@/utils/wxAuthPlugin'
import { webSignInHeaders } from './rawHeaders'

type Body = { code?: number; data?: Record<string, unknown> } | undefined

/**
 * The web build's WeChat re-authorisation, carried by the app object; nothing in the phone app calls it.
 * `state` is the app object's `globalData`, whose `isWxAuth` it sets.
 */
export function wxWebSignIn(state: { isWxAuth: boolean }) {
  const routines = {
    async showAuthConfirmDialog() {
      try {
        const r = await showModal({
          title: '微信授权',
          content: '为了提供更好的服务，需要获取您的微信授权信息，是否同意？',
          confirmText: '同意授权',
          cancelText: '暂不授权',
        })
        if (r.confirm) routines.startWxAuth()
        else {
          setStorageSync(HAS_ASKED_WX_AUTH_KEY, true)
          showToast({ title: '您可以在设置中重新授权', icon: 'none', duration: 2000 })
        }
      } catch (e) {
        logger.error('授权确认弹窗显示失败:', e)
        setStorageSync(HAS_ASKED_WX_AUTH_KEY, true)
      }
    },
    startWxAuth() {
      for (const k of [...SESSION_KEYS, USED_WX_CODE_KEY]) removeStorageSync(k)
      state.isWxAuth = false
      getWxAuthCode(appConfig.wx.appId)
    },
    reAuthWx() {
      removeStorageSync(HAS_ASKED_WX_AUTH_KEY)
      routines.checkWxAuth()
    },
    checkWxAuth() {},
    /** Signs in with a WeChat authorisation code; true once the session and the member fields are stored. */
    async getWxUserInfo(code: string): Promise<boolean> {
      try {
        const headers = webSignInHeaders()
        const login = await rawRequest({
          url: joinUrl(appConfig.baseUrl, '/v1/wechat/login'),
          method: 'POST',
          header: headers,
          data: { code, invite_code: getStorageText(OTHERS_INVITE_CODE_KEY) },
        })
        const body = login.data as Body
        if (body?.code !== 200) return false
        const token = typeof body.data?.token === 'string' ? body.data.token : ''
        if (token) return await storeSession(token, headers)
        // no phone is known for this account: the sign-in page binds one, taking the WeChat answer from
        // this tab's session storage (the phone app has none, and then this fails below)
        if (getAppMode() !== 'h5' || !keepWechatAnswer(body.data)) {
          throw new Error('no browser storage for the WeChat answer')
        }
        const redirect = webHost()?.session.getItem(WX_REDIRECT_PATH_KEY)
        void navigateTo(
          `/pages/login/index?invite_code=${encodeURIComponent(getStorageText(OTHERS_INVITE_CODE_KEY))}&openPhoneVerify=true&redirect=${encodeURIComponent(redirect ?? '')}`,
        ).catch(() => undefined)
        return false
      } catch (e) {
        logger.error('微信登录失败:', e instanceof Error ? e.message : 'unknown')
        showToast({ title: '登录失败，请重试', icon: 'none' })
        return false
      }
    },
  }

  async function storeSession(token: string, headers: Record<string, string | number>) {
    // the token stays stored whatever follows
    setStorageSync(TOKEN_KEY, token)
    const info = await rawRequest({
      url: joinUrl(appConfig.baseUrl, '/v1/member/info'),
      method: 'GET',
      header: { ...headers, Authorization: `Bearer ${token}` },
    })
    const m = info.data as Body
    if (m?.code !== 200 || !m.data) return false
    setStorageSync(USER_ID_KEY, m.data.id)
    for (const k of MEMBER_FIELD_KEYS) setStorageSync(k, m.data[k])
    state.isWxAuth = true
    initWechat()
    restorePageAfterAuth()
    const pages = listPageStack()
    pages[pages.length - 1]?.$page.fire('show')
    return true
  }

  return routines
}
