/*
 * Runs a watch task from opening the popup to the finish report, with a fake device answering its
 * HTTP calls and logging its toasts. The setup gives each test a fresh device and task and links
 * the two routes through one variable: a finish call changes the text that the next status call
 * returns. Tests then feed playback events by hand and read the task's refs, the sent requests and
 * the toasts. Requests settle in promises, so results are read after a flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeReply } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { createWatchTask, type WatchTask } from './watchTask'

const STATUS = '/v1/task/getIndexTask/7'
const FINISH = '/v1/task/taskFinishedByTaskIds'
/**
 * Contains WATCH_HINT plus trailing dots, so the substring test in `close` matches it. DONE lacks
 * the hint and would not be repeated on closing.
 */
const WATCH = '请把视频看完...'
const DONE = '今日任务已完成'

let dev: ReturnType<typeof createFakeDevice>
let task: WatchTask
let pauses: number
/** what the status call answers next */
let statusText: string

const finishes = () => dev.http.sent.filter((s) => s.path === FINISH)
const toasts = () => dev.toasts.map((t) => t.title)

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  pauses = 0
  statusText = WATCH
  // A function rather than a fixed reply: `statusText` is read per request, so the status call
  // that follows a finish sees the text the PUT handler has just set.
  dev.http.on('GET', STATUS, () => envelope(200, { task_id: 7, status: 1, statusText }))
  dev.http.on('PUT', FINISH, () => {
    statusText = DONE
    return envelope(200, { reward: 10 })
  })
  task = createWatchTask({ player: () => ({ pause: () => void (pauses += 1) }) })
  task.setTask({ task_id: 7, title: '观看推荐视频', video_url: 'https://cdn/v.mp4' })
})

/** opens the popup and lets the status answer arrive */
async function play() {
  // `open` starts the status request without returning its promise, so flushing is the way to wait
  // for the answer.
  task.open()
  await flushPromises()
}

describe('playing the task video', () => {
  it('opens the popup, fetches the status and toasts it', async () => {
    await play()
    expect(task.popupShown.value).toBe(true)
    expect(dev.http.sent.map((s) => s.path)).toEqual([STATUS])
    expect(task.task.value).toMatchObject({ title: '观看推荐视频', statusText: WATCH })
    expect(toasts()).toEqual([WATCH])
  })

  it('does nothing while there is no task', async () => {
    task.setTask(undefined)
    await play()
    expect(task.popupShown.value).toBe(false)
    expect(dev.http.sent).toEqual([])
  })

  it('follows the playing time as a share of the length', async () => {
    await play()
    task.onTimeUpdate(0.75, 3)
    expect(task.progress.value).toBe(25)
    expect([task.currentTime.value, task.duration.value]).toEqual([0.75, 3])
    // no length yet (the metadata has not come)
    task.onTimeUpdate(0, 0)
    // The zero-length guard matters here: (100 / 0) * 0 would be NaN.
    expect(task.progress.value).toBe(0)
  })
})

describe('the finish report', () => {
  it.each([
    ['the end event first', (t: WatchTask) => [t.onEnded(), t.onTimeUpdate(3, 3)]],
    ['100 % first', (t: WatchTask) => [t.onTimeUpdate(3, 3), t.onEnded()]],
    ['100 % only', (t: WatchTask) => [t.onTimeUpdate(3, 3), t.onTimeUpdate(3, 3)]],
    ['the end event only', (t: WatchTask) => [t.onEnded(), t.onEnded()]],
  ])('is sent once, on %s; the popup closes and the new status shows', async (_, watch) => {
    await play()
    task.onTimeUpdate(1.5, 3)
    expect(finishes()).toHaveLength(0)
    // Each row fires two events that both lead to `finish`. `reported` is set before the request
    // is awaited, so the second event returns early even though no answer has come yet.
    watch(task)
    await flushPromises()
    expect(finishes()).toHaveLength(1)
    expect(finishes()[0]?.body).toEqual({ taskIds: [7] })
    expect(pauses).toBeGreaterThan(0)
    expect(task.popupShown.value).toBe(false)
    expect(toasts()).toEqual([WATCH, DONE])
  })

  it('is not sent on an early close, which toasts the status again', async () => {
    await play()
    task.onTimeUpdate(1, 3)
    task.close()
    await flushPromises()
    expect(finishes()).toHaveLength(0)
    expect(task.popupShown.value).toBe(false)
    // The second toast comes from the text already stored in the task: 1 s is less than 3 s and
    // the text holds the hint.
    expect(toasts()).toEqual([WATCH, WATCH])
  })

  it.each<[string, FakeReply]>([
    ['another code', envelope(400, null, '请把视频看完再领取奖励')],
    ['no connection', { fail: 'network' }],
  ])(
    'answered with %s, leaves the popup open and is sent again only after another play to the end',
    async (_, reply) => {
      dev.http.on('PUT', FINISH, reply)
      await play()
      task.onEnded()
      // Does two jobs: it shows that a refused report is not repeated within the same play, and it
      // puts the time at 3 of 3, so the `close` below does not count as early.
      task.onTimeUpdate(3, 3)
      await flushPromises()
      expect(finishes()).toHaveLength(1)
      expect(task.popupShown.value).toBe(true)
      // a close at the end says nothing more
      task.close()
      expect(toasts().filter((t) => t === WATCH)).toHaveLength(1)

      dev.http.on('PUT', FINISH, envelope(200, null))
      // Reopening clears `reported`, which is what permits the second request.
      await play()
      task.onEnded()
      await flushPromises()
      expect(finishes()).toHaveLength(2)
      expect(task.popupShown.value).toBe(false)
    },
  )

  it('closing before any status arrived shows nothing', async () => {
    dev.http.on('GET', STATUS, () => new Promise<FakeReply>(() => undefined))
    await play()
    task.onTimeUpdate(1, 3)
    task.close()
    expect(dev.toasts).toEqual([])
    expect(finishes()).toHaveLength(0)
  })

  it('drops a status answer about a task the banner no longer shows', async () => {
    let answer: (r: FakeReply) => void = () => undefined
    dev.http.on('GET', STATUS, () => new Promise<FakeReply>((r) => (answer = r)))
    task.open()
    // `loadStatus` remembers id 7 from before its await and compares it with the current 8, so the
    // late answer is neither merged nor toasted.
    task.setTask({ task_id: 8, title: '另一个任务' })
    answer(envelope(200, { task_id: 7, statusText: WATCH }))
    await flushPromises()
    expect(task.task.value).toEqual({ task_id: 8, title: '另一个任务' })
    expect(dev.toasts).toEqual([])
  })
})
