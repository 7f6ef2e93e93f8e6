/**
 * Carrier one-tap number authentication: the native plugin's operations, and the browser's simulated plugin.
 *
 * The simulated plugin draws its own carrier sign-in page (styled by the caller's `authUiConfig`), answers with
 * the plugin's result codes and hands out access tokens of the form "onetap:<phone>", which the development
 * backend accepts. Its environment check says "not available" unless the setting `one_tap_env` is true:
 * a browser has no SIM card, so the sign-in page does not open the carrier page by itself; a tap on the
 * one-tap icon still opens it.
 */
import { reactive } from 'vue'
import { logger } from '../logger'
import { getAppMode } from '../system'
import {
  exposeServiceHandle,
  mountSimSheet,
  readSimSetting,
  reattachServiceHandles,
  writeSimSetting,
} from './simHost'
import OneTapSheet from './OneTapSheet.vue'
import type { AuthUiConfig, OneTapOutcome, OneTapSheetState } from './oneTapSheetState'

export type { AuthUiConfig, OneTapOutcome, OneTapSheetState }

export const ONE_TAP = {
  /** environment usable, page prepared, or token obtained */
  SUCCESS: '600000',
  /** the carrier page has been shown; the token comes later */
  PAGE_SHOWN: '600001',
  PAGE_FAILED: '600002',
  NO_MOBILE_DATA: '600008',
  TOKEN_FAILED: '600011',
  SECRET_INVALID: '600017',
  /** page events */
  BACK: '700000',
  SWITCH_WAY: '700001',
  LOGIN_TAP: '700002',
  CHECKBOX_TAP: '700003',
  AGREEMENT_TAP: '700004',
} as const

export interface OneTapResult {
  resultCode: string
  msg?: string
  token?: string
  [k: string]: unknown
}

export type OneTapCallback = (result: OneTapResult) => void

export interface OneTapPlugin {
  setAuthSDKInfo(secret: string): void | Promise<void>
  checkEnvAvailable(type: number, cb: OneTapCallback): void
  accelerateLoginPage(timeoutMs: number, cb: OneTapCallback): void
  /** without arguments it only warms the plugin up; with them it shows the carrier page and reports */
  getLoginToken(
    timeoutMs?: number,
    ui?: AuthUiConfig,
    onToken?: OneTapCallback,
    onPageEvent?: OneTapCallback,
    onOther?: OneTapCallback,
  ): void | Promise<void>
  hideLoginLoading(): void
  quitLoginPage(): void
}

// ---- the simulated plugin ----

const DEFAULT_PHONE = '13800138000'

