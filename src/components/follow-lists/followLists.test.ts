/*
 * Exercises the follow lists' labels, toggle, paging and search against a fake server, without
 * mounting a component. Where the order of answers matters, the route handler returns a promise
 * and keeps its resolver in `held`, so the test decides when and in which order replies arrive;
 * `flushPromises` must run first, or the request has not reached the handler yet. The results are
 * read from the row state, the store's follow map and the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
} from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import { createFollowLists, decorate, followText, type FollowRow } from './followLists'

const LIST = '/v1/fans/followList'
const FOLLOW = '/v1/fans/follow'
let dev: FakeDevice
// The store outlives a test, so its follow map is emptied here; an entry left behind would change
// later labels and maps.
beforeEach(() => {
  dev = createFakeDevice({ storage: { user_id: 105 } }).install()
  setupHttpClient()
  store.commit('updateFollowedData', {})
})

describe('the button labels', () => {
  // `is_mutual` is looked at first and wins on both tabs. `is_followed` counts only on tab 0: on
  // tab 1 a fan who is not mutual is to be followed back.
  it.each<[Partial<FollowRow>, number, string]>([
    [{ is_mutual: 1, is_followed: 1 }, 0, '互相关注'],
    [{ is_mutual: 0, is_followed: 1 }, 0, '已关注'],
    [{ is_mutual: 0, is_followed: 0 }, 0, '关注'],
    [{ is_mutual: 1, is_followed: 1 }, 1, '互相关注'],
    [{ is_mutual: 0, is_followed: 1 }, 1, '回关'],
  ])('own lists: %j on tab %i is %s', (row, tab, label) => {
    expect(followText(row, tab, 'me', {})).toBe(label)
  })

  it("labels another member's rows by the viewer's follow map only", () => {
    const row = { ta_id: 7, is_mutual: 1, is_followed: 1 }
    expect(followText(row, 0, 'ta', { 7: 1 })).toBe('已关注')
    // The row says mutual and followed, but the map has no 7, so the label is still 关注.
    expect(followText(row, 0, 'ta', { 8: 1 })).toBe('关注')
  })

  // The listed member is `from_member_id` on tab 1 and `to_member_id` on tab 0; the number 105
  // matches the text "105" because ids are compared as text.
  it('marks the signed-in member in another member’s fans', () => {
    expect(decorate({ from_member_id: 105, to_member_id: 3 }, 1, 'ta', '105')).toMatchObject({
      ta_id: 105,
      is_me: true,
    })
    expect(decorate({ from_member_id: 3, to_member_id: 8 }, 0, 'ta', '105')).toMatchObject({
      ta_id: 8,
      is_me: false,
    })
  })
})

const row = (ta: number, tab: number, mutual: number): FollowRow =>
  tab === 0
    ? {
        from_member_id: 105,
        to_member_id: ta,
        is_mutual: mutual,
        is_followed: 1,
        nickname: `m${ta}`,
      }
    : {
        from_member_id: ta,
        to_member_id: 105,
        is_mutual: mutual,
        is_followed: 1,
        nickname: `m${ta}`,
      }

/** a server that flips the follow of each member it is asked about */
function followServer(following: Set<number>) {
  // The reply's status is the state after the flip, so a first call for a member not in the set
  // answers 1.
  dev.http.on('POST', FOLLOW, (req) => {
    const id = Number((req.body as { to_member_id: number }).to_member_id)
    if (following.has(id)) following.delete(id)
    else following.add(id)
    return envelope(200, {
      status: following.has(id) ? 1 : 0,
      message: following.has(id) ? '关注成功' : '已取消关注',
    })
  })
}

describe('the own lists’ toggle', () => {
  async function openOn(tab: number, rows: FollowRow[]) {
    dev.http.on('GET', LIST, envelope(200, { list: rows, total: rows.length }))
    const lists = createFollowLists({ type: 'me', me: () => '105' })
    // Set before `getData`, which loads the list of whichever tab is current.
    lists.current.value = tab
    await lists.getData()
    return lists
  }
  const labels = (l: ReturnType<typeof createFollowLists>, tab: number) =>
    l.shownRows().map((r) => followText(r, tab, 'me', store.state.followedData))

  it('follows a fan back into "互相关注", and unfollowing a mutual fan gives "回关" again', async () => {
    followServer(new Set())
    const lists = await openOn(1, [row(3, 1, 0)])
    expect(labels(lists, 1)).toEqual(['回关'])
    await lists.confirmClick(lists.shownRows()[0]!)
    // Row 3 is not mutual, but on tab 1 its `ta_follow` was taken from `is_followed`, 1; a toggle
    // answered with status 1 copies that into `is_mutual`.
    expect(labels(lists, 1)).toEqual(['互相关注'])
    expect(store.state.followedData).toEqual({ 3: 1 })
    await lists.confirmClick(lists.shownRows()[0]!)
    expect(labels(lists, 1)).toEqual(['回关'])
    // `confirmClick` commits 0 under key 3, and the store is expected to keep no entry for it.
    expect(store.state.followedData).toEqual({})
  })

  it('unfollows on the follows tab into "关注", and following again restores "互相关注" of a fan', async () => {
    followServer(new Set([3, 4]))
    const lists = await openOn(0, [row(3, 0, 1), row(4, 0, 0)])
    for (const r of [...lists.shownRows()]) await lists.confirmClick(r)
    expect(labels(lists, 0)).toEqual(['关注', '关注'])
    for (const r of [...lists.shownRows()]) await lists.confirmClick(r)
    // Both rows went to 关注, yet they part here: `ta_follow` kept the first `is_mutual`, 1 for
    // member 3 and 0 for member 4.
    expect(labels(lists, 0)).toEqual(['互相关注', '已关注'])
  })

  it('ignores a second tap while a toggle runs', async () => {
    const held: ((r: FakeReply) => void)[] = []
    dev.http.on('POST', FOLLOW, () => new Promise<FakeReply>((r) => held.push(r)))
    const lists = await openOn(1, [row(3, 1, 0)])
    const first = lists.confirmClick(lists.shownRows()[0]!)
    // Key "3" is still in `toggling`, so this call returns before it sends anything.
    void lists.confirmClick(lists.shownRows()[0]!)
    await flushPromises()
    expect(held).toHaveLength(1)
    held[0]!(envelope(200, { status: 1, message: '关注成功' }))
    await first
    expect(labels(lists, 1)).toEqual(['互相关注'])
  })
})

