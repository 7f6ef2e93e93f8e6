/*
 * Mounts the message row with a fixed record and checks where a tap lands: on the post, on the
 * sender's home or on the like button. Taps on the post and the heart are observed through
 * listener mocks, taps on the avatar through a spy on the navigation plugin. The remaining cases
 * vary the props to see which parts of the row are drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { nav } from '@/utils/navigationPlugin'
import MessageRow from './MessageRow.vue'
import LikeReplyButtons from './LikeReplyButtons.vue'
import type { MessageRow as Row } from './messageRows'

const ROW: Row = {
  id: 7,
  is_read: 0,
  created_at: '2026-03-07 09:00:00',
  message_type_object: { type: 'comment' },
  message_title: '评论了你的作品',
  time: '3分钟前',
  send_member: { id: 105, nickname: '山野清风', avatar: 'a.png' },
  extra_data: { post_id: 510, isAuthor: true },
}

// Puts the real `$navigateTo` back, so a spy set in one test neither swallows navigation nor
// carries its call count into the next.
afterEach(() => vi.restoreAllMocks())

/**
 * `props` is spread last, so a test can replace the row or even `onOpen`; the mocks are returned
 * for counting calls.
 */
function mountRow(props: Record<string, unknown> = {}) {
  const onOpen = vi.fn()
  const onLike = vi.fn()
  const w = mount(MessageRow, {
    props: { row: ROW, onOpen, ...props },
    slots: {
      default: () => h('span', { class: 'mrow__content' }, '好看'),
      actions: () =>
        h(LikeReplyButtons, { liked: false, likeIcon: 'like.svg', replyText: '评论', onLike }),
    },
  })
  return { w, onOpen, onLike }
}

describe('a received-message row', () => {
  it.each([
    { on: 'the row', sel: '[data-test="message-row"]', opens: 1, home: null },
    { on: 'its text', sel: '.mrow__open', opens: 1, home: null },
    {
      on: 'the avatar',
      sel: '.mrow__avatar',
      opens: 0,
      home: '/pages/community/userCenter/index?user=N&memberId=105',
    },
  ])('a tap on $on opens the post $opens times and goes to $home', ({ sel, opens, home }) => {
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => {})
    const { w, onOpen } = mountRow()
    // The click is dispatched synchronously, so the listeners have run by the next line without
    // awaiting the re-render.
    w.get(sel).trigger('click')
    expect(onOpen).toHaveBeenCalledTimes(opens)
    // Comparing the whole list of addresses also proves the negative: a null `home` demands an
    // empty list, and the avatar exactly one navigation.
    expect(go.mock.calls.map(([url]) => url)).toEqual(home ? [home] : [])
  })

  it('hands the heart to the page without opening the post', async () => {
    const { w, onLike, onOpen } = mountRow()
    await w.get('[data-test="row-like"]').trigger('click')
    expect(onLike).toHaveBeenCalledTimes(1)
    expect(onOpen).not.toHaveBeenCalled()
  })

  it('without an open listener shows the sender and title as text, with no button to open', () => {
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => {})
    // Mounted directly because `mountRow` passes an `onOpen` listener by default, and its absence
    // is what this case is about.
    const w = mount(MessageRow, { props: { row: ROW } })
    expect(w.find('.mrow__open').exists()).toBe(false)
    expect(w.get('.mrow__name').text()).toBe('山野清风')
    expect(w.get('.mrow__title').text()).toBe('评论了你的作品 3分钟前')
    w.get('.mrow__avatar').trigger('click')
    expect(go).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with authorTag %s and isAuthor %s the tag shows: %s', (authorTag, isAuthor, shown) => {
    // Copies both levels, since `ROW` is shared by the tests and writing `isAuthor` into it would
    // leak into later cases.
    const row = { ...ROW, extra_data: { ...ROW.extra_data, isAuthor } }
    const { w } = mountRow({ row, authorTag })
    expect(w.find('.mrow__tag').exists()).toBe(shown)
  })

  it('shows the post picture only when the page gives one', () => {
    expect(mountRow().w.find('.mrow__post').exists()).toBe(false)
    expect(mountRow({ picture: 'p.jpg' }).w.get('.mrow__post').attributes('src')).toBe('p.jpg')
  })
})
