/*
 * Covers both ways of telling whether an element is on screen, with and without the browser's
 * observer. The global is stubbed in each test and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchElementShown } from './elementSize'

afterEach(() => vi.unstubAllGlobals())

describe('watching whether an element is on screen', () => {
  it('counts the element as on screen at once where the browser cannot tell', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const seen: boolean[] = []
    watchElementShown(document.createElement('div'), (shown) => seen.push(shown))
    expect(seen).toEqual([true])
  })

  it("reports the last of the browser's entries, until stopped", () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null
    const disconnect = vi.fn()
    // The stub keeps the callback it is built with, so the test delivers entries by hand and
    // nothing is reported before that.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb
        }
        observe() {}
        disconnect = disconnect
      },
    )
    const seen: boolean[] = []
    const stop = watchElementShown(document.createElement('div'), (shown) => seen.push(shown))
    // Two entries in one batch give a single call with the last one, true.
    report!([{ isIntersecting: false }, { isIntersecting: true }])
    report!([{ isIntersecting: false }])
    expect(seen).toEqual([true, false])
    stop()
    expect(disconnect).toHaveBeenCalled()
  })
})
