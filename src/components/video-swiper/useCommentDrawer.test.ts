/*
 * Tests the comment sheet in two layers. The first part calls the plain functions that normalise a
 * page, name a reply's target, merge a posted record and word the status lines. The second mounts
 * the composable in an empty component and drives it through refs that play the parent, while a
 * fake device answers page, like and send requests at once or when the test lets them go. The
 * merge table serves both layers, so a record must land the same way in a bare list and in the
 * open sheet with its cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  createFakeDevice,
  envelope,
  type FakeDevice,
  type FakeReply,
  type SentRequest,
} from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { nav } from '@/utils/navigationPlugin'
import { TOKEN_KEY } from '@/utils/storageKeys'
import { commentDate } from '@/utils/date'
import type { Id, PostComment } from '@/api/types'
import {
  mergeCommentSubmit,
  normaliseComments,
  replyTarget,
  useCommentDrawer,
  type CommentDrawerState,
  type CommentSubmit,
  type DrawerComment,
} from './useCommentDrawer'
import { commentTime, statusLine } from './commentLines'
import { useDrawers } from './useDrawers'
import type { VideoItem } from './videoList'

const LIST = '/v1/comment/postList'
const TOGGLE = '/v1/interaction/toggle'
const CREATE = '/v1/comment/create'

/** a top comment as a page carries it */
function top(id: number, more: Partial<PostComment> = {}): PostComment {
  // The id doubles as comment_id and gives the author 500 + id, so top(1) is by member 501.
  // Overrides are spread last and win, even one that is undefined.
  return {
    id,
    comment_id: id,
    member_id: 500 + id,
    nickname: `u${id}`,
    avatar: '',
    content: `c${id}`,
    created_at: '2024-01-01 10:00:00',
    like_count: 0,
    replies: [],
    ...more,
  }
}

/**
 * Carries no total_replies unless a test gives one, which is why the shapes below can hold
 * undefined there.
 */
function drawerComment(id: number, more: Partial<DrawerComment> = {}): DrawerComment {
  return { ...top(id), has_more: false, replies: [], ...more }
}

const ids = (list: readonly { id: Id }[]) => list.map((c) => c.id)

describe('a page as the sheet holds it', () => {
  // In the second row is_liked is false and still beats like_status 1: what counts is that the
  // field came, not that it is truthy.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['like state from like_status', { like_status: 1 }, { is_liked: 1, has_more: false }],
    ['is_liked wins', { like_status: 1, is_liked: false }, { is_liked: false }],
    ['has_more is reset', { has_more: true }, { has_more: false }],
    ['replies that are no list', { replies: null }, { replies: [] }],
    ['replies as an object', { replies: { a: 1 } }, { replies: [] }],
  ])('%s', (_n, fields, want) => {
    const [c] = normaliseComments([{ ...top(1), ...fields }])
    expect(c).toMatchObject(want)
  })

  // A reply's count stays the number 4 when it came with one and becomes the string '0' when it
  // did not, so like counts in the list can be of either type.
  it.each<[string, Record<string, unknown>, { is_liked: unknown; like_count: unknown }]>([
    [
      'its own state and count',
      { is_liked: true, like_count: 4 },
      { is_liked: true, like_count: 4 },
    ],
    ['like_status', { like_status: 1 }, { is_liked: 1, like_count: '0' }],
    ['neither', {}, { is_liked: false, like_count: '0' }],
    [
      'is_liked false over like_status',
      { is_liked: false, like_status: 1 },
      { is_liked: false, like_count: '0' },
    ],
  ])('a reply with %s', (_n, fields, want) => {
    const [c] = normaliseComments([{ ...top(1), replies: [{ id: 2, parent_id: 1, ...fields }] }])
    expect(c?.replies[0]).toMatchObject(want)
  })

  // An object that wraps a list is not unwrapped: the caller has to pass the list itself.
  it('something that is not a list is an empty page', () => {
    expect(normaliseComments(undefined)).toEqual([])
    expect(normaliseComments({ list: [] })).toEqual([])
  })
})

