/** Generated posts for the list benchmarks: many published picture posts that one keyword finds. */
import { formatTime, mediaPaths, type Db, type Post } from './db'

export const MAX_GENERATED = 2000

/**
 * Adds `count` published picture posts whose titles hold `keyword`, one minute apart and older than `now`, by the
 * seeded members in turn; their pictures alternate portrait and landscape, so the waterfall's columns differ.
 */
export function generatePosts(db: Db, keyword: string, count: number, now: number): Post[] {
  const media = mediaPaths(db.mediaBase)
  const added: Post[] = []
  for (let i = 0; i < count; i++) {
    const pictures = (i % 3) + 1
    const post: Post = {
      post_id: db.nextId.post++,
      member_id: db.members[i % db.members.length]!.id,
      title: `${keyword} 第${i + 1}篇`,
      content: `${keyword}：生成的第${i + 1}篇图文，用于长列表的性能测试。`,
      content_type: 'image',
      medias: Array.from({ length: pictures }, (_, j) => ({
        url: media.picture(((i + j) % 20) + 1),
        media_type: 'image' as const,
        sort_order: j + 1,
        cover: '',
        width: i % 2 ? 800 : 600,
        height: i % 2 ? 600 : 800,
      })),
      tag_ids: [(i % 8) + 1],
      is_original: 0,
      is_confirmed: 0,
      status: 'published',
      like_count: (i * 37) % 1000,
      favorite_count: 0,
      share_count: 0,
      view_count: (i * 91) % 5000,
      created_at: formatTime(now - (i + 1) * 60_000),
    }
    db.posts.push(post)
    added.push(post)
  }
  return added
}
