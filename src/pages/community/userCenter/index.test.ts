/*
 * Checks the user centre at two levels: some cases mount the page in a host and read what it
 * draws, others call the avatar and post-tab functions directly. In both, a fake device answers
 * HTTP by method and path and records every request in `sent`, so a case can also prove that a
 * request was not made. Answers have to be registered before the step that asks for them. The
 * image picker is replaced for the whole file and returns whatever path `chosen` holds at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPageHost, standIn, unmountPageHost, usePageHost } from '../../../../tests/pageHost'
import { createFakeDevice, envelope } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { pageState } from '@/runtime/pages/router'
import { registerLocalFile } from '@/runtime'
import { createPostTabs, REFRESH_DELAY_MS } from './postTabs'
import { tabTable } from './userCenterTabs'
import { WAIT } from '../../../../tests/waits'

/**
 * vi.mock is lifted above ordinary declarations, so what its factory uses is created through
 * vi.hoisted. An object rather than a plain string lets a test change the path later.
 */
const chosen = vi.hoisted(() => ({ path: 'blob:local/1' }))
vi.mock('@/runtime/services/media', async (real) => ({
  ...(await real<object>()),
  // Placed after the spread so that it overrides the real function; the rest of the media module
  // stays real.
  chooseImage: async () => ({ tempFilePaths: [chosen.path], tempFiles: [] }),
}))

const { changeAvatar } = await import('@/composables/avatar')
const top = () => pageState.stack.at(-1)

describe('signed out', () => {
  const host = usePageHost()
  beforeEach(() => {
    setupHttpClient()
    // the sign-in page it opens, as a stand-in
    standIn('pages/login/index')
  })

  it('sends the own home to the sign-in page and asks for no card', async () => {
    await host.open('/pages/community/userCenter/index?user=Y')
    await vi.waitFor(() => expect(top()?.path).toBe('pages/login/index'), WAIT)
    // Checked only once the sign-in page is on top, so a request sent before the redirect would be
    // found here.
    expect(host.dev.http.sent.filter((s) => s.path === '/v1/interaction/statistics')).toEqual([])
  })
})

describe('the avatar', () => {
  it('sends only the address of an upload that answered code 200 with data.url', async () => {
    const dev = createFakeDevice({ storage: { user_id: 105, token: 't' } }).install()
    setupHttpClient()
    chosen.path = registerLocalFile(new Blob(['png'], { type: 'image/png' }), 'a.png')
    // Code 200 alone is not enough: with an empty url changeAvatar returns false and shows the
    // failure toast.
    dev.http.on('POST', '/attachment/upload', envelope(200, { url: '' }))
    dev.http.on('POST', '/v1/member/editAvatar', {
      code: 200,
      msg: 'success',
      message: 'success',
      data: {},
    })
    expect(await changeAvatar()).toBe(false)
    expect(dev.toasts.map((t) => t.title)).toContain('上传失败')
    dev.http.on('POST', '/attachment/upload', envelope(200, { url: 'http://cdn/a.png' }))
    expect(await changeAvatar()).toBe(true)
    // The filter spans both attempts, so a single body also proves that the first one never
    // reached editAvatar.
    expect(
      dev.http.sent.filter((s) => s.path === '/v1/member/editAvatar').map((s) => s.body),
    ).toEqual([{ avatar: 'http://cdn/a.png' }])
  })
})

