import { describe, expect, it } from 'vitest'
import utils, { deepClone, processAgreementImages, safeGet } from './index'

describe('processAgreementImages', () => {
  it.each([
    ['a tag without attributes', '<p><img></p>', '<p><img style="max-width: 100%;"></p>'],
    ['attributes, no style', '<img src="a.png">', '<img src="a.png" style="max-width: 100%;">'],
    [
      'trailing blanks trimmed',
      '<img  src="a.png"   >',
      '<img src="a.png" style="max-width: 100%;">',
    ],
    [
      'self-closing mark stays in front',
      '<img src="a.png" />',
      '<img src="a.png" / style="max-width: 100%;">',
    ],
    [
      'an existing max-width is replaced',
      '<img src="a" style="width: 20px; max-width: 500px; height: 1px">',
      '<img src="a" style="width: 20px; max-width: 100%; height: 1px">',
    ],
    [
      'max-width without a semicolon',
      "<IMG style='max-width:500px'>",
      '<img style="max-width: 100%">',
    ],
    [
      'a limit written only in capitals is not found, so one is added',
      '<img style="MAX-WIDTH:500px">',
      '<img style="MAX-WIDTH:500px; max-width: 100%;">',
    ],
    [
      'once found, declarations in any case are rewritten',
      '<img style="MAX-WIDTH: 1px; max-width :500px">',
      '<img style="max-width: 100%; max-width: 100%">',
    ],
    [
      'a style without max-width',
      '<img style=" width: 10px ">',
      '<img style="width: 10px; max-width: 100%;">',
    ],
    [
      'a style already ending in ;',
      '<img style="width:1px;">',
      '<img style="width:1px; max-width: 100%;">',
    ],
    ['an empty style', '<img style="">', '<img style="; max-width: 100%;">'],
    [
      'several tags',
      '<img src="a"><b>x</b><img src="b">',
      '<img src="a" style="max-width: 100%;"><b>x</b><img src="b" style="max-width: 100%;">',
    ],
    ['no pictures', '<p>条款</p>', '<p>条款</p>'],
    ['empty text', '', ''],
  ])('%s', (_n, html, want) => {
    expect(processAgreementImages(html)).toBe(want)
  })

  it('returns a value that is not text unchanged', () => {
    expect(processAgreementImages(null)).toBeNull()
    const o = { a: 1 }
    expect(processAgreementImages(o)).toBe(o)
  })
})

describe('safeGet', () => {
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
    expect(copy.d).not.toBe(src.d)
    expect(copy.d.getTime()).toBe(5)
    expect(copy.list[0]).not.toBe(src.list[0])
    expect(copy.nested.y).not.toBe(src.nested.y)
    expect(deepClone(3)).toBe(3)
  })

  it('is gathered in the default object with the timing helpers', () => {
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
