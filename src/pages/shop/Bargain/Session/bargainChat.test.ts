/*
 * Drives the bargain chat against a fake device, without a page; its host only counts the scrolls
 * to the end. A chat is opened with a product id, a share code or a session id: the first two post
 * a request that yields a session id, and all three end in loading the session's detail, which
 * fills the state. Counter-offers then replace the conversation, price and remaining tries.
 * Answers can be held back, so the tests also see the state between requests and the effect of
 * their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeReply } from '../../../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import { checkRoute } from '@/runtime'
import {
  createBargainChat,
  priceAfterOffer,
  SCROLL_END,
  type BargainChat,
  type BargainMessage,
  type BargainProduct,
} from './bargainChat'

const INIT = '/v2/bargain/init'
const JOIN = '/v2/bargain/join'
const OFFER = '/v2/bargain/offer'
const detail = (id: string | number) => `/v2/bargain/session/${id}`

const system = (content: string): BargainMessage => ({ sender_type: 'system', content })
const member = (content: string): BargainMessage => ({
  sender_type: 'member',
  content,
  member_info: { avatar: 'https://cdn/m.png' },
})
/**
 * An undefined price leaves the field out altogether, while null sends it without a value; both
 * cases occur below.
 */
const accepting = (
  price: number | string | null | undefined,
  sender = 'system',
): BargainMessage => ({
  sender_type: sender,
  content: '成交',
  extra_data:
    price === undefined
      ? { scene: 'price_accepted' }
      : { scene: 'price_accepted', accepted_price: price },
})

const PRODUCT: BargainProduct = {
  id: 31,
  product_name: '手工茶杯',
  image: 'https://cdn/cup.png',
  original_price: '128.00',
  unique: 'sku-31a',
}

/**
 * The id shows up in the welcome text and the share code, so a test can tell which session's
 * answer filled the page. Keys in `data` replace the defaults whole: passing a `session` drops the
 * default tries and code as well.
 */
function sessionAnswer(o: { id?: number; data?: Record<string, unknown> } = {}): FakeReply {
  return envelope(200, {
    conversation: [system(`欢迎来到会话${o.id ?? 7}`)],
    bargain_product: PRODUCT,
    session: { attempts_left: 3, achieved_price: '', share_code: `SC${o.id ?? 7}` },
    ...o.data,
  })
}

let dev: ReturnType<typeof createFakeDevice>
let chat: BargainChat
let scrolled: number

const asked = (path: string) => dev.http.sent.filter((s) => s.path === path)
const toasts = () => dev.toasts.map((t) => t.title)

beforeEach(() => {
  dev = createFakeDevice().install()
  setupHttpClient()
  scrolled = 0
  // A new chat for each test, so no state, typed text or running request carries over.
  chat = createBargainChat({ scrollToEnd: () => void (scrolled += 1) })
})

/** an answer the test releases when it wants */
function held(method: string, path: string) {
  // An entry appears only when a request reaches the device, so a test has to flush before it
  // releases one.
  const releases: ((r: FakeReply) => void)[] = []
  dev.http.on(method, path, () => new Promise<FakeReply>((r) => releases.push(r)))
  return releases
}

