/*
 * Checks how a member record becomes the account rows, and how the nickname and pay-password
 * routes carry their values. One complete member is the base; other cases spread it and override
 * just the fields under test, so the shared object stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  accountRows,
  nicknameEditorRoute,
  payPasswordRoute,
  payWordStatusOf,
  type AccountMember,
} from './accountRows'

const member: AccountMember = {
  mobile: '13800000001',
  nickname: '小橙',
  wx_nickname: '',
  is_verified: 1,
  pay_password: 1,
}

/**
 * Keeps the key and text of each row in order, so `toEqual` also fails on a moved, missing or
 * extra row.
 */
const texts = (m: AccountMember) => accountRows(m).map((r) => [r.key, r.info])

describe('account rows', () => {
  it('shows the member by row key', () => {
    expect(texts(member)).toEqual([
      ['mobile', '+86 13800000001'],
      ['nickname', '小橙'],
      ['wechat', '未绑定'],
      ['is_verified', '已认证'],
      ['pay_password', '已设置'],
    ])
  })

  it('leaves the nickname row out for a member without one, and reads the other flags', () => {
    expect(
      texts({
        ...member,
        nickname: '',
        wx_nickname: '橘子汽水',
        is_verified: 0,
        pay_password: false,
      }),
    ).toEqual([
      ['mobile', '+86 13800000001'],
      ['wechat', '橘子汽水'],
      ['is_verified', '未认证'],
      ['pay_password', '未设置'],
    ])
  })

  // Null is a third state: no member gives `null`, not `false`, while a flag of 0 becomes `false`.
  it.each([
    [null, 'null'],
    [{ ...member, pay_password: 0 as const }, 'false'],
    [{ ...member, pay_password: true }, 'true'],
  ])('hands the pay-password menu %j as payWordStatus %s', (m, text) => {
    const status = payWordStatusOf(m)
    expect(payPasswordRoute(status)).toBe(`/pages/me/payPassWord/index?payWordStatus=${text}`)
  })

  it('encodes the nickname for the editor', () => {
    // Left unencoded, the `&` would end `cont` at `a`.
    expect(nicknameEditorRoute('a&b=c 小橙')).toBe(
      '/pages/community/editContent/index?nameKey=nickname&cont=a%26b%3Dc%20%E5%B0%8F%E6%A9%99',
    )
  })
})
