import { fail, ok } from '../envelope'
import { addFeedback, entriesOfType, findEntry, PROBLEM_TYPES } from '../help'
import { fields, int, paging, type Router } from '../router'

export function registerHelp(r: Router): void {
  // getUserCustomerCenter: the help centre's categories, in display order
  r.route('GET', '/v1/common/problemType', () => ok(PROBLEM_TYPES.map((t) => ({ ...t }))))

  // getUserCustomerCenterList, QualificationList: one category's entries, titles only
  r.route('GET', '/v1/common/problemList', (ctx) => {
    const type = int(ctx.query.type)
    if (!(type > 0)) return fail(400, '参数错误')
    const { page, size } = paging(ctx.query, 30)
    const rows = entriesOfType(ctx.db, type)
    return ok({
      list: rows.slice((page - 1) * size, page * size).map(({ id, title }) => ({ id, title })),
      total: rows.length,
    })
  })

  // getUserCustomerCenterDetail, QualificationDetail: one entry with its HTML
  r.route('GET', '/v1/common/problemDetail', (ctx) => {
    const entry = findEntry(ctx.db, int(ctx.query.id))
    if (!entry) return fail(400, '内容不存在')
    return ok({ id: entry.id, title: entry.title, content: entry.content })
  })

  // sendFeedBack: the text, a way to reach the member, and the member's own uploaded files
  r.member(
    'POST',
    '/v1/feedback/create',
    (ctx, me) => {
      const stored = addFeedback(ctx.db, me, fields(ctx), ctx.now())
      if ('error' in stored) return fail(400, stored.error)
      return ok({ id: stored.id }, '提交成功')
    },
    { body: { content: 'text', contact: 'text' } },
  )
}
