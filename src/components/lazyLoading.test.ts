/*
 * Mounts the waterfall component against a fake device, a frozen clock and a scripted screen
 * watcher, then checks what it draws, stores, sends and emits. `mountList` and `onScreen` put the
 * mounted component into the shared `wrapper`, and `card`, `heart` and `count` read from it, so a
 * case has to mount before it uses them. Time moves when a case advances the fake timers, which is
 * how the 800 ms and 200 ms limits are checked to the millisecond. The like store outlives a case,
 * so the setup empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { createFakeDevice, envelope, type FakeDevice, type FakeReply } from '../../tests/fakeDevice'
import { laidOutScroller } from '../../tests/laidOutScroller'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { store } from '@/store'
import { nav } from '@/utils/navigationPlugin'
import LazyLoading, { timeLabel, type WaterfallItem } from './lazyLoading.vue'

const TOGGLE = '/v1/interaction/toggle'
/**
 * Months count from 0 here, so this is noon on 15 June 2025, local time. The expected labels such
 * as 昨天 and 今天 are worked out from this moment.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0)

let dev: FakeDevice
/**
 * Kept outside the cases so that `afterEach` can unmount the component even when a case stops at a
 * failed expectation.
 */
let wrapper: VueWrapper | undefined

/**
 * Builds a record that differs by id: post 1 belongs to member 101, which the like request is
 * later checked against. `extra` is spread last, so passing `undefined` for a field wipes its
 * default, as the `target_id` case needs.
 */
function post(id: number, extra: Partial<WaterfallItem> = {}): WaterfallItem {
  return {
    post_id: id,
    member_id: 100 + id,
    title: `帖子${id}`,
    nickname: `作者${id}`,
    avatar: `/a/${id}.png`,
    content_type: 'image',
    media_url: `https://cdn.example.com/p${id}.jpg`,
    like_count: 3,
    like_status: 0,
    created_at: '2025-06-01 08:00:00',
    ...extra,
  }
}

/**
 * The list is handed over as it is, so a case that keeps its own reference can see what the
 * component writes into the records. `props` comes last and may replace the total of 20.
 */
function mountList(list: WaterfallItem[], props: Record<string, unknown> = {}) {
  wrapper = mount(LazyLoading, { props: { list, total: 20, ...props } })
  return wrapper
}

/**
 * Looks the card up anew on each call, so it sees the DOM after a redraw. An element kept from
 * before could be stale.
 */
const card = (id: number) => wrapper!.find(`.card[data-post="${id}"]`)
/** how the heart is drawn: the filled picture or the outline */
const heart = (id: number) => (card(id).find('.heart').classes('heart--on') ? 'filled' : 'outline')
const count = (id: number) => card(id).find('.like-count').text()

/** the load-more line's place as the browser would report it: on screen unless a case moves it */
let lineOnScreen = true
/**
 * Holds one callback for each observer now watching, so `moveLine` can reach them and a case can
 * check that none is left after unmounting.
 */
const lineWatchers = new Set<(shown: boolean) => void>()
/**
 * Plays the part of the browser's IntersectionObserver, with the place of the line decided by the
 * case instead of by layout.
 */
class ScreenWatcher {
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  /**
   * An arrow function kept in a field, so `observe` and `disconnect` pass the same reference and
   * the set can find it again. A function made inside each method would never be removed.
   */
  private readonly tell = (shown: boolean) => this.report([{ isIntersecting: shown }])
  observe() {
    lineWatchers.add(this.tell)
    // Reports the present place at once, as a browser also sends a first entry after observing
    // starts. Without it the component would know nothing until the line moved.
    this.tell(lineOnScreen)
  }
  disconnect() {
    lineWatchers.delete(this.tell)
  }
}
/**
 * Stores the place before telling the watchers, so an observer that starts later begins from the
 * same state.
 */
function moveLine(shown: boolean) {
  lineOnScreen = shown
  for (const tell of lineWatchers) tell(shown)
}

