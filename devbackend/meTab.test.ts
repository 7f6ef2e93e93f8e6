// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ORDER_HISTORY_PHONE } from './orders'
import { PLATFORM_MEMBER_PHONE } from './platformNotices'
import { MESSAGES_MEMBER_PHONE } from './messages'
import { noticeConversion, noticeWithdrawal } from './meTab'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * Logs the phone in anew on each call, so a test names only the member. `query` is appended as it
 * stands and must bring its own question mark.
 */
async function get<T = Record<string, unknown>>(phone: string, path: string, query = '') {
  const token = await devLogin(backend, phone)
  return (await call<T>(backend, 'GET', path + query, { token })).env
}

/**
 * A notice names its kind in `message_type_object`; the optional outer `type` is a second mark,
 * which the tests below look for as `resetPassword`.
 */
interface Notice {
  id: number
  time: string
  message_type_object: { type: string }
  extra_data: Record<string, unknown>
  type?: string
}

describe('the me tab endpoints', () => {
  it('sends a menu with every special name, an outside address and an unknown route', async () => {
    const rows = (
      await get<{ name: string; jump_url: string }[]>('13800000001', '/v1/menu/current')
    ).data
    const names = rows.map((r) => r.name)
    for (const n of [
      '确权账号',
      '等级中心',
      '任务中心',
      '会员中心',
      '消息中心',
      '实名认证',
      '邀请好友',
      '基本设置',
    ])
      expect(names).toContain(n)
    // The seeded menu must keep an entry of each sort a client has to handle: a known page, an
    // address outside the app, and a route the app does not know.
    expect(rows.find((r) => r.name === '邀请好友')?.jump_url).toBe('/pages/me/invite/poster')
    expect(rows.some((r) => r.jump_url.startsWith('https://'))).toBe(true)
    expect(rows.some((r) => r.jump_url === '/pages/me/pointsMall/index')).toBe(true)
  })

  it('names the confirmed account of a holder and none of a member without one', async () => {
    const holder = await get<{ account: { account_level_info: { level_title: string } } | null }>(
      PLATFORM_MEMBER_PHONE,
      '/v1/menu/list',
    )
    expect(holder.data.account?.account_level_info.level_title).toBe('中级确权账号')
    // The member without an account gets `account` as an explicit null; a response that left the
    // field out would fail here.
    expect((await get('13800000010', '/v1/menu/list')).data).toMatchObject({ account: null })
    const up = await get<{ my_level: { level: number } }>(
      PLATFORM_MEMBER_PHONE,
      '/v1/memberAccount/up_info',
    )
    expect(up.data.my_level.level).toBe(2)
  })

  it('gives the level centre the own level and those above, named by number', async () => {
    const info = (
      await get<{
        level_info: { level: number }
        now_level: { level_name: string }
        level_list: { level_name: string }[]
      }>('13800000008', '/v1/memberLevel/info')
    ).data
    expect(info.level_info.level).toBe(4)
    expect(info.now_level.level_name).toBe('LV4')
    // The member's own level is not repeated in the list: at level 4 it holds 5 and 6 only, which
    // also makes 6 the highest.
    expect(info.level_list.map((l) => l.level_name)).toEqual(['LV5', 'LV6'])
  })

  it('counts the orders as the tabs of the order list hold them', async () => {
    const counts = (await get<Record<string, number>>(ORDER_HISTORY_PHONE, '/v2/order/statusCount'))
      .data
    // Asks the order list for one tab and takes its `total`, which counts all orders of that tab
    // and not just the page sent.
    const tab = async (status: number) =>
      (
        await get<{ total: number }>(
          ORDER_HISTORY_PHONE,
          '/v2/order/list',
          `?order_status=${status}&page=1&page_size=50`,
        )
      ).data.total
    // Fixing the total keeps the comparison below from passing on two empty answers.
    expect(counts.total).toBe(25)
    // The keys of the count are not the tab numbers of the list: key 6 belongs to tab 1, 0 to tab
    // 2, 3 to tab 5 and 7 to tab 4, while tab 0 holds everything. `toEqual` also fails on any
    // further key.
    expect(counts).toEqual({
      '6': await tab(1),
      '0': await tab(2),
      '3': await tab(5),
      '7': await tab(4),
      total: await tab(0),
    })
  })
})

