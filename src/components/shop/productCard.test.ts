/*
 * Checks the product card's text, picture and route helpers directly, then the grid that shows
 * their results. The tables pin the edge cases of missing, empty and whole-number values. The
 * mounted cases check the column order, the drawn card with its tap event, and the empty block.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  cardImage,
  priceText,
  productStreamRoute,
  salesInTenThousands,
  type ProductCard,
} from './productCard'
import Products from './Products.vue'
import Product from './Product.vue'

describe('card texts', () => {
  // Decimals are neither padded nor cut: 12.5 stays as it is, and only a price without a point
  // gains ".00". A missing price leaves nothing before the point, unlike 0.
  it.each<[ProductCard['price'], string]>([
    ['12.5', '12.5'],
    [12.5, '12.5'],
    ['99', '99.00'],
    [99, '99.00'],
    ['368.90', '368.90'],
    [0, '0.00'],
    [undefined, '.00'],
    [null, '.00'],
    ['', '.00'],
  ])('the price %j is written ￥%s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  // The point moves four places in the text: 123 is padded to 00123, splits into 0 and 0123, and
  // reads 0.0123. For 5000 the trailing zeros go, leaving 0.5.
  it.each<[ProductCard['sales'], string]>([
    [5000, '0.5'],
    [123, '0.0123'],
    [10000, '1'],
    [12345, '1.2345'],
    ['3', '0.0003'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
  ])('sales of %j are 已售%s万, never rounded', (sales, text) => {
    expect(salesInTenThousands(sales)).toBe(text)
  })

  it('takes the picture from `image`, else the first of `slider_image`', () => {
    expect(cardImage({ id: 1, image: '//a/1.jpg', slider_image: '//a/2.jpg' })).toBe(
      'https://a/1.jpg',
    )
    // `slider_image` may be a comma-separated string or an array; both give their first entry, and
    // an address without a scheme gains https.
    expect(cardImage({ id: 1, slider_image: '//a/2.jpg,//a/3.jpg' })).toBe('https://a/2.jpg')
    expect(cardImage({ id: 1, slider_image: ['a/4.jpg'] })).toBe('https://a/4.jpg')
  })

  // The tab wins over the card's own category, 31 over 3. With neither, `category_id` stays in the
  // query with an empty value.
  it.each<[string, ProductCard, unknown, string]>([
    ['the chosen tab', { id: 7, category_id: 3 }, 31, 'product_id=7&category_id=31'],
    [
      "the card's own category without a tab",
      { id: 7, category_id: 3 },
      undefined,
      'product_id=7&category_id=3',
    ],
    ['empty with neither', { id: 7 }, undefined, 'product_id=7&category_id='],
  ])('opens the stream at the card with %s', (_, card, tab, query) => {
    expect(productStreamRoute(card, tab as number | undefined)).toBe(
      `/pages/shop/ProductStream/index?${query}`,
    )
  })
})

/**
 * `extra` is spread last, so a test can override any default, even blank the name.
 */
const card = (id: number, extra: Partial<ProductCard> = {}): ProductCard => ({
  id,
  name: `商品${id}`,
  price: '12.5',
  image: `//cdn.example.com/${id}.jpg`,
  ...extra,
})

describe('the product grid', () => {
  // Three cards are dealt out in turn: 1 and 3 go left, 2 goes right. One or two cards share a
  // single column element.
  it.each([
    [1, 'products--row', [[1]]],
    [2, 'products--row', [[1, 2]]],
    [3, 'products--flow', [[1, 3], [2]]],
  ])('lays %i cards out as %s', (n, layout, columns) => {
    const w = mount(Products, {
      props: { products: Array.from({ length: n }, (_, i) => card(i + 1)) },
    })
    expect(w.get('.products').classes()).toContain(layout)
    expect(
      w
        .findAll('.products__column')
        .map((c) => c.findAll('.product-card__name').map((t) => t.text())),
    ).toEqual(columns.map((c) => c.map((id) => `商品${id}`)))
  })

  it('draws a card with its name, price, tags and figures, and reports a tap', async () => {
    // The first card's empty `name` forces the fall back to `store_name`, and each card lacks one
    // figure, so both zero defaults show.
    const w = mount(Products, {
      props: {
        products: [
          card(1, { name: '', store_name: '保温杯', label_name: ['包邮'], sales: 5000 }),
          card(2, { price: '99', good_rate: 98 }),
        ],
      },
    })
    const [first, second] = w.findAll('.product-card')
    expect(first!.get('.product-card__name').text()).toBe('保温杯')
    expect(first!.get('.product-card__price').text()).toBe('￥12.5')
    expect(first!.findAll('.product-card__tag').map((t) => t.text())).toEqual(['包邮'])
    expect(first!.get('.product-card__figures').text()).toBe('好评率0%已售0.5万')
    expect(first!.get('img').attributes('src')).toBe('https://cdn.example.com/1.jpg')
    expect(second!.get('.product-card__price').text()).toBe('￥99.00')
    expect(second!.get('.product-card__figures').text()).toBe('好评率98%已售0万')
    await second!.trigger('click')
    // The event carries the whole product record, not just its id.
    expect(w.emitted('check')).toEqual([[card(2, { price: '99', good_rate: 98 })]])
  })

  it('shows the empty block without products, also through the search wrapper', () => {
    // Mounted without props, so a missing `products` must count as an empty list.
    expect(mount(Products).text()).toBe('暂未查询到相关商品')
    expect(mount(Product).text()).toBe('暂未查询到相关商品')
    expect(
      mount(Product, { props: { products: [card(1)] } }).findAll('.product-card'),
    ).toHaveLength(1)
  })
})