beforeEach(() => {
  // The off-screen case ends with this at false, which would otherwise carry over into the next
  // case.
  lineOnScreen = true
  vi.stubGlobal('IntersectionObserver', ScreenWatcher)
  // Just timeouts and the date are faked. Other scheduling stays real, so the cases step the clock
  // by hand and still wait for promises with `flushPromises`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  dev = createFakeDevice().install()
  setupHttpClient()
  // The store is one object for the whole file. An entry left by an earlier case would override
  // the heart of a post with the same id.
  store.commit('updateLikeData', {})
})

afterEach(() => {
  // Comes before the globals are put back, so the component is torn down in the surroundings it
  // was mounted in. The `?.` covers a case without a mounted component.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('layout', () => {
  it('deals five items into two columns, odd positions left', () => {
    mountList([1, 2, 3, 4, 5].map((i) => post(i)))
    const ids = (c: number) =>
      wrapper!.findAll(`[data-column="${c}"] .card`).map((el) => el.attributes('data-post'))
    expect(ids(0)).toEqual(['1', '3', '5'])
    expect(ids(1)).toEqual(['2', '4'])
    // Two columns of 48.5% take 97% of the width and leave 3% between them.
    expect(wrapper!.find('[data-column="0"]').attributes('style')).toContain('width: 48.5%')
  })

  it('adds a page below the placed cards, keeping them, and deals a list that is not the same anew', async () => {
    const ids = (c: number) =>
      wrapper!.findAll(`[data-column="${c}"] .card`).map((el) => el.attributes('data-post'))
    // The same three record objects are spread into the longer list below, so the new array begins
    // with what is already placed.
    const rows = [1, 2, 3].map((i) => post(i))
    mountList(rows)
    const first = card(1).element
    const cover = card(1).find('.cover-img').element
    // a page of four: the dealing goes on from the right column, where the last page stopped
    await wrapper!.setProps({ list: [...rows, ...[4, 5, 6, 7].map((i) => post(i))] })
    expect(ids(0)).toEqual(['1', '3', '5', '7'])
    expect(ids(1)).toEqual(['2', '4', '6'])
    // the placed card is the same card, not drawn anew
    expect(card(1).element).toBe(first)
    expect(card(1).find('.cover-img').element).toBe(cover)
    // a list that does not start with the placed records (a new search) is dealt from the start
    await wrapper!.setProps({ list: [8, 9, 10].map((i) => post(i)) })
    // After seven cards the next turn would be the right column's. Post 8 on the left therefore
    // shows that the dealing began again rather than going on.
    expect(ids(0)).toEqual(['8', '10'])
    expect(ids(1)).toEqual(['9'])
  })

  it('adds rows pushed into the same reactive list', async () => {
    // The push changes the array in place, so the prop keeps its reference and the component has
    // to notice the change inside the list.
    const rows = reactive([post(1)])
    mountList(rows)
    rows.push(post(2))
    await flushPromises()
    expect(card(2).exists()).toBe(true)
    expect(wrapper!.find('[data-column="1"] .card').attributes('data-post')).toBe('2')
  })

  it.each([
    [
      'a .mp4 video',
      'https://v.example.com/a.mp4',
      'video',
      'https://v.example.com/a.mp4?x-oss-process=video/snapshot,t_5000,f_jpg,m_fast,ar_auto',
      true,
    ],
    [
      'a video without a video extension',
      'https://v.example.com/play?id=9',
      'video',
      'https://v.example.com/play?id=9',
      true,
    ],
    ['a picture', 'https://cdn.example.com/p.jpg', 'image', 'https://cdn.example.com/p.jpg', false],
  ])('draws %s with the right picture and mark', (_name, url, kind, expected, marked) => {
    // Keeps the array so that the record can be read after mounting.
    const items = [post(1, { media_url: url, content_type: kind as 'video' | 'image' })]
    mountList(items)
    expect(card(1).find('.cover-img').attributes('src')).toBe(expected)
    expect(card(1).find('.video-mark').exists()).toBe(marked)
    // The address used for the picture is also written back into the parent's record as
    // `mediaUrl`, beside the untouched `media_url`.
    expect(items[0]!.mediaUrl).toBe(expected)
  })

  it('fills the id and the kind from target_id and media_type in the parent record', () => {
    // The explicit `undefined` values remove the defaults, so the id and kind can come only from
    // the other two fields. The upper-case extension is there on purpose.
    const items = [
      post(0, {
        post_id: undefined,
        target_id: 77,
        content_type: undefined,
        media_type: 'video',
        media_url: 'https://v.example.com/x.MP4',
      }),
    ]
    mountList(items)
    // The parent's own record is changed by mounting. Its `time` is 06-01 because the default
    // date, 1 June 2025, lies in the same year as the frozen clock but is neither today nor
    // yesterday.
    expect(items[0]).toMatchObject({ post_id: 77, content_type: 'video', time: '06-01' })
    expect(card(77).find('.video-mark').exists()).toBe(true)
  })

  // Labels go by calendar day and not by hours passed: 09:05 on the 14th is almost 27 hours before
  // the frozen noon and still counts as yesterday, while midnight on the 15th is already today.
  // The 2024 row catches a comparison that looks at month and day but forgets the year.
  it.each([
    ['yesterday', '2025-06-14 09:05:00', '昨天09:05'],
    ['today', '2025-06-15 00:00:00', '今天00:00'],
    ['today, later', '2025-06-15 11:30:00', '今天11:30'],
    ['the same month and day of an earlier year', '2024-06-15 11:30:00', '2024-06-15'],
    ['earlier this year', '2025-01-02 10:00:00', '01-02'],
    ['an earlier year', '2023-12-31 10:00:00', '2023-12-31'],
    ['a missing time', undefined, ''],
  ])('labels a post from %s', (_name, at, label) => {
    // `dayjs()` reads the faked date, so "now" is the frozen noon on any machine.
    expect(timeLabel(at, dayjs())).toBe(label)
  })

  it('shows the time label only in the time-show style, and the picture alone in other styles', () => {
    mountList([post(1, { created_at: '2025-06-15 10:00:00' })], { type: 'time-show' })
    expect(card(1).find('.time').text()).toBe('今天10:00')
    expect(card(1).find('.avatar-large').exists()).toBe(true)
    // The second mount overwrites `wrapper`, and `afterEach` would then never reach the first
    // component, so it is unmounted here.
    wrapper!.unmount()
    mountList([post(1)], { type: 'cover-only' })
    expect(card(1).find('.info').exists()).toBe(false)
    expect(card(1).find('.cover-img').exists()).toBe(true)
  })

  it('shows the confirmation badge only on confirmed works', () => {
    mountList([post(1, { is_confirmed: 1 }), post(2, { is_confirmed: 0 })])
    expect(card(1).find('.badge').text()).toBe('确权')
    expect(card(2).find('.badge').exists()).toBe(false)
  })
})

