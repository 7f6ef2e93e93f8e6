/*
 * Covers the rules behind the profile page: what its rows show, when an edit counts as done, the
 * birthday and region wheels, and the limits on edited text. The functions are called directly,
 * without mounting a page, and the birthday cases pass in a fixed `now`, so they do not depend on
 * the day they run. The region cases use the real area data, loaded once and shared between them.
 * The expected place names therefore rest on that data's content and order.
 */
import { describe, expect, it } from 'vitest'
import type { MemberInfo } from '@/api/types'
import {
  birthdayValue,
  dateWheel,
  editSucceeded,
  genderEditable,
  profileRows,
  regionText,
  turnDate,
} from './profile'
import { choiceOf, loadRegionTables, turnColumn } from './regionTables'
import { canConfirm, clip, lineRule } from '@/utils/editRules'

/**
 * A member with nothing filled in but the nickname; each case overrides just the fields it is
 * about.
 */
const member = (o: Partial<MemberInfo>): Partial<MemberInfo> => ({
  nickname: '小鹿',
  desc: '',
  gender: 0,
  birthday: '',
  province: '-',
  city: '-',
  district: '-',
  is_verified: 0,
  ...o,
})

describe('the profile rows', () => {
  it('shows the gender label, the region without "-" parts, and the gender arrow only when not verified', () => {
    const rows = profileRows(member({ gender: 1, province: '北京', city: '东城区', district: '-' }))
    expect(rows.map((r) => [r.key, r.value, r.arrow])).toEqual([
      ['nickname', '小鹿', false],
      ['desc', '', false],
      ['gender', '男', true],
      ['birthday', '', true],
      ['area', '北京-东城区', true],
    ])
    // Index 2 is the gender row, as the rows come in a fixed order.
    expect(profileRows(member({ is_verified: 1 }))[2]!.arrow).toBe(false)
    expect(genderEditable(member({ is_verified: 1 }))).toBe(false)
    expect(regionText(member({}))).toBe('')
  })

  // The message alone decides: code 200 with another text is a refusal, and `msg` is not read in
  // place of `message`.
  it.each<[unknown, boolean]>([
    [{ code: 200, message: 'success' }, true],
    [{ code: 200, message: '今天已修改过' }, false],
    [{ code: 200, msg: 'success' }, false],
    [undefined, false],
  ])('%j counts as success: %s', (res, ok) => expect(editSucceeded(res)).toBe(ok))

  it('opens the birthday picker at the stored day within its bounds, else today', () => {
    // Month 11 is December in a JavaScript Date, so this is noon on 30 December 2026.
    const now = new Date(2026, 11, 30, 12)
    expect(birthdayValue('1999-01-20', now)).toEqual(new Date(1999, 0, 20))
    // One day below the lower bound falls back to `now`; toBe checks that the very same object
    // comes back.
    expect(birthdayValue('1948-12-31', now)).toBe(now)
    expect(birthdayValue('', now)).toBe(now)
  })
})

describe('the birthday wheels', () => {
  const now = new Date(2026, 11, 30, 12)
  it('offer the years from 1949 to now, and no day after now', () => {
    // Asks for 31 December while now is the 30th: in the current year and month the day wheel ends
    // at today, so the 31st becomes the 30th.
    const w = dateWheel(2026, 12, 31, now)
    expect([w.columns[0][0], w.columns[0].at(-1), w.columns[2].at(-1)]).toEqual([
      '1949',
      '2026',
      '30',
    ])
    expect(w.date).toEqual(new Date(2026, 11, 30))
    // Only the year is out of bounds, so 1940 rises to 1949 and 5 May stays.
    expect(dateWheel(1940, 5, 5, now).date).toEqual(new Date(1949, 4, 5))
  })

  it('keeps the day within a shorter month when the month turns', () => {
    const jan31 = dateWheel(2001, 1, 31, now)
    // Column 1 at index 1 is February; day 31 is cut to the 28 days that February 2001 has.
    expect(turnDate(jan31, 1, 1, now).date).toEqual(new Date(2001, 1, 28))
  })
})

