/**
 * The members' messages beside the seeded state, one set per `Db`, so a reset starts afresh.
 *
 * Comments on a member's posts and likes of them are read live from the seeded state (so a comment or a like added
 * any way at all is news, and one taken back is no longer), with their read marks in `db.readMessages`. Everything
 * else another member does (a comment like, a favourite, a reply elsewhere, an @, a follow, a tip) and what the
 * platform says (audit results, notices) is written here by `notify`, which the event handlers call.
 */
import {
  findMember,
  findPost,
  formatTime,
  messageKey,
  type Comment,
  type Db,
  type Member,
  type Post,
} from './db'
import { PLATFORM_MEMBER_ID, seededNotices, type PlatformNotice } from './platformNotices'

export type MessageType =
  | 'like'
  | 'like_comment'
  | 'favorite'
  | 'comment'
  | 'reply_comment'
  | 'at'
  | 'follow'
  | 'reward'
  | 'audit'
  | 'platform'

export interface StoredMessage {
  id: number
  to: number
  from: number
  type: MessageType
  created_at: string
  read: boolean
  post_id: number
  comment_id: number
  /** tips: 2 Mirel, 3 Tavek */
  asset_type: number
  amount: string
  title: string
  /** while this holds, the message stands (a taken-back like or a deleted comment takes its message away) */
  stands?: (db: Db) => boolean
  /** one message per source: an event given again replaces the earlier one */
  source?: string
  /** a platform message's card kind (`message_type_object.type`), its body and the fields of its kind */
  notice?: PlatformNotice
}

interface Messages {
  stored: StoredMessage[]
  /** the ids of the live comment and like messages, by their `messageKey` */
  liveIds: Map<string, number>
  /** when a like was given, by its `messageKey` */
  likeTimes: Map<string, string>
  nextId: number
}

/** The member whose lists the seed fills: 600 community messages, 100 followers, 150 notices, comments, drafts. */
export const MESSAGES_MEMBER_ID = 107
export const MESSAGES_MEMBER_PHONE = '13800000007'

const TITLES: Record<MessageType, string> = {
  like: '赞了你的作品',
  like_comment: '赞了你的评论',
  favorite: '收藏了你的作品',
  comment: '评论了你的作品',
  reply_comment: '回复了你的评论',
  at: '在评论中@了你',
  follow: '关注了你',
  reward: '打赏了你的作品',
  audit: '您的作品已审核通过',
  platform: '平台通知',
}

/** The list types of `getMessageList` and the message types each holds. */
export const LIST_TYPES: Record<string, readonly MessageType[]> = {
  communityMessageCentre: ['like', 'like_comment', 'favorite', 'comment', 'reply_comment', 'at'],
  commentsAndMentioned: ['comment', 'reply_comment', 'at'],
  likeAndFavorite: ['like', 'like_comment', 'favorite'],
  addFollower: ['follow'],
  reward: ['reward'],
  communityMessage: ['audit'],
  messageCentre: ['platform'],
}

/** The kinds `markAsReadByType` names (the keys of the unread counts). */
export const READ_KINDS: Record<string, readonly MessageType[]> = {
  pl: LIST_TYPES.commentsAndMentioned as MessageType[],
  addFollower: ['follow'],
  reward: ['reward'],
  all: [
    'like',
    'like_comment',
    'favorite',
    'comment',
    'reply_comment',
    'at',
    'follow',
    'reward',
    'audit',
    'platform',
  ],
}

const stores = new WeakMap<Db, Messages>()

export function messagesOf(db: Db, now: number = Date.now()): Messages {
  let m = stores.get(db)
  if (!m) {
    m = { stored: [], liveIds: new Map(), likeTimes: new Map(), nextId: 1 }
    stores.set(db, m)
    seedLikeTimes(db, m, now)
    seedMember(db, m, now)
    seedPlatformMember(db, m, now)
  }
  return m
}

/** One message as the lists send it (`MessageItem`). */
export interface MessageView {
  id: number
  is_read: 0 | 1
  created_at: string
  message_type_object: { type: string }
  message_title: string
  sketch: string
  is_followed: number
  focusStatus?: number
  send_member: { id: number; nickname: string; avatar: string }
  extra_data: Record<string, unknown>
  /** platform messages: the display time and the body */
  time?: string
  message_content?: string
  [own: string]: unknown
}

