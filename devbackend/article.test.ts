// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  ARTICLE_AUTHOR_ID,
  ARTICLE_POST_IDS,
  TALL_POST_ID,
  VIDEO_POST_ID,
  WIDE_POST_ID,
} from './articlePosts'
import { startDevBackend, type DevBackend } from './server'
import { call, dev, devLogin } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// Besides undoing deletes and new comments, this gives each test a state in which the article
// posts have yet to be added.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

interface Media {
  media_type: string
  url: string
  width: number
  height: number
}
/**
 * The list nests replies one level deep: parent_id names the top comment of the thread, and
 * reply_to_comment_id the comment actually answered, which may itself be a reply.
 */
interface Row {
  comment_id: number
  parent_id: number
  reply_to_comment_id: number
  replies: Row[]
}

/**
 * The token is optional, because an article can be read without signing in.
 */
const detail = (id: number, token?: string) =>
  call<{ post: { member_id: number }; medias: Media[] }>(backend, 'GET', `/v1/post/detail/${id}`, {
    token,
  })
const comments = (id: number, page = 1) =>
  call<{ list: Row[]; total: number }>(
    backend,
    'GET',
    `/v1/comment/postList?post_id=${id}&display_limit=10&page=${page}&page_size=10`,
  )

describe('article posts', () => {
  it('answers each medium with its size: a tall and a wide picture post, a video with pictures after it', async () => {
    const shapes = async (id: number) =>
      (await detail(id)).env.data.medias.map((m) => [m.media_type, m.width, m.height])
    // The order of the pictures matters as much as their sizes: this post leads with the tall one,
    // the next with the wide one.
    expect(await shapes(TALL_POST_ID)).toEqual([
      ['image', 500, 1000],
      ['image', 1000, 500],
    ])
    expect(await shapes(WIDE_POST_ID)).toEqual([
      ['image', 1000, 500],
      ['image', 500, 1000],
    ])
    // Only the types are compared here; the video has to stay ahead of its pictures.
    expect((await shapes(VIDEO_POST_ID)).map(([type]) => type)).toEqual(['video', 'image', 'image'])
    expect((await detail(TALL_POST_ID)).env.data.post.member_id).toBe(ARTICLE_AUTHOR_ID)
  })

  it('serves the pictures at the sizes the detail names', async () => {
    const { medias } = (await detail(TALL_POST_ID)).env.data
    // Only the path of the medium's URL is kept and put behind this backend's own address, so the
    // fetch does not depend on the host that the detail names.
    const res = await fetch(backend.url + new URL(medias[0]!.url, backend.url).pathname)
    const jpeg = Buffer.from(await res.arrayBuffer())
    // the JPEG's frame header: height then width, two bytes each
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]))
    // From the marker, two bytes of marker, two of length and one of precision put the height at
    // offset 5 and the width at 7. They are read in reverse order to give width, height.
    expect([jpeg.readUInt16BE(sof + 7), jpeg.readUInt16BE(sof + 5)]).toEqual([500, 1000])
  })

  it('pages 12 comments as 10 and 2, the first with its three replies; 10 comments fill one page', async () => {
    const [p1, p2] = [await comments(TALL_POST_ID), await comments(TALL_POST_ID, 2)]
    // The total counts top comments alone: the three replies are stored as comments too, but it
    // stays 12, not 15.
    expect([p1.env.data.list.length, p2.env.data.list.length, p1.env.data.total]).toEqual([
      10, 2, 12,
    ])
    const first = p1.env.data.list[0]!
    expect(first.replies.map((r) => r.parent_id)).toEqual([
      first.comment_id,
      first.comment_id,
      first.comment_id,
    ])
    // the second reply answers the first one, in the first one's thread
    expect(first.replies[1]!.reply_to_comment_id).toBe(first.replies[0]!.comment_id)
    // Ten is the edge case, a thread that fills the first page exactly and leaves nothing for a
    // second.
    expect((await comments(WIDE_POST_ID)).env.data).toMatchObject({ total: 10 })
  })

  it('keeps them out of the feeds, whose seeded counts stay as they were', async () => {
    // Naming an article post makes the backend add all of them to its state. Without this request
    // the feed check would pass simply because they were not there yet.
    await detail(TALL_POST_ID)
    const feed = await call<{ items: { post_id: number }[]; total: number }>(
      backend,
      'GET',
      '/v1/search/recommend?content_type=image&page=1&page_size=100',
    )
    // Two of the article posts are image posts, so a leak would raise this to 32. The page size of
    // 100 holds the whole feed, so the next check sees every item.
    expect(feed.env.data.total).toBe(30)
    expect(feed.env.data.items.some((p) => ARTICLE_POST_IDS.includes(p.post_id))).toBe(false)
  })

  it('lets only the author delete one, and a reset brings it back', async () => {
    const reader = await devLogin(backend, '13800000001')
    const author = await devLogin(backend, '13800000002')
    const del = (token: string) =>
      call(backend, 'GET', `/v1/post/delete/${TALL_POST_ID}`, { token })
    // The reader has to try first: once the author has deleted the post, a 400 could also mean
    // that it is gone.
    expect((await del(reader)).env.code).toBe(400)
    expect((await del(author)).env.code).toBe(200)
    expect((await detail(TALL_POST_ID)).env.code).toBe(400)
    // Article posts are added once per state, so a deleted one returns only when a reset starts a
    // new state.
    await dev(backend, 'POST', '/__dev/reset')
    expect((await detail(TALL_POST_ID)).env.code).toBe(200)
  })

  it('files a reply to a reply under the top comment, as the member of the token', async () => {
    const token = await devLogin(backend, '13800000001')
    const first = (await comments(TALL_POST_ID)).env.data.list[0]!
    const reply = first.replies[0]!
    const res = await call<{ parent_id: number; member_id: number }>(
      backend,
      'POST',
      '/v1/comment/create',
      {
        token,
        body: {
          post_id: TALL_POST_ID,
          content: '回复一下',
          content_type: 'text',
          parent_id: first.comment_id,
          reply_to_member_id: 0,
          reply_to_comment_id: reply.comment_id,
          // a body naming another member does not write in their name
          member_id: ARTICLE_AUTHOR_ID,
        },
      },
    )
    expect(res.env.data.parent_id).toBe(first.comment_id)
    // 101 is the member of the token, although the body names 102.
    expect(res.env.data.member_id).toBe(101)
    const after = (await comments(TALL_POST_ID)).env.data.list[0]!
    // The three seeded replies and the new one, all in the same thread although the new one
    // answers a reply.
    expect(after.replies).toHaveLength(4)
    // a reply naming a reply as its parent is refused, not filed as a third level
    const wrong = await call(backend, 'POST', '/v1/comment/create', {
      token,
      body: {
        post_id: TALL_POST_ID,
        content: '错层',
        content_type: 'text',
        parent_id: reply.comment_id,
        reply_to_member_id: 0,
        reply_to_comment_id: reply.comment_id,
      },
    })
    // Here parent_id names a reply; the valid request above gave the top comment as parent and the
    // reply only in reply_to_comment_id.
    expect(wrong.env.code).toBe(400)
  })
})
