import {
  checkRoute,
  getStorageSync,
  getStorageText,
  removeStorageSync,
  setStorageSync,
} from '@/runtime'
import { getUserInfo } from '@/api/memberApi'
import { nav } from '@/utils/navigationPlugin'
import { store } from '@/store'
import {
  IS_VERIFIED_KEY,
  MEMBER_FIELD_KEYS,
  PAGE_URL_KEY,
  SIGN_OUT_KEYS,
  TOKEN_KEY,
  USER_ID_KEY,
  VIDEO_RETURN_KEY,
} from './storageKeys'

// the one registry of storage keys
export * from './storageKeys'

export type ReturnTargetKey = typeof PAGE_URL_KEY | typeof VIDEO_RETURN_KEY

/** "swi" switch to a tab page, "reL" relaunch at the route, "nav" push it */
export type ReturnTargetType = 'swi' | 'reL' | 'nav'

export interface ReturnTarget {
  type: ReturnTargetType
  /** a route with a leading slash, e.g. "/pages/me/index" */
  url: string
}

const HOME = '/pages/community/index'
/** pages that load an address given in their query */
const OUTSIDE_ADDRESS_PAGES = new Set(['pages/webview/webview'])
const LOGIN = '/pages/login/index'

/** A member is signed in while a non-empty token is stored; nothing checks its age. */
export function isSignedIn(): boolean {
  return getStorageText(TOKEN_KEY) !== ''
}

/**
 * Ends the session on this device: the sign-out keys go and the shared like map is emptied. The follow and
 * favourite maps and every other stored key stay.
 */
export function clearSession(): void {
  for (const key of SIGN_OUT_KEYS) removeStorageSync(key)
  store.commit('updateLikeData', {})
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
  // only a page of the app, and never one that loads an outside address named in the stored text
  const route = checkRoute(v.url)
  if (!route || OUTSIDE_ADDRESS_PAGES.has(route.path)) return null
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

/** Whether the community home is shown again after another page (its list-page flag). */
export function isBackFromOtherPage(): boolean {
  const target = readReturnTarget(VIDEO_RETURN_KEY)
  return target !== null && !target.url.includes('community/index')
}
