// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'
import { DONE_STATUS_TEXT, WATCH_STATUS_TEXT } from './routes/indexTask'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * Used as a clock offset to reach the next day, when the daily tasks open again.
 */
const DAY = 24 * 3600 * 1000
/** member 104 holds 120.5 Mirel: a reward that is not whole cents away would show */
const PHONE = '13800000004'

interface Entry {
  member_id: number
  avatar: string
  nickname: string
  count: number
  total_amount: number
}
interface IndexHome {
  banner: { task_id: number; title: string; video_url: string }[]
  ranking: { invite_ranking: Entry[]; task_ranking: Entry[] }
  top_user: { id: number; avatar: string }[]
}
interface TaskStatus {
  task_id: number
  status: number
  statusText: string
}

/**
 * Sets the offset outright; it does not add to the previous one. The test with two handings
 * depends on that: 2000 and then 8000 leaves 6000 ms between them, not 8000.
 */
const setClock = (offsetMs: number) => dev(backend, 'POST', '/__dev/clock', { offsetMs })
/**
 * Reading the status is not neutral: for a logged-in member it also hands over the task, and the
 * watching time counts from there. Without a token it is a visitor's request.
 */
const status = async (token?: string, id = 1) =>
  (await call<TaskStatus>(backend, 'GET', `/v1/task/getIndexTask/${id}`, { token })).env
/**
 * `taskIds` is loosely typed so that tests can send lists the route has to refuse.
 */
const finish = async (token: string | undefined, taskIds: unknown[] = [1]) =>
  (await call(backend, 'PUT', '/v1/task/taskFinishedByTaskIds', { token, body: { taskIds } })).env
const recommendTask = async (token: string | undefined, task_type = 'homepage_recommended_task') =>
  (
    await call<{ rewarded: boolean; reward: number }>(backend, 'PUT', '/v1/task/finishTask', {
      token,
      body: { task_type },
    })
  ).env
/**
 * Reads the balance through the member route, so the tests see what a client would see and not the
 * stored value.
 */
const mirel = async (token: string) =>
  (await call<{ gold_beans: number }>(backend, 'GET', '/v1/member/info', { token })).env.data
    .gold_beans

describe('the index data', () => {
  it('answers the banner task with a clip the backend serves, the two boards and the creators', async () => {
    const { env } = await call<IndexHome>(backend, 'GET', '/v1/index/index')
    expect(env.code).toBe(200)
    const [task] = env.data.banner
    expect(task).toMatchObject({ task_id: 1, title: expect.any(String) })
    // The address is fetched for real: a banner that points at a clip the backend does not serve
    // would fail here.
    const clip = await fetch(task!.video_url)
    expect(clip.status).toBe(200)
    expect(clip.headers.get('content-type')).toBe('video/mp4')

    const { invite_ranking, task_ranking } = env.data.ranking
    expect(invite_ranking.length).toBeGreaterThanOrEqual(5)
    expect(task_ranking.length).toBeLessThanOrEqual(3)
    // `toEqual` also refuses extra fields, so an entry must have these five and no others.
    for (const e of [...invite_ranking, ...task_ranking]) {
      expect(e).toEqual({
        member_id: expect.any(Number),
        avatar: expect.any(String),
        nickname: expect.any(String),
        count: expect.any(Number),
        total_amount: expect.any(Number),
      })
    }
    // one older record holds its avatar without the scheme
    const bare = invite_ranking.filter((e) => !e.avatar.includes('http'))
    expect(bare).toHaveLength(1)
    expect((await fetch(`http://${bare[0]!.avatar}`)).status).toBe(200)
    expect(env.data.top_user.length).toBeGreaterThanOrEqual(4)
  })
})

