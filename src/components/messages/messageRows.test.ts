/*
 * Checks the pure rules for message rows: badge texts, the unread dot, the read mark, the line and
 * picture of a row, tip labels and post links. Most cases are tables of input and expected output,
 * built from one default row whose fields a case overrides. Links are parsed back into their
 * parameters, so the checks on them don't depend on parameter order or encoding.
 */
import { describe, expect, it } from 'vitest'
import type { MessageItem } from '@/api/types'
import {
  auditRoute,
  countText,
  entryBadge,
  entryCounts,
  isUnread,
  needsReadMark,
  postPicture,
  postRoute,
  rowLine,
  tipLabel,
  TOP_LIST,
} from './messageRows'

const entry = (key: string) => TOP_LIST.find((e) => e.key === key)!
/**
 * `extra_data` comes after `...o` and merges the override into the defaults; the other way round,
 * overriding `content_type` alone would drop the post and comment ids.
 */
const row = (o: Partial<MessageItem> = {}): MessageItem => ({
  id: 7,
  is_read: 0,
  created_at: '2026-03-07 09:00:00',
  message_type_object: { type: 'comment' },
  message_title: '评论了你的作品',
  sketch: 'https://cdn.example/p.mp4',
  send_member: { id: 105, nickname: '山野清风', avatar: 'https://cdn.example/a.png' },
  ...o,
  extra_data: {
    post_id: 510,
    comment_id: 9001,
    parent_id: 0,
    content: '好看',
    content_type: 'image',
    ...o.extra_data,
  },
})
/**
 * The host is there because `URL` can't parse a bare path. Values come back as strings, and a
 * parameter that was left out reads as undefined.
 */
const query = (route: string) => Object.fromEntries(new URL(route, 'http://x').searchParams)

describe('badges', () => {
  // The empty string and null mean different things: '' draws a dot without a number, null draws
  // no badge. Hence 200 tips give '' while 0 comments give null.
  it.each([
    ['addFollower', 100, '99+'],
    ['addFollower', 99, '99'],
    ['addFollower', 1, '1'],
    ['addFollower', 0, null],
    ['pl', 5, ''],
    ['reward', 200, ''],
    ['pl', 0, null],
  ])('%s with %i shows %j', (key, count, badge) => {
    expect(entryBadge(entry(key), count)).toBe(badge)
  })

  it('counts the platform row the same way, and an answer without a field as 0', () => {
    expect([150, 100, 42, 0].map(countText)).toEqual(['99+', '99+', '42', ''])
    // The cast passes an answer lacking two of the fields, which must come out as 0 rather than
    // undefined or NaN.
    expect(entryCounts({ addFollower: 3 } as never)).toEqual({ pl: 0, addFollower: 3, reward: 0 })
  })
})

describe('the unread dot and the read mark', () => {
  // Columns: case name, `is_read`, ids opened in this run, the all-read flag, and whether the dot
  // shows. The id '7' matches the number 7 because ids are compared as strings.
  it.each([
    ['unread', 0, [], false, true],
    ['read on the server', 1, [], false, false],
    ['opened in this run (id as text)', 0, ['7'], false, false],
    ['after everything was marked read', 0, [], true, false],
  ])('%s', (_c, isRead, ready, allRead, dot) => {
    expect(isUnread({ id: 7, is_read: isRead }, ready as string[], allRead)).toBe(dot)
  })

  it('is sent only for a loaded record that is exactly 0', () => {
    expect(needsReadMark({ id: 7, is_read: 0 })).toBe(true)
    expect(needsReadMark({ id: 7, is_read: 1 })).toBe(false)
    // The comparison is strict, so the text '0' sends no mark, although `isUnread` converts with
    // `Number` and would count it as unread.
    expect(needsReadMark({ id: 7, is_read: '0' as never })).toBe(false)
    expect(needsReadMark({})).toBe(false)
    expect(needsReadMark(null)).toBe(false)
  })
})

describe('rows', () => {
  it('leads comment rows with their comment, and other rows with their title', () => {
    expect(rowLine(row())).toBe('评论了你：好看')
    expect(rowLine(row({ message_type_object: { type: 'reply_comment' } }))).toBe('回复：好看')
    // The type `at` has an empty lead, so the line falls back to the title even though the row
    // also has a comment text.
    expect(
      rowLine(row({ message_type_object: { type: 'at' }, message_title: '在评论中@了你' })),
    ).toBe('在评论中@了你')
  })

  it('shows a video post as its frame', () => {
    expect(postPicture(row({ extra_data: { content_type: 'video' } }))).toBe(
      'https://cdn.example/p.mp4?x-oss-process=video/snapshot,t_5000,f_jpg,m_fast,ar_auto',
    )
    expect(postPicture(row())).toBe('https://cdn.example/p.mp4')
  })

  // The type goes through `Number`, so '2' labels like 2, and undefined becomes NaN, which matches
  // neither currency.
  it.each([
    [2, 'Mirel打赏：'],
    [3, 'Tavek打赏：'],
    [4, ''],
    ['2', 'Mirel打赏：'],
    [undefined, ''],
  ])('labels a tip of type %j as %j', (type, label) => {
    expect(tipLabel(type)).toBe(label)
  })
})

describe('post links', () => {
  // The value 2 separates the modes: `as-sent` drops it from the link, while `flag` sees a truthy
  // value and writes 1. With `omit` the parameter is missing whatever the server sent.
  it.each([
    ['as sent, 2 leaves it out', 'as-sent', 2, undefined],
    ['as sent, 0 stays 0', 'as-sent', 0, '0'],
    ['as sent, 1 stays 1', 'as-sent', 1, '1'],
    ['as a flag', 'flag', 2, '1'],
    ['left out on own posts', 'omit', 1, undefined],
  ] as const)('article: is_followed %s', (_c, follow, isFollowed, expected) => {
    const q = query(postRoute(row({ is_followed: isFollowed }), 'pinglun', follow))
    expect(q.is_followed).toBe(expected)
    expect(q).toMatchObject({ post_id: '510', type: 'pinglun', nickname: '山野清风' })
  })

  it("opens a video post with the message's id", () => {
    const route = postRoute(row({ extra_data: { content_type: 'video' } }), 'zan', 'as-sent')
    expect(route.startsWith('/pages/community/video/index?')).toBe(true)
    // An exact match: the video link carries neither the follow state nor the sender, and its
    // `comment_id` is the message's id 7, not comment 9001.
    expect(query(route)).toEqual({ comment_id: '7', post_id: '510', type: 'zan' })
  })

  it('opens an audit card by post only: the article for a picture, the video page otherwise', () => {
    expect(auditRoute(row())).toBe('/pages/community/article/index?post_id=510')
    // An explicit undefined overrides the default 'image' in the spread. A missing type thus goes
    // to the video page here, whereas `postRoute` would choose the article.
    expect(auditRoute(row({ extra_data: { content_type: undefined } }))).toBe(
      '/pages/community/video/index?post_id=510',
    )
  })
})
