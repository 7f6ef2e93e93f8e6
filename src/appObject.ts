import {
  browserWebHost,
  getAppMode,
  listPageStack,
  getStorageSync,
  getStorageText,
  readSystemInfo,
  logger,
  navigateTo,
  rawRequest,
  removeStorageSync,
  setStorageSync,
  showModal,
  showToast,
} from '@/runtime'
import { appConfig, FIXED_SIGN_KEY } from '@/utils/request/config'
import { FIXED_IP, platformCode, requestSign } from '@/utils/request/sign'
import { joinUrl } from '@/runtime'
import { initTabbar } from '@/utils/platformUtil'
import { generateUUID } from '@/utils/uuid'
import { getWxAuthCode, init as initWechat } from '@/utils/wechat'
import { restorePageAfterAuth } from '@/utils/wxAuthPlugin'

export interface CacheEntry {
  value: unknown
  /** ms since the epoch after which the entry is stale */
  expire: number
}

const TAB_BAR_PAGES = [
  'pages/task/index',
  'pages/shop/index',
  'pages/community/index',
  'pages/me/index',
]
const CACHE_KEY = 'cachedData'
const SESSION_KEYS = [
  'token',
  'user_id',
  'gold_beans',
  'pocket_money',
  'invite_code',
  'avatar',
  'account_level_id',
]

function storedCache(): Record<string, CacheEntry> {
  const v = getStorageSync<Record<string, CacheEntry>>(CACHE_KEY)
  return v && typeof v === 'object' ? v : {}
}

