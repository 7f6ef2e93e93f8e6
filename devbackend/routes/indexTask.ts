import { findMember, type Db, type Member, type Task } from '../db'
import { fail, ok } from '../envelope'
import { fromCents, toCents } from '../money'
import { fields, int, paging, text, type Ctx, type Router } from '../router'
import { INDEX_RANKING, RECOMMEND_TASK, TOP_CREATORS, type RankingSeed } from '../seed'
import {
  dayOf,
  mirelOf,
  payTask,
  setTaskStatus,
  signInfo,
  signToday,
  taskRow,
  taskStatus,
} from '../tasks'
import { moveAsset } from '../wallet'

export const WATCH_STATUS_TEXT = '请把视频看完...'
export const DONE_STATUS_TEXT = '今日任务已完成'

/** What the members did with the tasks; one book per seeded state, so a reset starts a fresh one. */
interface TaskBook {
  /** `${memberId}:${taskId}` to the moment (backend clock, ms) the member was last handed the task */
  handedAt: Map<string, number>
  /** `${memberId}:${taskId}:${day}`: the task was done and paid that day */
  done: Set<string>
}

const books = new WeakMap<Db, TaskBook>()

function bookOf(db: Db): TaskBook {
  let book = books.get(db)
  if (!book) {
    book = { handedAt: new Map(), done: new Set() }
    books.set(db, book)
  }
  return book
}

const doneKey = (memberId: number, taskId: number | string, now: number) =>
  `${memberId}:${taskId}:${dayOf(now)}`

function findTask(db: Db, id: unknown): Task | undefined {
  const taskId = int(id)
  return db.tasks.find((t) => t.task_id === taskId)
}

