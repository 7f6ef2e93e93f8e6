// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import {
  COLOUR_SIZE_PRODUCT_ID,
  FIRST_LARGE_PRODUCT_ID,
  HOSTILE_DESCRIPTION_PRODUCT_ID,
  LARGE_CATEGORY_ID,
  LARGE_CATEGORY_SIZE,
  SINGLE_SKU_PRODUCT_ID,
} from './shopSeed'
import { call, dev, devLogin } from './testing'

/**
 * One backend serves all the tests below, so state such as collects and bargaining sessions is
 * shared between them. It starts once, on port 0, which lets the operating system pick a free
 * port, and is closed at the end.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// The arrow returns the reset's promise, so vitest waits for it before the test body runs. Without
// the wait, a collect or session left by one test could show up in the next.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

interface Row {
  id: number
  category_id: number
  price: string
  is_collected: number
}
interface Detail extends Row {
  session_id: number
  description: string
  images: string[]
  main_image: string
  reviews: { total_count: number; recent_list: { member_name: string }[] }
  attr: {
    attributes: { attr_name: string; detail: { value: string }[] }[]
    attr_values: { id: number; unique: string; price: string; suk: string; stock: number }[]
    has_multiple_attributes: boolean
    price_range: { min: string; max: string }
  }
}

/**
 * `q` is the raw query string without its question mark. Leaving out the token makes the request
 * as a visitor.
 */
const stream = (q: string, token?: string) =>
  call<{ list: Row[]; total: number }>(backend, 'GET', `/v2/product/stream?${q}`, { token })
const detail = (q: string, token?: string) =>
  call<Detail>(backend, 'GET', `/v2/product/detail?${q}`, { token })
/**
 * `product_id` is `unknown` on purpose: the tests below send the same id both as text and as a
 * number.
 */
const toggle = (product_id: unknown, token?: string) =>
  call<{ status: number }>(backend, 'POST', '/v2/member/product/relation/toggle', {
    token,
    body: { product_id, type: 1 },
  })

describe('the product stream', () => {
  it('starts at the product, goes on through its category in pages, and counts the whole stream', async () => {
    const first = await stream(
      `product_id=3005&category_id=${LARGE_CATEGORY_ID}&page=1&page_size=100`,
    )
    expect(first.env.data.total).toBe(LARGE_CATEGORY_SIZE)
    const ids = first.env.data.list.map((r) => r.id)
    // The named product moves to the front and the others follow in id order, so 3005 is followed
    // by 3001, 3002 and 3003.
    expect(ids.slice(0, 4)).toEqual([3005, 3001, 3002, 3003])
    expect(ids).toHaveLength(100)
    // No category is named here, so the product's own one applies. Page 6 of 100 holds the last
    // product and page 7 is empty, which means the seeded category must stay between 501 and 600
    // products for these page numbers to hold.
    const last = await stream('product_id=3005&page=6&page_size=100')
    expect(last.env.data.list.map((r) => r.id).at(-1)).toBe(
      FIRST_LARGE_PRODUCT_ID + LARGE_CATEGORY_SIZE - 1,
    )
    // A page past the end is an empty list, not an error.
    expect((await stream('product_id=3005&page=7&page_size=100')).env.data.list).toEqual([])
  })

  it("uses the product's own category when the query names none or an unknown one", async () => {
    // Category 999 does not exist, and the answer must match the one for no category: the ten
    // products of 2013's own category, with 2013 moved to the front and not repeated.
    for (const q of ['product_id=2013', 'product_id=2013&category_id=999']) {
      const { env } = await stream(q)
      expect(env.data.list.map((r) => r.id)).toEqual([
        2013, 2011, 2012, 2014, 2015, 2016, 2017, 2018, 2019, 2020,
      ])
      expect(env.data.total).toBe(10)
    }
  })

  it('refuses an unknown product', async () => {
    // The refusal is read from the `code` and `msg` of the answer's envelope; the HTTP status is
    // not checked here.
    expect((await stream('product_id=1')).env).toMatchObject({ code: 400, msg: '商品不存在' })
  })
})

