/**
 * The payment-order endpoint of balance recharges: a plain POST outside the API layer to a host of its own (a
 * setting), with the member's bearer token as its credential.
 */
import { getStorageText, joinUrl, rawRequest } from '@/runtime'
import type { RechargeOrderAnswer, RechargeOrderBody } from '@/api/types'
import { TOKEN_KEY } from '@/utils/storageKeys'

export const RECHARGE_ORDER_PATH = '/api/createOrder'

/** empty: the page's own origin, where development serves the development backend */
const host = () => String(import.meta.env.VITE_PAY_ORDER_HOST ?? '').trim()

/** The endpoint's answer body, whatever its HTTP status; rejects when no answer came. */
export async function createRechargeOrder(body: RechargeOrderBody): Promise<RechargeOrderAnswer> {
  const res = await rawRequest({
    url: joinUrl(host(), RECHARGE_ORDER_PATH),
    method: 'POST',
    header: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${getStorageText(TOKEN_KEY)}`,
    },
    data: body,
    timeout: 10000,
  })
  const answer = res.data
  return answer && typeof answer === 'object' ? (answer as RechargeOrderAnswer) : {}
}
