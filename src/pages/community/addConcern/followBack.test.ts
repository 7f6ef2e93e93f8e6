/*
 * Runs the follow-back logic against a fake device that answers the follow request, with the real
 * shared store behind it. A tap goes through the request and its answer into three places checked
 * here: the row list, the question's state and the store's follow map. The store outlives a single
 * test, so its map is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import { withTime, type MessageRow } from '@/components/messages/messageRows'
import { createFollowBack, followButton } from './followBack'

const FOLLOW = '/v1/fans/follow'
let dev: FakeDevice
/**
 * One row from member 105, whose id becomes the key in the follow map.
 */
const follower = (focusStatus: number) =>
  withTime([
    {
      id: 1,
      is_read: 0,
      created_at: '2026-03-07 09:00:00',
      message_type_object: { type: 'follow' },
      message_title: '关注了你',
      focusStatus,
      send_member: { id: 105, nickname: '山野清风', avatar: '' },
    },
  ])

beforeEach(() => {
  dev = createFakeDevice({ storage: { user_id: 107 } }).install()
  setupHttpClient()
  store.commit('updateFollowedData', {})
})

describe('following back', () => {
  it.each([
    [1, '互相关注'],
    [0, '关注'],
    [2, null],
  ])('focusStatus %i shows %j', (status, text) => {
    expect(followButton(status)).toBe(text)
  })

  it('follows back at once, and unfollows only after the question; the store follows each change', async () => {
    // Answers in order of request: the first shift gives 1 (followed), the second 0 (unfollowed).
    const answers = [1, 0]
    dev.http.on('POST', FOLLOW, () => {
      const status = answers.shift()
      return envelope(200, { status, message: status ? '关注成功' : '已取消关注' })
    })
    const rows = shallowRef<MessageRow[]>(follower(0))
    const f = createFollowBack(rows)
    f.tap(rows.value[0]!)
    // tap does not return the request's promise, so a real zero timeout lets the answer settle
    // before the checks.
    await new Promise((r) => setTimeout(r))
    expect(rows.value[0]?.focusStatus).toBe(1)
    expect(store.state.followedData).toEqual({ 105: 1 })

    f.tap(rows.value[0]!)
    expect(f.state.confirmShown).toBe(true)
    // Still one request: the second tap met status 1 and only opened the question.
    expect(dev.http.sent.filter((s) => s.path === FOLLOW)).toHaveLength(1)
    f.confirm()
    await new Promise((r) => setTimeout(r))
    expect(rows.value[0]?.focusStatus).toBe(0)
    expect(f.state.confirmShown).toBe(false)
    expect(store.state.followedData).toEqual({})
  })

  it('changes no row on a refusal, keeps the question open, and tells the store the map unchanged', async () => {
    // Must come before createFollowBack, which copies the store's map once, at creation.
    store.commit('updateFollowedData', { 300: 1 })
    dev.http.on('POST', FOLLOW, envelope(400, null, '用户不存在'))
    const rows = shallowRef<MessageRow[]>(follower(1))
    const f = createFollowBack(rows)
    f.tap(rows.value[0]!)
    f.confirm()
    await new Promise((r) => setTimeout(r))
    expect(rows.value[0]?.focusStatus).toBe(1)
    expect(f.state.confirmShown).toBe(true)
    expect(store.state.followedData).toEqual({ 300: 1 })
  })
})
