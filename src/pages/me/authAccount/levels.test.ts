/*
 * Checks the pure level functions without a page: which cards a list of levels yields, how the
 * list is taken out of an answer, which badge a number gets, how the strip wraps round and how a
 * price reads. The tables build their levels from plain numbers plus the numbers that are open, so
 * each row can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import type { AccountLevel } from '@/api/types'
import {
  badgeOf,
  LEVEL_BADGES,
  levelCards,
  levelListOf,
  neighbours,
  priceButtonText,
  stripBadges,
} from './levels'

const level = (n: number, open: number[]): AccountLevel => ({
  level: n,
  level_title: `L${n}`,
  level_desc: '',
  price: '298.00',
  is_open: open.includes(n) ? 1 : 0,
})
/**
 * A number repeated in `numbers` gives separate entries that share the same open flag.
 */
const list = (numbers: number[], open: number[] = []) => numbers.map((n) => level(n, open))
const ONE_TO_SIX = [1, 2, 3, 4, 5, 6]

describe('the swiper cards', () => {
  // Each row gives the levels, the expected card numbers and the highest open number. With 1 to 3
  // open, 3 leads and 1 and 2 vanish, as open levels below the highest are not offered; with only
  // 3 open, 1 and 2 are still unopened and follow it.
  it.each([
    ['1 to 6, none open', list(ONE_TO_SIX), [1, 2, 3, 4], null],
    ['1 to 6, 1 to 3 open', list(ONE_TO_SIX, [1, 2, 3]), [3, 4, 5, 6], 3],
    ['1 to 6, only 3 open', list(ONE_TO_SIX, [3]), [3, 1, 2, 4, 5, 6], 3],
    ['all open', list(ONE_TO_SIX, ONE_TO_SIX), [6], 6],
    ['two levels, none open', list([1, 2]), [1, 2], null],
    ['one level, none open', list([4]), [4], null],
    ['no levels', [], [], null],
    ['a number twice: the later one dropped', list([1, 2, 2, 3], [1]), [1, 2, 3], 1],
    ['out of order: the greatest open number', list([5, 2, 4, 1], [2, 4]), [4, 5, 1], 4],
  ])('%s', (_, levels, cards, highest) => {
    const got = levelCards(levels)
    expect(got.cards.map((c) => c.level)).toEqual(cards)
    expect(got.highestOpen?.level ?? null).toBe(highest)
    expect(got.currentIndex).toBe(0)
  })

  // The comparison is strictly greater, so an equal number later in the list does not replace the
  // first; `toBe` checks for the very same object.
  it('takes the first of equal open numbers as the highest', () => {
    const a = { ...level(3, [3]), level_title: 'a' }
    const b = { ...level(3, [3]), level_title: 'b' }
    expect(levelCards([a, b]).highestOpen).toBe(a)
  })

  it.each([
    ['a bare list', list([1, 2]), 2],
    ['inside list', { list: list([1, 2, 3]) }, 3],
    ['neither', { other: [] }, 0],
    ['null', null, 0],
  ])('reads the levels of %s', (_, data, count) => {
    expect(levelListOf(data)).toHaveLength(count)
  })
})

describe('the badges and the strip', () => {
  // The level goes through `Number`, so 'x' becomes NaN, equals no entry and falls back to level 1
  // like 0 and 9.
  it.each([
    [1, '流量主'],
    [5, '无区域服务商'],
    [6, '服务商'],
    [0, '流量主'],
    [9, '流量主'],
    ['x', '流量主'],
  ])('level %s shows %s', (n, label) => {
    expect(badgeOf(n).label).toBe(label)
  })

  // Picture numbers do not follow level numbers from 5 on, so they cannot be derived from the
  // level.
  it('level 5 shows the seventh pictures and level 6 the fifth', () => {
    expect(badgeOf(5).badge).toMatch(/\/7\.svg$/)
    expect(badgeOf(5).strip).toMatch(/\/seven\.svg$/)
    expect(badgeOf(6).badge).toMatch(/\/5\.svg$/)
  })

  // For 0 of 4 the previous is (-1 + 4) % 4 = 3. A single card is its own neighbour, and with two
  // cards both sides show the other one.
  it.each([
    [0, 4, 3, 1],
    [3, 4, 2, 0],
    [1, 4, 0, 2],
    [0, 1, 0, 0],
    [0, 2, 1, 1],
  ])('around %i of %i: previous %i, next %i', (i, n, previous, next) => {
    expect(neighbours(i, n)).toEqual({ previous, next })
  })

  it('shows 3 in the middle, 4 at the right and 6 at the left for the cards 3, 4, 5, 6', () => {
    const badges = [3, 4, 5, 6].map(badgeOf)
    const s = stripBadges(badges, 0)
    expect([s.previous.level, s.current.level, s.next.level]).toEqual([6, 3, 4])
    expect(stripBadges(badges, 3).next.level).toBe(3)
  })

  it('shows level 1 three times without cards, and entry 0 for an index out of range', () => {
    const none = stripBadges([], 0)
    expect([none.previous, none.current, none.next]).toEqual([
      LEVEL_BADGES[0],
      LEVEL_BADGES[0],
      LEVEL_BADGES[0],
    ])
    expect(stripBadges([badgeOf(2), badgeOf(4)], 7).current.level).toBe(2)
  })

  it.each([
    ['688.00', '￥688开通'],
    ['298.50', '￥298.5开通'],
    [1288, '￥1288开通'],
  ])('prices %s as %s', (price, text) => {
    expect(priceButtonText(price)).toBe(text)
  })
})
