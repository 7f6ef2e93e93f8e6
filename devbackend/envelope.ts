/** The reply envelope of every API answer: the outcome is in `code`, never in the HTTP status. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 200, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

export const needLogin = (): Envelope => fail(401, '请先登录')
