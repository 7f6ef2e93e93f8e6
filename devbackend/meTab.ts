/**
 * What the me tab asks beside the member record: the service menu, the confirmed-account title, the growth levels
 * with their privileges, the confirmed-account levels and the order counts. Everything is read from the seeded
 * state (the member, the shop's orders); nothing here is kept, so `db.ts` needs no state of its own for it.
 */
import type { Db, Member } from './db'
import { notify } from './messages'
import { priceText } from './money'
import { isError, listOrders } from './orders'

export interface MenuRow {
  name: string
  icon: string
  remark: string
  jump_url: string
}

const icon = (name: string) => `/static/me/menu/${name}.svg`

/**
 * The service menu in display order: every name with a remark style or an action of its own, the routes of the
 * me-tab pages, one outside address and one route the app does not know (the client opens neither).
 */
export function serviceMenu(me: Member, unread: number): MenuRow[] {
  const rows: MenuRow[] = [
    {
      name: '确权账号',
      icon: icon('account'),
      remark: me.account_level_id > 0 ? '已开通' : '去开通',
      jump_url: '/pages/me/authAccount/index',
    },
    {
      name: '等级中心',
      icon: icon('level'),
      remark: `LV${me.level_id}`,
      jump_url: '/pages/me/gradeCenter/index',
    },
    { name: '任务中心', icon: icon('task'), remark: '领Mirel', jump_url: '/pages/task/index' },
    {
      name: '会员中心',
      icon: icon('vip'),
      remark: me.is_vip ? 'VIP' : '开通VIP',
      jump_url: '/pages/me/memberCenter/index',
    },
    {
      name: '消息中心',
      icon: icon('message'),
      remark: unread > 0 ? `${unread}条未读` : '',
      jump_url: '/pages/community/messages/index',
    },
    {
      name: '实名认证',
      icon: icon('verify'),
      remark: me.is_verified === 1 ? '已认证' : '未认证',
      jump_url: '/pages/me/kyc/index',
    },
    { name: '邀请好友', icon: icon('invite'), remark: '', jump_url: '/pages/me/invite/poster' },
    {
      name: '资产明细',
      icon: icon('assets'),
      remark: '',
      jump_url: '/pages/me/AssetDetails/index',
    },
    {
      name: '余额充值',
      icon: icon('recharge'),
      remark: '',
      jump_url: '/pages/me/BalanceRecharge/index',
    },
    { name: '客服中心', icon: icon('service'), remark: '', jump_url: '/pages/me/customer/index' },
    { name: '基本设置', icon: icon('setting'), remark: '', jump_url: '/pages/me/setting/index' },
    { name: '官方网站', icon: icon('site'), remark: '', jump_url: 'https://www.qelvo.com/about' },
    { name: '积分商城', icon: icon('mall'), remark: '', jump_url: '/pages/me/pointsMall/index' },
  ]
  if (me.service_provider_id)
    rows.splice(7, 0, {
      name: '服务商主页',
      icon: icon('provider'),
      remark: '',
      jump_url: '/pages/me/facilitatorPage/index',
    })
  return rows
}

/** The titles of the confirmed-account levels, by `account_level_id`. */
const ACCOUNT_LEVELS = [
  { level: 1, level_title: '初级确权账号', level_desc: '确权粉丝 10 人', price: 9900 },
  { level: 2, level_title: '中级确权账号', level_desc: '确权粉丝 50 人', price: 29900 },
  { level: 3, level_title: '高级确权账号', level_desc: '确权粉丝 200 人', price: 99900 },
]

/** `GET /v1/menu/list`: the confirmed account (null without one) and, for a provider, its figures. */
export function vipMenu(me: Member) {
  const level = ACCOUNT_LEVELS.find((l) => l.level === me.account_level_id)
  return {
    account: level
      ? {
          account_level_info: { level_title: level.level_title, level_desc: level.level_desc },
          account_profit: '0.00',
          confirmed_income: '0.00',
          confirmed_users: 0,
          confirmed_works: 0,
          yesterday_account_profit: '0.00',
        }
      : null,
    ...(me.service_provider_id && {
      service_provider: { confirmed_income: '0.00', invite_account_num: 0, invite_store_num: 0 },
    }),
  }
}

