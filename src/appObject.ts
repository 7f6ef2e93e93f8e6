import { getStorageText, joinUrl, logger, rawRequest } from '@/runtime'
import { pathPiece } from '@/api/httpRequests'
import { appConfig } from '@/utils/request/config'
import { platformCode } from '@/utils/request/sign'
import { appPlatformName, getCurrentPlatform, initTabbar } from '@/utils/platformUtil'
import { TASK_ID_KEY, TOKEN_KEY } from '@/utils/session'
import { generateUUID } from '@/utils/uuid'
import { dataCache, tabPageCache, TAB_BAR_PAGES, type CacheEntry } from './app/caches'
import { appUserAgent, rawRequestHeaders } from './app/rawHeaders'
import { wxWebSignIn } from './app/wxWebSignIn'

export type { CacheEntry }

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
      // Apple purchases paid but not verified (the app closed or the check failed) are verified again
      if (getCurrentPlatform() === 'ios' && getStorageText(TOKEN_KEY))
        void import('@/composables/payment/applePay').then((m) => m.verifyUnfinished())
    },
    onShow() {},
    onHide() {},

    ...tabPageCache(globalData),
    ...dataCache(globalData),

    /** Fetches the banner task of the index page at launch; the answer changes nothing. */
    async pageJump() {
      const token = getStorageText(TOKEN_KEY)
      const taskId = getStorageText(TASK_ID_KEY)
      if (!token || !taskId) return
      try {
        const res = await rawRequest({
          url: joinUrl(appConfig.baseUrl, `/v1/task/getIndexTask/${pathPiece(taskId)}`),
          method: 'GET',
          header: app.setHeader(),
        })
        const body = res.data as { code?: number; data?: { status?: number } } | undefined
        if (body?.code === 200 && body.data?.status === 2) logger.info('首页任务已完成:', taskId)
      } catch (e) {
        logger.info('获取任务详情失败:', e instanceof Error ? e.message : '')
      }
    },

    /** The signed header set of a raw request (always with Authorization, no version header). */
    setHeader: rawRequestHeaders,
    getCurrentPlatform: appPlatformName,
    getPlatformCode: platformCode,
    getUserAgent: appUserAgent,
    generateUUID,

    // Web-build WeChat re-authorisation; nothing in the phone app calls these.
    ...wxWebSignIn(globalData),
  }
  return app
}

export type AppObject = ReturnType<typeof createAppObject>