interface Entry {
  id: number
  type: MessageType
  created_at: string
  read: boolean
  view: () => MessageView
  markRead: () => void
}

const following = (db: Db, from: number, to: number) => db.follows.has(`${from}:${to}`)

function sketchOf(post: Post | undefined): string {
  const first = post?.medias[0]
  return first?.url ?? ''
}

function sender(db: Db, id: number) {
  const m = findMember(db, id)
  return { id, nickname: m?.nickname ?? '', avatar: m?.avatar ?? '' }
}

function postFields(db: Db, me: number, post: Post | undefined) {
  return {
    sketch: sketchOf(post),
    // 2: the member's own post, whose article link leaves the follow state out
    is_followed: !post || post.member_id === me ? 2 : following(db, me, post.member_id) ? 1 : 0,
  }
}

function commentExtra(db: Db, c: Comment, post: Post | undefined) {
  const answered = c.parent_id ? db.comments.find((x) => x.id === c.reply_to_comment_id) : undefined
  return {
    post_id: c.post_id,
    comment_id: c.id,
    parent_id: c.parent_id,
    content: c.content,
    parent_content: answered?.content ?? '',
    content_type: post?.content_type ?? 'image',
    isAuthor: !!post && post.member_id === c.member_id,
  }
}

function liveEntries(db: Db, m: Messages, me: number): Entry[] {
  const own = new Map(db.posts.filter((p) => p.member_id === me).map((p) => [p.post_id, p]))
  const out: Entry[] = []
  const idOf = (key: string) => {
    let id = m.liveIds.get(key)
    if (id === undefined) m.liveIds.set(key, (id = m.nextId++))
    return id
  }
  for (const c of db.comments) {
    const post = own.get(c.post_id)
    if (!post || c.member_id === me) continue
    const key = messageKey.comment(c.id)
    const type: MessageType = c.parent_id ? 'reply_comment' : 'comment'
    const id = idOf(key)
    out.push({
      id,
      type,
      created_at: c.created_at,
      read: db.readMessages.has(key),
      markRead: () => db.readMessages.add(key),
      view: () => ({
        id,
        is_read: db.readMessages.has(key) ? 1 : 0,
        created_at: c.created_at,
        message_type_object: { type },
        message_title: TITLES[type],
        ...postFields(db, me, post),
        send_member: sender(db, c.member_id),
        extra_data: commentExtra(db, c, post),
      }),
    })
  }
  for (const like of db.likes) {
    const [liker, kind, target] = like.split(':').map(Number) as [number, number, number]
    const post = own.get(target)
    if (kind !== 1 || !post || liker === me) continue
    const key = messageKey.like(liker, target)
    const id = idOf(key)
    const at = m.likeTimes.get(key) ?? post.created_at
    out.push({
      id,
      type: 'like',
      created_at: at,
      read: db.readMessages.has(key),
      markRead: () => db.readMessages.add(key),
      view: () => ({
        id,
        is_read: db.readMessages.has(key) ? 1 : 0,
        created_at: at,
        message_type_object: { type: 'like' },
        message_title: TITLES.like,
        ...postFields(db, me, post),
        send_member: sender(db, liker),
        extra_data: {
          post_id: post.post_id,
          content_type: post.content_type,
          isAuthor: false,
        },
      }),
    })
  }
  return out
}

