import { ref } from 'vue'
import {
  hideLoading,
  removeStorageSync,
  showToast,
  isWechatError,
  wechat,
  WX_NOT_INSTALLED,
} from '@/runtime'
import { api } from '@/api'
import { TOKEN_KEY } from '@/utils/session'
import { tokenOf, type SignInData, type WechatUserInfo } from './loginRules'
import type { SignInFinish } from './finishSignIn'

/**
 * WeChat sign-in of the phone app: WeChat hands over a code, the backend answers with a session, or with the
 * WeChat account's data when it knows no phone for it (`needsPhone` then opens the phone binding).
 */
export function useWechatSignIn(
  { finish }: SignInFinish,
  needsPhone: (info: WechatUserInfo) => void,
) {
  /** true from the tap until the backend has answered */
  const running = ref(false)

  async function login() {
    if (running.value) return
    running.value = true
    try {
      await run()
    } finally {
      running.value = false
    }
  }

  async function run() {
    let code: string
    try {
      ;({ code } = await wechat().login({ provider: 'weixin', onlyAuthorize: true }))
    } catch (e) {
      const missing = isWechatError(e) && e.code === WX_NOT_INSTALLED
      showToast({ title: missing ? '未安装客户端' : '微信登录失败，请稍后重试', icon: 'none' })
      return
    }
    let res
    try {
      res = await api.wechatIconLogin({ code })
    } catch {
      res = undefined
    }
    hideLoading()
    if (!res || res.code !== 200) {
      removeStorageSync(TOKEN_KEY)
      return
    }
    const data: SignInData = res.data ?? {}
    const token = tokenOf(data)
    if (token && (data.status === 0 || data.status === '0')) {
      showToast({ title: '登录成功', icon: 'none' })
      await finish(token, { waitMs: 1500 })
      return
    }
    needsPhone(data as WechatUserInfo)
  }

  return { running, login }
}
