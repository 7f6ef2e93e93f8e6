/*
 * Runs the search page in the fake page host, from the suggestion panel through a search to the
 * product stream or back. Each test starts with answers for four requests: the history words, the
 * hot words, the search and the clearing of the history. The two word lists are requested when the
 * page opens, so a test that needs other lists registers them before `open`; search and clear
 * answers can be swapped later. Checks read the rendered chips and cards, the recorded search
 * bodies and the route stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../../tests/pageHost'
import { envelope, type FakeReply } from '../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { pageState, reLaunch } from '@/runtime/pages/router'
import { WAIT } from '../../../../tests/waits'

const SEARCH = '/v2/user_search/search'
const HISTORY = '/v2/user_search/list'
const HOT = '/v2/product/words/list'
const CLEAR = '/v2/user_search/clear'

/**
 * The rows differ in shape on purpose. The first has both `store_name` and `name`, so the test can
 * tell which one is shown; the second has no `image`, only `slider_image`. Both addresses lack a
 * scheme, which the page has to add.
 */
const ROWS = [
  {
    id: 2001,
    category_id: 31,
    store_name: '无线蓝牙耳机',
    name: '耳机',
    image: '//cdn.example.com/1.jpg',
    price: '368.90',
  },
  {
    id: 2004,
    category_id: 31,
    store_name: '蓝牙音箱',
    slider_image: '//cdn.example.com/4.jpg',
    price: '99',
  },
]
/**
 * Seven words, two more than the collapsed panel shows.
 */
const HISTORY_WORDS = ['蓝牙', 'T恤', '咖啡', '面霜', '保温杯', '瑜伽垫', '跳绳']

const host = usePageHost({ device: { statusBarHeight: 24 } })
beforeEach(() => {
  setupHttpClient()
  host.dev.http
    .on('GET', HISTORY, envelope(200, HISTORY_WORDS))
    .on('GET', HOT, envelope(200, { list: [{ name: '保温杯' }, { name: '咖啡' }] }))
    .on('POST', SEARCH, envelope(200, { list: ROWS }))
    .on('POST', CLEAR, envelope(200, null))
})

/** An answer held back until the test lets it go. */
function held(reply: FakeReply) {
  let release!: () => void
  const gate = new Promise<void>((done) => (release = done))
  return { answer: async () => (await gate, reply), release }
}

const f = () => host.frame
const open = () => host.open('/pages/shop/Search/index')
/**
 * The boxes are told apart by position alone: history is the first section, hot words the second.
 */
const historyBox = () => f().findAll('section')[0]!
const hotBox = () => f().findAll('section')[1]!
/**
 * A chip without text is listed as "▼", which lets the arrow chip be compared in the same list as
 * the words.
 */
const chips = (box: ReturnType<typeof historyBox>) =>
  box.findAll('.suggest__chip').map((c) => c.text() || '▼')
const searches = () => host.dev.http.sent.filter((s) => s.path === SEARCH).map((s) => s.body)
const submit = async () => {
  await f().get('form').trigger('submit')
  await flushPromises()
}

describe('the suggestions', () => {
  // Collapsed, the box holds six chips, five words and the arrow; expanded it holds eight, as the
  // arrow stays to close it again.
  it('collapse a history of 7 to 5 and the arrow chip, which opens and closes it', async () => {
    await open()
    expect(chips(historyBox())).toEqual([...HISTORY_WORDS.slice(0, 5), '▼'])
    const arrow = () => historyBox().get('.suggest__chip--expand')
    await arrow().trigger('click')
    expect(chips(historyBox())).toEqual([...HISTORY_WORDS, '▼'])
    expect(arrow().attributes('aria-expanded')).toBe('true')
    expect(arrow().classes()).toContain('suggest__chip--expanded')
    await arrow().trigger('click')
    expect(chips(historyBox())).toEqual([...HISTORY_WORDS.slice(0, 5), '▼'])
    expect(chips(hotBox())).toEqual(['保温杯', '咖啡'])
  })

  // Only the hot words are released at first. Both placeholders go at that moment, and the history
  // box stands empty until its own answer comes; the first answer does not wait for the second.
  it('show placeholders in both boxes until the first of the two lists arrives', async () => {
    const hot = held(envelope(200, { list: [{ name: '咖啡' }] }))
    const history = held(envelope(200, ['蓝牙']))
    host.dev.http.on('GET', HOT, hot.answer).on('GET', HISTORY, history.answer)
    await open()
    expect(f().findAll('.suggest__placeholder')).toHaveLength(2)
    hot.release()
    await flushPromises()
    expect(f().findAll('.suggest__placeholder')).toHaveLength(0)
    expect(chips(historyBox())).toEqual([])
    expect(chips(hotBox())).toEqual(['咖啡'])
    history.release()
    await flushPromises()
    expect(chips(historyBox())).toEqual(['蓝牙'])
  })

  it('clear the history with "清空成功", keeping the hot words; a refused clear keeps it', async () => {
    await open()
    host.dev.http.on('POST', CLEAR, envelope(500, null, '稍后再试'))
    await f().get('button[aria-label="清空历史搜索"]').trigger('click')
    await flushPromises()
    // Five words plus the arrow chip: after the refusal the collapsed history is just as it was.
    expect(chips(historyBox())).toHaveLength(6)
    host.dev.http.on('POST', CLEAR, envelope(200, null))
    await f().get('button[aria-label="清空历史搜索"]').trigger('click')
    await flushPromises()
    expect(host.dev.toasts.at(-1)).toMatchObject({ title: '清空成功', icon: 'success' })
    expect(chips(historyBox())).toEqual([])
    expect(chips(hotBox())).toEqual(['保温杯', '咖啡'])
  })
})

