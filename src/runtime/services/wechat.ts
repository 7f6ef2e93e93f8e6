/**
 * WeChat on the phone: app authorisation for sign-in, and the web build's authorisation address.
 *
 * The interface is the phone service's; other WeChat operations (share, pay) are added to `WechatService` and
 * to both implementations. The browser's simulated WeChat shows a sheet where a person chooses the outcome
 * (a test may queue it instead); it hands out authorisation codes the development backend understands:
 * "wx:bound:<openid>" for an account that has a phone bound, "wx:new:<openid>" for one that has none.
 */
import { logger } from '../logger'
import {
  exposeServiceHandle,
  outcomeChoice,
  readSimSetting,
  reattachServiceHandles,
  writeSimSetting,
  type Outcome,
} from './simHost'

/** The WeChat app is not installed. */
export const WX_NOT_INSTALLED = -1002
/** The member refused or left the authorisation. */
export const WX_CANCELLED = -2

export interface WechatLoginOptions {
  provider: 'weixin'
  onlyAuthorize: true
}

export interface WechatLoginResult {
  code: string
  errMsg: string
}

export interface WechatError {
  code: number
  errMsg: string
}

export interface WechatService {
  /** app authorisation; rejects with a `WechatError` */
  login(opts: WechatLoginOptions): Promise<WechatLoginResult>
}

export function isWechatError(e: unknown): e is WechatError {
  return typeof e === 'object' && e !== null && typeof (e as WechatError).code === 'number'
}

// ---- the simulated WeChat ----

export type WechatOutcome = 'bound' | 'new' | 'cancel' | 'notInstalled'

export const SEEDED_BOUND_OPENID = 'wx-bound-1'

const OUTCOMES: Outcome<WechatOutcome>[] = [
  { value: 'bound', label: '允许（已绑定手机号的账号）' },
  { value: 'new', label: '允许（新账号，未绑定手机号）' },
  { value: 'cancel', label: '拒绝' },
  { value: 'notInstalled', label: '模拟未安装微信' },
]

function randomOpenid(): string {
  return `wx-new-${Math.random().toString(36).slice(2, 10)}`
}

function createSimulatedWechat() {
  const openids: string[] = []
  const authorisation = outcomeChoice(OUTCOMES, 'cancel')

  const service: WechatService = {
    async login() {
      reattachServiceHandles()
      if (readSimSetting<boolean>('wechat_installed', true) === false) {
        throw { code: WX_NOT_INSTALLED, errMsg: 'login:fail 未安装微信' } satisfies WechatError
      }
      const o = await authorisation.choose('微信授权登录（模拟）')
      const openid = openids.shift()
      if (o === 'bound' || o === 'new') {
        const id = openid || (o === 'bound' ? SEEDED_BOUND_OPENID : randomOpenid())
        return { code: `wx:${o}:${id}`, errMsg: 'login:ok' }
      }
      if (o === 'notInstalled')
        throw { code: WX_NOT_INSTALLED, errMsg: 'login:fail 未安装微信' } satisfies WechatError
      throw { code: WX_CANCELLED, errMsg: 'login:fail cancel' } satisfies WechatError
    },
  }

  const handle = {
    /** whether the WeChat app is installed on this phone (kept for the rest of the run) */
    setInstalled(on: boolean) {
      writeSimSetting('wechat_installed', on)
    },
    /** the answer of the next authorisation, without a sheet; `openid` names the WeChat account */
    next(outcome: WechatOutcome, opts: { openid?: string } = {}) {
      authorisation.queue(outcome)
      openids.push(opts.openid ?? '')
    },
  }
  return { service, handle }
}

let simulated: ReturnType<typeof createSimulatedWechat> | null = null
let installed: WechatService | null = null

function sim() {
  if (!simulated) {
    simulated = createSimulatedWechat()
    exposeServiceHandle('wechat', simulated.handle)
  }
  return simulated
}

export function wechat(): WechatService {
  const service = installed ?? sim().service
  reattachServiceHandles()
  return service
}

/** Tests put their own WeChat here; null puts the simulated one back. */
export function installWechatService(s: WechatService | null): void {
  installed = s
}

export function wechatHandle() {
  return sim().handle
}

// ---- the web build's authorisation (the browser itself goes to WeChat and comes back) ----

export const WX_WEB_AUTHORIZE = 'https://open.weixin.qq.com/connect/oauth2/authorize'

/** Leaves the app for WeChat's web authorisation; only WeChat's own address is followed. */
export function openWebAuthorization(url: string): boolean {
  if (!url.startsWith(`${WX_WEB_AUTHORIZE}?`)) {
    logger.warn('微信授权地址不正确，未跳转')
    return false
  }
  window.location.assign(url)
  return true
}

/** A fresh `state` for one web authorisation: 13 base-36 characters from the browser's random source. */
export function webAuthorizationState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(13))
  return Array.from(bytes, (b) => (b % 36).toString(36)).join('')
}

/** The address WeChat should send the member back to: this page's address without its query. */
export function currentAddressWithoutQuery(): string {
  const { origin, pathname, hash } = window.location
  const route = hash.split('?')[0] ?? ''
  return `${origin}${pathname}${route}`
}

/** `code` and `state` of the address WeChat came back to (its query before the page's "#/" part, or in it). */
export function readWebAuthorizationReply(): { code: string; state: string } {
  const out = { code: '', state: '' }
  const read = (q: string) => {
    const p = new URLSearchParams(q)
    out.code ||= p.get('code') ?? ''
    out.state ||= p.get('state') ?? ''
  }
  read(window.location.search)
  read(window.location.hash.split('?')[1] ?? '')
  return out
}

/** Removes WeChat's `code` and `state` from the address, keeping the page's route. */
export function clearWebAuthorizationReply(): void {
  const url = new URL(window.location.href)
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  const [route, q = ''] = url.hash.split('?')
  const hp = new URLSearchParams(q)
  hp.delete('code')
  hp.delete('state')
  const hq = hp.toString()
  url.hash = `${route ?? ''}${hq ? `?${hq}` : ''}`
  window.history.replaceState(window.history.state, '', url.toString())
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') sim()
