/** A product's details, the stream of products that starts at one, and the member's collect toggle. */
import { fail, ok } from '../envelope'
import { priceText } from '../money'
import { fields, int, paging, text, type Router } from '../router'
import {
  findProduct,
  isCollected,
  openSessionOf,
  shopOf,
  sukText,
  toggleCollected,
  type Shop,
} from '../shop'
import { recordVisit } from '../shopRecords'
import type { Product, Sku } from '../shopSeed'

/** the guarantees' explanations, by name */
const GUARANTEE_TEXTS: Record<string, string> = {
  正品保障: '官方渠道采购，假一赔十',
  极速退款: '符合条件的退款申请即时到账',
  '7天无理由退货': '签收后七天内可申请无理由退货',
}

function lowestSku(p: Product): Sku | undefined {
  return [...p.skus].sort((a, b) => a.price_cents - b.price_cents)[0]
}

/** A product as a card of the stream shows it. */
export function streamRow(shop: Shop, p: Product, memberId: number | undefined) {
  const cheapest = lowestSku(p)
  return {
    id: p.id,
    category_id: p.category_id,
    name: p.store_name,
    image: p.image,
    price: cheapest ? priceText(cheapest.price_cents) : '',
    label_name: [...p.label_name],
    good_rate: p.good_rate,
    sales: p.sales,
    comment_count: p.reviews.length,
    is_collected: isCollected(shop, memberId, p.id) ? 1 : 0,
  }
}

function skuView(s: Sku) {
  return {
    id: s.id,
    unique: s.unique,
    price: priceText(s.price_cents),
    stock: s.stock,
    image: s.image,
    suk: sukText(s),
  }
}

/** The whole product as the details page reads it; a named SKU comes first among the SKUs. */
export function productDetail(
  shop: Shop,
  p: Product,
  o: { memberId?: number; skuId?: number; limit: number; now: number },
) {
  const named = p.skus.find((s) => s.id === o.skuId)
  const skus = named ? [named, ...p.skus.filter((s) => s !== named)] : p.skus
  const prices = p.skus.map((s) => s.price_cents)
  const session =
    o.memberId === undefined ? undefined : openSessionOf(shop, o.memberId, p.id, o.now)
  return {
    ...streamRow(shop, p, o.memberId),
    price: named ? priceText(named.price_cents) : streamRow(shop, p, o.memberId).price,
    images: [...p.slider_images],
    main_image: p.image,
    session_id: session?.id ?? 0,
    description: p.description,
    specs: p.specs.map((s) => ({ ...s })),
    guarantee_services: p.guarantees.map((name) => ({
      name,
      desc: GUARANTEE_TEXTS[name] ?? '',
      image: p.image,
    })),
    logistics_info: p.delivery_time ? { delivery_time: p.delivery_time } : {},
    reviews: {
      total_count: p.reviews.length,
      recent_list: p.reviews.slice(0, o.limit).map((r) => ({ ...r, pics: [...r.pics] })),
    },
    attr: {
      attributes: p.groups.map((g) => ({
        id: g.id,
        attr_name: g.attr_name,
        detail: g.values.map((value) => ({ value })),
      })),
      attr_values: skus.map(skuView),
      has_multiple_attributes: p.groups.length > 1,
      price_range: prices.length
        ? { min: priceText(Math.min(...prices)), max: priceText(Math.max(...prices)) }
        : {},
    },
  }
}

/** The product first, then the rest of the category (the query's, else the product's) in catalogue order. */
function streamOf(shop: Shop, p: Product, categoryId: number): Product[] {
  const cat = shop.categories.some((c) => c.id === categoryId) ? categoryId : p.category_id
  return [p, ...shop.products.filter((q) => q.category_id === cat && q.id !== p.id)]
}

export function registerProductDetail(r: Router): void {
  // getProductStream (also for a visitor): pages of the stream that starts at `product_id`
  r.route('GET', '/v2/product/stream', (ctx) => {
    const shop = shopOf(ctx.db)
    const product = findProduct(shop, int(ctx.query.product_id))
    if (!product) return fail(400, '商品不存在')
    const { page, size } = paging(ctx.query, 100)
    const all = streamOf(shop, product, int(ctx.query.category_id))
    const rows = all.slice((page - 1) * size, page * size)
    return ok({ list: rows.map((p) => streamRow(shop, p, ctx.member?.id)), total: all.length })
  })

  // getProductDetail (also for a visitor, who has no collect and no session)
  r.route('GET', '/v2/product/detail', (ctx) => {
    const shop = shopOf(ctx.db)
    const product = findProduct(shop, int(ctx.query.product_id))
    if (!product) return fail(400, '商品不存在')
    if (ctx.member) recordVisit(ctx.db, ctx.member.id, product.id, ctx.now())
    const limit = int(ctx.query.limit)
    return ok(
      productDetail(shop, product, {
        memberId: ctx.member?.id,
        skuId: int(ctx.query.sku_id),
        limit: Number.isInteger(limit) && limit >= 0 ? limit : product.reviews.length,
        now: ctx.now(),
      }),
    )
  })

  // toggleProductCollect: `type` 1 is the only relation there is
  r.member(
    'POST',
    '/v2/member/product/relation/toggle',
    (ctx, me) => {
      const b = fields(ctx)
      if (text(b.type) !== '1') return fail(400, '参数错误')
      const shop = shopOf(ctx.db)
      const product = findProduct(shop, int(b.product_id))
      if (!product) return fail(400, '商品不存在')
      const on = toggleCollected(shop, me.id, product.id, ctx.now())
      return ok({ status: on ? 1 : 0 }, on ? '收藏成功' : '取消收藏')
    },
    { body: { product_id: 'id', type: 'number' } },
  )
}
