/**
 * What the message pages know about a message row: its type's mark, text and list, the entries of the centre
 * with their badges, the unread rule, the post links and the tip line. Pure, so the rules are tested by table.
 */
import { routeWith } from '@/runtime'
import type { Id, MessageItem, UnreadCounts } from '@/api/types'
import { messageTimeLabel } from '@/utils/messageTime'

export const CENTRE_ROUTE = '/pages/community/messages/index'
export const COMMENTS_ROUTE = '/pages/community/commentariesArtemisia/index'
export const LIKES_ROUTE = '/pages/community/likeAndReceived/index'
export const FOLLOWERS_ROUTE = '/pages/community/addConcern/index'
export const TIPS_ROUTE = '/pages/community/reward/index'
export const AUDITS_ROUTE = '/pages/community/PlatformNews/index'
export const OWN_COMMENTS_ROUTE = '/pages/community/commentaries/index'
export const DRAFTS_ROUTE = '/pages/community/myOutline/index'
export const PLATFORM_ROUTE = '/pages/me/platformMessages/index'
export const RELEASE_ROUTE = '/pages/community/release/index'
export const ARTICLE_ROUTE = '/pages/community/article/index'
export const VIDEO_ROUTE = '/pages/community/video/index'
export const USER_CENTRE_ROUTE = '/pages/community/userCenter/index'
export const SIGN_IN_ROUTE = '/pages/login/index'
export const DOWNLOAD_ROUTE = '/pages/uploadPage/index'

/** The object store's frame at 5 s as JPEG, after a video's address. */
export const FRAME = '?x-oss-process=video/snapshot,t_5000,f_jpg,m_fast,ar_auto'
/** The tips page and the own-comments page ask for the frame without the fast mode. */
export const FRAME_EXACT = '?x-oss-process=video/snapshot,t_5000,f_jpg,ar_auto'

export interface MessageType {
  /** the mark drawn on the sender's avatar: a heart, a star or a speech bubble */
  mark: 'heart' | 'star' | 'speech'
  lead: string
  route: string
  /** comment rows carry the like and reply buttons */
  answerable: boolean
}

/** The six community message types; another type is not drawn. */
export const TYPE_DATA: Record<string, MessageType> = {
  like: { mark: 'heart', lead: '', route: LIKES_ROUTE, answerable: false },
  like_comment: {
    mark: 'heart',
    lead: '',
    route: LIKES_ROUTE,
    answerable: false,
  },
  favorite: {
    mark: 'star',
    lead: '',
    route: LIKES_ROUTE,
    answerable: false,
  },
  comment: {
    mark: 'speech',
    lead: '评论了你：',
    route: COMMENTS_ROUTE,
    answerable: true,
  },
  reply_comment: {
    mark: 'speech',
    lead: '回复：',
    route: COMMENTS_ROUTE,
    answerable: true,
  },
  at: { mark: 'speech', lead: '', route: COMMENTS_ROUTE, answerable: false },
}

export type EntryKey = 'pl' | 'addFollower' | 'reward'

export interface Entry {
  key: EntryKey
  label: string
  picture: string
  badge: 'dot' | 'number'
  route: string
}

export const TOP_LIST: readonly Entry[] = [
  {
    key: 'pl',
    label: '我的评论',
    picture: '/static/info/pinglun.png',
    badge: 'dot',
    route: OWN_COMMENTS_ROUTE,
  },
  {
    key: 'addFollower',
    label: '新增粉丝',
    picture: '/static/info/about.png',
    badge: 'number',
    route: FOLLOWERS_ROUTE,
  },
  {
    key: 'reward',
    label: '赏',
    picture: '/static/info/newDashang.png',
    badge: 'dot',
    route: TIPS_ROUTE,
  },
]

/** A count as a badge: nothing at 0 or below, the number up to 99, then "99+". */
export function countText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

/** An entry's badge: null when none shows, '' for the plain dot, else the number's text. */
export function entryBadge(entry: Entry, count: number): string | null {
  if (!(count > 0)) return null
  return entry.badge === 'dot' ? '' : countText(count)
}

