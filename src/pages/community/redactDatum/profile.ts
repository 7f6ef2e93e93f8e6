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
