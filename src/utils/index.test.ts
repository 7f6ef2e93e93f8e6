/*
 * Pins down how safeGet walks a path and falls back, how deepClone copies, and which helpers the
 * default object gathers.
 */
import { describe, expect, it } from 'vitest'
import utils, { deepClone, safeGet } from './index'

describe('safeGet', () => {
  // At the end of a path just undefined yields the fallback, so the null and the 0 here come back
  // as they are.
  const obj = { a: { b: [{ c: 1 }], n: null, z: 0 } }
  it.each([
    ['dotted path', obj, 'a.b.0.c', 'x', 1],
    ['key list', obj, ['a', 'b', 0, 'c'], 'x', 1],
    ['through a null', obj, 'a.n.c', 'x', 'x'],
    ['missing at the end', obj, 'a.q', 'x', 'x'],
    ['a null at the end stays null', obj, 'a.n', 'x', null],
    ['a falsy value at the end', obj, 'a.z', 'x', 0],
    ['obj 0', 0, 'a', 'x', 'x'],
    ['obj empty text', '', 'length', 'x', 'x'],
    ['no fallback', obj, 'a.q', undefined, undefined],
  ])('%s', (_n, o, path, fallback, want) => {
    expect(safeGet(o, path, fallback)).toBe(want)
  })
})

describe('deepClone', () => {
  it('copies dates, arrays and plain objects deeply', () => {
    const src = { d: new Date(5), list: [{ x: 1 }], nested: { y: [2] }, n: null }
    const copy = deepClone(src)
    expect(copy).toEqual(src)
    // toEqual would also accept a shared reference; the identity checks prove that nested values
    // are new objects.
    expect(copy.d).not.toBe(src.d)
    expect(copy.d.getTime()).toBe(5)
    expect(copy.list[0]).not.toBe(src.list[0])
    expect(copy.nested.y).not.toBe(src.nested.y)
    expect(deepClone(3)).toBe(3)
  })

  it('is gathered in the default object with the timing helpers', () => {
    // Sorting both sides makes order irrelevant, but adding or removing a helper fails here.
    expect(Object.keys(utils).sort()).toEqual(
      [
        'cancelableDebounce',
        'commentDate',
        'debounce',
        'deepClone',
        'delay',
        'processAgreementImages',
        'safeGet',
        'simpleDebounce',
        'simpleThrottle',
        'throttle',
      ].sort(),
    )
  })
})
