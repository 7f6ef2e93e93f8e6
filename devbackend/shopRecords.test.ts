// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevBackend, type DevBackend } from './server'
import { findProduct, shopOf } from './shop'
import { call, dev, devLogin } from './testing'

let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
// Only the state is reset here; each test signs in for itself, as several need two members or
// none.
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

/**
 * praise counts the praises of all members, while is_praised is 1 only for the member who asks.
 */
interface Review {
  id: number
  nickname: string
  created_at: string
  pics: string[]
  praise: number
  is_praised: number
}
interface Reviews {
  list: Review[]
  total: number
  /**
   * Good and bad need not add up to the total; the tests only hold their sum to at most the number
   * of reviews.
   */
  stats: { total_count: number; media_count: number; good_count: number; bad_count: number }
}
/**
 * The product as the favourites and the history show it. It stays listed when it is deleted or
 * hidden, and is_del and is_show tell which.
 */
interface Listed {
  id: number
  is_del: number
  is_show: number
  price: string
  stock: number
}
interface VisitRow {
  product_id: number
  created_date: string
  /**
   * The visits behind this row, as ids joined by commas; deleting the row means sending each of
   * them.
   */
  ids: string
  created_at: string
  product: Listed
}

/**
 * Works without a token too; is_praised is then 0 on the reviews.
 */
const reviews = (q: string, token?: string) =>
  call<Reviews>(backend, 'GET', `/v2/reply/list?${q}`, { token })
/**
 * The same call gives praise and takes it back; status tells which of the two it did.
 */
const praise = (id: number, token?: string) =>
  call<{ status: number }>(backend, 'POST', '/v2/reply/praise', {
    token,
    body: { target_id: id, target_type: 1, interaction_type: 1 },
  })
const favourites = (token: string, q = 'page=1&pageSize=10&type=1') =>
  call<{ list: { id: number; product: Listed }[]; total: number }>(
    backend,
    'GET',
    `/v2/member/product/relation/list?${q}`,
    { token },
  )
const history = (token: string, q = 'page=1&pageSize=10') =>
  call<{ list: VisitRow[]; total: number }>(backend, 'GET', `/v2/productVisit/history?${q}`, {
    token,
  })

/** the first seeded product with four reviews, two of them with a picture */
function fullyReviewed(): number {
  // Reads the catalogue straight from the running backend's memory. It goes through
  // backend.state.db at each call, so after a reset it sees the current shop and not an earlier
  // one.
  const p = shopOf(backend.state.db).products.find((x) => x.reviews.length === 4)
  return p!.id
}

