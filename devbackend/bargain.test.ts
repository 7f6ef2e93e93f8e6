// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ACCEPTED_SCENE, DAILY_BARGAIN_PRODUCTS } from './routes/bargain'
import { startDevBackend, type DevBackend } from './server'
import { PAY_WINDOW_MS, sessionStatus, shopOf, type BargainSession } from './shop'
import { CATEGORY_IDS, COLOUR_SIZE_PRODUCT_ID, SINGLE_SKU_PRODUCT_ID } from './shopSeed'
import { call, dev, devLogin } from './testing'

/**
 * Assigned in beforeAll, so the helpers below can be called from hooks and tests but not while the
 * describe blocks are being collected.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
// Returning the result of close() lets Vitest wait for it before it finishes the file.
afterAll(() => backend.close())
// The tests spend tries, open sessions, edit a member record and move the clock. Without a reset,
// 'pages the list' would count sessions left by earlier tests instead of its own three.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * The message checks below expect OWNER to be member 102 and FRIEND to be member 103, so changing
 * a phone number here means changing those ids too.
 */
const OWNER = '13800000002'
const FRIEND = '13800000003'
const STRANGER = '13800000005'
/** 无线蓝牙耳机: one SKU at 368.90, floor 296.00 */
const PRODUCT = SINGLE_SKU_PRODUCT_ID
const MINUTE = 60 * 1000

/**
 * member_info is expected on a member's message, and extra_data on the system reply that accepts a
 * price. A refusing reply has no extra_data, which is how the tests tell the two apart.
 */
interface Message {
  sender_type: string
  content: string
  member_info?: { member_id: number; avatar: string }
  extra_data?: { scene: string; accepted_price: string }
}
interface Detail {
  conversation: Message[]
  bargain_product: { id: number; product_name: string; original_price: string; unique: string }
  session: {
    /**
     * Counted for the member who asks, not for the session: after a join the same session reads 3
     * for the friend and 2 for the owner.
     */
    attempts_left: number
    /**
     * Prices travel as strings with two decimals. This one and deal_time are empty strings until a
     * price is agreed.
     */
    achieved_price: string
    deal_time: string
    share_code: string
    status: string
  }
}
interface OfferAnswer extends Detail {
  attempts_left: number
}
interface Row {
  id: number
  product_id: number
  sku_id: number
  store_name: string
  combined_snapshot: { sku: { price: string; unique: string } }
}
interface OfferRow {
  id: number
  price: string
  suk: string
  final_deal_price: string
  deal_time: string
  status: string
  stats: { session_id: number }
  bargain_product_id: number
}

/**
 * Callers pass the full offset each time, such as 1000 and then 1000 + 29 minutes, not a step to
 * add to the last one.
 */
const setClock = (offsetMs: number) => dev(backend, 'POST', '/__dev/clock', { offsetMs })
const products = async (query = '') =>
  (await call<{ list: Row[]; total: number }>(backend, 'GET', `/v2/bargain/products${query}`)).env
/**
 * product_id is unknown so that a test can send a bad value. The default replaces undefined only,
 * so null really goes out as null.
 */
const init = async (token: string | undefined, product_id: unknown = PRODUCT) =>
  (
    await call<{ session_id: number; share_code: string; attempts_left: number }>(
      backend,
      'POST',
      '/v2/bargain/init',
      { token, body: { product_id } },
    )
  ).env
const detail = async (token: string, id: number | string) =>
  (await call<Detail>(backend, 'GET', `/v2/bargain/session/${id}`, { token })).env
/**
 * Sends the text exactly as given, blanks included, and asks for the whole conversation, so tests
 * can count messages as well as look at the last two.
 */
const offer = async (token: string, session_id: number, content: string) =>
  (
    await call<OfferAnswer>(backend, 'POST', '/v2/bargain/offer', {
      token,
      body: { session_id, content, return_full_conversation: 1 },
    })
  ).env
/**
 * The default query has no status filter, so it also lists expired sessions.
 */
const sessions = async (token: string, query = '?page=1&page_size=10') =>
  (
    await call<{ list: OfferRow[]; total: number }>(
      backend,
      'GET',
      `/v2/bargain/sessions${query}`,
      { token },
    )
  ).env
