import { fail, ok } from '../envelope'
import { paging, type Router } from '../router'
import {
  accountSaleRows,
  answerShape,
  CONSUMPTION_GOLD_AMOUNT,
  consumptionRevenueRows,
  consumptionRewardRows,
  fixedRevenueRows,
  revenueStatistics,
  salesAmount,
  teamRows,
  teamSaleRows,
} from '../revenue'

const LIST_TYPES = ['1', '2', '3']

function pageOf<T>(rows: T[], query: Record<string, string>) {
  const { page, size } = paging(query, 10)
  return rows.slice((page - 1) * size, page * size)
}

export function registerRevenue(r: Router): void {
  // getConfirmationRevenueStatistics
  r.member('GET', '/v1/wallet/confirmationRevenueStatistics', () => ok(revenueStatistics()))

  // getConfirmationRevenueList: "1" the fixed revenue day by day, "2" the dividends on fans' purchases
  r.member('GET', '/v1/wallet/confirmationRevenueList', (ctx, me) => {
    const type = ctx.query.listType
    if (type !== '1' && type !== '2') return fail(400, '参数错误')
    const rows: object[] =
      type === '1' ? fixedRevenueRows(me, ctx.now()) : consumptionRevenueRows(me, ctx.now())
    return ok({ list: pageOf(rows, ctx.query), total: rows.length })
  })

  // getConfirmationConsume: an object with the total reward, or (by the dev control) the bare rows of the page
  r.member('GET', '/v1/wallet/consumptionReward', (ctx, me) => {
    const type = ctx.query.listType
    if (type !== '1' && type !== '2') return fail(400, '参数错误')
    const rows = consumptionRewardRows(me, type, ctx.now())
    const page = pageOf(rows, ctx.query)
    if (answerShape(ctx.db, ctx.path) === 'list') return ok(page)
    return ok({ goldAmount: CONSUMPTION_GOLD_AMOUNT, list: { list: page, total: rows.length } })
  })

  // getAccountSalesAmount
  r.member('GET', '/v1/provider/getAccountSalesAmount', (ctx) => {
    if (!LIST_TYPES.includes(ctx.query.listType ?? '')) return fail(400, '参数错误')
    return ok(salesAmount(ctx.query.listType!))
  })

  // getAccountSalesList: fans (1) and region (3) paged; the teams (2) all at once, as a bare list
  r.member('GET', '/v1/provider/accountSalesList', (ctx, me) => {
    const type = ctx.query.listType ?? ''
    if (!LIST_TYPES.includes(type)) return fail(400, '参数错误')
    if (type === '2') return ok(teamRows(ctx.now()))
    const rows = accountSaleRows(me, type, ctx.now())
    return ok({ list: pageOf(rows, ctx.query), total: rows.length })
  })

  // getteamAccountSalesList: `provider_ids` "3,8", `month` "YYYY-MM"
  r.member('GET', '/v1/provider/teamAccountSalesList', (ctx, me) => {
    const ids = (ctx.query.provider_ids ?? '')
      .split(',')
      .filter((s) => /^\d+$/.test(s))
      .map(Number)
    const month = ctx.query.month ?? ''
    return ok({ list: teamSaleRows(me, ids, month, ctx.now()) })
  })
}
