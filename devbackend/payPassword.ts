/**
 * The members' pay passwords, kept beside the seeded state (one book per `Db`): only a salted scrypt hash of each
 * is held, never the digits, and the member record says no more than `hasPayPassword`. Wrong tries are counted:
 * the fifth locks the password for 30 minutes of the backend clock, and while it is locked neither a check nor a
 * new password is taken. A right check opens a short window for one payout; a payout outside a window is refused.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { Db, Member } from './db'

export const PAY_PASSWORD = /^\d{6}$/
export const MAX_WRONG_TRIES = 5
export const LOCK_MS = 30 * 60 * 1000
/** how long a right check lets one payout through */
export const PAYOUT_WINDOW_MS = 5 * 60 * 1000
/** new passwords a member may save within `SET_PERIOD_MS` */
export const MAX_SETS = 5
export const SET_PERIOD_MS = 60 * 60 * 1000
/**
 * The digits of the seeded members that have a pay password (development data only; documented in the README),
 * hashed like any other the first time the book is used.
 */
export const SEEDED_PAY_PASSWORD = '135790'

const KEY_LENGTH = 32

interface Hashed {
  salt: Buffer
  hash: Buffer
}

interface Tries {
  wrong: number
  lockedUntil: number
}

interface PayPasswordBook {
  hashes: Map<number, Hashed>
  tries: Map<number, Tries>
  /** member id to the end of the window a right check opened */
  windows: Map<number, number>
  /** member id to the times of the member's recent saves */
  sets: Map<number, number[]>
}

const books = new WeakMap<Db, PayPasswordBook>()

function bookOf(db: Db): PayPasswordBook {
  let book = books.get(db)
  if (!book) {
    book = { hashes: new Map(), tries: new Map(), windows: new Map(), sets: new Map() }
    books.set(db, book)
  }
  return book
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (e, key) => (e ? reject(e) : resolve(key))),
  )
}

async function hashOf(password: string): Promise<Hashed> {
  const salt = randomBytes(16)
  return { salt, hash: await derive(password, salt) }
}

/** The member's hash; a seeded member marked as having a password gets the seeded digits' hash first. */
async function storedHash(db: Db, member: Member): Promise<Hashed | null> {
  const book = bookOf(db)
  let stored = book.hashes.get(member.id)
  if (!stored && member.hasPayPassword) {
    stored = await hashOf(SEEDED_PAY_PASSWORD)
    book.hashes.set(member.id, stored)
  }
  return stored ?? null
}

const lockMessage = (lockedUntil: number, now: number) =>
  `支付密码错误次数过多，请${Math.ceil((lockedUntil - now) / 60_000)}分钟后再试`

/** The lock's refusal while the member's password is locked, else null; a lock that has run out is lifted. */
export function lockRefusal(db: Db, member: Member, now: number): string | null {
  const book = bookOf(db)
  const t = book.tries.get(member.id)
  if (!t || !t.lockedUntil) return null
  if (now < t.lockedUntil) return lockMessage(t.lockedUntil, now)
  book.tries.delete(member.id)
  return null
}

export type CheckResult = { ok: true } | { ok: false; message: string }

/** Checks the digits; a right check opens the member's payout window, a wrong one counts towards the lock. */
export async function checkPayPassword(
  db: Db,
  member: Member,
  password: string,
  now: number,
): Promise<CheckResult> {
  const locked = lockRefusal(db, member, now)
  if (locked) return { ok: false, message: locked }
  if (!PAY_PASSWORD.test(password)) return { ok: false, message: '请输入6位数字支付密码' }
  const stored = await storedHash(db, member)
  if (!stored) return { ok: false, message: '请先设置支付密码' }
  const right = timingSafeEqual(await derive(password, stored.salt), stored.hash)
  const book = bookOf(db)
  if (right) {
    book.tries.delete(member.id)
    book.windows.set(member.id, now + PAYOUT_WINDOW_MS)
    return { ok: true }
  }
  const t = book.tries.get(member.id) ?? { wrong: 0, lockedUntil: 0 }
  t.wrong += 1
  book.tries.set(member.id, t)
  book.windows.delete(member.id)
  if (t.wrong >= MAX_WRONG_TRIES) {
    t.lockedUntil = now + LOCK_MS
    return { ok: false, message: lockMessage(t.lockedUntil, now) }
  }
  return { ok: false, message: `支付密码错误，还可尝试${MAX_WRONG_TRIES - t.wrong}次` }
}

/** Saves new digits for the member: refused while locked, and beyond `MAX_SETS` saves in `SET_PERIOD_MS`. */
export async function setPayPassword(
  db: Db,
  member: Member,
  password: string,
  now: number,
): Promise<CheckResult> {
  const locked = lockRefusal(db, member, now)
  if (locked) return { ok: false, message: locked }
  if (!PAY_PASSWORD.test(password)) return { ok: false, message: '请输入6位数字支付密码' }
  const book = bookOf(db)
  const recent = (book.sets.get(member.id) ?? []).filter((at) => now - at < SET_PERIOD_MS)
  if (recent.length >= MAX_SETS) return { ok: false, message: '支付密码修改过于频繁，请稍后再试' }
  book.hashes.set(member.id, await hashOf(password))
  book.sets.set(member.id, [...recent, now])
  // a window opened under the old password does not outlive it
  book.windows.delete(member.id)
  member.hasPayPassword = true
  return { ok: true }
}

/** Uses up the member's payout window: true when a right check opened one that is still open. */
export function takePayoutWindow(db: Db, member: Member, now: number): boolean {
  const book = bookOf(db)
  const until = book.windows.get(member.id)
  book.windows.delete(member.id)
  return until !== undefined && now < until
}

/** Whether the member has an open payout window, without using it up. */
export function hasPayoutWindow(db: Db, member: Member, now: number): boolean {
  const until = bookOf(db).windows.get(member.id)
  return until !== undefined && now < until
}
