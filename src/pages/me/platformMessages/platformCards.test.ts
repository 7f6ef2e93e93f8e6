import { describe, expect, it } from 'vitest'
import type { PlatformMessage } from '@/api/types'
import { cardOf, maskIdNumber } from './platformCards'
import { exchangeHead, exchangeRows, exchangeSteps, EXCHANGE_INFO } from './exchangeDetail'

const AT = '2026-12-30 10:00:00'
const msg = (
  type: string,
  extra: Record<string, unknown> = {},
  more: Partial<PlatformMessage> = {},
) =>
  ({
    time: AT,
    created_at: AT,
    message_type_object: { type },
    message_title: '',
    message_content: '',
    extra_data: extra,
    ...more,
  }) satisfies PlatformMessage

/** the card's texts, in the order they are drawn */
function texts(m: PlatformMessage) {
  const c = cardOf(m)
  if (!c) return null
  const main =
    c.main.kind === 'level'
      ? `${c.main.from}→${c.main.to}`
      : c.main.kind === 'html'
        ? c.main.html
        : c.main.text
  return [
    c.title,
    main,
    c.link?.label ?? '',
    c.link?.route ?? '',
    ...c.rows.map((r) => `${r.label}:${r.value}`),
  ]
}

describe('the platform message cards', () => {
  it.each([
    [
      msg('gold_to_cash_success', {
        actual_amount: '5.00',
        amount: 500,
        gold_beans: 1500,
        dailyExchangeLimit: '2000.00',
      }),
      [
        'Mirel兑换Tavek成功',
        '¥5.00',
        '',
        '',
        '使用Mirel数:500',
        '剩余Mirel:1500',
        '今日剩余Mirel兑换额度:2000',
      ],
    ],
    [
      msg('cash_to_balance_success', {
        actual_amount: '99.00',
        amount: '100',
        fee: '1.00',
        balance: '20.5',
        dailyExchangeLimit: '500',
      }),
      [
        'Tavek兑换余额成功',
        '¥99.00',
        '查看详情 >',
        '',
        '使用Tavek数:¥100',
        '手续费:¥1.00',
        '剩余Tavek:¥20.5',
        '今日Tavek兑换额度:¥500',
      ],
    ],
    [
      msg('withdraw_application', {
        actual_amount: '49.50',
        amount: '50',
        fee: '0.5',
        withdraw_type: 2,
      }),
      ['余额提现申请', '¥49.50', '', '', '提现方式:支付宝', '提现金额:50', '手续费:0.5'],
    ],
    [msg('publish_rejected'), ['发布失败', '暂无', '', '', `审核时间:${AT}`]],
    [
      msg('publish_rejected', {}, { message_title: '作品未通过', message_content: '含有违规内容' }),
      ['作品未通过', '含有违规内容', '', '', `审核时间:${AT}`],
    ],
    [
      msg('withdraw_reject', { remark: '', created_at: AT, audit_time: AT }),
      [
        '余额提现失败',
        '很抱歉，您的提现申请未通过审核。',
        '',
        '',
        '失败原因:暂无',
        `提交时间:${AT}`,
        `审核时间:${AT}`,
      ],
    ],
    [
      msg('withdraw_success', {
        actual_amount: '29.70',
        withdraw_type: 3,
        created_at: AT,
        payment_time: AT,
      }),
      ['余额提现成功', '¥29.70', '', '', '提现方式:银行卡', `提现时间:${AT}`, `到账时间:${AT}`],
    ],
    [
      msg('withdraw_success', { withdraw_type: 1 }),
      ['余额提现成功', '¥', '', '', '提现方式:微信', '提现时间:', '到账时间:'],
    ],
    [
      msg('level_up', { level: 5 }),
      ['等级升级', '4→5', '查看等级中心 >', '/pages/me/gradeCenter/index'],
    ],
    [
      msg('systemNotify', {}, { message_title: '维护', message_content: '<p>今晚维护</p>' }),
      ['维护', '<p>今晚维护</p>', '', ''],
    ],
    [
      msg('vip_purchase', { member_type: 3, pay_price: '68.00' }),
      [
        'VIP购买成功',
        '您已成功开通VIP服务，感谢您的支持与信任',
        '查看VIP中心 >',
        '/pages/me/memberCenter/index',
        '开通类型:季卡会员',
        '付款金额:68.00',
      ],
    ],
    [
      msg('vip_purchase', { member_type: 2 }),
      [
        'VIP购买成功',
        '您已成功开通VIP服务，感谢您的支持与信任',
        '查看VIP中心 >',
        '/pages/me/memberCenter/index',
        '开通类型:年会员',
        '付款金额:',
      ],
    ],
    [
      msg('vip_expired'),
      [
        'VIP服务已到期',
        '您的VIP服务已到期，欢迎您再次购买使用VIP服务，点击前往购买',
        '开通VIP >',
        '/pages/me/memberCenter/index',
      ],
    ],
    [
      msg('verify_success', { real_name: '张*', id_card: '110101199003071234', verified_at: AT }),
      [
        '实名认证成功',
        '恭喜您，您的实名认证已通过审核，可享受更多平台权益',
        '',
        '',
        '认证姓名:张*',
        '身份证号:110***********1234',
        `认证时间:${AT}`,
      ],
    ],
    [
      msg('verify_reject', { message: '照片不清晰', created_at: AT, verified_at: AT }),
      [
        '实名认证失败',
        '很遗憾，您的实名认证未通过审核，请查看原因后重新提交',
        '重新认证 >',
        '/pages/me/kyc/index',
        '失败原因:照片不清晰',
        `提交时间:${AT}`,
        `审核时间:${AT}`,
      ],
    ],
    [
      msg('account_notice', {}, { type: 'resetPassword', passwordType: '支付密码', resetTime: AT }),
      [
        '密码重置成功',
        '您的支付密码已成功重置，请妥善保管您的账号信息',
        '前往设置 >',
        '',
        `重置时间:${AT}`,
      ],
    ],
  ])('draws %#', (m, want) => {
    expect(texts(m)).toEqual(want)
  })

  it.each(['coupon_expired', 'toString', '__proto__', ''])(
    'has no card for the kind %j',
    (kind) => {
      expect(cardOf(msg(kind))).toBeNull()
      expect(cardOf({ time: AT })).toBeNull()
    },
  )

  it.each([
    ['110101199003071234', '110***********1234'],
    ['110***********1234', '110***********1234'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('masks the ID number %j as %j', (id, masked) => {
    expect(maskIdNumber(id)).toBe(masked)
  })
})

describe('the conversion detail', () => {
  it('shows its built-in record with two places and thousands separators', () => {
    expect(exchangeHead(EXCHANGE_INFO)).toEqual({
      received: '余额 +¥49500.00',
      given: 'Tavek -¥50000.00',
    })
    expect(exchangeSteps(EXCHANGE_INFO).map((s) => s.on)).toEqual([true, true, true])
    expect(exchangeSteps({ ...EXCHANGE_INFO, status: 0 }).map((s) => s.on)).toEqual([
      true,
      false,
      false,
    ])
    expect(exchangeRows(EXCHANGE_INFO).map((r) => r.value)).toEqual([
      '-¥50000.00',
      '+¥49500.00',
      '¥500.00',
      '-50,000,000',
      '50,000,000',
      '2025年3月4日 14:55:26',
      '2025年3月4日 14:55:26',
    ])
  })
})
