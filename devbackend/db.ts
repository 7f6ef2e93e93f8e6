import { randomBytes } from 'node:crypto'
import { toCents } from './money'
import {
  agreements,
  BLOCK_REASONS,
  COMMENTS,
  DESCRIPTIONS,
  NICKNAMES,
  PICTURE_POSTS,
  REGIONS,
  REPLIES,
  TAGS,
  TASKS,
  THREAD_COMMENTS,
  THREAD_POST,
  THREAD_REPLIES,
  VIDEO_POSTS,
  type TaskStatusCode,
  type TaskTypeCode,
} from './seed'

export interface Member {
  id: number
  nickname: string
  avatar: string
  mobile: string
  desc: string
  gender: 0 | 1 | 2
  birthday: string
  province: string
  city: string
  district: string
  is_verified: 0 | 1
  is_vip: 0 | 1
  /** counter-offers the member has in each bargaining session */
  counter_offer: number
  level_id: number
  account_level_id: number
  service_provider_id: number
  inviter_uid: number
  /** the inviter's code as the sign-in sent it, also when it matched nobody */
  inviter_code: string
  invite_code: string
  /** Mirel, in cents */
  gold_beans_cents: number
  /** Tavek, in cents */
  pocket_money_cents: number
  /** the balance, in cents */
  balance_cents: number
  created_at: string
  wx_openid: string
  wx_nickname: string
  /** passwords themselves are never held here: only whether one is set */
  hasPassword: boolean
  hasPayPassword: boolean
}

export interface PostMedia {
  url: string
  media_type: 'image' | 'video'
  sort_order: number
  cover: string
  width: number
  height: number
}

export interface Post {
  post_id: number
  member_id: number
  title: string
  content: string
  content_type: 'image' | 'video'
  medias: PostMedia[]
  tag_ids: number[]
  is_original: 0 | 1
  is_confirmed: 0 | 1
  status: 'published' | 'draft' | 'pending' | 'rejected'
  like_count: number
  favorite_count: number
  share_count: number
  view_count: number
  created_at: string
}

export interface Comment {
  id: number
  post_id: number
  member_id: number
  content: string
  parent_id: number
  reply_to_member_id: number
  reply_to_comment_id: number
  like_count: number
  location: string
  created_at: string
}

/** A reason a member may give for blocking an author. */
export interface BlockReason {
  value: number
  label: string
}

/** A share the client reported; `post_id` 0 for shares of a member home or an invitation. */
export interface ShareRecord {
  member_id: number
  post_id: number
  url: string
  share_channel: number
  status: number
  created_at: string
}

export interface Tag {
  tag_id: number
  name: string
}

/** The `data` of the update check; null means no update. */
export interface AppVersionInfo {
  version: string
  info: string
  file: string
  /** kept as the test control gave it: the text "1" is a forced update too */
  is_force: 0 | 1 | '1'
}

export interface Task {
  task_id: number
  title: string
  description: string
  type_code: TaskTypeCode
  /** the row's picture */
  category_image: string
  /** the clip of a watch-video task; empty for the others */
  video_url: string
  /** seconds the clip runs */
  seconds: number
  reward: number
  /** where every member starts */
  status: TaskStatusCode
  vip_only: boolean
  /** counted in the total, left out of the list */
  removed: boolean
  /** paid once a day, whatever its status */
  daily: boolean
}

export interface SmsCode {
  phone: string
  code: string
  type: string
  sentAt: number
  expiresAt: number
  used: boolean
}

export interface StoredUpload {
  contentType: string
  data: Buffer
  /** who uploaded it: a form may name only its own member's files */
  member_id?: number
}

/** A WeChat account that signed in without a bound phone, waiting for the phone binding. */
export interface PendingWechat {
  openId: string
  nickname: string
  avatar: string
}

