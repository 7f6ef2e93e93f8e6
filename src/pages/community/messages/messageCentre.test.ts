/*
 * Runs the message centre against a fake device that answers HTTP by method and path and records
 * what was sent. Before each test the client is set up, the kept read marks are reset, navigation
 * is replaced by a spy and default answers are registered; a test then overrides single answers.
 * Most tests call the centre directly and compare its state with the recorded requests. The last
 * two groups check the end-of-list timer on fake time and the mounted page with its retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { nav } from '@/utils/navigationPlugin'
import { store } from '@/store'
import type { MessageItem } from '@/api/types'
import { createMessageCentre } from './messageCentre'
import { createEndTimer } from '@/components/messages/messageList'
import { usePageHost } from '../../../../tests/pageHost'

const LIST = '/v1/message/getMessageList'
const COUNTS = '/v1/message/getMessageUnReadCount'
const LATEST = '/v1/message/getLatestMessage'
const READ = '/v1/message/readMessageByIds'
const BY_TYPE = '/v1/message/markAsReadByType'

const row = (id: number, type = 'like', isRead = 0): MessageItem => ({
  id,
  is_read: isRead,
  created_at: '2026-03-07 09:00:00',
  message_type_object: { type },
  message_title: '赞了你的作品',
  send_member: { id: 105, nickname: '山野清风', avatar: '' },
  extra_data: { post_id: 510 },
})
/**
 * Consecutive ids, all unread likes: rows(1, 10) gives ids 1 to 10, one full page.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let dev: FakeDevice
let go: ReturnType<typeof vi.spyOn>
/**
 * Matches on the path alone and keeps sending order, so the length also proves that no extra
 * request went out.
 */
const sent = (path: string) => dev.http.sent.filter((s) => s.path === path)

beforeEach(() => {
  dev = createFakeDevice({ storage: { user_id: 107 } }).install()
  setupHttpClient()
  // Read marks live in the store, which the tests share. An id left over from an earlier test
  // would make `readMess` return before its PUT.
  store.commit('removeMessage')
  go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
  // Row 1 is unread, row 2 already read, and row 3 has a type without an entry in `TYPE_DATA`, so
  // two of the three rows remain. The counts leave out `reward`, which must come out as 0.
  dev.http
    .on(
      'GET',
      LIST,
      envelope(200, { list: [row(1), row(2, 'comment', 1), row(3, 'mystery')], total: 3 }),
    )
    .on('GET', COUNTS, envelope(200, { messageCentre: 150, pl: 5, addFollower: 100 }))
    .on(
      'GET',
      LATEST,
      envelope(200, {
        id: 90,
        is_read: 0,
        message_title: '系统维护通知',
        created_at: '2026-03-07 08:00:00',
      }),
    )
    .on('PUT', READ, envelope(200))
    .on('PUT', BY_TYPE, envelope(200))
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
  return () => go.mockRestore()
})

async function shown() {
  const centre = createMessageCentre()
  // `show` starts its three requests without returning a promise, so the flush is what lets their
  // answers land.
  centre.show()
  await flushPromises()
  return centre
}

