/**
 * Liking and answering the comment a message reports, as the message centre and the comments page both do. The
 * member is the stored `user_id` read when a reply is sent; without one the member is sent to sign in.
 */
import { reactive, ref } from 'vue'
import { api } from '@/api'
import type { CommentWrite, Id, ToggleStatus } from '@/api/types'
import { getStorageSync, logger, showToast } from '@/runtime'
import { nav } from '@/utils/navigationPlugin'
import { getCurrentPlatform } from '@/utils/platformUtil'
import { USER_ID_KEY } from '@/utils/storageKeys'
import { DOWNLOAD_ROUTE, SIGN_IN_ROUTE, type MessageRow } from './messageRows'
import type { MessageItem } from '@/api/types'

const filled = (v: unknown): v is Id => (typeof v === 'number' || typeof v === 'string') && v !== ''

/** The signed-in member as stored now; null when signed out. */
export function storedMember(): Id | null {
  const id = getStorageSync(USER_ID_KEY)
  return filled(id) && String(id) !== '0' ? id : null
}

/**
 * The reply to the comment a message reports: under that comment when it is a top comment (`parent_id` 0), else
 * under its top comment; it always answers the reported comment and its sender.
 */
export function replyBody(row: MessageItem, content: string, memberId: Id): CommentWrite {
  const extra = row.extra_data ?? {}
  const top = !extra.parent_id || String(extra.parent_id) === '0'
  return {
    post_id: extra.post_id as Id,
    member_id: memberId,
    content,
    content_type: 'text',
    parent_id: (top ? extra.comment_id : extra.parent_id) as Id,
    reply_to_member_id: row.send_member?.id as Id,
    reply_to_comment_id: extra.comment_id as Id,
  }
}

/** The reply box: its target row, text, placeholder and popup; a send ignores further taps while on its way. */
export function createReplyBox() {
  const state = reactive({
    target: null as MessageRow | null,
    text: '',
    placeholder: '',
    show: false,
    sending: false,
  })

  function open(row: MessageRow): void {
    state.target = row
    state.placeholder = `回复 @${row.send_member?.nickname ?? ''}：`
    state.show = true
  }

  /** Closing keeps the text for the next open. */
  function close(): void {
    state.show = false
  }

  async function submit(): Promise<void> {
    if (getCurrentPlatform() === 'h5') {
      nav.$navigateTo(DOWNLOAD_ROUTE)
      return
    }
    const row = state.target
    if (!row || state.sending) return
    const member = storedMember()
    if (member === null) {
      nav.$navigateTo(SIGN_IN_ROUTE)
      return
    }
    state.sending = true
    try {
      const res = await api.createComment(replyBody(row, state.text, member))
      if (res?.code !== 200) return
      showToast({ title: '您的评论已发布', icon: 'none' })
      state.text = ''
      state.target = null
      state.show = false
    } catch (e) {
      logger.failure('回复评论失败:', e)
    } finally {
      state.sending = false
    }
  }

  return { state, open, close, submit }
}

/** The hearts of the rows: the ids of rows whose comment the member liked on this page. */
export function createRowLikes() {
  const likeList = ref<Id[]>([])

  const isLiked = (row: MessageItem) => likeList.value.some((id) => String(id) === String(row.id))

  async function like(row: MessageItem): Promise<void> {
    try {
      const res = await api.togglePost({
        target_id: row.extra_data?.comment_id as Id,
        to_member_id: row.send_member?.id as Id,
        target_type: 2,
        type: 1,
      })
      if (res?.code !== 200) return
      const data: ToggleStatus = res.data ?? {}
      const rest = likeList.value.filter((id) => String(id) !== String(row.id))
      likeList.value = data.status ? [...rest, row.id] : rest
      if (data.message) showToast({ title: data.message, icon: 'none' })
    } catch (e) {
      logger.failure('点赞失败:', e)
    }
  }

  return { likeList, isLiked, like }
}
