/*
 * Takes identity verification requests and binds an inviter by code. Both handlers make every
 * check first and write last, through `holdRequest` or `bindInviter`, so a refused request reaches
 * neither.
 */
import { fail, ok } from '../envelope'
import { fields, text, type Router } from '../router'
import { header } from '../signature'
import { privateUploadOf } from '../uploads'
import { bindInviter, holdRequest, inviteRefusal, pendingRequestOf } from '../verification'

export function registerVerification(r: Router): void {
  // verificationSubmit: both pictures must be the member's own private ("system") uploads
  r.member('POST', '/v1/member/verification/submit', (ctx, me) => {
    const body = fields(ctx)
    // A non-string value becomes empty and is refused below; a string is passed on exactly as
    // sent.
    const realName = typeof body.real_name === 'string' ? body.real_name : ''
    const idCard = typeof body.id_card === 'string' ? body.id_card : ''
    if (!realName || !idCard) return fail(400, '请填写姓名和身份证号')
    const front = text(body.id_card_front)
    const back = text(body.id_card_back)
    // Each picture is looked up together with the member's id, so one failing lookup refuses the
    // pair.
    if (!privateUploadOf(ctx.db, front, me.id) || !privateUploadOf(ctx.db, back, me.id))
      return fail(400, '请上传本人的身份证正反面照片')
    if (me.is_verified === 1) return fail(400, '您已完成实名认证')
    // Keeps a member to one pending request at a time.
    if (pendingRequestOf(ctx.db, me.id)) return fail(400, '实名认证审核中，请耐心等待')
    holdRequest(
      ctx.db,
      me,
      { real_name: realName, id_card: idCard, id_card_front: front, id_card_back: back },
      ctx.now(),
    )
    return ok(null, '提交成功')
  })

  // authInviteCode: the code as sent, untrimmed; the device is the request's `uuid`
  r.member('POST', '/v1/member/authInviteCode', (ctx, me) => {
    const raw = fields(ctx).invite_code
    const code = typeof raw === 'string' ? raw : ''
    const device = header(ctx.headers, 'uuid') ?? ''
    // Returns the refusal text, or a falsy value when the code may be bound, so it has to run
    // before `bindInviter`.
    const refused = inviteRefusal(ctx.db, me, code, device, ctx.now())
    if (refused) return fail(400, refused)
    bindInviter(ctx.db, me, code, device)
    return ok(null, '确权成功')
  })
}
