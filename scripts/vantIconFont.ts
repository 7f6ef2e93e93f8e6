import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Plugin } from 'vite'

/** Vant's icon style sheet, which carries its icon font inline as base64 (and a second copy from a CDN). */
const VANT_ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
/** where the font lives as a file of its own (src/static, which the build serves and hashes) */
export const VANT_ICON_FONT_FILE = 'src/static/fonts/vant-icon.woff2'
const FONT_URL = '/static/fonts/vant-icon.woff2'

/**
 * The icon font as a woff2 file of its own, loaded only when a page draws a Vant icon, in place of 27 KB of base64
 * in the first style sheet. No copy from the CDN: the app loads nothing from other hosts. Throws when a Vant
 * update changes the rule.
 */
export function vantIconFontAsFile(code: string, id: string): string | null {
  if (!VANT_ICON_CSS.test(id)) return null
  const face = FONT_FACE.exec(code)
  if (!face) throw new Error(`no vant-icon @font-face in ${id}`)
  return code.replace(
    face[0],
    // icons show nothing until their font is there, rather than the wrong glyphs
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url('${FONT_URL}') format("woff2")}`,
  )
}

/** The bytes of the font inlined in the installed Vant. */
export function vantInlineIconFont(): Buffer {
  const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const m = INLINE_WOFF2.exec(css)
  if (!m) throw new Error("Vant's icon style sheet holds no inline woff2")
  return Buffer.from(m[1]!, 'base64')
}

export function vantIconFontPlugin(): Plugin {
  return {
    name: 'qelvo-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const out = vantIconFontAsFile(code, id.split('?')[0] ?? id)
      return out === null ? null : { code: out, map: null }
    },
  }
}

// `npx tsx scripts/vantIconFont.ts` writes the font file again after a Vant update
if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  writeFileSync(VANT_ICON_FONT_FILE, vantInlineIconFont())
  console.log(`wrote ${VANT_ICON_FONT_FILE}`)
}
