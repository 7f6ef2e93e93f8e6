/*
 * Checks the plain functions behind the area picker, without mounting anything. The tree is
 * flattened into one list whose entries are linked by parent code; a level can then be picked out
 * of such a list, and entries grouped by letter. The last part covers two layout calculations, for
 * the header in view and the bar under a tab.
 */
import { describe, expect, it } from 'vitest'
import type { AreaTreeNode } from '@/api/types'
import {
  convertTreeToFlat,
  entryCode,
  groupByFirstLetter,
  levelEntries,
  stickyHeader,
  underlineLeft,
  type AreaEntry,
} from './areaTree'

// Cities prefer city_code, other levels prefer code; a blank one is passed over for the other, and
// the id comes last. Blank includes spaces, yet a code that is used keeps them.
describe('the entry code', () => {
  it.each<[string, AreaTreeNode, string]>([
    [
      'a city takes its city_code over its code, untrimmed',
      { level: 2, code: '4403', city_code: ' 0755' },
      ' 0755',
    ],
    [
      'a city with a blank city_code takes its code',
      { level: 2, code: '4403', city_code: '  ' },
      '4403',
    ],
    [
      'a province takes its code over its city_code',
      { level: 1, code: '44', city_code: '020' },
      '44',
    ],
    [
      'a district without code takes its city_code',
      { level: 3, code: '', city_code: '0755' },
      '0755',
    ],
    ['blank codes give the id as text', { level: 1, code: ' ', city_code: '', id: 19 }, '19'],
  ])('%s', (_, node, code) => expect(entryCode(node)).toBe(code))
})

const TREE: AreaTreeNode[] = [
  {
    level: 1,
    code: '44',
    name: '广东省',
    first: 'G',
    children: [
      {
        level: 2,
        code: '4403',
        city_code: '0755',
        shortname: '深圳',
        first: 'S',
        children: [
          {
            level: 3,
            code: '440305',
            name: '南山区',
            first: 'N',
            children: [{ level: 4, code: 'x', name: '街道' }],
          },
        ],
      },
    ],
  },
  { level: 1, code: '11', name: '北京市', first: 'B' },
]

describe('flattening the tree', () => {
  it('goes depth first, with each child naming its parent entry’s code', () => {
    // type is the level less one. 南山区 has the parent '0755', the code the city's entry was given,
    // and not its raw '4403'; a lookup by the entry's code would otherwise find no districts. The
    // city has no name here, so its shortname is used.
    expect(convertTreeToFlat(TREE).map((e) => [e.code, e.name, e.type, e.parent_code])).toEqual([
      ['44', '广东省', 0, undefined],
      ['0755', '深圳', 1, '44'],
      ['440305', '南山区', 2, '0755'],
      ['x', '街道', 3, '440305'],
      ['11', '北京市', 0, undefined],
    ])
  })

  it('keeps deeper levels in the list but never in a level', () => {
    const flat = convertTreeToFlat(TREE)
    expect(levelEntries(flat, 2, '0755').map((e) => e.name)).toEqual(['南山区'])
    expect(levelEntries(flat, 0).map((e) => e.name)).toEqual(['广东省', '北京市'])
    expect(levelEntries(flat, 1, '11')).toEqual([])
  })
})

describe('grouping by first letter', () => {
  const entry = (name: string, first_letter: string): AreaEntry => ({
    code: name,
    name,
    pinyin: '',
    zip_code: '',
    type: 0,
    first_letter,
  })

  it('sorts G, B, G, A into A, B and G, the G entries in the order they came', () => {
    const groups = groupByFirstLetter([
      entry('广东', 'G'),
      entry('北京', 'B'),
      entry('广西', 'G'),
      entry('安徽', 'A'),
      entry('无', ''),
    ])
    // An empty letter forms a group of its own, sorted before A.
    expect(groups.map((g) => [g._id, g.data.map((e) => e.name)])).toEqual([
      ['', ['无']],
      ['A', ['安徽']],
      ['B', ['北京']],
      ['G', ['广东', '广西']],
    ])
  })
})

describe('the sticky header and the underline', () => {
  const marks = [
    { id: 'A1', distance: 0 },
    { id: 'B1', distance: 120 },
    { id: 'C1', distance: 300 },
  ]
  // The header is the last mark with a distance below the offset, so 120 still gives A1 and 121
  // gives B1. At 0 no mark is below it and the current one stays.
  it.each([
    [0, 'B1', 'B1'],
    [1, '', 'A1'],
    [120, '', 'A1'],
    [121, '', 'B1'],
    [900, '', 'C1'],
  ])('at offset %i (was %s) it is %s', (offset, current, id) => {
    expect(stickyHeader(marks, offset, current)).toBe(id)
  })

  it('centres the bar under the tab after the widths of the tabs before it', () => {
    // Half the tab less half the bar: 40 - 15 = 25. For the third tab the widths before it are
    // added: 80 + 60 + 50 - 15 = 175.
    expect(underlineLeft([80, 60, 100], 0, 30)).toBe(25)
    expect(underlineLeft([80, 60, 100], 2, 30)).toBe(175)
  })
})
