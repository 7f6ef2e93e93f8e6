// @vitest-environment node
/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// opentype.js ships no type declarations; this is all the check needs of it
interface ParsedFont {
  names: { windows?: { fontFamily?: Record<string, string> } }
  /**
   * Maps a character code to a glyph index, which is then the argument for glyphs.get.
   */
  tables: { cmap: { glyphIndexMap: Record<number, number> } }
  glyphs: { get(index: number): { path: { commands: unknown[] } } }
}
/**
 * The cast narrows the untyped module to the one function used here.
 */
const opentype = createRequire(import.meta.url)('opentype.js') as {
  parse(buffer: ArrayBuffer): ParsedFont
}

const here = dirname(fileURLToPath(import.meta.url))
const css = readFileSync(join(here, 'iconfont.css'), 'utf8')
const ttf = readFileSync(join(here, '../static/fonts/SHOP-ICON.ttf'))
/**
 * A Node Buffer can be a view into a larger shared ArrayBuffer. Slicing from byteOffset over
 * byteLength hands the parser exactly the font's bytes, starting at offset 0.
 */
const font = opentype.parse(ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength))

/**
 * Accepts just single-quoted contents of four lower-case hex digits. A rule with content '\e6c2'
 * yields code 0xe6c2, which is 59074.
 */
const rules = [
  ...css.matchAll(/\.icon-([\w-]+):before\s*\{\s*content:\s*'\\([0-9a-f]{4})';\s*\}/g),
].map((m) => ({ name: m[1]!, code: parseInt(m[2]!, 16) }))
/**
 * A repeated class name would overwrite the earlier one, leaving the map smaller than the rules
 * list; the size check below relies on that.
 */
const codeOf = new Map(rules.map((r) => [r.name, r.code]))

// the classes templates place, with the code points they rely on
const placed: [string, number][] = [
  ['shezhi', 0xe6c2],
  ['erweima', 0xe6c3],
  ['gouwuche2', 0xe6b1],
  ['dizhi1', 0xe6b3],
  ['shoucangshangpin1', 0xe6b7],
  ['paizhaosousuo', 0xe6b9],
  ['kefu', 0xe6ba],
  ['gouwuxiaoxi1', 0xe6bc],
  ['youyong', 0xe6ae],
  ['gouwuche1', 0xe6a5],
  ['dizhi', 0xe6a7],
  ['zuji', 0xe6a8],
  ['shoucangshangpin', 0xe6a9],
  ['gouwuxiaoxi', 0xe6aa],
  ['wodedingdan', 0xe6ab],
  ['jian', 0xe69b],
  ['VIP1', 0xe688],
  ['lianxikefu', 0xe683],
  ['gouwuche', 0xe628],
  ['xiaoxi-tianchong', 0xe695],
  ['zhuanfa-tianchong', 0xe696],
  ['pinglun', 0xe669],
  ['gengduo', 0xe66e],
  ['shipindashang', 0xe674],
  ['guanbi', 0xe675],
  ['wenzhangfenxiang', 0xe655],
  ['shanchu', 0xe658],
  ['xihuan-tianchong', 0xe662],
  ['shoucang-tianchong', 0xe664],
  ['jia', 0xe659],
  ['sousuo', 0xe607],
  ['you', 0xe647],
  ['xia', 0xe64a],
  ['fanhui1', 0xe63c],
]

describe('icon font style sheet', () => {
  it('loads the font file under the family the icon class uses', () => {
    expect(css).toMatch(
      /@font-face\s*\{[^}]*font-family:\s*'iconfont';[^}]*url\('\.\.\/static\/fonts\/SHOP-ICON\.woff2'\) format\('woff2'\);[^}]*font-display:\s*block;/,
    )
    // Without an .iconfont rule this becomes '', so the checks below fail as plain assertions
    // instead of throwing on undefined.
    const iconfont = css.match(/\.iconfont\s*\{([^}]*)\}/)?.[1] ?? ''
    expect(iconfont).toContain("font-family: 'iconfont'")
    expect(iconfont).toContain('font-size: 16px')
    expect(iconfont).toContain('font-style: normal')
    expect(iconfont).toContain('-webkit-font-smoothing: antialiased')
  })

  it('defines 122 glyph classes, each with a code point of its own', () => {
    // every icon rule must be one the pattern above understood
    expect(css.match(/\.icon-[\w-]+:before/g)).toHaveLength(rules.length)
    expect(rules).toHaveLength(122)
    expect(codeOf.size).toBe(122)
    // Equal sizes here mean no two classes share a code point.
    expect(new Set(rules.map((r) => r.code)).size).toBe(122)
    expect(codeOf.has('anquanrenzheng') && codeOf.has('shimingrenzheng')).toBe(true)
  })

  it.each(placed)('gives icon-%s its fixed code point', (name, code) => {
    // Compared as hex text, so a mismatch reads like the style sheet (e6c2, not 59074). A class
    // that is absent gives undefined and fails too.
    expect(codeOf.get(name)?.toString(16)).toBe(code.toString(16))
  })
})

describe('icon font file', () => {
  it('is family "iconfont" with a drawn glyph for every code point in the sheet', () => {
    expect(Object.values(font.names.windows?.fontFamily ?? {})).toContain('iconfont')
    const missing = rules.filter((r) => {
      // Undefined means the font does not map the code. Index 0 is the font's "missing glyph"
      // slot, so both falsy results count as missing.
      const index = font.tables.cmap.glyphIndexMap[r.code]
      return !index || font.glyphs.get(index).path.commands.length === 0
    })
    // Comparing names with an empty list makes a failure print the classes at fault.
    expect(missing.map((r) => r.name)).toEqual([])
  })
})
