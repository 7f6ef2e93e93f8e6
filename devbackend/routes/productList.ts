/**
 * The shop home's and the product search's endpoints: the product list of a category, the hot words, the search with
 * the member's search history, and the member's city.
 */
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { priceText } from '../money'
import { fields, int, text, type Router } from '../router'
import { shopOf } from '../shop'
import type { Product } from '../shopSeed'

/** The shop home asks for one page of up to 1000 products; nothing larger is answered. */
export const MAX_LIST_PAGE = 1000
/** The keywords a member's history keeps, newest first. */
export const HISTORY_LIMIT = 20

export const HOT_WORDS = ['蓝牙', 'T恤', '保温杯', '咖啡', '瑜伽垫', '面霜']

/** The city the development backend places every caller in. */
export const LOCATION = {
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  city_id: '440300',
}

const histories = new WeakMap<Db, Map<number, string[]>>()

function historyOf(db: Db, memberId: number): string[] {
  let all = histories.get(db)
  if (!all) {
    all = new Map()
    histories.set(db, all)
  }
  let mine = all.get(memberId)
  if (!mine) {
    mine = []
    all.set(memberId, mine)
  }
  return mine
}

/** The keyword goes to the front; an earlier search for it leaves its place. */
export function recordKeyword(db: Db, memberId: number, keyword: string): void {
  const mine = historyOf(db, memberId)
  const at = mine.indexOf(keyword)
  if (at >= 0) mine.splice(at, 1)
  mine.unshift(keyword)
  mine.length = Math.min(mine.length, HISTORY_LIMIT)
}

/** A product as the grid's card reads it; the price is the cheapest SKU's. */
export function productCard(p: Product) {
  const cents = p.skus.length ? Math.min(...p.skus.map((s) => s.price_cents)) : null
  return {
    id: p.id,
    category_id: p.category_id,
    store_name: p.store_name,
    image: p.image,
    slider_image: p.slider_images[0] ?? '',
    price: cents === null ? '' : priceText(cents),
    label_name: [...p.label_name],
    // the product's one good rate, as the stream and the details show it
    good_rate: p.good_rate,
    sales: p.sales,
  }
}

function pageOf<T>(rows: T[], query: Record<string, unknown>, defaultSize: number) {
  const page = Math.max(1, int(query.page) || 1)
  const size = Math.min(MAX_LIST_PAGE, Math.max(1, int(query.page_size) || defaultSize))
  return { list: rows.slice((page - 1) * size, page * size), total: rows.length }
}

export function registerProductList(r: Router): void {
  // getProductList: one category's products (all of them without `category_id`), also for a visitor
  r.route('GET', '/v2/product/list', (ctx) => {
    const raw = ctx.query.category_id ?? ''
    const category = raw === '' ? null : int(raw)
    if (Number.isNaN(category)) return fail(400, '参数错误')
    const rows = shopOf(ctx.db)
      .products.filter((p) => category === null || p.category_id === category)
      .map(productCard)
    return ok(pageOf(rows, ctx.query, 10))
  })

  // getHotWords
  r.route('GET', '/v2/product/words/list', () => ok({ list: HOT_WORDS.map((name) => ({ name })) }))

  // searchProduct: products whose name holds the keyword; a member's keyword joins their history
  r.route('POST', '/v2/user_search/search', (ctx) => {
    const b = fields(ctx)
    const keyword = text(b.keyword)
    if (keyword && ctx.member) recordKeyword(ctx.db, ctx.member.id, keyword)
    const wanted = keyword.toLowerCase()
    const rows = shopOf(ctx.db)
      .products.filter((p) => p.store_name.toLowerCase().includes(wanted))
      .map(productCard)
    return ok(pageOf(rows, b, 10))
  })

  // getSearchHistory: a visitor has none
  r.route('GET', '/v2/user_search/list', (ctx) =>
    ok(ctx.member ? [...historyOf(ctx.db, ctx.member.id)] : []),
  )

  // clearSearchHistory
  r.member('POST', '/v2/user_search/clear', (ctx, me) => {
    historyOf(ctx.db, me.id).length = 0
    return ok(null, '清空成功')
  })

  // getLocation
  r.route('GET', '/v1/index/getLocation', () => ok({ ...LOCATION }))
}