/** A board row: the seeded figures with the member's name and avatar as they stand now. */
function rankingEntry(db: Db, seed: RankingSeed) {
  const m = findMember(db, seed.member_id)
  const avatar = m?.avatar ?? ''
  return {
    member_id: seed.member_id,
    avatar: seed.bareAvatar ? avatar.replace(/^https?:\/\//, '') : avatar,
    nickname: m?.nickname ?? '',
    count: seed.count,
    total_amount: seed.total_amount,
  }
}

/** 1008: the task is for VIP members; the client shows its membership overlay. */
export const VIP_NEEDED = 1008

export function registerIndexTask(r: Router): void {
  // getindexData: the featured task, the two boards and the featured creators
  r.route('GET', '/v1/index/index', (ctx) => {
    const [task] = ctx.db.tasks
    const creators = TOP_CREATORS.map((id) => findMember(ctx.db, id)).filter(
      (m): m is Member => !!m,
    )
    return ok({
      banner: task ? [{ task_id: task.task_id, title: task.title, video_url: task.video_url }] : [],
      ranking: {
        invite_ranking: INDEX_RANKING.invite.map((s) => rankingEntry(ctx.db, s)),
        task_ranking: INDEX_RANKING.task.map((s) => rankingEntry(ctx.db, s)),
      },
      top_user: creators.map((m) => ({ id: m.id, avatar: m.avatar, nickname: m.nickname })),
    })
  })

  // getindexTask, also the app object's raw launch request: a member asking is handed the task from now on
  r.route('GET', '/v1/task/getIndexTask/:id', (ctx) => {
    const task = findTask(ctx.db, ctx.params.id)
    if (!task) return fail(400, '任务不存在')
    const now = ctx.now()
    const book = bookOf(ctx.db)
    const done =
      !!ctx.member &&
      (task.daily
        ? book.done.has(doneKey(ctx.member.id, task.task_id, now))
        : taskStatus(ctx.db, ctx.member, task, now) === 2)
    if (ctx.member && !done) book.handedAt.set(`${ctx.member.id}:${task.task_id}`, now)
    return ok({
      ...task,
      status: done ? 2 : 1,
      statusText: done ? DONE_STATUS_TEXT : WATCH_STATUS_TEXT,
    })
  })

  // VideoFinish: the member watched the task videos; each is paid once a day, and only once the clip could have
  // been watched since the member was handed it
  r.member(
    'PUT',
    '/v1/task/taskFinishedByTaskIds',
    (ctx, me) => {
      const ids = fields(ctx).taskIds
      if (!Array.isArray(ids) || ids.length === 0) return fail(400, '参数错误')
      const tasks = ids.map((id) => findTask(ctx.db, id))
      if (tasks.some((t) => !t)) return fail(400, '任务不存在')
      const now = ctx.now()
      const book = bookOf(ctx.db)
      const unique = [...new Set(tasks as Task[])]
      for (const task of unique) {
        if (task.type_code !== 'watch_video') return fail(400, '任务类型错误')
        if (task.daily && book.done.has(doneKey(me.id, task.task_id, now)))
          return fail(400, '今日已完成该任务')
        const status = task.daily ? 1 : taskStatus(ctx.db, me, task, now)
        if (status === 2) return fail(400, '任务已完成')
        if (status !== 1) return fail(400, status === 0 ? '请先领取任务' : '任务已失效')
        const handed = book.handedAt.get(`${me.id}:${task.task_id}`)
        if (handed === undefined) return fail(400, '请先领取任务')
        if (now - handed < task.seconds * 1000) return fail(400, '请把视频看完再领取奖励')
      }
      let reward = 0
      for (const task of unique) {
        if (task.daily) book.done.add(doneKey(me.id, task.task_id, now))
        else setTaskStatus(ctx.db, me, task, 2, now)
        payTask(ctx.db, me, task, now)
        reward += task.reward
      }
      return ok(
        {
          task_ids: unique.map((t) => t.task_id),
          reward,
          gold_beans: mirelOf(me),
        },
        '任务完成，奖励已发放',
      )
    },
    { body: { taskIds: 'numbers' } },
  )

  // finishTask: the daily task of opening a recommended post; paid the first time each day, answered every time
  r.member('PUT', '/v1/task/finishTask', (ctx: Ctx, me) => {
    const type = text(fields(ctx).task_type)
    if (type !== RECOMMEND_TASK.type) return fail(400, '任务不存在')
    const key = doneKey(me.id, type, ctx.now())
    const book = bookOf(ctx.db)
    const rewarded = !book.done.has(key)
    if (rewarded) {
      book.done.add(key)
      moveAsset(
        ctx.db,
        me,
        'gold_beans',
        toCents(RECOMMEND_TASK.reward),
        '浏览推荐作品奖励',
        ctx.now(),
      )
    }
    return ok({
      task_type: type,
      rewarded,
      reward: rewarded ? RECOMMEND_TASK.reward : 0,
      gold_beans: fromCents(me.gold_beans_cents),
    })
  })

  // getTaskPage: the first page brings the sign-in strip and the member's totals; `total` counts the tasks the list
  // leaves out (`delCount`)
  r.member('GET', '/v1/task/getTaskPage', (ctx, me) => {
    const { page, size } = paging(ctx.query, 50)
    const now = ctx.now()
    const shown = ctx.db.tasks.filter((t) => !t.removed)
    const list = shown.slice((page - 1) * size, page * size).map((t) => taskRow(ctx.db, me, t, now))
    return ok({
      ...(page === 1
        ? {
            sign_info: signInfo(ctx.db, me, now),
            member: {
              gold_beans: fromCents(me.gold_beans_cents),
              pocket_money: fromCents(me.pocket_money_cents),
            },
          }
        : {}),
      task_list: {
        list,
        total: ctx.db.tasks.length,
        delCount: ctx.db.tasks.length - shown.length,
      },
    })
  })

  // receiveTask: only a task not yet taken; a VIP task answers 1008 to a member without VIP
  r.member('POST', '/v1/task/receiveTask/:id', (ctx, me) => {
    const task = findTask(ctx.db, ctx.params.id)
    if (!task || task.removed) return fail(400, '任务不存在')
    const now = ctx.now()
    const status = taskStatus(ctx.db, me, task, now)
    if (status !== 0) return fail(400, RECEIVE_REFUSALS[status])
    if (task.vip_only && me.is_vip !== 1) return fail(VIP_NEEDED, '开通会员后可领取该任务')
    setTaskStatus(ctx.db, me, task, 1, now)
    return ok({ task_id: task.task_id, task_status: 1 }, '领取成功')
  })

  // beganSign: once a day; pays the cycle's day in Mirel
  r.member('PUT', '/v1/sign/beganSign', (ctx, me) => {
    const signed = signToday(ctx.db, me, ctx.now())
    if ('error' in signed) return fail(400, signed.error)
    return ok({ ...signed, gold_beans: mirelOf(me) }, '签到成功')
  })
}

const RECEIVE_REFUSALS: Record<1 | 2 | 3 | 4, string> = {
  1: '任务已领取',
  2: '任务已完成',
  3: '任务已超时',
  4: '任务已失效',
}
