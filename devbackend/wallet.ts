/**
 * The members' three assets and their ledgers. Every change of Mirel, Tavek or the balance that the member should
 * see in a ledger goes through `moveAsset`, which changes the member's cents and writes the ledger row in one step,
 * so that a row's "after" amount is always the asset as it then stood.
 */
import { formatTime, mulberry32, type Db, type Member } from './db'
import { fromCents, priceText } from './money'

export type AssetKind = 'gold_beans' | 'pocket_money' | 'balance'

/** The member field that holds each asset, in cents. */
export const ASSET_FIELD = {
  gold_beans: 'gold_beans_cents',
  pocket_money: 'pocket_money_cents',
  balance: 'balance_cents',
} as const satisfies Record<AssetKind, keyof Member>

/** The asset's name as the ledger rows show it. */
export const ASSET_NAME: Record<AssetKind, string> = {
  gold_beans: 'Mirel',
  pocket_money: 'Tavek',
  balance: '余额',
}

/** The `transaction_type` (and `amount_type`) codes of the wallet calls. */
export const ASSET_BY_CODE: Record<string, AssetKind> = {
  '2': 'gold_beans',
  '3': 'pocket_money',
  '4': 'balance',
}

export interface LedgerEntry {
  id: number
  member_id: number
  asset: AssetKind
  description: string
  /** signed: above 0 income, below 0 expense */
  cents: number
  after_cents: number
  /** backend clock, ms */
  at: number
  /** the payment order the movement settles (a recharge), when there is one */
  order_no?: string
}

interface LedgerBook {
  entries: LedgerEntry[]
  nextId: number
  /** members whose history has been seeded */
  seeded: Set<number>
}

const books = new WeakMap<Db, LedgerBook>()

function bookOf(db: Db): LedgerBook {
  let book = books.get(db)
  if (!book) {
    book = { entries: [], nextId: 1, seeded: new Set() }
    books.set(db, book)
  }
  return book
}

// no sign-in rows: the days signed are the task book's, which starts empty
const HISTORY_INCOME = ['活动奖励', '完成任务奖励', '观看视频奖励', '邀请好友奖励', '作品确权收益']
const HISTORY_EXPENSE = ['打赏作品', 'Mirel兑换Tavek', '商城消费']
const BALANCE_EXPENSE = ['余额提现', '商城消费']
const DAY_MS = 24 * 3600 * 1000

/** The member whose every ledger holds 40 rows over three months across a year end (more than two pages). */
export const FULL_HISTORY_MEMBER = 101

/**
 * Times of 40 rows, newest first: 14 in the January before `now` (or of it), 13 each in the November and December
 * before it, spread over each month and never later than `now`.
 */
function yearEndTimes(now: number): number[] {
  const d = new Date(now)
  const jan = d.getFullYear()
  const months: [number, number][] = [
    [jan, 0],
    [jan - 1, 11],
    [jan - 1, 10],
  ]
  const counts = [14, 13, 13]
  const times: number[] = []
  months.forEach(([year, month], k) => {
    const lo = new Date(year, month, 1).getTime()
    const hi = Math.min(new Date(year, month + 1, 1).getTime(), now - 60_000)
    const n = counts[k]!
    for (let j = n - 1; j >= 0; j--) times.push(Math.floor(lo + ((j + 0.5) / n) * (hi - lo)))
  })
  return times
}

/**
 * A member's history before the backend started: rows over the last three months that end at the member's present
 * amounts, drawn from the member's id so that every fresh state holds the same rows.
 */
function seedHistory(book: LedgerBook, member: Member, now: number): void {
  book.seeded.add(member.id)
  const rnd = mulberry32(member.id * 7919)
  const seeded: LedgerEntry[] = []
  const fixedTimes = member.id === FULL_HISTORY_MEMBER ? yearEndTimes(now) : null
  for (const asset of Object.keys(ASSET_FIELD) as AssetKind[]) {
    let after = member[ASSET_FIELD[asset]]
    const count = fixedTimes ? fixedTimes.length : 4 + Math.floor(rnd() * 6)
    let at = fixedTimes?.[0] ?? now - DAY_MS / 2
    for (let i = 0; i < count; i++) {
      const cents = 100 * (1 + Math.floor(rnd() * 50))
      // an income row needs as much as it brought to have been there after it
      const income = after >= cents && rnd() < 0.7
      const list = income ? HISTORY_INCOME : asset === 'balance' ? BALANCE_EXPENSE : HISTORY_EXPENSE
      seeded.push({
        id: 0,
        member_id: member.id,
        asset,
        description: list[Math.floor(rnd() * list.length)] ?? list[0]!,
        cents: income ? cents : -cents,
        after_cents: after,
        at,
      })
      after -= income ? cents : -cents
      at = fixedTimes?.[i + 1] ?? at - (Math.floor(rnd() * 4 * DAY_MS) + 3600 * 1000)
    }
  }
  // oldest first, as if written one by one
  seeded.sort((a, b) => a.at - b.at)
  for (const e of seeded) book.entries.push({ ...e, id: book.nextId++ })
}

function entriesOf(db: Db, member: Member, now: number): LedgerEntry[] {
  const book = bookOf(db)
  if (!book.seeded.has(member.id)) seedHistory(book, member, now)
  return book.entries
}

/**
 * Moves `cents` (signed) into or out of one asset and writes its ledger row. Refuses, changing nothing, when the
 * asset would go below 0 or `cents` is not a whole number.
 */
export function moveAsset(
  db: Db,
  member: Member,
  asset: AssetKind,
  cents: number,
  description: string,
  now: number,
  ref: { order_no?: string } = {},
): LedgerEntry | { error: string } {
  if (!Number.isSafeInteger(cents) || cents === 0) return { error: '金额无效' }
  const field = ASSET_FIELD[asset]
  const entries = entriesOf(db, member, now)
  const after = member[field] + cents
  if (after < 0) return { error: `${ASSET_NAME[asset]}余额不足` }
  member[field] = after
  const book = bookOf(db)
  const entry: LedgerEntry = {
    id: book.nextId++,
    member_id: member.id,
    asset,
    description,
    cents,
    after_cents: after,
    at: now,
    ...(ref.order_no ? { order_no: ref.order_no } : {}),
  }
  entries.push(entry)
  return entry
}

/** The member's rows of one asset, newest first. */
export function ledgerOf(db: Db, member: Member, asset: AssetKind, now: number): LedgerEntry[] {
  return entriesOf(db, member, now)
    .filter((e) => e.member_id === member.id && e.asset === asset)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** A ledger row as the wallet calls answer it; the month label is the year and month ("2026-12"). */
export function ledgerRow(e: LedgerEntry) {
  const time = formatTime(e.at)
  return {
    id: e.id,
    created_month: time.slice(0, 7),
    created_at: time,
    description: e.description,
    operation: e.cents > 0 ? '+' : '-',
    // an expense carries its sign, as the lists show the amount as it comes
    amount: e.cents > 0 ? priceText(e.cents) : `-${priceText(-e.cents)}`,
    type_name: ASSET_NAME[e.asset],
    after_amount: priceText(e.after_cents),
    ...(e.order_no ? { order_no: e.order_no } : {}),
  }
}

/** The asset as the answers carry it: 670 cents is 6.7. */
export function assetAmount(member: Member, asset: AssetKind): number {
  return fromCents(member[ASSET_FIELD[asset]])
}