describe('searching', () => {
  // An empty box does not stop the search; the keyword goes out as an empty string and is not left
  // out of the body.
  it('sends an empty keyword as it stands, ten results of page 1', async () => {
    await open()
    await submit()
    expect(searches()).toEqual([{ page: 1, page_size: 10, keyword: '' }])
  })

  it('a hot word fills the box and shows its results, named by store_name, pictured by slider_image', async () => {
    await open()
    // The tap alone has to fill the input and send the search; the form is not submitted here.
    await hotBox().findAll('.suggest__chip')[0]!.trigger('click')
    await flushPromises()
    expect((f().get('input').element as HTMLInputElement).value).toBe('保温杯')
    expect(searches()).toEqual([{ page: 1, page_size: 10, keyword: '保温杯' }])
    expect(f().find('.suggest').exists()).toBe(false)
    expect(
      f()
        .findAll('.product-card__name')
        .map((n) => n.text()),
    ).toEqual(['无线蓝牙耳机', '蓝牙音箱'])
    // The second card has only `slider_image`, and its address `//cdn.example.com/4.jpg` gains
    // `https:`.
    expect(f().findAll('.product-card img')[1]!.attributes('src')).toBe(
      'https://cdn.example.com/4.jpg',
    )
  })

  it('a history keyword searches too; later typed searches replace the results, never the panel again', async () => {
    await open()
    await historyBox().findAll('.suggest__chip')[1]!.trigger('click')
    await flushPromises()
    expect(searches().at(-1)).toMatchObject({ keyword: 'T恤' })
    // An empty result is still an answer: the page shows its notice for no products and does not
    // fall back to the suggestions.
    host.dev.http.on('POST', SEARCH, envelope(200, { list: [] }))
    await f().get('input').setValue('无此商品')
    await submit()
    expect(f().find('.suggest').exists()).toBe(false)
    expect(f().text()).toContain('暂未查询到相关商品')
  })

  // Covers both states a failure can meet. The server error comes before there are results, so the
  // suggestions stay; the network failure comes after a successful search, so its two cards stay.
  it('a failed search leaves the view as it was', async () => {
    await open()
    host.dev.http.on('POST', SEARCH, envelope(500, null, '搜索出错'))
    await submit()
    expect(f().find('.suggest').exists()).toBe(true)
    host.dev.http.on('POST', SEARCH, envelope(200, { list: ROWS }))
    await submit()
    host.dev.http.on('POST', SEARCH, { fail: 'network' })
    await submit()
    expect(f().findAll('.product-card')).toHaveLength(2)
  })

  it('a result opens the product stream at it, in its own category', async () => {
    await open()
    await submit()
    await f().findAll('.product-card')[1]!.trigger('click')
    await vi.waitFor(
      () => expect(pageState.stack.at(-1)?.path).toBe('pages/shop/ProductStream/index'),
      WAIT,
    )
    // Product and category both come from the tapped row, 2004 and 31, and are strings because
    // they travel in the route.
    expect(pageState.stack.at(-1)?.query).toEqual({ product_id: '2004', category_id: '31' })
  })
})

describe('the back arrow', () => {
  // `alone` decides how the page is reached: `open` leaves the community home beneath it,
  // `reLaunch` leaves nothing. Both must end with the same stack of one page; comparing the whole
  // stack shows that the search page is gone and the home is not there twice.
  it.each([
    ['goes back to the page below', false, ['pages/community/index']],
    ['goes to the community home from a search page alone', true, ['pages/community/index']],
  ])('%s', async (_, alone, stack) => {
    if (alone) await reLaunch('/pages/shop/Search/index')
    else await open()
    await flushPromises()
    await f().get('button[aria-label="返回"]').trigger('click')
    await vi.waitFor(() => expect(pageState.stack.map((p) => p.path)).toEqual(stack), WAIT)
  })
})