describe('the platform messages', () => {
  // Page size is fixed at 10 here, and this route spells it `pageSize` where the order list uses
  // `page_size`.
  const list = async (phone: string, page: number) =>
    (
      await get<{ list: Notice[]; total: number }>(
        phone,
        '/v1/message/getMessageList',
        `?type=messageCentre&page=${page}&pageSize=10`,
      )
    ).data

  it('hold 25 of every kind for the seeded member, the ID number masked', async () => {
    const pages = [
      await list(PLATFORM_MEMBER_PHONE, 1),
      await list(PLATFORM_MEMBER_PHONE, 2),
      await list(PLATFORM_MEMBER_PHONE, 3),
    ]
    // 25 messages at 10 a page make two full pages and one of 5, so the three requests together
    // cover the whole list.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    expect(pages[0]!.total).toBe(25)
    const all = pages.flatMap((p) => p.list)
    const kinds = new Set(all.map((m) => m.message_type_object.type))
    for (const k of [
      'gold_to_cash_success',
      'cash_to_balance_success',
      'withdraw_application',
      'publish_rejected',
      'withdraw_reject',
      'withdraw_success',
      'level_up',
      'systemNotify',
      'systemBulletin',
      'vip_purchase',
      'vip_expired',
      'verify_success',
      'verify_reject',
    ])
      expect(kinds).toContain(k)
    // The password notice is recognised by the outer `type`, so it is checked apart from the kinds
    // above.
    expect(all.some((m) => m.type === 'resetPassword')).toBe(true)
    expect(all.every((m) => m.time)).toBe(true)
    const verified = all.find((m) => m.message_type_object.type === 'verify_success')
    // Only the first three and the last four characters of the number may be readable.
    expect(verified?.extra_data.id_card).toBe('110***********1234')
  })

  it('give member 107 notices of a kind without changing the figures', async () => {
    const first = await list(MESSAGES_MEMBER_PHONE, 1)
    expect(first.total).toBe(150)
    // Looks at the first page only, so both kinds must turn up among its 10 messages and no other
    // kind may.
    expect(new Set(first.list.map((m) => m.message_type_object.type))).toEqual(
      new Set(['systemNotify', 'systemBulletin']),
    )
    const counts = await get<{ messageCentre: number }>(
      MESSAGES_MEMBER_PHONE,
      '/v1/message/getMessageUnReadCount',
    )
    expect(counts.data.messageCentre).toBe(150)
  })

  it('gain the message of a conversion and of a withdrawal as the backend makes them', async () => {
    // Taken from the running state inside the test, after the reset, so that the notices land in
    // the same `db` the routes read from.
    const member = backend.state.db.members.find((m) => m.mobile === '13800000010')!
    const now = Date.now()
    // Amounts go in as cents and come out as text with two decimals: 9900 received becomes
    // '99.00'.
    noticeConversion(
      backend.state.db,
      member,
      { type: 2, amountCents: 10000, receivedCents: 9900, feeCents: 100, dailyLimit: '500' },
      now,
    )
    // The message works out the amount paid from the two figures: 5000 - 50 = 4950 cents, shown as
    // '49.50'. The time is a second later than the conversion, which settles the order of the two.
    noticeWithdrawal(
      backend.state.db,
      member,
      { amountCents: 5000, feeCents: 50, withdrawType: 1 },
      now + 1000,
    )
    const page = await list('13800000010', 1)
    // Newest first, and nothing else in the list: this member must start without any messages.
    expect(page.list.map((m) => [m.message_type_object.type, m.extra_data.actual_amount])).toEqual([
      ['withdraw_application', '49.50'],
      ['cash_to_balance_success', '99.00'],
    ])
  })

  it('gain the application of a withdrawal the withdrawal route accepts', async () => {
    const phone = '13800000002'
    const token = await devLogin(backend, phone)
    // The withdrawal needs money in the account, so the balance is set before anything else.
    await dev(backend, 'POST', '/__dev/balance', { phone, balance: '100.00' })
    const post = (path: string, body: unknown) => call(backend, 'POST', path, { token, body })
    // The payment password is set and then checked before the withdrawal, the order a client goes
    // through.
    expect((await post('/v1/member/setPayPassword', { password: '246802' })).env.code).toBe(200)
    expect((await post('/v1/member/checkPayPassword', { password: '246802' })).env.code).toBe(200)
    expect((await post('/v1/exchange/withdraw', { amount: 50, withdraw_type: 1 })).env.code).toBe(
      200,
    )
    const first = (await list(phone, 1)).list[0]
    expect(first?.message_type_object.type).toBe('withdraw_application')
    // The fee comes out of the amount asked for: 50.00 - 0.30 = 49.70.
    expect(first?.extra_data).toMatchObject({
      amount: '50.00',
      fee: '0.30',
      actual_amount: '49.70',
    })
    // a refused one tells nothing
    const before = (await list(phone, 1)).total
    // 5000 is far above the 100.00 the member was given. The answer itself is not looked at, only
    // that the number of messages stays the same.
    await post('/v1/exchange/withdraw', { amount: 5000, withdraw_type: 1 })
    expect((await list(phone, 1)).total).toBe(before)
  })

  it('gain the message of a conversion the conversion route makes, and none for a refused one', async () => {
    const phone = '13800000001'
    const token = await devLogin(backend, phone)
    const post = (body: unknown) => call(backend, 'POST', '/v1/exchange/convert', { token, body })
    // Counted first because the member may already have messages; only the difference is compared
    // at the end.
    const before = (await list(phone, 1)).total
    // Type 1 turns Mirel into cash and gives `gold_to_cash_success`, while the type 2 used further
    // up gives `cash_to_balance_success`.
    expect((await post({ amount: 1, type: 1 })).env.code).toBe(200)
    const first = (await list(phone, 1)).list[0]
    expect(first?.message_type_object.type).toBe('gold_to_cash_success')
    expect(first?.extra_data).toMatchObject({ amount: '1.00' })
    await post({ amount: 99999999, type: 1 })
    // Exactly one more than at the start: the accepted conversion added its message and the
    // refused one added none.
    expect((await list(phone, 1)).total).toBe(before + 1)
  })
})
