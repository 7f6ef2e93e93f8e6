/*
 * Lets a signed-in member unbind WeChat, change the mobile number, and file or revoke an account
 * cancellation. The handlers edit the member record directly, while cancellations live in a map
 * keyed by member id.
 */
import { fail, ok } from '../envelope'
import { fields, text, type Router } from '../router'
import { settingsOf, wrongTry } from '../settings'

/**
 * Eleven digits, starting with 1 and then 3 to 9.
 */
const PHONE = /^1[3-9]\d{9}$/

export function registerSettings(r: Router): void {
  // bindWechat is registered with the sign-in routes (routes/auth.ts)
  r.member('POST', '/v1/wechat/unbind', (_ctx, me) => {
    if (!me.wx_openid) return fail(400, '尚未绑定微信')
    me.wx_openid = ''
    me.wx_nickname = ''
    return ok(null, '解绑成功')
  })

  // getUserSettingMobile: the new number against the "update_mobile" code sent to it
  r.member('POST', '/v1/login/updateMobile', (ctx, me) => {
    const body = fields(ctx)
    const mobile = text(body.mobile)
    if (!PHONE.test(mobile)) return fail(400, '请输入有效的手机号码')
    // Looked up by the new number, so a code sent to the old one does not count.
    const sent = ctx.db.sms.get(mobile)
    if (!sent || sent.used || sent.type !== 'update_mobile') return fail(400, '请先获取验证码')
    if (ctx.now() > sent.expiresAt) return fail(400, '验证码已过期')
    // A mismatch goes through `wrongTry`, whose result picks between "request a new code" and
    // "wrong code".
    if (text(body.verify_code) !== sent.code) {
      return wrongTry(ctx.db, sent)
        ? fail(400, '验证码错误次数过多，请重新获取')
        : fail(400, '验证码错误')
    }
    const holder = ctx.db.members.find((m) => m.mobile === mobile)
    if (holder && holder.id !== me.id) return fail(400, '该手机号已被其他账号使用')
    // Spent only on success; a number held by another member returns earlier and leaves the code
    // unused.
    sent.used = true
    me.mobile = mobile
    return ok(null, '更换成功')
  })

  r.member('POST', '/v1/login/submitCancel', (ctx, me) => {
    settingsOf(ctx.db).cancelling.set(me.id, ctx.now())
    return ok(null, '注销申请已提交')
  })

  r.member('POST', '/v1/login/revokeCancel', (ctx, me) => {
    // `delete` returns false when no request was filed, which becomes the refusal.
    if (!settingsOf(ctx.db).cancelling.delete(me.id)) return fail(400, '暂无注销申请')
    return ok(null, '已取消注销')
  })
}