/**
 * Reads the floor from the server's state because the API answers must not reveal it. It is kept
 * in cents, so 29600 becomes 296. A product without a bargain entry makes this throw.
 */
const floorOf = (productId: number) =>
  shopOf(backend.state.db).bargains.find((b) => b.product_id === productId)!.floor_cents / 100

describe('the catalogue', () => {
  it('answers the categories', async () => {
    const { env } = await call<{ id: number; cate_name: string }[]>(
      backend,
      'GET',
      '/v2/product/category/list',
    )
    expect(env.code).toBe(200)
    // the six seeded ones, then the generated large one
    expect(env.data.map((c) => c.id).slice(0, 6)).toEqual(CATEGORY_IDS)
    expect(env.data[0]).toMatchObject({ id: 31, cate_name: '数码电器' })
  })

  it('holds 60 products with SKUs: one single, one of colour by size, one sold out', () => {
    // The count of 60 covers the six seeded categories and leaves out the generated one, while
    // `all` is kept because SKU codes must be unique across both.
    const all = shopOf(backend.state.db)
    const shop = { products: all.products.filter((p) => CATEGORY_IDS.includes(p.category_id)) }
    expect(shop.products).toHaveLength(60)
    expect(shop.products.every((p) => p.skus.length > 0)).toBe(true)
    const colourSize = shop.products.find((p) => p.id === COLOUR_SIZE_PRODUCT_ID)!
    expect(colourSize.groups.map((g) => g.attr_name)).toEqual(['颜色', '尺码'])
    expect(colourSize.skus).toHaveLength(12)
    expect(shop.products.filter((p) => p.skus.length === 1).map((p) => p.id)).toEqual([PRODUCT])
    // every() is also true for an empty list, but the check above has already ruled out products
    // without SKUs.
    expect(shop.products.filter((p) => p.skus.every((s) => s.stock === 0))).toHaveLength(1)
    const uniques = all.products.flatMap((p) => p.skus.map((s) => s.unique))
    expect(new Set(uniques).size).toBe(uniques.length)
  })
})

describe('GET /v2/bargain/products', () => {
  it('pages the 25 bargainable products, each row with its SKU price and never its floor', async () => {
    const seen: Row[] = []
    // 25 rows at 10 a page come as 10, 10 and 5. Counting distinct product ids afterwards shows
    // that no row was repeated or skipped between pages.
    for (const page of [1, 2, 3]) {
      const env = await products(`?page=${page}&page_size=10`)
      expect(env.data.total).toBe(25)
      seen.push(...env.data.list)
    }
    expect(seen).toHaveLength(25)
    expect(new Set(seen.map((r) => r.product_id)).size).toBe(25)
    const first = seen[0]!
    expect(first).toMatchObject({
      product_id: PRODUCT,
      store_name: '无线蓝牙耳机',
      combined_snapshot: { sku: { price: '368.90' } },
    })
    // the row id is the bargain entry's, not the product's
    expect(first.id).not.toBe(first.product_id)
    // Searching the serialised rows catches a leaked floor at any depth and under any field name.
    // The quotes around 296.00 restrict the match to a whole value, so a price like 1296.00 would
    // not trip it.
    const text = JSON.stringify(seen)
    expect(text).not.toMatch(/floor/)
    expect(text).not.toContain('"296.00"')
  })

  // The ids are compared in order, and each case fits on one page of 10, so total must equal the
  // number of ids. The third case shows that both filters apply together.
  it.each([
    ['a category', '?category_id=32', [2011, 2012, 2013, 2014]],
    ['a part of the name', '?store_name=蓝牙', [2001, 2004]],
    ['a name within a category', '?category_id=36&store_name=T恤', [2053]],
    ['an unknown category', '?category_id=99', []],
  ])('filters by %s', async (_, query, ids) => {
    const env = await products(`${query}&page=1&page_size=10`)
    expect(env.data.list.map((r) => r.product_id)).toEqual(ids)
    expect(env.data.total).toBe(ids.length)
  })

  it('refuses a category that is not a number', async () => {
    expect(await products('?category_id=abc')).toMatchObject({ code: 400, msg: '参数错误' })
  })
})