describe('load-more line', () => {
  const ten = () => Array.from({ length: 10 }, (_, i) => post(i + 1))

  // Ten items are shown in each row. The number 0 means no answer has come yet and keeps the
  // spinner, while the text "0" counts as an answer and ends the list. With 25 in total the text
  // depends on the loading flag, and with 10 it does not.
  it.each([
    ['a total of 0 before any answer', 0, true, '正在加载...'],
    ['all items shown', 10, true, '没有更多了'],
    ['a total of the text "0"', '0', true, '没有更多了'],
    ['more to come', 25, true, '正在加载...'],
    ['more to come, none on its way', 25, false, ''],
    ['all items shown, none on its way', 10, false, '没有更多了'],
  ])('after 800 ms, %s', async (_name, total, loading, text) => {
    mountList(ten(), { total, loading })
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(wrapper!.find('.load-more').text()).toBe(text)
    expect(wrapper!.find('.load-more .spinner').exists()).toBe(text === '正在加载...')
  })

  it('stops spinning when a page fails, and spins again when the parent asks once more', async () => {
    mountList(ten(), { total: 25, loading: true })
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(wrapper!.find('.load-more').text()).toBe('正在加载...')
    // the parent's request failed: its list is the same, only its loading flag falls
    await wrapper!.setProps({ loading: false })
    expect(wrapper!.find('.load-more').text()).toBe('')
    await wrapper!.setProps({ loading: true })
    expect(wrapper!.find('.load-more').text()).toBe('正在加载...')
  })

  it('spins only while it is on screen: off screen it stays empty, as nobody sees it', async () => {
    // Has to be set before mounting, because the observer reports the place as soon as it starts
    // to watch.
    lineOnScreen = false
    mountList(ten(), { total: 25, loading: true })
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(wrapper!.find('.load-more').text()).toBe('')
    moveLine(true)
    await flushPromises()
    expect(wrapper!.find('.load-more').text()).toBe('正在加载...')
    expect(wrapper!.find('.load-more .spinner').exists()).toBe(true)
    moveLine(false)
    await flushPromises()
    expect(wrapper!.find('.load-more .spinner').exists()).toBe(false)
    // the end of the list says so wherever the line is
    await wrapper!.setProps({ list: ten(), total: 10 })
    // The new list starts the 800 ms wait again, so the clock must run on before the end text can
    // appear, even with the line off screen.
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(wrapper!.find('.load-more').text()).toBe('没有更多了')
    // the line stops being watched with the list
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount the same component a second time.
    wrapper = undefined
    expect(lineWatchers.size).toBe(0)
  })

  it('waits 800 ms after each new list before deciding', async () => {
    mountList(ten(), { total: 10 })
    // Ten of ten items are already shown, yet the line still says it is loading at 799 ms. The
    // next millisecond completes the wait and brings the end text.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(wrapper!.find('.load-more').text()).toBe('正在加载...')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper!.find('.load-more').text()).toBe('没有更多了')
  })

  it('shows the empty state instead of the list, with the publish button when offered', async () => {
    // Replaces the navigation, so the click can be checked by its target without leaving the page.
    const go = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
    mountList([], {
      emty: true,
      total: 0,
      emtyData: { img: '/static/home/empty.png', cont: '暂无内容', show: true },
    })
    expect(wrapper!.find('.load-more').exists()).toBe(false)
    expect(wrapper!.find('.empty-img').attributes('src')).toBe('/static/home/empty.png')
    expect(wrapper!.find('.empty-text').text()).toBe('暂无内容')
    await wrapper!.find('.empty-btn').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/community/release/index')
    // The button depends on `show`: the empty state stays, and the button goes.
    await wrapper!.setProps({ emtyData: { img: '/e.png', cont: '无', show: false } })
    expect(wrapper!.find('.empty-btn').exists()).toBe(false)
  })
})

