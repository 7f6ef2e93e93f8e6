/** Turns "24rpx" into a size relative to the app frame's width (750 rpx wide), set as --rpx on the root. */
export function rpxToCss(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => {
    const v = Number(n)
    if (v === 0) return '0'
    return `calc(${v} * var(--rpx))`
  })
}
