/*
 * Drives createTaskPage through the real request setup against a fake device, then reads back the
 * requests sent, the toasts and the page's refs. Task page requests are answered from `answers` by
 * page number, while `watched` and `shares` record what the page hands to its host; all are
 * renewed before each test. Pauses pass only when a test advances the fake clock, and
 * flushPromises lets requests settle in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listPageStack, switchTab } from '@/runtime'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { TaskItem, TaskVideo } from '@/api/types'
import { envelope, type FakeReply } from '../../../tests/fakeDevice'
import { standIn, usePageHost } from '../../../tests/pageHost'
import { createTaskPage, PAGE_SIZE, type TaskPage } from './taskPage'

const PAGE = '/v1/task/getTaskPage'
const SIGN = '/v1/sign/beganSign'

const host = usePageHost()

const row = (id: number, over: Partial<TaskItem> = {}): TaskItem => ({
  task_id: id,
  task_name: `任务${id}`,
  description: '',
  task_status: 0,
  type: { type_code: 'ugc_interaction' },
  ...over,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))
const SIGN_INFO = {
  isCanSign: true,
  signNum: 2,
  signRewardList: [{ day: 1, signAlready: true, gold_beans: 1 }],
}
/**
 * The sign-in strip and the member's totals come with page 1 only; fetchPage ignores them on a
 * later page.
 */
const firstPage = (list: TaskItem[], total: number, delCount = 0) =>
  envelope(200, {
    sign_info: SIGN_INFO,
    member: { gold_beans: 3, pocket_money: 10 },
    task_list: { list, total, delCount },
  })
const laterPage = (list: TaskItem[], total: number, delCount = 0) =>
  envelope(200, { task_list: { list, total, delCount } })

/** answers of the task page by page number; a function answers when the test lets it */
let answers: Record<string, FakeReply | (() => Promise<FakeReply>)>
let watched: TaskVideo[]
let shares: number
let page: TaskPage

/**
 * The page numbers in sending order, as query text; refused requests count too, which is how a
 * retry shows.
 */
const asked = () => host.dev.http.sent.filter((s) => s.path === PAGE).map((s) => s.query.page)
const toasts = () => host.dev.toasts.map((t) => t.title)

beforeEach(() => {
  // Only the timeouts are faked: the 500 ms pauses wait for the test, while promise callbacks
  // still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setupHttpClient()
  answers = {}
  watched = []
  shares = 0
  host.dev.http.on('GET', PAGE, (req) => {
    // The answer is looked up when the request arrives, so a test can replace one between two
    // loads. A page without an answer gets code 500, a refusal and not a thrown error.
    const a = answers[req.query.page ?? '']
    if (!a) return envelope(500, null, '没有这一页')
    return typeof a === 'function' ? a() : a
  })
  page = createTaskPage({
    watch: (v) => void watched.push(v),
    share: async () => void (shares += 1),
  })
})

afterEach(() => {
  page.dispose()
  vi.useRealTimers()
})

/** a reply the test releases later */
function held(): { reply: () => Promise<FakeReply>; release: (r: FakeReply) => void } {
  // The promise executor runs at once, so `release` is already the real resolver when the object
  // is returned.
  let release: (r: FakeReply) => void = () => undefined
  const promise = new Promise<FakeReply>((r) => (release = r))
  return { reply: () => promise, release }
}

