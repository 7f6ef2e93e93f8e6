import { receivedMessages } from '../db'
import { ok } from '../envelope'
import type { Router } from '../router'

export function registerMessage(r: Router): void {
  // getMessageUnReadCount: comments and likes others left on the member's posts, not yet seen; a visitor has none
  r.route('GET', '/v1/message/getMessageUnReadCount', (ctx) => {
    const me = ctx.member
    const unread = me
      ? receivedMessages(ctx.db, me.id).filter((key) => !ctx.db.readMessages.has(key)).length
      : 0
    return ok({ communityMessageCentre: unread })
  })
}