describe('a product’s reviews', () => {
  it('filters to those with pictures, sorts by time or by praise, and counts both tabs', async () => {
    const id = fullyReviewed()
    const all = (await reviews(`product_id=${id}&page=1&page_size=10`)).env.data
    expect(all.total).toBe(4)
    expect(all.stats).toMatchObject({ total_count: 4, media_count: 2 })
    expect(all.stats.good_count + all.stats.bad_count).toBeLessThanOrEqual(4)

    const media = (await reviews(`product_id=${id}&has_media=1&page=1&page_size=10`)).env.data
    expect(media.total).toBe(2)
    expect(media.list.every((r) => r.pics.length > 0)).toBe(true)
    // the counts stay those of the whole product under a filter
    expect(media.stats).toEqual(all.stats)

    const latest = (await reviews(`product_id=${id}&sort=latest`)).env.data.list
    const times = latest.map((r) => r.created_at)
    // The times are written from year down to second, so sorting them as text also sorts them by
    // time. The copy keeps sort from reordering the list under test.
    expect(times).toEqual([...times].sort().reverse())

    const token = await devLogin(backend, '13800000002')
    // The oldest review is praised on purpose: by time it comes last, so only its praise can bring
    // it to the front.
    const last = latest[latest.length - 1]!
    await praise(last.id, token)
    const hottest = (await reviews(`product_id=${id}&sort=hottest`, token)).env.data.list
    expect(hottest[0]).toMatchObject({ id: last.id, praise: 1, is_praised: 1 })

    // Four reviews in pages of three leave one on page 2, while total still counts all four.
    const paged = (await reviews(`product_id=${id}&page=2&page_size=3`)).env.data
    expect(paged).toMatchObject({ total: 4 })
    expect(paged.list).toHaveLength(1)
  })

  it('keeps each member’s praise apart and toggles it', async () => {
    const id = fullyReviewed()
    const first = (await reviews(`product_id=${id}`)).env.data.list[0]!
    const a = await devLogin(backend, '13800000002')
    const b = await devLogin(backend, '13800000003')
    expect((await praise(first.id, a)).env.data.status).toBe(1)
    expect((await praise(first.id, b)).env.data.status).toBe(1)
    // The first member's second call takes back that praise alone: 1 + 1 - 1 leaves one, the
    // second member's. The three views below check the count and each viewer's own mark.
    expect((await praise(first.id, a)).env.data.status).toBe(0)
    const seenBy = async (token?: string) =>
      (await reviews(`product_id=${id}`, token)).env.data.list.find((r) => r.id === first.id)
    expect(await seenBy(a)).toMatchObject({ praise: 1, is_praised: 0 })
    expect(await seenBy(b)).toMatchObject({ praise: 1, is_praised: 1 })
    expect(await seenBy()).toMatchObject({ praise: 1, is_praised: 0 })
    // Reading is open to a visitor, but praising needs a session.
    expect((await praise(first.id)).env.code).toBe(401)
    expect((await praise(999999, a)).env).toMatchObject({ code: 400, msg: '评价不存在' })
  })

  it('lists a review added to the product afterwards, with its own time', async () => {
    const id = fullyReviewed()
    // Lists the reviews once before the new one is written, so anything the backend keeps from a
    // first read has to take in a later addition.
    await reviews(`product_id=${id}`)
    const product = findProduct(shopOf(backend.state.db), id)!
    const written = {
      member_name: '新买家',
      member_avatar: '',
      comment: '刚收到',
      pics: [],
      created_at: '2030-01-01 10:00:00',
    }
    // Put on the product's own array without an id, as seeded reviews are held by the product. Its
    // 2030 date makes it the newest, and the count goes from 4 to 5.
    product.reviews.unshift(written)
    const data = (await reviews(`product_id=${id}&sort=latest`)).env.data
    expect(data.stats.total_count).toBe(5)
    expect(data.list[0]).toMatchObject({ nickname: '新买家', created_at: '2030-01-01 10:00:00' })
  })

  it.each([
    ['an unknown sort', 'sort=best', '参数错误'],
    ['another media filter', 'has_media=2', '参数错误'],
    ['no product', '', '商品不存在'],
  ])('refuses %s', async (_, q, msg) => {
    const id = fullyReviewed()
    // The empty text stands for a request without a product. The other cases carry a valid product
    // id, so only the added parameter can be at fault.
    const query = q === '' ? 'page=1' : `product_id=${id}&${q}`
    expect((await reviews(query)).env).toMatchObject({ code: 400, msg })
  })
})

