/*
 * Checks the placeholder shown when there is nothing to list: its picture, its default text and
 * padding, and that both can be replaced through props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('Empty', () => {
  it('shows the picture and the default text 150 rpx down', () => {
    const w = mount(Empty)
    expect(w.find('img').attributes('src')).toMatch(/\/static\/userCenter\/empty\.png$/)
    expect(w.text()).toBe('暂未搜索到相关商品，请更换关键词重试')
    expect(w.attributes('style')).toContain('padding-top: calc(150 * var(--rpx))')
  })

  it('shows the caller text and padding', () => {
    const w = mount(Empty, { props: { text: '暂无收货地址', paddingTop: '40px' } })
    expect(w.text()).toBe('暂无收货地址')
    // A padding given by the caller is used as it stands, not scaled by --rpx like the default.
    expect(w.attributes('style')).toContain('padding-top: 40px')
  })
})
