/*
 * Answers the `/__dev/` test controls, and keeps the request log and the forced replies they work
 * with. State is shared through the one DevState passed in, which is changed in place, so later
 * requests see what a control did. devControl joins method and path into a route, picks its case,
 * and hands other routes to the recharge, order, withdrawal, exchange and verification controls in
 * turn. The time passed on is the real clock plus `clockOffsetMs`, so a test can move it without
 * waiting.
 */
import { generatePosts, MAX_GENERATED } from './benchPosts'
import { addMember, createDb, signIn, type AppVersionInfo } from './db'
import { orderDevControl } from './orders'
import { exchangeDevControl } from './exchange'
import { rechargeDevControl } from './recharge'
import { setAnswerShape } from './revenue'
import { setReviewRule } from './publishing'
import { withdrawDevControl } from './withdraw'
import { registerReceipt, setVipEnd } from './vip'
import { wxpayNotice } from './wxpayNotice'
import { verificationDevControl } from './verification'
import { int, text, type DevState, type ForcedReply, type RecordedRequest } from './router'

/** How many requests `/__dev/requests` keeps. */
const KEEP_REQUESTS = 500

export interface DevAnswer {
  status: number
  body: unknown
}

const answer = (body: unknown, status = 200): DevAnswer => ({ status, body })

/** Body fields that are never kept, not even for the tests' view of the requests. */
const SECRET_FIELDS = ['password']

/**
 * Works on a shallow copy, so the caller's body keeps its real values; text, arrays and null come
 * back unchanged. An account of 6222000011112222 becomes ****2222, and a null one just ****.
 */
function withoutSecrets(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body
  const out = { ...(body as Record<string, unknown>) }
  for (const f of SECRET_FIELDS) if (f in out) out[f] = '******'
  // a card number is kept by its last digits only
  if ('payment_account' in out)
    out.payment_account = `****${String(out.payment_account ?? '').slice(-4)}`
  return out
}

export function recordRequest(state: DevState, r: RecordedRequest): void {
  state.requests.push({ ...r, body: withoutSecrets(r.body) })
  // Entries leave from the front, so the log stays in order of arrival: the 501st request pushes
  // out the first.
  if (state.requests.length > KEEP_REQUESTS)
    state.requests.splice(0, state.requests.length - KEEP_REQUESTS)
}

/**
 * The first match in the order of `forces` wins, and a force without a method fits every method.
 * Only the stored method is put in upper case here, so `method` must arrive in upper case.
 */
export function forcedReply(
  state: DevState,
  method: string,
  path: string,
): ForcedReply | undefined {
  return state.forces.find(
    (f) => f.path === path && (!f.method || f.method.toUpperCase() === method),
  )
}

/**
 * A test may name a platform by code or by word; both lead to the code that keys `appVersions`.
 */
const PLATFORM_CODES: Record<string, string> = { '1': '1', '2': '2', android: '1', ios: '2' }

/** The force flag as the test gave it: the number 1 or 0, or the text "1" (which a client must read alike). */
function forceFlag(v: unknown): AppVersionInfo['is_force'] {
  // The text needs its own test before the numeric one: '1' === 1 is false, so it would otherwise
  // end as 0.
  if (v === '1') return '1'
  return v === 1 || v === true ? 1 : 0
}

