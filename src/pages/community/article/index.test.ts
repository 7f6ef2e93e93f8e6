/*
 * Opens the article page on a fake device, with HTTP answers, storage, toasts and modals all under
 * the test's control, and checks what it renders, requests and navigates to. The order matters: a
 * test stores the member id and registers the answers first, then opens the page, then flushes
 * promises before looking. The same post, 901 by member 102, runs through the tests, so the stored
 * user_id alone decides whether the reader is its author. Tests that depend on delays fake the
 * timers and step the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { standIn, usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { pageState } from '@/runtime/pages/router'

const DETAIL = '/v1/post/detail/901'
const LIST = '/v1/comment/postList'
const FOLLOW = '/v1/fans/follow'

const host = usePageHost()

/**
 * The overrides are spread last, so a test changes one field and keeps the rest. The comment_count
 * of 12 is independent of the total the comment list answers with.
 */
const post = (o: Record<string, unknown> = {}) => ({
  post: {
    post_id: 901,
    member_id: 102,
    nickname: '作者',
    title: '标题',
    content: '正文',
    is_followed: 0,
    is_confirmed: 1,
    like_count: 1,
    comment_count: 12,
    created_at: '2026-12-01 10:00:00',
    ...o,
  },
  medias: [],
  tags: [],
})
/**
 * Member ids start above 200, so no comment is ever by the post's author 102 or by reader 101.
 */
const comment = (id: number) => ({
  id,
  comment_id: id,
  member_id: 200 + id,
  nickname: `读者${id}`,
  avatar: '',
  content: `评论${id}`,
  created_at: '2026-12-01',
  like_count: 0,
  replies: [],
})
/**
 * The total is passed apart from the ids, so a page can be a part of the list: ids 1 to 3 with
 * total 5 leave two comments to load.
 */
const page = (ids: number[], total: number) => envelope(200, { list: ids.map(comment), total })

/**
 * Has to run before the page opens, as opening it already sends requests. The default list is
 * complete, two comments of two, so only tests that pass their own list offer a further page.
 */
function answer(o: { detail?: FakeReply; list?: (page: number) => FakeReply } = {}) {
  host.dev.http.on('GET', DETAIL, o.detail ?? envelope(200, post()))
  host.dev.http.on('GET', LIST, (req) =>
    (o.list ?? (() => page([1, 2], 2)))(Number(req.query.page)),
  )
  host.dev.http.on('GET', '/v1/block/types', envelope(200, [{ value: 1, label: '不感兴趣' }]))
}

const frame = () => host.frame
/**
 * Looks in the whole document, not in the frame, and returns the labels in order; the delete and
 * edit tests rely on that order when they click by index.
 */
const shareItems = () =>
  [...document.querySelectorAll('.art-sheet .art-sheet__item > span:last-child')].map((e) =>
    e.textContent?.trim(),
  )

beforeEach(() => setupHttpClient())

describe('whose post it is', () => {
  it.each([
    // the query's is_followed says nothing about authorship once the post has arrived
    [
      'the stored member wrote it, though the link carries is_followed',
      102,
      '&is_followed=0',
      true,
    ],
    ['another member opens a link without is_followed', 101, '', false],
    ['a visitor', '', '', false],
  ])('%s', async (_, userId, extra, own) => {
    // Set before opening: 102 equals the post's member_id, 101 differs from it, and the empty
    // value is the visitor.
    host.dev.storage.set('user_id', userId)
    answer()
    await host.open(`/pages/community/article/index?post_id=901${extra}`)
    expect(frame().find('.art__follow').exists()).toBe(!own)
    await frame().find('.art__share').trigger('click')
    await flushPromises()
    // The author's two extra entries come last, which puts 编辑 at index 3 and 删除 at index 4.
    expect(shareItems()).toEqual(
      own ? ['微信好友', '朋友圈', '不喜欢', '编辑', '删除'] : ['微信好友', '朋友圈', '不喜欢'],
    )
  })

  it('stores the link invite code as the inviter, and its own first comment page of 10', async () => {
    answer()
    await host.open('/pages/community/article/index?post_id=901&invite_code=X')
    expect(host.dev.storage.get('others_invite_code')).toBe('X')
    // The whole query is compared, so an added or dropped parameter fails as well. The expected
    // values are strings because they are read back from the query.
    expect(host.dev.http.last(LIST)?.query).toEqual({
      post_id: '901',
      display_limit: '10',
      page: '1',
      page_size: '10',
    })
  })
})

