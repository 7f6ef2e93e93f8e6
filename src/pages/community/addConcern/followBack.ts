/**
 * Following back and unfollowing from the new-followers list. "互相关注" asks first; every answer, of any code,
 * tells the shared store the page's follow map, so the other lists learn the new state.
 */
import { reactive, type Ref } from 'vue'
import { api } from '@/api'
import type { Id, ToggleStatus } from '@/api/types'
import { logger, showToast } from '@/runtime'
import { store, type FollowMap } from '@/store'
import type { MessageRow } from '@/components/messages/messageRows'

/** The button a row shows by `focusStatus`: 1 "互相关注", 0 "关注", anything else none. */
export function followButton(status: unknown): '互相关注' | '关注' | null {
  const s = Number(status)
  if (status === null || status === undefined || status === '') return null
  return s === 1 ? '互相关注' : s === 0 ? '关注' : null
}

export function createFollowBack(rows: Ref<MessageRow[]>) {
  const state = reactive({
    /** the store's map as the page loaded it */
    map: { ...store.state.followedData } as FollowMap,
    acting: null as MessageRow | null,
    confirmShown: false,
  })

  function tap(row: MessageRow): void {
    if (followButton(row.focusStatus) === '互相关注') {
      state.acting = row
      state.confirmShown = true
    } else void toggle(row)
  }

  async function toggle(row: MessageRow): Promise<void> {
    const id = row.send_member?.id as Id
    let res
    try {
      res = await api.followFans({ to_member_id: id })
    } catch (e) {
      logger.failure('关注失败:', e)
      return
    }
    if (res?.code === 200) {
      const data: ToggleStatus = res.data ?? {}
      if (Object.hasOwn(state.map, String(id)) || data.status) state.map[String(id)] = data.status
      if (data.message) showToast({ title: data.message, icon: 'none' })
      const focusStatus = data.status ? 1 : 0
      rows.value = rows.value.map((r) => (r === row || r.id === row.id ? { ...r, focusStatus } : r))
      state.confirmShown = false
      state.acting = null
    }
    store.commit('updateFollowedData', { ...state.map })
  }

  function confirm(): void {
    if (state.acting) void toggle(state.acting)
  }

  function cancel(): void {
    state.confirmShown = false
    state.acting = null
  }

  return { state, tap, confirm, cancel }
}
