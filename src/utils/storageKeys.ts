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

/**
 * What a log-out (and a cancelled account) removes: the token and these member fields only; the balances, the
 * invite codes, the VIP flags and the return targets stay.
 */
export const SIGN_OUT_KEYS = [
  TOKEN_KEY,
  USER_INFO_KEY,
  USER_ID_KEY,
  AVATAR_KEY,
  ACCOUNT_LEVEL_ID_KEY,
] as const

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

// Community and shop
/** authors blocked on this device: member id to true */
export const BLOCKED_USERS_KEY = 'blockedUsers'
/** whether the member is a VIP (`is_vip`), written by the me tab after every member answer and by the bargaining guide */
export const IS_VIP_KEY = 'IsVip'
/** the member's `level_id`, written by the me tab after every member answer */
export const LEVEL_ID_KEY = 'level_id'
/** the area picker's province groups, kept from the last loaded area tree */
export const PROVINCE_LIST_KEY = 'provinceList'

// Device
export const UUID_KEY = 'uuid'
export const USER_AGENT_KEY = 'userAgent_w'

// Return targets
/** where the sign-in pages return to */
export const PAGE_URL_KEY = 'pageUrl'
/** where the video page returns to */
export const VIDEO_RETURN_KEY = 'page_url'

// Community search
/** the community search's last ten keywords, newest first */
export const SEARCH_HISTORY_KEY = 'updateHistory'

// Publishing
/** the camera page's last chosen mode, "photo" or "video" */
export const CAMERA_LAST_MODE_KEY = 'camera_last_mode'

// Help centre
/** the question's answer the help centre hands to its answer page; the answer page removes it once read */
export const CUSTOMER_CENTER_DETAIL_KEY = 'customerCenterDetail'
