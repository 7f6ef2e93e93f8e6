/**
 * The posts a shared link opens as an article: pictures of other shapes than the feed's (one tall, one wide), a
 * video post with pictures after its video, and comment threads long enough to page. They stay out of the feeds,
 * whose seeded counts and order other tests pin, and are added to a `Db` once, when a request first names one of
 * them, so a reset starts afresh.
 */
import {
  findMember,
  formatTime,
  messageKey,
  type Comment,
  type Db,
  type Post,
  type PostMedia,
} from './db'

/** the tall picture first, then the wide one; 12 top comments, the first with three replies */
export const TALL_POST_ID = 901
/** the wide picture first, then the tall one; exactly 10 top comments */
export const WIDE_POST_ID = 902
/** a video, then two pictures that an article does not show */
export const VIDEO_POST_ID = 903
export const ARTICLE_POST_IDS: readonly number[] = [TALL_POST_ID, WIDE_POST_ID, VIDEO_POST_ID]
/** member 102 (13800000002) writes them */
export const ARTICLE_AUTHOR_ID = 102

const TALL = { file: 'tall.jpg', width: 500, height: 1000 }
const WIDE = { file: 'wide.jpg', width: 1000, height: 500 }
const MINUTE = 60_000

const seeded = new WeakSet<Db>()

function picture(db: Db, p: typeof TALL, sort: number): PostMedia {
  return {
    url: `${db.mediaBase}/media/article/${p.file}`,
    media_type: 'image',
    sort_order: sort,
    cover: '',
    width: p.width,
    height: p.height,
  }
}

const COMMENT_TEXTS = [
  '拍得真好，光线太舒服了',
  '这个角度第一次见',
  '收藏了，周末去看看',
  '请问是在哪里拍的？',
  '配色好高级',
  '看完心情都变好了',
  '想要原图做壁纸',
  '构图学到了',
  '每张都好看',
  '等更新',
  '太治愈了',
  '支持原创',
]
const REPLY_TEXTS = ['同感！', '我也想知道', '楼上说得对']

export function isArticlePost(postId: number): boolean {
  return ARTICLE_POST_IDS.includes(postId)
}

/** Adds the article posts and their comments to a fresh state, once; comment ids come from its counter. */
export function seedArticlePosts(db: Db): void {
  if (seeded.has(db)) return
  seeded.add(db)
  if (db.posts.some((p) => isArticlePost(p.post_id))) return
  const now = Date.now()
  const base = {
    member_id: ARTICLE_AUTHOR_ID,
    tag_ids: [1],
    is_original: 1 as const,
    status: 'published' as const,
    like_count: 12,
    favorite_count: 3,
    share_count: 0,
    view_count: 80,
  }
  const posts: Post[] = [
    {
      ...base,
      post_id: TALL_POST_ID,
      title: '竖着拍的晚霞',
      content: '傍晚六点的天空，从蓝色慢慢变成金色，一张竖图和一张横图，记录这一刻。',
      content_type: 'image',
      medias: [picture(db, TALL, 1), picture(db, WIDE, 2)],
      is_confirmed: 1,
      created_at: formatTime(now - 3 * 24 * 60 * MINUTE),
    },
    {
      ...base,
      post_id: WIDE_POST_ID,
      title: '海边全景',
      content: '风很大',
      content_type: 'image',
      medias: [picture(db, WIDE, 1), picture(db, TALL, 2)],
      is_confirmed: 0,
      created_at: formatTime(now - 4 * 24 * 60 * MINUTE),
    },
    {
      ...base,
      post_id: VIDEO_POST_ID,
      title: '山间小路',
      content: '走了两个小时，终于到了山顶。',
      content_type: 'video',
      medias: [
        {
          url: `${db.mediaBase}/media/videos/v03.mp4`,
          media_type: 'video',
          sort_order: 1,
          cover: `${db.mediaBase}/media/posters/v03.jpg`,
          width: 540,
          height: 960,
        },
        picture(db, TALL, 2),
        picture(db, WIDE, 3),
      ],
      is_confirmed: 1,
      created_at: formatTime(now - 5 * 24 * 60 * MINUTE),
    },
  ]
  db.posts.push(...posts)

  const commenters = db.members.filter((m) => m.id !== ARTICLE_AUTHOR_ID).slice(0, 12)
  const add = (c: Omit<Comment, 'id' | 'location'>): Comment => {
    const comment: Comment = {
      ...c,
      id: db.nextId.comment++,
      location: findMember(db, c.member_id)?.province ?? '',
    }
    db.comments.push(comment)
    // the author has read what was said before the link was shared
    db.readMessages.add(messageKey.comment(comment.id))
    return comment
  }
  const thread = (postId: number, count: number) => {
    const tops: Comment[] = []
    for (let i = 0; i < count; i++) {
      tops.push(
        add({
          post_id: postId,
          member_id: commenters[i % commenters.length]!.id,
          content: COMMENT_TEXTS[i % COMMENT_TEXTS.length]!,
          parent_id: 0,
          reply_to_member_id: 0,
          reply_to_comment_id: 0,
          // most liked first in the list: the order is the seed's
          like_count: 100 - i,
          created_at: formatTime(now - (count - i) * 30 * MINUTE),
        }),
      )
    }
    return tops
  }
  const [first] = thread(TALL_POST_ID, 12)
  thread(WIDE_POST_ID, 10)
  // three replies under the first comment, the second answering the first reply
  let answered: Comment = first!
  REPLY_TEXTS.forEach((content, i) => {
    const replier = commenters[(i + 3) % commenters.length]!
    const reply = add({
      post_id: TALL_POST_ID,
      member_id: replier.id,
      content,
      parent_id: first!.id,
      reply_to_member_id: answered.member_id,
      reply_to_comment_id: answered.id,
      like_count: 0,
      created_at: formatTime(now - (3 - i) * MINUTE),
    })
    answered = i === 0 ? reply : first!
  })
}
