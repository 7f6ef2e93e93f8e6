/*
 * Builds states with createDb and checks two promises: the same fixed `now` gives deeply equal
 * data, and a state built at the present moment holds the expected members, posts and times.
 */
import { describe, expect, it } from 'vitest'
import { createDb } from './db'

describe('createDb', () => {
  it('seeds the same state on every call', () => {
    const strip = (db: ReturnType<typeof createDb>) => ({ ...db, sessions: null })
    expect(strip(createDb({ now: 1_700_000_000_000 }))).toEqual(
      strip(createDb({ now: 1_700_000_000_000 })),
    )
  })

  it('seeds a community of video and picture posts, none of it in the future', () => {
    const now = Date.now()
    const db = createDb({ now, mediaBase: 'http://127.0.0.1:1' })
    const videos = db.posts.filter((p) => p.content_type === 'video')
    expect(db.members).toHaveLength(30)
    // The alternating feed holds 30 videos, and the long-thread post added after it makes 31.
    expect(videos).toHaveLength(31)
    expect(videos.every((p) => p.medias.length === 1 && p.medias[0]?.url.endsWith('.mp4'))).toBe(
      true,
    )
    const pictures = db.posts.filter((p) => p.content_type === 'image')
    expect(pictures.every((p) => p.medias.length >= 1 && p.medias.length <= 4)).toBe(true)
    // With a T between date and time the text parses as local time, matching how formatTime wrote
    // it.
    const times = [...db.posts, ...db.comments].map((x) =>
      Date.parse(x.created_at.replace(' ', 'T')),
    )
    expect(Math.max(...times)).toBeLessThanOrEqual(now)
    expect(db.members.filter((m) => m.wx_openid).map((m) => m.wx_openid)).toEqual([
      'wx-bound-1',
      'wx-bound-2',
    ])
  })
})
