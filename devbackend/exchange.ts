/**
 * Conversions down the chain Mirel → Tavek → balance, with the rates and the daily quotas that decide them. The
 * settings and each member's conversions of the day are kept per state; every movement goes through `moveAsset`,
 * so both ledgers carry their row. Amounts are whole cents; rates are decimals held exactly (big.js).
 */
import Big from 'big.js'
import { formatTime, type Db, type Member } from './db'
import { amountCents, priceText } from './money'
import { noticeConversion } from './meTab'
import { ASSET_FIELD, ledgerOf, moveAsset, type AssetKind } from './wallet'

export interface ExchangeSettings {
  /** Tavek per Mirel */
  ratio: string
  /** the daily quota of Mirel → Tavek, in Mirel cents */
  goldDailyCents: number
  /** the daily quota of Tavek → balance, in cents */
  cashDailyCents: number
  /** the fee of Tavek → balance, a fraction of the amount */
  feeRate: string
  /** the withdrawal fee, a fraction of the amount (shown by the balance account) */
  withdrawFeeRate: string
}

export const DEFAULT_SETTINGS: ExchangeSettings = {
  ratio: '0.01',
  goldDailyCents: 10_000_00,
  cashDailyCents: 500_00,
  feeRate: '0.07',
  withdrawFeeRate: '0.006',
}

interface Conversion {
  member_id: number
  type: 1 | 2
  /** what was given, in cents of the asset converted */
  cents: number
  at: number
}

interface ExchangeBook {
  settings: ExchangeSettings
  conversions: Conversion[]
}

const books = new WeakMap<Db, ExchangeBook>()

function bookOf(db: Db): ExchangeBook {
  let book = books.get(db)
  if (!book) {
    book = { settings: { ...DEFAULT_SETTINGS }, conversions: [] }
    books.set(db, book)
  }
  return book
}

export function exchangeSettings(db: Db): ExchangeSettings {
  return bookOf(db).settings
}

const dayOf = (ms: number) => formatTime(ms).slice(0, 10)

/** Cents converted today by the member in one direction. */
function convertedToday(db: Db, member: Member, type: 1 | 2, now: number): number {
  const today = dayOf(now)
  return bookOf(db)
    .conversions.filter(
      (c) => c.member_id === member.id && c.type === type && dayOf(c.at) === today,
    )
    .reduce((sum, c) => sum + c.cents, 0)
}

function quota(db: Db, member: Member, type: 1 | 2, now: number) {
  const s = exchangeSettings(db)
  const limit = type === 1 ? s.goldDailyCents : s.cashDailyCents
  const remaining = Math.max(0, limit - convertedToday(db, member, type, now))
  return { limit, remaining }
}

/** Income of one asset: today's and in all, and what left it, from the ledger. */
function flows(db: Db, member: Member, asset: AssetKind, now: number) {
  const today = dayOf(now)
  let todayIn = 0
  let allIn = 0
  let allOut = 0
  let withdrawn = 0
  for (const e of ledgerOf(db, member, asset, now)) {
    if (e.cents > 0) {
      allIn += e.cents
      if (dayOf(e.at) === today) todayIn += e.cents
    } else {
      allOut -= e.cents
      if (e.description.includes('提现')) withdrawn -= e.cents
    }
  }
  return { todayIn, allIn, allOut, withdrawn }
}

