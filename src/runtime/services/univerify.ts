/**
 * Carrier one-tap number authentication: the native plugin's operations, and the browser's simulated plugin.
 *
 * The simulated plugin draws its own carrier sign-in page (styled by the caller's `authUiConfig`), answers with
 * the plugin's result codes and hands out access tokens of the form "univerify:<phone>", which the development
 * backend accepts. Its environment check says "not available" unless the setting `univerify_env` is true:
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
import UniverifySheet from './UniverifySheet.vue'

export const UNIVERIFY = {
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

export interface UniverifyResult {
  resultCode: string
  msg?: string
  token?: string
  [k: string]: unknown
}

export type UniverifyCallback = (result: UniverifyResult) => void

export interface AuthUiConfig {
  uiConfig: {
    setNavHidden?: boolean
    setLoginBtnUi?: {
      text?: string
      textColor?: string
      textSize?: string
      color?: string
      borderRadius?: string
    }
    setBackgroundUi?: { backgroundColor?: string }
    [k: string]: unknown
  }
}

export interface UniverifyPlugin {
  setAuthSDKInfo(secret: string): void | Promise<void>
  checkEnvAvailable(type: number, cb: UniverifyCallback): void
  accelerateLoginPage(timeoutMs: number, cb: UniverifyCallback): void
  /** without arguments it only warms the plugin up; with them it shows the carrier page and reports */
  getLoginToken(
    timeoutMs?: number,
    ui?: AuthUiConfig,
    onToken?: UniverifyCallback,
    onPageEvent?: UniverifyCallback,
    onOther?: UniverifyCallback,
  ): void | Promise<void>
  hideLoginLoading(): void
  quitLoginPage(): void
}

// ---- the simulated plugin ----

export type UniverifyOutcome = 'success' | 'fail' | 'back' | 'switch'

export interface UniverifySheetState {
  ui: AuthUiConfig['uiConfig']
  phone: string
  checked: boolean
  loading: boolean
  hint: string
  act(outcome: UniverifyOutcome | 'check' | 'agreement'): void
  setPhone(phone: string): void
}

const DEFAULT_PHONE = '13800138000'

function createSimulatedUniverify() {
  let secret = ''
  let remove: (() => void) | null = null
  let onToken: UniverifyCallback | undefined
  let onPageEvent: UniverifyCallback | undefined
  const state = reactive<UniverifySheetState>({
    ui: {},
    phone: DEFAULT_PHONE,
    checked: false,
    loading: false,
    hint: '',
    act: (o) => act(o),
    setPhone: (p) => (state.phone = p),
  })

  const later = (fn: () => void) => setTimeout(fn, 0)
  const envAvailable = () => readSimSetting<boolean>('univerify_env', false) === true

  function report(cb: UniverifyCallback | undefined, result: UniverifyResult) {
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

  function act(o: UniverifyOutcome | 'check' | 'agreement', phone?: string) {
    if (!remove) return
    if (phone) state.phone = phone
    switch (o) {
      case 'check':
        state.checked = !state.checked
        state.hint = ''
        report(onPageEvent, {
          resultCode: UNIVERIFY.CHECKBOX_TAP,
          msg: '用户点击checkBox',
          isChecked: state.checked,
        })
        return
      case 'agreement':
        report(onPageEvent, { resultCode: UNIVERIFY.AGREEMENT_TAP, msg: '用户点击协议' })
        return
      case 'back':
        report(onPageEvent, { resultCode: UNIVERIFY.BACK, msg: '用户点击返回按钮' })
        return
      case 'switch':
        report(onPageEvent, { resultCode: UNIVERIFY.SWITCH_WAY, msg: '用户切换其他登录方式' })
        return
      case 'fail':
        report(onToken, { resultCode: UNIVERIFY.TOKEN_FAILED, msg: '获取token失败' })
        return
      case 'success':
        if (state.loading) return
        report(onPageEvent, {
          resultCode: UNIVERIFY.LOGIN_TAP,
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
            resultCode: UNIVERIFY.SUCCESS,
            msg: '获取token成功',
            token: `univerify:${state.phone}`,
          }),
        )
    }
  }

  const plugin: UniverifyPlugin = {
    setAuthSDKInfo(s) {
      secret = typeof s === 'string' ? s : ''
    },
    checkEnvAvailable(_type, cb) {
      later(() => {
        if (!secret) report(cb, { resultCode: UNIVERIFY.SECRET_INVALID, msg: '秘钥解析失败' })
        else if (!envAvailable())
          report(cb, { resultCode: UNIVERIFY.NO_MOBILE_DATA, msg: '移动网络未开启' })
        else report(cb, { resultCode: UNIVERIFY.SUCCESS, msg: '终端环境检查成功' })
      })
    },
    accelerateLoginPage(_timeout, cb) {
      later(() =>
        report(
          cb,
          secret
            ? { resultCode: UNIVERIFY.SUCCESS, msg: '加速成功' }
            : { resultCode: UNIVERIFY.SECRET_INVALID, msg: '秘钥解析失败' },
        ),
      )
    },
    getLoginToken(_timeout, ui, tokenCb, pageCb) {
      if (ui === undefined && tokenCb === undefined) return
      reattachServiceHandles()
      if (!secret) {
        later(() => report(tokenCb, { resultCode: UNIVERIFY.SECRET_INVALID, msg: '秘钥解析失败' }))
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
        remove = mountSimSheet(UniverifySheet, { state })
      }
      later(() => report(tokenCb, { resultCode: UNIVERIFY.PAGE_SHOWN, msg: '唤起授权页成功' }))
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
      writeSimSetting('univerify_env', on)
    },
    isOpen: () => remove !== null,
    /** the number the carrier reports for this phone */
    setPhone(phone: string) {
      state.phone = phone
    },
    /** acts on the open carrier page as the member would; "success" ticks the consent box first */
    choose(outcome: UniverifyOutcome, opts: { phone?: string } = {}): boolean {
      if (!remove) return false
      if (outcome === 'success') state.checked = true
      act(outcome, opts.phone)
      return true
    },
  }
  return { plugin, handle }
}

let simulated: ReturnType<typeof createSimulatedUniverify> | null = null
let installed: UniverifyPlugin | null | undefined

function sim() {
  if (!simulated) {
    simulated = createSimulatedUniverify()
    exposeServiceHandle('univerify', simulated.handle)
  }
  return simulated
}

/**
 * The carrier plugin by its id, or null where the build has none (the web build, or no id configured).
 */
export function requireUniverifyPlugin(pluginId: string): UniverifyPlugin | null {
  if (installed !== undefined) return installed
  if (!pluginId || getAppMode() === 'h5') return null
  const plugin = sim().plugin
  reattachServiceHandles()
  return plugin
}

/** Tests put their own plugin here (null: no plugin); undefined puts the simulated one back. */
export function installUniverifyPlugin(p: UniverifyPlugin | null | undefined): void {
  installed = p
}

/** The simulated plugin's test handle. */
export function univerifyHandle() {
  return sim().handle
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') sim()
