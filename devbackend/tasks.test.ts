// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'
import { SIGN_REWARDS } from './tasks'
import { TASK_CLIP_SECONDS } from './seed'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// All tests share one backend, so each begins by resetting its state; otherwise balances, sign-ins
// and taken tasks would leak from one test into the next. Only `Date` is faked afterwards: real
// timers keep running, so the HTTP calls can still complete.
beforeEach(async () => {
  await dev(backend, 'POST', '/__dev/reset')
  // only the backend's clock control moves time here
  vi.useFakeTimers({ toFake: ['Date'] })
})
// The real `Date` comes back after each test, so the next reset runs on real time before the clock
// is frozen again.
afterEach(() => {
  vi.useRealTimers()
})

const DAY = 24 * 3600 * 1000
/** member 101: VIP, signed in on the two days before; 103: no VIP */
const VIP_PHONE = '13800000001'
const PLAIN_PHONE = '13800000003'

interface Row {
  /**
   * The messages and transitions tested below give the values: 0 not taken, 1 taken, 2 finished, 3
   * timed out, 4 no longer valid.
   */
  task_id: number
  task_name: string
  task_status: number
  vip_only: number
  type: { type_code: string }
  category: { category_image: string }
  extension: { video_url: string; duration: number } | null
}
/**
 * `sign_info` and `member` are optional because only the first page carries them; later pages
 * bring the list alone.
 */
interface TaskPage {
  sign_info?: {
    isCanSign: boolean
    signNum: number
    signRewardList: { day: number; signAlready: boolean; gold_beans: number }[]
  }
  member?: { gold_beans: number; pocket_money: number }
  task_list: { list: Row[]; total: number; delCount: number }
}

/**
 * The backend runs in this process and sees the frozen `Date`, so its time stands still between
 * calls until an offset is set here.
 */
const setClock = (offsetMs: number) => dev(backend, 'POST', '/__dev/clock', { offsetMs })
const taskPage = async (token: string, page = 1) =>
  (
    await call<TaskPage>(backend, 'GET', `/v1/task/getTaskPage?page=${page}&page_size=50`, {
      token,
    })
  ).env
/**
 * Returns the answer's envelope, because refusals are told by its `code` and `msg`, which the
 * tests compare.
 */
const receive = async (token: string, id: number) =>
  (await call(backend, 'POST', `/v1/task/receiveTask/${id}`, { token, body: {} })).env
const sign = async (token: string) =>
  (await call<{ reward: number }>(backend, 'PUT', '/v1/sign/beganSign', { token, body: {} })).env
/**
 * Reads only the first 15 rows, enough for the few entries a test adds after a reset.
 */
const mirelLedger = async (token: string) =>
  (
    await call<{ list: { description: string; amount: number | string; operation: string }[] }>(
      backend,
      'GET',
      '/v1/wallet/financialDetails?page=1&page_size=15&transaction_type=2',
      { token },
    )
  ).env.data.list
/**
 * Two pages of 50 cover the whole book, as the paging test shows by finding page 3 empty. With
 * more than 100 listed tasks this helper would miss rows, and the lookups built on it could fail.
 */
const allRows = async (token: string) => [
  ...(await taskPage(token, 1)).data.task_list.list,
  ...(await taskPage(token, 2)).data.task_list.list,
]

