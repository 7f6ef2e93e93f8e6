/**
 * The members' homes beside the seeded state: a member with many works, follows and fans, so that the user centre
 * pages and the follow lists page. Added once per `Db` the first time a home endpoint touches it (a reset starts
 * afresh); the works are older than every seeded post, so the feeds' first pages stay as they were.
 */
import { findMember, formatTime, mediaPaths, type Db, type Member, type Post } from './db'

/** The first id of the home member's seeded works. */
export const HOME_POST_IDS = 7001

/** member 105 (13800000005): 35 works, one of them rejected, 40 follows, mutual and one-way fans */
export const HOME_MEMBER_ID = 105
export const HOME_WORKS = 35
export const HOME_FOLLOWS = 40
/** extra members the home member follows; the first `MUTUAL_EXTRAS` follow back */
const FOLLOWED_EXTRAS = 20
const MUTUAL_EXTRAS = 12
/** extra members who follow the home member without being followed back */
const FAN_EXTRAS = 5

const EXTRA_NICKNAMES = [
  '晨跑的猫',
  '青柠汽水',
  '远山如黛',
  '糖炒栗子',
  '听雨轩',
  '向日葵',
  '小熊软糖',
  '南风知我意',
  '胖虎',
  '一颗橙子',
  '摄影小白',
  '书虫阿宁',
  '海边的卡夫卡',
  '豆豆妈',
  '周末去爬山',
  '岁月静好',
  '蓝莓果酱',
  '阿福',
  '晴天娃娃',
  '旅行的意义',
  '冬日暖阳',
  '七月流火',
  '小确幸',
  '风吹麦浪',
  '猫系少女',
]

const DAY = 24 * 3600 * 1000
const seeded = new WeakSet<Db>()

const followKey = (from: number, to: number) => `${from}:${to}`

function extraMember(db: Db, nickname: string, i: number, createdAt: string): Member {
  const base = findMember(db, 101) as Member
  const media = mediaPaths(db.mediaBase)
  return {
    ...base,
    id: db.nextId.member++,
    nickname,
    avatar: media.avatar((i % 8) + 1),
    mobile: '',
    desc: i % 3 === 0 ? '' : '记录生活里的小美好',
    gender: ([0, 1, 2] as const)[i % 3] as 0 | 1 | 2,
    is_verified: 0,
    is_vip: 0,
    level_id: 1,
    account_level_id: 0,
    service_provider_id: 0,
    inviter_uid: 0,
    inviter_code: '',
    invite_code: `HM${String(i).padStart(4, '0')}`,
    gold_beans_cents: 0,
    pocket_money_cents: 0,
    balance_cents: 0,
    created_at: createdAt,
    wx_openid: '',
    wx_nickname: '',
    hasPassword: false,
    hasPayPassword: false,
  }
}

/** Adds the home member's works, follows and fans to `db` once. */
export function ensureHomes(db: Db, now: number): void {
  if (seeded.has(db)) return
  seeded.add(db)
  const home = findMember(db, HOME_MEMBER_ID)
  if (!home) return
  const media = mediaPaths(db.mediaBase)
  const oldest = Math.min(...db.posts.map((p) => Date.parse(p.created_at.replace(' ', 'T'))), now)

  const existing = db.posts.filter((p) => p.member_id === home.id).length
  const count = HOME_WORKS - existing
  for (let i = 0; i < count; i++) {
    const isVideo = i % 3 === 0
    const n = (i % 10) + 1
    const post: Post = {
      // ids of their own, whichever seed or write came first
      post_id: HOME_POST_IDS + i,
      member_id: home.id,
      title: `${isVideo ? '短片' : '随手拍'} · 第${i + 1}篇`,
      content: '周末在路上遇见的风景。',
      content_type: isVideo ? 'video' : 'image',
      medias: [
        isVideo
          ? {
              url: media.video(n),
              media_type: 'video',
              sort_order: 1,
              cover: media.poster(n),
              width: 540,
              height: 960,
            }
          : {
              url: media.picture(((i * 3) % 20) + 1),
              media_type: 'image',
              sort_order: 1,
              cover: '',
              width: 600,
              height: 800,
            },
      ],
      tag_ids: [1],
      is_original: i % 2 === 0 ? 1 : 0,
      is_confirmed: i % 4 === 0 ? 1 : 0,
      // the newest of these is the one the audit turned down
      status: i === 0 ? 'rejected' : 'published',
      like_count: 5 + ((i * 37) % 300),
      favorite_count: (i * 11) % 40,
      share_count: 0,
      view_count: 100 + i,
      created_at: formatTime(oldest - (i + 1) * DAY),
    }
    db.posts.push(post)
  }
  db.nextId.post = Math.max(db.nextId.post, HOME_POST_IDS + count)

  const createdAt = formatTime(oldest - 400 * DAY)
  const extras = EXTRA_NICKNAMES.slice(0, FOLLOWED_EXTRAS + FAN_EXTRAS).map((name, i) =>
    extraMember(db, name, i, createdAt),
  )
  db.members.push(...extras)
  const others = db.members.filter((m) => m.id !== home.id && m.id <= 130 && m.id >= 101)
  const follows = [...extras.slice(0, FOLLOWED_EXTRAS), ...others]
  for (const m of follows) {
    if ([...db.follows].filter((k) => k.startsWith(`${home.id}:`)).length >= HOME_FOLLOWS) break
    db.follows.add(followKey(home.id, m.id))
  }
  extras.slice(0, MUTUAL_EXTRAS).forEach((m) => db.follows.add(followKey(m.id, home.id)))
  extras.slice(FOLLOWED_EXTRAS).forEach((m) => db.follows.add(followKey(m.id, home.id)))
}

export function followsOf(db: Db, memberId: number): number[] {
  const prefix = `${memberId}:`
  return [...db.follows]
    .filter((k) => k.startsWith(prefix))
    .map((k) => Number(k.slice(prefix.length)))
}

export function fansOf(db: Db, memberId: number): number[] {
  const suffix = `:${memberId}`
  return [...db.follows]
    .filter((k) => k.endsWith(suffix))
    .map((k) => Number(k.slice(0, -suffix.length)))
}

export const follows = (db: Db, from: number, to: number) => db.follows.has(followKey(from, to))