function storedView(db: Db, me: number, s: StoredMessage): MessageView {
  const post = findPost(db, s.post_id)
  const comment = s.comment_id ? db.comments.find((c) => c.id === s.comment_id) : undefined
  const base = {
    id: s.id,
    is_read: (s.read ? 1 : 0) as 0 | 1,
    created_at: s.created_at,
    message_type_object: { type: s.type },
    message_title: s.title,
    ...postFields(db, me, post),
    send_member: sender(db, s.from),
  }
  switch (s.type) {
    case 'follow':
      return {
        ...base,
        sketch: '',
        is_followed: 2,
        focusStatus: following(db, me, s.from) ? 1 : 0,
        extra_data: {},
      }
    case 'reward':
      return {
        ...base,
        extra_data: {
          post_id: s.post_id,
          content_type: post?.content_type ?? 'image',
          type: s.asset_type,
          amount: s.amount,
        },
      }
    case 'audit':
      return {
        ...base,
        extra_data: {
          post_id: s.post_id,
          content_type: post?.content_type ?? 'image',
          post_title: post?.title ?? '',
        },
      }
    case 'platform':
      return {
        ...base,
        sketch: '',
        is_followed: 2,
        time: s.created_at,
        message_type_object: { type: s.notice?.kind ?? 'systemNotify' },
        message_content: s.notice?.content ?? '',
        extra_data: s.notice?.extra ?? {},
        ...s.notice?.own,
      }
    default:
      return {
        ...base,
        extra_data: comment
          ? commentExtra(db, comment, post)
          : { post_id: s.post_id, content_type: post?.content_type ?? 'image', isAuthor: false },
      }
  }
}

