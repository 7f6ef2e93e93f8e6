import type { ReturnTarget } from '@/utils/session'
import type { SignInData, WechatUserInfo } from '@/api/types'

/** Eleven digits, the first 1, the second 3 to 9. */
export const PHONE_RULE = /^1[3-9]\d{9}$/

export function isPhone(value: string): boolean {
  return PHONE_RULE.test(value)
}

/** The most digits a phone field keeps. */
export const PHONE_LENGTH = 11

/**
 * A typed or pasted number as the phone field keeps it: digits only, the country code of a pasted
 * "+86 138 0000 0001" dropped, then at most eleven digits.
 */
export function normalisePhone(raw: string): string {
  let digits = raw.replace(/\D/g, '')
  if (digits.length === PHONE_LENGTH + 2 && digits.startsWith('86')) digits = digits.slice(2)
  return digits.slice(0, PHONE_LENGTH)
}

export const HOME = '/pages/community/index'
export const LOGIN = '/pages/login/index'

/**
 * What the back arrow follows: the stored target, except that none, or the sign-in page itself (stored by an
 * earlier use of the arrow), leads to the community home instead of back into this page.
 */
export function backTarget(stored: ReturnTarget | null): ReturnTarget | null {
  if (!stored) return null
  return stored.url.split('?')[0] === LOGIN ? null : stored
}

export type { WechatUserInfo }

export type { SignInData }

export function tokenOf(data: unknown): string {
  const t = (data as SignInData | null | undefined)?.token
  return typeof t === 'string' ? t : ''
}

/** What the shared popup wrapper offers its parent through a reference. */
export interface PopupHandle {
  showPopup(): void
  hidePopup(): void
}
