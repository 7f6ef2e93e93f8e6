/*
 * Checks readRoad and balanceCovers as plain functions, with no page mounted and no request sent.
 * Each road case pairs a page query with the part of the road it must give, and two further tests
 * look at what the body leaves out and at the fields returned beside the road. The balance cases
 * pass both amounts through parseAmount first, so they cover parsing and comparison together.
 */
import { describe, expect, it } from 'vitest'
import { parseAmount } from '@/utils/money'
import { balanceCovers } from './checkout'
import { readRoad } from './roads'

describe('the road into order confirmation', () => {
  it.each([
    [
      'two cart ids: confirmed together, nothing added',
      { productIds: '[12,15]' },
      { kind: 'cart', ids: [12, 15] },
    ],
    [
      'a bargain: one unit at the session',
      { id: '3', session_id: '7', unique: 'u1' },
      {
        kind: 'add',
        body: {
          product_id: 3,
          cart_num: 1,
          product_attr_unique: 'u1',
          new: 1,
          bargain_sessions_id: 7,
          type: 1,
        },
      },
    ],
    [
      'a bargain without a key: an empty key',
      { id: '3', session_id: '7' },
      { kind: 'add', body: { product_attr_unique: '', bargain_sessions_id: 7, cart_num: 1 } },
    ],
    [
      'back from the address page on the bargain road ("[]")',
      { productIds: '[]', id: '3', session_id: '7', address_id: '402' },
      { kind: 'add', body: { product_id: 3, bargain_sessions_id: 7 } },
    ],
    [
      'buy now with three',
      { id: '3', unique: 'u1', cart_num: '3' },
      { kind: 'add', body: { product_id: 3, cart_num: 3, product_attr_unique: 'u1', new: 1 } },
    ],
    [
      'buy now without a count',
      { id: '3' },
      { kind: 'add', body: { product_id: 3, cart_num: 1, new: 1 } },
    ],
    ['productIds that is not JSON', { productIds: '[12,', id: '3' }, { kind: 'none' }],
    ['productIds with something that is no id', { productIds: '["1 OR 1"]' }, { kind: 'none' }],
    ['no product id at all', {}, { kind: 'none' }],
    ['a session id that is no number', { id: '3', session_id: 'x' }, { kind: 'none' }],
  ])('%s', (_case, query, road) => {
    // toMatchObject compares just the keys a row names, so a row can show one point of the body
    // and the "none" rows need not repeat the reason.
    expect(readRoad(query).road).toMatchObject(road)
  })

  // A partial match cannot show that a key is absent, hence the `in` test on the body.
  it('leaves the key out of an immediate purchase that names none', () => {
    const r = readRoad({ id: '3' }).road
    expect(r.kind === 'add' && 'product_attr_unique' in r.body).toBe(false)
  })

  it('keeps the address and the options the address page needs', () => {
    expect(
      readRoad({ productIds: '[]', id: '3', session_id: '7', address_id: '402' }),
    ).toMatchObject({
      address_id: '402',
      product_id: '3',
      session_id: '7',
      unique: '',
      productIds: [],
    })
  })
})

describe('the balance option', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in binary, yet 0.3 has to cover it. A third place must round
  // up, not be cut: 368.905 has to exceed 368.90.
  it.each([
    ['a balance equal to the amount', '368.90', '368.9', true],
    ['one cent short', '368.89', '368.90', false],
    ['where floats would round wrong', '0.3', 0.1 + 0.2, true],
    ['any balance before the amount is known', '0', 0, true],
    ['a larger balance', '1000', '999.99', true],
    ['a price with a third place, at the cent half up', '368.90', '368.905', false],
  ])('%s', (_case, balance, price, enabled) => {
    expect(balanceCovers(parseAmount(balance)!, parseAmount(price)!)).toBe(enabled)
  })
})
