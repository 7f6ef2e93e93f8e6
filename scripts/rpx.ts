import type { Plugin } from 'vite'

// The build's rpx transform uses the app's own conversion, so a style and a script size agree.
export { rpxToCss } from '../src/runtime/rpx.ts'

/** Where Vant turns a unitless size into CSS (`addUnit`), in its ES build and in its CommonJS builds. */
const VANT_UNIT_FILE =
  /[\\/]node_modules[\\/]vant[\\/](es[\\/]utils[\\/]format\.mjs|lib[\\/]utils[\\/]format\.js|lib[\\/]vant\.cjs\.js)$/
const VANT_PX = '`${value}px`'
const VANT_RPX = '`calc(${value} * var(--rpx))`'

/**
 * Vant reads a unitless size (an icon's `size` 48, an image's `width` 200) as rpx, like every size of the app;
 * one written with a unit ("24px", "50%") stays as written. Fails loudly when a Vant update moves the rule.
 */
export function vantSizesInRpx(code: string, id: string): string | null {
  if (!VANT_UNIT_FILE.test(id)) return null
  if (!code.includes(VANT_PX)) throw new Error(`Vant's unit rule is no longer ${VANT_PX} in ${id}`)
  return code.replace(VANT_PX, VANT_RPX)
}

/** The rule above as a build plugin; the dev server's dependency bundling takes the same plugin. */
export function vantRpxPlugin(): Plugin {
  return {
    name: 'qelvo-vant-rpx',
    enforce: 'pre',
    transform(code, id) {
      const out = vantSizesInRpx(code, id.split('?')[0] ?? id)
      return out === null ? null : { code: out, map: null }
    },
  }
}
