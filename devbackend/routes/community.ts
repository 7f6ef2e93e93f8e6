import {
  blockedAuthors,
  deletePost,
  findMember,
  findPost,
  formatTime,
  messageKey,
  mulberry32,
  type Comment,
  type Member,
  type Post,
} from '../db'
import { fail, ok } from '../envelope'
import { notify } from '../messages'
import {
  fields,
  int,
  paging,
  text,
  type Ctx,
  type Handler,
  type Method,
  type RouteOptions,
  type Router,
} from '../router'
import { isArticlePost, seedArticlePosts } from '../articlePosts'
import { commentRow, postDetail, postItem } from '../views'

/** Published posts (or those of another status) matching the feed query's `content_type` and `is_confirmed`. */
function feedPosts(ctx: Ctx, status: Post['status'] = 'published'): Post[] {
  const type = text(ctx.query.content_type)
  const confirmedOnly = text(ctx.query.is_confirmed) === '1'
  return ctx.db.posts.filter(
    (p) =>
      p.status === status &&
      !isArticlePost(p.post_id) &&
      (type !== 'image' && type !== 'video' ? true : p.content_type === type) &&
      (!confirmedOnly || p.is_confirmed === 1),
  )
}

const newestFirst = (a: Post, b: Post) =>
  b.created_at.localeCompare(a.created_at) || b.post_id - a.post_id

interface PageOptions {
  /** a member's own lists show every author: blocks leave out posts of the feeds only */
  keepBlocked?: boolean
  /** the row of a post; `PostItem` unless the list adds fields */
  row?: (ctx: Ctx, p: Post) => Record<string, unknown>
}

const itemRow = (ctx: Ctx, p: Post) => postItem(ctx.db, p, ctx.member)

/**
 * One page of `PostItem`s under `items` (and `list`, which other lists read), with `total`. The posts of authors
 * the viewer has blocked are left out after the feed's order is made, so the rest keep their places relative to
 * each other (the device's shuffle included). A request naming a `post_id` (the video page opening a post) is
 * answered by `openedFirst`.
 */
function page(ctx: Ctx, ordered: Post[], defaultSize = 10, o: PageOptions = {}) {
  const { page, size } = paging(ctx.query, defaultSize)
  const row = o.row ?? itemRow
  const blocked = o.keepBlocked ? new Set<number>() : blockedAuthors(ctx.db, ctx.member?.id)
  const posts = blocked.size ? ordered.filter((p) => !blocked.has(p.member_id)) : ordered
  if (ctx.query.post_id !== undefined) return openedFirst(ctx, posts, size, row)
  const items = posts.slice((page - 1) * size, page * size).map((p) => row(ctx, p))
  return ok({ items, list: items, total: posts.length, page, page_size: size })
}

/**
 * The answer to a list request naming `post_id`: that post first (published, of the asked `content_type`),
 * then the list's first page without it; an empty page when the post is gone.
 */
function openedFirst(
  ctx: Ctx,
  posts: Post[],
  size: number,
  row: (ctx: Ctx, p: Post) => Record<string, unknown>,
) {
  const id = int(ctx.query.post_id)
  const type = text(ctx.query.content_type)
  const opened = findPost(ctx.db, id)
  if (
    !opened ||
    // a member's own list holds the member's posts under review too
    (opened.status !== 'published' && !posts.includes(opened)) ||
    ((type === 'image' || type === 'video') && opened.content_type !== type)
  )
    return ok({ items: [], list: [], total: 0, page: 1, page_size: size })
  const rest = posts.filter((p) => p.post_id !== id)
  const items = [opened, ...rest.slice(0, size - 1)].map((p) => row(ctx, p))
  return ok({ items, list: items, total: rest.length + 1, page: 1, page_size: size })
}