describe('starting, joining and reading a session', () => {
  it("starts a session with the opening messages and the member's counter-offers", async () => {
    const token = await devLogin(backend, OWNER)
    const started = await init(token)
    expect(started).toMatchObject({ code: 200, data: { attempts_left: 3 } })
    // The code's alphabet has no 0 or 1. The unknown code NOSUCH00 further down relies on this to
    // match no real session.
    expect(started.data.share_code).toMatch(/^[A-Z2-9]{8}$/)
    const env = await detail(token, started.data.session_id)
    expect(env.code).toBe(200)
    // These two opening messages are the base of the later conversation counts, such as 2 + 3 * 2.
    expect(env.data.conversation.map((m) => m.sender_type)).toEqual(['system', 'system'])
    expect(env.data.bargain_product).toMatchObject({
      id: PRODUCT,
      product_name: '无线蓝牙耳机',
      original_price: '368.90',
      unique: expect.stringMatching(/^[0-9a-f]{8}$/),
    })
    expect(env.data.session).toMatchObject({
      attempts_left: 3,
      achieved_price: '',
      deal_time: '',
      status: 'waiting',
      share_code: started.data.share_code,
    })
    // Looks for the floor as a field name, as yuan and as cents.
    expect(JSON.stringify(env.data)).not.toMatch(/floor|296\.00|29600/)
    // starting again opens the same session, with no fresh counter-offers
    await offer(token, started.data.session_id, '100')
    expect((await init(token)).data).toMatchObject({
      session_id: started.data.session_id,
      attempts_left: 2,
    })
  })

  // The product has 12 SKUs, but a session is tied to one of them: 白色,M at 386.00.
  it('bargains the colour and size product in one SKU', async () => {
    const token = await devLogin(backend, OWNER)
    const { data } = await init(token, COLOUR_SIZE_PRODUCT_ID)
    const env = await detail(token, data.session_id)
    expect(env.data.bargain_product.original_price).toBe('386.00')
    const row = (await sessions(token)).data.list[0]!
    expect(row).toMatchObject({ suk: '白色,M', bargain_product_id: COLOUR_SIZE_PRODUCT_ID })
  })

  it.each([
    ['an unknown product', 9999, '商品不存在'],
    ['a product that is not bargainable', 2006, '该商品不支持还价'],
    ['no product', null, '商品不存在'],
  ])('refuses to start on %s', async (_, productId, msg) => {
    const token = await devLogin(backend, OWNER)
    expect(await init(token, productId)).toMatchObject({ code: 400, msg })
  })

  // The POST bodies are empty, which a signed-in member would get a 400 for on init and join. The
  // 401 therefore also shows that sign-in is checked before the fields.
  it.each([
    ['POST', '/v2/bargain/init'],
    ['POST', '/v2/bargain/join'],
    ['GET', '/v2/bargain/session/5001'],
    ['POST', '/v2/bargain/offer'],
    ['GET', '/v2/bargain/sessions'],
    ['GET', '/v1/memberLevel/privileges'],
  ])('asks a visitor to sign in for %s %s', async (method, path) => {
    const body = method === 'POST' ? {} : undefined
    expect((await call(backend, method, path, { body })).env).toMatchObject({ code: 401 })
  })

  it('lets a member join by the share code with counter-offers of their own, and refuses a stranger', async () => {
    const owner = await devLogin(backend, OWNER)
    const friend = await devLogin(backend, FRIEND)
    const stranger = await devLogin(backend, STRANGER)
    const { data } = await init(owner)
    // Adds a message and its reply, so the friend later finds 2 + 2 = 4 messages, and leaves the
    // owner with 2 tries to compare with the friend's 3.
    await offer(owner, data.session_id, '100')

    expect(await detail(stranger, data.session_id)).toMatchObject({
      code: 400,
      msg: '无权访问该还价会话',
    })
    // 300 is above the floor of 296 and would be accepted from a participant, so the refusal can
    // only come from the access check. Knowing the session id is not enough to get in.
    expect(await offer(stranger, data.session_id, '300')).toMatchObject({
      code: 400,
      msg: '无权访问该还价会话',
    })

    const joined = await call<{ session_id: number }>(backend, 'POST', '/v2/bargain/join', {
      token: friend,
      body: { share_code: data.share_code },
    })
    expect(joined.env).toMatchObject({ code: 200, data: { session_id: data.session_id } })
    const seen = await detail(friend, data.session_id)
    expect(seen.data.session.attempts_left).toBe(3)
    expect(seen.data.conversation).toHaveLength(4)
    expect((await detail(owner, data.session_id)).data.session.attempts_left).toBe(2)
  })

  it.each([
    ['an unknown share code', { share_code: 'NOSUCH00' }],
    ['no share code', {}],
  ])('refuses to join with %s', async (_, body) => {
    const token = await devLogin(backend, FRIEND)
    const env = (await call(backend, 'POST', '/v2/bargain/join', { token, body })).env
    expect(env).toMatchObject({ code: 400, msg: '邀请码无效' })
  })

  // 5999 is a well-formed id with no session and abc is no number at all; both get the same
  // answer.
  it.each([['5999'], ['abc']])('answers an unknown session %s as missing', async (id) => {
    const token = await devLogin(backend, OWNER)
    expect(await detail(token, id)).toMatchObject({ code: 400, msg: '还价会话不存在' })
  })
})

