/*
 * Serves a member's address book and the region picker. Each handler turns the request body into
 * plain fields, passes them with the signed-in member's id to the cart module, and wraps the
 * outcome in an envelope: an `error` or a false result becomes a 400, anything else a success. The
 * area tree is the one piece of data built here, once at registration, and every picker request
 * shares it.
 */
import { areaTree } from '../areaTree'
import {
  addAddress,
  addressView,
  deleteAddress,
  memberAddresses,
  setDefaultAddress,
  updateAddress,
  type AddressFields,
} from '../cart'
import { fail, ok } from '../envelope'
import { fields, int, type BodyTypes, type Router } from '../router'

/**
 * Copies the named keys only, so other body keys, such as the `id` of an update, never reach the
 * address functions as fields. Values pass on unconverted.
 */
const addressFields = (b: Record<string, unknown>): AddressFields => ({
  real_name: b.real_name,
  phone: b.phone,
  province: b.province,
  city: b.city,
  district: b.district,
  city_id: b.city_id,
  detail: b.detail,
  is_default: b.is_default,
})

/** The address form's fields; `phone` is a number, as the contract sends it. */
const ADDRESS_TYPES: BodyTypes = {
  real_name: 'text',
  phone: 'number',
  province: 'text',
  city: 'text',
  district: 'text',
  city_id: 'id',
  detail: 'text',
  is_default: 'number',
}

export function registerAddress(r: Router): void {
  // built at start-up, not at the first picker's request
  const tree = areaTree()

  // getAddressList: the default first, then the newest
  r.member('GET', '/v2/member/address/list', (ctx, me) =>
    ok(
      [...memberAddresses(ctx.db, me.id)]
        .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
        .map(addressView),
    ),
  )

  r.member(
    'POST',
    '/v2/member/address/add',
    (ctx, me) => {
      const added = addAddress(ctx.db, me.id, addressFields(fields(ctx)))
      if ('error' in added) return fail(400, added.error)
      return ok({ id: added.address.id }, '添加成功')
    },
    { body: ADDRESS_TYPES },
  )

  r.member(
    'PUT',
    '/v2/member/address/update',
    (ctx, me) => {
      // The body is read once for two uses: `id` picks the address, the remaining fields are its
      // new content.
      const b = fields(ctx)
      const updated = updateAddress(ctx.db, me.id, int(b.id), addressFields(b))
      if ('error' in updated) return fail(400, updated.error)
      return ok({ id: updated.address.id }, '修改成功')
    },
    { body: { ...ADDRESS_TYPES, id: 'number' } },
  )

  r.member('DELETE', '/v2/member/address/delete', (ctx, me) =>
    deleteAddress(ctx.db, me.id, int(fields(ctx).id))
      ? ok(null, '删除成功')
      : fail(400, '地址不存在'),
  )

  r.member('PUT', '/v2/member/address/setDefault', (ctx, me) =>
    setDefaultAddress(ctx.db, me.id, int(fields(ctx).id))
      ? ok(null, '设置成功')
      : fail(400, '地址不存在'),
  )

  // Every request gets the same tree object, so nothing may change it after start-up.
  r.member('GET', '/v2/member/address/getAreaTree', () => ok(tree))
}
