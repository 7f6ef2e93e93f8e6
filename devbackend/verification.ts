/**
 * Identity verification and the invite-code entry. A submission is held for a decision that the dev controls
 * make (approve or reject); the decision sets the member's `is_verified` and writes a verification message. An
 * invite code binds a new member (under a day old, without inviter) to its owner, once per device. Names, ID
 * numbers and pictures are kept for the decision and never logged. One book per seeded state.
 */
import { findMember, formatTime, type Db, type Member } from './db'
import { notify } from './messages'

export type VerificationStatus = 'pending' | 'approved' | 'rejected'

export interface VerificationRequest {
  id: number
  member_id: number
  real_name: string
  id_card: string
  id_card_front: string
  id_card_back: string
  status: VerificationStatus
  submitted_at: string
  decided_at: string
  reason: string
}

export interface VerificationMessage {
  member_id: number
  type: 'verify_success' | 'verify_reject'
  title: string
  content: string
  created_at: string
}

interface VerificationBook {
  requests: VerificationRequest[]
  messages: VerificationMessage[]
  /** the devices (`uuid` header) that have entered an invite code */
  inviteDevices: Set<string>
  nextId: number
}

const books = new WeakMap<Db, VerificationBook>()

export function verificationBook(db: Db): VerificationBook {
  let book = books.get(db)
  if (!book) {
    book = { requests: [], messages: [], inviteDevices: new Set(), nextId: 1 }
    books.set(db, book)
  }
  return book
}

export const pendingRequestOf = (db: Db, memberId: number) =>
  verificationBook(db).requests.find((r) => r.member_id === memberId && r.status === 'pending')

export function holdRequest(
  db: Db,
  me: Member,
  body: Pick<VerificationRequest, 'real_name' | 'id_card' | 'id_card_front' | 'id_card_back'>,
  now: number,
): VerificationRequest {
  const book = verificationBook(db)
  const request: VerificationRequest = {
    id: book.nextId++,
    member_id: me.id,
    ...body,
    status: 'pending',
    submitted_at: formatTime(now),
    decided_at: '',
    reason: '',
  }
  book.requests.push(request)
  return request
}

/** Approves or rejects the member's pending request; null when none is pending. */
export function decide(
  db: Db,
  memberId: number,
  approve: boolean,
  reason: string,
  now: number,
): VerificationRequest | null {
  const request = pendingRequestOf(db, memberId)
  const member = findMember(db, memberId)
  if (!request || !member) return null
  request.status = approve ? 'approved' : 'rejected'
  request.decided_at = formatTime(now)
  request.reason = approve ? '' : reason || '身份证照片不清晰，请重新提交'
  member.is_verified = approve ? 1 : 0
  const title = approve ? '实名认证已通过' : '实名认证未通过'
  verificationBook(db).messages.push({
    member_id: memberId,
    type: approve ? 'verify_success' : 'verify_reject',
    title,
    content: approve ? '您的实名认证已通过审核' : `您的实名认证未通过：${request.reason}`,
    created_at: formatTime(now),
  })
  notify(db, { type: 'platform', to: memberId, title }, now)
  return request
}

const DAY_MS = 24 * 3600 * 1000

/** The reason an invite code cannot bind this member on this device, else null. */
export function inviteRefusal(
  db: Db,
  me: Member,
  code: string,
  device: string,
  now: number,
): string | null {
  if (!code) return '请输入邀请码'
  if (me.inviter_uid) return '您已绑定过邀请人'
  if (code === me.invite_code) return '不能填写自己的邀请码'
  const registered = Date.parse(me.created_at.replace(' ', 'T'))
  if (!Number.isFinite(registered) || now - registered >= DAY_MS)
    return '注册超过1天，无法填写邀请码'
  if (device && verificationBook(db).inviteDevices.has(device)) return '该设备已填写过邀请码'
  if (!db.members.some((m) => m.invite_code === code)) return '邀请码不存在'
  return null
}

export function bindInviter(db: Db, me: Member, code: string, device: string): void {
  const inviter = db.members.find((m) => m.invite_code === code)
  if (!inviter) return
  me.inviter_uid = inviter.id
  me.inviter_code = code
  if (device) verificationBook(db).inviteDevices.add(device)
}

/**
 * Test controls: `POST /__dev/verification` {`phone`, `decision` "approve" or "reject", `reason`} decides the
 * member's pending request; `GET` of it with `?phone=` reads the member's requests (status and picture addresses,
 * never the name or number) and verification messages.
 */
export function verificationDevControl(
  db: Db,
  route: string,
  body: Record<string, unknown>,
  query: URLSearchParams,
  now: number,
): { status: number; body: unknown } | null {
  if (route === 'POST /__dev/verification') {
    const member = db.members.find((m) => m.mobile === body.phone)
    const decision = body.decision
    if (!member || (decision !== 'approve' && decision !== 'reject'))
      return {
        status: 400,
        body: { error: 'phone of a member and decision "approve" or "reject"' },
      }
    const reason = typeof body.reason === 'string' ? body.reason : ''
    const decided = decide(db, member.id, decision === 'approve', reason, now)
    if (!decided) return { status: 409, body: { error: 'no pending verification' } }
    return { status: 200, body: { ok: true, status: decided.status } }
  }
  if (route === 'GET /__dev/verification') {
    const member = db.members.find((m) => m.mobile === query.get('phone'))
    if (!member) return { status: 400, body: { error: 'phone of a member' } }
    const book = verificationBook(db)
    return {
      status: 200,
      body: {
        is_verified: member.is_verified,
        requests: book.requests
          .filter((r) => r.member_id === member.id)
          .map(({ status, id_card_front, id_card_back, reason }) => ({
            status,
            id_card_front,
            id_card_back,
            reason,
          })),
        messages: book.messages.filter((m) => m.member_id === member.id),
      },
    }
  }
  return null
}
