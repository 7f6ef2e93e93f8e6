import { ok } from '../envelope'
import { findWithdrawal } from '../withdraw'
import { levelCentre, noticeWithdrawal, orderCounts, serviceMenu, vipMenu } from '../meTab'
import { unreadCounts } from '../messages'
import type { Ctx, Router } from '../router'

export function registerMe(r: Router): void {
  // getUserCenterMenu: the me tab's service menu, in display order
  r.member('GET', '/v1/menu/current', (ctx, me) =>
    ok(serviceMenu(me, unreadCounts(ctx.db, me.id, ctx.now()).communityMessageCentre)),
  )

  // getVipMenu: the confirmed account, null without one
  r.member('GET', '/v1/menu/list', (_ctx, me) => ok(vipMenu(me)))

  // getUserLevelCenter: the growth level, its privileges and those of the levels above
  r.member('GET', '/v1/memberLevel/info', (_ctx, me) => ok(levelCentre(me)))

  // upgradeLevel: the confirmed-account levels and the member's own

  // getOrderStatusNum: the order list's tab counts
  r.member('GET', '/v2/order/statusCount', (ctx, me) => ok(orderCounts(ctx.db, me, ctx.now())))

  tellWithdrawals(r)
}

/** A withdrawal that the withdrawal route accepts is told to its member as a platform message. */
function tellWithdrawals(r: Router): void {
  const found = r.match('POST', '/v1/exchange/withdraw')
  if (!found) return
  const make = found.route.handler
  found.route.handler = async (ctx: Ctx) => {
    const answer = await make(ctx)
    const data = answer.data as { order_number?: unknown } | null
    const me = ctx.member
    if (answer.code === 200 && me && typeof data?.order_number === 'string') {
      const w = findWithdrawal(ctx.db, me, data.order_number)
      if (w)
        noticeWithdrawal(
          ctx.db,
          me,
          { amountCents: w.amount_cents, feeCents: w.fee_cents, withdrawType: 1 },
          ctx.now(),
        )
    }
    return answer
  }
}
