import { authorBlockKey, findMember } from '../db'
import { fail, ok } from '../envelope'
import { fields, int, type Router } from '../router'

/** Blocks are of authors only: target type 2. */
const AUTHOR = 2

export function registerBlock(r: Router): void {
  // getBlockType: the reasons, as `{value, label}`
  r.route('GET', '/v1/block/types', (ctx) => ok(ctx.db.blockReasons.map((x) => ({ ...x }))))

  // blockToggle: blocks an author, or takes the block back; data.status is the new state
  r.member('POST', '/v1/block/toggle', (ctx, me) => {
    const body = fields(ctx)
    if (int(body.target_type) !== AUTHOR) return fail(400, '参数错误')
    const author = findMember(ctx.db, int(body.target_id))
    if (!author) return fail(400, '用户不存在')
    if (author.id === me.id) return fail(400, '不能拉黑自己')
    const key = authorBlockKey(me.id, author.id)
    const status = !ctx.db.blocks.delete(key)
    if (status) ctx.db.blocks.set(key, 0)
    const message = status ? '已拉黑该作者' : '已取消拉黑'
    return ok({ status, message }, message)
  })

  // updateReason: the reason of an existing block
  r.member('PUT', '/v1/block/updateReason', (ctx, me) => {
    const body = fields(ctx)
    if (int(body.target_type) !== AUTHOR) return fail(400, '参数错误')
    const authorId = int(body.target_id)
    const key = authorBlockKey(me.id, authorId)
    if (!ctx.db.blocks.has(key)) return fail(400, '尚未拉黑该作者')
    const reason = ctx.db.blockReasons.find((x) => x.value === int(body.reason_type))
    if (!reason) return fail(400, '请选择有效的理由')
    ctx.db.blocks.set(key, reason.value)
    return ok({ target_id: authorId, reason_type: reason.value }, '已收到反馈')
  })
}
