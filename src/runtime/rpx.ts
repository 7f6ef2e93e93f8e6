/**
 * Sizes are written in rpx: 750 rpx is the width of the app's frame, whose rpx in px the frame sets as `--rpx`.
 * The build turns the rpx of templates and styles into CSS with `rpxToCss`; scripts use `rpxLength`.
 */

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A length of n rpx as CSS ("0" for none). */
export function rpxLength(n: number | string): string {
  const v = Number(n)
  return v === 0 ? '0' : `calc(${v} * var(--rpx))`
}

/** Every "24rpx" of a CSS text as a length relative to the frame's width; other lengths stay as written. */
export function rpxToCss(css: string): string {
  return css.replace(RPX, (_, n: string) => rpxLength(n))
}
