import { describe, expect, it } from 'vitest'
import { rowsInView } from './windowedList'

/** the tops of rows of these heights, and the end */
const offsetsOf = (heights: number[]) => heights.reduce((o, h) => [...o, o.at(-1)! + h], [0])

describe('the rows a long list keeps in the page', () => {
  const rows500 = offsetsOf(Array.from({ length: 500 }, () => 80))

  it.each<[string, number[], number, { from: number; to: number }]>([
    // a screen of 800 px and one more each way: 2400 px of 80-px rows
    ['at the top', rows500, 0, { from: 0, to: 20 }],
    ['scrolled to 8000 px', rows500, 8000, { from: 90, to: 120 }],
    ['at the end', rows500, 39200, { from: 480, to: 500 }],
    ['above the list (its header on screen)', rows500, -300, { from: 0, to: 17 }],
    ['rows of mixed heights', offsetsOf([100, 300, 50, 50, 900, 40, 40]), 1000, { from: 1, to: 7 }],
    ['an empty list', [0], 0, { from: 0, to: 0 }],
  ])('%s', (_n, offsets, top, want) => {
    expect(rowsInView(offsets, top, 800, 1)).toEqual(want)
  })

  it('keeps at most a few screens of rows whatever the length', () => {
    for (const n of [100, 500, 5000]) {
      const offsets = offsetsOf(Array.from({ length: n }, () => 80))
      const { from, to } = rowsInView(offsets, (n * 80) / 2, 800, 1)
      expect(to - from).toBeLessThanOrEqual(31)
    }
  })
})
