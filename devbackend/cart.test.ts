// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { cartsOf } from './cart'
import { createDb } from './db'
import { startDevBackend, type DevBackend } from './server'
import { findProduct, shopOf } from './shop'
import { call, dev, devLogin } from './testing'

/**
 * Drives the cart routes of a dev backend over HTTP: adding, listing, changing a quantity and
 * deleting in bulk. One backend on a free port serves the whole run, and a reset before each test
 * empties the carts, so a test builds its own entries with the add helper and reads the outcome
 * back through the list. Two members act side by side to show that neither sees or changes the
 * other's entries.
 */
let backend: DevBackend
beforeAll(async () => {
  backend = await startDevBackend({ port: 0, quiet: true })
})
afterAll(() => backend.close())
beforeEach(() => dev(backend, 'POST', '/__dev/reset'))

const ME = '13800000002'
const OTHER = '13800000003'

interface Row {
  id: number
  cart_num: number
  product_attr_unique: string
  truePrice: string
  sum_price: string
  attrInfo: { price: string; image: string; suk: string; unique: string }
  productInfo: { id: number; store_name: string; slider_image: string }
}

/** 便携充电宝 (2003): 标准版 at 24.50 with 35 in stock */
const SEEDED = shopOf(createDb())
/**
 * Read from a separate seeded db at load time, because the `it.each` table below needs the stock
 * figure while tests are being collected, before `beforeAll` has started the backend. This works
 * only while seeding gives the same keys and stock in both dbs.
 */
const CHARGER = (() => {
  const sku = findProduct(SEEDED, 2003)!.skus[0]!
  return { id: 2003, unique: sku.unique, stock: sku.stock }
})()

/**
 * Leaving `unique` empty suits only a product with a single SKU; with several, `skuByUnique` finds
 * none and the add is refused. The check on the code makes a failed setup stop here, not in a
 * later assertion.
 */
async function add(token: string, product_id: number, cart_num: number, unique = '') {
  const { env } = await call<{ cart_id: number }>(backend, 'POST', '/v2/cart/add', {
    token,
    body: { product_id, cart_num, product_attr_unique: unique },
  })
  expect(env.code).toBe(200)
  return env.data.cart_id
}
const list = async (token: string) =>
  (await call<{ valid: Row[] }>(backend, 'GET', '/v2/cart/list', { token })).env

describe('the cart list', () => {
  it("answers only the member's ordinary entries, with the server's prices as texts", async () => {
    const me = await devLogin(backend, ME)
    const other = await devLogin(backend, OTHER)
    const c = CHARGER
    const mine = await add(me, c.id, 3, c.unique)
    await add(other, 2001, 1)
    // an immediate-purchase entry stands beside the cart but is not part of it
    cartsOf(backend.state.db).entries.push({
      ...cartsOf(backend.state.db).entries.find((e) => e.id === mine)!,
      id: 9999,
      is_new: 1,
    })
    // Three entries are stored by now: mine, the other member's and the copy with `is_new` 1.
    // `cartEntries` drops the last two, so one row remains. Its sum is 2450 cents × 3 = 7350,
    // written as 73.50.
    const env = await list(me)
    expect(env.code).toBe(200)
    expect(env.data.valid).toHaveLength(1)
    const row = env.data.valid[0]!
    expect(row).toMatchObject({
      id: mine,
      cart_num: 3,
      product_attr_unique: c.unique,
      truePrice: '24.50',
      sum_price: '73.50',
      attrInfo: { price: '24.50', suk: '标准版', unique: c.unique },
      productInfo: { id: 2003, store_name: '便携充电宝' },
    })
    expect(row.productInfo.slider_image.split(',')).toHaveLength(2)
  })

  it('is refused to a visitor', async () => {
    expect((await call(backend, 'GET', '/v2/cart/list')).env.code).toBe(401)
  })
})

describe('changing a quantity', () => {
  // Columns: name, quantity sent, expected code, quantity listed afterwards. The entry starts at
  // 3, so a refused change must still show 3: with 35 in stock, 35 is accepted and 36 is not.
  it.each([
    ['a quantity within the stock', 5, 200, 5],
    ['the whole stock', CHARGER.stock, 200, CHARGER.stock],
    ['one beyond the stock', CHARGER.stock + 1, 400, 3],
    ['zero', 0, 400, 3],
  ])('%s', async (_, number, code, after) => {
    const me = await devLogin(backend, ME)
    const c = CHARGER
    const id = await add(me, c.id, 3, c.unique)
    const { env } = await call(backend, 'PUT', '/v2/cart/num', {
      token: me,
      body: { cart_id: String(id), number },
    })
    expect(env.code).toBe(code)
    if (code !== 200) expect(env.msg).toMatch(/库存不足|购买数量不正确/)
    expect((await list(me)).data.valid[0]!.cart_num).toBe(after)
  })

  it("never touches another member's entry", async () => {
    const other = await devLogin(backend, OTHER)
    const id = await add(other, 2001, 1)
    const me = await devLogin(backend, ME)
    const { env } = await call(backend, 'PUT', '/v2/cart/num', {
      token: me,
      body: { cart_id: id, number: 2 },
    })
    // The answer is the one an unknown id gets, since `findEntry` matches the id and the member
    // together.
    expect(env).toMatchObject({ code: 400, msg: '购物车商品不存在' })
    expect((await list(other)).data.valid[0]!.cart_num).toBe(1)
  })
})

describe('deleting entries', () => {
  it('deletes the listed entries and counts the rest', async () => {
    const me = await devLogin(backend, ME)
    const a = await add(me, 2001, 1)
    const b = await add(me, 2003, 2, CHARGER.unique)
    await add(me, 2021, 1, findProduct(SEEDED, 2021)!.skus[0]!.unique)
    const { env } = await call(backend, 'PUT', '/v2/cart/batchDelete', {
      token: me,
      body: { cart_ids: [String(a), String(b)] },
    })
    expect(env.code).toBe(200)
    // Ids went in as strings, yet both entries are gone and just the third product is left.
    expect((await list(me)).data.valid.map((r) => r.productInfo.id)).toEqual([2021])
    expect((await call(backend, 'GET', '/v2/cart/count', { token: me })).env.data).toEqual({
      count: 1,
    })
  })

  it("deletes nothing when one id is not the member's", async () => {
    const me = await devLogin(backend, ME)
    const other = await devLogin(backend, OTHER)
    const mine = await add(me, 2001, 1)
    const theirs = await add(other, 2001, 1)
    // A list mixing both members' entries, an empty list, and a value that is no list. The first
    // is the telling one: `mine` alone could be deleted, but the ids are checked before anything
    // is removed, so both carts keep their entry.
    for (const cart_ids of [[mine, theirs], [], 'x']) {
      const { env } = await call(backend, 'PUT', '/v2/cart/batchDelete', {
        token: me,
        body: { cart_ids },
      })
      expect(env.code).toBe(400)
    }
    expect((await list(me)).data.valid).toHaveLength(1)
    expect((await list(other)).data.valid).toHaveLength(1)
  })
})
