/*
 * Pins the colour arithmetic to known values: the contrast of two colours, the nearest readable
 * shade, and a translucent colour laid over a solid one. The cases also fix what comes back for
 * colours that cannot be parsed or backgrounds that are not opaque.
 */
import { describe, expect, it } from 'vitest'
import { blend, contrastRatio, readableColour } from './contrast'

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#FFFFFF', 1],
    ['#767676', '#ffffff', 4.54],
    ['#999999', '#ffffff', 2.85],
    ['rgb(232, 119, 8)', 'white', 2.97],
    // half-transparent black over white shows as a mid grey
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
  ])('%s on %s is %f : 1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2)
  })

  it('knows nothing of colours it cannot read, nor of a see-through background', () => {
    expect(contrastRatio('currentColor', '#ffffff')).toBeNull()
    expect(contrastRatio('#333333', 'rgba(0, 0, 0, 0.5)')).toBeNull()
  })
})

describe('readableColour', () => {
  it.each([
    // light background: the nearest darker shade that reaches 4.5 : 1
    ['#999999', '#ffffff', '#767676'],
    ['#FF780B', '#ffffff', '#be5a08'],
    ['#E87708', '#ffffff', '#b85e06'],
    ['#2979ff', '#ffffff', '#2670ed'],
    ['#999999', '#f7f7f7', '#717171'],
    // dark background: the nearest lighter tint
    ['#666666', '#000000', '#757575'],
  ])('draws %s on %s as %s', (fg, bg, shown) => {
    expect(readableColour(fg, bg)).toBe(shown)
    // The shade is measured again as the rounded hex string, since rounding the channels could
    // otherwise drop it just below 4.5.
    expect(contrastRatio(shown, bg)).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps a colour that reads, and one it cannot judge, as given', () => {
    expect(readableColour('#333333', '#ffffff')).toBe('#333333')
    // This orange has about 2.64 : 1 on white, enough for a minimum of 2.5, so the very string
    // comes back with its capitals.
    expect(readableColour('#FF780B', '#ffffff', 2.5)).toBe('#FF780B')
    expect(readableColour('var(--text)', '#ffffff')).toBe('var(--text)')
    expect(readableColour('#999999', 'transparent')).toBe('#999999')
  })

  it('gives the extreme when even that falls short of the ratio', () => {
    // On this grey black gives about 5.3 : 1 and white about 3.9 : 1, so black is the direction
    // taken, though it stays under 7.
    expect(readableColour('#808080', '#808080', 7)).toBe('#000000')
  })
})

describe('blend', () => {
  it.each([
    ['rgba(0, 0, 0, 0.7)', '#f8f8f8', '#4a4a4a'],
    ['rgba(0, 0, 0, 0.7)', 'white', '#4d4d4d'],
    ['#ff8309', '#ffffff', '#ff8309'],
  ])('lays %s over %s as %s', (colour, background, shown) => {
    // At 0.7 black, 0.3 of the background remains: 248 becomes 74.4, rounded to 74 (4a), and 255
    // becomes 76.5, rounded to 77 (4d).
    expect(blend(colour, background)).toBe(shown)
  })

  it('needs colours it reads and an opaque background', () => {
    expect(blend('var(--dim)', '#ffffff')).toBeNull()
    expect(blend('rgba(0, 0, 0, 0.7)', 'transparent')).toBeNull()
  })
})
