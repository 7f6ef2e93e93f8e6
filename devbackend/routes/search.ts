import { blockedAuthors, type Post } from '../db'
import { ok } from '../envelope'
import { paging, text, type Router } from '../router'
import { postItem } from '../views'

/** Keywords the search refuses, answered with `error` instead of posts. */
export const BANNED_KEYWORDS = ['违禁词']
export const BANNED_ANSWER = '搜索内容包含敏感词，请换个关键词试试'

const newestFirst = (a: Post, b: Post) =>
  b.created_at.localeCompare(a.created_at) || b.post_id - a.post_id

export function registerSearch(r: Router): void {
  // getContentSearch: published posts whose title or text holds the keyword; `content_type` "image" or "video"
  // narrows them, any other value (the community search sends 2) takes both
  r.route('GET', '/v1/search/query', (ctx) => {
    const { page, size } = paging(ctx.query)
    const keyword = text(ctx.query.keyword).toLowerCase()
    if (BANNED_KEYWORDS.some((w) => keyword.includes(w)))
      return ok({ items: [], total: 0, page, page_size: size, error: BANNED_ANSWER })
    const type = text(ctx.query.content_type)
    const blocked = blockedAuthors(ctx.db, ctx.member?.id)
    const found = keyword
      ? ctx.db.posts
          .filter(
            (p) =>
              p.status === 'published' &&
              !blocked.has(p.member_id) &&
              (type !== 'image' && type !== 'video' ? true : p.content_type === type) &&
              `${p.title}\n${p.content}`.toLowerCase().includes(keyword),
          )
          .sort(newestFirst)
      : []
    const items = found
      .slice((page - 1) * size, page * size)
      .map((p) => postItem(ctx.db, p, ctx.member))
    return ok({ items, total: found.length, page, page_size: size })
  })
}
