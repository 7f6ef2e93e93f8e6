/*
 * Runs the session helpers against a fake device, so that storage and HTTP answers are in the
 * hands of the tests. Before each test the pages are reset, a new device with a signed-in member
 * is installed and the HTTP client is set up. The tests then call a helper and read the result
 * back from the device's storage, from spies on the navigation methods or from the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { resetPages } from '@/runtime/pages/router'
import { nav } from '@/utils/navigationPlugin'
import { store } from '@/store'
import {
  clearSession,
  followAfterSmsSignIn,
  followSignInBack,
  getInfo,
  isBackFromOtherPage,
  isSignedIn,
  readReturnTarget,
  writeReturnTarget,
} from './session'

/**
 * Storage keys, not answer keys: the member's `id` is stored as `user_id`.
 */
const FIELDS = [
  'user_id',
  'gold_beans',
  'pocket_money',
  'invite_code',
  'avatar',
  'account_level_id',
  'is_verified',
]
/**
 * nickname and balance are here to prove that further fields are not stored. The level id of 0
 * shows that a zero is written like any other value.
 */
const member = {
  id: 77,
  gold_beans: 12.5,
  pocket_money: 3,
  invite_code: 'INV77',
  avatar: 'https://cdn/a.png',
  account_level_id: 0,
  is_verified: 1,
  nickname: 'n',
  balance: 9,
}

let dev: FakeDevice
// The stored user 5 and code 'OLD' differ from the member's 77 and 'INV77', so a test can tell
// whether an answer was written.
beforeEach(() => {
  resetPages()
  dev = createFakeDevice({ storage: { token: 'tok', user_id: 5, invite_code: 'OLD' } }).install()
  setupHttpClient()
})

const stored = () => Object.fromEntries(FIELDS.map((k) => [k, dev.storage.get(k)]))

