/** The profile page's rows and rules: what each row shows, the success test of an edit, the birthday's bounds. */
import dayjs from 'dayjs'
import type { MemberInfo } from '@/api/types'

export const GENDER_LABELS = ['未知', '男', '女'] as const
export const BIRTHDAY_MIN = new Date(1949, 0, 1, 0, 0, 0)

export type RowKey = 'nickname' | 'desc' | 'gender' | 'birthday' | 'area'

export interface ProfileRow {
  key: RowKey
  title: string
  placeholder: string
  value: string
  arrow: boolean
  group: 1 | 2 | 3
}

const missing = (v: string | undefined | null) => !v || v === '-'

/** The stored region's names, leaving out the empty ones and "-". */
export const regionNames = (m: Partial<MemberInfo>): string[] =>
  [m.province, m.city, m.district].filter((v): v is string => !missing(v))

export const regionText = (m: Partial<MemberInfo>): string => regionNames(m).join('-')

export const genderLabel = (g: unknown): string => GENDER_LABELS[Number(g) as 0 | 1 | 2] ?? ''

/** Gender changes belong to members who are not verified: the arrow and the picker both. */
export const genderEditable = (m: Partial<MemberInfo> | null): boolean => !!m && !m.is_verified

export function profileRows(m: Partial<MemberInfo> | null): ProfileRow[] {
  const v = m ?? {}
  return [
    {
      key: 'nickname',
      group: 1,
      title: '名字',
      placeholder: '',
      value: v.nickname ?? '',
      arrow: false,
    },
    {
      key: 'desc',
      group: 2,
      title: '简介',
      placeholder: '介绍一下自己',
      value: v.desc ?? '',
      arrow: false,
    },
    {
      key: 'gender',
      group: 3,
      title: '性别',
      placeholder: '请选择性别',
      value: m ? genderLabel(v.gender) : '',
      arrow: genderEditable(m),
    },
    {
      key: 'birthday',
      group: 3,
      title: '生日',
      placeholder: '请选择生日',
      value: v.birthday ?? '',
      arrow: true,
    },
    {
      key: 'area',
      group: 3,
      title: '地区',
      placeholder: '请选择地区',
      value: regionText(v),
      arrow: true,
    },
  ]
}

/** An edit went through only when an answer came back with the message "success". */
export const editSucceeded = (res: unknown): boolean =>
  !!res && typeof res === 'object' && (res as { message?: unknown }).message === 'success'

export const formatDay = (d: Date): string => dayjs(d).format('YYYY-MM-DD')

/** The date picker's value: the stored birthday when it is a date within the bounds, else today. */
export function birthdayValue(stored: string | undefined, now: Date): Date {
  const d = stored ? dayjs(stored) : null
  if (d && d.isValid() && !d.isBefore(BIRTHDAY_MIN) && !d.isAfter(now)) return d.toDate()
  return now
}

export interface DateWheel {
  columns: [string[], string[], string[]]
  indexes: [number, number, number]
  date: Date
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The birthday wheels for a day, kept within 1949-01-01 and `now`: the years of the bounds, the months and days
 * that the chosen year and month allow.
 */
export function dateWheel(year: number, month: number, day: number, now: Date): DateWheel {
  const min = BIRTHDAY_MIN
  const y = Math.min(Math.max(year, min.getFullYear()), now.getFullYear())
  const lastMonth = y === now.getFullYear() ? now.getMonth() + 1 : 12
  const m = Math.min(Math.max(month, 1), lastMonth)
  const inMonth = new Date(y, m, 0).getDate()
  const lastDay = y === now.getFullYear() && m === now.getMonth() + 1 ? now.getDate() : inMonth
  const d = Math.min(Math.max(day, 1), lastDay)
  const years = range(min.getFullYear(), now.getFullYear())
  return {
    columns: [years.map(String), range(1, lastMonth).map(pad2), range(1, lastDay).map(pad2)],
    indexes: [y - min.getFullYear(), m - 1, d - 1],
    date: new Date(y, m - 1, d),
  }
}

export const wheelOf = (d: Date, now: Date) =>
  dateWheel(d.getFullYear(), d.getMonth() + 1, d.getDate(), now)

/** A turned wheel: the date moves by that column, then keeps within the bounds. */
export function turnDate(w: DateWheel, column: number, index: number, now: Date): DateWheel {
  const y = Number(column === 0 ? w.columns[0][index] : w.columns[0][w.indexes[0]])
  const m = column === 1 ? index + 1 : w.indexes[1] + 1
  const d = column === 2 ? index + 1 : w.indexes[2] + 1
  return dateWheel(y, m, d, now)
}
