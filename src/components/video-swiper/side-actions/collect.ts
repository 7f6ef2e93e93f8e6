/*
 * Toggles the favourite state of one post. A key per post is held for the length of the request,
 * so a second tap meanwhile returns at once; the answer's status then goes to the item, the
 * owner's post and the store, and a refused or lost request leaves all three as they were.
 */
import { logger, showToast } from '@/runtime'
import { communityApi as api } from '@/api/communityApi'
import { store } from '@/store'
import type { VideoItem } from '../videoList'
import { answerText, toggledCount, type Pending, type SideActionsOptions } from './shared'

/** The star: changed on the answer alone, with the answer's message. */
export function createCollect(o: SideActionsOptions, pending: Pending) {
  return async function collect(item: VideoItem) {
    const key = `collect:${String(item.id)}`
    if (!pending.hold(key)) return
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
      // Counted from c, read before the request: 7 becomes 8 when the answer says on and 6 when it
      // says off.
      const n = toggledCount(c, status)
      item.isCollected = status
      item.isScore = n
      o.changePost(item.id, { is_favorited: status, favorite_count: n })
      const text = answerText(res)
      if (text) showToast({ title: text, icon: 'none' })
      store.setCollect(item.id, status ? { cont: n, status: true } : null)
    } catch (e) {
      logger.failure('收藏失败', e)
      showToast({ title: '操作失败', icon: 'none' })
    } finally {
      pending.release(key)
    }
  }
}
