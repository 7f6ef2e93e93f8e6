import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import modalVue from './modalVue.vue'

const buttons = (w: ReturnType<typeof mount>) =>
  w.findAll('.modal-vue__button').map((b) => b.text())

describe('modalVue', () => {
  it('without showCancelButton shows the confirm button alone, still reading as a confirmation', async () => {
    const w = mount(modalVue, { props: { content: '支付超时，请重新下单' } })
    expect(buttons(w)).toEqual(['确认'])
    expect(w.find('.modal-vue__title').exists()).toBe(false)
    expect(w.find('.modal-vue__content').text()).toBe('支付超时，请重新下单')
    await w.find('.modal-vue__confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('with two buttons reports each and colours them as passed', async () => {
    const w = mount(modalVue, {
      props: {
        content: '确定不再关注该用户吗？',
        showCancelButton: true,
        confirmText: '不再关注',
        confirmColor: '#FF780B',
        cancelColor: '#999999',
      },
    })
    expect(buttons(w)).toEqual(['取消', '不再关注'])
    expect(w.find('.modal-vue__confirm').attributes('style')).toContain('color: #FF780B')
    expect(w.find('.modal-vue__cancel').attributes('style')).toContain('color: #999999')
    await w.find('.modal-vue__cancel').trigger('click')
    await w.find('.modal-vue__confirm').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it.each([
    ['670rpx', 'calc(670 * var(--rpx))'],
    ['calc(670 * var(--rpx))', 'calc(670 * var(--rpx))'],
    ['80%', '80%'],
  ])('takes the width %s', (width, css) => {
    const w = mount(modalVue, { props: { width } })
    expect(w.find('.modal-vue').attributes('style')).toContain(`width: ${css}`)
  })

  it('shows the caller content slot in place of the text, under the title', () => {
    const w = mount(modalVue, {
      props: { title: '提示', content: '不会显示' },
      slots: { content: '<span class="rich">内容<b>加粗</b></span>' },
    })
    expect(w.find('.modal-vue__title').text()).toBe('提示')
    expect(w.find('.modal-vue__content').text()).toBe('内容加粗')
  })
})
