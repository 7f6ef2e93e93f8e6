import { addToCart, cartEntries, cartRow, deleteEntries, setCartNum } from '../cart'
import { fail, ok } from '../envelope'
import { fields, int, text, type Router } from '../router'
import { shopOf } from '../shop'
import { addForCheckout } from './order'

export function registerCart(r: Router): void {
  // getCartCount: the entries of the member's cart; a visitor's cart is empty
  r.route('GET', '/v2/cart/count', (ctx) =>
    ok({ count: ctx.member ? cartEntries(ctx.db, ctx.member.id).length : 0 }),
  )

  // getCartList: the member's ordinary entries under `valid`; immediate-purchase entries are never listed
  r.member('GET', '/v2/cart/list', (ctx, me) => {
    const shop = shopOf(ctx.db)
    return ok({ valid: cartEntries(ctx.db, me.id).map((e) => cartRow(shop, e)), invalid: [] })
  })

  // addCart: an ordinary entry; `new` 1 (the immediate purchase of order confirmation) is answered by `addForCheckout`
  r.member(
    'POST',
    '/v2/cart/add',
    (ctx, me) => {
      const b = fields(ctx)
      if (int(b.new) === 1) return addForCheckout(ctx, me)
      const added = addToCart(
        ctx.db,
        me.id,
        int(b.product_id),
        text(b.product_attr_unique),
        int(b.cart_num),
        ctx.now(),
      )
      if ('error' in added) return fail(400, added.error)
      return ok({ cart_id: added.entry.id })
    },
    {
      body: {
        product_id: 'number',
        cart_num: 'number',
        product_attr_unique: 'text',
        new: 'number',
        bargain_sessions_id: 'number',
        type: 'number',
      },
    },
  )

  // updateCartNum: a new quantity, refused beyond the stock
  r.member(
    'PUT',
    '/v2/cart/num',
    (ctx, me) => {
      const b = fields(ctx)
      const set = setCartNum(ctx.db, me.id, int(b.cart_id), int(b.number))
      if ('error' in set) return fail(400, set.error)
      return ok({ cart_id: set.entry.id, cart_num: set.entry.cart_num })
    },
    { body: { cart_id: 'id', number: 'number' } },
  )

  // batchDeleteCart: the listed entries of the member, all or none
  r.member('PUT', '/v2/cart/batchDelete', (ctx, me) => {
    const ids = fields(ctx).cart_ids
    if (!Array.isArray(ids)) return fail(400, '请选择要删除的商品')
    const done = deleteEntries(ctx.db, me.id, ids.map(int))
    if (done.error) return fail(400, done.error)
    return ok(null, '删除成功')
  })
}