describe('paging', () => {
  it('moves the page only on code 200 and asks one page of a list at a time', async () => {
    const held: ((r: FakeReply) => void)[] = []
    dev.http.on('GET', LIST, () => new Promise<FakeReply>((r) => held.push(r)))
    const lists = createFollowLists({ type: 'ta', memberId: 104, me: () => '105' })
    void lists.getData()
    void lists.getData()
    await flushPromises()
    expect(held).toHaveLength(1)
    held[0]!(envelope(500, null, '忙'))
    await flushPromises()
    void lists.getData()
    await flushPromises()
    // The second `getData` found the list loading and sent nothing; after the 500 the page had not
    // moved, so the third asks for page 1 again.
    expect(dev.http.sent.map((s) => s.query)).toEqual([
      { page_size: '10', member_id: '104', page: '1', type: '1' },
      { page_size: '10', member_id: '104', page: '1', type: '1' },
    ])
  })

  it('drops the answer of the tab left, and shows an empty first page as empty', async () => {
    const held: ((r: FakeReply) => void)[] = []
    dev.http.on('GET', LIST, (req) =>
      req.query.type === '1'
        ? new Promise<FakeReply>((r) => held.push(r))
        : envelope(200, { list: [], total: 0 }),
    )
    const lists = createFollowLists({ type: 'me', me: () => '105' })
    void lists.getData()
    lists.tabsChange(1, true)
    await flushPromises()
    held[0]!(envelope(200, { list: [row(3, 0, 0)], total: 1 }))
    await flushPromises()
    // The tab change raised the generation, so the late row of tab 0 is discarded.
    expect(lists.lists[0]!.rows).toEqual([])
    expect(lists.lists[1]!.emty).toBe(true)
  })

  it.each([
    ['whose first page is still on its way', false],
    ['that has rows', true],
  ])(
    'a quick tap away and back to a tab %s ends with no spinner and swiping on',
    async (_n, loaded: boolean) => {
      const held: ((r: FakeReply) => void)[] = []
      dev.http.on('GET', LIST, () => new Promise<FakeReply>((r) => held.push(r)))
      const answerAll = async () => {
        for (const answer of held.splice(0))
          answer(envelope(200, { list: [row(4, 0, 0)], total: 1 }))
        await flushPromises()
      }
      const lists = createFollowLists({ type: 'me', me: () => '105' })
      void lists.getData()
      await flushPromises()
      if (loaded) await answerAll()
      lists.tabsChange(1, true)
      await flushPromises()
      lists.tabsChange(0, true)
      await flushPromises()
      // In the first case three requests are held and only the last, asked on the return to tab 0,
      // adds its row; in the second only tab 1's is held, as tab 0 has its row and is not asked
      // again.
      await answerAll()
      expect([lists.overlay.value, lists.swipeEnabled.value]).toEqual([false, true])
      expect(lists.lists.map((l) => l.loading)).toEqual([false, false])
      expect(lists.lists[0]!.rows).toHaveLength(1)
    },
  )
})

describe('the search in the own follows', () => {
  it('replaces the results of the first text by those of the second, whichever answers last', async () => {
    const held: Record<string, (r: FakeReply) => void> = {}
    dev.http.on(
      'GET',
      LIST,
      (req) => new Promise<FakeReply>((r) => (held[req.query.follow_name!] = r)),
    )
    const lists = createFollowLists({ type: 'me', me: () => '105' })
    lists.searchFocus()
    void lists.searchChange('橘')
    // The new text clears `loading`, or the search still on its way would hold this one back.
    void lists.searchChange('橘子')
    await flushPromises()
    held['橘子']!(envelope(200, { list: [row(102, 0, 0)], total: 1 }))
    await flushPromises()
    held['橘']!(envelope(200, { list: [row(102, 0, 0), row(150, 0, 0)], total: 2 }))
    await flushPromises()
    // The older answer came last with rows 102 and 150, but its search generation is 1 against 2,
    // so it is dropped.
    expect(lists.shownRows().map((r) => r.ta_id)).toEqual([102])
    expect(dev.http.last(LIST)!.query).toMatchObject({
      page: '1',
      page_size: '15',
      type: '1',
      follow_name: '橘子',
    })
  })

  it('follows from the search rows as "互相关注"', async () => {
    followServer(new Set([102]))
    dev.http.on('GET', LIST, envelope(200, { list: [row(102, 0, 0)], total: 1 }))
    const lists = createFollowLists({ type: 'me', me: () => '105' })
    lists.searchFocus()
    await lists.searchChange('橘')
    await lists.confirmClick(lists.shownRows()[0]!)
    expect(followText(lists.shownRows()[0]!, 0, 'me', {})).toBe('关注')
    await lists.confirmClick(lists.shownRows()[0]!)
    // Search rows carry no `ta_follow`, so a follow made from them sets `is_mutual` outright.
    expect(followText(lists.shownRows()[0]!, 0, 'me', {})).toBe('互相关注')
  })
})
