/*
 * A single GET without parameters, gathered into an object that the API index spreads into `api`.
 */
import { getRequest, type ApiResult } from './httpRequests'
import type { LooseAnswer } from './types'

export function getRightFriend(): ApiResult<LooseAnswer> {
  return getRequest('/v1/memberInvite/inviteFansList')
}

export const inviteApi = { getRightFriend }
