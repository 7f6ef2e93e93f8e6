/*
 * Checks that log-out asks first and then ends the session on the device whatever the backend
 * answers. The stored keys are compared before and after, since some must go and others must
 * survive. Navigation is recorded rather than performed, and fake timers measure the delay before
 * the sign-in page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { resetPages } from '@/runtime/pages/router'
import { createTimers } from '@/composables/useTimers'
import { nav } from '@/utils/navigationPlugin'
import { store } from '@/store'
import { createSignOut } from './signOut'

/**
 * The keys that log-out must remove; those in KEPT lie beside them in storage and must outlast it.
 */
const SESSION = { token: 'tok', user_id: 101, avatar: 'a.png', account_level_id: 2, userInfo: 'x' }
const KEPT = { gold_beans: 5, invite_code: 'MINE', others_invite_code: 'THEIRS' }
let dev: FakeDevice
let pushed: string[]

beforeEach(() => {
  vi.useFakeTimers()
  resetPages()
  dev = createFakeDevice({ storage: { ...SESSION, ...KEPT } }).install()
  setupHttpClient()
  pushed = []
  vi.spyOn(nav, '$navigateTo').mockImplementation((u) => void pushed.push(u))
  // Likes are filled beforehand, so the empty likeData expected after log-out proves that it was
  // cleared.
  store.commit('updateLikeData', { 7: { cont: 1, status: true } })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

// the request layer adds the device's keys
const storedKeys = () =>
  [...dev.storage.raw.keys()].filter((k) => k !== 'uuid' && k !== 'userAgent_w').sort()

describe('log-out', () => {
  it('asks first; cancelling says so and keeps the session', async () => {
    // Other tests set no answer, and there the question counts as confirmed.
    dev.answerModals({ confirm: false, cancel: true })
    await createSignOut(createTimers()).handleOutLogin()
    expect(dev.modals.at(-1)).toEqual({ title: '提示', content: '是否退出登录？' })
    expect(dev.toasts.at(-1)?.title).toBe('取消成功')
    expect(dev.http.sent).toEqual([])
    expect(storedKeys()).toEqual(Object.keys({ ...SESSION, ...KEPT }).sort())
  })

  it.each([
    ['answers 200', envelope(200, null)],
    ['answers a failure', envelope(500, null, '服务繁忙')],
    ['is lost', { fail: 'network' as const }],
  ])(
    'ends the session here when the request %s, then opens the sign-in page 1500 ms later',
    async (_n, answer) => {
      dev.http.on('POST', '/v1/login/logout', answer)
      await createSignOut(createTimers()).handleOutLogin()
      expect(dev.http.last('/v1/login/logout')).toBeDefined()
      expect(storedKeys()).toEqual(Object.keys(KEPT).sort())
      expect(store.state.likeData).toEqual({})
      expect(dev.toasts.at(-1)?.title).toBe('退出成功')
      // One millisecond short of the delay nothing has opened; the next one opens the page, which
      // pins the 1500 ms exactly.
      vi.advanceTimersByTime(1499)
      expect(pushed).toEqual([])
      vi.advanceTimersByTime(1)
      expect(pushed).toEqual(['/pages/login/index'])
    },
  )

  it('ignores a second tap while the first runs', async () => {
    dev.http.on('POST', '/v1/login/logout', envelope(200, null))
    const { handleOutLogin } = createSignOut(createTimers())
    // The first call sets its running flag before it first awaits, so the second returns at once
    // and no second question appears.
    await Promise.all([handleOutLogin(), handleOutLogin()])
    expect(dev.modals).toHaveLength(1)
  })
})