export interface Db {
  /** origin in front of every media address */
  mediaBase: string
  members: Member[]
  posts: Post[]
  comments: Comment[]
  tags: Tag[]
  /** `${memberId}:${targetType}:${targetId}` */
  likes: Set<string>
  /** `${memberId}:${postId}` */
  favourites: Set<string>
  /** `${fromMemberId}:${toMemberId}` */
  follows: Set<string>
  blockReasons: BlockReason[]
  /** `${memberId}:${targetType}:${targetId}` to the reason given (0 until one is) */
  blocks: Map<string, number>
  shares: ShareRecord[]
  /** the message keys (`messageKey`) of comments and likes their post's author has already seen */
  readMessages: Set<string>
  agreements: Record<string, string>
  /** by the update check's platform code: "1" Android, "2" iOS */
  appVersions: Record<string, AppVersionInfo | null>
  tasks: Task[]
  /** finished task ids per member */
  finishedTasks: Set<string>
  sessions: Map<string, number>
  sms: Map<string, SmsCode>
  pendingWechat: Map<string, PendingWechat>
  /** by the path under which the file is served ("/media/uploads/...") */
  uploads: Map<string, StoredUpload>
  nextId: { member: number; post: number; comment: number; upload: number }
}

/** counter-offers a member has in each bargaining session */
export const COUNTER_OFFERS = 3
export const SMS_TTL_MS = 5 * 60 * 1000
export const VIDEO_COUNT = 10
const PICTURE_COUNT = 20
const AVATAR_COUNT = 8
const DAY = 24 * 3600 * 1000
const MINUTE = 60 * 1000
/** the video post with more than two pages of comments, first on the hot feed */
export const THREAD_POST_ID = 561
/** member id, Mirel, Tavek */
export const SEEDED_BALANCES: [number, number, number][] = [
  [101, 3, 10],
  [102, 0, 0],
  [104, 120.5, 0.3],
]
/** seeded video posts without a comment */
export const UNCOMMENTED_VIDEO_POST_IDS = [511, 519]

/** Small deterministic generator, so that every fresh state holds the same data. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export interface MediaPaths {
  /** the backend's own origin */
  base: string
  video(n: number): string
  poster(n: number): string
  picture(n: number): string
  avatar(n: number): string
}

export function mediaPaths(base: string): MediaPaths {
  return {
    base,
    video: (n) => `${base}/media/videos/v${pad(n)}.mp4`,
    poster: (n) => `${base}/media/posters/v${pad(n)}.jpg`,
    picture: (n) => `${base}/media/pictures/p${pad(n)}.jpg`,
    avatar: (n) => `${base}/media/avatars/a${pad(n)}.png`,
  }
}

export interface CreateDbOptions {
  /** origin put in front of every media address, e.g. "http://127.0.0.1:8787" */
  mediaBase?: string
  /** the moment the seeded times count back from */
  now?: number
}

