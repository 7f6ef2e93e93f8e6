import { randomInt } from 'node:crypto'
import { addMember, signIn, SMS_TTL_MS, type Db, type Member } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { fields, text, type Ctx, type Router } from '../router'

const PHONE = /^1[3-9]\d{9}$/
/** The SMS code page signs in as soon as four characters are typed. */
const CODE_LENGTH = 4
/** One code per number in this time, as an SMS provider allows. */
export const SMS_INTERVAL_MS = 60_000

function memberByPhone(db: Db, mobile: string, inviterCode: string, now: number): Member {
  return db.members.find((m) => m.mobile === mobile) ?? addMember(db, mobile, inviterCode, now)
}

function signedIn(ctx: Ctx, member: Member, extra: Record<string, unknown> = {}): Envelope {
  return ok({ token: signIn(ctx.db, member), user_id: member.id, ...extra }, '登录成功')
}

/** Checks and uses up the SMS code of a phone; null when it is good. */
function useSmsCode(ctx: Ctx, mobile: string, code: string): Envelope | null {
  const sent = ctx.db.sms.get(mobile)
  if (!sent || sent.used) return fail(400, '请先获取验证码')
  if (ctx.now() > sent.expiresAt) return fail(400, '验证码已过期')
  if (code !== sent.code) return fail(400, '验证码错误')
  sent.used = true
  return null
}

export function registerAuth(r: Router): void {
  // InfoCode ("user_login") and messageCode ("update_mobile")
  r.route('POST', '/v1/aliyun/verify', (ctx) => {
    const body = fields(ctx)
    const mobile = text(body.mobile)
    if (!PHONE.test(mobile)) return fail(400, '请输入有效的手机号码')
    const now = ctx.now()
    const last = ctx.db.sms.get(mobile)
    if (last && now - last.sentAt < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000)
      return fail(400, `每个手机号每分钟只能获取一次验证码，请${wait}秒后再试`)
    }
    const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0')
    ctx.db.sms.set(mobile, {
      phone: mobile,
      code,
      type: text(body.type) || 'user_login',
      sentAt: now,
      expiresAt: now + SMS_TTL_MS,
      used: false,
    })
    ctx.state.log(`[dev] 短信验证码 ${mobile}: ${code}`)
    return ok(null, '验证码已发送')
  })

  // VerificationCode: SMS sign-in, which makes the member on a first sign-in
  r.route('POST', '/v1/login/mobileLogin', (ctx) => {
    const body = fields(ctx)
    const mobile = text(body.mobile)
    if (!PHONE.test(mobile)) return fail(400, '请输入有效的手机号码')
    const refused = useSmsCode(ctx, mobile, text(body.verify_code))
    if (refused) return refused
    return signedIn(ctx, memberByPhone(ctx.db, mobile, text(body.invite_code), ctx.now()))
  })

  // accessLogin: the simulated carrier plugin hands out "onetap:<phone>"
  r.route('POST', '/v1/aliyun/accessTokenLogin', (ctx) => {
    const body = fields(ctx)
    const m = /^onetap:(\d+)$/.exec(text(body.access_token))
    const mobile = m?.[1] ?? ''
    if (!PHONE.test(mobile)) return fail(400, '一键登录失败，请使用其他方式登录')
    return signedIn(ctx, memberByPhone(ctx.db, mobile, text(body.invite_code), ctx.now()))
  })

  // wechatIconLogin: simulated codes "wx:bound:<openid>" and "wx:new:<openid>"
  r.route('POST', '/v1/wechat/login', (ctx) => {
    const m = /^wx:(bound|new):(.+)$/.exec(text(fields(ctx).code))
    const openId = m?.[2] ?? ''
    if (!openId) return fail(400, '微信授权失败，请重试')
    const member = ctx.db.members.find((x) => x.wx_openid === openId)
    if (member) return signedIn(ctx, member, { status: 0, openId, nickname: member.nickname })
    // no phone is known for this WeChat account: the page opens its phone binding
    const pending = { openId, nickname: `微信用户${openId.slice(-4)}`, avatar: '' }
    ctx.db.pendingWechat.set(openId, pending)
    return ok({ status: 1, ...pending }, '请绑定手机号')
  })

  // bindMobile: binds the phone to the WeChat account of an earlier sign-in and signs in
  r.route('POST', '/v1/wechat/bindMobile', (ctx) => {
    const body = fields(ctx)
    const mobile = text(body.mobile)
    if (!PHONE.test(mobile)) return fail(400, '请输入有效的手机号码')
    const pending = ctx.db.pendingWechat.get(text(body.openId))
    if (!pending) return fail(400, '微信授权已失效，请重新登录')
    const member = ctx.db.members.find((x) => x.mobile === mobile)
    if (member?.wx_openid && member.wx_openid !== pending.openId) {
      return fail(400, '该手机号已绑定其他微信')
    }
    const refused = useSmsCode(ctx, mobile, text(body.code))
    if (refused) return refused
    const bound = member ?? addMember(ctx.db, mobile, '', ctx.now())
    bound.wx_openid = pending.openId
    bound.wx_nickname = pending.nickname
    ctx.db.pendingWechat.delete(pending.openId)
    return signedIn(ctx, bound)
  })

  // bindWechat: the signed-in member's own WeChat account, from the simulated codes as at sign-in
  r.member(
    'POST',
    '/v1/wechat/bind',
    (ctx, me) => {
      const openId = /^wx:(?:bound|new):(.+)$/.exec(text(fields(ctx).code))?.[1] ?? ''
      if (!openId) return fail(400, '微信授权失败，请重试')
      const holder = ctx.db.members.find((x) => x.wx_openid === openId)
      if (holder && holder.id !== me.id) return fail(400, '该微信已绑定其他账号')
      if (me.wx_openid && me.wx_openid !== openId) return fail(400, '当前账号已绑定其他微信')
      me.wx_openid = openId
      me.wx_nickname ||= `微信用户${openId.slice(-4)}`
      return ok(null, '绑定成功')
    },
    { body: { code: 'text' } },
  )

  r.route('POST', '/v1/login/logout', (ctx) => {
    if (ctx.token) ctx.db.sessions.delete(ctx.token)
    return ok(null, '已退出登录')
  })
}
