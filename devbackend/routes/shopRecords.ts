/** A product's reviews with their praise, and the member's favourites and browse history. */
import { formatTime } from '../db'
import { fail, ok } from '../envelope'
import { fields, int, paging, text, type Router } from '../router'
import { findProduct, shopOf } from '../shop'
import {
  dayOf,
  findReview,
  hasMedia,
  listedProduct,
  recordsOf,
  reviewMeta,
  reviewRow,
  type Visit,
} from '../shopRecords'

/**
 * The empty string stands for no `sort` parameter and keeps the stored order.
 */
const SORTS = ['', 'hottest', 'latest']

export function registerShopRecords(r: Router): void {
  // getEvaluationList (also for a visitor): one product's reviews, all or those with pictures, in three orders
  r.route('GET', '/v2/reply/list', (ctx) => {
    const q = ctx.query
    const sort = text(q.sort)
    const media = text(q.has_media)
    if (!SORTS.includes(sort) || (media !== '' && media !== '1')) return fail(400, '参数错误')
    const product = findProduct(shopOf(ctx.db), int(q.product_id))
    if (!product) return fail(400, '商品不存在')
    const all = product.reviews
    // Each review's meta is fetched once, before sorting, since the comparators read it
    // repeatedly. The map covers all reviews, not just those with media, because the statistics
    // below need every one; that also makes the `!` in `meta` hold.
    const metas = new Map(all.map((rv) => [rv, reviewMeta(ctx.db, product, rv)]))
    const meta = (rv: (typeof all)[number]) => metas.get(rv)!
    // Both branches give a new array. `sort` works in place, so without the copy a sorted request
    // would reorder the product's own reviews.
    let rows = media === '1' ? all.filter(hasMedia) : [...all]
    if (sort === 'latest') rows.sort((a, b) => meta(b).at - meta(a).at || meta(b).id - meta(a).id)
    // Praise decides first, then views, then the newer review: 5 praises with 10 views ranks above
    // 5 praises with 3.
    if (sort === 'hottest')
      rows.sort(
        (a, b) =>
          meta(b).praisedBy.size - meta(a).praisedBy.size ||
          meta(b).views - meta(a).views ||
          meta(b).at - meta(a).at,
      )
    const { page, size } = paging(q, 10)
    // Taken before the slice, so it counts the filtered reviews rather than the page.
    const total = rows.length
    rows = rows.slice((page - 1) * size, page * size)
    // Statistics cover all the product's reviews whatever the media filter. Scores between 2 and 4
    // count as neither good nor bad, so the two need not add up to the total. With 2 good of 3 the
    // rate is 67; with no reviews it is 0, avoiding a division by zero.
    const good = all.filter((rv) => meta(rv).score >= 4).length
    const bad = all.filter((rv) => meta(rv).score <= 2).length
    return ok({
      list: rows.map((rv) => reviewRow(ctx.db, product, rv, ctx.member?.id)),
      total,
      stats: {
        total_count: all.length,
        good_count: good,
        bad_count: bad,
        good_rate: all.length ? Math.round((good / all.length) * 100) : 0,
        media_count: all.filter(hasMedia).length,
      },
    })
  })

  // toggleEvaluationPraise: the member's "有用" on a review, or taking it back
  r.member('POST', '/v2/reply/praise', (ctx, me) => {
    const b = fields(ctx)
    if (text(b.target_type) !== '1' || text(b.interaction_type) !== '1')
      return fail(400, '参数错误')
    const found = findReview(ctx.db, int(b.target_id))
    if (!found) return fail(400, '评价不存在')
    const { praisedBy } = found.meta
    // `delete` reports whether the praise was there: true means it has just been taken back, false
    // means it must be added. Repeating the request therefore flips the state.
    const on = !praisedBy.delete(me.id)
    if (on) praisedBy.add(me.id)
    return ok({ status: on ? 1 : 0, praise: praisedBy.size }, on ? '点赞成功' : '取消点赞')
  })

  // getCollectList: the member's collected products, newest first
  r.member('GET', '/v2/member/product/relation/list', (ctx, me) => {
    if (text(ctx.query.type) !== '1') return fail(400, '参数错误')
    const shop = shopOf(ctx.db)
    // The entries are spread into an array, so sorting leaves the member's map in its own order; a
    // member with no collection gets an empty list.
    const all = [...(shop.collected.get(me.id) ?? new Map()).entries()].sort(
      ([, a], [, b]) => b.at - a.at || b.id - a.id,
    )
    const { page, size } = paging(ctx.query, 10)
    return ok({
      list: all.slice((page - 1) * size, page * size).map(([productId, rec]) => ({
        id: rec.id,
        product_id: productId,
        created_at: formatTime(rec.at),
        product: listedProduct(shop, productId),
      })),
      total: all.length,
    })
  })

  // getHistoryList: the member's visits, one row per product and day, the latest visit first
  r.member('GET', '/v2/productVisit/history', (ctx, me) => {
    const shop = shopOf(ctx.db)
    const groups = new Map<string, Visit[]>()
    // Sorted before grouping, and the steps below depend on it: each group starts with its latest
    // visit, and groups appear in order of that visit.
    const own = recordsOf(ctx.db)
      .visits.filter((v) => v.member_id === me.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
    for (const v of own) {
      // Three visits to product 12 on one day share a key and make one row; a visit on another day
      // starts a second row.
      const key = `${v.product_id}|${dayOf(v.at)}`
      const list = groups.get(key)
      if (list) list.push(v)
      else groups.set(key, [v])
    }
    // A `Map` keeps insertion order, so no second sort is needed. Paging and `total` count these
    // rows, not single visits.
    const rows = [...groups.values()]
    const { page, size } = paging(ctx.query, 10)
    return ok({
      list: rows.slice((page - 1) * size, page * size).map((visits) => {
        // A group is created with its first visit, so index 0 exists. `ids` lists every visit in
        // the row, letting the whole row be deleted through `visit_ids`.
        const latest = visits[0]!
        return {
          id: latest.id,
          product_id: latest.product_id,
          created_date: dayOf(latest.at),
          ids: visits.map((v) => v.id).join(','),
          created_at: formatTime(latest.at),
          visit_time: formatTime(latest.at),
          product: listedProduct(shop, latest.product_id),
        }
      }),
      total: rows.length,
    })
  })

  // batchDeleteHistory: the member's own visits among `visit_ids`; other members' ids are passed over
  r.member('DELETE', '/v2/productVisit/batchDelete', (ctx, me) => {
    const raw = fields(ctx).visit_ids
    // Anything but an array counts as empty, and entries that don't convert to integers are
    // dropped; the request fails only if none remain.
    const ids = Array.isArray(raw) ? raw.map(int).filter(Number.isInteger) : []
    if (!ids.length) return fail(400, '请选择要删除的记录')
    const rec = recordsOf(ctx.db)
    const before = rec.visits.length
    // The shared list is replaced, not edited in place, so read `rec.visits` again instead of
    // keeping the old array. Unknown ids simply don't add to `deleted`.
    rec.visits = rec.visits.filter((v) => !(v.member_id === me.id && ids.includes(v.id)))
    return ok({ deleted: before - rec.visits.length }, '删除成功')
  })

  // clearAllHistory: every visit of the member
  r.member('DELETE', '/v2/productVisit/clearAll', (ctx, me) => {
    const rec = recordsOf(ctx.db)
    const before = rec.visits.length
    // Keeps everyone else's visits. With no history this still succeeds, with `deleted` 0.
    rec.visits = rec.visits.filter((v) => v.member_id !== me.id)
    return ok({ deleted: before - rec.visits.length }, '清空成功')
  })
}
