import { ref } from 'vue'
import { logger, showToast } from '@/runtime'
import { communityApi as api } from '@/api/communityApi'
import type { Id } from '@/api/types'
import { nav } from '@/utils/navigationPlugin'
import { postIdOf, type SideActionsOptions } from './shared'

/** Deleting an own post: the question, its answer and the posts left. */
export function useDeletePost(o: SideActionsOptions) {
  const deleteId = ref<Id | null>(null)
  const deleteDialogShown = ref(false)
  const deleting = ref(false)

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

  return { deleteId, deleteDialogShown, deleting, videoDelete, onCancel, confirmClick }
}
