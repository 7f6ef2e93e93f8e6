/*
 * Checks what a handed-back comment does to the drawer's list, total and cache. The first group
 * calls mergeSecondSubmit on small lists made by top and looks at where the record lands and
 * whether it counts. The second mounts the drawer's state in a component, loads a first page from
 * a faked answer, hands back a comment and opens the drawer again, which takes it through the
 * watcher and the cache.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeDevice, envelope } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import type { Id } from '@/api/types'
import type { CommentSubmit, DrawerComment } from '@/components/video-swiper/useCommentDrawer'
import { useDrawers } from '@/components/video-swiper/useDrawers'
import { deriveSecondList } from './secondList'
import { mergeSecondSubmit, useSecondComments } from './secondComments'

/**
 * Reply ids are the comment's id times ten plus the position, so top(2, 1) holds reply 20.
 * total_replies is 5 however many replies are held, which keeps the server's count apart from the
 * array's length.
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

const list = () => [top(1, 1), top(2, 1)]
/**
 * No other reply uses id 99, so finding it shows where the record went.
 */
const reply = (parent_id?: number) => ({ id: 99, content: 'r', parent_id })

describe('mergeSecondSubmit', () => {
  // A row holds the record, the comment being answered and the id of the top comment that must
  // receive the reply. In the first two rows parent_id 2 has to win over an answered comment that
  // points to 1.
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
    // It starts as false in top, so true can only come from the merge.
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
    // A record without a type is handled as a new comment, hence the same order for both rows.
    const out = mergeSecondSubmit(list(), record, null)
    expect(out.list.map((c) => c.id)).toEqual([7, 1, 2])
  })

  it('an empty record does not count; a reply with no matching comment still counts', () => {
    expect(mergeSecondSubmit(list(), {}, null).counted).toBe(false)
    // No comment has id 42, so the reply is placed nowhere, yet counted stays true and the
    // drawer's total would still go up.
    const out = mergeSecondSubmit(list(), { type: 'son', newReply: reply(42) }, null)
    expect(out.counted).toBe(true)
    expect(out.list.flatMap((c) => c.replies).map((r) => r.id)).not.toContain(99)
  })
})

describe('useSecondComments', () => {
  const COMMENTS = '/v1/comment/postList'
  // The two totals differ on purpose of the check: the 4 expected below shows that the drawer
  // takes comment_total.
  const page1 = { list: [{ id: 1, comment_id: 1, content: 'a' }], total: 3, comment_total: 4 }

  function setup() {
    const dev = createFakeDevice().install()
    setupHttpClient()
    dev.http.on('GET', COMMENTS, envelope(200, page1))
    const submit = ref<CommentSubmit>({})
    const kept: [Id, number][] = []
    const videoList = ref(deriveSecondList([{ post_id: 5, media_url: 'https://c/v.mp4' }]).items)
    const drawers = useDrawers(() => undefined)
    // Assigned while mount runs the component's setup, so it is ready when setup returns.
    let c!: ReturnType<typeof useSecondComments>
    const options = {
      videoList,
      current: ref(0),
      drawers,
      list: () => [],
      commentSubmit: () => submit.value,
      commIdList: () => [],
      emitReply: () => undefined,
      keepCount: (id: Id, n: number) => void kept.push([id, n]),
    }
    // the drawer's state lives in a component, as in the swiper
    mount(defineComponent({ setup: () => ((c = useSecondComments(options)), () => null) }))
    return { dev, c, submit, kept, videoList, drawers }
  }

  it('a handed-back comment rewrites the cache, and a reopening shows it as page 1 without a request', async () => {
    const { dev, c, submit, kept, videoList, drawers } = setup()
    c.openMessageDrawer()
    await flushPromises()
    expect(c.messageListTotal.value).toBe(4)
    submit.value = { type: 'new', newReply: { id: 8, content: 'n' } }
    // Lets the watcher run: it adds one to the loaded 4, and the item, keepCount and the cache
    // entry all get 5.
    await nextTick()
    expect(videoList.value[0]!.comments).toBe(5)
    expect(kept).toEqual([[5, 5]])
    drawers.closeAll()
    c.resetList()
    // Moved off page 1, so the reopening has to put it back itself.
    c.commPage.value = 3
    const asked = dev.http.sent.length
    c.openMessageDrawer()
    expect(dev.http.sent.length).toBe(asked)
    expect(c.messageList.value.map((m) => m.id)).toEqual([8, 1])
    expect([c.messageListTotal.value, c.commPage.value]).toEqual([5, 1])
  })
})
