// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { VANT_ICON_FONT_FILE, vantIconFontAsFile, vantInlineIconFont } from './vantIconFont'

const cssFile = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

describe("Vant's icon font as a file", () => {
  it('is the font the installed Vant inlines (after a Vant update: npx tsx scripts/vantIconFont.ts)', () => {
    // Compares byte for byte, so a Vant update that changes the inlined font fails here until the
    // file is written again.
    expect(readFileSync(VANT_ICON_FONT_FILE).equals(vantInlineIconFont())).toBe(true)
  })

  it('takes the place of the inline and the CDN copies in the icon style sheet, and only there', () => {
    const css = readFileSync(cssFile, 'utf8')
    const out = vantIconFontAsFile(css, cssFile)!
    expect(out).not.toMatch(/base64|alicdn|\/\/at\./)
    expect(out).toContain(
      `font-display:block;src:url('/static/fonts/vant-icon.woff2') format("woff2")`,
    )
    // Most of the sheet is the base64 font, so dropping it must leave less than a third.
    expect(out.length).toBeLessThan(css.length / 3)
    // The id alone decides: even the icon sheet's own text is left alone under another component's
    // path.
    expect(vantIconFontAsFile(css, '/x/node_modules/vant/es/button/index.css')).toBeNull()
  })
})
