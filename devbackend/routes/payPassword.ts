import { fail, ok } from '../envelope'
import { checkPayPassword, setPayPassword } from '../payPassword'
import { fields, type Router } from '../router'

/** `password` exactly as sent: digits with blanks around them are not the six digits. */
const passwordOf = (body: Record<string, unknown>) =>
  typeof body.password === 'string' ? body.password : ''

export function registerPayPassword(r: Router): void {
  // getUserSettingPay: a right check opens the member's window for one payout
  r.member(
    'POST',
    '/v1/member/checkPayPassword',
    async (ctx, me) => {
      const checked = await checkPayPassword(ctx.db, me, passwordOf(fields(ctx)), ctx.now())
      return checked.ok ? ok(null, '验证成功') : fail(400, checked.message)
    },
    { body: { password: 'text' } },
  )

  // getUserSettingPayPassword: the member's own new password (a first one, a change or a reset)
  r.member(
    'POST',
    '/v1/member/setPayPassword',
    async (ctx, me) => {
      const saved = await setPayPassword(ctx.db, me, passwordOf(fields(ctx)), ctx.now())
      return saved.ok ? ok(null, '设置成功') : fail(400, saved.message)
    },
    { body: { password: 'text' } },
  )
}