/** The answer of GET /v1/exchange/limits for an `amount_type` ("2", "3", "4"; anything else gives the balances). */
export function limitsOf(db: Db, member: Member, amountType: string, now: number) {
  const s = exchangeSettings(db)
  // the checkout reads these three whatever it asks
  const base = {
    balance: priceText(member.balance_cents),
    gold_beans: priceText(member.gold_beans_cents),
    pocket_money: priceText(member.pocket_money_cents),
  }
  if (amountType === '2') {
    const f = flows(db, member, 'gold_beans', now)
    const q = quota(db, member, 1, now)
    return {
      ...base,
      gold_beans_value: priceText(yieldCents(member.gold_beans_cents, s.ratio)),
      income: priceText(f.todayIn),
      total_income: priceText(f.allIn),
      ratio: Number(s.ratio),
      gold_to_cash: { daily_limit: priceText(q.limit), remaining: priceText(q.remaining) },
    }
  }
  if (amountType === '3') {
    const f = flows(db, member, 'pocket_money', now)
    const q = quota(db, member, 2, now)
    return {
      ...base,
      income: priceText(f.todayIn),
      total_income: priceText(f.allIn),
      cash_to_balance: {
        daily_limit: priceText(q.limit),
        remaining: priceText(q.remaining),
        fee_rate: Number(s.feeRate),
      },
    }
  }
  if (amountType === '4') {
    const f = flows(db, member, 'balance', now)
    return {
      ...base,
      income: priceText(f.allIn),
      total_income: priceText(f.withdrawn),
      withdraw: { fee_rate: Number(s.withdrawFeeRate) },
    }
  }
  return base
}

/** GET /v2/digitalAsset/actualAsset: the two currencies with what came in and went out, and the rate. */
export function digitalAssetOf(db: Db, member: Member, now: number) {
  const gold = flows(db, member, 'gold_beans', now)
  const tavek = flows(db, member, 'pocket_money', now)
  return {
    gold_beans: priceText(member.gold_beans_cents),
    gold_beans_in: priceText(gold.allIn),
    gold_beans_out: priceText(gold.allOut),
    pocket_money: priceText(member.pocket_money_cents),
    pocket_money_in: priceText(tavek.allIn),
    pocket_money_out: priceText(tavek.allOut),
    actual_ratio: Number(exchangeSettings(db).ratio),
  }
}

/** The Tavek cents that Mirel cents yield at a ratio, rounded down: a conversion never makes a part of a cent. */
function yieldCents(cents: number, ratio: string): number {
  return new Big(cents).times(ratio).round(0, Big.roundDown).toNumber()
}

/** The fee of a Tavek → balance conversion, half a cent or more going up. */
function feeCents(cents: number, rate: string): number {
  return new Big(cents).times(rate).round(0, Big.roundHalfUp).toNumber()
}

export type ConvertOutcome = { message: string } | { error: string }

/** POST /v1/exchange/convert: checks amount, holding and quota, then moves both assets. */
export function convert(
  db: Db,
  member: Member,
  type: 1 | 2,
  cents: number,
  now: number,
): ConvertOutcome {
  const s = exchangeSettings(db)
  const [from, to]: [AssetKind, AssetKind] =
    type === 1 ? ['gold_beans', 'pocket_money'] : ['pocket_money', 'balance']
  if (member[ASSET_FIELD[from]] < cents) return { error: type === 1 ? 'Mirel不足' : 'Tavek不足' }
  if (cents > quota(db, member, type, now).remaining) return { error: '今日兑换额度不足' }
  const fee = type === 2 ? feeCents(cents, s.feeRate) : 0
  const gained = type === 1 ? yieldCents(cents, s.ratio) : cents - fee
  if (gained <= 0) return { error: '兑换数量过少' }
  const description = type === 1 ? 'Mirel兑换Tavek' : 'Tavek兑换余额'
  const out = moveAsset(db, member, from, -cents, description, now)
  if ('error' in out) return out
  const into = moveAsset(db, member, to, gained, description, now)
  if ('error' in into) {
    moveAsset(db, member, from, cents, description, now)
    return into
  }
  bookOf(db).conversions.push({ member_id: member.id, type, cents, at: now })
  // the member is told of it among the platform messages
  noticeConversion(
    db,
    member,
    {
      type,
      amountCents: cents,
      receivedCents: gained,
      feeCents: fee,
      dailyLimit: priceText(quota(db, member, type, now).limit),
    },
    now,
  )
  return {
    message:
      type === 1
        ? `兑换成功，${priceText(cents)}Mirel兑换${priceText(gained)}Tavek`
        : `兑换成功，余额到账${priceText(gained)}元，手续费${priceText(fee)}元`,
  }
}

