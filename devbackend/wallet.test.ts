// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb, findMember } from './db'
import { ledgerOf, ledgerRow, moveAsset } from './wallet'

/**
 * With no zone in the string, it is parsed as local time, and the '12:00:01' expected further down
 * counts on that.
 */
const NOW = Date.parse('2026-12-20T12:00:00')

describe('asset ledgers', () => {
  it('seeds a history that ends at the present amounts, the same on every fresh state', () => {
    // The default argument builds a new db on each call, so comparing `rows()` with itself
    // compares two separate seedings instead of reading one ledger book twice.
    const rows = (db = createDb({ now: NOW })) =>
      ledgerOf(db, findMember(db, 101)!, 'gold_beans', NOW).map(ledgerRow)
    const db = createDb({ now: NOW })
    const member = findMember(db, 101)!
    for (const asset of ['gold_beans', 'pocket_money', 'balance'] as const) {
      const field = (
        {
          gold_beans: 'gold_beans_cents',
          pocket_money: 'pocket_money_cents',
          balance: 'balance_cents',
        } as const
      )[asset]
      const entries = ledgerOf(db, member, asset, NOW)
      if (entries.length) expect(entries[0]!.after_cents).toBe(member[field])
      // each row's amount after is the row before it plus the row's own movement
      for (let i = 0; i + 1 < entries.length; i++)
        expect(entries[i + 1]!.after_cents + entries[i]!.cents).toBe(entries[i]!.after_cents)
      expect(entries.every((e) => e.after_cents >= 0 && e.at <= NOW)).toBe(true)
    }
    expect(rows()).toEqual(rows())
    // Member 101 is seeded with 40 rows per asset; another member gets 4 to 9, too few to pass
    // here.
    expect(rows().length).toBeGreaterThan(15)
  })

  it('moves an asset and its ledger together, and refuses to go below 0', () => {
    const db = createDb({ now: NOW })
    const member = findMember(db, 102)! // seeded with 0 Mirel
    expect(moveAsset(db, member, 'gold_beans', -1, '打赏作品', NOW)).toEqual({
      error: 'Mirel余额不足',
    })
    // Half a cent is refused before the balance is looked at, hence a different error from the -1
    // above.
    expect(moveAsset(db, member, 'gold_beans', 0.5, '签到', NOW)).toEqual({ error: '金额无效' })
    expect(member.gold_beans_cents).toBe(0)
    // One second after `NOW` makes this the newest row. `ledgerOf` uses its `now` only for seeding
    // and doesn't filter out later rows.
    moveAsset(db, member, 'gold_beans', 1050, '每日签到奖励', NOW + 1000)
    expect(member.gold_beans_cents).toBe(1050)
    expect(ledgerRow(ledgerOf(db, member, 'gold_beans', NOW)[0]!)).toMatchObject({
      created_month: '2026-12',
      created_at: '2026-12-20 12:00:01',
      description: '每日签到奖励',
      operation: '+',
      amount: '10.50',
      type_name: 'Mirel',
      after_amount: '10.50',
    })
  })
})
