/*
 * Turns taps into server calls, page changes and drawers. Follow, like and favourite wait for the
 * server and, on code 200, write its answer to the item and the answers map through one helper;
 * follow and like then go on to the store, a favourite to a map held here. Profile, follow, like
 * and favourite first give way to an open drawer. Share and tip fill currentUserInfo from the item
 * on screen before they open their drawer.
 */
import { ref, type Ref } from 'vue'
import {
  getStorageSync,
  getStorageText,
  logger,
  routeWith,
  showToast,
  setClipboardData,
} from '@/runtime'
import { api } from '@/api'
import type { Id } from '@/api/types'
import { store } from '@/store'
import { nav } from '@/utils/navigationPlugin'
import { INVITE_CODE_KEY, TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { getCurrentPlatform, modelUtilInit } from '@/utils/platformUtil'
import { getCurrentUrl, pageAddress, DEFAULT_SHARE_DESC, DEFAULT_SHARE_TITLE } from '@/utils/wechat'
import { updateWxShareConfig } from '@/utils/wechatShare'
import { webOrigin } from '@/utils/request/config'
import { sameMember } from '@/utils/member'
import { DEFAULT_AVATAR } from '@/components/video-swiper/videoList'
import { answerText } from '@/components/video-swiper/useSideActions'
import { LOGIN_ROUTE } from '@/components/video-swiper/useCommentDrawer'
import type { Drawers } from '@/components/video-swiper/useDrawers'
import type { ItemAnswer, SecondItem } from './secondList'

/** This swiper's own favourites: post id to the count and state. Never read from nor written to the store. */
export type CollectedCounts = Record<string, { cont: number; state: boolean }>

export const WECHAT_GUIDE = '请点击右上角的"..."按钮，选择"发送给朋友"或"分享到朋友圈"'

export interface SecondActionsOptions {
  items: Ref<SecondItem[]>
  current: Ref<number>
  drawers: Drawers
  /** closes every drawer and holds a play start for 500 ms */
  closeDrawers(): void
  /** the answers given to each item, kept over later derivations */
  answers: Map<Id, ItemAnswer>
  later(fn: () => void, ms: number): void
}

/**
 * A missing or non-numeric count becomes 0, so NaN does not spread into the sums.
 */
const countOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * One step up or down with a floor at 0: 5 turned on gives 6, 0 turned off stays 0, and an
 * undefined count turned on gives 1.
 */
const moved = (count: unknown, on: boolean) =>
  on ? countOf(count) + 1 : Math.max(0, countOf(count) - 1)

/** Avatar, follow, like, favourite, share and tip of the second swiper's side column. */
export function useSecondActions(o: SecondActionsOptions) {
  const collectedCountList = ref<CollectedCounts>({})
  const currentUserInfo = ref<Record<string, unknown>>({})
  // Looked up at each call, so it follows a swipe; undefined when the list is empty.
  const currentItem = () => o.items.value[o.current.value]

  // Changes the item in place for the screen and merges the fields over those stored before, so a
  // follow given after a like does not drop the like.
  function answer(item: SecondItem, a: ItemAnswer) {
    Object.assign(item, a)
    o.answers.set(item.id, { ...o.answers.get(item.id), ...a })
  }

  /** a tap while a drawer is open only closes the drawers */
  function heldByDrawer() {
    if (!o.drawers.drawerOpen.value) return false
    o.closeDrawers()
    return true
  }

  function userCenterGo(item: SecondItem) {
    if (heldByDrawer()) return
    // The user's own page is opened without a member id; another member's page needs it.
    if (sameMember(getStorageSync(USER_ID_KEY), item.member_id))
      nav.$navigateTo(routeWith('/pages/community/userCenter/index', { user: 'Y' }))
    else
      nav.$navigateTo(
        routeWith('/pages/community/userCenter/index', { user: 'N', memberId: item.member_id }),
      )
  }

  async function handleFollow(item: SecondItem) {
    if (heldByDrawer()) return
    // Without a stored token no request is made. handleLikeOrCollect has no such check and goes
    // straight to the server.
    if (!getStorageText(TOKEN_KEY)) {
      nav.$navigateTo(LOGIN_ROUTE)
      return
    }
    try {
      const res = await api.followUser({ to_member_id: item.member_id ?? 0 })
      if (res?.code === 200) {
        const status = res.data?.status
        answer(item, { is_followed: status })
        store.setFollow(String(item.member_id ?? ''), status)
        const text = answerText(res)
        if (text) showToast({ title: text, icon: 'none', duration: 2000 })
      }
    } catch (e) {
      logger.failure('关注失败', e)
      showToast({ title: '关注失败，请稍后重试', icon: 'none', duration: 2000 })
    }
  }

  /** The heart (1) or the star (2). */
  async function handleLikeOrCollect(item: SecondItem, type: 1 | 2) {
    if (heldByDrawer()) return
    // Taken before the request, so the new count is one step from the one the user tapped on,
    // whatever happens to the item during the wait.
    const before = type === 1 ? item.likes : item.isScore
    try {
      const res = await api.togglePost({
        target_id: item.id,
        target_type: 1,
        type,
        to_member_id: item.member_id ?? 0,
      })
      // Another code leaves the item, the store and the map as they were, without a message; the
      // failure message belongs to thrown errors.
      if (res?.code === 200) {
        const answered = res.data?.status
        const status = Boolean(answered)
        // The direction follows the server's status, not the item's present flag: 5 likes become 6
        // on status 1 and 4 on status 0.
        const n = moved(before, status)
        if (type === 1) {
          answer(item, { isLiked: answered, likes: n })
          // Passing null removes the post's entry instead of keeping one with a false status.
          store.setLike(item.id, status ? { cont: n, status: true } : null)
        } else {
          answer(item, { isCollected: answered, isScore: n })
          const text = answerText(res)
          if (text) showToast({ title: text, icon: 'none' })
          collectedCountList.value[String(item.id)] = { cont: n, state: status }
        }
      }
    } catch (e) {
      logger.failure('操作失败', e)
      showToast({ title: '操作失败', icon: 'none' })
    }
  }

  async function openShareDrawer() {
    const item = currentItem()
    currentUserInfo.value = {
      avatar: item?.userAvatar || DEFAULT_AVATAR,
      nickname: item?.username || '用户名',
    }
    // Every platform but the web build ends here with the drawer; the invite code and the links
    // below matter to the web build alone.
    if (getCurrentPlatform() !== 'h5') {
      o.drawers.open('share')
      return
    }
    const invite = getStorageText(INVITE_CODE_KEY)
    if (modelUtilInit()) {
      o.later(() => {
        const link = pageAddress()
        // Nothing is copied on this path: the page's share data is set, and the guide then points
        // the user to the menu that uses it.
        updateWxShareConfig({
          title: DEFAULT_SHARE_TITLE,
          desc: DEFAULT_SHARE_DESC,
          imgUrl: `${webOrigin}/static/logo.jpg`,
          link,
          shareLink: `${link}#${routeWith('/pages/task/index', { invite_code: invite })}`,
        })
        showToast({ title: WECHAT_GUIDE, icon: 'none', duration: 3000 })
      }, 500)
      return
    }
    try {
      await setClipboardData(routeWith(getCurrentUrl(), { invite_code: invite }))
      showToast({ title: '视频链接复制成功', icon: 'none' })
    } catch (e) {
      logger.failure('复制链接失败', e)
    }
  }

  function tipAuthor() {
    o.drawers.panels.tip.value = true
    // The item is read when the delay ends, so after a swipe within the 200 ms the tip goes to the
    // post then on screen.
    o.later(() => {
      const item = currentItem()
      currentUserInfo.value = {
        avatar: item?.userAvatar,
        nickname: item?.username,
        member_id: item?.member_id,
        post_id: item?.id,
      }
      o.drawers.open('tip')
    }, 200)
  }

  return {
    collectedCountList,
    currentUserInfo,
    userCenterGo,
    handleFollow,
    handleLikeOrCollect,
    openShareDrawer,
    tipAuthor,
  }
}

export type SecondActions = ReturnType<typeof useSecondActions>