const RATE = /^(0|[1-9]\d*)(\.\d+)?$/

/**
 * `POST /__dev/exchange`: {ratio, fee_rate, withdraw_fee_rate, gold_daily_limit, cash_daily_limit}, each optional;
 * `POST /__dev/asset`: {phone, asset "gold_beans" | "pocket_money" | "balance", amount}, the member's asset brought
 * to that amount by one ledger movement.
 */
export function exchangeDevControl(
  db: Db,
  route: string,
  body: Record<string, unknown>,
  now: number,
): { status: number; body: unknown } | null {
  if (route === 'POST /__dev/asset') return setAsset(db, body, now)
  if (route !== 'POST /__dev/exchange') return null
  const s = exchangeSettings(db)
  const rate = (v: unknown) => (typeof v === 'string' && RATE.test(v) ? v : null)
  const next = { ...s }
  const fields: [keyof ExchangeSettings, unknown][] = [
    ['ratio', body.ratio],
    ['feeRate', body.fee_rate],
    ['withdrawFeeRate', body.withdraw_fee_rate],
  ]
  for (const [key, v] of fields) {
    if (v === undefined) continue
    const r = rate(v)
    if (r === null) return { status: 400, body: { error: `${String(key)} as a decimal text` } }
    ;(next[key] as string) = r
  }
  for (const [key, v] of [
    ['goldDailyCents', body.gold_daily_limit],
    ['cashDailyCents', body.cash_daily_limit],
  ] as const) {
    if (v === undefined) continue
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
      return { status: 400, body: { error: `${key} as whole cents` } }
    next[key] = v
  }
  Object.assign(s, next)
  return { status: 200, body: { ok: true, settings: s } }
}

export interface RevenueRow {
  description: string
  operation: string
  amount: string
  created_at: string
  type_name: string
  after_amount: string
}

const revenueBooks = new WeakMap<Db, Map<number, RevenueRow[][]>>()
const REVENUE_TITLES = ['作品确权收益', '粉丝确权收益', '确权账户分红']
const HOUR_MS = 3600 * 1000

/**
 * The member's confirmation revenue by status (0 waiting for settlement, 1 settled), newest first. Member 101 holds
 * 3 waiting and 18 settled rows (more than one page); every other member holds none.
 */
export function revenueOf(db: Db, member: Member, status: 0 | 1, now: number): RevenueRow[] {
  let byMember = revenueBooks.get(db)
  if (!byMember) {
    byMember = new Map()
    revenueBooks.set(db, byMember)
  }
  let lists = byMember.get(member.id)
  if (!lists) {
    const counts = member.id === 101 ? [3, 18] : [0, 0]
    lists = counts.map((count, s) => {
      let after = 0
      const rows: RevenueRow[] = []
      for (let i = count - 1; i >= 0; i--) {
        const cents = 100 + ((i * 37 + s * 11) % 40) * 25
        after += cents
        rows.unshift({
          description: REVENUE_TITLES[i % REVENUE_TITLES.length]!,
          operation: '+',
          amount: priceText(cents),
          created_at: formatTime(now - (s === 0 ? i + 1 : 30 + i * 20) * HOUR_MS),
          type_name: '余额',
          after_amount: priceText(after),
        })
      }
      return rows
    })
    byMember.set(member.id, lists)
  }
  return lists[status] ?? []
}

function setAsset(db: Db, body: Record<string, unknown>, now: number) {
  const member = db.members.find((m) => m.mobile === body.phone)
  const asset = body.asset as AssetKind
  const cents = amountCents(body.amount)
  if (!member || !(asset in ASSET_FIELD) || cents === null)
    return { status: 400, body: { error: 'phone of a member, asset and amount as a decimal text' } }
  const delta = cents - member[ASSET_FIELD[asset]]
  if (delta !== 0) moveAsset(db, member, asset, delta, delta > 0 ? '平台调整' : '平台扣减', now)
  return { status: 200, body: { ok: true, amount: priceText(member[ASSET_FIELD[asset]]) } }
}
