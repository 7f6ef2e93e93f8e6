import { findMember, type Db, type Member, type Post } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { ensureHomes, fansOf, follows, followsOf } from '../memberHome'
import { fields, int, paging, Router, text, type Ctx, type Handler } from '../router'
import { isFollowing, postItem } from '../views'
import { registerCommunity } from './community'

/** The community module's own answer to a path, for the requests of its callers (the video page, drafts). */
function communityHandler(method: 'GET', path: string): Handler {
  const r = new Router()
  registerCommunity(r)
  const match = r.match(method, path)
  if (!match) throw new Error(`no community route for ${method} ${path}`)
  return match.route.handler
}

const newestFirst = (a: Post, b: Post) =>
  b.created_at.localeCompare(a.created_at) || b.post_id - a.post_id

/** The member a list is about: `member_id`, else the signed-in member; undefined for a visitor or a bad id. */
function listMemberId(ctx: Ctx): number | undefined {
  if (ctx.query.member_id === undefined || ctx.query.member_id === '') return ctx.member?.id
  const id = int(ctx.query.member_id)
  return Number.isInteger(id) ? id : undefined
}

/** A member's works as a viewer sees them: the owner also sees works under audit and turned down. */
function worksOf(db: Db, memberId: number, viewer: Member | null): Post[] {
  const own = viewer?.id === memberId
  return db.posts.filter(
    (p) =>
      p.member_id === memberId &&
      (p.status === 'published' || (own && (p.status === 'rejected' || p.status === 'pending'))),
  )
}

/** The published posts a member liked (1) or favourited (2), the latest first. */
function interacted(db: Db, memberId: number, type: 1 | 2): Post[] {
  const keys = type === 1 ? db.likes : db.favourites
  const prefix = type === 1 ? `${memberId}:1:` : `${memberId}:`
  const published = new Map(
    db.posts.filter((p) => p.status === 'published').map((p) => [p.post_id, p]),
  )
  const out: Post[] = []
  for (const key of [...keys].reverse()) {
    if (!key.startsWith(prefix)) continue
    const post = published.get(Number(key.slice(prefix.length)))
    if (post) out.push(post)
  }
  return out
}

/** The counts of the user centre's tabs, for one member as the viewer sees them. */
function homeCounts(db: Db, memberId: number, viewer: Member | null) {
  const works = worksOf(db, memberId, viewer)
  return {
    total_posts: works.length,
    confirmed_posts: works.filter((p) => p.is_confirmed === 1).length,
    original_posts: works.filter((p) => p.is_original === 1).length,
    like_count: interacted(db, memberId, 1).length,
    favorite_count: interacted(db, memberId, 2).length,
  }
}

function postPage(ctx: Ctx, posts: Post[], row: (p: Post) => Record<string, unknown>) {
  const { page, size } = paging(ctx.query, 10)
  const list = posts.slice((page - 1) * size, page * size).map(row)
  return { list, items: list, total: posts.length, page, page_size: size }
}

/** A profile change's answer: the client reads `message`. */
function changed(data: unknown): Envelope {
  return { ...ok(data, 'success'), message: 'success' } as Envelope
}

/** Characters as the member counts them (an emoji is one). */
const length = (s: string) => [...s].length

const NICKNAME_FORBIDDEN = /[@<>/]/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const BIRTHDAY_FROM = '1949-01-01'