describe('POST /v2/bargain/offer', () => {
  // Counts on the reset before each test: init reopens an unfinished session, so leftovers would
  // start a test with fewer than 3 tries.
  async function started() {
    const token = await devLogin(backend, OWNER)
    return { token, id: (await init(token)).data.session_id }
  }

  it("answers an offer below the floor with the member's message and a reply, one try less", async () => {
    const { token, id } = await started()
    // 200 is read out of the middle of the text, while the stored message keeps its surrounding
    // blanks. 200 is below 296, so the offer is turned down and costs a try.
    const env = await offer(token, id, ' 还价 200 元 ')
    expect(env.code).toBe(200)
    expect(env.data.attempts_left).toBe(2)
    const [member, reply] = env.data.conversation.slice(-2)
    expect(member).toMatchObject({
      sender_type: 'member',
      content: ' 还价 200 元 ',
      member_info: { member_id: 102, avatar: expect.stringContaining('/media/avatars/') },
    })
    expect(reply).toMatchObject({ sender_type: 'system' })
    expect(reply!.extra_data).toBeUndefined()
    expect(env.data.bargain_product.original_price).toBe('368.90')
    expect((await detail(token, id)).data.session).toMatchObject({
      achieved_price: '',
      status: 'waiting',
    })
  })

  // 296 equals the floor, so the bound is inclusive. In the second text 296.5 is taken and the
  // later 300 ignored. 999 is capped at the product's price, 368.90.
  it.each([
    ['the floor itself', `${296}`, '296.00'],
    ['the first number of the text', '296.5元行吗？不行就300', '296.50'],
    ['an offer above the price, at the price', '999', '368.90'],
  ])('accepts %s', async (_, content, price) => {
    // The prices in the table are chosen around this floor. If the seed changes, the test fails
    // here, where the cause is plain.
    expect(floorOf(PRODUCT)).toBe(296)
    const { token, id } = await started()
    const env = await offer(token, id, content)
    const last = env.data.conversation.at(-1)!
    expect(last).toMatchObject({
      sender_type: 'system',
      extra_data: { scene: ACCEPTED_SCENE, accepted_price: price },
    })
    // An accepted offer costs a try as well, from 3 to 2.
    expect(env.data.attempts_left).toBe(2)
    const { session } = (await detail(token, id)).data
    expect(session).toMatchObject({ achieved_price: price, status: 'can_pay' })
    expect(session.deal_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the price stands: no further offers
    expect(await offer(token, id, '290')).toMatchObject({
      code: 400,
      msg: '价格已谈妥，请直接购买',
    })
  })

  it('refuses once the tries are used up, adding nothing to the conversation', async () => {
    const { token, id } = await started()
    // 295.99 is one cent under the floor and still refused. `as const` keeps each row a pair of a
    // string and a number.
    for (const [price, left] of [
      ['100', 2],
      ['150', 1],
      ['295.99', 0],
    ] as const) {
      expect((await offer(token, id, price)).data.attempts_left).toBe(left)
    }
    // 300 would reach the floor, so this refusal shows that the tries are checked before the
    // price.
    expect(await offer(token, id, '300')).toMatchObject({ code: 400, msg: '还价次数已用完' })
    const env = await detail(token, id)
    // Two opening messages and three pairs make 8. The refused fourth offer adds neither a message
    // nor a reply.
    expect(env.data.conversation).toHaveLength(2 + 3 * 2)
    expect(env.data.session).toMatchObject({ attempts_left: 0, status: 'waiting' })
  })

  it('lets a joined friend reach the price with their own tries once the owner has none', async () => {
    const { token, id } = await started()
    // The offers are awaited one after another, so each has spent its try before the next is sent.
    // All three are below 296.
    for (const price of ['100', '110', '120']) await offer(token, id, price)
    const friend = await devLogin(backend, FRIEND)
    const code = (await detail(token, id)).data.session.share_code
    await call(backend, 'POST', '/v2/bargain/join', { token: friend, body: { share_code: code } })
    const env = await offer(friend, id, '300')
    expect(env.data.attempts_left).toBe(2)
    // The system's reply comes last, so the friend's own message is the one before it.
    expect(env.data.conversation.at(-2)?.member_info?.member_id).toBe(103)
    // Read with the owner's token: the agreed price belongs to the session and shows for both
    // members, while the owner's own tries stay at 0.
    expect((await detail(token, id)).data.session).toMatchObject({
      achieved_price: '300.00',
      attempts_left: 0,
    })
  })

  // The message still joins the conversation and gets a reply; just the count stays at 3.
  it('spends no try on a message without a number', async () => {
    const { token, id } = await started()
    const env = await offer(token, id, '便宜点吧')
    expect(env.data.attempts_left).toBe(3)
    expect(env.data.conversation.slice(-2).map((m) => m.sender_type)).toEqual(['member', 'system'])
  })

  it.each([
    ['an empty text', ''],
    ['blanks only', '   '],
  ])('refuses %s', async (_, content) => {
    const { token, id } = await started()
    // Blank text is refused before anything is stored, so the two opening messages remain alone.
    // Text without a number, by contrast, is stored.
    expect(await offer(token, id, content)).toMatchObject({ code: 400, msg: '请输入还价金额' })
    expect((await detail(token, id)).data.conversation).toHaveLength(2)
  })

  it('answers only the new messages when the whole conversation is not asked for', async () => {
    const { token, id } = await started()
    // Calls the route directly because the offer helper asks for the full conversation. Without
    // that flag the answer holds the new pair, not all 4 messages.
    const env = await call<OfferAnswer>(backend, 'POST', '/v2/bargain/offer', {
      token,
      body: { session_id: id, content: '100' },
    })
    expect(env.env.data.conversation.map((m) => m.sender_type)).toEqual(['member', 'system'])
  })
})

describe('GET /v2/bargain/sessions and the pay window', () => {
  it("lists the member's sessions newest first: waiting, payable for 30 minutes from the deal, then expired", async () => {
    const token = await devLogin(backend, OWNER)
    const waiting = (await init(token, 2002)).data.session_id
    // Moves the second session a second later, so that newest first has one definite order.
    await setClock(1000)
    const dealt = (await init(token, PRODUCT)).data.session_id
    await offer(token, dealt, '300')
    // another member's session is not listed
    await init(await devLogin(backend, FRIEND), 2003)

    // status=1 covers sessions still open, both waiting and payable. Expired ones drop out of it,
    // as the second use of this query shows.
    let env = await sessions(token, '?page=1&page_size=10&status=1')
    expect(env.data.total).toBe(2)
    expect(env.data.list.map((r) => [r.stats.session_id, r.status])).toEqual([
      [dealt, 'can_pay'],
      [waiting, 'waiting'],
    ])
    expect(env.data.list[0]).toMatchObject({
      id: dealt,
      price: '368.90',
      final_deal_price: '300.00',
      bargain_product_id: PRODUCT,
    })
    expect(env.data.list[1]).toMatchObject({ final_deal_price: '', deal_time: '' })

    // 29 and 31 minutes after the deal leave a minute on either side of the 30-minute window, so
    // the time the test itself takes does not matter. The exact edge is checked in the last
    // describe block.
    await setClock(1000 + 29 * MINUTE)
    expect((await sessions(token, '?page=1&page_size=10&status=1')).data.list[0]!.status).toBe(
      'can_pay',
    )

    await setClock(1000 + 31 * MINUTE)
    env = await sessions(token, '?page=1&page_size=10&status=1')
    expect(env.data.list.map((r) => r.stats.session_id)).toEqual([waiting])
    env = await sessions(token, '?page=1&page_size=10')
    expect(env.data.list.map((r) => [r.stats.session_id, r.status])).toEqual([
      [dealt, 'expired'],
      [waiting, 'waiting'],
    ])
    expect((await detail(token, dealt)).data.session.status).toBe('expired')
    // The same offer right after the deal would be answered with 价格已谈妥. Once the window has
    // passed, expiry is what the member is told.
    expect(await offer(token, dealt, '300')).toMatchObject({ code: 400, msg: '还价已过期' })
    // an expired bargain leaves room for a new one
    expect((await init(token, PRODUCT)).data.session_id).not.toBe(dealt)
  })

  it('pages the list', async () => {
    const token = await devLogin(backend, OWNER)
    for (const id of [2001, 2002, 2003]) await init(token, id)
    // Three sessions at 2 a page leave one for page 2, while total still counts all three.
    const env = await sessions(token, '?page=2&page_size=2')
    expect(env.data).toMatchObject({ total: 3 })
    expect(env.data.list).toHaveLength(1)
  })

  it('refuses an unknown status', async () => {
    const token = await devLogin(backend, OWNER)
    expect(await sessions(token, '?page=1&page_size=10&status=7')).toMatchObject({
      code: 400,
      msg: '参数错误',
    })
  })
})

describe("the member's bargaining allowances", () => {
  it('answers the counter-offers per product and the products per day, and the VIP flag on the member', async () => {
    const token = await devLogin(backend, OWNER)
    const env = (await call(backend, 'GET', '/v1/memberLevel/privileges', { token })).env
    expect(env).toMatchObject({
      code: 200,
      data: { counter_offer: 3, counter_offer_limit: DAILY_BARGAIN_PRODUCTS },
    })
    const info = async (phone: string) =>
      (
        await call<{ is_vip: number }>(backend, 'GET', '/v1/member/info', {
          token: await devLogin(backend, phone),
        })
      ).env.data.is_vip
    expect([await info('13800000001'), await info(OWNER)]).toEqual([1, 0])
  })

  it('takes the counter-offers of a new session from the member record', async () => {
    const token = await devLogin(backend, OWNER)
    // The server runs in this process, so the test can edit its state directly. The edit has to
    // come before init, since a new session takes its count from the member record.
    backend.state.db.members.find((m) => m.id === 102)!.counter_offer = 6
    expect((await init(token)).data.attempts_left).toBe(6)
  })

  it('starts bargains for so many products a day, and more the next day', async () => {
    const token = await devLogin(backend, OWNER)
    // The limit's worth of ids is used up first and the next one must be refused, so the list has
    // to be longer than DAILY_BARGAIN_PRODUCTS. Past its end, undefined would make init fall back
    // to its default product.
    const ids = [2001, 2002, 2003, 2004, 2005, 2011]
    for (const id of ids.slice(0, DAILY_BARGAIN_PRODUCTS))
      expect((await init(token, id)).code).toBe(200)
    expect(await init(token, ids[DAILY_BARGAIN_PRODUCTS])).toMatchObject({
      code: 400,
      msg: '今日还价商品数已达上限',
    })
    // an open session still opens
    expect((await init(token, 2001)).code).toBe(200)
    // A full day on, the product refused above can be started.
    await setClock(24 * 3600 * 1000)
    expect((await init(token, ids[DAILY_BARGAIN_PRODUCTS])).code).toBe(200)
  })
})

describe('the pay window', () => {
  // Fills in deal_at alone and casts the rest away; a status rule that read another field would
  // find undefined here.
  const dealtAt = (deal_at: number | null) => ({ deal_at }) as BargainSession
  // The window's end is inclusive: exactly PAY_WINDOW_MS after the deal is still payable, and one
  // millisecond more is expired. A null deal_at means no price has been agreed yet.
  it.each([
    [null, 0, 'waiting'],
    [1000, 1000, 'can_pay'],
    [1000, 1000 + PAY_WINDOW_MS, 'can_pay'],
    [1000, 1001 + PAY_WINDOW_MS, 'expired'],
  ])('a deal made at %s is, at %s, %s', (deal, now, status) => {
    expect(sessionStatus(dealtAt(deal), now)).toBe(status)
  })
})
