/** The pay-password menu's entries, by whether a password is set (the query's `payWordStatus`, JSON text). */
export const SET_ROUTE = '/pages/me/payPassWord/setPayPassword/index'
export const CHANGE_ROUTE = '/pages/me/payPassWord/changePayPassword/index'
export const FORGOT_ROUTE = '/pages/me/payPassWord/forgotPayPassword/index'

export interface MenuEntry {
  label: string
  route: string
}

/** `payWordStatus` as the menu reads it: JSON `true` alone means a password is set. */
export function passwordIsSet(payWordStatus: unknown): boolean {
  if (typeof payWordStatus !== 'string') return false
  try {
    return JSON.parse(payWordStatus) === true
  } catch {
    return false
  }
}

export function menuEntries(isSet: boolean): MenuEntry[] {
  return isSet
    ? [
        { label: '修改支付密码', route: CHANGE_ROUTE },
        { label: '忘记支付密码', route: FORGOT_ROUTE },
      ]
    : [{ label: '设置支付密码', route: SET_ROUTE }]
}
