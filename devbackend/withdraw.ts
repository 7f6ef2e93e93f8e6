/**
 * Withdrawals of the balance to WeChat change, kept beside the seeded state (one book per `Db`). The amount leaves
 * the balance when the withdrawal is made (a hold, written in the ledger by `moveAsset`) and comes back when it is
 * cancelled or turned down; the fee is the backend's own, at the withdrawal's rate, in whole cents.
 *
 * A withdrawal goes "begin" (made, waiting for the member's confirmation in WeChat), "ing" (confirmed in WeChat,
 * the platform handling it), then "over" (paid out); "cancelled" and "rejected" end it without a payout.
 */
import Big from 'big.js'
import { formatTime, type Db, type Member } from './db'
import { amountCents, priceText } from './money'
import { takePayoutWindow } from './payPassword'
import { moveAsset } from './wallet'

/** The withdrawal fee rate, as a fraction. */
export const WITHDRAW_FEE_RATE = '0.006'
export const MIN_WITHDRAW_CENTS = 100
/** The development app's merchant and app under which the transfers run; nothing checks them here. */
export const TRANSFER_MCH_ID = '1900000109'
export const TRANSFER_APP_ID = 'wx0a1b2c3d4e5f6a7b'

export type WithdrawStatus = 'begin' | 'ing' | 'over' | 'cancelled' | 'rejected'

export interface Withdrawal {
  order_number: string
  member_id: number
  amount_cents: number
  fee_cents: number
  package_info: string
  status: WithdrawStatus
  /** backend clock, ms, of each step reached */
  begin_at: number
  ing_at: number | null
  over_at: number | null
  ended_at: number | null
}

interface WithdrawBook {
  byNumber: Map<string, Withdrawal>
  next: number
  /** a test's wish: withdrawals answer without their transfer, as when WeChat's transfer could not be set up */
  withoutTransfer: boolean
}

const books = new WeakMap<Db, WithdrawBook>()

function bookOf(db: Db): WithdrawBook {
  let book = books.get(db)
  if (!book) {
    book = { byNumber: new Map(), next: 1, withoutTransfer: false }
    books.set(db, book)
  }
  return book
}

/** The fee of an amount at the withdrawal rate, rounded half up to the cent. */
export function feeCents(amountCents: number, rate = WITHDRAW_FEE_RATE): number {
  return new Big(amountCents).times(rate).round(0, Big.roundHalfUp).toNumber()
}

export type Result<T> = T | { error: string }
export const isError = (r: unknown): r is { error: string } =>
  typeof r === 'object' && r !== null && 'error' in r

/** Makes a withdrawal of the member's balance: a check window is needed, min 1 yuan, not above the balance. */
export function createWithdrawal(
  db: Db,
  member: Member,
  body: { amount: unknown; withdraw_type: unknown },
  now: number,
): Result<Withdrawal> {
  if (body.withdraw_type !== 1) return { error: '参数错误' }
  if (!member.wx_openid) return { error: '请先绑定微信' }
  const cents = amountCents(body.amount)
  if (cents === null) return { error: '请输入有效金额' }
  if (cents < MIN_WITHDRAW_CENTS) return { error: '单笔最低提现 1 元' }
  if (cents > member.balance_cents) return { error: '余额不足' }
  // last, so that a refused amount leaves the check's window for the corrected one
  if (!takePayoutWindow(db, member, now)) return { error: '请先验证支付密码' }
  const book = bookOf(db)
  const order_number = `WD${formatTime(now).replace(/\D/g, '')}${String(book.next++).padStart(4, '0')}`
  const held = moveAsset(db, member, 'balance', -cents, '余额提现', now)
  if (isError(held)) return held
  const w: Withdrawal = {
    order_number,
    member_id: member.id,
    amount_cents: cents,
    fee_cents: feeCents(cents),
    package_info: `transfer-${order_number}`,
    status: 'begin',
    begin_at: now,
    ing_at: null,
    over_at: null,
    ended_at: null,
  }
  book.byNumber.set(order_number, w)
  return w
}

export function findWithdrawal(db: Db, member: Member, orderNumber: string): Withdrawal | null {
  const w = bookOf(db).byNumber.get(orderNumber)
  return w && w.member_id === member.id ? w : null
}

const unfinished = (w: Withdrawal) => w.status === 'begin' || w.status === 'ing'