/** Every entry's count from the answer: the field when present, else 0. */
export function entryCounts(data: Partial<UnreadCounts> | undefined): Record<EntryKey, number> {
  const out = { pl: 0, addFollower: 0, reward: 0 }
  for (const e of TOP_LIST) out[e.key] = Number(data?.[e.key] ?? 0) || 0
  return out
}

export type MessageRow = MessageItem & { time: string }

/** Rows as they arrive, each with its time text worked out once. */
export function withTime(
  rows: readonly MessageItem[] | undefined,
  now?: Parameters<typeof messageTimeLabel>[1],
): MessageRow[] {
  return (rows ?? []).map((r) => ({ ...r, time: messageTimeLabel(r.created_at, now) }))
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A row's dot: unread on the server, not opened in this run, and not everything marked read on this page. */
export function isUnread(
  row: Pick<MessageItem, 'id' | 'is_read'>,
  readyList: readonly Id[],
  allRead: boolean,
): boolean {
  return Number(row.is_read) === 0 && !allRead && !readyList.some((id) => sameId(id, row.id))
}

/** Whether opening a record sends its read mark: a record that has loaded and is exactly unread. */
export function needsReadMark(
  record: Partial<Pick<MessageItem, 'id' | 'is_read'>> | null | undefined,
): boolean {
  return !!record && record.id !== undefined && record.is_read === 0
}

/** The one line of a centre row: the lead text and the comment for comment rows, else the title. */
export function rowLine(row: MessageItem): string {
  const lead = TYPE_DATA[row.message_type_object?.type]?.lead
  return lead ? lead + (row.extra_data?.content ?? '') : (row.message_title ?? '')
}

/** The post's picture: the address, or for a video the frame. */
export function postPicture(row: MessageItem, frame = FRAME): string {
  const sketch = row.sketch ?? ''
  return sketch && row.extra_data?.content_type === 'video' ? sketch + frame : sketch
}

/** The tip line's currency label by asset type: 2 Mirel, 3 Tavek, anything else none. */
export function tipLabel(type: unknown): string {
  const t = Number(type)
  return t === 2 ? 'Mirel打赏：' : t === 3 ? 'Tavek打赏：' : ''
}

/** A sender's home. */
export function senderHome(row: MessageItem): string | null {
  const id = row.send_member?.id
  if (id === undefined || id === null || id === '') return null
  return routeWith(USER_CENTRE_ROUTE, { user: 'N', memberId: id })
}

export type FollowKey = 'as-sent' | 'flag' | 'omit'

/**
 * The post a row concerns: the video page for a video post (with the message's id), else the article page. `follow` says how the article
 * link carries `is_followed`: as the server sent it (2 leaves it out), as a 1/0 flag, or never (the member's own post).
 */
export function postRoute(row: MessageItem, type: string, follow: FollowKey): string {
  const extra = row.extra_data ?? {}
  // the video page is told which message opened it
  if (extra.content_type === 'video')
    return routeWith(VIDEO_ROUTE, { comment_id: row.id, post_id: extra.post_id, type })
  let isFollowed: number | undefined
  if (follow === 'as-sent')
    isFollowed = Number(row.is_followed) === 2 ? undefined : Number(row.is_followed ?? 0)
  else if (follow === 'flag') isFollowed = row.is_followed ? 1 : 0
  return routeWith(ARTICLE_ROUTE, {
    post_id: extra.post_id,
    type,
    is_followed: isFollowed,
    avatar: row.send_member?.avatar ?? '',
    nickname: row.send_member?.nickname ?? '',
  })
}

/** An audit card: the article page for a picture post, every other post the video page; `post_id` only. */
export function auditRoute(row: MessageItem): string {
  const postId = row.extra_data?.post_id
  return extraIsImage(row)
    ? routeWith(ARTICLE_ROUTE, { post_id: postId })
    : routeWith(VIDEO_ROUTE, { post_id: postId })
}

const extraIsImage = (row: MessageItem) => row.extra_data?.content_type === 'image'
