/**
 * The platform's own messages ("messageCentre"): what the platform tells a member of conversions, withdrawals,
 * rejected posts, level rises, VIP, identity checks and password resets, each as the card kind the client draws.
 * Member 115 holds 25 of them across every kind; the conversion and withdrawal handlers write theirs through the
 * `notice...` makers of `meTab.ts`.
 */
import { formatTime } from './db'

/** What a platform message says beyond its title: its card kind, its body and the fields of that kind. */
export interface PlatformNotice {
  kind: string
  content?: string
  extra?: Record<string, unknown>
  /** fields of the item itself (the password-reset card reads `type`, `passwordType`, `resetTime`) */
  own?: Record<string, unknown>
}

/** The confirmed-account holder whose platform messages the seed fills (25, every kind). */
export const PLATFORM_MEMBER_ID = 115
export const PLATFORM_MEMBER_PHONE = '13800000015'

/** An ID number as the platform shows it: the first 3 and the last 4 characters, stars between. */
export function maskIdNumber(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length)
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4)
}

export interface SeededNotice {
  title: string
  notice: PlatformNotice
}

/** One notice of each kind, in the order the seed cycles through them; `at` is the message's own time. */
function kinds(at: string): SeededNotice[] {
  return [
    {
      title: 'Mirel兑换Tavek成功',
      notice: {
        kind: 'gold_to_cash_success',
        extra: { actual_amount: '5.00', amount: 500, gold_beans: 1500, dailyExchangeLimit: '2000' },
      },
    },
    {
      title: 'Tavek兑换余额成功',
      notice: {
        kind: 'cash_to_balance_success',
        extra: {
          actual_amount: '99.00',
          amount: '100.00',
          fee: '1.00',
          balance: '20.50',
          dailyExchangeLimit: '500',
        },
      },
    },
    {
      title: '余额提现申请',
      notice: {
        kind: 'withdraw_application',
        extra: { actual_amount: '49.50', amount: '50.00', fee: '0.50', withdraw_type: 1 },
      },
    },
    {
      title: '',
      notice: { kind: 'publish_rejected', content: '' },
    },
    {
      title: '余额提现失败',
      notice: {
        kind: 'withdraw_reject',
        extra: { remark: '提现账户信息有误', created_at: at, audit_time: at },
      },
    },
    {
      title: '余额提现成功',
      notice: {
        kind: 'withdraw_success',
        extra: { actual_amount: '29.70', withdraw_type: 3, created_at: at, payment_time: at },
      },
    },
    { title: '等级升级', notice: { kind: 'level_up', extra: { level: 5 } } },
    {
      title: '系统维护通知',
      notice: {
        kind: 'systemNotify',
        content: '<p>平台将于本周六 <b>02:00-04:00</b> 进行系统维护，期间部分功能暂停使用。</p>',
      },
    },
    {
      title: '社区公约更新',
      notice: {
        kind: 'systemBulletin',
        content:
          '<p>社区公约已更新，请<a href="/pages/community/CommunityConvention/index">查看详情</a>。</p>',
      },
    },
    {
      title: 'VIP购买成功',
      notice: { kind: 'vip_purchase', extra: { member_type: 3, pay_price: '68.00' } },
    },
    { title: 'VIP服务已到期', notice: { kind: 'vip_expired' } },
    {
      title: '实名认证成功',
      notice: {
        kind: 'verify_success',
        extra: { real_name: '张*', id_card: maskIdNumber('110101199003071234'), verified_at: at },
      },
    },
    {
      title: '实名认证失败',
      notice: {
        kind: 'verify_reject',
        extra: { message: '身份证照片不清晰', created_at: at, verified_at: at },
      },
    },
    {
      title: '密码重置成功',
      notice: {
        kind: 'account_notice',
        own: { type: 'resetPassword', passwordType: '支付密码', resetTime: at },
      },
    },
  ]
}

/** The number of card kinds the seed cycles through. */
export const NOTICE_KINDS = kinds('').length

/** The seeded member's 25 platform messages, newest first: every kind, then round again; the newest 3 unread. */
export function seededNotices(
  now: number,
): (SeededNotice & { created_at: string; read: boolean })[] {
  return Array.from({ length: 25 }, (_, i) => {
    const created_at = formatTime(now - (i + 1) * 3 * 3600_000)
    const one = kinds(created_at)[i % NOTICE_KINDS] as SeededNotice
    return { ...one, created_at, read: i >= 3 }
  })
}
