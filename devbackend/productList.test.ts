// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HISTORY_LIMIT, HOT_WORDS } from './routes/productList'
import { startDevBackend, type DevBackend } from './server'
import { shopOf } from './shop'
import { SINGLE_SKU_PRODUCT_ID } from './shopSeed'
import { call, dev, devLogin } from './testing'

/**
 * The tests share this backend and also read `backend.state.db` directly, so that some expected
 * values come from the seeded data and not from numbers copied into the assertions. A reset before
 * each test empties the search histories that earlier ones wrote.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

interface Card {
  id: number
  category_id: number
  store_name: string
  image: string
  slider_image: string
  price: string
  label_name: string[]
  good_rate: number
  sales: number
}
interface Page {
  list: Card[]
  total: number
}

/**
 * Unlike a bare parameter list, `query` must bring its own question mark, since it is appended to
 * the path as it is.
 */
const list = async (query: string) =>
  (await call<Page>(backend, 'GET', `/v2/product/list${query}`)).env
/**
 * The page size is fixed at 10, so a search through this helper shows ten products at most.
 * `keyword` is `unknown` and goes into the body unchanged, surrounding blanks included.
 */
const search = async (keyword: unknown, token?: string) =>
  (
    await call<Page>(backend, 'POST', '/v2/user_search/search', {
      token,
      body: { page: 1, page_size: 10, keyword },
    })
  ).env
/**
 * Returns only the data, so a caller that needs the envelope's code has to use `call` itself.
 */
const history = async (token?: string) =>
  (await call<string[]>(backend, 'GET', '/v2/user_search/list', { token })).env.data

describe('the product list', () => {
  it("answers one category's products as cards, with the cheapest SKU's price as a text", async () => {
    const env = await list('?page=1&page_size=1000&category_id=31')
    expect(env.code).toBe(200)
    expect(env.data.list.map((c) => c.id)).toEqual([
      2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010,
    ])
    const earphones = env.data.list[0]!
    expect(earphones).toMatchObject({
      id: SINGLE_SKU_PRODUCT_ID,
      category_id: 31,
      store_name: '无线蓝牙耳机',
      price: '368.90',
      label_name: ['包邮'],
    })
    expect(earphones.image).toMatch(/\/media\/pictures\/p\d+\.jpg$/)
    // Two decimals are required even when the last is zero: 36890 cents must read 368.90, not
    // 368.9.
    for (const c of env.data.list) expect(c.price).toMatch(/^\d+\.\d\d$/)
    // 2011's SKUs cost 10 yuan more in L and XL: the card names the lowest
    const shirt = (await list('?page=1&page_size=10&category_id=32')).data.list[0]!
    // The expected price is worked out from the seeded SKUs in cents: the smallest one divided by
    // 100 and written with two decimals. A changed seed price thus needs no change here, as long
    // as 2011 stays first in category 32.
    const cents = shopOf(backend.state.db)
      .products.find((p) => p.id === 2011)!
      .skus.map((s) => s.price_cents)
    expect(shirt.price).toBe((Math.min(...cents) / 100).toFixed(2))
  })

  it('answers the whole catalogue on one page of 1000 without a category', async () => {
    // Counted from the seeded shop, so adding products does not break the test until the catalogue
    // outgrows the page of 1000.
    const all = shopOf(backend.state.db).products.length
    const env = await list('?page=1&page_size=1000')
    expect(env.data.total).toBe(all)
    expect(env.data.list).toHaveLength(all)
  })

  // The two cases differ on purpose: a well-formed category that does not exist is a successful,
  // empty answer, while text that is no number is refused as a bad parameter.
  it.each([
    ['an unknown category', '?page=1&page_size=1000&category_id=99', 200],
    ['a category that is not a number', '?page=1&page_size=1000&category_id=abc', 400],
  ])('%s', async (_, query, code) => {
    const env = await list(query)
    expect(env.code).toBe(code)
    if (code === 200) expect(env.data).toEqual({ list: [], total: 0 })
    else expect(env.msg).toBe('参数错误')
  })
})