describe('the watch-video task', () => {
  // only the backend's clock control moves time here: the test's own run time, long on a busy machine, must not
  beforeEach(() => {
    // The backend runs in this process, so it sees the faked `Date` too, and that stands still
    // until the test moves the offset. Only `Date` is replaced: real timers keep running, which
    // the HTTP calls may need.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('pays the reward once the clip could have been watched since the member was handed it, once a day', async () => {
    const token = await devLogin(backend, PHONE)
    // Nothing has been handed over yet, so the claim fails before any question of watching time.
    expect(await finish(token)).toMatchObject({ code: 400, msg: '请先领取任务' })

    expect((await status(token)).data).toMatchObject({ status: 1, statusText: WATCH_STATUS_TEXT })
    // 100 ms short of the 7000 that suffice below; together the two steps pin down the limit.
    await setClock(6900)
    expect(await finish(token)).toMatchObject({ code: 400, msg: '请把视频看完再领取奖励' })
    // A refused claim must leave the balance alone.
    expect(await mirel(token)).toBe(120.5)

    await setClock(7000)
    // 120.5 + 10 = 130.5, so the half must survive the addition.
    expect(await finish(token)).toMatchObject({
      code: 200,
      data: { reward: 10, gold_beans: 130.5 },
    })
    expect(await mirel(token)).toBe(130.5)
    expect((await status(token)).data).toMatchObject({ status: 2, statusText: DONE_STATUS_TEXT })
    // the same day again, also after being handed it once more
    await setClock(60_000)
    // 53 seconds after the last status read the watching time is long met, so it is the once-a-day
    // rule that refuses here.
    expect(await finish(token)).toMatchObject({ code: 400, msg: '今日已完成该任务' })
    expect(await mirel(token)).toBe(130.5)

    // the next day the task is open again and must be watched again
    await setClock(DAY)
    // This read hands the task over anew at the offset `DAY`, so the claim right after it has no
    // watching time yet and is refused; 7000 ms later it pays, giving 140.5.
    expect((await status(token)).data.statusText).toBe(WATCH_STATUS_TEXT)
    expect((await finish(token)).code).toBe(400)
    await setClock(DAY + 7000)
    expect((await finish(token)).code).toBe(200)
    expect(await mirel(token)).toBe(140.5)
  })

  it('counts the handing from the last time the member was handed the task', async () => {
    const token = await devLogin(backend, PHONE)
    await status(token)
    await setClock(2000)
    await status(token)
    // 8000 ms after the first handing but only 6000 after the second, so the claim must fail; at
    // 9000 the second is 7000 ms old and it passes.
    await setClock(8000)
    expect((await finish(token)).code).toBe(400)
    await setClock(9000)
    expect((await finish(token)).code).toBe(200)
  })

  it('keeps each member to their own handing, and refuses visitors and unknown tasks', async () => {
    const token = await devLogin(backend, PHONE)
    const other = await devLogin(backend, '13800000001')
    await status(token)
    // A visitor sees the task as open, but the claim below needs a login.
    expect((await status()).data.statusText).toBe(WATCH_STATUS_TEXT)
    await setClock(7000)
    expect(await finish(undefined)).toMatchObject({ code: 401 })
    // Enough time has passed, but only the first member read the status: one member's handing does
    // not serve another.
    expect(await finish(other)).toMatchObject({ code: 400, msg: '请先领取任务' })
    expect(await finish(token, [99])).toMatchObject({ code: 400, msg: '任务不存在' })
    expect(await finish(token, [])).toMatchObject({ code: 400, msg: '参数错误' })
    expect((await status(token, 99)).code).toBe(400)
    // A repeated id pays once: the balance below is 130.5, not 140.5.
    expect((await finish(token, [1, 1])).code).toBe(200)
    expect(await mirel(token)).toBe(130.5)
  })
})

describe('the recommended-post task', () => {
  it('pays its reward the first time each day and answers every later opening', async () => {
    const token = await devLogin(backend, PHONE)
    expect(await recommendTask(token)).toMatchObject({
      code: 200,
      data: { rewarded: true, reward: 1 },
    })
    // Unlike the watch-video task, a second claim on the same day is no error: it answers 200 with
    // a reward of 0, so opening the post goes through either way.
    expect(await recommendTask(token)).toMatchObject({
      code: 200,
      data: { rewarded: false, reward: 0 },
    })
    expect(await mirel(token)).toBe(121.5)
    await setClock(DAY)
    // Moving the clock by a day opens the reward again; no handing is needed for this task.
    expect((await recommendTask(token)).data.rewarded).toBe(true)
    expect(await mirel(token)).toBe(122.5)
  })

  it('refuses visitors and other task types', async () => {
    const token = await devLogin(backend, PHONE)
    expect((await recommendTask(undefined)).code).toBe(401)
    expect(await recommendTask(token, 'daily_sign')).toMatchObject({ code: 400, msg: '任务不存在' })
    expect(await mirel(token)).toBe(120.5)
  })
})
