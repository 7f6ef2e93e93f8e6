/*
 * Follows or unfollows an item's author. Without a stored token it goes to the sign-in page and
 * sends nothing; otherwise the answer's status is written to the item and the store, and a refused
 * or lost request shows a toast and leaves both as they were.
 */
import { getStorageText, logger, showToast } from '@/runtime'
import { communityApi as api } from '@/api/communityApi'
import { store } from '@/store'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY } from '@/utils/storageKeys'
import type { VideoItem } from '../videoList'
import { answerText, LOGIN_ROUTE, type Pending } from './shared'

/** The "+" under the avatar: signed out it opens the sign-in page, else it follows or unfollows the author. */
export function createFollow(pending: Pending) {
  return async function follow(item: VideoItem) {
    if (!getStorageText(TOKEN_KEY)) {
      nav.$navigateTo(LOGIN_ROUTE)
      return
    }
    const member = String(item.member_id ?? '')
    // Keyed by author, not by post: two posts of one author share the key while a request is out.
    const key = `follow:${member}`
    if (!pending.hold(key)) return
    try {
      const res = await api.followUser({ to_member_id: item.member_id ?? 0 })
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const status = Boolean(res.data?.status)
      item.is_followed = status
      const text = answerText(res)
      if (text) showToast({ title: text, icon: 'none', duration: 2000 })
      store.setFollow(member, status)
    } catch (e) {
      logger.failure('关注失败', e)
      showToast({ title: '关注失败，请稍后重试', icon: 'none', duration: 2000 })
    } finally {
      pending.release(key)
    }
  }
}
