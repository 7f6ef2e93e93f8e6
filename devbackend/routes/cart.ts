import { addToCart, cartEntries } from '../cart'
import type { Member } from '../db'
import { fail, ok, type Envelope } from '../envelope'
import { fields, int, text, type Ctx, type Router } from '../router'
import { addForCheckout as checkoutEntry } from './order'

export function registerCart(r: Router): void {
  // getCartCount: the entries of the member's cart; a visitor's cart is empty
  r.route('GET', '/v2/cart/count', (ctx) =>
    ok({ count: ctx.member ? cartEntries(ctx.db, ctx.member.id).length : 0 }),
  )

  // addCart: an ordinary entry; `new` 1 (the immediate purchase of order confirmation) is answered by `addForCheckout`
  r.member('POST', '/v2/cart/add', (ctx, me) => {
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
  })
}

/** The immediate-purchase entry of order confirmation. */
function addForCheckout(ctx: Ctx, me: Member): Envelope {
  return checkoutEntry(ctx, me)
}
