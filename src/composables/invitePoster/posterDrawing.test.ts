/*
 * Checks the drawing helpers of the poster without a real canvas. The layout is compared with
 * fixed numbers, while text wrapping and rounded boxes run against small stubs that record the
 * calls they receive. Since those records keep their order, the tests fix the sequence of drawing
 * steps as well as the coordinates.
 */
import { describe, expect, it } from 'vitest'
import { drawRoundRect, drawWrappedText, posterGeometry } from './posterDrawing'

describe('the poster geometry', () => {
  // The boxes share one vertical axis: 37.5 + 300 / 2, 66.25 + 242.5 / 2 and 90.5 + 194 / 2 all
  // give 187.5. The code picture sits 24.25 inside its card on each side.
  const g = posterGeometry()
  it.each([
    ['title box', g.titleBox, { x: 37.5, y: 40, w: 300, h: 100, r: 20 }],
    ['code card', g.card, { x: 66.25, y: 160, w: 242.5, h: 242.5, r: 15 }],
    ['description box', g.descBox, { x: 37.5, y: 442.5, w: 300, h: 120, r: 15 }],
    ['description text', g.descText, { y: 472.5, maxWidth: 280, step: 20 }],
    ['code picture', g.codePicture, { x: 90.5, y: 184.25, w: 194, h: 194 }],
  ])('places the %s', (_, got, want) => {
    expect(got).toEqual(want)
  })

  it('centres the texts on x 187.5 at y 80 and 115, and ends the boxes at 562.5', () => {
    expect([g.centreX, g.titleY, g.codeLineY]).toEqual([187.5, 80, 115])
    expect(g.descBox.y + g.descBox.h).toBe(562.5)
  })
})

/** a context whose characters are 10 px wide, except "W" at 20 */
function textStub() {
  const drawn: [string, number, number][] = []
  const width = (t: string) => [...t].reduce((n, ch) => n + (ch === 'W' ? 20 : 10), 0)
  return {
    drawn,
    measureText: (t: string) => ({ width: width(t) }),
    fillText: (t: string, x: number, y: number) => void drawn.push([t, x, y]),
  }
}

describe('drawWrappedText', () => {
  it('starts a line with the character that brings the line to exactly the greatest width', () => {
    const ctx = textStub()
    // "aaa" is 30; a fourth character reaches 40, the limit
    expect(drawWrappedText(ctx, 'aaaabbbbc', 100, 50, 40, 20)).toEqual(['aaa', 'abb', 'bbc'])
    // The line breaks again before the "b" that would bring "abb" to 40, and the rest, "bbc", is
    // still drawn at the end. Each line lies 20 lower.
    expect(ctx.drawn).toEqual([
      ['aaa', 100, 50],
      ['abb', 100, 70],
      ['bbc', 100, 90],
    ])
  })

  it('keeps a line just under the limit, and draws nothing for an empty text', () => {
    const ctx = textStub()
    // "aaW" measures 10 + 10 + 20 = 40, one below the limit of 41.
    expect(drawWrappedText(ctx, 'aaW', 0, 0, 41, 20)).toEqual(['aaW'])
    expect(drawWrappedText(ctx, '', 0, 0, 41, 20)).toEqual([])
    expect(ctx.drawn).toEqual([['aaW', 0, 0]])
  })
})

describe('drawRoundRect', () => {
  function pathStub() {
    const calls: unknown[][] = []
    const rec =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args])
    return {
      calls,
      setFillStyle: rec('fill-style'),
      beginPath: rec('begin'),
      moveTo: rec('move'),
      lineTo: rec('line'),
      arcTo: rec('arc'),
      closePath: rec('close'),
      fill: rec('fill'),
    }
  }
  // Each record starts with the call's name, so the radius, fifth argument of arcTo, is at index
  // 5.
  const radii = (calls: unknown[][]) => calls.filter((c) => c[0] === 'arc').map((c) => c[5])

  it.each([
    ['keeps a radius that fits', 100, 60, 10, 10],
    ['clamps to half the width', 10, 60, 20, 5],
    ['then to half the height', 100, 8, 20, 4],
    ['to the smaller of both', 10, 6, 20, 3],
  ])('%s', (_, w, h, r, want) => {
    const ctx = pathStub()
    drawRoundRect(ctx, 0, 0, w, h, r, '#fff')
    expect(radii(ctx.calls)).toEqual([want, want, want, want])
  })

  it('turns the corners top-right, bottom-right, bottom-left, top-left and fills once', () => {
    const ctx = pathStub()
    drawRoundRect(ctx, 10, 20, 100, 50, 5, '#6D71FF')
    // The box spans x 10 to 110 and y 20 to 70, so with radius 5 the top edge runs from 15 to 105.
    expect(ctx.calls).toEqual([
      ['begin'],
      ['move', 15, 20],
      ['line', 105, 20],
      ['arc', 110, 20, 110, 25, 5],
      ['line', 110, 65],
      ['arc', 110, 70, 105, 70, 5],
      ['line', 15, 70],
      ['arc', 10, 70, 10, 65, 5],
      ['line', 10, 25],
      ['arc', 10, 20, 15, 20, 5],
      ['close'],
      ['fill-style', '#6D71FF'],
      ['fill'],
    ])
  })
})
