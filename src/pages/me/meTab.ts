/**
 * The me tab's rules, without Vue state: the invitation banner's 24 hours, the order shortcuts and their badges, the
 * service menu's remark styles and dispatch, and the currency panel's figures from the totals.
 */
import { checkRoute, logger, routeWith } from '@/runtime'
import dayjs from 'dayjs'
import { parseAmount, yuanText } from '@/utils/money'
import type { DigitalAssetTotals, OrderStatusCounts, UserCenterMenuItem } from '@/api/types'

export const ME_ROUTE = '/pages/me/index'
export const ORDER_LIST_ROUTE = '/pages/shop/OrderList/index'
export const SETTINGS_ROUTE = '/pages/me/BasicSetting/index'
export const TASK_ROUTE = '/pages/task/index'
export const LEVEL_ROUTE = '/pages/me/gradeCenter/index'
export const HOME_ROUTE = '/pages/community/userCenter/index'
export const MESSAGES_ROUTE = '/pages/community/messages/index'
export const PROVIDER_INVITE_ROUTE = '/pages/me/ServiceProviderInvitation/index'
export const INVITE_ENTRY_ROUTE = '/pages/me/invite/index'
export const KYC_ROUTE = '/pages/me/kyc/index'
export const OPEN_ACCOUNT_ROUTE = '/pages/me/InviteCode/index'
export const MIREL_ROUTE = '/pages/me/goldAccount/index'
export const TAVEK_ROUTE = '/pages/me/pocketMoney/index'
export const BALANCE_ROUTE = '/pages/me/balanceAccount/index'

export const NO_ACCOUNT_TITLE = '尚未开通确权账号'

// ---- invitation banner ----

const DAY_MS = 86_400_000

/**
 * The invitation banner for a member record: shown in the first 24 hours after registration while no inviter is
 * recorded, with the count-down's start in ms. A registration time ahead of the phone's clock, or one that does not
 * read as a date, shows no banner.
 */
export function inviteBanner(
  createdAt: unknown,
  inviterUid: unknown,
  now: number,
): { shown: boolean; seconds: number } {
  const at = typeof createdAt === 'string' && createdAt ? dayjs(createdAt) : null
  if (!at?.isValid()) return { shown: false, seconds: 0 }
  const remaining = DAY_MS - (now - at.valueOf())
  return {
    shown: remaining > 0 && remaining <= DAY_MS && Number(inviterUid) === 0,
    seconds: Math.max(0, remaining),
  }
}

const two = (n: unknown) => String(Number(n) || 0).padStart(2, '0')

/** The count-down's reported time as HH:mm:ss. */
export function countdownText(t: { hours?: number; minutes?: number; seconds?: number }): string {
  return `${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}`
}

// ---- order shortcuts ----

export interface OrderShortcut {
  id: number
  name: string
  icon: string
  /** the key of its count */
  type: number
  /** the order list's `type` query */
  status: string
  value: number
}

export const ORDER_SHORTCUTS: readonly Omit<OrderShortcut, 'value'>[] = [
  { id: 1, name: '待支付', icon: '/static/me/order1.svg', type: 6, status: '1' },
  { id: 2, name: '待发货', icon: '/static/me/order2.svg', type: 0, status: '2' },
  { id: 3, name: '待评价', icon: '/static/me/order3.svg', type: 3, status: '5' },
  { id: 4, name: '退款/售后', icon: '/static/me/order4.svg', type: 7, status: '4' },
  { id: 5, name: '全部订单', icon: '/static/me/order5.svg', type: 5, status: '' },
]

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Each shortcut's badge: its key's count, for "全部订单" `total` when "5" is absent, else 0. */
export function orderBadges(counts: OrderStatusCounts): number[] {
  const by = counts as Record<string, unknown>
  return ORDER_SHORTCUTS.map((s) => {
    const key = String(s.type)
    if (key in by) return count(by[key])
    return s.type === 5 ? count(counts.total) : 0
  })
}