/** A fresh seeded state. Content and order are the same on every call; times count back from `now`. */
export function createDb(opts: CreateDbOptions = {}): Db {
  const now = opts.now ?? Date.now()
  const media = mediaPaths(opts.mediaBase ?? '')
  const rnd = mulberry32(20240601)
  const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1))
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T

  const usedCodes = new Set<string>(['QV3K8P'])
  const inviteCode = (): string => {
    for (;;) {
      let code = ''
      for (let i = 0; i < 6; i++) code += pick(INVITE_ALPHABET.split(''))
      if (!usedCodes.has(code)) {
        usedCodes.add(code)
        return code
      }
    }
  }

  const members: Member[] = NICKNAMES.map((nickname, i) => {
    const [province, city, district] = pick(REGIONS)
    const member: Member = {
      id: 101 + i,
      nickname,
      avatar: media.avatar((i % AVATAR_COUNT) + 1),
      mobile: `138000000${pad(i + 1)}`,
      desc: pick(DESCRIPTIONS),
      gender: pick([0, 1, 2] as const),
      birthday: `${int(1980, 2004)}-${pad(int(1, 12))}-${pad(int(1, 28))}`,
      province,
      city,
      district,
      is_verified: rnd() < 0.5 ? 1 : 0,
      is_vip: rnd() < 0.3 ? 1 : 0,
      counter_offer: COUNTER_OFFERS,
      level_id: int(1, 5),
      account_level_id: rnd() < 0.3 ? int(1, 3) : 0,
      service_provider_id: 0,
      inviter_uid: i > 0 && rnd() < 0.4 ? 101 + int(0, i - 1) : 0,
      inviter_code: '',
      invite_code: i === 0 ? 'QV3K8P' : inviteCode(),
      gold_beans_cents: toCents(int(0, 5000)),
      pocket_money_cents: toCents(int(0, 800)),
      balance_cents: Math.round(rnd() * 50000),
      created_at: formatTime(now - int(40, 400) * DAY - int(0, DAY)),
      wx_openid: '',
      wx_nickname: '',
      hasPassword: rnd() < 0.5,
      hasPayPassword: rnd() < 0.5,
    }
    return member
  })
  // fixed accounts that tests name: a verified VIP service provider with a pay password, and two WeChat-bound members
  Object.assign(members[0] as Member, {
    is_verified: 1,
    is_vip: 1,
    service_provider_id: 1,
    hasPassword: true,
    hasPayPassword: true,
  })
  Object.assign(members[1] as Member, {
    wx_openid: 'wx-bound-1',
    wx_nickname: '橘子汽水',
    hasPayPassword: false,
  })
  Object.assign(members[2] as Member, { wx_openid: 'wx-bound-2', wx_nickname: '清风徐来' })
  // fixed balances that tests name: the follower can tip 3 Mirel but not 3.5, member 102 nothing at all, and the
  // author of the commented video holds amounts with cents
  for (const [id, mirel, tavek] of SEEDED_BALANCES) {
    Object.assign(members[id - 101] as Member, {
      gold_beans_cents: toCents(mirel),
      pocket_money_cents: toCents(tavek),
    })
  }
  for (const m of members) {
    const inviter = members.find((x) => x.id === m.inviter_uid)
    m.inviter_code = inviter?.invite_code ?? ''
  }

  const tags: Tag[] = TAGS.map((name, i) => ({ tag_id: i + 1, name }))

  // posts alternate video and picture, newest first; ages spread over the past five weeks
  const posts: Post[] = []
  for (let i = 0; i < VIDEO_POSTS.length + PICTURE_POSTS.length; i++) {
    const isVideo = i % 2 === 0
    const k = Math.floor(i / 2)
    const [title, content] = (isVideo ? VIDEO_POSTS[k] : PICTURE_POSTS[k]) as [string, string]
    const medias: PostMedia[] = []
    if (isVideo) {
      const n = (k % VIDEO_COUNT) + 1
      medias.push({
        url: media.video(n),
        media_type: 'video',
        sort_order: 1,
        cover: media.poster(n),
        width: 540,
        height: 960,
      })
    } else {
      const count = int(1, 4)
      for (let j = 0; j < count; j++) {
        const n = ((k * 3 + j) % PICTURE_COUNT) + 1
        medias.push({
          url: media.picture(n),
          media_type: 'image',
          sort_order: j + 1,
          cover: '',
          width: 600,
          height: 800,
        })
      }
    }
    const age = Math.floor((i / 60) * 35 * DAY) + int(0, 6 * 3600 * 1000)
    const likes = int(3, 2500)
    posts.push({
      post_id: 501 + i,
      // two posts per member, spread over the feed
      member_id: 101 + ((i * 7 + 3) % members.length),
      title,
      content,
      content_type: isVideo ? 'video' : 'image',
      medias,
      tag_ids: [int(1, tags.length)],
      is_original: rnd() < 0.6 ? 1 : 0,
      is_confirmed: rnd() < 0.5 ? 1 : 0,
      status: 'published',
      like_count: likes,
      favorite_count: int(0, Math.ceil(likes / 3)),
      share_count: int(0, 200),
      view_count: likes * int(3, 12),
      created_at: formatTime(now - age - 10 * 60 * 1000),
    })
  }

  const comments: Comment[] = []
  let commentId = 9001
  for (const post of posts) {
    const tops = int(0, 5)
    for (let t = 0; t < tops; t++) {
      const author = pick(members)
      const top: Comment = {
        id: commentId++,
        post_id: post.post_id,
        member_id: author.id,
        content: pick(COMMENTS),
        parent_id: 0,
        reply_to_member_id: 0,
        reply_to_comment_id: 0,
        like_count: int(0, 120),
        location: author.province,
        // never later than now, also under the newest posts
        created_at: formatTime(
          Math.min(
            now - 60_000,
            Date.parse(post.created_at.replace(' ', 'T')) + int(1, 48) * 3600_000,
          ),
        ),
      }
      comments.push(top)
      const replies = rnd() < 0.5 ? int(1, 3) : 0
      for (let r = 0; r < replies; r++) {
        const replier =
          r === 0 ? (members.find((m) => m.id === post.member_id) as Member) : pick(members)
        comments.push({
          ...top,
          id: commentId++,
          member_id: replier.id,
          content: pick(REPLIES),
          parent_id: top.id,
          reply_to_member_id: top.member_id,
          reply_to_comment_id: top.id,
          like_count: int(0, 30),
          location: replier.province,
        })
      }
    }
  }

  const likes = new Set<string>()
  const favourites = new Set<string>()
  const follows = new Set<string>()
  for (const m of members) {
    for (const post of posts) {
      if (post.member_id === m.id) continue
      if (rnd() < 0.12) likes.add(`${m.id}:1:${post.post_id}`)
      if (rnd() < 0.05) favourites.add(`${m.id}:${post.post_id}`)
    }
    for (const other of members) {
      if (other.id !== m.id && rnd() < 0.2) follows.add(`${m.id}:${other.id}`)
    }
  }
  // the first member follows the first ten others, so its following feed is never empty
  for (let id = 102; id <= 111; id++) follows.add(`101:${id}`)

  const thread = threadPost(now, media, members, commentId)
  posts.push(thread.post)
  comments.push(...thread.comments)
  commentId += thread.comments.length

  const db: Db = {
    mediaBase: opts.mediaBase ?? '',
    members,
    posts,
    comments,
    tags,
    likes,
    favourites,
    follows,
    blockReasons: BLOCK_REASONS.map((label, i) => ({ value: i + 1, label })),
    blocks: new Map(),
    shares: [],
    readMessages: new Set(),
    agreements: agreements(media.picture(11)),
    appVersions: { '1': null, '2': null },
    tasks: TASKS.map((t, i) => ({
      task_id: i + 1,
      title: t.title,
      description: t.description,
      type_code: t.type,
      category_image: `${media.base}/media/tasks/${t.type}.svg`,
      video_url: t.clip ? `${media.base}/media/${t.clip}` : '',
      seconds: t.seconds ?? 0,
      reward: t.reward,
      status: t.status ?? 0,
      vip_only: t.vipOnly === true,
      removed: t.removed === true,
      daily: t.daily === true,
    })),
    finishedTasks: new Set(),
    sessions: new Map(),
    sms: new Map(),
    pendingWechat: new Map(),
    uploads: new Map(),
    nextId: {
      member: 101 + members.length,
      post: 501 + posts.length,
      comment: commentId,
      upload: 1,
    },
  }
  // members with an even id have seen every seeded comment and like; those with an odd id have seen none
  for (const m of members) {
    if (m.id % 2 === 0) for (const key of receivedMessages(db, m.id)) db.readMessages.add(key)
  }
  return db
}