/** The app object: launch hook, the tab-page and expiring caches, and signed headers for its own requests. */
export function createAppObject() {
  const globalData = {
    cachedTabPages: {} as Record<string, unknown>,
    tabBarPages: TAB_BAR_PAGES,
    cachedData: {} as Record<string, CacheEntry>,
    isWxAuth: false,
  }

  const app = {
    globalData,

    onAppStart() {
      initTabbar()
      app.loadCache()
      void app.pageJump()
    },
    onShow() {},
    onHide() {},

    cacheTabPageData(path: string, data: unknown) {
      if (globalData.tabBarPages.includes(path)) globalData.cachedTabPages[path] = data
    },
    getTabPageCache(path: string): unknown {
      return path in globalData.cachedTabPages ? globalData.cachedTabPages[path] : null
    },
    isTabPageCached(path: string): boolean {
      return path in globalData.cachedTabPages
    },
    clearTabPageCache(path: string) {
      delete globalData.cachedTabPages[path]
    },
    clearAllTabPageCache() {
      globalData.cachedTabPages = {}
    },

    loadCache() {
      globalData.cachedData = storedCache()
    },
    updateCache(key: string, value: unknown, hours: number) {
      globalData.cachedData[key] = { value, expire: Date.now() + hours * 3600000 }
      setStorageSync(CACHE_KEY, globalData.cachedData)
    },
    getCache(key: string): unknown {
      const map = storedCache()
      const entry = map[key]
      if (!entry) return null
      if (entry.expire < Date.now()) {
        delete map[key]
        setStorageSync(CACHE_KEY, map)
        return null
      }
      return entry.value ?? null
    },
    clearCache(key: string) {
      if (key in globalData.cachedData) {
        delete globalData.cachedData[key]
        setStorageSync(CACHE_KEY, globalData.cachedData)
      }
    },
    clearAllCache() {
      globalData.cachedData = {}
      removeStorageSync(CACHE_KEY)
    },

    /** Fetches the banner task of the index page at launch; the answer changes nothing. */
    async pageJump() {
      const token = getStorageText('token')
      const taskId = getStorageText('task_id')
      if (!token || !taskId) return
      try {
        const res = await rawRequest({
          url: joinUrl(appConfig.baseUrl, `/v1/task/getIndexTask/${encodeURIComponent(taskId)}`),
          method: 'GET',
          header: app.setHeader(),
        })
        const body = res.data as { code?: number; data?: { status?: number } } | undefined
        if (body?.code === 200 && body.data?.status === 2) logger.info('首页任务已完成:', taskId)
      } catch (e) {
        logger.info('获取任务详情失败:', e)
      }
    },

    /** The signed header set of a raw request (always with Authorization, no version header). */
    setHeader(): Record<string, string | number> {
      const name = app.getCurrentPlatform()
      const platform = app.getPlatformCode(name)
      const timestamp = Math.floor(Date.now() / 1000)
      const uuid = getStorageText('uuid') || app.generateUUID()
      const userAgent = app.getUserAgent()
      const version = readSystemInfo().appVersion
      return {
        'Content-Type': 'application/json',
        timestamp,
        uuid,
        ip: FIXED_IP,
        platform,
        Authorization: `Bearer ${getStorageText('token')}`,
        'User-Agent': userAgent,
        'x-platform-info': userAgent,
        sign: requestSign(
          { ip: FIXED_IP, timestamp, uuid, platform, userAgent, version },
          FIXED_SIGN_KEY,
        ),
      }
    },
    getCurrentPlatform(): 'ios' | 'android' {
      return readSystemInfo().platform === 'ios' ? 'ios' : 'android'
    },
    getPlatformCode(name: string): number {
      return platformCode(name)
    },
    getUserAgent(): string {
      return getStorageText('userAgent_w') || readSystemInfo().userAgent
    },
    generateUUID,

    // Web-build WeChat re-authorisation; nothing in the phone app calls these.
    async showAuthConfirmDialog() {
      try {
        const r = await showModal({
          title: '微信授权',
          content: '为了提供更好的服务，需要获取您的微信授权信息，是否同意？',
          confirmText: '同意授权',
          cancelText: '暂不授权',
        })
        if (r.confirm) app.startWxAuth()
        else {
          setStorageSync('has_asked_wx_auth', true)
          showToast({ title: '您可以在设置中重新授权', icon: 'none', duration: 2000 })
        }
      } catch (e) {
        logger.error('授权确认弹窗显示失败:', e)
        setStorageSync('has_asked_wx_auth', true)
      }
    },
    startWxAuth() {
      for (const k of [...SESSION_KEYS, 'used_wx_code']) removeStorageSync(k)
      globalData.isWxAuth = false
      getWxAuthCode(appConfig.wx.appId)
    },
    reAuthWx() {
      removeStorageSync('has_asked_wx_auth')
      app.checkWxAuth()
    },
    checkWxAuth() {},
    async getWxUserInfo(code: string): Promise<boolean> {
      try {
        const timestamp = Math.floor(Date.now() / 1000)
        const uuid = getStorageText('uuid') || app.generateUUID()
        const userAgent = app.getUserAgent()
        const version = readSystemInfo().appVersion
        const headers: Record<string, string | number> = {
          'content-type': 'application/json',
          timestamp: String(timestamp),
          uuid,
          ip: FIXED_IP,
          platform: 1,
          'User-Agent': userAgent,
          'x-platform-info': userAgent,
          sign: requestSign(
            { ip: FIXED_IP, timestamp, uuid, platform: 1, userAgent, version },
            FIXED_SIGN_KEY,
          ),
        }
        const login = await rawRequest({
          url: joinUrl(appConfig.baseUrl, '/v1/wechat/login'),
          method: 'POST',
          header: headers,
          data: { code, invite_code: getStorageText('others_invite_code') },
        })
        const body = login.data as { code?: number; data?: Record<string, unknown> } | undefined
        if (body?.code !== 200) return false
        const token = typeof body.data?.token === 'string' ? body.data.token : ''
        if (token) {
          setStorageSync('token', token)
          const info = await rawRequest({
            url: joinUrl(appConfig.baseUrl, '/v1/member/info'),
            method: 'GET',
            header: { ...headers, Authorization: `Bearer ${token}` },
          })
          const m = info.data as { code?: number; data?: Record<string, unknown> } | undefined
          if (m?.code !== 200 || !m.data) return false
          setStorageSync('user_id', m.data.id)
          for (const k of [
            'gold_beans',
            'pocket_money',
            'invite_code',
            'avatar',
            'account_level_id',
          ])
            setStorageSync(k, m.data[k])
          globalData.isWxAuth = true
          initWechat()
          restorePageAfterAuth()
          const pages = listPageStack()
          pages[pages.length - 1]?.$page.fire('show')
          return true
        }
        // the web build keeps its return path in the browser's own session storage; the phone app has none
        if (getAppMode() !== 'h5') throw new Error('no browser storage for the return path')
        const redirect = browserWebHost()?.session.getItem('wx_redirect_path')
        void navigateTo(
          `/pages/login/index?invite_code=${getStorageText('others_invite_code')}&openPhoneVerify=true&wechatUserInfo=${encodeURIComponent(JSON.stringify(body.data ?? {}))}&redirect=${encodeURIComponent(redirect ?? '')}`,
        ).catch(() => undefined)
        return false
      } catch (e) {
        logger.error('微信登录失败:', e instanceof Error ? e.message : 'unknown')
        showToast({ title: '登录失败，请重试', icon: 'none' })
        return false
      }
    },
  }
  return app
}

export type AppObject = ReturnType<typeof createAppObject>