describe('the region tables', () => {
  it('start at 北京, 东城区, "-", with a column of cities per province and of districts per city', async () => {
    const t = await loadRegionTables()
    expect(t.areaColumns.map((c) => c[0])).toEqual(['北京', '东城区', '-'])
    expect(t.cityColumns).toHaveLength(t.areaColumns[0].length)
    const gd = t.areaColumns[0].indexOf('广东省')
    expect(t.cityColumns[gd]).toContain('深圳市')
    expect(t.qvColumns[gd]![t.cityColumns[gd]!.indexOf('深圳市')]).toContain('南山区')
    // City and district tables are matched by index, so each city needs its own district list,
    // even if that is just "-".
    for (const [p, cities] of t.cityColumns.entries())
      expect(t.qvColumns[p]).toHaveLength(cities.length)
  })

  // A municipality has its districts in the city column. No names lead to the first entries, and
  // an unknown city keeps its province but drops the district that was given.
  it.each<[string[], string[]]>([
    [
      ['广东省', '深圳市', '南山区'],
      ['广东省', '深圳市', '南山区'],
    ],
    [
      ['上海', '徐汇区', '-'],
      ['上海', '徐汇区', '-'],
    ],
    [
      ['上海', '徐汇区'],
      ['上海', '徐汇区', '-'],
    ],
    [[], ['北京', '东城区', '-']],
    [
      ['广东省', '不存在的市', '南山区'],
      ['广东省', '广州市', '荔湾区'],
    ],
  ])('finds %j by name as %j', async (names, shown) => {
    const t = await loadRegionTables()
    const choice = choiceOf(t, names)
    expect(choice.names).toEqual(shown)
    // The indexes must also point at those names in the columns shown, or the wheels and the text
    // would disagree.
    expect(choice.indexes.map((i, col) => choice.columns[col]![i])).toEqual(shown)
  })

  it('turns the province to its first city and district, and the city to its first district', async () => {
    const t = await loadRegionTables()
    const start = choiceOf(t, ['广东省', '深圳市', '南山区'])
    const zj = turnColumn(t, start, 0, t.areaColumns[0].indexOf('浙江省'))
    expect(zj.names).toEqual(['浙江省', '杭州市', '上城区'])
    // Turned from `zj`, not `start`, because a city index only has meaning within the province
    // already chosen.
    const nb = turnColumn(t, zj, 1, zj.columns[1].indexOf('宁波市'))
    expect(nb.names).toEqual(['浙江省', '宁波市', '海曙区'])
  })
})

describe('the text page', () => {
  // Text must be changed and longer than one character; each deer emoji is two UTF-16 units, so
  // '🦌🦌' has a length of 4.
  it.each<[boolean, string, boolean]>([
    [false, '小鹿', false],
    [true, '鹿', false],
    [true, '小鹿', true],
    [true, '🦌🦌', true],
  ])('changed %s, %j: confirm enabled %s', (changed, text, on) =>
    expect(canConfirm(changed, text)).toBe(on),
  )

  it('cuts a nickname at 24 characters and an intro at 100', () => {
    expect(clip('鹿'.repeat(25), 'nickname')).toBe('鹿'.repeat(24))
    expect(clip('字'.repeat(120), 'desc')).toHaveLength(100)
  })

  it.each<[number, boolean, string]>([
    [4, false, 'return'],
    [5, true, 'return'],
    [6, false, 'done'],
  ])('%i lines: toast %s, confirm key %s', (lines, toast, confirmType) => {
    // Joining n entries gives n - 1 line breaks: 5 lines hold 4. The toast belongs to exactly 5
    // lines, the other key to 6.
    expect(lineRule(Array(lines).fill('a').join('\n'))).toEqual({ toast, confirmType })
  })
})