describe('favourites', () => {
  it('lists the seeded member’s collects newest first, marks the products gone, and follows the toggle', async () => {
    const token = await devLogin(backend, '13800000006')
    const seeded = (await favourites(token)).env.data
    expect(seeded.total).toBe(5)
    // The seed collects 2003 first, 130 hours ago, and 2033 last, 26 hours ago, so newest first is
    // the seed's order reversed.
    expect(seeded.list.map((r) => r.product.id)).toEqual([2033, 2041, 2024, 2016, 2003])
    const marks = Object.fromEntries(
      seeded.list.map((r) => [r.product.id, [r.product.is_del, r.product.is_show]]),
    )
    // Each pair is is_del, then is_show: 2024 is deleted, 2041 is only hidden, and 2003 is still
    // on show.
    expect(marks).toMatchObject({ 2024: [1, 1], 2041: [0, 0], 2003: [0, 1] })
    expect(seeded.list[0]!.product.price).toMatch(/^\d+\.\d\d$/)

    // The product id is sent as text, yet the record must come back under the number 2001.
    await call(backend, 'POST', '/v2/member/product/relation/toggle', {
      token,
      body: { product_id: '2001', type: 1 },
    })
    // With two to a page, total still counts all six: the five seeded and the new one.
    const after = (await favourites(token, 'page=1&pageSize=2&type=1')).env.data
    expect(after.total).toBe(6)
    expect(after.list[0]!.product.id).toBe(2001)
    // a record id is never given twice
    const ids = [...seeded.list.map((r) => r.id), after.list[0]!.id]
    // The five seeded records take ids 801 to 805, and the new one must not repeat any of them.
    expect(new Set(ids).size).toBe(6)

    const other = await devLogin(backend, '13800000002')
    expect((await favourites(other)).env.data).toEqual({ list: [], total: 0 })
  })
})

describe('browse history', () => {
  it('groups visits by product and day, and a member’s opened details add a visit', async () => {
    const token = await devLogin(backend, '13800000006')
    const rows = (await history(token)).env.data
    // 2016 twice within hours, 2033 twice two days ago: both on one row each when on the same day
    const byProduct = rows.list.filter((r) => r.product_id === 2016)
    // The two visits lie hours apart, so a run soon after midnight puts them on different days.
    // The expected shape follows the dates found: one row with two ids, or two rows with one each.
    const sameDay = new Set(byProduct.map((r) => r.created_date)).size === 1
    expect(byProduct.map((r) => r.ids.split(',').length)).toEqual(sameDay ? [2] : [1, 1])
    // A deleted product keeps its place in the history and is only marked.
    expect(rows.list.find((r) => r.product_id === 2024)!.product.is_del).toBe(1)

    await call(backend, 'GET', '/v2/product/detail?product_id=2005', { token })
    // Opened without a token, so the visit belongs to nobody and must not turn up in this member's
    // history.
    await call(backend, 'GET', '/v2/product/detail?product_id=2006')
    const after = (await history(token)).env.data.list
    expect(after[0]!.product_id).toBe(2005)
    expect(after.some((r) => r.product_id === 2006)).toBe(false)
  })

  it('deletes only the member’s own visits, and clears only them', async () => {
    const owner = await devLogin(backend, '13800000006')
    const other = await devLogin(backend, '13800000002')
    await call(backend, 'GET', '/v2/product/detail?product_id=2005', { token: other })
    const theirs = (await history(other)).env.data.list[0]!.ids
    const mine = (await history(owner)).env.data
    const first = mine.list[0]!
    // Mixes the owner's visits with one of the other member's. The call still succeeds, but the
    // foreign id has to be passed over.
    const ids = [...first.ids.split(',').map(Number), Number(theirs)]
    const del = await call(backend, 'DELETE', '/v2/productVisit/batchDelete', {
      token: owner,
      body: { visit_ids: ids },
    })
    expect(del.env.code).toBe(200)
    // The total counts rows, not visits: removing all the ids of one row lowers it by one, however
    // many there were.
    expect((await history(owner)).env.data.total).toBe(mine.total - 1)
    expect((await history(other)).env.data.total).toBe(1)

    await call(backend, 'DELETE', '/v2/productVisit/clearAll', { token: owner, body: {} })
    expect((await history(owner)).env.data).toEqual({ list: [], total: 0 })
    // The other member's single visit must outlive both the mixed deletion and the clearing.
    expect((await history(other)).env.data.total).toBe(1)
    expect((await history('')).env.code).toBe(401)
  })
})
