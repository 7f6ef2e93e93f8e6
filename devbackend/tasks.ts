/**
 * What each member did with the task tab: the status of every task for the member and the days the member signed
 * in. One book per seeded state, so a reset starts a fresh one; every Mirel paid goes through `moveAsset`.
 */
import { formatTime, type Db, type Member, type Task } from './db'
import { fromCents, toCents } from './money'
import type { TaskStatusCode } from './seed'
import { moveAsset } from './wallet'

const DAY_MS = 24 * 3600 * 1000

/** The Mirel of each day of the seven-day sign-in cycle. */
export const SIGN_REWARDS = [1, 2, 3, 4, 5, 6, 10]

interface MemberTasks {
  /** task id to status, where it moved away from the task's own start */
  status: Map<number, TaskStatusCode>
  /** the days signed, "YYYY-MM-DD" */
  signed: Set<string>
}

const books = new WeakMap<Db, Map<number, MemberTasks>>()

/** The local calendar day of a moment, "YYYY-MM-DD". */
export const dayOf = (ms: number) => formatTime(ms).slice(0, 10)

/** Member 101 signed in on the two days before the backend started, so the strip shows a running streak. */
function seedSigns(member: Member, now: number): Set<string> {
  if (member.id !== 101) return new Set()
  return new Set([dayOf(now - DAY_MS), dayOf(now - 2 * DAY_MS)])
}

function tasksOf(db: Db, member: Member, now: number): MemberTasks {
  let book = books.get(db)
  if (!book) {
    book = new Map()
    books.set(db, book)
  }
  let mine = book.get(member.id)
  if (!mine) {
    mine = { status: new Map(), signed: seedSigns(member, now) }
    book.set(member.id, mine)
  }
  return mine
}

export function taskStatus(db: Db, member: Member, task: Task, now: number): TaskStatusCode {
  return tasksOf(db, member, now).status.get(task.task_id) ?? task.status
}

export function setTaskStatus(
  db: Db,
  member: Member,
  task: Task,
  status: TaskStatusCode,
  now: number,
): void {
  tasksOf(db, member, now).status.set(task.task_id, status)
}

/** Days signed in a row, up to today (or up to yesterday while today is not signed yet). */
function streak(signed: Set<string>, now: number): number {
  let n = 0
  let at = signed.has(dayOf(now)) ? now : now - DAY_MS
  while (signed.has(dayOf(at))) {
    n++
    at -= DAY_MS
  }
  return n
}

/** How many days of the present cycle are signed. */
function signedInCycle(signed: Set<string>, now: number): number {
  const n = streak(signed, now)
  if (n === 0) return 0
  // a finished cycle stays shown through its last day, and a new one starts the day after
  if (signed.has(dayOf(now))) return ((n - 1) % SIGN_REWARDS.length) + 1
  return n % SIGN_REWARDS.length
}

/** The sign-in strip of the task page. */
export function signInfo(db: Db, member: Member, now: number) {
  const { signed } = tasksOf(db, member, now)
  const done = signedInCycle(signed, now)
  return {
    isCanSign: !signed.has(dayOf(now)),
    signNum: streak(signed, now),
    signRewardList: SIGN_REWARDS.map((gold_beans, i) => ({
      day: i + 1,
      signAlready: i < done,
      gold_beans,
    })),
  }
}

/** Today's sign-in: once a day, paid with the next day of the cycle. */
export function signToday(
  db: Db,
  member: Member,
  now: number,
): { reward: number; signNum: number } | { error: string } {
  const mine = tasksOf(db, member, now)
  const today = dayOf(now)
  if (mine.signed.has(today)) return { error: '今日已签到' }
  const reward = SIGN_REWARDS[signedInCycle(mine.signed, now)] ?? SIGN_REWARDS[0]!
  const moved = moveAsset(db, member, 'gold_beans', toCents(reward), '每日签到奖励', now)
  if ('error' in moved) return moved
  mine.signed.add(today)
  return { reward, signNum: streak(mine.signed, now) }
}

/** One row of the task list as the member sees it. */
export function taskRow(db: Db, member: Member, task: Task, now: number) {
  return {
    task_id: task.task_id,
    task_name: task.title,
    description: task.description,
    reward: task.reward,
    vip_only: task.vip_only ? 1 : 0,
    category: { category_image: task.category_image },
    type: { type_code: task.type_code },
    task_status: taskStatus(db, member, task, now),
    extension:
      task.type_code === 'watch_video'
        ? { title: task.title, video_url: task.video_url, duration: task.seconds }
        : null,
  }
}

/** Pays a finished task's Mirel to the member and writes its ledger row. */
export function payTask(db: Db, member: Member, task: Task, now: number): boolean {
  return !(
    'error' in
    moveAsset(db, member, 'gold_beans', toCents(task.reward), `完成任务：${task.title}`, now)
  )
}

/** The member's Mirel as the answers show it. */
export const mirelOf = (member: Member) => fromCents(member.gold_beans_cents)