function localDate(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function validDate(s: string): boolean {
  const m = DATE.exec(s)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = new Date(Date.UTC(y, mo - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d
}

/** An address the member's avatar may point to: an uploaded or hosted picture, never a path on the phone. */
const pictureAddress = (s: string) => /^https?:\/\/[^\s]+$/.test(s)

export function registerUserCenter(r: Router): void {
  const communityMyList = communityHandler('GET', '/v1/post/myList')
  const communityInteractions = communityHandler('GET', '/v1/interaction/myInteractions')
  // the video page's asks (a post first, one content type) and the drafts are the community's lists
  const videoPageAsk = (ctx: Ctx) =>
    ['post_id', 'status', 'content_type'].some((k) => ctx.query[k] !== undefined)

  // getInteraction: the member card of a home
  r.route('GET', '/v1/interaction/statistics', (ctx) => {
    ensureHomes(ctx.db, ctx.now())
    const id = listMemberId(ctx)
    if (id === undefined) return ctx.member ? fail(400, '参数错误') : fail(401, '请先登录')
    const m = findMember(ctx.db, id)
    if (!m) return fail(400, '用户不存在')
    const works = worksOf(ctx.db, m.id, null)
    return ok({
      id: m.id,
      nickname: m.nickname,
      avatar: m.avatar,
      gender: m.gender,
      desc: m.desc,
      ip_city: m.province,
      account_level_id: m.account_level_id,
      is_followed: isFollowing(ctx.db, ctx.member?.id, m.id) ? 1 : 0,
      follow_count: followsOf(ctx.db, m.id).length,
      fans_count: fansOf(ctx.db, m.id).length,
      interaction_count: works.reduce((n, p) => n + p.like_count + p.favorite_count, 0),
    })
  })

  // getmyList: a member's works with the five counts; the video page's and the drafts' asks go to the community's
  r.route('GET', '/v1/post/myList', (ctx) => {
    ensureHomes(ctx.db, ctx.now())
    if (videoPageAsk(ctx)) return communityMyList(ctx)
    const id = listMemberId(ctx)
    if (id === undefined) return ctx.member ? fail(400, '参数错误') : fail(401, '请先登录')
    let works = worksOf(ctx.db, id, ctx.member).sort(newestFirst)
    if (text(ctx.query.is_confirmed) === '1') works = works.filter((p) => p.is_confirmed === 1)
    if (text(ctx.query.is_original) === '1') works = works.filter((p) => p.is_original === 1)
    return ok({
      ...postPage(ctx, works, (p) => postItem(ctx.db, p, ctx.member)),
      ...homeCounts(ctx.db, id, ctx.member),
    })
  })

  // getMyInteraction: the liked (1) or favourited (2) posts of the signed-in member (or `member_id`), with the
  // five counts
  r.route('GET', '/v1/interaction/myInteractions', (ctx) => {
    ensureHomes(ctx.db, ctx.now())
    if (videoPageAsk(ctx)) return communityInteractions(ctx)
    const type = int(ctx.query.type)
    if (type !== 1 && type !== 2) return fail(400, '参数错误')
    const id = listMemberId(ctx)
    if (id === undefined) return ctx.member ? fail(400, '参数错误') : fail(401, '请先登录')
    return ok({
      ...postPage(ctx, interacted(ctx.db, id, type), (p) => ({
        ...postItem(ctx.db, p, ctx.member),
        target_id: p.post_id,
        media_type: p.content_type,
      })),
      ...homeCounts(ctx.db, id, ctx.member),
    })
  })

  // getFollowFansList: a member's follows (type 1) or fans (type 2), the latest first
  r.route('GET', '/v1/fans/followList', (ctx) => {
    ensureHomes(ctx.db, ctx.now())
    const type = int(ctx.query.type)
    if (type !== 1 && type !== 2) return fail(400, '参数错误')
    const id = listMemberId(ctx)
    if (id === undefined) return ctx.member ? fail(400, '参数错误') : fail(401, '请先登录')
    if (!findMember(ctx.db, id)) return fail(400, '用户不存在')
    const name = text(ctx.query.follow_name)
    const others = (type === 1 ? followsOf(ctx.db, id) : fansOf(ctx.db, id))
      .reverse()
      .map((otherId) => findMember(ctx.db, otherId))
      .filter((m): m is Member => !!m && (type !== 1 || !name || m.nickname.includes(name)))
    const { page, size } = paging(ctx.query, 10)
    const list = others.slice((page - 1) * size, page * size).map((m) => {
      const [from, to] = type === 1 ? [id, m.id] : [m.id, id]
      return {
        follow_id: from * 100000 + to,
        from_member_id: from,
        to_member_id: to,
        nickname: m.nickname,
        avatar: m.avatar,
        desc: m.desc,
        is_mutual: follows(ctx.db, to, from) ? 1 : 0,
        is_followed: follows(ctx.db, from, to) ? 1 : 0,
      }
    })
    return ok({ list, total: others.length, page, page_size: size })
  })

  r.member('POST', '/v1/member/editAvatar', (ctx, me) => {
    const avatar = text(fields(ctx).avatar)
    if (!pictureAddress(avatar)) return fail(400, '头像地址无效')
    me.avatar = avatar
    return changed({ avatar })
  })

  r.member('POST', '/v1/member/editNickname', (ctx, me) => {
    const nickname = text(fields(ctx).nickname)
    if (length(nickname) < 2 || length(nickname) > 24 || NICKNAME_FORBIDDEN.test(nickname))
      return fail(400, '请设置2-24个字符，不包括@<>/等无效字符')
    me.nickname = nickname
    return changed({ nickname })
  })

  r.member('POST', '/v1/member/editDesc', (ctx, me) => {
    const raw = fields(ctx).desc
    const desc = typeof raw === 'string' ? raw.trim() : ''
    if (length(desc) > 100) return fail(400, '简介最多100个字')
    me.desc = desc
    return changed({ desc })
  })

  r.member('POST', '/v1/member/editGender', (ctx, me) => {
    const gender = int(fields(ctx).gender)
    if (gender !== 0 && gender !== 1 && gender !== 2) return fail(400, '参数错误')
    if (me.is_verified) return fail(400, '已实名认证，不能修改性别')
    me.gender = gender
    return changed({ gender })
  })

  r.member('POST', '/v1/member/editBirthday', (ctx, me) => {
    const date = text(fields(ctx).date)
    if (!validDate(date) || date < BIRTHDAY_FROM || date > localDate(ctx.now()))
      return fail(400, '请选择有效的生日')
    me.birthday = date
    return changed({ birthday: date })
  })

  r.member('POST', '/v1/member/editRegion', (ctx, me) => {
    const body = fields(ctx)
    const [province, city, district] = [text(body.province), text(body.city), text(body.district)]
    if (!province || !city || !district) return fail(400, '请选择地区')
    Object.assign(me, { province, city, district })
    return changed({ province, city, district })
  })
}