/**
 * The video post with a long comment thread: more top comments than two pages hold, of ages from minutes to days,
 * one thread of three replies (one answering another reply) and one of a single reply. Seeded after everything
 * the random generator draws, so the rest of the seed stays as it was.
 */
function threadPost(now: number, media: MediaPaths, members: Member[], firstId: number) {
  const author = 104
  const post: Post = {
    post_id: THREAD_POST_ID,
    member_id: author,
    title: THREAD_POST[0],
    content: THREAD_POST[1],
    content_type: 'video',
    medias: [
      {
        url: media.video(10),
        media_type: 'video',
        sort_order: 1,
        cover: media.poster(10),
        width: 540,
        height: 960,
      },
    ],
    tag_ids: [1],
    is_original: 1,
    is_confirmed: 1,
    status: 'published',
    // above every other seeded post, so it leads the hot feed
    like_count: 3200,
    favorite_count: 640,
    share_count: 85,
    view_count: 28800,
    created_at: formatTime(now - 6 * DAY),
  }
  const province = (id: number) => members.find((m) => m.id === id)?.province ?? ''
  let id = firstId
  const tops: Comment[] = THREAD_COMMENTS.map((c, i) => ({
    id: id++,
    post_id: THREAD_POST_ID,
    member_id: c.author,
    content: c.text,
    parent_id: 0,
    reply_to_member_id: 0,
    reply_to_comment_id: 0,
    like_count: c.likes,
    // every third one without a location
    location: i % 3 === 2 ? '' : province(c.author),
    created_at: formatTime(now - c.minutesAgo * MINUTE),
  }))
  const replies: Comment[] = []
  for (const r of THREAD_REPLIES) {
    const top = tops[r.top] as Comment
    const answered = r.answers === null ? top : (replies[r.answers] as Comment)
    replies.push({
      id: id++,
      post_id: THREAD_POST_ID,
      member_id: r.author,
      content: r.text,
      parent_id: top.id,
      reply_to_member_id: answered.member_id,
      reply_to_comment_id: answered.id,
      like_count: r.likes,
      location: province(r.author),
      created_at: formatTime(now - r.minutesAgo * MINUTE),
    })
  }
  return { post, comments: [...tops, ...replies] }
}

