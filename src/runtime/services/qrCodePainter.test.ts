/*
 * Checks the QR painter's geometry, its injected faults and its absence from the build. A
 * recording context stands in for the canvas and keeps the dark rectangles and commits, while the
 * painter's test handle queues faults or hides the painter. The handle is shared by the tests, so
 * its `missing` flag is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { CanvasContext } from './canvas'
import { loadQrCodePainter, qrCodePainterHandle } from './qrCodePainter'

/** a context that keeps the dark squares it is given and commits at once */
function recorder() {
  const dark: [number, number, number, number][] = []
  let fill = ''
  const commits: boolean[] = []
  const ctx = {
    setFillStyle: (f: string) => void (fill = f),
    fillRect: (x: number, y: number, w: number, h: number) => {
      // The background is filled in white first, so the fill colour in force tells modules from
      // background.
      if (fill === '#000000') dark.push([x, y, w, h])
    },
    draw: (keep = false, done?: () => void) => {
      commits.push(keep)
      // `drawCanvas()` resolves through this callback; without the call its promise would stay
      // pending.
      done?.()
    },
  } as unknown as CanvasContext
  return { ctx, dark, commits }
}

afterEach(() => {
  // Undefined, not false, lets the loader fall back to the stored sim setting.
  qrCodePainterHandle.missing = undefined
})

describe('the QR painter', () => {
  it('paints the code from (0, 0) within its side and commits keeping the earlier drawing', async () => {
    const Painter = (await loadQrCodePainter())!
    const p = new Painter()
    p.data = 'http://127.0.0.1:5173?invite_code=QV3K8P'
    p.size = 200
    p.errorCorrectLevel = 3
    p.make()
    const r = recorder()
    p.canvasContext = r.ctx
    await p.drawCanvas()
    expect(r.commits).toEqual([true])
    // the top-left finder pattern begins at the corner, and nothing leaves the square
    expect(r.dark[0]!.slice(0, 2)).toEqual([0, 0])
    expect(r.dark.every(([x, y, w, h]) => x >= 0 && y >= 0 && x + w <= 200 && y + h <= 200)).toBe(
      true,
    )
    // With margin 0 the last column's right edge is round(count * 200 / count) = 200, so rounding
    // leaves no gap.
    expect(Math.max(...r.dark.map(([x, , w]) => x + w))).toBe(200)
  })

  it.each([
    ['create-throws', 'construct'],
    ['make-throws', 'make'],
    ['draw-rejects', 'draw'],
  ] as const)('fails where the handle says (%s)', async (fault, where) => {
    const Painter = (await loadQrCodePainter())!
    qrCodePainterHandle.next(fault)
    // an instance that only checks the painter leaves the fault for the attempt
    if (where !== 'construct') new Painter()
    const run = async () => {
      const p = new Painter()
      p.data = 'x'
      p.make()
      p.canvasContext = recorder().ctx
      await p.drawCanvas()
    }
    await expect(run()).rejects.toThrow()
    // The first run used up the one queued fault, so the same steps now succeed.
    await expect(run()).resolves.toBeUndefined()
  })

  it('is missing from the build when the handle says so', async () => {
    qrCodePainterHandle.missing = true
    expect(await loadQrCodePainter()).toBeNull()
  })
})
