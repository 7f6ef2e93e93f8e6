/*
 * Answers a member's info request from the handler's `me` alone, ignoring request parameters.
 */
import { ok } from '../envelope'
import type { Router } from '../router'
import { memberInfo } from '../views'

export function registerMember(r: Router): void {
  // getUserInfo
  r.member('GET', '/v1/member/info', (_ctx, me) => ok(memberInfo(me)))
}
