/** Where the index page's cards, avatars and posts lead. */
import { getStorageSync, getStorageText, routeWith } from '@/runtime'
import type { Id, PostItem } from '@/api/types'
import { getCurrentPlatform } from '@/utils/platformUtil'
import { INVITE_CODE_KEY, TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { articleRoute } from '@/composables/articleRoute'
import { sameMember } from '@/utils/member'
import { CAMERA_ROUTE, LOGIN_ROUTE } from '@/components/tabBarItems'

export const UPLOAD_PAGE_ROUTE = '/pages/uploadPage/index'
export const TASK_TAB_ROUTE = '/pages/task/index'
export const POCKET_MONEY_ROUTE = '/pages/me/pocketMoney/index'
export const AUTH_RULES_ROUTE = '/pages/me/authRules/index'
const USER_CENTER = '/pages/community/userCenter/index'
const POSTER = '/pages/me/invite/poster'
const VIDEO_PAGE = '/pages/community/video/index'

/** The create card: the camera in the app, with no token check; the download page in the web build. */
export function createRoute(): string {
  return getCurrentPlatform() === 'h5' ? UPLOAD_PAGE_ROUTE : CAMERA_ROUTE
}

/** A featured creator's home, marked as the viewer's own when it is. */
export function creatorRoute(id: Id): string {
  const own = sameMember(getStorageSync(USER_ID_KEY), id)
  return routeWith(USER_CENTER, { user: own ? 'Y' : 'N', memberId: id })
}

/** The invite card: the poster with the member's own code, or the sign-in page. */
export function inviteRoute(): string {
  if (!getStorageText(TOKEN_KEY)) return LOGIN_ROUTE
  return routeWith(POSTER, { invite_code: getStorageText(INVITE_CODE_KEY) })
}

/** An avatar on a board: that member's home, or the sign-in page. */
export function rankerRoute(memberId: Id): string {
  if (!getStorageText(TOKEN_KEY)) return LOGIN_ROUTE
  return routeWith(USER_CENTER, { memberId, user: 'N' })
}

/** A recommended post: the video page for a video, else the article page with its author. */
export function postRoute(item: PostItem): string {
  if (item.content_type === 'video')
    return routeWith(VIDEO_PAGE, { post_id: item.post_id, pageType: 'index' })
  return articleRoute(item)
}