/** The member a member's list is about: `member_id`, else the signed-in member; none for a visitor. */
function listMember(ctx: Ctx): number | undefined {
  if (ctx.query.member_id === undefined) return ctx.member?.id
  const id = int(ctx.query.member_id)
  return Number.isInteger(id) ? id : undefined
}

/** The posts a member liked (`type` 1, a like of a post) or favourited (2), the latest first. */
function interactedPosts(ctx: Ctx, memberId: number | undefined, type: 1 | 2): Post[] {
  if (memberId === undefined) return []
  const keys = type === 1 ? ctx.db.likes : ctx.db.favourites
  const prefix = type === 1 ? `${memberId}:1:` : `${memberId}:`
  const shown = new Map(feedPosts(ctx).map((p) => [p.post_id, p]))
  const out: Post[] = []
  for (const key of [...keys].reverse()) {
    if (!key.startsWith(prefix)) continue
    const post = shown.get(Number(key.slice(prefix.length)))
    if (post) out.push(post)
  }
  return out
}

function hashText(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/** The same order for the same device, so its pages do not repeat or skip posts. */
function shuffled<T>(list: T[], seed: string): T[] {
  const rnd = mulberry32(hashText(seed))
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1))
    ;[out[i], out[j]] = [out[j] as T, out[i] as T]
  }
  return out
}

function toggleSet(set: Set<string>, key: string): boolean {
  if (set.delete(key)) return false
  set.add(key)
  return true
}

function togglePostInteraction(ctx: Ctx, me: Member, post: Post, type: number) {
  if (type === 1) {
    const on = toggleSet(ctx.db.likes, `${me.id}:1:${post.post_id}`)
    // a like taken back and given again is news to the author again
    if (!on) ctx.db.readMessages.delete(messageKey.like(me.id, post.post_id))
    notify(ctx.db, { type: 'like', from: me.id, postId: post.post_id, on }, ctx.now())
    post.like_count = Math.max(0, post.like_count + (on ? 1 : -1))
    const message = on ? '点赞成功' : '已取消点赞'
    return ok({ status: on, count: post.like_count, message }, message)
  }
  const on = toggleSet(ctx.db.favourites, `${me.id}:${post.post_id}`)
  notify(ctx.db, { type: 'favorite', from: me.id, postId: post.post_id, on }, ctx.now())
  post.favorite_count = Math.max(0, post.favorite_count + (on ? 1 : -1))
  const message = on ? '收藏成功' : '已取消收藏'
  return ok({ status: on, count: post.favorite_count, message }, message)
}

/**
 * The stored parent and answered comment of a new comment, or null when they do not fit: a top comment has
 * neither; a reply sits under a top comment of the post and answers that top comment or one of its replies.
 */
function replyTarget(
  comments: Comment[],
  postId: number,
  parentId: number,
  replyToCommentId: number,
): { parent: number; answered: Comment | null } | null {
  if (parentId === 0) return { parent: 0, answered: null }
  const top = comments.find((c) => c.id === parentId && c.post_id === postId && c.parent_id === 0)
  if (!top) return null
  const answered = comments.find(
    (c) =>
      c.id === replyToCommentId && c.post_id === postId && (c === top || c.parent_id === top.id),
  )
  return answered ? { parent: top.id, answered } : null
}

/** Whether a request names one of the article posts, by path, query or body. */
function namesArticlePost(ctx: Ctx): boolean {
  const body = fields(ctx)
  return [ctx.params.id, ctx.query.post_id, body.post_id, body.target_id].some(
    (v) => v !== undefined && isArticlePost(int(v)),
  )
}

/**
 * The router with the article posts seeded before a handler runs for a request that names one, so the states of
 * tests that never open them stay exactly as seeded.
 */
function withArticlePosts(router: Router): Router {
  const seeding =
    (h: Handler): Handler =>
    (ctx) => {
      if (namesArticlePost(ctx)) seedArticlePosts(ctx.db)
      return h(ctx)
    }
  const r = Object.create(router) as Router
  r.route = (method: Method, pattern: string, handler: Handler, opts?: RouteOptions) =>
    router.route(method, pattern, seeding(handler), opts)
  return r
}