/** Every message of a member, newest first. */
function entries(db: Db, me: number, now?: number): Entry[] {
  const m = messagesOf(db, now)
  const stored: Entry[] = m.stored
    .filter((s) => s.to === me && (!s.stands || s.stands(db)))
    .map((s) => ({
      id: s.id,
      type: s.type,
      created_at: s.created_at,
      read: s.read,
      markRead: () => (s.read = true),
      view: () => storedView(db, me, s),
    }))
  return [...liveEntries(db, m, me), ...stored].sort(
    (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
  )
}

/** One page of a list type; null for an unknown type. */
export function messagePage(
  db: Db,
  me: number,
  type: string,
  page: number,
  size: number,
  now?: number,
) {
  const types = LIST_TYPES[type]
  if (!types) return null
  const all = entries(db, me, now).filter((e) => types.includes(e.type))
  return {
    list: all.slice((page - 1) * size, page * size).map((e) => e.view()),
    total: all.length,
  }
}

/** The newest notice of the platform, or null. */
export function latestNotice(db: Db, me: number, now?: number): MessageView | null {
  return (
    entries(db, me, now)
      .find((e) => e.type === 'platform')
      ?.view() ?? null
  )
}

export function unreadCounts(db: Db, me: number | undefined, now?: number) {
  const counts = { communityMessageCentre: 0, messageCentre: 0, pl: 0, addFollower: 0, reward: 0 }
  if (me === undefined) return counts
  for (const e of entries(db, me, now)) {
    if (e.read) continue
    if (LIST_TYPES.communityMessageCentre?.includes(e.type)) counts.communityMessageCentre++
    if (e.type === 'platform') counts.messageCentre++
    if (READ_KINDS.pl?.includes(e.type)) counts.pl++
    if (e.type === 'follow') counts.addFollower++
    if (e.type === 'reward') counts.reward++
  }
  return counts
}

/** Marks the member's messages of these ids read; ids of other members' messages change nothing. */
export function readByIds(db: Db, me: number, ids: number[], now?: number): number {
  const wanted = new Set(ids)
  let n = 0
  for (const e of entries(db, me, now))
    if (wanted.has(e.id)) {
      e.markRead()
      n++
    }
  return n
}

/** Marks every message of a kind (`READ_KINDS`) read; false for an unknown kind. */
export function readByKind(db: Db, me: number, kind: string, now?: number): boolean {
  const types = READ_KINDS[kind]
  if (!types) return false
  for (const e of entries(db, me, now)) if (types.includes(e.type)) e.markRead()
  return true
}

/** Something one member did that another hears of, or a word of the platform. */
export type MessageEvent =
  | { type: 'like'; from: number; postId: number; on: boolean }
  | { type: 'favorite'; from: number; postId: number; on: boolean }
  | { type: 'like_comment'; from: number; commentId: number; on: boolean }
  | { type: 'comment'; comment: Comment }
  | { type: 'follow'; from: number; to: number; on: boolean }
  | { type: 'reward'; from: number; postId: number; assetType: number; amount: string }
  | { type: 'audit'; postId: number; passed: boolean }
  | { type: 'platform'; to: number; title: string; notice?: PlatformNotice }

/** Writes the messages an event makes. The handlers call it after the event has happened. */
export function notify(db: Db, event: MessageEvent, now: number = Date.now()): void {
  const m = messagesOf(db, now)
  const at = formatTime(now)
  const add = (
    s: Omit<StoredMessage, 'id' | 'created_at' | 'read' | 'asset_type' | 'amount' | 'title'> &
      Partial<StoredMessage>,
  ) => {
    if (s.to === s.from) return
    if (s.source) m.stored = m.stored.filter((x) => x.source !== s.source)
    m.stored.push({
      id: m.nextId++,
      created_at: at,
      read: false,
      asset_type: 0,
      amount: '',
      title: TITLES[s.type],
      ...s,
    })
  }
  switch (event.type) {
    case 'like': {
      // the like itself is the message (read live); a new one is unread again
      const key = messageKey.like(event.from, event.postId)
      if (event.on) {
        m.likeTimes.set(key, at)
        db.readMessages.delete(key)
      }
      return
    }
    case 'favorite': {
      const post = findPost(db, event.postId)
      if (!post || !event.on) return
      const key = `${event.from}:${post.post_id}`
      add({
        to: post.member_id,
        from: event.from,
        type: 'favorite',
        post_id: post.post_id,
        comment_id: 0,
        source: `favorite:${key}`,
        stands: (d) => d.favourites.has(key),
      })
      return
    }
    case 'like_comment': {
      const c = db.comments.find((x) => x.id === event.commentId)
      if (!c || !event.on) return
      const key = `${event.from}:2:${c.id}`
      add({
        to: c.member_id,
        from: event.from,
        type: 'like_comment',
        post_id: c.post_id,
        comment_id: c.id,
        source: `like_comment:${key}`,
        stands: (d) => d.likes.has(key),
      })
      return
    }
    case 'comment': {
      const c = event.comment
      const post = findPost(db, c.post_id)
      if (!post) return
      const stands = (d: Db) => d.comments.some((x) => x.id === c.id)
      // the post's author hears of every comment already (read live)
      const told = new Set([post.member_id, c.member_id])
      if (c.parent_id && !told.has(c.reply_to_member_id)) {
        told.add(c.reply_to_member_id)
        add({
          to: c.reply_to_member_id,
          from: c.member_id,
          type: 'reply_comment',
          post_id: c.post_id,
          comment_id: c.id,
          stands,
        })
      }
      for (const named of mentioned(db, c.content))
        if (!told.has(named.id)) {
          told.add(named.id)
          add({
            to: named.id,
            from: c.member_id,
            type: 'at',
            post_id: c.post_id,
            comment_id: c.id,
            stands,
          })
        }
      return
    }
    case 'follow':
      if (event.on)
        add({
          to: event.to,
          from: event.from,
          type: 'follow',
          post_id: 0,
          comment_id: 0,
          source: `follow:${event.from}:${event.to}`,
        })
      return
    case 'reward': {
      const post = findPost(db, event.postId)
      if (!post) return
      add({
        to: post.member_id,
        from: event.from,
        type: 'reward',
        post_id: post.post_id,
        comment_id: 0,
        asset_type: event.assetType,
        amount: event.amount,
      })
      return
    }
    case 'audit': {
      const post = findPost(db, event.postId)
      if (!post || !event.passed) return
      add({ to: post.member_id, from: 0, type: 'audit', post_id: post.post_id, comment_id: 0 })
      return
    }
    case 'platform':
      add({
        to: event.to,
        from: 0,
        type: 'platform',
        post_id: 0,
        comment_id: 0,
        title: event.title,
        ...(event.notice && { notice: event.notice }),
      })
  }
}

/** The members a comment names as "@nickname". */
function mentioned(db: Db, content: string): Member[] {
  if (!content.includes('@')) return []
  return db.members.filter((mem) => mem.nickname && content.includes(`@${mem.nickname}`))
}

/** Seeded likes have no time: each reads a few hours after its post, never later than now. */
function seedLikeTimes(db: Db, m: Messages, now: number): void {
  for (const like of db.likes) {
    const [liker, kind, target] = like.split(':').map(Number) as [number, number, number]
    if (kind !== 1) continue
    const post = findPost(db, target)
    if (!post) continue
    const posted = Date.parse(post.created_at.replace(' ', 'T'))
    const at = Math.min(now - 60_000, posted + ((liker * 7 + target) % 40) * 3600_000)
    m.likeTimes.set(messageKey.like(liker, target), formatTime(at))
  }
}

const PLATFORM_TITLES = [
  '系统维护通知',
  '社区公约更新',
  '新功能上线：草稿箱',
  '春季创作活动开始啦',
  '账号安全提醒',
]

/** The messages member 107 finds in every list, and the comments and drafts it has written. */
function seedMember(db: Db, m: Messages, now: number): void {
  const me = MESSAGES_MEMBER_ID
  if (!findMember(db, me)) return
  const others = db.members.filter((x) => x.id !== me).map((x) => x.id)
  const own = db.posts.filter((p) => p.member_id === me)
  const ownComments = db.comments.filter(
    (c) => own.some((p) => p.post_id === c.post_id) && c.member_id !== me,
  )
  if (!own.length || !others.length) return
  const time = (minutesAgo: number) => formatTime(now - minutesAgo * 60_000)
  const push = (
    s: Omit<StoredMessage, 'id' | 'title' | 'asset_type' | 'amount'> & Partial<StoredMessage>,
  ) => m.stored.push({ id: m.nextId++, title: TITLES[s.type], asset_type: 0, amount: '', ...s })
  const kinds: MessageType[] = [
    'like',
    'comment',
    'like_comment',
    'favorite',
    'reply_comment',
    'at',
  ]
  for (let i = 0; i < 600; i++) {
    const type = kinds[i % kinds.length] as MessageType
    const post = own[i % own.length] as Post
    const onComment = type !== 'like' && type !== 'favorite'
    const c = onComment ? ownComments[i % Math.max(1, ownComments.length)] : undefined
    push({
      to: me,
      from: c && type !== 'like_comment' ? c.member_id : (others[i % others.length] as number),
      type,
      // spread over the last two years, older further down
      created_at: time(30 + i * 1700),
      read: i % 4 !== 0,
      post_id: c?.post_id ?? post.post_id,
      comment_id: c?.id ?? 0,
    })
  }
  for (let i = 0; i < 100; i++)
    push({
      to: me,
      from: others[i % others.length] as number,
      type: 'follow',
      created_at: time(45 + i * 600),
      read: false,
      post_id: 0,
      comment_id: 0,
    })
  for (let i = 0; i < 150; i++)
    push({
      to: me,
      from: 0,
      type: 'platform',
      created_at: time(20 + i * 900),
      read: false,
      post_id: 0,
      comment_id: 0,
      title: PLATFORM_TITLES[i % PLATFORM_TITLES.length] as string,
      notice: {
        kind: i % 2 ? 'systemBulletin' : 'systemNotify',
        content: `<p>${PLATFORM_TITLES[i % PLATFORM_TITLES.length]}：详情请查看平台公告。</p>`,
      },
    })
  // tips in Mirel, in Tavek, and one of another asset whose line shows the amount alone
  ;[2, 3, 4, 2, 3, 2].forEach((assetType, i) =>
    push({
      to: me,
      from: others[(i * 3) % others.length] as number,
      type: 'reward',
      created_at: time(60 + i * 2000),
      read: i > 1,
      post_id: (own[i % own.length] as Post).post_id,
      comment_id: 0,
      asset_type: assetType,
      amount: String([10, 5, 1, 20, 2, 8][i]),
    }),
  )
  seedDrafts(db, me, now)
  // audit results of the member's posts and of one draft's kind of video
  for (const [i, post] of own.entries())
    push({
      to: me,
      from: 0,
      type: 'audit',
      created_at: time(90 + i * 3000),
      read: true,
      post_id: post.post_id,
      comment_id: 0,
    })
  seedOwnComments(db, me, now)
}

/** The platform messages of the member whose list shows every card kind. */
function seedPlatformMember(db: Db, m: Messages, now: number): void {
  if (!findMember(db, PLATFORM_MEMBER_ID)) return
  for (const n of seededNotices(now))
    m.stored.push({
      id: m.nextId++,
      to: PLATFORM_MEMBER_ID,
      from: 0,
      type: 'platform',
      created_at: n.created_at,
      read: n.read,
      post_id: 0,
      comment_id: 0,
      asset_type: 0,
      amount: '',
      title: n.title,
      notice: n.notice,
    })
}

const DRAFTS: [string, 'image' | 'video'][] = [
  ['周末的咖啡馆随拍', 'image'],
  ['海边日落延时', 'video'],
  ['手冲咖啡的第三次尝试', 'image'],
  ['夜跑路线分享', 'video'],
  ['阳台上的多肉们', 'image'],
]

/** The first id of the seeded drafts: ids of their own, whichever seed or write came first. */
export const DRAFT_POST_IDS = 7501

function seedDrafts(db: Db, me: number, now: number): void {
  const base = db.mediaBase
  db.nextId.post = Math.max(db.nextId.post, DRAFT_POST_IDS + DRAFTS.length)
  DRAFTS.forEach(([title, kind], i) => {
    const n = String(i + 1).padStart(2, '0')
    db.posts.unshift({
      post_id: DRAFT_POST_IDS + i,
      member_id: me,
      title,
      content: `${title}，还没写完。`,
      content_type: kind,
      medias: [
        kind === 'video'
          ? {
              url: `${base}/media/videos/v${n}.mp4`,
              media_type: 'video',
              sort_order: 1,
              cover: `${base}/media/posters/v${n}.jpg`,
              width: 540,
              height: 960,
            }
          : {
              url: `${base}/media/pictures/p${n}.jpg`,
              media_type: 'image',
              sort_order: 1,
              cover: '',
              width: 600,
              height: 800,
            },
      ],
      tag_ids: [1],
      is_original: 1,
      is_confirmed: i === 0 ? 1 : 0,
      status: 'draft',
      like_count: 0,
      favorite_count: 0,
      share_count: 0,
      view_count: 0,
      created_at: formatTime(now - (i + 1) * 5 * 3600_000),
    })
  })
}

/** A post id that is never a post: a comment on it is one whose post was deleted. */
export const GONE_POST_ID = 499

/**
 * The member's comments, fifteen with those of the seed: on its own posts, on others' posts, answers to others' comments, and one on a
 * post that no longer exists. Marked seen for the authors they reach, so nobody else's unread figures move.
 */
function seedOwnComments(db: Db, me: number, now: number): void {
  const own = db.posts.filter((p) => p.member_id === me && p.status === 'published')
  const elsewhere = [523, 536].map((id) => findPost(db, id)).filter((p): p is Post => !!p)
  const posts = [...own, ...elsewhere]
  if (!posts.length) return
  const texts = [
    '拍得真好',
    '这个角度绝了',
    '收藏了，回头试试',
    '同款路线打卡',
    '期待下一期',
    '学到了',
  ]
  // the member wrote some in the seed already: these make fifteen
  const wanted = 15 - db.comments.filter((c) => c.member_id === me).length
  for (let i = 0; i < wanted; i++) {
    const onGone = i === wanted - 1
    const post = posts[i % posts.length] as Post
    const postId = onGone ? GONE_POST_ID : post.post_id
    // every third one answers a top comment of another member
    const top =
      !onGone && i % 3 === 1
        ? db.comments.find((c) => c.post_id === postId && c.parent_id === 0 && c.member_id !== me)
        : undefined
    const comment: Comment = {
      id: db.nextId.comment++,
      post_id: postId,
      member_id: me,
      content: texts[i % texts.length] as string,
      parent_id: top?.id ?? 0,
      reply_to_member_id: top?.member_id ?? 0,
      reply_to_comment_id: top?.id ?? 0,
      like_count: i % 4 === 0 ? i : 0,
      location: findMember(db, me)?.province ?? '',
      created_at: formatTime(now - (i * 11 + 3) * 3600_000),
    }
    // at the front: the seeded state may be made while a handler has just added its own record at the end
    db.comments.unshift(comment)
    db.readMessages.add(messageKey.comment(comment.id))
  }
}
