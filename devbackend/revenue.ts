/**
 * What confirmed accounts and service providers earn: the fan revenue of confirmed rights, the Mirel rewards of fans'
 * purchases and the provider's sales. Seeded per member from the member's id, so every fresh state holds the same
 * rows; 23 on every paged list, so that pages of 10 end on a short third page.
 */
import { formatTime, mulberry32, type Db, type Member } from './db'
import { NICKNAMES } from './seed'
import { priceText } from './money'

export const REVENUE_ROWS = 23
const DAY_MS = 24 * 3600 * 1000

/**
 * The answer shape a test asks an endpoint for, by name: "list" for the bare rows of a list that also comes as an
 * object, or the name of the field an endpoint answers its figure under. Each endpoint reads the names it knows.
 */
export type AnswerShape = string

interface RevenueBook {
  /** by API path */
  shapes: Map<string, AnswerShape>
}

const books = new WeakMap<Db, RevenueBook>()

function bookOf(db: Db): RevenueBook {
  let book = books.get(db)
  if (!book) {
    book = { shapes: new Map() }
    books.set(db, book)
  }
  return book
}

export function answerShape(db: Db, path: string): AnswerShape {
  return bookOf(db).shapes.get(path) ?? ''
}

export function setAnswerShape(db: Db, path: string, shape: AnswerShape): void {
  bookOf(db).shapes.set(path, shape)
}

const LEVEL_TITLES = [
  '初级确权账户',
  '中级确权账户',
  '高级确权账户',
  '金牌确权账户',
  '钻石确权账户',
  '至尊确权账户',
]
const GOODS = [
  '有机五常大米 5kg',
  '山茶花护手霜',
  '冻干咖啡 24 颗',
  '蓝牙降噪耳机',
  '手冲咖啡壶套装',
  '羊毛围巾',
]

const seeded = (member: Member, salt: number) => mulberry32(member.id * 104729 + salt)
const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!
const yuan = (rnd: () => number, max: number) => priceText(100 + Math.floor(rnd() * max * 100))
const day = (now: number, i: number) => formatTime(now - i * DAY_MS).slice(0, 10)

export function revenueStatistics() {
  return { confirmedcount: 128, revenue: '3560.50', growthRate: -12.5 }
}

/** listType "1": the fans and works confirmed day by day; every third day counts works (`transaction_from` 21). */
export function fixedRevenueRows(member: Member, now: number) {
  const rnd = seeded(member, 1)
  return Array.from({ length: REVENUE_ROWS }, (_, i) => ({
    id: i + 1,
    day: day(now, i),
    transaction_from: i % 3 === 1 ? 21 : 11,
    goldCount: 20 + Math.floor(rnd() * 200),
    newAdd: Math.floor(rnd() * 12),
    growthRate: i % 4 === 2 ? -Math.round(rnd() * 300) / 10 : Math.round(rnd() * 300) / 10,
  }))
}

/** listType "2": the dividends on what fans bought; every fifth purchase was refunded (`refund_type` 6). */
export function consumptionRevenueRows(member: Member, now: number) {
  const rnd = seeded(member, 2)
  return Array.from({ length: REVENUE_ROWS }, (_, i) => ({
    id: i + 1,
    nickname: pick(rnd, NICKNAMES),
    buyContent: pick(rnd, GOODS),
    saleAmount: yuan(rnd, 300),
    buyTime: formatTime(now - (i * DAY_MS) / 2),
    refund_type: i % 5 === 3 ? 6 : 0,
    dividend: yuan(rnd, 20),
  }))
}

/**
 * The Mirel rewards of fans' purchases on the platform (1) or in the shop (2). Row 3 lacks every name and figure;
 * odd rows carry `created_at` and `number` in place of `buyTime` and `goldAmount`, as older rows do.
 */
export function consumptionRewardRows(member: Member, listType: string, now: number) {
  const rnd = seeded(member, listType === '2' ? 4 : 3)
  return Array.from({ length: REVENUE_ROWS }, (_, i) => {
    if (i === 2) return { id: i + 1, level_id: 1 }
    const at = formatTime(now - (i * DAY_MS) / 3)
    const reward = String(1 + Math.floor(rnd() * 50))
    return {
      id: i + 1,
      level_id: 1 + (i % 6),
      nickname: pick(rnd, NICKNAMES),
      buyContent: listType === '2' ? pick(rnd, GOODS) : pick(rnd, LEVEL_TITLES),
      saleAmount: yuan(rnd, 500),
      ...(i % 2 ? { created_at: at, number: reward } : { buyTime: at, goldAmount: reward }),
    }
  })
}

export const CONSUMPTION_GOLD_AMOUNT = '865'

/** The month's sales of a list type (1 fans, 2 teams, 3 region). */
export function salesAmount(listType: string) {
  const figures: Record<string, { totalSales: string; totalProfit: string; growthRate: number }> = {
    '1': { totalSales: '12800.00', totalProfit: '1280.00', growthRate: -12.5 },
    '2': { totalSales: '56300.00', totalProfit: '4504.00', growthRate: 8 },
    '3': { totalSales: '9900.00', totalProfit: '495.00', growthRate: 0 },
  }
  return figures[listType] ?? { totalSales: '', totalProfit: '', growthRate: '' }
}

/** Purchases of confirmed accounts by the provider's fans (1) or in its region (3); row 5 has no order record. */
export function accountSaleRows(member: Member, listType: string, now: number) {
  const rnd = seeded(member, listType === '3' ? 6 : 5)
  return Array.from({ length: REVENUE_ROWS }, (_, i) => {
    const level = 1 + (i % 6)
    const at = formatTime(now - i * DAY_MS)
    const row = {
      id: i + 1,
      member: { nickname: pick(rnd, NICKNAMES) },
      level_title: LEVEL_TITLES[level - 1]!,
      number: yuan(rnd, 30),
      created_at: at,
    }
    if (i === 4) return row
    return {
      ...row,
      member_account_order: {
        level_id: level,
        pay_price: priceText(29800 * level),
        pay_time: at,
        profit_price: priceText(2980 * level),
      },
    }
  })
}

/** The provider's teams, all in one answer; the last team has no figures yet. */
export function teamRows(now: number) {
  const month = formatTime(now).slice(0, 7)
  return [
    {
      account_level_id: 1,
      account_level_name: '初级团队',
      nickname: '初级团队',
      teamCount: 12,
      monthSales: 12,
      monthProfit: '1.20',
      totalSales: '3580.00',
      team_provider_ids: [3, 8],
      month,
    },
    {
      account_level_id: 2,
      account_level_name: '中级团队',
      nickname: '中级团队',
      teamCount: 5,
      monthSales: '596.00',
      monthProfit: '47.68',
      totalSales: '8940.00',
      team_provider_ids: [4],
      month,
    },
    {
      account_level_id: 3,
      account_level_name: '',
      nickname: '',
      teamCount: 0,
      monthSales: null,
      monthProfit: null,
      totalSales: null,
      team_provider_ids: [],
      month,
    },
  ]
}

/** The purchases of the members of the teams made of `providerIds` in `month` ("YYYY-MM"). */
export function teamSaleRows(member: Member, providerIds: number[], month: string, now: number) {
  return accountSaleRows(member, '1', now).filter(
    (r, i) => providerIds.includes([3, 8, 4][i % 3]!) && r.created_at.startsWith(month),
  )
}