describe('the target of a reply', () => {
  // Either id stands in for the other when one is absent, and 0 stands in when neither came. A
  // target without a parent is marked as a main comment.
  it.each<[string, Partial<PostComment>, Record<string, unknown>]>([
    [
      'a top comment',
      { id: 11, comment_id: 11, member_id: 501 },
      { id: 11, comment_id: 11, parent_id: 0, member_id: 501, isMainComment: true },
    ],
    [
      'a reply',
      { id: 12, comment_id: 12, parent_id: 11, member_id: 502 },
      { id: 12, comment_id: 12, parent_id: 11, member_id: 502 },
    ],
    [
      'comment_id alone',
      { comment_id: 7 },
      { id: 7, comment_id: 7, member_id: 0, isMainComment: true },
    ],
    ['id alone', { id: 8 }, { id: 8, comment_id: 8, isMainComment: true }],
    ['no ids', {}, { id: 0, comment_id: 0, parent_id: 0, member_id: 0, isMainComment: true }],
  ])('%s', (_n, item, want) => {
    const t = replyTarget(item)
    expect(t).toMatchObject(want)
    // A reply's target must lack the key altogether, not hold false. toMatchObject passes over
    // extra keys, so the absence needs a check of its own.
    expect('isMainComment' in t).toBe(want.isMainComment === true)
  })
})

// the list the records below land in: A is found by its id, B by its comment_id
const HELD = () => [
  drawerComment(11, { comment_id: 111, total_replies: 0 }),
  drawerComment(22, {
    comment_id: 222,
    total_replies: 2,
    replies: [{ ...top(30), parent_id: 22 }],
  }),
]
/** each top comment as [id, reply ids, total_replies, has_more] */
const shape = (list: readonly DrawerComment[]) =>
  list.map((c) => [c.id, ids(c.replies ?? []), c.total_replies, c.has_more])
/**
 * Works out to [11, [], 0, false] and [22, [30], 2, false]. HELD is a function so that each case
 * gets fresh objects and one merge cannot leak into the next.
 */
const UNCHANGED = shape(HELD())

/**
 * Each row is a name, the record, the expected shape and whether the record raises the total. A
 * reply adds one to total_replies, not to the replies loaded: comment 22 holds one reply but
 * counts 2, and goes to 3. The parent '222' is a string and still matches the number. A reply
 * whose parent is not loaded leaves the list alone yet counts; only the empty record does not.
 */
const MERGES: [string, CommentSubmit, unknown[], boolean][] = [
  [
    '"new" goes first',
    { type: 'new', newReply: { id: 90 } },
    [[90, [], undefined, undefined], ...UNCHANGED],
    true,
  ],
  [
    'no type is a new comment',
    { newReply: { id: 91 } },
    [[91, [], undefined, undefined], ...UNCHANGED],
    true,
  ],
  [
    '"main" under the comment of that id',
    { type: 'main', newReply: { id: 92, parent_id: 11 } },
    [[11, [92], 1, true], UNCHANGED[1]],
    true,
  ],
  [
    '"son" under the comment of that comment_id',
    { type: 'son', newReply: { id: 93, parent_id: '222', content: '嗯' } },
    [UNCHANGED[0], [22, [30, 93], 3, true]],
    true,
  ],
  ['a parent not loaded', { type: 'main', newReply: { id: 94, parent_id: 999 } }, UNCHANGED, true],
  ['a reply without parent', { type: 'son', newReply: { id: 95 } }, UNCHANGED, true],
  ['an empty record', {}, UNCHANGED, false],
]

describe('merging a posted comment or reply', () => {
  it.each(MERGES)('%s', (_n, record, want, counted) => {
    const held = HELD()
    const r = mergeCommentSubmit(held, record)
    expect(shape(r.list)).toEqual(want)
    expect(r.counted).toBe(counted)
    // The merge must return a new list and leave the one it was given, nested replies included, as
    // it was.
    expect(shape(held)).toEqual(UNCHANGED)
  })

  it('a reply without content gets an empty one, and keeps the one it has', () => {
    const { list } = mergeCommentSubmit(HELD(), {
      type: 'main',
      newReply: { id: 92, parent_id: 11 },
    })
    expect(list[0]?.replies[0]).toEqual({ id: 92, parent_id: 11, content: '' })
    // Row 3 of the table is the "son" record with content, so inserting a row above it breaks this
    // line.
    expect(mergeCommentSubmit(HELD(), MERGES[3]![1]).list[1]?.replies[1]?.content).toBe('嗯')
  })
})

