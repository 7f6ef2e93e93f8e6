/**
 * What a viewer does to the current video and its author from the side column and the more-actions sheet: like
 * (shown at once), favourite, follow, report the author with a reason or undo it, and delete an own post.
 */
import { ref, type Ref } from 'vue'
import { getStorageSync, getStorageText, logger, showToast, browserWebHost } from '@/runtime'
// the community endpoints alone: the whole endpoint table would load with start-up
import { communityApi as api } from '@/api/communityApi'
import type { BlockReasonType, Id } from '@/api/types'
import { store, type CountMap, type FollowMap } from '@/store'
import { nav } from '@/utils/navigationPlugin'
import { INVITE_CODE_KEY, TOKEN_KEY, USER_ID_KEY } from '@/utils/storageKeys'
import { routeShareData as updateWxShareConfig } from '@/utils/wechat'
import { sameMember } from '@/utils/member'
import type { FeedPost, VideoItem } from './videoList'

export const LOGIN_ROUTE = '/pages/login/index'
const FEEDBACK_BAR_MS = 3000

/** The count after a toggle answered `status`: one up when now on, one down when off, never below 0. */
export function toggledCount(before: unknown, status: boolean): number {
  const c = Number(before)
  const n = Number.isFinite(c) ? c : 0
  return status ? n + 1 : Math.max(0, n - 1)
}

export type ToggleKind = 1 | 2

interface Snapshot {
  post: Record<string, unknown> | undefined
  fields: Record<string, unknown>
  entry: CountMap[string] | undefined
}

export interface SideActionsOptions {
  videoList: Ref<VideoItem[]>
  current: Ref<number>
  /** the parent's posts the items were derived from; their fields follow each answer */
  posts: () => readonly FeedPost[]
  likeData: Ref<CountMap>
  collectedData: Ref<CountMap>
  followData: Ref<FollowMap>
  drawerOpen: Ref<boolean>
  /** closes every drawer of the swiper */
  closeDrawers: () => void
  /** lowers the more-actions sheet and leaves the rest of the drawer state as it is */
  hideSheet: () => void
  /** opens the reasons popup as a drawer of the swiper */
  openDislike: () => void
  /** the swiper now shows the posts left after a delete */
  showRemaining: (posts: FeedPost[]) => void
  /** a post was deleted */
  deleted: (id: Id) => void
}

/** The text an answer carries for the member: the envelope's, else its data's. */
export function answerText(
  res: { msg?: string; message?: string; data?: unknown } | undefined,
): string {
  const data = res?.data as { message?: unknown } | null | undefined
  return res?.msg || res?.message || (typeof data?.message === 'string' ? data.message : '')
}

const postIdOf = (p: FeedPost): Id | undefined => p.post_id ?? p.id

