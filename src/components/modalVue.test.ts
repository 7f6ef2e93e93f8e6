/*
 * Mounts the dialog body component and checks it from the outside: button texts and events, the
 * inline colours and width it ends up with, and the ARIA attributes it puts on an ancestor with
 * the dialog role. Most cases mount it bare. The naming cases wrap it in a host attached to the
 * document, because they follow ids from the dialog to the elements that carry them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import modalVue from './modalVue.vue'

/**
 * Texts come in document order, so one equality check pins the number of buttons, their order and
 * their wording.
 */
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

  it('with two buttons reports each of them', async () => {
    const w = mount(modalVue, {
      props: { content: '确定不再关注该用户吗？', showCancelButton: true, confirmText: '不再关注' },
    })
    expect(buttons(w)).toEqual(['取消', '不再关注'])
    await w.find('.modal-vue__cancel').trigger('click')
    // The button is still there after the cancel click: pressing one only emits, and the component
    // does not remove itself.
    await w.find('.modal-vue__confirm').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it.each([
    // the callers' usual colours fall short of 4.5 : 1 on the white body: drawn in the nearest darker shade
    ['#FF780B', '#999999', '#be5a08', '#767676'],
    [undefined, '#2979ff', '#be5a08', '#2670ed'],
    // colours that read are drawn as passed
    ['#333333', '#666666', '#333333', '#666666'],
  ])(
    'colours the buttons from confirm %s and cancel %s',
    (confirmColor, cancelColor, confirm, cancel) => {
      // Vue treats an undefined prop as absent, so the second row tests the default confirm
      // colour, which ends as the same #be5a08 as #FF780B does.
      const w = mount(modalVue, { props: { showCancelButton: true, confirmColor, cancelColor } })
      // An exact string comparison: it needs a test DOM that hands hex colours back as written,
      // not as rgb().
      expect((w.find('.modal-vue__confirm').element as HTMLElement).style.color).toBe(confirm)
      expect((w.find('.modal-vue__cancel').element as HTMLElement).style.color).toBe(cancel)
    },
  )

  describe('names the popup it sits in', () => {
    // The host plays the popup around the component. It must be attached, as getElementById finds
    // nothing in a detached tree, and each case unmounts it so that no dialog or id is left in the
    // body for the next one.
    const inDialog = (props: Record<string, unknown>, dialogAttrs: Record<string, string> = {}) =>
      mount(
        defineComponent({
          render: () => h('div', { role: 'dialog', ...dialogAttrs }, [h(modalVue, props)]),
        }),
        { attachTo: document.body },
      )
    const text = (id: string | null) => (id ? document.getElementById(id)?.textContent : null)

    it('by its title, described by its content', () => {
      const w = inDialog({ title: '提示', content: '确认删除该作品？' })
      const dialog = w.find('[role="dialog"]').element
      expect(text(dialog.getAttribute('aria-labelledby'))).toBe('提示')
      expect(text(dialog.getAttribute('aria-describedby'))).toBe('确认删除该作品？')
      w.unmount()
    })

    it('untitled, by its content; and leaves the name once it is gone', async () => {
      const w = inDialog({ content: '将所有消息标为已读？' })
      // The element itself is kept, so its attributes can still be read after the unmount.
      const dialog = w.find('[role="dialog"]').element
      expect(text(dialog.getAttribute('aria-labelledby'))).toBe('将所有消息标为已读？')
      // Content that already serves as the name is not announced a second time as the description.
      expect(dialog.hasAttribute('aria-describedby')).toBe(false)
      w.unmount()
      expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    })

    it('unless its caller named it', () => {
      const w = inDialog({ title: '提示', content: '内容' }, { 'aria-label': '删除作品' })
      const dialog = w.find('[role="dialog"]').element
      // aria-labelledby takes precedence over aria-label, so adding it would silence the caller's
      // own name.
      expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
      w.unmount()
    })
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
    // Title and content prop are both passed; the exact match on the slot's joined text shows that
    // the prop's text is not drawn beside it.
    expect(w.find('.modal-vue__title').text()).toBe('提示')
    expect(w.find('.modal-vue__content').text()).toBe('内容加粗')
  })
})
