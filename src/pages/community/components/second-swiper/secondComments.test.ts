/*
 * Checks how a newly submitted comment or reply is merged into the list of top comments, and
 * whether it counts as a submission. Each case passes a fresh list, the submitted record and the
 * comment being answered, then looks at where the new entry landed.
 */
import { describe, expect, it } from 'vitest'
import type { DrawerComment } from '../video-component/useCommentDrawer'
import { mergeSecondSubmit } from './secondComments'

/**
 * Reply ids derive from the parent: comment 1 holds reply 11, comment 2 holds 21. `has_more`
 * starts false, so a true value afterwards comes from the merge.
 */
const top = (id: number, replies = 0): DrawerComment =>
  ({
    id,
    comment_id: id,
    content: `c${id}`,
    total_replies: 5,
    has_more: false,
    replies: Array.from({ length: replies }, (_, i) => ({ id: id * 10 + i, parent_id: id })),
  }) as unknown as DrawerComment

/**
 * Built anew on each call, so a merge that changed its input could not affect another case.
 */
const list = () => [top(1, 1), top(2, 1)]
const reply = (parent_id?: number) => ({ id: 99, content: 'r', parent_id })

describe('mergeSecondSubmit', () => {
  // The last column is the top comment expected to receive the reply. In the first two rows the
  // answered comment lies under 1 while `parent_id` says 2, so `parent_id` must win. Without it, a
  // main reply goes under the answered comment itself, and a son reply under that reply's parent:
  // answering 21 lands under 2.
  it.each([
    ['main, named by parent_id', { type: 'main', newReply: reply(2) }, { id: 1, comment_id: 1 }, 2],
    ['son, named by parent_id', { type: 'son', newReply: reply(2) }, { id: 11, parent_id: 1 }, 2],
    [
      'main without parent_id: the answered comment',
      { type: 'main', newReply: reply() },
      { id: 1, comment_id: 1 },
      1,
    ],
    [
      "son without parent_id: the answered reply's top comment",
      { type: 'son', newReply: reply() },
      { id: 21, parent_id: 2 },
      2,
    ],
  ])('%s', (_name, record, replyTo, under) => {
    const out = mergeSecondSubmit(list(), record, replyTo)
    expect(out.counted).toBe(true)
    const target = out.list.find((c) => c.id === under)!
    expect(target.replies.map((r) => r.id)).toContain(99)
    expect(target.has_more).toBe(true)
    // the server's reply count stays
    expect(target.total_replies).toBe(5)
    const other = out.list.find((c) => c.id !== under)!
    expect(other.replies.map((r) => r.id)).not.toContain(99)
  })

  it.each([
    ['new', { type: 'new', newReply: { id: 7 } }],
    ['no type', { newReply: { id: 7 } }],
  ])('a %s comment goes first', (_n, record) => {
    const out = mergeSecondSubmit(list(), record, null)
    expect(out.list.map((c) => c.id)).toEqual([7, 1, 2])
  })

  it('an empty record does not count; a reply with no matching comment still counts', () => {
    expect(mergeSecondSubmit(list(), {}, null).counted).toBe(false)
    // Parent 42 matches neither comment and there is no answered comment to fall back on, so the
    // reply is placed nowhere yet still counts.
    const out = mergeSecondSubmit(list(), { type: 'son', newReply: reply(42) }, null)
    expect(out.counted).toBe(true)
    expect(out.list.flatMap((c) => c.replies).map((r) => r.id)).not.toContain(99)
  })
})
