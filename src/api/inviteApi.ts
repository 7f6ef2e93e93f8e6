import { getRequest, type ApiResult } from './httpRequests'

export function getRightFriend(): ApiResult {
  return getRequest('/v1/memberInvite/inviteFansList')
}

export const inviteApi = { getRightFriend }
