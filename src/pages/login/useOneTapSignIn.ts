import { ref } from 'vue'
import {
  getStorageText,
  hideLoading,
  logger,
  showToast,
  requireOneTapPlugin,
  type AuthUiConfig,
  type OneTapResult,
} from '@/runtime'
import { api } from '@/api'
import { OTHERS_INVITE_CODE_KEY } from '@/utils/session'
import { tokenOf } from './loginRules'
import { signInFailed, type SignInFinish } from './finishSignIn'

/** The look of the carrier's own sign-in page. */
export const authUiConfig: AuthUiConfig = {
  uiConfig: {
    setNavHidden: true,
    setLoginBtnUi: {
      text: '一键登录',
      textColor: '#FFFFFF',
      textSize: '26',
      color: '#ffb95e',
      borderRadius: '50',
    },
    setBackgroundUi: { backgroundColor: '#fff8ea' },
  },
}

const CARRIER_EVENTS: Record<string, string> = {
  '700000': '用户点击返回按钮',
  '700001': '用户切换其他登录方式',
  '700002': '用户点击登录按钮',
  '700003': '用户点击checkBox',
  '700004': '用户点击协议',
}

/**
 * Carrier one-tap: the carrier's page confirms the number and hands over a token, which the backend turns
 * into a session. `available` is false where the build has no carrier plugin (the web build).
 */
export function useOneTapSignIn({ finish }: SignInFinish) {
  // the runtime loads the carrier plugin once, by its id; builds without it give null
  const plugin = requireOneTapPlugin(import.meta.env.VITE_ONE_TAP_APP_ID)
  const sdkInfo = import.meta.env.VITE_ONE_TAP_SECRET
  /** true while the backend turns the carrier's token into a session */
  const running = ref(false)

  /** On load: where the phone allows one-tap, the carrier's page comes up at once. */
  function checkOnLoad() {
    if (!plugin) return
    plugin.setAuthSDKInfo(sdkInfo)
    plugin.checkEnvAvailable(2, (result) => {
      if (result.resultCode === '600000') void start()
      else logger.info('当前环境不支持一键登录，result = ' + JSON.stringify(result))
    })
  }

  async function start() {
    if (!plugin || running.value) return
    await plugin.setAuthSDKInfo(sdkInfo)
    await plugin.getLoginToken()
    plugin.accelerateLoginPage(6000, (r) => {
      if (r.resultCode !== '600000') hideLoading()
    })
    void plugin.getLoginToken(5000, authUiConfig, onToken, onPageEvent, () => undefined)
  }

  function onToken(r: OneTapResult) {
    if (!plugin) return
    if (r.resultCode === '600001') {
      hideLoading()
      return
    }
    if (r.resultCode === '600000') void accessLogin(r.token ?? '')
    plugin.quitLoginPage()
  }

  async function accessLogin(accessToken: string) {
    if (!plugin || running.value) return
    running.value = true
    try {
      let res
      try {
        res = await api.accessLogin({
          access_token: accessToken,
          invite_code: getStorageText(OTHERS_INVITE_CODE_KEY),
        })
      } catch {
        res = undefined
      }
      const token = res && res.code === 200 ? tokenOf(res.data) : ''
      if (!token) {
        // a refusal has been shown by the response hook; an answer without a token is no sign-in either
        if (res?.code === 200) signInFailed()
        plugin.quitLoginPage()
        plugin.hideLoginLoading()
        return
      }
      // the toast answers the sign-in at once; only the switch waits for the member fields
      const done = finish(token)
      plugin.hideLoginLoading()
      showToast({ title: '登录成功!', icon: 'success', duration: 1500 })
      await done
    } finally {
      running.value = false
    }
  }

  function onPageEvent(r: OneTapResult) {
    logger.info(CARRIER_EVENTS[r.resultCode] ?? '一键登录页面事件', r.resultCode)
    // back and "other ways" both leave the carrier page for this one, where the home tab and SMS are at hand
    if (r.resultCode === '700000' || r.resultCode === '700001') plugin?.quitLoginPage()
  }

  return { available: plugin !== null, running, checkOnLoad, start }
}
