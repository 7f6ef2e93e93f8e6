/*
 * Checks that style text and script numbers turn into the same CSS lengths, and that a mounted
 * Vant icon sizes itself by that rule too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { rpxLength, rpxToCss } from './rpx'

describe('rpx to CSS', () => {
  // The captured digits go through Number, so ".5rpx" comes out as 0.5 and a zero drops the calc;
  // "12rpxs" stays because the pattern needs a word boundary after the unit.
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['-1.5rpx .5rpx', 'calc(-1.5 * var(--rpx)) calc(0.5 * var(--rpx))'],
    ['0rpx', '0'],
    ['margin: 10px 20rpx 5%', 'margin: 10px calc(20 * var(--rpx)) 5%'],
    ['12rpxs', '12rpxs'],
  ])('%s becomes %s', (css, out) => {
    expect(rpxToCss(css)).toBe(out)
  })

  it('writes a script size the way the build writes a style size', () => {
    expect(rpxLength(88)).toBe(rpxToCss('88rpx'))
    expect(rpxLength('0')).toBe('0')
  })

  it("reads the UI kit's unitless sizes as rpx and leaves sizes with a unit alone", () => {
    const size = (s: number | string) =>
      mount(Icon, { props: { name: 'cross', size: s } }).attributes('style')
    expect(size(48)).toContain('font-size: calc(48 * var(--rpx))')
    expect(size('30')).toContain('font-size: calc(30 * var(--rpx))')
    expect(size('20px')).toContain('font-size: 20px')
  })
})