export function registerCommunity(router: Router): void {
  const r = withArticlePosts(router)
  // getRecommendList: the picture tab, the video page and the index page
  r.route('GET', '/v1/search/recommend', (ctx) => page(ctx, feedPosts(ctx).sort(newestFirst)))

  // getRecommendListNew: a shuffled feed per device
  r.route('GET', '/v1/search/community/random', (ctx) =>
    page(
      ctx,
      shuffled(feedPosts(ctx).sort(newestFirst), text(ctx.query.device_id) || 'no-device'),
      5,
    ),
  )

  // getHotList
  r.route('GET', '/v1/search/hot', (ctx) =>
    page(
      ctx,
      feedPosts(ctx).sort((a, b) => b.like_count - a.like_count || newestFirst(a, b)),
      5,
    ),
  )

  // getFollowList: posts of the members the viewer follows; a visitor follows nobody, so an empty page
  r.route('GET', '/v1/search/follow', (ctx) => {
    const me = ctx.member
    return page(
      ctx,
      me
        ? feedPosts(ctx)
            .filter((p) => ctx.db.follows.has(`${me.id}:${p.member_id}`))
            .sort(newestFirst)
        : [],
      5,
    )
  })

  // getmyList: a member's published posts, newest first; the member's own list also those under review, as the
  // works tab lists them
  r.route('GET', '/v1/post/myList', (ctx) => {
    const memberId = listMember(ctx)
    const own = memberId !== undefined && ctx.member?.id === memberId
    const posts = [...feedPosts(ctx), ...(own ? feedPosts(ctx, 'pending') : [])].filter(
      (p) => p.member_id === memberId,
    )
    return page(ctx, posts.sort(newestFirst), 10, { keepBlocked: true })
  })

  // getMyInteraction: the posts a member liked (type 1) or favourited (type 2); each row names its post twice
  r.route('GET', '/v1/interaction/myInteractions', (ctx) => {
    const type = int(ctx.query.type)
    if (type !== 1 && type !== 2) return fail(400, '参数错误')
    return page(ctx, interactedPosts(ctx, listMember(ctx), type), 10, {
      keepBlocked: true,
      row: (c, p) => ({ ...itemRow(c, p), target_id: p.post_id }),
    })
  })

  // getContentDetail
  r.route('GET', '/v1/post/detail/:id', (ctx) => {
    const post = findPost(ctx.db, int(ctx.params.id))
    if (!post || (post.status !== 'published' && post.member_id !== ctx.member?.id)) {
      return fail(400, '内容不存在或已删除')
    }
    return ok(postDetail(ctx.db, post, ctx.member))
  })

  // delContent, delPost: a member deletes one of their own posts (on a GET)
  r.member('GET', '/v1/post/delete/:id', (ctx, me) => {
    const post = findPost(ctx.db, int(ctx.params.id))
    if (!post) return fail(400, '内容不存在或已删除')
    if (post.member_id !== me.id) return fail(400, '只能删除自己的作品')
    deletePost(ctx.db, post.post_id)
    return ok({ post_id: post.post_id }, '删除成功')
  })

  // togglePost: like or favourite a post, like a comment; data.status is the new state
  r.member('POST', '/v1/interaction/toggle', (ctx, me) => {
    const body = fields(ctx)
    const targetId = int(body.target_id)
    const targetType = int(body.target_type)
    const type = int(body.type)
    if (targetType === 1 && (type === 1 || type === 2)) {
      const post = findPost(ctx.db, targetId)
      if (!post) return fail(400, '内容不存在或已删除')
      return togglePostInteraction(ctx, me, post, type)
    }
    if (targetType === 2 && type === 1) {
      const comment = ctx.db.comments.find((c) => c.id === targetId)
      if (!comment) return fail(400, '评论不存在或已删除')
      const on = toggleSet(ctx.db.likes, `${me.id}:2:${comment.id}`)
      notify(ctx.db, { type: 'like_comment', from: me.id, commentId: comment.id, on }, ctx.now())
      comment.like_count = Math.max(0, comment.like_count + (on ? 1 : -1))
      const message = on ? '点赞成功' : '已取消点赞'
      return ok({ status: on, count: comment.like_count, message }, message)
    }
    return fail(400, '参数错误')
  })

  // followUser, followFans: a toggle, or an explicit `action` 1 follow / 0 unfollow
  r.member('POST', '/v1/fans/follow', (ctx, me) => {
    const body = fields(ctx)
    const to = findMember(ctx.db, int(body.to_member_id))
    if (!to) return fail(400, '用户不存在')
    if (to.id === me.id) return fail(400, '不能关注自己')
    const key = `${me.id}:${to.id}`
    const action = text(body.action)
    if (action === '1') ctx.db.follows.add(key)
    else if (action === '0') ctx.db.follows.delete(key)
    else toggleSet(ctx.db.follows, key)
    notify(
      ctx.db,
      { type: 'follow', from: me.id, to: to.id, on: ctx.db.follows.has(key) },
      ctx.now(),
    )
    const status = ctx.db.follows.has(key) ? 1 : 0
    const message = status ? '关注成功' : '已取消关注'
    return ok({ status, message }, message)
  })

  // createComment: a top comment (parent_id 0) or a reply in a top comment's thread
  r.member('POST', '/v1/comment/create', (ctx, me) => {
    const body = fields(ctx)
    const content = text(body.content)
    if (!content) return fail(400, '请输入评论内容')
    const post = findPost(ctx.db, int(body.post_id))
    if (!post) return fail(400, '内容不存在或已删除')
    const target = replyTarget(
      ctx.db.comments,
      post.post_id,
      int(body.parent_id ?? 0),
      int(body.reply_to_comment_id ?? 0),
    )
    if (!target) return fail(400, '评论不存在或已删除')
    const comment: Comment = {
      id: ctx.db.nextId.comment++,
      post_id: post.post_id,
      member_id: me.id,
      content,
      parent_id: target.parent,
      // the author of the comment answered as stored, whatever the body names
      reply_to_member_id: target.answered?.member_id ?? 0,
      reply_to_comment_id: target.answered?.id ?? 0,
      like_count: 0,
      location: me.province,
      created_at: formatTime(ctx.now()),
    }
    ctx.db.comments.push(comment)
    notify(ctx.db, { type: 'comment', comment }, ctx.now())
    return ok({
      id: comment.id,
      comment_id: comment.id,
      member_id: me.id,
      nickname: me.nickname,
      avatar: me.avatar,
      parent_id: comment.parent_id,
    })
  })

  // getCommentList: top comments with their replies
  r.route('GET', '/v1/comment/postList', (ctx) => {
    const postId = int(ctx.query.post_id)
    if (!findPost(ctx.db, postId)) return fail(400, '内容不存在或已删除')
    const { page, size } = paging(ctx.query, 10)
    const shown = Math.max(0, int(ctx.query.display_limit) || 3)
    const all = ctx.db.comments.filter((c) => c.post_id === postId)
    const tops = all
      .filter((c) => c.parent_id === 0)
      .sort((a, b) => b.like_count - a.like_count || a.id - b.id)
    const list = tops.slice((page - 1) * size, page * size).map((top) => {
      const replies = all.filter((c) => c.parent_id === top.id).sort((a, b) => a.id - b.id)
      return {
        ...commentRow(ctx.db, top, ctx.member),
        total_replies: replies.length,
        replies: replies.slice(0, shown).map((c) => commentRow(ctx.db, c, ctx.member)),
      }
    })
    return ok({ list, total: tops.length, comment_total: all.length, page, page_size: size })
  })
}
