/*
 * Checks the pure functions that turn cart rows into lines and groups, and the figures drawn from
 * the picked lines. Rows go through `buildGroups` first, so the totals are tested on the same
 * structure the page holds, including the defaults `toLine` fills in. Amounts are compared as text
 * to the cent.
 */
import { describe, expect, it } from 'vitest'
import type { CartRow } from '@/api/types'
import { yuanText } from '@/utils/money'
import { buildGroups, pickedIds, pickedQuantity, toLine, totalAmount } from './cartLines'

/**
 * The cast lets a test pass prices and quantities of the wrong type, such as 'abc' or 'x'.
 */
const row = (id: number, truePrice: unknown, cart_num: unknown): CartRow =>
  ({ id, truePrice, cart_num }) as CartRow

/**
 * Sets the flag on the lines and leaves each group's own `selected` false, which is enough because
 * the figures read the lines.
 */
function picked(...rows: CartRow[]) {
  const groups = buildGroups(rows)
  for (const g of groups) for (const l of g.products) l.selected = true
  return groups
}

describe('the total of the picked lines', () => {
  // Rounding comes before multiplying: 0.125 becomes 0.13, and 3 x 0.13 is 0.39, whereas rounding
  // 0.375 at the end would give 0.38. The quantity 'x' is already 1 when `toLine` returns.
  it.each([
    ['3 x 19.90', [row(1, '19.90', 3)], '59.70'],
    ['0.10 and 0.20', [row(1, '0.10', 1), row(2, '0.20', 1)], '0.30'],
    ['0.10 three times and 0.20', [row(1, '0.1', 3), row(2, '0.20', 1)], '0.50'],
    ['a unit price at the cent, half up, before the quantity', [row(1, '0.125', 3)], '0.39'],
    ['an unreadable price as 0', [row(1, 'abc', 2), row(2, '1.00', 1)], '1.00'],
    ['a quantity that is not a whole number as 1', [row(1, '2.50', 'x')], '2.50'],
  ])('%s', (_, rows, total) => {
    expect(yuanText(totalAmount(picked(...rows)))).toBe(total)
  })

  it('counts only picked lines, and their quantities on the checkout button', () => {
    const groups = picked(row(12, '5.00', 3), row(15, '1.00', 2))
    groups[1]!.products[0]!.selected = false
    expect(yuanText(totalAmount(groups))).toBe('15.00')
    expect(pickedQuantity(groups)).toBe(3)
    expect(pickedIds(groups)).toEqual([12])
  })
})

describe('a cart row as a line', () => {
  it('falls back to the product name and its first slide when the chosen SKU lacks them', () => {
    // `attrInfo.price` does not stand in for a missing `truePrice`, which therefore reads 0.00
    // here.
    const line = toLine({
      id: 7,
      attrInfo: { price: '9.90' },
      productInfo: { store_name: '保温杯', slider_image: '/a.jpg,/b.jpg' },
    })
    expect(line).toMatchObject({
      id: 7,
      quantity: 1,
      suk: '',
      store_name: '保温杯',
      image: '/a.jpg',
      truePrice: '0.00',
      attr_unique: '',
    })
  })

  it('keeps the answer order and one group per entry id', () => {
    // The ids descend on purpose: a plain object with integer-like keys would list 12 before 15,
    // while the Map keeps insertion order.
    const groups = buildGroups([row(15, '1', 1), row(12, '1', 1)])
    expect(groups.map((g) => [g.id, g.name, g.products.length])).toEqual([
      ['15', '默认店铺', 1],
      ['12', '默认店铺', 1],
    ])
  })
})
