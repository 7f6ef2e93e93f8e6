/*
 * Answers the product category list, shallow-copying each row so the stored objects aren't handed
 * out.
 */
import { ok } from '../envelope'
import type { Router } from '../router'
import { shopOf } from '../shop'

export function registerShop(r: Router): void {
  // getProductCategoryList
  r.route('GET', '/v2/product/category/list', (ctx) =>
    ok(shopOf(ctx.db).categories.map((c) => ({ ...c }))),
  )
}