/** Ends an unfinished withdrawal without a payout and gives its amount back to the balance. */
function release(
  db: Db,
  w: Withdrawal,
  status: 'cancelled' | 'rejected',
  now: number,
): Result<Withdrawal> {
  const member = db.members.find((m) => m.id === w.member_id)
  if (!member) return { error: '用户不存在' }
  const back = moveAsset(
    db,
    member,
    'balance',
    w.amount_cents,
    status === 'cancelled' ? '提现取消退回' : '提现驳回退回',
    now,
  )
  if (isError(back)) return back
  w.status = status
  w.ended_at = now
  return w
}

/** The member cancels an own withdrawal that is still unfinished. */
export function cancelWithdrawal(
  db: Db,
  member: Member,
  orderNumber: string,
  now: number,
): Result<Withdrawal> {
  const w = findWithdrawal(db, member, orderNumber)
  if (!w) return { error: '提现记录不存在' }
  if (w.status === 'cancelled') return { error: '该提现已取消' }
  if (!unfinished(w)) return { error: '该提现已处理完成，无法取消' }
  return release(db, w, 'cancelled', now)
}

/** WeChat's notice that the member confirmed the transfer of this package: the platform takes it on. */
export function transferConfirmed(db: Db, packageInfo: string, now: number): Result<Withdrawal> {
  const w = [...bookOf(db).byNumber.values()].find((x) => x.package_info === packageInfo)
  if (!w) return { error: 'no withdrawal with this package' }
  if (w.status !== 'begin') return { error: `the withdrawal is ${w.status}` }
  w.status = 'ing'
  w.ing_at = now
  return w
}

/** The platform's side, moved by hand: "ing", "over" (paid out) or "rejected" (the amount goes back). */
export function moveWithdrawal(
  db: Db,
  orderNumber: string,
  status: string,
  now: number,
): Result<Withdrawal> {
  const w = bookOf(db).byNumber.get(orderNumber)
  if (!w) return { error: 'no withdrawal with this order number' }
  if (!unfinished(w)) return { error: `the withdrawal is ${w.status}` }
  if (status === 'rejected') return release(db, w, 'rejected', now)
  if (status === 'ing' && w.status === 'begin') {
    w.status = 'ing'
    w.ing_at = now
    return w
  }
  if (status === 'over') {
    w.ing_at ??= now
    w.status = 'over'
    w.over_at = now
    return w
  }
  return { error: 'status is "ing" (from begin), "over" or "rejected"' }
}

const step = (at: number | null) => ({
  status: at !== null,
  value: at === null ? '' : formatTime(at),
})

/** `WithdrawDetail` as `withdrawDetail` answers it. */
export function withdrawDetail(w: Withdrawal) {
  return {
    order_number: w.order_number,
    status: w.status,
    status_list: { begin: step(w.begin_at), ing: step(w.ing_at), over: step(w.over_at) },
    amount: priceText(w.amount_cents),
    fee_amount: priceText(w.fee_cents),
    wechat_bill: { mch_id: TRANSFER_MCH_ID, app_id: TRANSFER_APP_ID, package: w.package_info },
  }
}

/** Whether withdrawals answer without their transfer (`/__dev/withdraw/withoutTransfer`). */
export const answersWithoutTransfer = (db: Db) => bookOf(db).withoutTransfer

/** The development controls of this area. */
export function withdrawDevControl(
  db: Db,
  route: string,
  body: Record<string, unknown>,
  now: number,
): { status: number; body: unknown } | null {
  if (route === 'POST /__dev/withdraw/withoutTransfer') {
    bookOf(db).withoutTransfer = body.on === true
    return { status: 200, body: { ok: true, withoutTransfer: body.on === true } }
  }
  let moved: Result<Withdrawal>
  if (route === 'POST /__dev/transfer/notify')
    moved = transferConfirmed(db, typeof body.package === 'string' ? body.package : '', now)
  else if (route === 'POST /__dev/withdraw/status')
    moved = moveWithdrawal(
      db,
      typeof body.order_number === 'string' ? body.order_number : '',
      typeof body.status === 'string' ? body.status : '',
      now,
    )
  else return null
  if (isError(moved)) return { status: 409, body: { error: moved.error } }
  return { status: 200, body: { ok: true, ...withdrawDetail(moved) } }
}