describe('the price after a counter-offer', () => {
  it.each<[string, BargainMessage[], BargainProduct | null | undefined, string | number]>([
    [
      'the newer of two acceptances',
      [accepting(99), member('80'), accepting('88.8')],
      PRODUCT,
      '88.8',
    ],
    [
      'an acceptance of an earlier offer',
      [accepting(99), member('80'), system('再加点')],
      PRODUCT,
      99,
    ],
    ['a member who accepted', [member('90'), accepting(90, 'member')], PRODUCT, 90],
    ['an acceptance at 0', [accepting(0)], PRODUCT, 0],
    // the newest acceptance decides even without a price: the older one's price is not taken
    ['the newest acceptance without a price', [accepting(99), accepting(null)], PRODUCT, '128.00'],
    ['an acceptance with no price field', [accepting(undefined)], PRODUCT, '128.00'],
    ['no acceptance', [system('太低了'), member('60')], PRODUCT, '128.00'],
    ['no acceptance and no product', [system('太低了')], undefined, 'shown'],
    ['no acceptance and a product without price', [], { original_price: null }, 'shown'],
    ['an empty product price', [], { original_price: '' }, ''],
  ])('%s', (_, conversation, product, price) => {
    // The last acceptance in the list decides, whoever sent it. If it has no price the product's
    // original price is taken, and 'shown' only when that is missing or null. Tests for truthiness
    // would break two rows: 0 is a real accepted price, and an empty product price is passed on as
    // it is.
    expect(priceAfterOffer(conversation, product, 'shown')).toBe(price)
  })
})

describe('opening the page', () => {
  it('with a product id: starts a session, shows 3 tries and no product until its answer', async () => {
    // Holding the detail back lets the test see the state after the start was answered but before
    // the session has arrived.
    const session = held('GET', detail(7))
    dev.http.on('POST', INIT, envelope(200, { session_id: 7 }))
    chat.open({ id: '31' })
    await flushPromises()
    // The id comes from the page query as the text '31' and is sent as the number 31.
    expect(asked(INIT).map((s) => s.body)).toEqual([{ product_id: 31 }])
    // The 3 is shown before any session data is there; the answer below then lowers it to 2.
    expect(chat.state.bargainCount).toBe(3)
    expect(chat.state.product).toEqual({})
    session[0]?.(
      sessionAnswer({
        data: { session: { attempts_left: 2, achieved_price: 0, share_code: 'S' } },
      }),
    )
    await flushPromises()
    // A reached price of 0 means none was reached, so the product's original price is shown. The
    // SKU key is copied from the product, and the product id stays the text it was opened with.
    expect(chat.state).toMatchObject({
      productId: '31',
      session_id: 7,
      sessionList: [system('欢迎来到会话7')],
      product: PRODUCT,
      bargainCount: 2,
      bargainPrice: '128.00',
      share_code: 'S',
      unique: 'sku-31a',
      scrollTop: SCROLL_END,
    })
    expect(scrolled).toBe(1)
  })

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['its own code', { attempts_left: 3, share_code: 'OWN' }, 'OWN'],
    ['no code', { attempts_left: 3 }, ''],
    ['no session', undefined, ''],
  ])('with a shared code: loads the joined session, whose answer has %s', async (_, s, code) => {
    // Session ids need not be numeric: 'b12' goes into the detail path unchanged.
    dev.http.on('POST', JOIN, envelope(200, { session_id: 'b12' }))
    dev.http.on('GET', detail('b12'), sessionAnswer({ data: { session: s } }))
    chat.open({ share_code: 'FRIEND' })
    await flushPromises()
    expect(asked(JOIN).map((s) => s.body)).toEqual([{ share_code: 'FRIEND' }])
    expect(asked(detail('b12'))).toHaveLength(1)
    // The friend's code is not kept after a join: the session's own code takes its place, or an
    // empty text when the answer has none.
    expect(chat.state.share_code).toBe(code)
    // once at the join, once when its session arrives
    expect(scrolled).toBe(2)
  })

  it('with a session id: loads it alone', async () => {
    dev.http.on('GET', detail(42), sessionAnswer({ id: 42 }))
    chat.open({ session_id: '42' })
    await flushPromises()
    // Neither a start nor a join is sent; the detail request is the only one.
    expect(dev.http.sent.map((s) => s.path)).toEqual([detail(42)])
    expect(chat.state.sessionList).toEqual([system('欢迎来到会话42')])
  })

  it('with several keys: runs every chain, and the session answer that arrives last fills the page', async () => {
    dev.http.on('POST', INIT, envelope(200, { session_id: 7 }))
    dev.http.on('POST', JOIN, envelope(200, { session_id: 8 }))
    const seven = held('GET', detail(7))
    const eight = held('GET', detail(8))
    const nine = held('GET', detail(9))
    // The keys do not exclude one another: the product starts session 7, the code joins session 8,
    // and 9 is loaded directly.
    chat.open({ id: '31', share_code: 'FRIEND', session_id: '9' })
    await flushPromises()
    expect(asked(INIT)).toHaveLength(1)
    expect(asked(JOIN)).toHaveLength(1)
    // Released in the order 9, 7, 8. Every answer overwrites the one before it, so session 8
    // stays, although it was not the session named in the query.
    nine[0]?.(sessionAnswer({ id: 9 }))
    seven[0]?.(sessionAnswer({ id: 7 }))
    await flushPromises()
    eight[0]?.(sessionAnswer({ id: 8 }))
    await flushPromises()
    expect(chat.state.sessionList).toEqual([system('欢迎来到会话8')])
    expect(chat.state.share_code).toBe('SC8')
  })

  it.each<[unknown, unknown]>([
    ['', '128.00'],
    [0, '128.00'],
    ['0.00', '128.00'],
    [null, '128.00'],
    ['99.5', '99.5'],
  ])('shows the reached price %j as %j', async (achieved, shown) => {
    // '0.00' is a non-empty text and would pass a plain emptiness check, so the reached price has
    // to be compared by its value; only '99.5' is above zero.
    dev.http.on(
      'GET',
      detail(7),
      sessionAnswer({ data: { session: { attempts_left: 1, achieved_price: achieved } } }),
    )
    chat.open({ session_id: '7' })
    await flushPromises()
    expect(chat.state.bargainPrice).toBe(shown)
  })
})

