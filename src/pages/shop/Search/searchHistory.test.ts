/*
 * Flattens the slots of displayItems to text, ▼ for the expand control, and checks the counts on
 * both sides of the limit: six keywords show whole, seven collapse to five and the control.
 */
import { describe, expect, it } from 'vitest'
import { displayItems, type HistorySlot } from './searchHistory'

const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i + 1}`)
const shown = (slots: HistorySlot[]) => slots.map((s) => (s.kind === 'expand' ? '▼' : s.text))

describe('the history slots', () => {
  it.each([
    [0, false, []],
    [6, false, words(6)],
    [7, false, [...words(5), '▼']],
    [7, true, [...words(7), '▼']],
    [12, false, [...words(5), '▼']],
    [12, true, [...words(12), '▼']],
  ])('%i keywords, expanded %s, show %j', (n, expanded, slots) => {
    expect(shown(displayItems(words(n), expanded))).toEqual(slots)
  })
})