describe('showing the centre', () => {
  it('loads the rows of the six types, the newest notice and the counts', async () => {
    const centre = await shown()
    expect(sent(LIST)[0]?.query).toEqual({
      page: '1',
      page_size: '10',
      type: 'communityMessageCentre',
    })
    expect(centre.list.rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(centre.state).toMatchObject({
      messageCentre: 150,
      counts: { pl: 5, addFollower: 100, reward: 0 },
      latest: { id: 90, message_title: '系统维护通知' },
    })
    // Only the shape is checked, an optional day word and then digits, colons or hyphens, so no
    // exact label is tied to the day of the run.
    expect(centre.state.latest.time).toMatch(/^(今天|昨天)?[\d:-]+$/)
  })

  it('asks for a failed page again, with the spinner cleared', async () => {
    dev.http.on('GET', LIST, envelope(500, null, '服务器错误'))
    const centre = await shown()
    expect(centre.list.loading.value).toBe(false)
    expect(centre.list.rows.value).toEqual([])
    expect([centre.list.loadFailed.value, centre.list.failure.value]).toEqual([true, '服务器错误'])
    // Ten rows out of a total of 25 leave more to load, so `loadMore` has a page 2 to ask for.
    dev.http.on('GET', LIST, envelope(200, { list: rows(1, 10), total: 25 }))
    centre.show()
    await flushPromises()
    // The second '1' shows that the failed page was not counted as loaded.
    expect(sent(LIST).map((s) => s.query.page)).toEqual(['1', '1'])
    await centre.list.loadMore()
    expect(sent(LIST).map((s) => s.query.page)).toEqual(['1', '1', '2'])
  })
})

describe('read marks', () => {
  it('opens an unread row, then marks it once; its dot goes and stays gone for the run', async () => {
    const centre = await shown()
    const [unread, read] = centre.list.rows.value as [
      MessageItem & { time: string },
      MessageItem & { time: string },
    ]
    centre.openRow(unread)
    // Navigation comes before the check for a kept mark, so the second tap opens the page again
    // but sends no second PUT.
    centre.openRow(unread)
    centre.openRow(read)
    await flushPromises()
    expect(go.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '/pages/community/likeAndReceived/index',
      '/pages/community/likeAndReceived/index',
      '/pages/community/commentariesArtemisia/index',
    ])
    // One request whose body is the bare id array [1]; row 2 was already read and adds none.
    expect(sent(READ).map((s) => s.body)).toEqual([[1]])
    expect(centre.unread(unread)).toBe(false)
    // a new page instance of the same run keeps it hidden
    const again = await shown()
    // The server still answers row 1 with `is_read` 0, so the hidden dot can only come from the
    // store's kept ids.
    expect(again.unread(again.list.rows.value[0]!)).toBe(false)
  })

  it('keeps a dot hidden when its mark fails, and sends none for a notice not yet loaded', async () => {
    dev.http.on('PUT', READ, { fail: 'network' })
    // With no notice, `state.latest` keeps no id and `openPlatform` passes null: the page opens,
    // but nothing is marked.
    dev.http.on('GET', LATEST, envelope(200, null))
    const centre = await shown()
    centre.openPlatform()
    expect(go).toHaveBeenLastCalledWith('/pages/me/platformMessages/index')
    centre.openRow(centre.list.rows.value[0]!)
    await flushPromises()
    // The id is kept before the PUT is sent and stays after the failure; this single request is
    // the row's.
    expect(sent(READ)).toHaveLength(1)
    expect(centre.unread(centre.list.rows.value[0]!)).toBe(false)
  })

  it('marks an entry by its kind after opening it, the counts waiting for the next show', async () => {
    const centre = await shown()
    centre.openEntry({
      key: 'addFollower',
      label: '新增粉丝',
      picture: '',
      badge: 'number',
      route: '/pages/community/addConcern/index',
    })
    await flushPromises()
    expect(go).toHaveBeenLastCalledWith('/pages/community/addConcern/index')
    expect(sent(BY_TYPE).map((s) => s.body)).toEqual([{ type: 'addFollower' }])
    // The one request is from `show`; opening an entry does not reload the counts.
    expect(sent(COUNTS)).toHaveLength(1)
  })

  it('marks everything read: every dot goes at once, and the counts are asked again once answered', async () => {
    const centre = await shown()
    // Set after the first load, so the zeros below can only come from the second counts request.
    dev.http.on(
      'GET',
      COUNTS,
      envelope(200, { messageCentre: 0, pl: 0, addFollower: 0, reward: 0 }),
    )
    // Not awaited yet: `allRead` is set before the first await in `markAll`, so the dot must be
    // gone before any answer.
    const done = centre.markAll()
    expect(centre.unread(centre.list.rows.value[0]!)).toBe(false)
    expect(await done).toBe(true)
    // `markAll` starts the recount without waiting for it, so its result needs this flush.
    await flushPromises()
    expect(sent(BY_TYPE).map((s) => s.body)).toEqual([{ type: 'all' }])
    expect(centre.state).toMatchObject({ messageCentre: 0, counts: { addFollower: 0 } })
  })

  it('leaves the popup open and the counts as they were when marking everything fails', async () => {
    const centre = await shown()
    dev.http.on('PUT', BY_TYPE, { fail: 'network' })
    expect(await centre.markAll()).toBe(false)
    expect(sent(COUNTS)).toHaveLength(1)
    expect(centre.state.counts.addFollower).toBe(100)
  })
})

describe('the end of the list', () => {
  it('acts once, 200 ms after the last of a burst', () => {
    vi.useFakeTimers()
    const act = vi.fn()
    const end = createEndTimer(act)
    end.poke()
    vi.advanceTimersByTime(150)
    end.poke()
    // Now 349 ms after the first poke but 199 ms after the second, which shows that each poke
    // restarts the wait.
    vi.advanceTimersByTime(199)
    expect(act).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(act).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('the page after a failed first page', () => {
  const host = usePageHost({ storage: { user_id: 107 } })

  it('says why with a retry in place of the rows, and the retry brings them', async () => {
    setupHttpClient()
    // The mounted page uses the host's own device, so its answers are set there, and before
    // opening because the page loads as it is shown.
    host.dev.http
      .on('GET', LIST, { fail: 'network' })
      .on('GET', COUNTS, envelope(200, {}))
      .on('GET', LATEST, envelope(200, null))
    await host.open('/pages/community/messages/index')
    expect(host.frame.get('[role="alert"]').text()).toContain('网络错误，请检查网络连接')
    host.dev.http.on('GET', LIST, envelope(200, { list: [row(1)], total: 1 }))
    await host.frame.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(host.frame.find('[role="alert"]').exists()).toBe(false)
    expect(host.frame.findAll('[data-test="message-row"]')).toHaveLength(1)
  })
})