describe('like toggle', () => {
  it('likes a post: count up, filled heart, one entry in the store, reported to the parent', async () => {
    dev.http.on('POST', TOGGLE, envelope(200, { status: 1 }))
    mountList([post(1, { like_count: 3 })])
    expect(heart(1)).toBe('outline')
    // a button a keyboard reaches and a screen reader names, pressed while liked
    const like = () => card(1).find('[data-test="like"]')
    expect(like().element.tagName).toBe('BUTTON')
    expect(like().attributes()).toMatchObject({ 'aria-label': '点赞 3', 'aria-pressed': 'false' })
    await like().trigger('click')
    await flushPromises()
    expect(like().attributes('aria-pressed')).toBe('true')
    // The request names the author as well as the post: member 101 is 100 plus the post id, as
    // `post` builds it.
    expect(dev.http.last(TOGGLE)?.body).toEqual({
      to_member_id: 101,
      target_id: 1,
      target_type: 1,
      type: 1,
    })
    expect(count(1)).toBe('4')
    expect(heart(1)).toBe('filled')
    // The entry is keyed by post id and holds the new count, 3 + 1 = 4. The numeric status 1 of
    // the answer is kept as `true`.
    expect(store.state.likeData).toEqual({ 1: { cont: 4, status: true } })
    // The outer array lists the events and the inner one the arguments of each, so this checks for
    // exactly one event carrying the map.
    expect(wrapper!.emitted('updateLike')).toEqual([[{ 1: { cont: 4, status: true } }]])
    // the like area does not open the post
    expect(wrapper!.emitted('jumpPage')).toBeUndefined()
  })

  it('unliking removes the store entry and never counts below 0', async () => {
    // Post 9 is there to show that unliking post 1 removes one entry and does not empty the map.
    store.commit('updateLikeData', { 1: { cont: 0, status: 1 }, 9: { cont: 2, status: 1 } })
    dev.http.on('POST', TOGGLE, envelope(200, { status: 0 }))
    mountList([post(1, { like_count: 0, like_status: 1 })])
    await card(1).find('[data-test="like"]').trigger('click')
    await flushPromises()
    // Taking 1 from a count of 0 would give -1, so the count has to stop at 0.
    expect(count(1)).toBe('0')
    expect(store.state.likeData).toEqual({ 9: { cont: 2, status: 1 } })
    // with no entry left the heart follows the item's own flag
    expect(heart(1)).toBe('outline')
  })

  it('takes the heart from the store entry when there is one, else from the item', () => {
    store.commit('updateLikeData', { 2: { cont: 8, status: true } })
    // Post 1 is filled by its own flag, post 2 by the store although its flag is 0, and post 3 has
    // neither.
    mountList([post(1, { like_status: 1 }), post(2, { like_status: 0 }), post(3)])
    expect([heart(1), heart(2), heart(3)]).toEqual(['filled', 'filled', 'outline'])
  })

  // One reply arrives but carries a failure code, and the other never arrives. Both must leave the
  // count, the store and the parent alone, so the count may not go up for good before a successful
  // answer.
  it.each<[string, FakeReply]>([
    ['a failure code', envelope(500, null, '操作失败')],
    ['a lost request', { fail: 'network' }],
  ])('changes nothing after %s', async (_name, reply) => {
    dev.http.on('POST', TOGGLE, reply)
    mountList([post(1, { like_count: 3 })])
    await card(1).find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(count(1)).toBe('3')
    expect(store.state.likeData).toEqual({})
    expect(wrapper!.emitted('updateLike')).toBeUndefined()
  })

  it('ignores taps on a card while its toggle is on its way', async () => {
    let answer!: (r: FakeReply) => void
    // The reply stays open until the case calls `answer`, which is set once the request reaches
    // this handler.
    dev.http.on('POST', TOGGLE, () => new Promise<FakeReply>((r) => (answer = r)))
    mountList([post(1, { like_count: 3 })])
    await card(1).find('[data-test="like"]').trigger('click')
    // Goes well past the 200 ms tap limit, so the second tap can be refused only because the first
    // request is still open.
    vi.advanceTimersByTime(500)
    await card(1).find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(dev.http.sent.filter((s) => s.path === TOGGLE)).toHaveLength(1)
    answer(envelope(200, { status: 1 }))
    await flushPromises()
    expect(count(1)).toBe('4')
    // once answered, the card takes taps again
    dev.http.on('POST', TOGGLE, envelope(200, { status: 0 }))
    // Steps past the 200 ms limit again, so that it cannot be what decides this tap.
    vi.advanceTimersByTime(300)
    await card(1).find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(count(1)).toBe('3')
    expect(store.state.likeData).toEqual({})
  })

  it('ignores a tap on another card within 200 ms of an accepted one', async () => {
    dev.http.on('POST', TOGGLE, envelope(200, { status: 1 }))
    mountList([post(1), post(2)])
    await card(1).find('[data-test="like"]').trigger('click')
    // Card 2 has no request of its own open, so a refusal here comes from the limit that the cards
    // share.
    vi.advanceTimersByTime(199)
    await card(2).find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(
      dev.http.sent
        .filter((s) => s.path === TOGGLE)
        .map((s) => (s.body as { target_id: number }).target_id),
    ).toEqual([1])
    // Completes 200 ms since the accepted tap on card 1. That this tap passes also shows that the
    // refused one did not start the wait again.
    vi.advanceTimersByTime(1)
    await card(2).find('[data-test="like"]').trigger('click')
    await flushPromises()
    expect(count(2)).toBe('4')
  })
})