describe('the task page', () => {
  it('pages a book of every kind and status; the total counts the two tasks the list leaves out', async () => {
    const token = await devLogin(backend, VIP_PHONE)
    const first = (await taskPage(token)).data
    // These seeded 3 beans are the base of the balance sums in the sign-in and watch-video tests.
    expect(first.member).toEqual({ gold_beans: 3, pocket_money: 10 })
    expect(first.sign_info).toMatchObject({ isCanSign: true, signNum: 2 })
    // One flag per day of the seven-day cycle: with `signNum` 2, the first two are set and the
    // rest are open.
    expect(first.sign_info!.signRewardList.map((d) => d.signAlready)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
    expect(first.task_list.list).toHaveLength(50)
    // the index page's banner task stays the first
    expect(first.task_list.list[0]).toMatchObject({
      task_id: 1,
      type: { type_code: 'watch_video' },
    })

    const second = (await taskPage(token, 2)).data
    expect(second.sign_info).toBeUndefined()
    expect(second.member).toBeUndefined()
    const rows = [...first.task_list.list, ...second.task_list.list]
    const { total, delCount } = second.task_list
    expect(delCount).toBe(2)
    // The total includes the tasks left out, so a total of 60 with 2 left out would mean 58 rows
    // over both pages.
    expect(rows).toHaveLength(total - delCount)
    expect(rows.length).toBeGreaterThan(55)
    // A set as large as the list proves that no task appears on both pages.
    expect(new Set(rows.map((r) => r.task_id)).size).toBe(rows.length)
    expect(new Set(rows.map((r) => r.type.type_code))).toEqual(
      new Set([
        'watch_video',
        'content_publish',
        'ugc_interaction',
        'share_task',
        'share_task_finish',
        'homepage_recommended_task',
      ]),
    )
    expect(new Set(rows.map((r) => r.task_status))).toEqual(new Set([0, 1, 2, 3, 4]))
    // The VIP refusal test needs such a row: a task for VIPs that nobody has taken yet.
    expect(rows.some((r) => r.vip_only === 1 && r.task_status === 0)).toBe(true)
    // A page past the end is an empty list, not an error.
    expect((await taskPage(token, 3)).data.task_list.list).toEqual([])

    const icon = await fetch(rows[0]!.category.category_image)
    expect(icon.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('is for signed-in members only', async () => {
    const { env } = await call(backend, 'GET', '/v1/task/getTaskPage?page=1&page_size=50')
    expect(env.code).toBe(401)
  })
})

describe('taking a task', () => {
  it('takes only a task not yet taken, and answers 1008 to a member without VIP for a VIP task', async () => {
    const plain = await devLogin(backend, PLAIN_PHONE)
    // This snapshot is taken before anything is received, so the tasks picked from it keep their
    // old status here; later checks fetch the rows again.
    const rows = await allRows(plain)
    const open = rows.find((r) => r.task_status === 0 && !r.vip_only)!
    const vip = rows.find((r) => r.task_status === 0 && r.vip_only)!
    expect(await receive(plain, open.task_id)).toMatchObject({ code: 200 })
    expect(await receive(plain, open.task_id)).toMatchObject({ code: 400, msg: '任务已领取' })
    expect((await allRows(plain)).find((r) => r.task_id === open.task_id)?.task_status).toBe(1)

    for (const [status, msg] of [
      [2, '任务已完成'],
      [3, '任务已超时'],
      [4, '任务已失效'],
    ] as const) {
      // Each closed status has its own message, so a refusal also tells the member why the task
      // can't be taken.
      const row = rows.find((r) => r.task_status === status)!
      expect(await receive(plain, row.task_id)).toMatchObject({ code: 400, msg })
    }
    expect((await receive(plain, vip.task_id)).code).toBe(1008)
    // The refusal must leave no trace: the task is still open for this member.
    expect((await allRows(plain)).find((r) => r.task_id === vip.task_id)?.task_status).toBe(0)

    const member = await devLogin(backend, VIP_PHONE)
    // The same task is accepted for a VIP member, so the 1008 above came from the membership and
    // not from the task.
    expect((await receive(member, vip.task_id)).code).toBe(200)
    // each member keeps their own statuses
    expect((await allRows(plain)).find((r) => r.task_id === vip.task_id)?.task_status).toBe(0)
    // An id that no task has is refused in the envelope like any other bad request.
    expect((await receive(member, 999)).code).toBe(400)
  })
})

describe('the daily sign-in', () => {
  it('signs once a day, pays the next day of the cycle in Mirel and writes its ledger row', async () => {
    const token = await devLogin(backend, VIP_PHONE)
    // Rewards are indexed from zero by the days already signed: two days signed means index 2, the
    // third day's reward.
    expect(await sign(token)).toMatchObject({ code: 200, data: { reward: SIGN_REWARDS[2] } })
    expect(await sign(token)).toMatchObject({ code: 400, msg: '今日已签到' })
    const page = (await taskPage(token)).data
    expect(page.member?.gold_beans).toBe(3 + SIGN_REWARDS[2]!)
    expect(page.sign_info).toMatchObject({ isCanSign: false, signNum: 3 })
    expect(page.sign_info!.signRewardList.filter((d) => d.signAlready)).toHaveLength(3)
    const ledger = await mirelLedger(token)
    // Two sign-in calls were made, but the refused one must not write a row. The new row is also
    // expected at the top of the list.
    expect(ledger.filter((r) => r.description === '每日签到奖励')).toHaveLength(1)
    expect(ledger[0]).toMatchObject({ description: '每日签到奖励', operation: '+' })

    await setClock(DAY)
    // A new day reopens signing but keeps the count at 3, so the next reward is index 3.
    expect((await taskPage(token)).data.sign_info).toMatchObject({ isCanSign: true, signNum: 3 })
    expect((await sign(token)).data.reward).toBe(SIGN_REWARDS[3])
    // a missed day starts the cycle again
    await setClock(3 * DAY)
    // Days 0 and 1 were signed and day 2 was not, so the count already reads 0 on the page, before
    // the member signs again, and the reward returns to index 0.
    expect((await taskPage(token)).data.sign_info).toMatchObject({ isCanSign: true, signNum: 0 })
    expect((await sign(token)).data.reward).toBe(SIGN_REWARDS[0])
  })
})

describe('the watch-video task of the tab', () => {
  it('plays a short clip; once watched it is finished and paid once, and its status says so', async () => {
    const token = await devLogin(backend, VIP_PHONE)
    // Needs a watch task that is already taken (status 1), since one not taken is refused. Task 1,
    // the index page's banner task, is left out.
    const task = (await allRows(token)).find(
      (r) => r.type.type_code === 'watch_video' && r.task_status === 1 && r.task_id !== 1,
    )!
    expect(task.extension?.duration).toBe(TASK_CLIP_SECONDS)
    const clip = await fetch(task.extension!.video_url)
    expect(clip.headers.get('content-type')).toBe('video/mp4')

    const status = async () =>
      (
        await call<{ statusText: string }>(
          backend,
          'GET',
          `/v1/task/getIndexTask/${task.task_id}`,
          {
            token,
          },
        )
      ).env.data.statusText
    const finish = async () =>
      (
        await call(backend, 'PUT', '/v1/task/taskFinishedByTaskIds', {
          token,
          body: { taskIds: [task.task_id] },
        })
      ).env
    expect(await status()).toContain('请把视频看完')
    // The two clock settings bracket the clip's length by 100 ms on each side: just short of it
    // the reward is refused, just past it the task is finished.
    await setClock(TASK_CLIP_SECONDS * 1000 - 100)
    expect(await finish()).toMatchObject({ code: 400, msg: '请把视频看完再领取奖励' })
    await setClock(TASK_CLIP_SECONDS * 1000 + 100)
    expect((await finish()).code).toBe(200)
    expect(await finish()).toMatchObject({ code: 400, msg: '任务已完成' })
    expect(await status()).not.toContain('请把视频看完')
    // The seeded 3 beans plus a reward of 3. The second `finish` was refused, so a balance of 9
    // would mean it had paid again.
    expect((await taskPage(token)).data.member?.gold_beans).toBe(3 + 3)
    expect((await allRows(token)).find((r) => r.task_id === task.task_id)?.task_status).toBe(2)
    // The ledger description contains the task's name, and a single match confirms that the reward
    // was booked once.
    expect(
      (await mirelLedger(token)).filter((r) => r.description.includes(task.task_name)),
    ).toHaveLength(1)
  })

  it('refuses a watch task not taken yet', async () => {
    const token = await devLogin(backend, VIP_PHONE)
    const task = (await allRows(token)).find(
      (r) => r.type.type_code === 'watch_video' && r.task_status === 0 && r.task_id > 3,
    )!
    // Opening the task and letting ten seconds pass does not replace taking it: the answer asks
    // the member to take the task first, not to watch to the end.
    await call(backend, 'GET', `/v1/task/getIndexTask/${task.task_id}`, { token })
    await setClock(10_000)
    const { env } = await call(backend, 'PUT', '/v1/task/taskFinishedByTaskIds', {
      token,
      body: { taskIds: [task.task_id] },
    })
    expect(env).toMatchObject({ code: 400, msg: '请先领取任务' })
  })
})

describe('the share of the task tab', () => {
  it('records the invitation link the member shared', async () => {
    const token = await devLogin(backend, VIP_PHONE)
    const url = 'http://127.0.0.1:5173/pages/task/index?invite_code=QV101'
    const { env } = await call(backend, 'POST', '/v1/share/callback', {
      token,
      body: { url, share_channel: 3, status: 1 },
    })
    expect(env.code).toBe(200)
    // Reads the backend's state directly and takes the last share, the one just added. The member
    // id comes from the token, and `post_id` is 0 because the request names no post.
    expect(backend.state.db.shares.at(-1)).toMatchObject({
      member_id: 101,
      post_id: 0,
      url,
      share_channel: 3,
      status: 1,
    })
  })
})
