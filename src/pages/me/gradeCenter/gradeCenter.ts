/**
 * The level centre's rules: the level number a privileges record names, the eight privilege rows and the three
 * quota cards of a record, the experience bar, and the level picker's range.
 */
import type { LevelPrivileges, MemberLevelInfo } from '@/api/types'

/** The level a name stands for: its first run of digits ("LV3" is 3); a name without digits is level 0. */
export function levelNumber(name: unknown): number {
  const digits = typeof name === 'string' ? /\d+/.exec(name) : null
  return digits ? Number(digits[0]) : 0
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface PrivilegeRow {
  name: string
  value: string
  unit: string
}

/**
 * The eight rows of a record. The member's own level shows the two service rows only when their flag is 1; a level
 * picked in the stepper shows them for any set flag.
 */
export function privilegeRows(r: LevelPrivileges, flag: 'exact' | 'set'): PrivilegeRow[] {
  const on = (v: unknown) => (flag === 'exact' ? Number(v) === 1 : !!Number(v))
  return [
    { name: 'Mirel兑换额度', value: text(r.daily_gold_coins_limit), unit: 'Mirel/天' },
    { name: 'Tavek兑换额度', value: `¥${text(r.daily_cash_exchange_limit)}`, unit: '.00/天' },
    { name: 'Tavek任务次数', value: text(r.daily_cash_task_limit), unit: '次/天' },
    { name: '还价次数', value: text(r.counter_offer), unit: '次/天' },
    { name: '奖励Mirel', value: text(r.reward_gold), unit: 'Mirel' },
    { name: '奖励Tavek', value: text(r.reward_money), unit: '元' },
    { name: '提现审核', value: on(r.fast_review) ? '极速审核' : '', unit: '' },
    {
      name: '专属客服',
      value: on(r.speedy_service) ? '24小时专属客服优先响应' : '',
      unit: '',
    },
  ]
}

/** The three quota cards of the member's own level. */
export function quotaCards(r: LevelPrivileges): PrivilegeRow[] {
  return [
    { name: '兑换Mirel额度', value: text(r.daily_gold_coins_limit), unit: 'Mirel/天' },
    { name: '兑换Tavek额度', value: `¥${text(r.daily_cash_exchange_limit)}`, unit: '.00/天' },
    { name: 'Tavek任务', value: text(r.daily_cash_task_limit), unit: '次/天' },
  ]
}

/**
 * The experience bar in percent: the experience over the level's need, 0 when the need is 0 or does not read (no
 * division by zero), and never drawn wider than the bar.
 */
export function barFill(now: unknown, max: unknown): { lineWidth: number; drawn: number } {
  const n = Number(now)
  const m = Number(max)
  const lineWidth = Number.isFinite(n) && Number.isFinite(m) && m > 0 ? (n / m) * 100 : 0
  return { lineWidth, drawn: Math.min(100, Math.max(0, lineWidth)) }
}

/** The picker runs from the member's level to the level the last record stands for. */
export function pickerRange(info: MemberLevelInfo): { min: number; max: number } {
  const min = Number(info.level_info.level) || 0
  const count = 1 + (Array.isArray(info.level_list) ? info.level_list.length : 0)
  return { min, max: min + count - 1 }
}

/** The first record whose name stands for the picked level, or null; a name without digits is never found. */
export function recordOfLevel(records: LevelPrivileges[], level: number): LevelPrivileges | null {
  const named = (r: LevelPrivileges) => typeof r.level_name === 'string' && /\d/.test(r.level_name)
  return records.find((r) => named(r) && levelNumber(r.level_name) === level) ?? null
}
