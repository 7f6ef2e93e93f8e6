/**
 * WeChat Pay's payment notice, as the provider would send it to the backend once a payment went through: the
 * prepay id names the order, whatever its kind, and the order of that kind settles once.
 */
import type { Db } from './db'
import { isError, wxpayNotify } from './orders'
import { accountWxpayNotice } from './accounts'
import { rechargeWxpayNotice } from './recharge'
import { vipWxpayNotice } from './vip'

type Notice = { order_id: string; status: unknown } | { error: string } | null

/** Each kind of order that WeChat Pay settles: null when the prepay id is not one of its own. */
const KINDS: ((db: Db, prepayId: string, now: number) => Notice)[] = [
  (db, id, now) => {
    const paid = wxpayNotify(db, id, now)
    if (isError(paid)) return paid.error === 'unknown prepayid' ? null : paid
    return { order_id: paid.order_id, status: paid.status }
  },
  vipWxpayNotice,
  rechargeWxpayNotice,
  accountWxpayNotice,
]

export function wxpayNotice(db: Db, prepayId: string, now: number) {
  for (const settle of KINDS) {
    const r = prepayId ? settle(db, prepayId, now) : null
    if (!r) continue
    if ('error' in r) return { status: 409, body: { error: r.error } }
    return { status: 200, body: { ok: true, ...r } }
  }
  return { status: 409, body: { error: 'unknown prepayid' } }
}