describe('the pull-down', () => {
  afterEach(() => vi.useRealTimers())

  it('empties every tab at once, then reloads the card and the first page after 1500 ms', async () => {
    vi.useFakeTimers()
    const dev = createFakeDevice({ storage: { user_id: 105 } }).install()
    setupHttpClient()
    const list = { list: [{ post_id: 1 }], total: 1, total_posts: 1 }
    dev.http.on('GET', '/v1/post/myList', envelope(200, list))
    // Built once and returned by each tabs() call, because takeCounts writes the counts into its
    // entries.
    const table = tabTable(true, 0, 0)
    const tabs = createPostTabs({ memberId: () => 105, cardLevel: () => 0, tabs: () => table })
    await tabs.getData(true)
    const card = vi.fn()
    // Not awaited here: the promise resolves only after the 1500 ms timer, which the fake clock
    // holds until it is advanced below.
    const done = tabs.onRefresh(card)
    // onRefresh empties the lists and raises the flag before it returns, whereas the card callback
    // waits for the timer.
    expect([tabs.listData[0], tabs.refreshing.value, card.mock.calls.length]).toEqual([[], true, 0])
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    await done
    await flushPromises()
    expect(card).toHaveBeenCalledTimes(1)
    expect(tabs.listData[0]).toHaveLength(1)
    expect(tabs.refreshing.value).toBe(false)
    // Both loads ask for page 1. Had the refresh kept the page counter, which stood at 1 after the
    // first load, the second would have asked for page 2.
    expect(dev.http.sent.map((s) => s.query.page)).toEqual(['1', '1'])
  })
})

describe('a failed card load', () => {
  const host = usePageHost({ storage: { user_id: 105, token: 't' } })
  const STATS = '/v1/interaction/statistics'
  const figures = () => host.frame.findAll('.uc__counter-num').map((n) => n.text())

  it('shows its message and a retry, never zero counters; a later show keeps the card it has', async () => {
    setupHttpClient()
    host.dev.http
      .on('GET', '/v1/post/list', envelope(200, { list: [], total: 0 }))
      .on('GET', STATS, envelope(500, null, '统计服务繁忙'))
    await host.open('/pages/community/userCenter/index?user=N&memberId=9')
    expect(host.frame.get('.uc__failed [role="alert"]').text()).toContain('统计服务繁忙')
    expect(host.frame.text()).not.toMatch(/0\s*关注/)

    host.dev.http.on(
      'GET',
      STATS,
      envelope(200, {
        id: 9,
        nickname: '林',
        follow_count: 3,
        fans_count: 12,
        interaction_count: 40,
      }),
    )
    await host.frame.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(host.frame.find('[role="alert"]').exists()).toBe(false)
    expect(figures()).toEqual(['3', '12', '40'])

    // shown again while the card cannot be read: what it showed stays
    host.dev.http.on('GET', STATS, { fail: 'network' })
    await host.open('/pages/community/userCenter/index?user=N&memberId=10')
    const { navigateBack } = await import('@/runtime/pages/router')
    // Shows member 9's page again while its statistics request fails, so 3, 12 and 40 can only
    // come from the earlier load.
    await navigateBack(1)
    await flushPromises()
    expect(figures()).toEqual(['3', '12', '40'])
    expect(host.frame.find('.uc__failed').exists()).toBe(false)
  })
})

describe("another member's home", () => {
  it.each([
    ['ios', 1],
    ['android', 0],
    ['h5', 0],
  ] as const)('on %s offers "拉黑" %i times', async (mode, shown) => {
    // The device mode differs by row, so each case mounts its own host and must unmount it in
    // `finally`, even when an expectation throws.
    const host = await mountPageHost({ mode, storage: { token: 'tok', user_id: 105 } })
    try {
      setupHttpClient()
      host.dev.http.on(
        'GET',
        '/v1/interaction/statistics',
        envelope(200, { id: 104, nickname: '阿花', is_followed: 0, account_level_id: 0 }),
      )
      host.dev.http.on('GET', '/v1/post/myList', envelope(200, { list: [], total: 0 }))
      await host.open('/pages/community/userCenter/index?user=N&memberId=104')
      // Waits for some action button first; otherwise the rows expecting 0 would pass before the
      // card had been drawn.
      await vi.waitFor(() => expect(host.frame.find('.uc__actions button').exists()).toBe(true))
      expect(host.frame.findAll('.uc__btn--block')).toHaveLength(shown)
      expect(host.frame.text().includes('拉黑')).toBe(shown > 0)
    } finally {
      unmountPageHost(host)
    }
  })
})
