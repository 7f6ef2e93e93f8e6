/*
 * Checks the text and background colours worked out for the status bar, first without and then
 * with a dim layer. Without one the background comes back as given and only the text may change;
 * with one the background is the dimmed colour, and the text must reach a contrast of 4.5 against
 * it.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio } from '../contrast'
import { statusBarColours } from './windowStyle'

/**
 * Black at 0.7 leaves 30% of each channel: #F8F8F8 is 248, 248 × 0.3 = 74.4, giving #4a4a4a.
 */
const DIM = 'rgba(0, 0, 0, 0.7)'

describe('the colours of the status bar', () => {
  it.each([
    ['dark text on a light bar', 'dark', '#F8F8F8', '#000000'],
    ['light text on a dark bar', 'light', '#000000', '#ffffff'],
    // a page whose own top is dark, under the default dark look
    ['dark text on a dark bar turns light', 'dark', '#1f1f1f', '#868686'],
    ['a see-through bar keeps its look', 'light', 'transparent', '#ffffff'],
  ] as const)('%s', (_, look, background, color) => {
    expect(statusBarColours({ look, background }, null, '#ffffff')).toEqual({ color, background })
  })
})

describe('the status bar under a dim layer', () => {
  it.each([
    // the first-launch prompt: no page yet, the bar is see-through over the light frame
    ['a see-through dark bar over the frame', 'dark', 'transparent', '#F8F8F8', '#4a4a4a'],
    ['a light page bar', 'dark', '#F8F8F8', '#000000', '#4a4a4a'],
    ['a dark page bar', 'light', '#000000', '#F8F8F8', '#000000'],
    ['a see-through light bar over a video', 'light', 'transparent', '#000000', '#000000'],
    ['a see-through bar over a page it cannot read', 'dark', 'transparent', 'var(--bg)', '#4d4d4d'],
  ] as const)(
    '%s paints itself dimmed, and its text reads',
    (_, look, background, under, shown) => {
      // The colour under the bar counts only when the bar is see-through; an unreadable one gives
      // the result of white, 255 × 0.3 = 76.5, so #4d4d4d.
      const bar = statusBarColours({ look, background }, DIM, under)
      expect(bar.background).toBe(shown)
      expect(contrastRatio(bar.color, shown)).toBeGreaterThanOrEqual(4.5)
    },
  )

  it('keeps white text white, which reads on any dimmed page', () => {
    expect(statusBarColours({ look: 'light', background: '#F8F8F8' }, DIM, '#ffffff').color).toBe(
      '#ffffff',
    )
  })
})
