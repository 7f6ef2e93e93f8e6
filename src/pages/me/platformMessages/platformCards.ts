/**
 * The cards of the platform messages, one kind per `message_type_object.type` (and the password reset, keyed on the
 * item's own `type`): the title, the main line, an optional link and the rows, in that order. A kind not listed
 * has no card; its message shows its time alone.
 */
import type { PlatformMessage } from '@/api/types'

export const LEVEL_CENTRE_ROUTE = '/pages/me/gradeCenter/index'
export const MEMBER_CENTRE_ROUTE = '/pages/me/memberCenter/index'
export const KYC_ROUTE = '/pages/me/kyc/index'

export type MainLine =
  | { kind: 'text'; text: string; amount?: boolean }
  /** server HTML, drawn only through the sanitising component */
  | { kind: 'html'; html: string }
  /** the level rise, its two numbers highlighted */
  | { kind: 'level'; from: number; to: number }

export interface Card {
  title: string
  main: MainLine
  /** a link with a route opens it; one without is a label */
  link?: { label: string; route?: string }
  rows: { label: string; value: string }[]
}

const text = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v)
const yuan = (v: unknown) => `¥${text(v)}`
/** a limit "as a number": "2000" reads 2000, anything that is no number reads as it came */
const asNumber = (v: unknown) => {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? String(n) : text(v)
}
const orNone = (v: unknown) => text(v) || '暂无'

export const withdrawMethod = (t: unknown) =>
  Number(t) === 1 ? '微信' : Number(t) === 2 ? '支付宝' : '银行卡'
export const vipPlan = (t: unknown) =>
  Number(t) === 1 ? '月会员' : Number(t) === 2 ? '年会员' : '季卡会员'

/** An ID number shown with its first 3 and last 4 characters, whatever the server sends. */
export function maskIdNumber(v: unknown): string {
  const id = text(v)
  if (id.length <= 7) return '*'.repeat(id.length)
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4)
}

const amountLine = (v: unknown): MainLine => ({ kind: 'text', text: yuan(v), amount: true })
const line = (t: string): MainLine => ({ kind: 'text', text: t })

type Maker = (m: PlatformMessage, x: Record<string, unknown>) => Card

const CARDS: Record<string, Maker> = {
  gold_to_cash_success: (_, x) => ({
    title: 'Mirel兑换Tavek成功',
    main: amountLine(x.actual_amount),
    rows: [
      { label: '使用Mirel数', value: text(x.amount) },
      { label: '剩余Mirel', value: text(x.gold_beans) },
      { label: '今日剩余Mirel兑换额度', value: asNumber(x.dailyExchangeLimit) },
    ],
  }),
  cash_to_balance_success: (_, x) => ({
    title: 'Tavek兑换余额成功',
    main: amountLine(x.actual_amount),
    link: { label: '查看详情 >' },
    rows: [
      { label: '使用Tavek数', value: yuan(x.amount) },
      { label: '手续费', value: yuan(x.fee) },
      { label: '剩余Tavek', value: yuan(x.balance) },
      { label: '今日Tavek兑换额度', value: `¥${asNumber(x.dailyExchangeLimit)}` },
    ],
  }),
  withdraw_application: (_, x) => ({
    title: '余额提现申请',
    main: amountLine(x.actual_amount),
    rows: [
      { label: '提现方式', value: withdrawMethod(x.withdraw_type) },
      { label: '提现金额', value: text(x.amount) },
      { label: '手续费', value: text(x.fee) },
    ],
  }),
  publish_rejected: (m) => ({
    title: text(m.message_title) || '发布失败',
    main: line(orNone(m.message_content)),
    rows: [{ label: '审核时间', value: text(m.created_at) }],
  }),
  withdraw_reject: (_, x) => ({
    title: '余额提现失败',
    main: line('很抱歉，您的提现申请未通过审核。'),
    rows: [
      { label: '失败原因', value: orNone(x.remark) },
      { label: '提交时间', value: text(x.created_at) },
      { label: '审核时间', value: text(x.audit_time) },
    ],
  }),
  withdraw_success: (_, x) => ({
    title: '余额提现成功',
    main: amountLine(x.actual_amount),
    rows: [
      { label: '提现方式', value: withdrawMethod(x.withdraw_type) },
      { label: '提现时间', value: text(x.created_at) },
      { label: '到账时间', value: text(x.payment_time) },
    ],
  }),
  level_up: (_, x) => {
    const to = Number(x.level) || 0
    return {
      title: '等级升级',
      main: { kind: 'level', from: to - 1, to },
      link: { label: '查看等级中心 >', route: LEVEL_CENTRE_ROUTE },
      rows: [],
    }
  },
  systemNotify: (m) => ({
    title: text(m.message_title),
    main: { kind: 'html', html: text(m.message_content) },
    rows: [],
  }),
  systemBulletin: (m) => ({
    title: text(m.message_title),
    main: { kind: 'html', html: text(m.message_content) },
    rows: [],
  }),
  vip_purchase: (_, x) => ({
    title: 'VIP购买成功',
    main: line('您已成功开通VIP服务，感谢您的支持与信任'),
    link: { label: '查看VIP中心 >', route: MEMBER_CENTRE_ROUTE },
    rows: [
      { label: '开通类型', value: vipPlan(x.member_type) },
      { label: '付款金额', value: text(x.pay_price) },
    ],
  }),
  vip_expired: () => ({
    title: 'VIP服务已到期',
    main: line('您的VIP服务已到期，欢迎您再次购买使用VIP服务，点击前往购买'),
    link: { label: '开通VIP >', route: MEMBER_CENTRE_ROUTE },
    rows: [],
  }),
  verify_success: (_, x) => ({
    title: '实名认证成功',
    main: line('恭喜您，您的实名认证已通过审核，可享受更多平台权益'),
    rows: [
      { label: '认证姓名', value: text(x.real_name) },
      { label: '身份证号', value: maskIdNumber(x.id_card) },
      { label: '认证时间', value: text(x.verified_at) },
    ],
  }),
  verify_reject: (_, x) => ({
    title: '实名认证失败',
    main: line('很遗憾，您的实名认证未通过审核，请查看原因后重新提交'),
    link: { label: '重新认证 >', route: KYC_ROUTE },
    rows: [
      { label: '失败原因', value: text(x.message) },
      { label: '提交时间', value: text(x.created_at) },
      { label: '审核时间', value: text(x.verified_at) },
    ],
  }),
}

function resetCard(m: PlatformMessage): Card {
  return {
    title: '密码重置成功',
    main: line(`您的${text(m.passwordType)}已成功重置，请妥善保管您的账号信息`),
    link: { label: '前往设置 >' },
    rows: [{ label: '重置时间', value: text(m.resetTime) }],
  }
}

/** The card of a message, or null for a kind without one. */
export function cardOf(m: PlatformMessage): Card | null {
  if (m.type === 'resetPassword') return resetCard(m)
  const kind = m.message_type_object?.type
  const make = kind && Object.hasOwn(CARDS, kind) ? CARDS[kind] : undefined
  const extra = m.extra_data && typeof m.extra_data === 'object' ? m.extra_data : {}
  return make ? make(m, extra) : null
}