function createSimulatedOneTap() {
  let secret = ''
  let remove: (() => void) | null = null
  let onToken: OneTapCallback | undefined
  let onPageEvent: OneTapCallback | undefined
  const state = reactive<OneTapSheetState>({
    ui: {},
    phone: DEFAULT_PHONE,
    checked: false,
    loading: false,
    hint: '',
    act: (o) => act(o),
    setPhone: (p) => (state.phone = p),
  })

  const later = (fn: () => void) => setTimeout(fn, 0)
  const envAvailable = () => readSimSetting<boolean>('one_tap_env', false) === true

  function report(cb: OneTapCallback | undefined, result: OneTapResult) {
    try {
      cb?.(result)
    } catch (e) {
      logger.error('一键登录回调出错:', e)
    }
  }

  function close() {
    remove?.()
    remove = null
    state.loading = false
    state.hint = ''
  }

  function act(o: OneTapOutcome | 'check' | 'agreement', phone?: string) {
    if (!remove) return
    if (phone) state.phone = phone
    switch (o) {
      case 'check':
        state.checked = !state.checked
        state.hint = ''
        report(onPageEvent, {
          resultCode: ONE_TAP.CHECKBOX_TAP,
          msg: '用户点击checkBox',
          isChecked: state.checked,
        })
        return
      case 'agreement':
        report(onPageEvent, { resultCode: ONE_TAP.AGREEMENT_TAP, msg: '用户点击协议' })
        return
      case 'back':
        report(onPageEvent, { resultCode: ONE_TAP.BACK, msg: '用户点击返回按钮' })
        return
      case 'switch':
        report(onPageEvent, { resultCode: ONE_TAP.SWITCH_WAY, msg: '用户切换其他登录方式' })
        return
      case 'fail':
        report(onToken, { resultCode: ONE_TAP.TOKEN_FAILED, msg: '获取token失败' })
        return
      case 'success':
        if (state.loading) return
        report(onPageEvent, {
          resultCode: ONE_TAP.LOGIN_TAP,
          msg: '用户点击登录按钮',
          isChecked: state.checked,
        })
        if (!state.checked) {
          state.hint = '请先阅读并同意服务条款'
          return
        }
        state.loading = true
        later(() =>
          report(onToken, {
            resultCode: ONE_TAP.SUCCESS,
            msg: '获取token成功',
            token: `onetap:${state.phone}`,
          }),
        )
    }
  }

  const plugin: OneTapPlugin = {
    setAuthSDKInfo(s) {
      secret = typeof s === 'string' ? s : ''
    },
    checkEnvAvailable(_type, cb) {
      later(() => {
        if (!secret) report(cb, { resultCode: ONE_TAP.SECRET_INVALID, msg: '秘钥解析失败' })
        else if (!envAvailable())
          report(cb, { resultCode: ONE_TAP.NO_MOBILE_DATA, msg: '移动网络未开启' })
        else report(cb, { resultCode: ONE_TAP.SUCCESS, msg: '终端环境检查成功' })
      })
    },
    accelerateLoginPage(_timeout, cb) {
      later(() =>
        report(
          cb,
          secret
            ? { resultCode: ONE_TAP.SUCCESS, msg: '加速成功' }
            : { resultCode: ONE_TAP.SECRET_INVALID, msg: '秘钥解析失败' },
        ),
      )
    },
    getLoginToken(_timeout, ui, tokenCb, pageCb) {
      if (ui === undefined && tokenCb === undefined) return
      reattachServiceHandles()
      if (!secret) {
        later(() => report(tokenCb, { resultCode: ONE_TAP.SECRET_INVALID, msg: '秘钥解析失败' }))
        return
      }
      // a second request while the page is up takes the page over
      onToken = tokenCb
      onPageEvent = pageCb
      state.ui = ui?.uiConfig ?? {}
      state.loading = false
      state.hint = ''
      if (!remove) {
        state.checked = false
        remove = mountSimSheet(OneTapSheet, { state })
      }
      later(() => report(tokenCb, { resultCode: ONE_TAP.PAGE_SHOWN, msg: '唤起授权页成功' }))
    },
    hideLoginLoading() {
      state.loading = false
    },
    quitLoginPage() {
      close()
    },
  }

  const handle = {
    /** whether the environment check allows one-tap (kept for the rest of the run) */
    setEnvAvailable(on: boolean) {
      writeSimSetting('one_tap_env', on)
    },
    isOpen: () => remove !== null,
    /** the number the carrier reports for this phone */
    setPhone(phone: string) {
      state.phone = phone
    },
    /** acts on the open carrier page as the member would; "success" ticks the consent box first */
    choose(outcome: OneTapOutcome, opts: { phone?: string } = {}): boolean {
      if (!remove) return false
      if (outcome === 'success') state.checked = true
      act(outcome, opts.phone)
      return true
    },
  }
  return { plugin, handle }
}

let simulated: ReturnType<typeof createSimulatedOneTap> | null = null
let installed: OneTapPlugin | null | undefined

function sim() {
  if (!simulated) {
    simulated = createSimulatedOneTap()
    exposeServiceHandle('oneTap', simulated.handle)
  }
  return simulated
}

/**
 * The carrier plugin by its id, or null where the build has none (the web build, or no id configured).
 */
export function requireOneTapPlugin(pluginId: string): OneTapPlugin | null {
  if (installed !== undefined) return installed
  if (!pluginId || getAppMode() === 'h5') return null
  const plugin = sim().plugin
  reattachServiceHandles()
  return plugin
}

/** Tests put their own plugin here (null: no plugin); undefined puts the simulated one back. */
export function installOneTapPlugin(p: OneTapPlugin | null | undefined): void {
  installed = p
}

/** The simulated plugin's test handle. */
export function oneTapHandle() {
  return sim().handle
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') sim()