/** A comment's or a post like's key in `readMessages`. */
export const messageKey = {
  comment: (commentId: number) => `comment:${commentId}`,
  like: (likerId: number, postId: number) => `like:${likerId}:${postId}`,
}

/** The keys of the comments and likes other members left on a member's posts. */
export function receivedMessages(db: Db, memberId: number): string[] {
  const own = new Set(db.posts.filter((p) => p.member_id === memberId).map((p) => p.post_id))
  const keys = db.comments
    .filter((c) => own.has(c.post_id) && c.member_id !== memberId)
    .map((c) => messageKey.comment(c.id))
  for (const like of db.likes) {
    const [liker, type, target] = like.split(':').map(Number) as [number, number, number]
    if (type === 1 && own.has(target) && liker !== memberId)
      keys.push(messageKey.like(liker, target))
  }
  return keys
}

export function findMember(db: Db, id: number): Member | undefined {
  return db.members.find((m) => m.id === id)
}

export function findPost(db: Db, id: number): Post | undefined {
  return db.posts.find((p) => p.post_id === id)
}

/** The key of a member's block of an author in `blocks` (target type 2). */
export const authorBlockKey = (memberId: number, authorId: number) => `${memberId}:2:${authorId}`

/** The authors a member has blocked; nobody for a visitor. */
export function blockedAuthors(db: Db, memberId: number | undefined): Set<number> {
  const out = new Set<number>()
  if (memberId === undefined) return out
  const prefix = `${memberId}:2:`
  for (const key of db.blocks.keys())
    if (key.startsWith(prefix)) out.add(Number(key.slice(prefix.length)))
  return out
}

/** Removes a post with its comments, likes and favourites. */
export function deletePost(db: Db, postId: number): void {
  const gone = new Set(db.comments.filter((c) => c.post_id === postId).map((c) => c.id))
  db.posts = db.posts.filter((p) => p.post_id !== postId)
  db.comments = db.comments.filter((c) => !gone.has(c.id))
  for (const key of db.likes) {
    const [, type, target] = key.split(':').map(Number)
    if ((type === 1 && target === postId) || (type === 2 && gone.has(target as number)))
      db.likes.delete(key)
  }
  for (const key of db.favourites) if (key.endsWith(`:${postId}`)) db.favourites.delete(key)
}

/** A member for a phone number that has none yet, as a first sign-in makes it. */
export function addMember(db: Db, mobile: string, inviterCode: string, now: number): Member {
  const inviter = inviterCode ? db.members.find((m) => m.invite_code === inviterCode) : undefined
  const id = db.nextId.member++
  const rnd = mulberry32(id)
  let code = ''
  do {
    code = Array.from(
      { length: 6 },
      () => INVITE_ALPHABET[Math.floor(rnd() * INVITE_ALPHABET.length)],
    ).join('')
  } while (db.members.some((m) => m.invite_code === code))
  const member: Member = {
    id,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: mediaPaths(db.mediaBase).avatar((id % AVATAR_COUNT) + 1),
    mobile,
    desc: '',
    gender: 0,
    birthday: '',
    province: '',
    city: '',
    district: '',
    is_verified: 0,
    is_vip: 0,
    counter_offer: COUNTER_OFFERS,
    level_id: 1,
    account_level_id: 0,
    service_provider_id: 0,
    inviter_uid: inviter?.id ?? 0,
    inviter_code: inviterCode,
    invite_code: code,
    gold_beans_cents: 0,
    pocket_money_cents: 0,
    balance_cents: 0,
    created_at: formatTime(now),
    wx_openid: '',
    wx_nickname: '',
    hasPassword: false,
    hasPayPassword: false,
  }
  db.members.push(member)
  return member
}

export function signIn(db: Db, member: Member): string {
  const token = newToken()
  db.sessions.set(token, member.id)
  return token
}
