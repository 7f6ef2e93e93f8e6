import { getStorageSync, routeWith } from '@/runtime'
import type { PostItem } from '@/api/types'
import { USER_ID_KEY } from '@/utils/storageKeys'
import { sameMember } from '@/utils/member'

/**
 * The article page of a picture post, with what it shows before its own load: the follow state (left out on the
 * viewer's own post, whose absence tells the page so), the author's avatar and nickname.
 */
export function articleRoute(item: PostItem): string {
  const own = sameMember(getStorageSync(USER_ID_KEY), item.member_id)
  return routeWith('/pages/community/article/index', {
    post_id: item.post_id,
    is_followed: own ? undefined : item.is_followed ? 1 : 0,
    avatar: item.avatar ?? '',
    nickname: item.nickname ?? '',
  })
}
