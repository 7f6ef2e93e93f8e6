/**
 * What a viewer does to the current video and its author from the side column and the more-actions sheet: like
 * (shown at once), favourite, follow, report the author with a reason or undo it, and delete an own post. Each lives
 * in `side-actions/`; this composes them behind one interface.
 */
import { browserWebHost, getStorageText } from '@/runtime'
import { INVITE_CODE_KEY } from '@/utils/storageKeys'
import { routeShareData } from '@/utils/wechat'
import type { VideoItem } from './videoList'
import { createPending, type SideActionsOptions } from './side-actions/shared'
import { createLike } from './side-actions/like'
import { createCollect } from './side-actions/collect'
import { createFollow } from './side-actions/follow'
import { useReport } from './side-actions/report'
import { useDeletePost } from './side-actions/deletePost'

export {
  LOGIN_ROUTE,
  answerText,
  toggledCount,
  type PostChange,
  type SideActionsOptions,
} from './side-actions/shared'

export type ToggleKind = 1 | 2

/** The web build's share card for a video: this page's address with the video page and the member's code. */
function initWxShare(item: VideoItem) {
  try {
    const page = (browserWebHost()?.href() ?? '').split('#')[0] ?? ''
    const code = encodeURIComponent(getStorageText(INVITE_CODE_KEY))
    const link = `${page}#/pages/community/video/index?invite_code=${code}&post_id=${encodeURIComponent(String(item.id))}`
    setTimeout(() => {
      try {
        routeShareData({
          title: item.title ?? '',
          desc: item.content ?? '',
          imgUrl: item.coverUrl,
          pageUrl: page,
          link,
        })
      } catch {
        // a share card that cannot be set up leaves the page as it is
      }
    }, 500)
  } catch {
    // as above
  }
}

export function useSideActions(o: SideActionsOptions) {
  const pending = createPending()
  const like = createLike(o, pending)
  const collect = createCollect(o, pending)
  const follow = createFollow(pending)
  const report = useReport(o)
  const del = useDeletePost(o)

  /** a tap while a drawer is open only closes the drawers */
  function heldByDrawer() {
    if (!o.drawerOpen.value) return false
    o.closeDrawers()
    return true
  }

  /** The heart (1) or the star (2) of the side column. */
  function handleLikeOrCollect(item: VideoItem, _index: number, type: ToggleKind) {
    if (heldByDrawer()) return
    return type === 1 ? like(item) : collect(item)
  }

  /** The "+" under the avatar. */
  async function handleFollow(item: VideoItem) {
    if (heldByDrawer()) return
    await follow(item)
  }

  return {
    ...report,
    ...del,
    isPending: pending.isPending,
    handleLikeOrCollect,
    handleFollow,
    initWxShare,
  }
}

export type SideActions = ReturnType<typeof useSideActions>