describe('the product detail', () => {
  it('answers the SKUs with their groups, the range, and the reviews cut by the limit', async () => {
    const { env } = await detail(`product_id=${COLOUR_SIZE_PRODUCT_ID}&limit=2`)
    const d = env.data
    expect(d.attr.attributes.map((a) => [a.attr_name, a.detail.map((v) => v.value)])).toEqual([
      ['颜色', ['白色', '黑色', '藏青']],
      ['尺码', ['S', 'M', 'L', 'XL']],
    ])
    // Three colours times four sizes give 12 SKUs. The size varies fastest, so index 0 is the
    // first colour in S and index 1 the same colour in M.
    expect(d.attr.attr_values).toHaveLength(12)
    expect(d.attr.attr_values[1]?.suk).toBe('白色,M')
    expect(d.attr.has_multiple_attributes).toBe(true)
    // Prices travel as text, so both ends are converted before the subtraction.
    expect(Number(d.attr.price_range.max) - Number(d.attr.price_range.min)).toBe(10)
    // The limit cuts only `recent_list`, while `total_count` still counts the reviews beyond it.
    // The request without a limit further down proves this: its list is as long as the count given
    // here.
    expect(d.reviews.recent_list.length).toBeLessThanOrEqual(2)
    expect(d.reviews.total_count).toBeGreaterThanOrEqual(d.reviews.recent_list.length)
    expect(d.images.length).toBeGreaterThan(0)
    expect(d.main_image).toMatch(/\/media\/pictures\/p\d\d\.jpg$/)
    const all = await detail(`product_id=${COLOUR_SIZE_PRODUCT_ID}`)
    expect(all.env.data.reviews.recent_list).toHaveLength(d.reviews.total_count)
  })

  it('puts the SKU the query names first, with its price', async () => {
    // SKU 30021 is the white M, which sits at index 1 when no SKU is named. Finding it at index 0
    // therefore shows that the query moved it.
    const { env } = await detail(`product_id=${COLOUR_SIZE_PRODUCT_ID}&sku_id=30021&limit=2`)
    expect(env.data.attr.attr_values[0]).toMatchObject({
      id: 30021,
      suk: '白色,M',
      price: '386.00',
    })
    // The product's own price follows the named SKU as well, not just the SKU list.
    expect(env.data.price).toBe('386.00')
  })

  it("carries the editor's HTML as written, the inline handler of one product included", async () => {
    const { env } = await detail(`product_id=${HOSTILE_DESCRIPTION_PRODUCT_ID}`)
    // Only the attribute's text is looked for, so this fails once the backend starts to strip
    // handlers from the stored HTML.
    expect(env.data.description).toContain('onerror=')
  })

  it("gives the member's open bargaining session, and none to a visitor", async () => {
    const token = await devLogin(backend, '13800000002')
    const init = await call<{ session_id: number }>(backend, 'POST', '/v2/bargain/init', {
      token,
      body: { product_id: SINGLE_SKU_PRODUCT_ID },
    })
    const q = `product_id=${SINGLE_SKU_PRODUCT_ID}&limit=2`
    expect((await detail(q, token)).env.data.session_id).toBe(init.env.data.session_id)
    // A session id of 0 means no open session. The same product gives 0 to a visitor and to
    // another member, so the field depends on who asks.
    expect((await detail(q)).env.data.session_id).toBe(0)
    const other = await devLogin(backend, '13800000003')
    expect((await detail(q, other)).env.data.session_id).toBe(0)
  })
})

describe('collecting a product', () => {
  it("flips the member's own collect, which the detail and the stream then show", async () => {
    const token = await devLogin(backend, '13800000002')
    const other = await devLogin(backend, '13800000003')
    // The id goes out as text here and as a number in the second toggle. Both must reach the same
    // collect, or the second call would not bring the status back to 0.
    expect((await toggle('2003', token)).env).toMatchObject({ code: 200, data: { status: 1 } })
    expect((await detail('product_id=2003', token)).env.data.is_collected).toBe(1)
    // The stream starts at 2001 and goes on in id order, so index 2 is product 2003.
    expect((await stream('product_id=2001', token)).env.data.list[2]?.is_collected).toBe(1)
    expect((await detail('product_id=2003', other)).env.data.is_collected).toBe(0)
    expect((await toggle(2003, token)).env.data.status).toBe(0)
    expect((await detail('product_id=2003', token)).env.data.is_collected).toBe(0)
  })

  it('needs a member and a known product', async () => {
    // Without a token the answer is 401 even though the product exists; the unknown product is
    // tried with a signed-in member, so that its 400 cannot come from the missing login.
    expect((await toggle('2003')).env.code).toBe(401)
    const token = await devLogin(backend, '13800000002')
    expect((await toggle('1', token)).env).toMatchObject({ code: 400, msg: '商品不存在' })
  })
})
