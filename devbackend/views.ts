/*
 * Turns stored members, posts and comments into the objects the API answers with, and writes
 * nothing back to the db. Posts and comments are joined with their author and with flags for the
 * viewer, where a null viewer gets 0 or false. Those flags come from sets of string keys: follows
 * as from:to, favourites as member:post, and likes as member:kind:id, where kind 1 is a post and 2
 * a comment. These keys must match the ones written elsewhere, or a flag silently reads as unset.
 */
import { findMember, type Comment, type Db, type Member, type Post } from './db'
import { fromCents } from './money'

/** `MemberInfo`; password material never leaves the backend, only set-or-not flags. */
export function memberInfo(m: Member) {
  // Fields are named one by one, with no spread, so a field added to Member stays inside until it
  // is listed here.
  return {
    id: m.id,
    nickname: m.nickname,
    avatar: m.avatar,
    mobile: m.mobile,
    desc: m.desc,
    gender: m.gender,
    birthday: m.birthday,
    province: m.province || '-',
    city: m.city || '-',
    district: m.district || '-',
    is_verified: m.is_verified,
    is_vip: m.is_vip,
    level_id: m.level_id,
    account_level_id: m.account_level_id,
    service_provider_id: m.service_provider_id,
    inviter_uid: m.inviter_uid,
    invite_code: m.invite_code,
    gold_beans: fromCents(m.gold_beans_cents),
    pocket_money: fromCents(m.pocket_money_cents),
    balance: fromCents(m.balance_cents),
    created_at: m.created_at,
    wx_nickname: m.wx_nickname,
    pay_password: m.hasPayPassword ? 1 : 0,
    password: m.hasPassword ? 1 : 0,
  }
}

/**
 * The key has a direction: "101:102" means 101 follows 102, not the reverse. A visitor has no id
 * and follows nobody.
 */
export const isFollowing = (db: Db, from: number | undefined, to: number) =>
  from !== undefined && db.follows.has(`${from}:${to}`)

/**
 * Replies count too, since parent_id is not looked at. Each call walks all comments, so a feed
 * pays for that walk once per row.
 */
export const commentCount = (db: Db, postId: number) =>
  db.comments.reduce((n, c) => (c.post_id === postId ? n + 1 : n), 0)

/** `PostItem` as every feed and post list returns it, with the viewer's own flags. */
export function postItem(db: Db, post: Post, viewer: Member | null) {
  // A post whose author is gone still renders, with an empty nickname and avatar.
  const author = findMember(db, post.member_id)
  // Only the first media supplies media_url and cover; a post without media gets empty strings.
  const first = post.medias[0]
  return {
    post_id: post.post_id,
    member_id: post.member_id,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    is_followed: isFollowing(db, viewer?.id, post.member_id) ? 1 : 0,
    title: post.title,
    content: post.content,
    content_type: post.content_type,
    media_url: first?.url ?? '',
    cover: first?.cover ?? '',
    like_count: post.like_count,
    comment_count: commentCount(db, post.post_id),
    favorite_count: post.favorite_count,
    share_count: post.share_count,
    view_count: post.view_count,
    like_status: viewer && db.likes.has(`${viewer.id}:1:${post.post_id}`) ? 1 : 0,
    is_favorited: viewer && db.favourites.has(`${viewer.id}:${post.post_id}`) ? 1 : 0,
    is_confirmed: post.is_confirmed,
    is_original: post.is_original,
    status: post.status,
    created_at: post.created_at,
  }
}

/** `PostDetail`: the post with its ordered media and its tags. */
export function postDetail(db: Db, post: Post, viewer: Member | null) {
  // Media objects are copied, so setting a field on the answer leaves the stored post alone. Tags
  // follow the order of db.tags, not of tag_ids, and an id without a tag drops out.
  return {
    post: postItem(db, post, viewer),
    medias: post.medias.map((m) => ({ ...m })),
    tags: db.tags.filter((t) => post.tag_ids.includes(t.tag_id)),
  }
}

/** One comment row of `PostComment`, without its replies. */
export function commentRow(db: Db, c: Comment, viewer: Member | null) {
  const author = findMember(db, c.member_id)
  // The 2 keeps comment likes apart from post likes: member 5 liking comment 7 is "5:2:7", while
  // post 7 would be "5:1:7".
  const liked = !!viewer && db.likes.has(`${viewer.id}:2:${c.id}`)
  return {
    id: c.id,
    comment_id: c.id,
    post_id: c.post_id,
    member_id: c.member_id,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    content: c.content,
    created_at: c.created_at,
    location: c.location,
    like_count: c.like_count,
    like_status: liked ? 1 : 0,
    is_liked: liked,
    parent_id: c.parent_id,
    reply_to_member_id: c.reply_to_member_id,
    reply_to_comment_id: c.reply_to_comment_id,
    reply_to_nickname: c.parent_id ? (findMember(db, c.reply_to_member_id)?.nickname ?? '') : '',
  }
}