describe('paging the tasks', () => {
  it('asks 50 a page; the first page brings the strip and the totals, a later one compares with total − delCount', async () => {
    answers['1'] = firstPage(rows(1, 50), 60)
    // The second page lists 8 rows with a delCount of 2, so its total counts as 60 − 2 = 58,
    // exactly the 50 + 8 rows then held.
    answers['2'] = laterPage(rows(51, 8), 60, 2)
    await page.load()
    expect(host.dev.http.sent[0]?.query).toEqual({ page: '1', page_size: String(PAGE_SIZE) })
    expect(page.member.value).toEqual({ gold_beans: 3, pocket_money: 10 })
    expect(page.signInfo.value).toEqual(SIGN_INFO)
    expect(page.footer.value).toBe('more')
    page.reachBottom()
    expect(page.footer.value).toBe('loading')
    await flushPromises()
    expect(page.rows.value).toHaveLength(58)
    // 58 of 60, two of them left out by the server: the list is complete
    expect(page.footer.value).toBe('end')
    page.reachBottom()
    await flushPromises()
    expect(asked()).toEqual(['1', '2'])
  })

  it('without delCount a list shorter than the total asks on', async () => {
    answers['1'] = firstPage(rows(1, 50), 60)
    answers['2'] = laterPage(rows(51, 8), 60)
    await page.load()
    page.reachBottom()
    await flushPromises()
    expect(page.hasMore.value).toBe(true)
  })

  it('asks for a failed page again at the next bottom, and keeps the rows it has', async () => {
    answers['1'] = firstPage(rows(1, 50), 60)
    await page.load()
    page.reachBottom()
    await flushPromises()
    expect(page.rows.value).toHaveLength(50)
    expect(page.isLoadingMore.value).toBe(false)
    // fetchPage raises one toast per refused page, here its fallback text; the server's words
    // before it come from outside the page code.
    expect(toasts()).toEqual(['没有这一页', '获取任务数据失败'])
    answers['2'] = laterPage(rows(51, 8), 60, 2)
    page.reachBottom()
    await flushPromises()
    expect(asked()).toEqual(['1', '2', '2'])
    expect(page.rows.value).toHaveLength(58)
  })

  it('a failed first load keeps the skeleton state, says so, and a thrown one names the network', async () => {
    // A network failure rejects the call, so fetchPage toasts its network text and rethrows, where
    // a refusal would return null.
    host.dev.http.on('GET', PAGE, { fail: 'network' })
    await page.load()
    expect(page.loaded.value).toBe(false)
    expect(page.loadFailed.value).toBe(true)
    expect(page.member.value).toBeNull()
    expect(toasts()).toContain('获取任务数据失败，请检查网络')
  })

  it('a pull-down during a "more" load drops that answer; the refresher closes 500 ms after the load', async () => {
    answers['1'] = firstPage(rows(1, 50), 60)
    await page.load()
    const more = held()
    answers['2'] = more.reply
    page.reachBottom()
    // Page 1 now answers with tasks 101 to 150, so the rows tell whether the refreshed page or the
    // late page 2 won.
    answers['1'] = firstPage(rows(101, 50), 60)
    const pulling = page.pullDown()
    expect(page.isRefreshing.value).toBe(true)
    // These 500 ms are the pause before the request. The closing pause starts only once the
    // refresh has settled, so the refresher is still open after `pulling` resolves and needs
    // another 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await pulling
    more.release(laterPage(rows(51, 8), 60, 2))
    await flushPromises()
    expect(page.rows.value.map((r) => r.task_id)).toEqual(rows(101, 50).map((r) => r.task_id))
    expect(page.isLoadingMore.value).toBe(false)
    expect(page.isRefreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(page.isRefreshing.value).toBe(false)
  })

  it('a pull-down whose load throws says so twice', async () => {
    answers['1'] = firstPage(rows(1, 5), 5)
    await page.load()
    host.dev.http.on('GET', PAGE, { fail: 'network' })
    const pulling = page.pullDown()
    await vi.advanceTimersByTimeAsync(500)
    await pulling
    // The first toast comes from fetchPage, the second from the list's `failed` hook, which speaks
    // only while a pull-down is running and an error was thrown.
    expect(toasts().slice(-2)).toEqual(['获取任务数据失败，请检查网络', '刷新失败，请重试'])
    expect(page.rows.value).toHaveLength(5)
  })
})

describe('the sign-in and taking a task', () => {
  beforeEach(() => {
    answers['1'] = firstPage([row(1), row(2, { task_status: 1 })], 2)
  })

  // Only a literal false blocks the sign-in; a missing flag or the text "0" still sends it and
  // leaves the decision to the server.
  it.each([
    ['true', true, 1],
    ['absent', undefined, 1],
    ['text "0"', '0', 1],
    ['false', false, 0],
  ])('with isCanSign %s sends the sign-in that many times', async (_, isCanSign, sent) => {
    answers['1'] = envelope(200, {
      sign_info: { ...SIGN_INFO, isCanSign },
      task_list: { list: [row(1)], total: 1 },
    })
    host.dev.http.on('PUT', SIGN, envelope(200, null))
    await page.load()
    await page.sign()
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === SIGN)).toHaveLength(sent)
    if (!sent) expect(toasts()).toEqual(['今日已签到'])
    // a signed day reloads the first page
    expect(asked()).toHaveLength(1 + sent)
  })

  it('a second tap while the sign-in is on its way sends nothing more', async () => {
    const answer = held()
    host.dev.http.on('PUT', SIGN, answer.reply)
    await page.load()
    void page.sign()
    // The first call marks "sign" as busy before its first await, so even a second call in the
    // same tick finds the key taken.
    void page.sign()
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === SIGN)).toHaveLength(1)
    answer.release(envelope(200, null))
    // The key is held until the reload after the sign-in is done too, so the flush must come
    // before the third tap. SIGN_INFO still allows signing, so that tap is sent.
    await flushPromises()
    void page.sign()
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === SIGN)).toHaveLength(2)
  })

  it('taken: "领取成功" and page 1 again; 1008 shows the overlay, which stays while the member centre opens', async () => {
    await page.load()
    host.dev.http.on('POST', '/v1/task/receiveTask/1', envelope(200, null))
    host.dev.http.on('POST', '/v1/task/receiveTask/9', envelope(1008, null, '开通会员后可领取'))
    await page.take(row(1))
    expect(toasts()).toEqual(['领取成功'])
    expect(asked()).toEqual(['1', '1'])
    // Code 1008 raises the overlay without a toast or a reload, so the toast list keeps its single
    // entry.
    await page.take(row(9))
    expect(page.overlayShown.value).toBe(true)
    expect(toasts()).toEqual(['领取成功'])
    standIn('pages/me/memberCenter/index')
    page.openMemberCentre()
    await flushPromises()
    expect(listPageStack().at(-1)?.route).toBe('pages/me/memberCenter/index')
    expect(page.overlayShown.value).toBe(true)
  })

  it('ignores a second tap on "领任务" while its request runs', async () => {
    const answer = held()
    host.dev.http.on('POST', '/v1/task/receiveTask/1', answer.reply)
    await page.load()
    void page.take(row(1))
    // The busy key is "take:1", made from the task id, so it holds back this task only; another
    // task's request has its own key.
    void page.take(row(1))
    await flushPromises()
    expect(host.dev.http.sent.filter((s) => s.path === '/v1/task/receiveTask/1')).toHaveLength(1)
    answer.release(envelope(200, null))
    await flushPromises()
  })
})