describe('the follow button', () => {
  it('follows by the state the post answered with, and then unfollows without asking', async () => {
    host.dev.storage.set('user_id', 101)
    answer({ detail: envelope(200, post({ is_followed: 0 })) })
    // Both taps get status 1, so the second toast, 已取消关注, cannot come from that status alone.
    host.dev.http.on('POST', FOLLOW, envelope(200, { status: 1 }))
    // the link's hint is overruled by the post's own answer
    await host.open('/pages/community/article/index?post_id=901&is_followed=1')
    const button = () => frame().find('.art__follow')
    expect(button().text()).toBe('关注')
    await button().trigger('click')
    await flushPromises()
    expect(host.dev.http.last(FOLLOW)?.body).toEqual({ to_member_id: 102, action: 1 })
    expect(button().text()).toBe('已关注')
    await button().trigger('click')
    await flushPromises()
    expect(host.dev.http.last(FOLLOW)?.body).toEqual({ to_member_id: 102, action: 0 })
    expect(host.dev.toasts.map((t) => t.title)).toEqual(['关注成功', '已取消关注'])
    expect(host.dev.modals).toEqual([])
  })
})

describe('further comment pages', () => {
  it('ends "加载中..." when a page fails and asks the same page on the next tap', async () => {
    let fail = true
    // Read at answer time, so flipping it later turns the same route from refusing page 2 to
    // serving it.
    answer({
      list: (p) =>
        p === 1 ? page([1, 2, 3], 5) : fail ? envelope(500, null, '服务繁忙') : page([3, 4, 5], 5),
    })
    await host.open('/pages/community/article/index?post_id=901')
    const more = () => frame().find('.cl__more')
    expect(more().text()).toBe('点击加载更多')
    await more().trigger('click')
    await flushPromises()
    expect(more().text()).toBe('点击加载更多')
    fail = false
    await more().trigger('click')
    await flushPromises()
    const pagesAsked = host.dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query.page)
    // The second '2' is the point: a page number that moved on before a good answer would ask for
    // '3' here and skip comments 4 and 5.
    expect(pagesAsked).toEqual(['1', '2', '2'])
    // comment 3 came twice and shows once
    expect(
      frame()
        .findAll('.cl > .cl__item')
        .map((c) => c.attributes('data-id')),
    ).toEqual(['1', '2', '3', '4', '5'])
    expect(more().text()).toBe('没有更多了')
  })
})