describe('when opening fails', () => {
  it.each<[string, FakeReply]>([
    ['refused', envelope(500, null, '商品不可还价')],
    ['answered without a session id', envelope(200, {})],
    ['lost', { fail: 'network' }],
  ])('a start %s leaves the page empty', async (_, reply) => {
    dev.http.on('POST', INIT, reply)
    chat.open({ id: '31' })
    await flushPromises()
    // Only the last message is compared, so one shown earlier for the same failure does not
    // matter.
    expect(toasts().at(-1)).toBe('发起还价失败')
    // Without a session id there is nothing to load, even when the answer had code 200, so no
    // detail request follows.
    expect(dev.http.sent.map((s) => s.path)).toEqual([INIT])
    expect(chat.state).toMatchObject({
      bargainCount: 3,
      product: {},
      sessionList: [],
      session_id: '',
    })
  })

  it('a refused join keeps the shared code and loads nothing', async () => {
    dev.http.on('POST', JOIN, envelope(400, null, '邀请已失效'))
    chat.open({ share_code: 'FRIEND' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('加入还价失败')
    // The code is stored when the page opens and is replaced only by a session's answer, which
    // never comes here.
    expect(chat.state.share_code).toBe('FRIEND')
    expect(dev.http.sent.map((s) => s.path)).toEqual([JOIN])
  })

  it('a session answer without its product keeps what came before the product key', async () => {
    dev.http.on('GET', detail(7), sessionAnswer({ data: { bargain_product: undefined } }))
    chat.open({ session_id: '7' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('获取还价会话详情失败')
    // The state is filled step by step, and the failure comes at the product: the conversation and
    // the share code SC7 are already in place, while the product and its SKU key keep their
    // starting values.
    expect(chat.state).toMatchObject({
      sessionList: [system('欢迎来到会话7')],
      bargainCount: 3,
      share_code: 'SC7',
      unique: '',
      product: {},
    })
  })

  it.each<[string, FakeReply]>([
    ['a refused answer', envelope(404, null, '会话不存在')],
    ['an answer without a conversation', envelope(200, { bargain_product: PRODUCT })],
  ])('%s changes nothing', async (_, reply) => {
    dev.http.on('GET', detail(7), reply)
    chat.open({ session_id: '7' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('获取还价会话详情失败')
    // The conversation is needed first, so an answer without one writes nothing, not even the
    // product it does carry.
    expect(chat.state).toMatchObject({ sessionList: [], product: {}, bargainCount: 3 })
  })

  it('sends no request for a session id that is no plain id', async () => {
    // The id becomes part of the request path, where slashes and dots would lead to another
    // endpoint; it is turned down before a request is built, and the user sees the usual load
    // failure.
    chat.open({ session_id: '../../v1/member/info' })
    await flushPromises()
    expect(dev.http.sent).toEqual([])
    expect(toasts()).toEqual(['获取还价会话详情失败'])
  })
})

describe('a counter-offer', () => {
  // Leaves a loaded session 7 with 3 tries and a reached price of '120', unless the caller
  // overrides them.
  async function opened(session: Record<string, unknown> = {}) {
    dev.http.on(
      'GET',
      detail(7),
      sessionAnswer({
        data: { session: { attempts_left: 3, achieved_price: '120', share_code: 'S', ...session } },
      }),
    )
    chat.open({ session_id: '7' })
    await flushPromises()
    // Loading the session has scrolled already; starting from 0 counts only what the offer causes.
    scrolled = 0
  }

  // By default there is no acceptance and no product in the answer, so nothing in it can change
  // the price, and one try is used up.
  const offerAnswer = (o: Record<string, unknown>) =>
    envelope(200, {
      conversation: [system('欢迎'), member('100'), system('再高点')],
      attempts_left: 2,
      ...o,
    })

  it('sends the text as typed and takes the whole conversation, the price and the count', async () => {
    await opened()
    const conversation = [accepting(110), member(' 100 '), system('再高点')]
    dev.http.on('POST', OFFER, offerAnswer({ conversation, bargain_product: PRODUCT }))
    // The spaces must reach the server as typed; trimming serves only to detect an empty input.
    chat.state.sessionInput = ' 100 '
    await chat.submit()
    await flushPromises()
    // The session was opened with the text '7' but is sent as a number. The flag asks for the
    // whole conversation, which is why the answer replaces the list and is not appended to it.
    expect(asked(OFFER).map((s) => s.body)).toEqual([
      { session_id: 7, content: ' 100 ', return_full_conversation: 1 },
    ])
    // The acceptance at 110 wins over the product's 128.00 although it is older than the member's
    // last message.
    expect(chat.state).toMatchObject({
      sessionList: conversation,
      bargainPrice: 110,
      bargainCount: 2,
      sessionInput: '',
    })
    expect(scrolled).toBe(1)
  })

  it('keeps the shown price when the answer has no acceptance and no product', async () => {
    await opened()
    dev.http.on('POST', OFFER, offerAnswer({}))
    chat.state.sessionInput = '100'
    await chat.submit()
    // With neither an acceptance nor a product to take a price from, the '120' from the session
    // stays.
    expect(chat.state.bargainPrice).toBe('120')
  })

  it.each(['', '   ', '\n\t'])('sends nothing for the input %j', async (input) => {
    await opened()
    chat.state.sessionInput = input
    await chat.submit()
    // Tabs and line breaks count as blank too, so no try is spent on an empty message.
    expect(asked(OFFER)).toEqual([])
    expect(toasts().at(-1)).toBe('请输入还价金额')
  })

  it.each([0, -1])('sends nothing with %i tries left', async (left) => {
    await opened({ attempts_left: left })
    chat.state.sessionInput = '100'
    await chat.submit()
    // Anything at or below zero counts as used up, so -1 is refused like 0, and the typed text
    // stays in the input.
    expect(asked(OFFER)).toEqual([])
    expect(toasts().at(-1)).toBe('还价次数已用完')
    expect(chat.state.sessionInput).toBe('100')
  })

  it('goes out once however often it is tapped while on its way', async () => {
    await opened()
    const answers = held('POST', OFFER)
    chat.state.sessionInput = '100'
    // Not awaited, because the promise settles only once the held answer is released.
    const first = chat.submit()
    await flushPromises()
    expect(chat.sending.value).toBe(true)
    // Taps during sending are ignored silently: no second request, which could cost another try,
    // and no message.
    void chat.submit()
    void chat.submit()
    await flushPromises()
    expect(asked(OFFER)).toHaveLength(1)
    expect(toasts()).toEqual([])
    answers[0]?.(offerAnswer({}))
    await first
    expect(chat.sending.value).toBe(false)
    expect(chat.state.bargainCount).toBe(2)
    // and may go again once answered
    chat.state.sessionInput = '105'
    void chat.submit()
    await flushPromises()
    expect(asked(OFFER)).toHaveLength(2)
  })

  it.each<[string, FakeReply]>([
    ['refused', envelope(500, null, '会话已结束')],
    ['lost', { fail: 'network' }],
    ['answered without a conversation', envelope(200, { attempts_left: 1 })],
  ])('%s: keeps the conversation, price, count and the typed text', async (_, reply) => {
    await opened()
    dev.http.on('POST', OFFER, reply)
    chat.state.sessionInput = '100'
    await chat.submit()
    expect(toasts().at(-1)).toBe('提交还价失败')
    // Nothing is taken over from a failed offer: in the last case the answer says 1 try is left,
    // yet the count stays 3 because the conversation is missing. The text stays so the user can
    // send it again.
    expect(chat.state).toMatchObject({
      sessionList: [system('欢迎来到会话7')],
      bargainPrice: '120',
      bargainCount: 3,
      sessionInput: '100',
    })
    expect(chat.sending.value).toBe(false)
  })

  it('answered without the count: keeps the new conversation and price, the old count and the text', async () => {
    await opened()
    dev.http.on('POST', OFFER, envelope(200, { conversation: [accepting(115)] }))
    chat.state.sessionInput = '100'
    await chat.submit()
    expect(toasts().at(-1)).toBe('提交还价失败')
    // The conversation and the price are written before the count is read, and the input is
    // cleared after it. A missing count therefore stops halfway: 115 is shown, while the 3 tries
    // and the typed '100' remain.
    expect(chat.state).toMatchObject({
      sessionList: [accepting(115)],
      bargainPrice: 115,
      bargainCount: 3,
      sessionInput: '100',
    })
  })
})

describe('where the page leads', () => {
  it('buys with the product, the session and the SKU key, in this order', async () => {
    // The SKU key contains characters with a meaning in a query; unescaped, the & would cut it off
    // after 'a'.
    dev.http.on(
      'GET',
      detail(7),
      sessionAnswer({ data: { bargain_product: { ...PRODUCT, unique: 'a&b=c 1' } } }),
    )
    chat.open({ session_id: '7' })
    await flushPromises()
    const route = chat.buyRoute()
    expect(route).toBe('/pages/shop/CreateOrder/index?id=31&session_id=7&unique=a%26b%3Dc%201')
    // Reading the route back gives the original key, so escaping and parsing fit together. Parsed
    // values are text, even for numeric ids.
    expect(checkRoute(route)?.query).toEqual({ id: '31', session_id: '7', unique: 'a&b=c 1' })
  })

  it.each<[string, string]>([
    ['SC7', '/pages/shop/Bargain/Guide/index?share_code=SC7'],
    ['', '/pages/shop/Bargain/Guide/index?share_code='],
  ])('opens the guide with the share code %j', (code, route) => {
    // Set directly on the state, as the route depends on nothing else; an empty code still leaves
    // the key in the query.
    chat.state.share_code = code
    expect(chat.guideRoute()).toBe(route)
  })
})
