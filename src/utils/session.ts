import { getStorageSync, getStorageText, setStorageSync } from '@/runtime'
import { getUserInfo } from '@/api'
import { nav } from '@/utils/navigationPlugin'

// Session
export const TOKEN_KEY = 'token'
export const USER_ID_KEY = 'user_id'
export const GOLD_BEANS_KEY = 'gold_beans'
export const POCKET_MONEY_KEY = 'pocket_money'
export const INVITE_CODE_KEY = 'invite_code'
export const AVATAR_KEY = 'avatar'
export const ACCOUNT_LEVEL_ID_KEY = 'account_level_id'
export const IS_VERIFIED_KEY = 'is_verified'
/** never written; the log-out paths remove it */
export const USER_INFO_KEY = 'userInfo'
/** the inviter's code from the shared link that opened the app */
export const OTHERS_INVITE_CODE_KEY = 'others_invite_code'

/** The member record's fields that a sign-in copies into storage under their own names (its `id` goes to `user_id`). */
export const MEMBER_FIELD_KEYS = [
  GOLD_BEANS_KEY,
  POCKET_MONEY_KEY,
  INVITE_CODE_KEY,
  AVATAR_KEY,
  ACCOUNT_LEVEL_ID_KEY,
] as const
/** The session a WeChat re-authorisation clears before it starts. */
export const SESSION_KEYS = [TOKEN_KEY, USER_ID_KEY, ...MEMBER_FIELD_KEYS] as const

// WeChat sign-in of the web build
export const WX_APPID_KEY = 'wx_appid'
/** the OAuth `state` the web sign-in page went out with */
export const WX_AUTH_STATE_KEY = 'wx_auth_state'
export const USED_WX_CODE_KEY = 'used_wx_code'
export const USED_WX_CODE_TIME_KEY = 'used_wx_code_timestamp'
export const HAS_ASKED_WX_AUTH_KEY = 'has_asked_wx_auth'

// Sign-in
/** when the SMS code page's count-down ends (ms since the epoch), so that it outlives the page */
export const SMS_COUNTDOWN_KEY = 'sms_code_countdown_end'

// App object
/** the expiring data cache of the app object */
export const CACHED_DATA_KEY = 'cachedData'
/** the banner task of the index page, fetched at launch */
export const TASK_ID_KEY = 'task_id'

// Device
export const UUID_KEY = 'uuid'
export const USER_AGENT_KEY = 'userAgent_w'

// Return targets
/** where the sign-in pages return to */
export const PAGE_URL_KEY = 'pageUrl'
/** where the video page returns to */
export const VIDEO_RETURN_KEY = 'page_url'

export type ReturnTargetKey = typeof PAGE_URL_KEY | typeof VIDEO_RETURN_KEY

/** "swi" switch to a tab page, "reL" relaunch at the route, "nav" push it */
export type ReturnTargetType = 'swi' | 'reL' | 'nav'

export interface ReturnTarget {
  type: ReturnTargetType
  /** a route with a leading slash, e.g. "/pages/me/index" */
  url: string
}

const HOME = '/pages/community/index'
const LOGIN = '/pages/login/index'

/** A member is signed in while a non-empty token is stored; nothing checks its age. */
export function isSignedIn(): boolean {
  return getStorageText(TOKEN_KEY) !== ''
}

/**
 * Copies the member record into storage. Settles (never rejects) once the record is fetched and
 * stored, or the fetch failed.
 */
export function getInfo(): Promise<void> {
  return (
    getUserInfo()
      .then((res) => {
        if (!res || res.code !== 200 || !res.data) return
        const d = res.data
        setStorageSync(USER_ID_KEY, d.id)
        for (const k of MEMBER_FIELD_KEYS) setStorageSync(k, d[k])
        setStorageSync(IS_VERIFIED_KEY, d.is_verified)
      })
      // the response hook has already told the member; the previous values stay
      .catch(() => undefined)
  )
}

export function writeReturnTarget(key: ReturnTargetKey, type: ReturnTargetType, url: string): void {
  setStorageSync(key, { type, url } satisfies ReturnTarget)
}

/** The stored target, or null when none (or something unreadable) is stored. */
export function readReturnTarget(key: ReturnTargetKey): ReturnTarget | null {
  const v = getStorageSync<Partial<ReturnTarget>>(key)
  if (!v || typeof v !== 'object') return null
  if (typeof v.url !== 'string' || !v.url || typeof v.type !== 'string') return null
  // an unknown type takes each reader's "otherwise" branch
  return { type: v.type as ReturnTargetType, url: v.url }
}

/** The sign-in page's back arrow, given the target it read at load. */
export function followSignInBack(target: ReturnTarget | null): void {
  writeReturnTarget(PAGE_URL_KEY, 'reL', LOGIN)
  if (!target || target.url === '/pages/me/index') nav.$reLaunch(HOME)
  else if (target.type === 'swi') nav.$switchTab(target.url)
  else nav.$reLaunch(target.url)
}

/** After an SMS sign-in: the target is set to the community home first, so that is where the member lands. */
export function followAfterSmsSignIn(): void {
  writeReturnTarget(PAGE_URL_KEY, 'swi', HOME)
  const target = readReturnTarget(PAGE_URL_KEY) ?? { type: 'swi', url: HOME }
  if (target.type === 'swi') nav.$switchTab(target.url)
  else nav.$reLaunch(target.url)
}

/** The video page's back arrow. */
export function followVideoBack(): void {
  const target = readReturnTarget(VIDEO_RETURN_KEY)
  if (!target || target.url.includes('/video/index')) nav.$switchTab(HOME)
  else if (target.type === 'swi') nav.$switchTab(target.url)
  else if (target.url.includes('/userCenter/index')) nav.$goBack(1)
  else nav.$navigateTo(target.url)
}

/** Whether the community home is shown again after another page (its list-page flag). */
export function isBackFromOtherPage(): boolean {
  const target = readReturnTarget(VIDEO_RETURN_KEY)
  return target !== null && !target.url.includes('community/index')
}