describe('"去参与" by task type', () => {
  beforeEach(async () => {
    for (const r of ['pages/task/index', 'pages/community/index', 'pages/index/index']) standIn(r)
    standIn('pages/community/release/index')
    // Each case starts on the task tab, so a type that leads nowhere else leaves that tab on top.
    await switchTab('/pages/task/index')
    await flushPromises()
  })
  const top = () => {
    const p = listPageStack().at(-1)
    return p ? [p.route, p.options] : null
  }
  const involve = async (type: string, over: Partial<TaskItem> = {}) => {
    await page.involve(row(7, { task_status: 1, type: { type_code: type }, ...over }))
    await flushPromises()
  }

  it.each([
    ['content_publish', ['pages/community/release/index', { task_id: '7' }]],
    ['homepage_recommended_task', ['pages/index/index', {}]],
    ['ugc_interaction', ['pages/community/index', {}]],
    ['daily_sign', ['pages/task/index', {}]],
    ['toString', ['pages/task/index', {}]],
  ])('%s leads to %j', async (type, where) => {
    await involve(type)
    expect(top()).toEqual(where)
    // Neither host callback may run for a type that only navigates.
    expect([watched, shares]).toEqual([[], 0])
  })

  // Both codes end in the same host.share call, run under the task's own busy key.
  it.each(['share_task', 'share_task_finish'])('%s shares the invitation link', async (type) => {
    await involve(type)
    expect(shares).toBe(1)
  })

  it('watch_video plays the task video 500 ms later, its id put into the video record', async () => {
    const pending = page.involve(
      row(7, {
        task_status: 1,
        type: { type_code: 'watch_video' },
        extension: { video_url: 'https://cdn/t.mp4', title: '看' },
      }),
    )
    // The clock must move before `pending` is awaited, since the promise resolves only after the
    // delay. At 499 ms nothing has played; the next millisecond hands over the extension's fields
    // with task_id 7 added.
    await vi.advanceTimersByTimeAsync(499)
    expect(watched).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(watched).toEqual([{ video_url: 'https://cdn/t.mp4', title: '看', task_id: 7 }])
  })
})