describe('the search and its history', () => {
  it('finds the products whose name holds the keyword, ten at most', async () => {
    expect((await search('蓝牙')).data.list.map((c) => c.id)).toEqual([2001, 2004])
    // The keyword has a small t and the names a capital T, so the match must ignore case.
    expect((await search('t恤')).data.list.map((c) => c.store_name)).toEqual([
      '纯棉圆领T恤',
      '速干运动T恤',
    ])
    // an empty keyword is a search too: the first ten products
    const empty = await search('')
    expect(empty.code).toBe(200)
    // The search asks for ten per page, and an empty keyword filters nothing out, so the page is
    // full.
    expect(empty.data.list).toHaveLength(10)
  })

  it("keeps each member's keywords newest first, without repeats", async () => {
    const a = await devLogin(backend, '13800000002')
    const b = await devLogin(backend, '13800000003')
    // The searches run one after another because their order is what is tested. The third is
    // trimmed to the first keyword, which moves to the front instead of being stored twice; the
    // last then goes ahead of it, leaving three entries from four searches.
    for (const k of ['蓝牙', 'T恤', ' 蓝牙 ', '咖啡']) await search(k, a)
    await search('面霜', b)
    expect(await history(a)).toEqual(['咖啡', '蓝牙', 'T恤'])
    expect(await history(b)).toEqual(['面霜'])
  })

  it('records nothing for an empty keyword or a visitor, and a visitor has no history', async () => {
    const a = await devLogin(backend, '13800000002')
    // An empty keyword and one of blanks alone both leave no entry. The third search has no token,
    // so its keyword must not land in the member's history either.
    await search('', a)
    await search('   ', a)
    await search('蓝牙')
    expect(await history(a)).toEqual([])
    // A visitor who reads the history gets an empty list, not a 401; only clearing it demands a
    // login.
    expect(await history()).toEqual([])
  })

  it(`keeps the ${HISTORY_LIMIT} newest keywords`, async () => {
    const a = await devLogin(backend, '13800000002')
    // Two searches more than the limit push out the two oldest entries, 词1 and 词2. The oldest one
    // kept is therefore 词3, whatever the limit is.
    for (let i = 1; i <= HISTORY_LIMIT + 2; i++) await search(`词${i}`, a)
    const kept = await history(a)
    expect(kept).toHaveLength(HISTORY_LIMIT)
    expect(kept[0]).toBe(`词${HISTORY_LIMIT + 2}`)
    expect(kept.at(-1)).toBe('词3')
  })

  it("clears the caller's history only; a visitor is asked to sign in", async () => {
    const a = await devLogin(backend, '13800000002')
    const b = await devLogin(backend, '13800000003')
    await search('蓝牙', a)
    await search('咖啡', b)
    // Both members have an entry by now, so the reads that follow can tell clearing one history
    // from clearing them all.
    const cleared = await call(backend, 'POST', '/v2/user_search/clear', { token: a })
    expect(cleared.env.code).toBe(200)
    expect(await history(a)).toEqual([])
    expect(await history(b)).toEqual(['咖啡'])
    expect((await call(backend, 'POST', '/v2/user_search/clear')).env).toMatchObject({
      code: 401,
      msg: '请先登录',
    })
  })

  it('starts afresh after a reset', async () => {
    const a = await devLogin(backend, '13800000002')
    await search('蓝牙', a)
    // This reset comes in the middle of the test, after a search has been recorded, and so is the
    // thing being tested.
    await dev(backend, 'POST', '/__dev/reset')
    // The member signs in again, so the check does not depend on the old token outliving the
    // reset.
    const again = await devLogin(backend, '13800000002')
    expect(await history(again)).toEqual([])
  })
})

describe('hot words and the location', () => {
  it('answers the hot words as names, and the city', async () => {
    const words = await call<{ list: { name: string }[] }>(backend, 'GET', '/v2/product/words/list')
    // The names come from the route's own constant; what is checked is the order and that each
    // name is wrapped in an object.
    expect(words.env.data.list).toEqual(HOT_WORDS.map((name) => ({ name })))
    const where = await call<{ city: string }>(backend, 'GET', '/v1/index/getLocation')
    expect(where.env.data.city).toBe('深圳市')
  })
})