export function useSideActions(o: SideActionsOptions) {
  /** requests on their way, by kind and post or member: a second tap on the same control is ignored */
  const pending = ref(new Set<string>())
  const dislikeSelectList = ref<BlockReasonType[]>([])
  const dislikeSelect = ref<Id | null>(null)
  const dislikeList = ref<Record<string, true>>({})
  const dislikeShow = ref(false)
  const dislike_show = ref(true)
  const dislikePopupShown = ref(false)
  const deleteId = ref<Id | null>(null)
  const deleteDialogShown = ref(false)
  const deleting = ref(false)
  let feedbackTimer: ReturnType<typeof setTimeout> | null = null

  const currentItem = () => o.videoList.value[o.current.value]
  const postOf = (item: VideoItem) =>
    o.posts().find((p) => String(postIdOf(p)) === String(item.id)) as
      (FeedPost & Record<string, unknown>) | undefined

  function hold(key: string): boolean {
    if (pending.value.has(key)) return false
    pending.value.add(key)
    return true
  }
  const release = (key: string) => pending.value.delete(key)
  const isPending = (kind: 'like' | 'collect' | 'follow', id: Id | undefined) =>
    pending.value.has(`${kind}:${String(id)}`)

  /** The like as the viewer sees it: the map's entry while it holds the post, else the item's own. */
  function likedNow(item: VideoItem): boolean {
    const e = o.likeData.value[String(item.id)]
    return Boolean(e ? e.status : item.isLiked)
  }

  function applyLike(item: VideoItem, liked: boolean, count: number) {
    item.isLiked = liked
    item.likes = count
    const post = postOf(item)
    if (post) {
      post.like_status = liked
      post.like_count = count
    }
    const map = o.likeData.value
    if (liked) map[String(item.id)] = { cont: count, status: true }
    else delete map[String(item.id)]
    store.commit('updateLikeData', map)
  }

  function snapshot(item: VideoItem): Snapshot {
    const post = postOf(item)
    return {
      post,
      fields: post ? { like_status: post.like_status, like_count: post.like_count } : {},
      entry: o.likeData.value[String(item.id)],
    }
  }

  function restore(item: VideoItem, s: Snapshot, before: { isLiked: unknown; likes: unknown }) {
    item.isLiked = before.isLiked as VideoItem['isLiked']
    item.likes = before.likes as VideoItem['likes']
    if (s.post) Object.assign(s.post, s.fields)
    const map = o.likeData.value
    if (s.entry) map[String(item.id)] = s.entry
    else delete map[String(item.id)]
    store.commit('updateLikeData', map)
  }

  async function like(item: VideoItem) {
    const key = `like:${String(item.id)}`
    if (!hold(key)) return
    // the count the viewer sees: the map's while it holds the post, else the item's
    const c = o.likeData.value[String(item.id)]?.cont ?? item.likes
    const before = { isLiked: item.isLiked, likes: item.likes }
    const s = snapshot(item)
    // with a token the heart answers the tap at once; the answer then settles it
    const shownAtOnce = Boolean(getStorageText(TOKEN_KEY))
    if (shownAtOnce) {
      const on = !likedNow(item)
      applyLike(item, on, toggledCount(c, on))
    }
    try {
      const res = await api.togglePost({
        target_id: item.id,
        target_type: 1,
        type: 1,
        to_member_id: item.member_id ?? 0,
      })
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const status = Boolean(res.data?.status)
      applyLike(item, status, toggledCount(c, status))
    } catch (e) {
      if (shownAtOnce) restore(item, s, before)
      logger.failure('点赞失败', e)
      showToast({ title: '操作失败', icon: 'none' })
    } finally {
      release(key)
    }
  }

  async function collect(item: VideoItem) {
    const key = `collect:${String(item.id)}`
    if (!hold(key)) return
    // the count the viewer sees: the map's while it holds the post, else the item's
    const c = o.collectedData.value[String(item.id)]?.cont ?? item.isScore
    try {
      const res = await api.togglePost({
        target_id: item.id,
        target_type: 1,
        type: 2,
        to_member_id: item.member_id ?? 0,
      })
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const status = Boolean(res.data?.status)
      const n = toggledCount(c, status)
      item.isCollected = status
      item.isScore = n
      const post = postOf(item)
      if (post) {
        post.is_favorited = status
        post.favorite_count = n
      }
      const text = answerText(res)
      if (text) showToast({ title: text, icon: 'none' })
      const map = o.collectedData.value
      if (status) map[String(item.id)] = { cont: n, status: true }
      else delete map[String(item.id)]
      store.commit('updateCollectedData', map)
    } catch (e) {
      logger.failure('收藏失败', e)
      showToast({ title: '操作失败', icon: 'none' })
    } finally {
      release(key)
    }
  }

  /** The heart (1) or the star (2) of the side column. */
  function handleLikeOrCollect(item: VideoItem, _index: number, type: ToggleKind) {
    if (o.drawerOpen.value) {
      o.closeDrawers()
      return
    }
    return type === 1 ? like(item) : collect(item)
  }

  /** The "+" under the avatar. */
  async function handleFollow(item: VideoItem) {
    if (o.drawerOpen.value) {
      o.closeDrawers()
      return
    }
    if (!getStorageText(TOKEN_KEY)) {
      nav.$navigateTo(LOGIN_ROUTE)
      return
    }
    const member = String(item.member_id ?? '')
    const key = `follow:${member}`
    if (!hold(key)) return
    try {
      const res = await api.followUser({ to_member_id: item.member_id ?? 0 })
      if (res?.code !== 200) throw new Error(`code ${String(res?.code)}`)
      const status = Boolean(res.data?.status)
      item.is_followed = status
      const map = o.followData.value
      if (Object.hasOwn(map, member) || status) map[member] = status
      const text = answerText(res)
      if (text) showToast({ title: text, icon: 'none', duration: 2000 })
      store.commit('updateFollowedData', map)
    } catch (e) {
      logger.failure('关注失败', e)
      showToast({ title: '关注失败，请稍后重试', icon: 'none', duration: 2000 })
    } finally {
      release(key)
    }
  }

  // ---- reporting the author ----
  async function getBlockTypeList() {
    try {
      const res = await api.getBlockType()
      dislikeSelectList.value = res?.code === 200 && Array.isArray(res.data) ? res.data : []
    } catch (e) {
      dislikeSelectList.value = []
      logger.failure('获取不喜欢理由失败', e)
    }
  }

  /** a refusal that reached us (the request layer shows most of them itself) shows its text */
  const messageOf = (res: Parameters<typeof answerText>[0]) => {
    const text = answerText(res)
    if (text) showToast({ title: text, icon: 'none' })
  }

  /** "举报作品" of the more-actions sheet, for the current item's author. */
  async function onDislike() {
    const item = currentItem()
    if (!item) return
    const author = String(item.member_id ?? '')
    if (dislikeList.value[author]) {
      dislike_show.value = false
      o.closeDrawers()
      dislikeOpen()
      return
    }
    if (sameMember(getStorageSync(USER_ID_KEY), item.member_id)) {
      showToast({ title: '不能拉黑自己', icon: 'none' })
      return
    }
    try {
      const res = await api.blockToggle(item.member_id ?? 0)
      if (res?.code === 200) {
        dislikeList.value = { ...dislikeList.value, [author]: true }
        dislikeShow.value = true
        if (feedbackTimer) clearTimeout(feedbackTimer)
        feedbackTimer = setTimeout(() => {
          feedbackTimer = null
          dislikeShow.value = false
        }, FEEDBACK_BAR_MS)
      } else messageOf(res)
    } catch (e) {
      logger.failure('举报失败', e)
    }
    o.closeDrawers()
  }

  /** The feedback bar's "去选择": the reasons popup. */
  function dislikeOpen() {
    dislikeShow.value = false
    dislikePopupShown.value = true
    o.openDislike()
  }

  /** The popup's close icon or a tap outside it. */
  function colseDislikePop() {
    dislikePopupShown.value = false
    o.closeDrawers()
    dislikeSelect.value = null
  }

  function chooseReason(value: Id) {
    dislikeSelect.value = value
  }

  /** "提交": the chosen reason for the current item's author. */
  async function dislikeReason() {
    if (dislikeSelect.value === null) return
    const item = currentItem()
    try {
      const res = await api.updateReason({
        target_type: 2,
        target_id: item?.member_id ?? 0,
        reason_type: dislikeSelect.value,
      })
      dislikePopupShown.value = false
      if (res?.code === 200)
        showToast({ title: '已收到反馈，将为您减少此类作品推荐', icon: 'none' })
      else messageOf(res)
    } catch (e) {
      dislikePopupShown.value = false
      logger.failure('提交理由失败', e)
    }
    dislikeSelect.value = null
    o.closeDrawers()
  }

  /** The undo box: the report is taken back. */
  async function backoutDislike() {
    const item = currentItem()
    if (!item) return
    try {
      const res = await api.blockToggle(item.member_id ?? 0)
      if (res?.code === 200) {
        const rest = { ...dislikeList.value }
        delete rest[String(item.member_id ?? '')]
        dislikeList.value = rest
        showToast({ title: '已撤销反馈', icon: 'none' })
        dislike_show.value = true
        dislikePopupShown.value = false
        o.closeDrawers()
      } else messageOf(res)
    } catch (e) {
      logger.failure('撤销反馈失败', e)
    }
  }

  /** A slide of the pager hides the feedback bar. */
  function hideFeedbackBar() {
    dislikeShow.value = false
  }

  // ---- deleting an own post ----
  function videoDelete(id: Id | undefined) {
    if (id === undefined || id === null || id === '') return
    deleteId.value = id
    // the sheet goes down under the question; the pager stays held until the question is answered
    o.hideSheet()
    deleteDialogShown.value = true
  }

  /** Cancelling gives the pager back at once: every drawer closes. */
  function onCancel() {
    deleteDialogShown.value = false
    deleteId.value = null
    o.closeDrawers()
  }

  async function confirmClick() {
    const id = deleteId.value
    if (id === null || deleting.value) return
    deleting.value = true
    try {
      const res = await api.delContent(id)
      if (res?.code !== 200) return
      showToast({ title: '作品删除成功', icon: 'success' })
      const rest = o.posts().filter((p) => String(postIdOf(p)) !== String(id))
      deleteDialogShown.value = false
      deleteId.value = null
      o.deleted(id)
      if (rest.length === 0) {
        o.closeDrawers()
        nav.$goBack()
        return
      }
      o.showRemaining(rest)
      o.closeDrawers()
    } catch (e) {
      logger.failure('删除作品失败', e)
    } finally {
      deleting.value = false
    }
  }

  /** The web build's share card for a video: this page's address with the video page and the member's code. */
  function initWxShare(item: VideoItem) {
    try {
      const page = (browserWebHost()?.href() ?? '').split('#')[0] ?? ''
      const code = encodeURIComponent(getStorageText(INVITE_CODE_KEY))
      const link = `${page}#/pages/community/video/index?invite_code=${code}&post_id=${encodeURIComponent(String(item.id))}`
      setTimeout(() => {
        try {
          updateWxShareConfig({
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

  function teardown() {
    if (feedbackTimer) clearTimeout(feedbackTimer)
  }

  return {
    dislikeSelectList,
    dislikeSelect,
    dislikeList,
    dislikeShow,
    dislike_show,
    dislikePopupShown,
    deleteId,
    deleteDialogShown,
    deleting,
    isPending,
    handleLikeOrCollect,
    handleFollow,
    getBlockTypeList,
    onDislike,
    dislikeOpen,
    colseDislikePop,
    chooseReason,
    dislikeReason,
    backoutDislike,
    hideFeedbackBar,
    videoDelete,
    onCancel,
    confirmClick,
    initWxShare,
    teardown,
  }
}

export type SideActions = ReturnType<typeof useSideActions>
