import { findMember, findPost, type Comment, type Db, type Member } from '../db'
import { fail, ok } from '../envelope'
import {
  latestNotice,
  messagePage,
  messagesOf,
  readByIds,
  readByKind,
  unreadCounts,
} from '../messages'
import { fields, int, paging, text, type Ctx, type Router } from '../router'
import { postItem } from '../views'

export function registerMessage(r: Router): void {
  // getMessageUnReadCount: a visitor has nothing unread
  r.route('GET', '/v1/message/getMessageUnReadCount', (ctx) =>
    ok(unreadCounts(ctx.db, ctx.member?.id, ctx.now())),
  )

  // getMessageList: one page of a list type, newest first, with the number of rows of that type
  r.member('GET', '/v1/message/getMessageList', (ctx, me) => {
    const { page, size } = paging(ctx.query, 10)
    const answer = messagePage(ctx.db, me.id, text(ctx.query.type), page, size, ctx.now())
    if (!answer) return fail(400, '参数错误')
    return ok({ ...answer, page, page_size: size })
  })

  // getLatestMessage: the newest platform notice, or empty
  r.member('GET', '/v1/message/getLatestMessage', (ctx, me) => {
    const notice = latestNotice(ctx.db, me.id, ctx.now())
    return ok(
      notice
        ? {
            id: notice.id,
            is_read: notice.is_read,
            message_title: notice.message_title,
            created_at: notice.created_at,
          }
        : {},
    )
  })

  // readMessageByIds: the body is a JSON array of message ids; ids of other members' messages are passed over
  r.member('PUT', '/v1/message/readMessageByIds', (ctx, me) => {
    if (!Array.isArray(ctx.body)) return fail(400, '参数错误')
    const ids = ctx.body.map((v) => int(v)).filter((n) => Number.isInteger(n) && n > 0)
    return ok({ count: readByIds(ctx.db, me.id, ids, ctx.now()) })
  })

  // markAsReadByType: "pl", "addFollower", "reward" or "all"
  r.member('PUT', '/v1/message/markAsReadByType', (ctx, me) => {
    if (!readByKind(ctx.db, me.id, text(fields(ctx).type), ctx.now())) return fail(400, '参数错误')
    return ok(null)
  })

  // getMyCommentList: the signed-in member's comments, newest first, whatever `member_id` the query names
  r.member('GET', '/v1/comment/myList', (ctx, me) => {
    messagesOf(ctx.db, ctx.now())
    const { page, size } = paging(ctx.query, 10)
    const mine = ctx.db.comments
      .filter((c) => c.member_id === me.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    const list = mine.slice((page - 1) * size, page * size).map((c) => ownComment(ctx.db, me, c))
    return ok({ list, total: mine.length, page, page_size: size })
  })

  // delComment: only the member's own comment; a top comment takes its replies with it
  r.member('POST', '/v1/comment/delete', (ctx, me) => {
    const id = int(fields(ctx).comment_id)
    const comment = ctx.db.comments.find((c) => c.id === id)
    if (!comment) return fail(400, '评论不存在或已删除')
    if (comment.member_id !== me.id) return fail(400, '只能删除自己的评论')
    const gone = new Set(
      ctx.db.comments
        .filter((c) => c.id === id || (comment.parent_id === 0 && c.parent_id === id))
        .map((c) => c.id),
    )
    ctx.db.comments = ctx.db.comments.filter((c) => !gone.has(c.id))
    for (const key of ctx.db.likes) {
      const [, type, target] = key.split(':').map(Number)
      if (type === 2 && gone.has(target as number)) ctx.db.likes.delete(key)
    }
    return ok({ comment_id: id }, '删除成功')
  })
}

/** `OwnCommentRow`: the comment, what it answers, and its post (`post_author_id` 0 once the post is gone). */
function ownComment(db: Db, me: Member, c: Comment) {
  const post = findPost(db, c.post_id)
  const answered = c.parent_id ? db.comments.find((x) => x.id === c.reply_to_comment_id) : undefined
  const first = post?.medias[0]
  return {
    comment_id: c.id,
    member_id: c.member_id,
    nickname: me.nickname,
    avatar: me.avatar,
    content: c.content,
    created_at: c.created_at,
    reply_comment: answered
      ? { nickname: findMember(db, answered.member_id)?.nickname ?? '', content: answered.content }
      : [],
    like_status: db.likes.has(`${me.id}:2:${c.id}`) ? 1 : 0,
    like_count: c.like_count,
    post_id: c.post_id,
    post_author_id: post?.member_id ?? 0,
    media_url: first?.url ?? '',
    media_type: first?.media_type ?? post?.content_type ?? '',
    is_followed: post && db.follows.has(`${me.id}:${post.member_id}`) ? 1 : 0,
  }
}

/**
 * The member's drafts under `GET /v1/post/myList?status=draft`. The published list is served by the community
 * routes; this wraps that route so a draft query is answered here and every other query there, as before.
 */
export function registerDrafts(r: Router): void {
  const found = r.match('GET', '/v1/post/myList')
  if (!found) throw new Error('the post list must be registered before the drafts')
  const published = found.route.handler
  found.route.handler = (ctx: Ctx) =>
    text(ctx.query.status) === 'draft' ? drafts(ctx) : published(ctx)
}

function drafts(ctx: Ctx) {
  const me = ctx.member
  if (!me) return fail(401, '请先登录')
  messagesOf(ctx.db, ctx.now())
  const { page, size } = paging(ctx.query, 10)
  const mine = ctx.db.posts
    .filter((p) => p.member_id === me.id && p.status === 'draft')
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.post_id - a.post_id)
  const list = mine.slice((page - 1) * size, page * size).map((p) => postItem(ctx.db, p, me))
  return ok({ list, items: list, total: mine.length, page, page_size: size })
}
