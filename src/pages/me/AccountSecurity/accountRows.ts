import type { MemberInfo } from '@/api/types'
import { routeWith } from '@/runtime'

export type AccountRowKey = 'mobile' | 'nickname' | 'wechat' | 'is_verified' | 'pay_password'

export interface AccountRow {
  key: AccountRowKey
  name: string
  /** the text at the row's right */
  info: string
}

export type AccountMember = Pick<
  MemberInfo,
  'mobile' | 'nickname' | 'wx_nickname' | 'is_verified' | 'pay_password'
>

/** The rows before the member has arrived, and while a failed load leaves them so. */
export const WAITING_ROWS: readonly AccountRow[] = [
  { key: 'mobile', name: '手机号', info: '+86  186****666666' },
  { key: 'nickname', name: '昵称', info: '昵称' },
  { key: 'wechat', name: '微信', info: '未设置' },
  { key: 'is_verified', name: '实名认证', info: '未认证' },
  { key: 'pay_password', name: '支付密码', info: '未设置' },
]

/** The rows of a member; without a nickname there is no nickname row. */
export function accountRows(m: AccountMember): AccountRow[] {
  const rows: AccountRow[] = [{ key: 'mobile', name: '手机号', info: `+86 ${m.mobile}` }]
  if (m.nickname) rows.push({ key: 'nickname', name: '昵称', info: m.nickname })
  rows.push(
    { key: 'wechat', name: '微信', info: m.wx_nickname || '未绑定' },
    { key: 'is_verified', name: '实名认证', info: m.is_verified === 1 ? '已认证' : '未认证' },
    { key: 'pay_password', name: '支付密码', info: m.pay_password ? '已设置' : '未设置' },
  )
  return rows
}

/** true or false once the member has arrived, null before */
export function payWordStatusOf(m: AccountMember | null): boolean | null {
  return m ? Boolean(m.pay_password) : null
}

export const CHANGE_PHONE_PAGE = '/pages/me/changeTel/index'
export const VERIFICATION_PAGE = '/pages/me/kyc/index'
export const CANCELLATION_PAGE = '/pages/me/logOff/index'

export function nicknameEditorRoute(nickname: string): string {
  return routeWith('/pages/community/editContent/index', { nameKey: 'nickname', cont: nickname })
}

/** the pay-password menu reads the flag as the text "true", "false" or "null" */
export function payPasswordRoute(status: boolean | null): string {
  return routeWith('/pages/me/payPassWord/index', { payWordStatus: String(status) })
}