/**
 * A missing, text or array body becomes an empty record, so the cases can read fields without a
 * guard and let their own checks answer.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

/** Test controls, plain JSON and unsigned; they exist only in this development backend. */
export function devControl(
  state: DevState,
  method: string,
  path: string,
  query: URLSearchParams,
  rawBody: unknown,
): DevAnswer {
  const body = record(rawBody)
  const route = `${method} ${path}`
  switch (route) {
    case 'POST /__dev/reset':
      // `mediaBase` is carried over so that media addresses keep their origin. Sessions and SMS
      // codes go with the old state, so tokens handed out before a reset no longer have a session.
      state.db = createDb({ mediaBase: state.db.mediaBase })
      state.clockOffsetMs = 0
      state.forces = []
      state.requests = []
      return answer({ ok: true })

    case 'GET /__dev/sms': {
      const sent = state.db.sms.get(query.get('phone') ?? '')
      if (!sent) return answer({ error: 'no code sent to this phone' }, 404)
      // Expiry follows the shifted clock: a code with 300000 ms left reads as expired once the
      // offset grows by 300001. The flag goes on a copy, not on the stored code.
      return answer({ ...sent, expired: Date.now() + state.clockOffsetMs > sent.expiresAt })
    }

    case 'POST /__dev/force': {
      const p = text(body.path)
      if (!p.startsWith('/')) return answer({ error: 'path must begin with /' }, 400)
      const force: ForcedReply = { path: p }
      if (body.method !== undefined) force.method = text(body.method).toUpperCase()
      if (body.code !== undefined) force.code = int(body.code)
      if (body.msg !== undefined) force.msg = text(body.msg)
      // `|| 0` catches a NaN, which Math.max would pass through; a negative delay becomes 0.
      if (body.delayMs !== undefined) force.delayMs = Math.max(0, int(body.delayMs) || 0)
      if (body.timeout === true) force.timeout = true
      if (body.httpStatus !== undefined) force.httpStatus = int(body.httpStatus) || 200
      if (typeof body.body === 'string') force.body = body.body
      // One force is kept per pair of path and method; a repeated pair replaces the old one and
      // moves to the end. A force for GET and one without a method are different pairs, so both
      // stay, and forcedReply takes whichever was added earlier.
      state.forces = state.forces.filter(
        (f) => !(f.path === force.path && f.method === force.method),
      )
      state.forces.push(force)
      return answer({ ok: true, forces: state.forces })
    }

    case 'POST /__dev/force/clear': {
      const p = text(body.path)
      // A path clears its forces for every method; no path clears them all.
      state.forces = p ? state.forces.filter((f) => f.path !== p) : []
      return answer({ ok: true, forces: state.forces })
    }

    case 'POST /__dev/clock':
      // The offset is set, not added: sending 60000 twice leaves 60000. A missing or unreadable
      // value returns to real time.
      state.clockOffsetMs = Number(body.offsetMs) || 0
      return answer({
        ok: true,
        offsetMs: state.clockOffsetMs,
        now: Date.now() + state.clockOffsetMs,
      })

    case 'POST /__dev/appVersion': {
      const platforms =
        body.platform === undefined ? ['1', '2'] : [PLATFORM_CODES[text(body.platform)]]
      if (platforms.some((p) => !p))
        return answer({ error: 'platform is "1"/"android" or "2"/"ios"' }, 400)
      const offer: AppVersionInfo | null =
        body.clear === true
          ? null
          : {
              version: text(body.version) || '9.9.9',
              info: text(body.info) || '<p>1. 优化视频播放体验</p><p>2. 修复已知问题</p>',
              file: text(body.file) || 'https://dl.qelvo.com/qelvo-latest.apk',
              is_force: forceFlag(body.is_force),
            }
      // When no platform is named, both codes get the same offer object, or null to withdraw the
      // update.
      for (const p of platforms) state.db.appVersions[p as string] = offer
      return answer({ ok: true, appVersions: state.db.appVersions })
    }

    case 'GET /__dev/requests': {
      const p = query.get('path')
      return answer({ requests: p ? state.requests.filter((r) => r.path === p) : state.requests })
    }

    case 'POST /__dev/login': {
      const phone = text(body.phone)
      if (!/^1[3-9]\d{9}$/.test(phone))
        return answer({ error: 'phone must be a mainland mobile number' }, 400)
      // The invite code counts only when the phone is new; a known member is signed in unchanged.
      const member =
        state.db.members.find((m) => m.mobile === phone) ??
        addMember(state.db, phone, text(body.invite_code), Date.now() + state.clockOffsetMs)
      return answer({ token: signIn(state.db, member), member_id: member.id })
    }

    // the list benchmarks' posts: {keyword, count} published picture posts that the keyword finds
    case 'POST /__dev/generatePosts': {
      const keyword = text(body.keyword)
      const count = int(body.count)
      // The negated form also refuses a NaN count, since every comparison with NaN is false.
      if (!keyword || !(count > 0 && count <= MAX_GENERATED))
        return answer({ error: `keyword and a count of 1 to ${MAX_GENERATED} are needed` }, 400)
      const added = generatePosts(state.db, keyword, count, Date.now() + state.clockOffsetMs)
      return answer({ ok: true, first_post_id: added[0]!.post_id, count: added.length })
    }

    case 'POST /__dev/answerShape': {
      const shape = text(body.shape)
      if (!text(body.path).startsWith('/v') || !/^[A-Za-z]+$/.test(shape))
        return answer({ error: 'path of an endpoint and the name of a shape' }, 400)
      setAnswerShape(state.db, text(body.path), shape)
      return answer({ ok: true })
    }

    case 'POST /__dev/postReview':
      return answer({ ok: true, ...setReviewRule(state.db, body) })

    // the provider's payment notice, for every kind of order, by prepay id
    case 'POST /__dev/wxpay/notify':
      return wxpayNotice(state.db, text(body.prepayid), Date.now() + state.clockOffsetMs)

    // the simulated App Store registers each purchase's receipt, as the real store would know it
    case 'POST /__dev/applepay/receipt': {
      const done = registerReceipt(
        state.db,
        {
          receipt: text(body.receipt),
          transaction_id: text(body.transaction_id),
          product_id: text(body.product_id),
          username: text(body.username),
        },
        Date.now() + state.clockOffsetMs,
      )
      // Anything but true is the refusal itself and becomes the body of the 409.
      return done === true ? answer({ ok: true }) : answer(done, 409)
    }

    // a member's membership end, in days from now (negative: ended), or null for none
    case 'POST /__dev/vip': {
      const member = state.db.members.find((m) => m.mobile === body.phone)
      // Null is kept apart because Number(null) is 0, which would mean an end right now instead of
      // no membership. A missing field becomes NaN and is refused.
      const days = body.endsInDays === null ? null : Number(body.endsInDays)
      if (!member || (days !== null && !Number.isFinite(days)))
        return answer({ error: 'phone of a member and endsInDays as a number or null' }, 400)
      setVipEnd(state.db, member, days, Date.now() + state.clockOffsetMs)
      return answer({ ok: true, is_vip: member.is_vip })
    }

    default:
      // Each control is asked only if those before it gave null or undefined, so the first answer
      // wins and the 404 is left for a route none of them takes.
      return (
        // a recharge's notice first: a WeChat notice that is not one goes on to the shop's orders
        rechargeDevControl(state.db, route, body, Date.now() + state.clockOffsetMs) ??
        orderDevControl(state.db, route, body, Date.now() + state.clockOffsetMs) ??
        withdrawDevControl(state.db, route, body, Date.now() + state.clockOffsetMs) ??
        exchangeDevControl(state.db, route, body, Date.now() + state.clockOffsetMs) ??
        verificationDevControl(state.db, route, body, query, Date.now() + state.clockOffsetMs) ??
        answer({ error: `no dev control ${route}` }, 404)
      )
  }
}