/** The privileges of the growth levels 1 to 6. */
const GROWTH_LEVELS = [1, 2, 3, 4, 5, 6].map((n) => ({
  level_name: `LV${n}`,
  daily_gold_coins_limit: 100 * n,
  daily_cash_exchange_limit: 10 * n,
  daily_cash_task_limit: 2 + n,
  counter_offer: n + 2,
  reward_gold: 100 * n,
  reward_money: n,
  fast_review: n >= 3 ? 1 : 0,
  speedy_service: n >= 5 ? 1 : 0,
}))

/** `GET /v1/memberLevel/info`: the member's level, its privileges and those of the levels above. */
export function levelCentre(me: Member) {
  const level = Math.min(Math.max(me.level_id, 1), GROWTH_LEVELS.length)
  const max = 1000 * level
  return {
    level_info: {
      level,
      now_experience: Math.round(max * 0.62),
      experience_max: max,
      description: level < GROWTH_LEVELS.length ? '继续完成任务，升级享更多权益' : '您已是最高等级',
      nickname: me.nickname,
      avatar: me.avatar,
    },
    now_level: GROWTH_LEVELS[level - 1],
    level_list: GROWTH_LEVELS.slice(level),
  }
}

/**
 * `GET /v2/order/statusCount`: the counts of the order list's tabs, from the same store and filters, so a badge
 * and its tab always agree ("6" unpaid, "0" to ship, "3" to review, "7" refunds, `total` all).
 */
export function orderCounts(db: Db, me: Member, now: number) {
  const count = (order_status: number) => {
    const found = listOrders(db, me, { order_status, keyword: '' }, now)
    return isError(found) ? 0 : found.length
  }
  return { '6': count(1), '0': count(2), '3': count(5), '7': count(4), total: count(0) }
}

/** The message of a conversion the backend has made (`type` 1 Mirel into Tavek, 2 Tavek into balance). */
export function noticeConversion(
  db: Db,
  member: Member,
  c: {
    type: 1 | 2
    amountCents: number
    receivedCents: number
    feeCents: number
    dailyLimit: string
  },
  now: number,
): void {
  const extra =
    c.type === 1
      ? {
          actual_amount: priceText(c.receivedCents),
          amount: priceText(c.amountCents),
          gold_beans: priceText(member.gold_beans_cents),
          dailyExchangeLimit: c.dailyLimit,
        }
      : {
          actual_amount: priceText(c.receivedCents),
          amount: priceText(c.amountCents),
          fee: priceText(c.feeCents),
          balance: priceText(member.pocket_money_cents),
          dailyExchangeLimit: c.dailyLimit,
        }
  notify(
    db,
    {
      type: 'platform',
      to: member.id,
      title: c.type === 1 ? 'Mirel兑换Tavek成功' : 'Tavek兑换余额成功',
      notice: { kind: c.type === 1 ? 'gold_to_cash_success' : 'cash_to_balance_success', extra },
    },
    now,
  )
}

/** The message of a withdrawal the backend has accepted (`withdraw_type` 1 WeChat, 2 Alipay, 3 bank card). */
export function noticeWithdrawal(
  db: Db,
  member: Member,
  w: { amountCents: number; feeCents: number; withdrawType: number },
  now: number,
): void {
  notify(
    db,
    {
      type: 'platform',
      to: member.id,
      title: '余额提现申请',
      notice: {
        kind: 'withdraw_application',
        extra: {
          actual_amount: priceText(w.amountCents - w.feeCents),
          amount: priceText(w.amountCents),
          fee: priceText(w.feeCents),
          withdraw_type: w.withdrawType,
        },
      },
    },
    now,
  )
}