describe('the lines of the sheet', () => {
  // Loading wins over everything, then an empty list wins over hasMore, then comes the end line.
  // Comments on screen with more to load give no line at all.
  it.each([
    [{ isLoading: true, hasMore: false, count: 3 }, '加载中...'],
    [{ isLoading: true, hasMore: true, count: 0 }, '加载中...'],
    [{ isLoading: false, hasMore: false, count: 3 }, '-- 已经没有更多了 --'],
    [{ isLoading: false, hasMore: false, count: 0 }, '暂无评论，快来抢沙发~'],
    [{ isLoading: false, hasMore: true, count: 0 }, '暂无评论，快来抢沙发~'],
    [{ isLoading: false, hasMore: true, count: 3 }, ''],
  ])('%o', (s, line) => {
    expect(statusLine(s)).toBe(line)
  })

  it('a time is "刚刚" as it came, else the relative label', () => {
    // Only Date is faked, as these labels depend on the current time and on no timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 10, 12, 0, 0))
    try {
      expect(commentTime('刚刚')).toBe('刚刚')
      expect(commentTime('2024-06-10 11:55:00')).toBe('5分钟前')
      // 8 June 09:00 is two days and three hours before the fixed noon of 10 June. The first check
      // ties the label to commentDate, the second to its wording.
      const ms = new Date(2024, 5, 8, 9, 0, 0).getTime()
      expect(commentTime(ms)).toBe(commentDate(ms))
      expect(commentTime(ms)).toBe('2天前')
      expect(commentTime(undefined)).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })
})

// ---- the composable ----

function videoItem(id: number, comments: number | string): VideoItem {
  // The cast lets an item carry just the id and the comment count, the two fields these tests set
  // and read.
  return { id, comments } as unknown as VideoItem
}

/**
 * A page request that waits, with the function that resolves it: the test chooses when, and in
 * which order, answers arrive.
 */
interface Held {
  req: SentRequest
  answer(r: FakeReply): void
}

let dev: FakeDevice
let host: VueWrapper | null = null
let s: CommentDrawerState
/**
 * These refs and arrays stand in for the parent: the refs are its props, the arrays collect what
 * the composable emits. They live for the whole run, so beforeEach has to reset each of them.
 */
const videoList = ref<VideoItem[]>([])
const current = ref(0)
const submit = ref<CommentSubmit | undefined>(undefined)
const commIds = ref<Id[]>([])
const barText = ref('')
const inputs: (number | string)[] = []
const replies: unknown[] = []
let drawers: ReturnType<typeof useDrawers>
/** comment-list answers the test holds back, in the order asked */
let held: Held[] = []
/**
 * Read when a request arrives, so switching it on holds back later requests and leaves those
 * already answered alone.
 */
let holdPages = false
/** what a page request gets when not held */
let pageAnswer: (post: number, page: number) => FakeReply

const pageRequests = () =>
  dev.http.sent
    .filter((r) => r.path === LIST)
    .map((r) => ({ post: Number(r.query.post_id), page: Number(r.query.page) }))

/** a page of two top comments per page: post 1 page 1 holds 101 and 102, page 2 holds 103 and 104 */
function pageOf(post: number, page: number, more: { total?: number; comment_total?: number } = {}) {
  // Post 3, page 1 starts at 300 + 0 + 1 = 301, so an id tells which post and page a comment came
  // from.
  const first = post * 100 + (page - 1) * 2 + 1
  // The two totals differ on purpose: total, 5, counts top comments and decides whether there is
  // more to load, while comment_total, 9, is the figure the sheet shows.
  return envelope(200, {
    list: [top(first), top(first + 1)],
    total: more.total ?? 5,
    comment_total: more.comment_total ?? 9,
  })
}

function mountDrawer() {
  // The composable runs inside a setup so that its watchers belong to a component and stop when
  // afterEach unmounts it.
  host = mount(
    defineComponent({
      setup() {
        drawers = useDrawers(() => undefined)
        s = useCommentDrawer({
          videoList,
          current,
          drawers,
          list: () => [],
          // Getters, not values: reading the ref inside them lets the composable notice when a
          // test changes it.
          commentSubmit: () => submit.value,
          commIdList: () => commIds.value,
          commentText: () => barText.value,
          emitInput: (v) => inputs.push(v),
          emitReply: (p) => replies.push(p),
        })
        return () => null
      },
    }),
  )
}

const T0 = new Date(2024, 5, 10, 12, 0, 0).getTime()

beforeEach(() => {
  // Timers and Date move only when a test says so, which makes the cache age and the send delay
  // exact. Promises still run as usual, so flushPromises works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(T0)
  dev = createFakeDevice({ storage: { [TOKEN_KEY]: 'tok' } }).install()
  setupHttpClient()
  held = []
  holdPages = false
  pageAnswer = (post, page) => pageOf(post, page)
  dev.http.on('GET', LIST, (req) => {
    if (holdPages) return new Promise<FakeReply>((r) => held.push({ req, answer: r }))
    return pageAnswer(Number(req.query.post_id), Number(req.query.page))
  })
  videoList.value = [videoItem(1, 9), videoItem(2, 0), videoItem(3, 4)]
  current.value = 0
  submit.value = undefined
  commIds.value = []
  barText.value = ''
  inputs.length = 0
  replies.length = 0
  // Mounted last: the refs are back at their start values by now, so no watcher takes the reset
  // for a change made by the parent.
  mountDrawer()
})
afterEach(() => {
  // Unmounted before the real timers return, so that a timer cleared on the way out is cleared on
  // the clock that set it.
  host?.unmount()
  host = null
  vi.useRealTimers()
})

/**
 * The index is a position in videoList, not a post id: open(2) opens post 3.
 */
async function open(index = current.value) {
  current.value = index
  s.openMessageDrawer()
  await flushPromises()
}

describe('paging', () => {
  it('asks for the open post page by page; page 1 replaces and is cached, later pages append', async () => {
    await open(0)
    expect(dev.http.sent.filter((r) => r.path === LIST)[0]?.query).toEqual({
      post_id: '1',
      display_limit: '1000',
      page: '1',
      page_size: '10',
    })
    expect(ids(s.messageList.value)).toEqual([101, 102])
    // 9 is comment_total; there is more because 2 of the 5 top comments are loaded.
    expect([s.messageListTotal.value, s.hasMore.value, s.commPage.value]).toEqual([9, true, 1])
    expect(s.commentsCache.value.get(1)).toMatchObject({
      comment_total: 9,
      commPage: 1,
      savedAt: T0,
    })
    expect(ids(s.commentsCache.value.get(1)!.list)).toEqual([101, 102])

    s.loadMoreComments()
    await flushPromises()
    expect(ids(s.messageList.value)).toEqual([101, 102, 103, 104])
    expect([s.hasMore.value, s.commPage.value]).toEqual([true, 2])
    // Page 2 reaches the list but not the cache, which still holds page 1 alone.
    expect(ids(s.commentsCache.value.get(1)!.list)).toEqual([101, 102])

    // With the total at 6, page 3 brings the list to exactly 6 and ends the paging. The new
    // comment_total is taken over too.
    pageAnswer = (post, page) => pageOf(post, page, { total: 6, comment_total: 11 })
    s.loadMoreComments()
    await flushPromises()
    expect(s.messageList.value).toHaveLength(6)
    expect([s.hasMore.value, s.commPage.value, s.messageListTotal.value]).toEqual([false, 3, 11])
    // hasMore is false, so this call sends nothing and the number of requests stays at 3.
    s.loadMoreComments()
    await flushPromises()
    expect(pageRequests()).toHaveLength(3)

    // Asking for page 1 directly passes over the end of the list and swaps the six comments for
    // the first two.
    void s.getCommentListData(1)
    await flushPromises()
    expect(ids(s.messageList.value)).toEqual([101, 102])
  })

  it.each<[string, FakeReply]>([
    ['a refused', envelope(500, null, '服务繁忙')],
    ['a lost', { fail: 'network' }],
  ])('%s page 2 is asked for again by the next load', async (_n, failure) => {
    await open(0)
    pageAnswer = () => failure
    s.loadMoreComments()
    await flushPromises()
    // A failure must leave the page number at 1: the next load asks for the page after it, so an
    // early step to 2 would skip page 2 for good.
    expect([s.commPage.value, s.messageList.value.length, s.isLoading.value]).toEqual([1, 2, false])
    pageAnswer = (post, page) => pageOf(post, page)
    s.loadMoreComments()
    await flushPromises()
    expect(pageRequests().map((r) => r.page)).toEqual([1, 2, 2])
    expect([s.commPage.value, s.messageList.value.length]).toEqual([2, 4])
  })

  it('asks one page at a time', async () => {
    await open(0)
    holdPages = true
    s.loadMoreComments()
    s.loadMoreComments()
    // The direct call is refused as well, so the guard sits in the request itself and not just in
    // loadMoreComments.
    void s.getCommentListData(3)
    await flushPromises()
    // The opening page and a single page 2.
    expect(pageRequests()).toHaveLength(2)
    expect(s.isLoading.value).toBe(true)
    held[0]!.answer(pageOf(1, 2))
    await flushPromises()
    expect(s.isLoading.value).toBe(false)
    s.loadMoreComments()
    await flushPromises()
    expect(pageRequests().map((r) => r.page)).toEqual([1, 2, 3])
  })

  // The one-request rule holds within a post only. Post 3 must not wait for post 1, and the late
  // answer must neither fill the list nor enter the cache.
  it('opening another post loads it while the older answer is out, and that answer is dropped', async () => {
    holdPages = true
    await open(0)
    s.closeDrawer()
    await open(2)
    expect(pageRequests()).toEqual([
      { post: 1, page: 1 },
      { post: 3, page: 1 },
    ])
    held[0]!.answer(pageOf(1, 1))
    await flushPromises()
    expect(s.messageList.value).toEqual([])
    expect(s.commentsCache.value.has(1)).toBe(false)
    // The dropped answer must not end the loading state, which by now belongs to the request for
    // post 3.
    expect(s.isLoading.value).toBe(true)
    held[1]!.answer(pageOf(3, 1))
    await flushPromises()
    expect(ids(s.messageList.value)).toEqual([301, 302])
    expect(s.isLoading.value).toBe(false)
  })

  it('drops an answer that comes after the swiper moved to another post', async () => {
    holdPages = true
    await open(0)
    // Nothing is closed or opened here; the move of the pager alone makes the answer on its way
    // stale.
    current.value = 2
    held[0]!.answer(pageOf(1, 1))
    await flushPromises()
    expect([s.messageList.value, s.messageListTotal.value]).toEqual([[], 0])
    expect(s.commentsCache.value.size).toBe(0)
  })
})

describe('opening', () => {
  // Index 1 is post 2 with a count of 0. The opening rests on the item's own count, so no request
  // is needed to find the list empty.
  it('a post without comments asks the parent for its input and stays closed', async () => {
    await open(1)
    expect(inputs).toEqual([0])
    expect(drawers.panels.comment.value).toBe(false)
    expect(pageRequests()).toEqual([])
  })

  it('uses the cache for 300 s, then asks for page 1 again', async () => {
    await open(0)
    s.loadMoreComments()
    await flushPromises()
    s.closeDrawer()
    expect(drawers.panels.comment.value).toBe(false)
    // 299 s and 301 s lie on either side of the limit, counted from savedAt.
    vi.setSystemTime(T0 + 299_000)
    await open(0)
    expect(drawers.panels.comment.value).toBe(true)
    expect(pageRequests()).toHaveLength(2)
    expect(ids(s.messageList.value)).toEqual([101, 102])
    // Reopening starts again from the cached first page: comments 103 and 104 are gone from the
    // list and the page number is back at 1, so the next load asks for page 2.
    expect([s.messageListTotal.value, s.commPage.value, s.hasMore.value]).toEqual([9, 1, true])
    s.closeDrawer()
    vi.setSystemTime(T0 + 301_000)
    await open(0)
    expect(pageRequests().at(-1)).toEqual({ post: 1, page: 1 })
    expect(pageRequests()).toHaveLength(3)
  })

  it('a post named in commId_list drops its cache entry and loads page 1', async () => {
    await open(0)
    s.closeDrawer()
    // The string '1' has to match the numeric post id 1.
    commIds.value = ['1']
    await flushPromises()
    // Held back so that the moment between dropping the entry and the answer can be seen: no cache
    // entry and an empty list, not the old comments.
    holdPages = true
    await open(0)
    expect(pageRequests()).toHaveLength(2)
    expect(s.commentsCache.value.has(1)).toBe(false)
    expect(s.messageList.value).toEqual([])
    held[0]!.answer(pageOf(1, 1, { comment_total: 12 }))
    await flushPromises()
    expect(s.commentsCache.value.get(1)?.comment_total).toBe(12)
  })

  it('a cached post reopened has more to load while its top comments are fewer than the total', async () => {
    // two top comments of three, and two replies: four in all
    pageAnswer = () =>
      envelope(200, {
        list: [
          top(101, { replies: [{ ...top(201), parent_id: 101 }] }),
          top(102, { replies: [{ ...top(202), parent_id: 102 }] }),
        ],
        total: 3,
        comment_total: 4,
      })
    await open(0)
    expect(s.hasMore.value).toBe(true)
    s.closeDrawer()
    await open(0)
    // Still one request, so the total of 3 came from the cache. Two top comments and two replies
    // make 4, equal to comment_total; comparing against that figure would wrongly end the paging
    // with a third top comment left.
    expect(pageRequests()).toHaveLength(1)
    expect([s.messageListTotal.value, s.hasMore.value]).toEqual([4, true])
  })
})

describe('a posted comment or reply from the parent', () => {
  // The merge table again, now arriving through the parent's prop. The list, both totals and the
  // cache must change together, without a request.
  it.each(MERGES)('%s', async (_n, record, want, counted) => {
    pageAnswer = () => envelope(200, { list: HELD(), total: 2, comment_total: 5 })
    await open(0)
    submit.value = record
    await flushPromises()
    expect(shape(s.messageList.value)).toEqual(want)
    const total = counted ? 6 : 5
    expect(s.messageListTotal.value).toBe(total)
    // The item starts at 9 while the page says 5, so 6 shows that it takes the sheet's new total
    // and does not add one to its own. A record that does not count leaves the 9.
    expect(videoList.value[0]?.comments).toBe(counted ? 6 : 9)
    expect(shape(s.commentsCache.value.get(1)!.list)).toEqual(want)
    expect(s.commentsCache.value.get(1)?.comment_total).toBe(total)
    expect(pageRequests()).toHaveLength(1)
  })

  it('without a valid cache entry asks for the page it is on again', async () => {
    await open(0)
    s.loadMoreComments()
    await flushPromises()
    s.clearCache()
    submit.value = { type: 'new', newReply: { id: 90 } }
    await flushPromises()
    // With no entry to merge into, the server is asked for the page last loaded, 2, and not for
    // page 1.
    expect(pageRequests().at(-1)).toEqual({ post: 1, page: 2 })
    // The total is the server's 9: adding the record locally as well would count it twice.
    expect(s.messageListTotal.value).toBe(9)
  })

  it("lands in its own post's list: another post's list kept after a close by a tap is left alone", async () => {
    await open(0)
    // closeAll shuts the panel without going through closeDrawer, so the list of post 1 is still
    // in memory when the pager moves to post 2.
    drawers.closeAll()
    current.value = 1
    // With the answer held back, the checks see what the record alone did: a list of one and a
    // total of 0 + 1 for post 2, and post 1 with its cache untouched.
    holdPages = true
    submit.value = { type: 'new', newReply: { id: 90, content: '沙发' } }
    await flushPromises()
    expect(ids(s.messageList.value)).toEqual([90])
    expect(s.messageListTotal.value).toBe(1)
    expect(videoList.value[1]?.comments).toBe(1)
    expect(videoList.value[0]?.comments).toBe(9)
    expect(ids(s.commentsCache.value.get(1)!.list)).toEqual([101, 102])
    expect(s.commentsCache.value.get(1)?.comment_total).toBe(9)
    expect(s.commentsCache.value.has(2)).toBe(false)
    expect(pageRequests().at(-1)).toEqual({ post: 2, page: 1 })
  })
})

describe('likes', () => {
  const toggles = () => dev.http.sent.filter((r) => r.path === TOGGLE)
  const status = (v: number): FakeReply => envelope(200, { status: v })

  // The token is read at the time of the tap, not at mounting: it is removed here with the drawer
  // already mounted. Top comment, reply and answering all stop before any request or emit.
  it('signed out, a like or a reply opens the sign-in page', async () => {
    dev.storage.raw.delete(TOKEN_KEY)
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
    await s.handleCommentLike(top(1))
    await s.handleCommentLike({ ...top(2), parent_id: 1 })
    s.replyComment(top(1))
    const login = ['/pages/login/index']
    expect(go.mock.calls).toEqual([login, login, login])
    expect(toggles()).toEqual([])
    expect(replies).toEqual([])
  })

  it('signed in, a reply names its target and the current post', async () => {
    current.value = 2
    const item = { ...top(12), parent_id: 11 }
    s.replyComment(item)
    // post_id is 3, the id of the item at index 2, taken from the pager's position and not from
    // the comment.
    expect(replies).toEqual([{ item, replyToComment: replyTarget(item), post_id: 3 }])
    expect(s.replyToComment.value).toMatchObject({ id: 12, parent_id: 11 })
  })

  it.each<[string, Partial<PostComment>, Id]>([
    ['by its id', { id: 5, comment_id: 6 }, 5],
    ['by comment_id without an id', { id: undefined, comment_id: 6 }, 6],
  ])('asks to toggle the like %s', async (_n, fields, target) => {
    dev.http.on('POST', TOGGLE, status(1))
    await s.handleCommentLike({ ...top(1), member_id: 77, ...fields })
    expect(toggles()[0]?.body).toEqual({
      target_id: target,
      target_type: 2,
      type: 1,
      to_member_id: 77,
    })
  })

  // Columns: liked before, count before, the answer, liked after, count after. The count moves
  // only when the answer differs from the state before, and is then written as a string: 3 becomes
  // '4', '4' becomes '3', and 0 stays at '0'. When nothing changed, the number 2 stays a number.
  it.each<[string, boolean, number | string, number, boolean, number | string]>([
    ['liked', false, 3, 1, true, '4'],
    ['unliked', true, '4', 0, false, '3'],
    ['unliked at 0', true, 0, 0, false, '0'],
    ['liked as it was (the count is left as it came)', true, 2, 1, true, 2],
    ['unliked as it was', false, '2', 0, false, '2'],
  ])('the answer says %s', async (_n, before, count, answer, liked, after) => {
    dev.http.on('POST', TOGGLE, status(answer))
    await open(0)
    const c = s.messageList.value[0]!
    c.is_liked = before
    c.like_count = count
    await s.handleCommentLike(c)
    expect([s.isCommentLiked(c, true), c.like_count]).toEqual([liked, after])
    // The cached page must show the same like, or closing and reopening the sheet would bring the
    // old state back.
    expect(s.commentsCache.value.get(1)!.list[0]).toMatchObject({
      is_liked: liked,
      like_count: after,
    })
  })

  it('a like of a reply changes that reply alone', async () => {
    dev.http.on('POST', TOGGLE, status(1))
    pageAnswer = () =>
      envelope(200, {
        list: [
          top(101, {
            like_count: 5,
            replies: [
              { ...top(201), parent_id: 101 },
              { ...top(202), parent_id: 101, like_count: '3' },
            ],
          }),
        ],
        total: 1,
        comment_total: 3,
      })
    await open(0)
    const [first, second] = s.messageList.value[0]!.replies
    await s.handleCommentLike(first!)
    const c = s.messageList.value[0]!
    expect([c.replies[0]?.is_liked, c.replies[0]?.like_count]).toEqual([true, '1'])
    expect([c.replies[1]?.is_liked, c.replies[1]?.like_count]).toEqual([false, '3'])
    // The parent keeps its own state and its count of 5, though the liked reply sits inside it.
    expect([s.isCommentLiked(c, true), c.like_count]).toEqual([false, 5])
    // The other reply is still the same object, so it was left in place and not rebuilt.
    expect(second).toBe(c.replies[1])
  })

  it('a second tap while the like is on its way is ignored', async () => {
    let answer: (r: FakeReply) => void = () => undefined
    dev.http.on('POST', TOGGLE, () => new Promise<FakeReply>((r) => (answer = r)))
    await open(0)
    const c = s.messageList.value[0]!
    const first = s.handleCommentLike(c)
    // Lets the request reach the handler, which sets answer. Called earlier, answer would still be
    // the empty function and the first like would never settle.
    await flushPromises()
    expect(s.isLikePending(c)).toBe(true)
    await s.handleCommentLike(c)
    expect(toggles()).toHaveLength(1)
    answer(status(1))
    await first
    expect([c.is_liked, c.like_count, s.isLikePending(c)]).toEqual([true, '1', false])
  })

  it.each<[string, FakeReply]>([
    ['refused', envelope(500, null, '服务繁忙')],
    ['lost', { fail: 'network' }],
  ])('a %s like changes nothing and says so', async (_n, failure) => {
    dev.http.on('POST', TOGGLE, failure)
    await open(0)
    const c = s.messageList.value[0]!
    // Resolves on a failure too: the like handles the error itself, and a caller needs no catch.
    await s.handleCommentLike(c)
    expect([s.isCommentLiked(c, true), c.like_count, s.isLikePending(c)]).toEqual([false, 0, false])
    expect(s.commLikeList.value).toEqual([])
    expect(dev.toasts).toContainEqual({ title: '操作失败', icon: 'none', duration: 2000 })
  })
})

describe('the own bar', () => {
  const sends = () => dev.http.sent.filter((r) => r.path === CREATE)
  const created = envelope(200, {
    id: 90,
    comment_id: 90,
    member_id: 7,
    nickname: '我',
    avatar: 'a.png',
  })

  async function type(text: string) {
    // Goes in through the parent's text; the flush gives the composable time to copy it to its own
    // field. Later tests write comment_text directly to skip that step.
    barText.value = text
    await flushPromises()
  }

  it('sends nothing blank', async () => {
    // Three spaces are text to the parent but blank to the bar: the send control stays hidden, and
    // a direct call is refused too.
    await type('   ')
    expect(s.commentSendshow.value).toBe(false)
    await s.submitComment()
    expect(sends()).toEqual([])
  })

  it('puts the sent comment first, counts it, caches it and empties the bar', async () => {
    dev.http.on('POST', CREATE, created)
    await open(0)
    await type('好看')
    expect(s.commentSendshow.value).toBe(true)
    await s.submitComment()
    expect(sends()[0]?.body).toEqual({
      post_id: 1,
      content: '好看',
      content_type: 'text',
      parent_id: 0,
    })
    // The answer carries no content, time or like count, so the new comment takes the typed text,
    // "刚刚" and 0 from the sheet itself.
    expect(s.messageList.value[0]).toMatchObject({
      id: 90,
      content: '好看',
      created_at: '刚刚',
      like_count: 0,
      is_liked: false,
      replies: [],
    })
    expect(ids(s.messageList.value)).toEqual([90, 101, 102])
    expect(s.messageListTotal.value).toBe(10)
    expect(ids(s.commentsCache.value.get(1)!.list)).toEqual([90, 101, 102])
    expect(s.commentsCache.value.get(1)?.comment_total).toBe(10)
    expect([s.comment_text.value, s.commentSendshow.value]).toEqual(['', false])
  })

  it('refuses a second tap within 300 ms', async () => {
    dev.http.on('POST', CREATE, created)
    await open(0)
    await type('一')
    await s.submitComment()
    // The send before emptied the bar; without new text the next call would be refused as blank
    // and would prove nothing about the delay.
    s.comment_text.value = '二'
    vi.advanceTimersByTime(299)
    await s.submitComment()
    expect(sends()).toHaveLength(1)
    // One more millisecond makes 300, at which the bar sends again.
    vi.advanceTimersByTime(1)
    await s.submitComment()
    expect(sends()).toHaveLength(2)
  })

  it('refuses a tap while the send before is on its way, also after 300 ms', async () => {
    let answer: (r: FakeReply) => void = () => undefined
    dev.http.on('POST', CREATE, () => new Promise<FakeReply>((r) => (answer = r)))
    await open(0)
    await type('一')
    const first = s.submitComment()
    await flushPromises()
    // Far past the 300 ms, so only the unfinished request can be what refuses the next call.
    vi.advanceTimersByTime(1000)
    await s.submitComment()
    expect(sends()).toHaveLength(1)
    answer(created)
    await first
    s.comment_text.value = '二'
    // Not awaited: its answer is never given, so waiting for it would hang the test.
    void s.submitComment()
    await flushPromises()
    expect(sends()).toHaveLength(2)
  })
})
