import { ref } from 'vue'
import { getStorageSync, logger, showToast } from '@/runtime'
import { communityApi as api } from '@/api/communityApi'
import type { BlockReasonType, Id } from '@/api/types'
import { USER_ID_KEY } from '@/utils/storageKeys'
import { sameMember } from '@/utils/member'
import { answerText, type SideActionsOptions } from './shared'

const FEEDBACK_BAR_MS = 3000

/** Reporting the current item's author: the block, the feedback bar, the reasons popup and the undo. */
export function useReport(o: SideActionsOptions) {
  const dislikeSelectList = ref<BlockReasonType[]>([])
  const dislikeSelect = ref<Id | null>(null)
  const dislikeList = ref<Record<string, true>>({})
  const dislikeShow = ref(false)
  const dislike_show = ref(true)
  const dislikePopupShown = ref(false)
  let feedbackTimer: ReturnType<typeof setTimeout> | null = null

  const currentItem = () => o.videoList.value[o.current.value]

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
    getBlockTypeList,
    onDislike,
    dislikeOpen,
    colseDislikePop,
    chooseReason,
    dislikeReason,
    backoutDislike,
    hideFeedbackBar,
    teardown,
  }
}
