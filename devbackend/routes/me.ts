import { ok } from '../envelope'
import { assetTotals, levelCentre, orderCounts, serviceMenu, upgradeInfo, vipMenu } from '../meTab'
import { unreadCounts } from '../messages'
import type { Router } from '../router'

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
  r.member('GET', '/v1/memberAccount/up_info', (_ctx, me) => ok(upgradeInfo(me)))

  // getUserDigitalAccount: the Mirel and Tavek totals and the conversion ratio
  r.member('GET', '/v2/digitalAsset/actualAsset', (ctx, me) =>
    ok(assetTotals(ctx.db, me, ctx.now())),
  )

  // getOrderStatusNum: the order list's tab counts
  r.member('GET', '/v2/order/statusCount', (ctx, me) => ok(orderCounts(ctx.db, me, ctx.now())))
}
