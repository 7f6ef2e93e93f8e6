import { onUnload, setStorageSync, showToast } from '@/runtime'
import { delay } from '@/utils'
import { nav } from '@/utils/navigationPlugin'
import { getInfo, TOKEN_KEY } from '@/utils/session'
import { HOME } from './loginRules'

export interface FinishOptions {
  /** the least time between storing the token and leaving, for the success message to be read */
  waitMs?: number
  /** where the member goes once the member record has landed; the community home unless told */
  go?: () => unknown
}

/** What a code-200 answer without a token shows: it is a failed sign-in, not a success. */
export function signInFailed(): void {
  showToast({ title: '登录失败，请重试', icon: 'none' })
}

/**
 * The one end of every way in: store the token, wait for the member record, then go where the return rules
 * say. A member who has left the sign-in page meanwhile is not taken anywhere. Call it in a page's set-up.
 */
export function useSignInFinish() {
  let left = false
  onUnload(() => (left = true))

  /**
   * Stores the token at once (so a caller may show its success right after calling) and settles once the
   * member has been taken on. An empty token stores nothing and settles false.
   */
  async function finish(token: string, options: FinishOptions = {}): Promise<boolean> {
    if (!token) return false
    setStorageSync(TOKEN_KEY, token)
    await Promise.all([getInfo(), delay(options.waitMs ?? 0)])
    if (!left) await (options.go ?? (() => nav.$switchTab(HOME)))()
    return true
  }

  return { finish }
}

export type SignInFinish = ReturnType<typeof useSignInFinish>
