/*
 * Pins down the level centre's rules with plain records; no page, request or timer takes part. The
 * cases read a level from a name, find a record by that level, work out the stepper's range, and
 * check the texts of the rows and cards and the percentages of the bar. A shared factory supplies
 * complete records, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { LevelPrivileges, MemberLevelInfo } from '@/api/types'
import {
  barFill,
  levelNumber,
  pickerRange,
  privilegeRows,
  quotaCards,
  recordOfLevel,
} from './gradeCenter'

/**
 * `more` is spread last and wins over the defaults. One service flag is 1 and the other 0, so a
 * single record shows both outcomes.
 */
const record = (level_name: string, more: Partial<LevelPrivileges> = {}): LevelPrivileges => ({
  level_name,
  daily_gold_coins_limit: 200,
  daily_cash_exchange_limit: 20,
  daily_cash_task_limit: 4,
  counter_offer: 3,
  reward_gold: 100,
  reward_money: 2,
  fast_review: 1,
  speedy_service: 0,
  ...more,
})

describe('the level picker', () => {
  it.each([
    ['LV3', 3],
    ['V12级', 12],
    ['等级5-2', 5],
    ['LV', 0],
    ['', 0],
    [undefined, 0],
  ])('reads %j as level %i', (name, n) => {
    expect(levelNumber(name)).toBe(n)
  })

  it('finds the first record of the picked level and none for a name without digits', () => {
    const list = [
      record('LV3'),
      record('黄金'),
      record('LV4', { reward_gold: 400 }),
      record('LV4x'),
    ]
    // "LV4x" reads as level 4 too, but the search stops at the earlier "LV4".
    expect(recordOfLevel(list, 4)?.reward_gold).toBe(400)
    // "黄金" reads as level 0, yet a name without digits is left out of the search, so level 0 finds
    // nothing.
    expect(recordOfLevel(list, 0)).toBeNull()
    expect(recordOfLevel(list, 9)).toBeNull()
  })

  it('runs from the member level to the level of the last record', () => {
    const info = (n: number): MemberLevelInfo => ({
      level_info: {
        level: 3,
        now_experience: 0,
        experience_max: 0,
        description: '',
        nickname: '',
        avatar: '',
      },
      now_level: record('LV3'),
      level_list: Array.from({ length: n }, (_, i) => record(`LV${4 + i}`)),
    })
    // The range comes from the list's length, not its names: 3 records and the own level make 4
    // steps, so max is 3 + 4 - 1 = 6.
    expect(pickerRange(info(3))).toEqual({ min: 3, max: 6 })
    // the highest level: the lowest and highest are the same
    expect(pickerRange(info(0))).toEqual({ min: 3, max: 3 })
  })
})

describe('the privilege rows and quota cards', () => {
  it('append the units to the values unchanged', () => {
    // The decimals of the cash row belong to the unit: "¥20" and ".00/天" join to "¥20.00/天".
    expect(privilegeRows(record('LV3'), 'exact').map((r) => r.value + r.unit)).toEqual([
      '200Mirel/天',
      '¥20.00/天',
      '4次/天',
      '3次/天',
      '100Mirel',
      '2元',
      '极速审核',
      '',
    ])
    expect(quotaCards(record('LV3')).map((r) => `${r.name}:${r.value}${r.unit}`)).toEqual([
      '兑换Mirel额度:200Mirel/天',
      '兑换Tavek额度:¥20.00/天',
      'Tavek任务:4次/天',
    ])
  })

  it('show the service rows for a flag of 1 on the own level, for any set flag on a picked one', () => {
    // A flag of 2 tells the modes apart: 'exact' wants the number 1, 'set' takes any number but 0.
    const r = record('LV5', { fast_review: 2, speedy_service: 1 })
    expect(
      privilegeRows(r, 'exact')
        .slice(6)
        .map((x) => x.value),
    ).toEqual(['', '24小时专属客服优先响应'])
    expect(
      privilegeRows(r, 'set')
        .slice(6)
        .map((x) => x.value),
    ).toEqual(['极速审核', '24小时专属客服优先响应'])
  })
})

describe('the experience bar', () => {
  // 1500 of 1000 stays 150 in `lineWidth` while `drawn` stops at 100; 'x' turns into NaN and gives
  // 0.
  it.each([
    [620, 1000, 62, 62],
    [0, 0, 0, 0],
    [50, 0, 0, 0],
    [1500, 1000, 150, 100],
    ['x', 1000, 0, 0],
  ])('%j of %j fills %j%, drawn %j%', (now, max, lineWidth, drawn) => {
    expect(barFill(now, max)).toEqual({ lineWidth, drawn })
  })
})
