/**
 * "不喜欢" on the article page: the feedback bar, the popup of reasons or its undo, the block of the author that a
 * reason starts, and the reason itself. The block is a toggle on the server, so its answer's state decides what
 * happened, never the tap alone.
 */
import { computed, ref } from 'vue'
import { getStorageSync, logger, showToast } from '@/runtime'
import { api } from '@/api'
import type { BlockReasonType, Id } from '@/api/types'
import { USER_ID_KEY } from '@/utils/storageKeys'
import { isOwnPost } from './articleView'
import { answerText } from '@/components/video-swiper/useSideActions'

/** how long the feedback bar stays after a block, ms */
export const FEEDBACK_MS = 3000

const toast = (title: string) => showToast({ title, icon: 'none' })

/**
 * Whether a toggle's answer leaves the author blocked: `data.status` 1 (or true) blocked, 0 (or false) not. An
 * answer without a status is taken to have done what was asked.
 */
export function blockedAfter(data: unknown, asked: boolean): boolean {
  const s = (data as { status?: unknown } | null | undefined)?.status
  if (s === 1 || s === true || s === '1') return true
  if (s === 0 || s === false || s === '0') return false
  return asked
}

/**
 * Brings the author's block to the wanted state: one toggle, and a second when the first landed on the other
 * side (the state on the server was not the one this page knew). Answers the state reached, or the text of a
 * refusal (`msg` or `message`, empty when it carried none).
 */
export async function toggleBlockTo(
  authorId: Id,
  want: boolean,
): Promise<boolean | { refused: string }> {
  let res = await api.blockToggle(authorId)
  if (res?.code !== 200) return { refused: answerText(res) }
  let state = blockedAfter(res.data, want)
  if (state !== want) {
    res = await api.blockToggle(authorId)
    if (res?.code !== 200) return { refused: answerText(res) }
    state = blockedAfter(res.data, want)
  }
  return state
}

export function useArticleDislike(o: { authorId: () => Id | undefined }) {
  const dislikeSelectList = ref<BlockReasonType[]>([])
  const dislikeSelect = ref<Id | null>(null)
  /** authors blocked from this page during this visit */
  const dislikeList = ref<Record<string, true>>({})
  const feedback = ref(false)
  const dislikePopupShown = ref(false)
  /** reasons mode; undo mode when false */
  const dislike_show = ref(true)
  const feedbackShown = computed(() => feedback.value && !dislikePopupShown.value)
  const submitting = ref(false)
  const undoing = ref(false)

  const authorKey = () => String(o.authorId() ?? '')
  const isDisliked = () => Boolean(dislikeList.value[authorKey()])

  async function loadReasons(): Promise<void> {
    try {
      const res = await api.getBlockType()
      dislikeSelectList.value = res?.code === 200 && Array.isArray(res.data) ? res.data : []
    } catch (e) {
      logger.failure('获取不喜欢理由失败:', e)
      dislikeSelectList.value = []
    }
  }

  /** "不喜欢" in the share sheet: only the bar shows; nothing is sent yet. */
  function startFeedback() {
    feedback.value = true
  }

  /** The bar: the undo when this page blocked the author, else the reasons. */
  function openFromBar() {
    dislike_show.value = !isDisliked()
    dislikePopupShown.value = true
    feedback.value = false
  }

  function colseDislikePop() {
    dislikePopupShown.value = false
    dislikeSelect.value = null
  }

  function chooseReason(value: Id) {
    dislikeSelect.value = value
  }

  async function blockStep(): Promise<void> {
    const author = o.authorId()
    if (author === undefined) return
    if (isOwnPost(getStorageSync(USER_ID_KEY), author)) {
      toast('不能拉黑自己')
      return
    }
    try {
      const state = await toggleBlockTo(author, true)
      if (typeof state === 'object') {
        toast(state.refused || '操作失败')
        return
      }
      if (!state) {
        toast('拉黑失败，请重试')
        return
      }
      dislikeList.value = { ...dislikeList.value, [String(author)]: true }
      feedback.value = true
      setTimeout(() => {
        feedback.value = false
      }, FEEDBACK_MS)
      toast('已加入黑名单')
    } catch (e) {
      logger.failure('拉黑失败:', e)
      toast('网络错误，请重试')
    }
  }

  /** "提交": the block (unless this page made it already), then the reason, whatever the block did. */
  async function dislikeReason(): Promise<void> {
    if (dislikeSelect.value === null) {
      toast('请选择不喜欢的理由')
      return
    }
    const author = o.authorId()
    if (submitting.value || author === undefined) return
    submitting.value = true
    try {
      if (!isDisliked()) await blockStep()
      const reason = dislikeSelect.value
      if (reason === null) return
      const res = await api.updateReason({
        target_type: 2,
        target_id: author,
        reason_type: reason,
      })
      colseDislikePop()
      if (res?.code === 200) toast('已收到反馈，将为您减少此类作品推荐')
      else toast(answerText(res) || '操作失败，请重试')
    } catch (e) {
      logger.failure('提交不喜欢理由失败:', e)
      toast('网络错误，请重试')
    } finally {
      submitting.value = false
    }
  }

  /** "撤销": the author unblocked, whatever state the server held. */
  async function backoutDislike(): Promise<void> {
    const author = o.authorId()
    if (undoing.value || author === undefined) return
    undoing.value = true
    try {
      const state = await toggleBlockTo(author, false)
      if (typeof state === 'object' && state.refused) toast(state.refused)
      if (state !== false) return
      const rest = { ...dislikeList.value }
      delete rest[String(author)]
      dislikeList.value = rest
      toast('已撤销反馈')
      dislike_show.value = true
      colseDislikePop()
    } catch (e) {
      logger.failure('撤销不喜欢失败:', e)
    } finally {
      undoing.value = false
    }
  }

  return {
    dislikeSelectList,
    dislikeSelect,
    dislikeList,
    dislikePopupShown,
    dislike_show,
    feedbackShown,
    loadReasons,
    startFeedback,
    openFromBar,
    colseDislikePop,
    chooseReason,
    dislikeReason,
    backoutDislike,
  }
}

export type ArticleDislike = ReturnType<typeof useArticleDislike>