describe('events', () => {
  it('opens a post from its card and reports each loaded picture', async () => {
    const items = [post(1)]
    mountList(items)
    await card(1).find('.title').trigger('click')
    // Picks the first argument of the first event. It is matched in part, because mounting adds
    // fields to the record.
    expect(wrapper!.emitted('jumpPage')?.[0]?.[0]).toMatchObject({ post_id: 1 })
    await card(1).find('.cover-img').trigger('load')
    expect(wrapper!.emitted('load')).toHaveLength(1)
  })

  it('keeps a card whose picture fails, without the picture', async () => {
    mountList([post(1)])
    await card(1).find('.cover-img').trigger('error')
    expect(card(1).exists()).toBe(true)
    expect(card(1).find('.cover-img').exists()).toBe(false)
  })

  it('lays out again when the store like map changes', async () => {
    mountList([post(1)])
    store.commit('updateLikeData', { 1: { cont: 5, status: true } })
    await flushPromises()
    expect(heart(1)).toBe('filled')
  })
})

describe('a long waterfall on screen', () => {
  /** the waterfall in a scroller 800 px high, laid out; the animation frames run when the case says */
  function onScreen(list: WaterfallItem[]) {
    const screen = laidOutScroller()
    /** how many times a column was drawn again */
    let columnDraws = 0
    // Stored in the shared variable so that `setProps` and the cleanup work as in the other cases.
    // It is attached to the scroller so that the cards sit inside the element that scrolls.
    wrapper = mount(LazyLoading, {
      props: { list, total: 500 },
      attachTo: screen.scroller,
      global: {
        mixins: [
          {
            // A mixin runs in every component of the tree, so the name check keeps cards and
            // others out of the count. `beforeUpdate` does not run for the first drawing, so the
            // count begins with redraws.
            beforeUpdate(this: { $options: { __name?: string } }) {
              if (this.$options.__name === 'WaterfallColumn') columnDraws++
            },
          },
        ],
      },
    })
    screen.scroller
      .querySelectorAll<HTMLElement>('[data-column] > [aria-hidden]')
      .forEach(screen.follows)
    // The first flush lets pending Vue updates finish, the frames then run, and the second flush
    // lets the updates they caused reach the DOM.
    const runFrames = async () => {
      await flushPromises()
      screen.runFrames()
      await flushPromises()
    }
    return {
      runFrames,
      // A function, so that each call reads the present count. A plain value would stay at what it
      // was when the object was built.
      draws: () => columnDraws,
      scrollTo: async (top: number) => {
        screen.scrollTo(top)
        await runFrames()
      },
      // The last child of a column is the spacer below its drawn cards. Its inline height is
      // parsed to a number so that two readings can be compared.
      lastSpacerHeight: () =>
        parseFloat(
          (screen.scroller.querySelector('[data-column="0"]')!.lastElementChild as HTMLElement)
            .style.height,
        ),
      cards: () => screen.scroller.querySelectorAll('.card').length,
      done: () => screen.done(),
    }
  }
  // `posts(121, 10)` gives ids 121 to 130, following on from `posts(1, 120)`.
  const posts = (from: number, n: number) => Array.from({ length: n }, (_, k) => post(from + k))

  it('does not draw its columns again for a page that lands past the drawn cards', async () => {
    const first = posts(1, 120)
    const w = onScreen(first)
    await w.runFrames()
    const drawn = w.cards()
    // Guards the case itself: if all 120 cards were drawn, the new page would not land past the
    // drawn ones.
    expect(drawn).toBeLessThan(120)
    const spacer = w.lastSpacerHeight()
    // Read after the first frames have settled, so redraws from the opening layout are not blamed
    // on the new page.
    const before = w.draws()

    await wrapper!.setProps({ list: [...first, ...posts(121, 10)] })
    await w.runFrames()
    // the new cards are a column's height below the screen: only the spacers that stand for them grow
    expect(w.draws()).toBe(before)
    expect(w.cards()).toBe(drawn)
    expect(w.lastSpacerHeight()).toBeGreaterThan(spacer)

    // scrolled to them, the columns draw them
    await w.scrollTo(60 * 260)
    expect(w.draws()).toBeGreaterThan(before)
    expect(wrapper!.find('.card[data-post="130"]').exists()).toBe(true)
    w.done()
  })
})
