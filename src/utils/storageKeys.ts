/**
 * Every key the client keeps in the runtime's key-value storage. `session.ts` re-exports this registry; it lives
 * in a module of its own, with no imports, so the request layer can name its keys without importing the session's
 * endpoint calls.
 */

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

/**
 * The token and the member fields a WeChat web sign-in stores and its re-authorisation clears (`is_verified`,
 * written only by `getInfo`, is not among them).
 */
export const WX_SESSION_KEYS = [
  TOKEN_KEY,
  USER_ID_KEY,
  GOLD_BEANS_KEY,
  POCKET_MONEY_KEY,
  INVITE_CODE_KEY,
  AVATAR_KEY,
  ACCOUNT_LEVEL_ID_KEY,
] as const

// Device
export const UUID_KEY = 'uuid'
export const USER_AGENT_KEY = 'userAgent_w'

// Return targets
/** where the sign-in pages return to */
export const PAGE_URL_KEY = 'pageUrl'
/** where the video page returns to */
export const VIDEO_RETURN_KEY = 'page_url'

// App object
/** the expiring data cache, one JSON map */
export const CACHE_KEY = 'cachedData'
/** the index page's banner task, read at launch */
export const TASK_ID_KEY = 'task_id'
/** the member was asked for WeChat web authorisation and declined */
export const HAS_ASKED_WX_AUTH_KEY = 'has_asked_wx_auth'
/** the last WeChat authorisation code spent, cleared by a re-authorisation */
export const USED_WX_CODE_KEY = 'used_wx_code'

// Web WeChat sign-in
/** when `used_wx_code` was spent (ms) */
export const USED_WX_CODE_TIMESTAMP_KEY = 'used_wx_code_timestamp'
/** a WeChat web app id that overrides the built-in one */
export const WX_APP_ID_KEY = 'wx_appid'
