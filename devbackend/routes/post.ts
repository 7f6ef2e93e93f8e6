/**
 * Writing posts: create and update (as "pending" for review or as a "draft"), the owner's own read of a post for
 * editing, the original-work check and the tag list. Every write acts for the token's member only.
 */
import { formatTime, type Db, type Member, type Post, type PostMedia } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { publishingOf } from '../publishing'
import { fields, int, text, type Router } from '../router'
import { postDetail } from '../views'

const STATUSES = new Set(['pending', 'draft'])
/**
 * The refusal text in `readWrite` spells out the 9 as well, so the two change together.
 */
const MAX_PICTURES = 9

/** An address the client may send as a stored file: http(s) only, never a phone's local path. */
function isAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * A body that passed `readWrite`. The fields other than `task_id` are spread onto the stored post
 * as they are, so a field added here lands there too.
 */
interface Written {
  content_type: 'image' | 'video'
  title: string
  content: string
  is_original: 0 | 1
  tag_ids: number[]
  medias: PostMedia[]
  status: 'pending' | 'draft'
  task_id: number | null
}

/** Reads a `PostWrite` body; a text is a refusal's message. */
function readWrite(db: Db, me: Member, b: Record<string, unknown>): Written | string {
  if (b.member_id !== undefined && b.member_id !== null && int(b.member_id) !== me.id)
    return '不能替其他用户发布'
  const status = text(b.status)
  if (!STATUSES.has(status)) return '发布状态无效'
  const contentType = text(b.content_type)
  if (contentType !== 'image' && contentType !== 'video') return '内容类型无效'
  // Without an array the post has no tags; one unknown id refuses the whole body.
  const rawTags = Array.isArray(b.tag_id) ? b.tag_id : []
  const tagIds = rawTags.map((t) => int(t))
  if (tagIds.some((t) => !db.tags.some((x) => x.tag_id === t))) return '标签不存在'
  const rawMedias = Array.isArray(b.medias) ? (b.medias as unknown[]) : []
  if (!rawMedias.length) return '请上传图片或视频'
  const medias: PostMedia[] = []
  for (const raw of rawMedias) {
    // An entry that is no object becomes an empty one, so it is refused for its address instead of
    // throwing.
    const m = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    if (!isAddress(m.url)) return '媒体地址无效'
    const type = text(m.media_type)
    if (type !== contentType) return '媒体类型与内容类型不符'
    // A missing or empty cover is allowed, but null is not: it goes on to `isAddress` and is
    // refused.
    const cover = m.cover === undefined || m.cover === '' ? '' : m.cover
    if (cover !== '' && !isAddress(cover)) return '封面地址无效'
    // A `sort_order` of 0 or NaN falls back to the entry's place, counted from 1 because the
    // length is read before the push. Entries sent with 5, none and 1 get 5, 2 and 1, so the sort
    // below reverses them.
    medias.push({
      url: m.url,
      media_type: type,
      sort_order: int(m.sort_order) || medias.length + 1,
      cover: cover as string,
      width: int(m.width) || 0,
      height: int(m.height) || 0,
    })
  }
  if (contentType === 'video' && medias.length !== 1) return '视频作品只能有一个视频'
  if (contentType === 'image' && medias.length > MAX_PICTURES) return '最多只能上传9张图片'
  medias.sort((a, b2) => a.sort_order - b2.sort_order)
  const task = b.task_id === null || b.task_id === undefined ? null : int(b.task_id)
  if (task !== null && !Number.isFinite(task)) return '任务无效'
  return {
    content_type: contentType,
    title: typeof b.title === 'string' ? b.title : '',
    content: typeof b.content === 'string' ? b.content : '',
    // the article editor sends its "是否原创" switch as `is_confirmed`; confirmation itself stays the platform's
    is_original: int(b.is_original ?? b.is_confirmed) === 1 ? 1 : 0,
    tag_ids: tagIds,
    medias,
    status: status as 'pending' | 'draft',
    task_id: task,
  }
}

/**
 * Returns the stored record itself, not a copy, which is what lets the update route change it in
 * place.
 */
function ownPost(db: Db, me: Member, id: unknown): Post | Envelope {
  const postId = int(id)
  const post = Number.isFinite(postId) ? db.posts.find((p) => p.post_id === postId) : undefined
  if (!post) return fail(404, '作品不存在')
  if (post.member_id !== me.id) return fail(403, '无权编辑该作品')
  return post
}

const isPost = (p: Post | Envelope): p is Post => 'post_id' in p

export function registerPost(r: Router): void {
  r.member('POST', '/v1/post/create', (ctx, me) => {
    const w = readWrite(ctx.db, me, fields(ctx))
    if (typeof w === 'string') return fail(400, w)
    const pub = publishingOf(ctx.db)
    // With a notice set, the answer is still `ok` but with status 2; returning here keeps the post
    // from being stored and an id from being used up.
    if (pub.reviewNotice) return ok({ status: 2, message: pub.reviewNotice })
    const { task_id, ...rest } = w
    const post: Post = {
      post_id: ctx.db.nextId.post++,
      member_id: me.id,
      ...rest,
      is_confirmed: 0,
      like_count: 0,
      favorite_count: 0,
      share_count: 0,
      view_count: 0,
      created_at: formatTime(ctx.now()),
    }
    ctx.db.posts.push(post)
    // The task lives beside the post, keyed by its id; null is recorded too.
    pub.taskOf.set(post.post_id, task_id)
    return ok(
      { post_id: post.post_id, status: 1 },
      w.status === 'draft' ? '已存入草稿' : '已提交审核',
    )
  })

  r.member('POST', '/v1/post/update', (ctx, me) => {
    const b = fields(ctx)
    // Ownership comes before the body's checks, so a foreign post answers 403 even when the body
    // is invalid.
    const found = ownPost(ctx.db, me, b.post_id)
    if (!isPost(found)) return found
    const w = readWrite(ctx.db, me, b)
    if (typeof w === 'string') return fail(400, w)
    const pub = publishingOf(ctx.db)
    if (pub.reviewNotice) return ok({ status: 2, message: pub.reviewNotice })
    const { task_id, ...rest } = w
    // Replaces the written fields as a whole: an omitted title becomes empty and omitted tags are
    // cleared. The id, owner, counts, `is_confirmed` and creation time stay.
    Object.assign(found, rest)
    pub.taskOf.set(found.post_id, task_id)
    return ok(
      { post_id: found.post_id, status: 1 },
      w.status === 'draft' ? '已存入草稿' : '已提交审核',
    )
  })

  r.member('GET', '/v1/post/info/:id', (ctx, me) => {
    const found = ownPost(ctx.db, me, ctx.params.id)
    if (!isPost(found)) return found
    return ok(postDetail(ctx.db, found, me))
  })

  r.member('GET', '/v1/post/check/original', () => ok({ allowed: 1 }))

  r.route('GET', '/v1/tags/list', (ctx) => ok(ctx.db.tags.map((t) => ({ ...t }))))
}

/** The task a post was written for (null for none), as the create or update body named it. */
export function taskOfPost(db: Db, postId: number): number | null | undefined {
  // Undefined means no task entry was recorded for this id, unlike null.
  return publishingOf(db).taskOf.get(postId)
}