export const orderRoute = (s: Pick<OrderShortcut, 'status'>) =>
  routeWith(ORDER_LIST_ROUTE, { type: s.status })

// ---- service menu ----

export type RemarkStyle = 'bold' | 'tag' | 'red' | 'pill'

const REMARK_STYLES: Record<string, RemarkStyle> = {
  确权账号: 'bold',
  等级中心: 'bold',
  任务中心: 'tag',
  会员中心: 'tag',
  消息中心: 'red',
  实名认证: 'pill',
}

/** How a row's remark is drawn; null for names whose remark is not shown. */
export const remarkStyle = (name: string): RemarkStyle | null => REMARK_STYLES[name] ?? null

export type MenuAction = { kind: 'push' | 'switch'; url: string } | { kind: 'none' }

/**
 * What a tap on a menu row does. The server's `jump_url` is opened only when, without its query, it names a route
 * of the app; anything else (an outside address, a route the app does not have) is logged and opens nothing.
 */
export function menuAction(row: UserCenterMenuItem, inviteCode: string): MenuAction {
  if (row.name === '基本设置') return { kind: 'push', url: SETTINGS_ROUTE }
  if (row.name === '任务中心') return { kind: 'switch', url: TASK_ROUTE }
  const target = typeof row.jump_url === 'string' ? checkRoute(row.jump_url) : null
  if (!target) {
    logger.warn('菜单地址不是应用内页面，已忽略:', row.name)
    return { kind: 'none' }
  }
  const path = `/${target.path}`
  // a tab page is reached by switching; its query would be dropped anyway
  if (target.route.meta.isTabBar) return { kind: 'switch', url: path }
  if (row.name === '邀请好友')
    return { kind: 'push', url: routeWith(path, { ...target.query, invite_code: inviteCode }) }
  return { kind: 'push', url: routeWith(path, target.query) }
}

// ---- currency panel ----

export interface ExchangeOption {
  amount: string
  price: string
}

export interface ExchangeData {
  mirelTotal: number | string
  mirelIncome: number | string
  mirelExpense: number | string
  tavekTotal: number | string
  tavekIncome: number | string
  tavekExpense: number | string
  myTavek: number | string
  exchangeRate: string
  exchangeItems: ExchangeOption[]
}

const OFFER_AMOUNTS = ['100', '200', '500', '1000', '2000', '5000']

export function initialExchangeData(): ExchangeData {
  return {
    mirelTotal: 0,
    mirelIncome: 0,
    mirelExpense: 0,
    tavekTotal: 0,
    tavekIncome: 0,
    tavekExpense: 0,
    myTavek: 0,
    exchangeRate: '100:1',
    exchangeItems: OFFER_AMOUNTS.map((amount) => ({
      amount,
      price: yuanText(parseAmount(amount)!.div(100)),
    })),
  }
}

/**
 * The panel's figures from the totals answer: the six offers' prices and the rate from `actual_ratio` in decimal
 * arithmetic (0.008 gives "100:0.80" and 500 Mirel for "4.00"); a ratio that does not read keeps the rate and prices.
 */
export function exchangeFigures(prev: ExchangeData, t: Partial<DigitalAssetTotals>): ExchangeData {
  const next: ExchangeData = {
    ...prev,
    mirelTotal: t.gold_beans ?? prev.mirelTotal,
    mirelIncome: t.gold_beans_in ?? prev.mirelIncome,
    mirelExpense: t.gold_beans_out ?? prev.mirelExpense,
    tavekTotal: t.pocket_money ?? prev.tavekTotal,
    tavekIncome: t.pocket_money_in ?? prev.tavekIncome,
    tavekExpense: t.pocket_money_out ?? prev.tavekExpense,
  }
  const ratio = parseAmount(t.actual_ratio)
  if (!ratio) return next
  next.exchangeRate = `100:${yuanText(ratio.times(100))}`
  next.exchangeItems = prev.exchangeItems.map((o) => ({
    amount: o.amount,
    price: yuanText(ratio.times(parseAmount(o.amount) ?? 0)),
  }))
  return next
}