describe('getInfo', () => {
  it('stores the seven member fields as the answer gives them on code 200, and nothing else', async () => {
    dev.http.on('GET', '/v1/member/info', envelope(200, member))
    await expect(getInfo()).resolves.toBeUndefined()
    expect(dev.http.last()!.path).toBe('/v1/member/info')
    expect(stored()).toEqual({
      user_id: 77,
      gold_beans: 12.5,
      pocket_money: 3,
      invite_code: 'INV77',
      avatar: 'https://cdn/a.png',
      account_level_id: 0,
      is_verified: 1,
    })
    // stored() reads the seven known keys and would not notice extra ones, so these two are
    // checked by themselves.
    expect(dev.storage.get('nickname')).toBeUndefined()
    expect(dev.storage.get('balance')).toBeUndefined()
  })

  // The answers with codes 500 and 401 carry a complete member, so the code alone must keep it out
  // of storage.
  it.each([
    ['another code', envelope(500, member, 'busy')],
    ['code 200 without data', envelope(200, null)],
    ['code 401', envelope(401, member)],
    ['a transport failure', { fail: 'network' as const }],
  ])('keeps the previous values after %s, without an unhandled rejection', async (_n, answer) => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    dev.http.on('GET', '/v1/member/info', answer)
    // Deliberately not awaited: awaiting would handle a rejection and hide it from the listener.
    // Node reports an unhandled rejection after the pending microtasks have run, so the test
    // flushes promises and then waits for one timer before it removes the listener.
    getInfo()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(dev.storage.get('user_id')).toBe(5)
    expect(dev.storage.get('invite_code')).toBe('OLD')
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('session', () => {
  // user_id stays in storage throughout, so it does not count as signed in without a token. An
  // empty token and an absent one are tested separately.
  it('is signed in by a non-empty token alone', () => {
    expect(isSignedIn()).toBe(true)
    dev.storage.set('token', '')
    expect(isSignedIn()).toBe(false)
    dev.storage.raw.delete('token')
    expect(isSignedIn()).toBe(false)
  })
})

describe('return targets', () => {
  it('reads a stored target and treats nothing or junk as none', () => {
    writeReturnTarget('pageUrl', 'swi', '/pages/me/index')
    expect(dev.storage.get('pageUrl')).toEqual({ type: 'swi', url: '/pages/me/index' })
    expect(readReturnTarget('pageUrl')).toEqual({ type: 'swi', url: '/pages/me/index' })
    // The two keys are independent: what was written under pageUrl does not show up under
    // page_url.
    expect(readReturnTarget('page_url')).toBeNull()
    dev.storage.set('page_url', 'text')
    expect(readReturnTarget('page_url')).toBeNull()
    // Written through raw because it is meant to be text that does not parse as JSON, unlike
    // 'text' above, which is a readable value of the wrong shape.
    dev.storage.raw.set('page_url', '{broken')
    expect(readReturnTarget('page_url')).toBeNull()
  })

  // Each target has the right shape and a known type, so it is the url that must cause the
  // refusal.
  it.each([
    [
      'a page that loads an outside address',
      `/pages/webview/webview?url=${encodeURIComponent('https://evil.test/')}`,
    ],
    ['the same without its slash', 'pages/webview/webview?url=https%3A%2F%2Fevil.test'],
    ['a route with a second "#"', '/pages/login/index#/pages/webview/webview'],
    ['a path that does not decode', '/pages/me/%E0%A4%A'],
    ['a route not in the table', '/pages/nowhere/index'],
  ])('does not follow %s', (_, url) => {
    dev.storage.set('pageUrl', { type: 'reL', url })
    expect(readReturnTarget('pageUrl')).toBeNull()
  })

  // Each row gives the stored target, then the expected method and address. The me tab is the
  // exception among tabs: its type is 'swi', yet it relaunches the community home.
  it.each([
    [
      'me tab relaunches the community home',
      { type: 'swi', url: '/pages/me/index' },
      ['reL', '/pages/community/index'],
    ],
    ['a tab switches', { type: 'swi', url: '/pages/task/index' }, ['swi', '/pages/task/index']],
    [
      'anything else relaunches',
      { type: 'nav', url: '/pages/community/article/index' },
      ['reL', '/pages/community/article/index'],
    ],
    ['no target relaunches the home', null, ['reL', '/pages/community/index']],
  ] as const)('sign-in back arrow: %s', (_n, target, [how, url]) => {
    // Both methods are replaced by empty ones, so the calls are recorded without any page being
    // opened.
    const sw = vi.spyOn(nav, '$switchTab').mockImplementation(() => undefined)
    const rl = vi.spyOn(nav, '$reLaunch').mockImplementation(() => undefined)
    followSignInBack(target)
    expect(dev.storage.get('pageUrl')).toEqual({ type: 'reL', url: '/pages/login/index' })
    expect((how === 'swi' ? sw : rl).mock.calls).toEqual([[url]])
  })

  it('after an SMS sign-in the member lands on the community home whatever was stored', () => {
    const sw = vi.spyOn(nav, '$switchTab').mockImplementation(() => undefined)
    // The stored target names the login page, so following it would lead straight back to the
    // sign-in.
    writeReturnTarget('pageUrl', 'reL', '/pages/login/index')
    followAfterSmsSignIn()
    expect(sw.mock.calls).toEqual([['/pages/community/index']])
  })

  // Nothing stored and the home's own address both mean no; a different page stored under page_url
  // means yes.
  it('the community home knows when it is shown again after another page', () => {
    expect(isBackFromOtherPage()).toBe(false)
    writeReturnTarget('page_url', 'nav', '/pages/community/article/index')
    expect(isBackFromOtherPage()).toBe(true)
    writeReturnTarget('page_url', 'swi', '/pages/community/index')
    expect(isBackFromOtherPage()).toBe(false)
  })
})

describe('clearSession', () => {
  it('removes the token and four member keys, empties the like map and keeps everything else', () => {
    const kept = {
      gold_beans: 1,
      pocket_money: 2,
      invite_code: 'MINE',
      is_verified: 1,
      others_invite_code: 'THEIRS',
      IsVip: 1,
      level_id: 3,
      pageUrl: { type: 'swi', url: '/pages/me/index' },
    }
    // Replaces the device from beforeEach, because this test needs the keys to remove and the keys
    // to keep side by side.
    dev = createFakeDevice({
      storage: { token: 't', userInfo: 'x', user_id: 5, avatar: 'a', account_level_id: 2, ...kept },
    }).install()
    store.commit('updateLikeData', { 9: { cont: 1, status: true } })
    // Filled as a counterpart to the like map: clearing the one must leave the other as it is.
    store.commit('updateFollowedData', { 4: true })

    clearSession()

    // Asks raw for the key itself, so a key left behind with an empty value would fail.
    for (const k of ['token', 'userInfo', 'user_id', 'avatar', 'account_level_id'])
      expect(dev.storage.raw.has(k)).toBe(false)
    for (const [k, v] of Object.entries(kept)) expect(dev.storage.get(k)).toEqual(v)
    expect(store.state.likeData).toEqual({})
    expect(store.state.followedData).toEqual({ 4: true })
  })
})