describe('after a comment is posted', () => {
  // Only setTimeout and clearTimeout are faked. Advancing by 0 ms lets settled promises run and
  // fires timers already due, without moving the clock towards the delayed reload.
  it('starts the list over from page 1, folded, and drops a page asked before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Two replies are the least that give the fold control a text; it counts the replies minus
      // one, hence 展开1条回复 further down.
      const threaded = (id: number) => ({
        ...comment(id),
        replies: [comment(100 + id), comment(200 + id)],
        total_replies: 2,
      })
      // Collects the resolvers of requests for later pages, so each stays unanswered until the
      // test settles it. The last tap's request is never answered; only its page number is
      // checked.
      const pageTwo: ((r: FakeReply) => void)[] = []
      host.dev.http.on('GET', DETAIL, envelope(200, post()))
      host.dev.http.on('GET', '/v1/block/types', envelope(200, []))
      host.dev.http.on('GET', LIST, (req) =>
        req.query.page === '1'
          ? envelope(200, { list: [threaded(1), comment(2), comment(3)], total: 6 })
          : new Promise<FakeReply>((r) => pageTwo.push(r)),
      )
      host.dev.http.on('POST', '/v1/comment/create', envelope(200, { id: 90, comment_id: 90 }))
      await host.open('/pages/community/article/index?post_id=901')
      await vi.advanceTimersByTimeAsync(0)
      const ids = () =>
        frame()
          .findAll('.cl > .cl__item')
          .map((c) => c.attributes('data-id'))
      const fold = () => frame().find('.cl__fold')
      await fold().trigger('click')
      expect(fold().text()).toBe('收起回复')
      await frame().find('.cl__more').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      // Makes sure page 2 is really under way before the comment is sent; without that there would
      // be no late answer to drop.
      expect(pageTwo).toHaveLength(1)

      await frame().find('.cl__prompt').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      const box = document.querySelector<HTMLTextAreaElement>('.cl-box__text')!
      box.value = '写得好'
      // Setting value from script fires no event, so the input event is dispatched by hand to
      // carry the text to the page before Enter sends it.
      box.dispatchEvent(new Event('input'))
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
      await vi.advanceTimersByTimeAsync(0)
      // the page asked before the post answers now, and is not shown
      pageTwo[0]!(envelope(200, { list: [comment(4), comment(5), comment(6)], total: 6 }))
      await vi.advanceTimersByTimeAsync(0)
      // Empty on two counts: the old comments went when the post succeeded, and the late 4, 5 and
      // 6 were not added. The reload follows within the next 500 ms.
      expect(ids()).toEqual([])
      await vi.advanceTimersByTimeAsync(500)
      expect(ids()).toEqual(['1', '2', '3'])
      expect(fold().text()).toBe('展开1条回复')
      await frame().find('.cl__more').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      const asked = host.dev.http.sent.filter((s) => s.path === LIST).map((s) => s.query.page)
      // The page count restarted too: after the reload of page 1 the next tap asks for 2, not 3.
      expect(asked).toEqual(['1', '2', '1', '2'])
    } finally {
      // In finally, so a failed expectation does not leave the faked clock to the tests after it.
      vi.useRealTimers()
    }
  })
})

describe('delete', () => {
  it('deletes after the question and goes back; a cancel only says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      host.dev.storage.set('user_id', 102)
      answer()
      host.dev.http.on('GET', '/v1/post/delete/901', envelope(200, null))
      await host.open('/pages/community/article/index?post_id=901')
      // Index 4 exists only because user_id is 102; another reader's sheet ends at index 2.
      const tapDelete = async () => {
        await frame().find('.art__share').trigger('click')
        await flushPromises()
        ;(document.querySelectorAll('.art-sheet .art-sheet__item')[4] as HTMLElement).click()
        await flushPromises()
      }
      // Covers the first question only: the second tap sets no answer and is expected to go
      // through as confirmed.
      host.dev.answerModals({ confirm: false, cancel: true })
      await tapDelete()
      expect(host.dev.toasts.at(-1)?.title).toBe('取消成功')
      await tapDelete()
      expect(host.dev.modals.map((m) => m.content)).toEqual([
        '确定要删除此条作品吗',
        '确定要删除此条作品吗',
      ])
      expect(host.dev.toasts.at(-1)?.title).toBe('删除成功')
      // The article is still on top when the toast shows; going back waits for the 500 ms advanced
      // below.
      expect(pageState.stack.at(-1)?.path).toBe('pages/community/article/index')
      await vi.advanceTimersByTimeAsync(500)
      expect(pageState.stack.at(-1)?.path).toBe('pages/community/index')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('edit', () => {
  it('closes the share sheet before the editor opens', async () => {
    standIn('pages/community/release/index')
    host.dev.storage.set('user_id', 102)
    answer()
    await host.open('/pages/community/article/index?post_id=901')
    await frame().find('.art__share').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('.art-sheet .art-sheet__item')[3] as HTMLElement).click()
    await flushPromises()
    expect(pageState.stack.at(-1)?.path).toBe('pages/community/release/index')
    expect(pageState.stack.at(-1)?.query).toMatchObject({ id: '901' })
    // The article stays in the stack under the editor, so its sheet is still in the document and
    // must be hidden. A missing sheet would give undefined and fail too.
    expect(document.querySelector<HTMLElement>('.art-sheet')?.style.display).toBe('none')
  })
})
