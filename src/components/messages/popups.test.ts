/*
 * Mounts the confirm popup and the reply popup and drives them as a member would, by overlay,
 * button and keyboard. The confirm popup is judged by the events it emits, the reply popup by what
 * it does to the box it is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ConfirmPopup from './ConfirmPopup.vue'
import ReplyPopup from './ReplyPopup.vue'

describe('the confirm popup', () => {
  it.each([
    ['the overlay', '.van-overlay'],
    ['取消', 'button:first-of-type'],
  ])('a tap on %s cancels', async (_, sel) => {
    const w = mount(ConfirmPopup, { props: { show: true, content: '确认删除该作品？' } })
    // Lets pending rendering settle before the overlay and the buttons are looked up.
    await flushPromises()
    await w.get(sel).trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('confirms once from its button, with the default texts of the modal', async () => {
    const w = mount(ConfirmPopup, { props: { show: true, content: '确认删除此评论？' } })
    await flushPromises()
    // Found by its text, so the check doesn't depend on the order of the buttons.
    const confirm = w.findAll('button').find((b) => b.text() === '确认')!
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
  })
})

describe('the reply popup', () => {
  // Holds part of what `createReplyBox` returns, without `target` and `sending`, hence the cast at
  // the mount. The state is reactive so the popup can follow changes to it.
  function box() {
    return {
      state: reactive({ show: true, text: '', placeholder: '回复 @山野清风：' }),
      close: vi.fn(),
      submit: vi.fn(),
    }
  }

  it('writes into the box and sends on Enter', async () => {
    const b = box()
    const w = mount(ReplyPopup, { props: { box: b as never } })
    await flushPromises()
    const field = w.get('textarea[data-test="reply-text"]')
    expect(field.attributes('aria-label')).toBe('回复 @山野清风：')
    await field.setValue('谢谢支持')
    await field.trigger('keydown', { key: 'Enter' })
    // The typed text must land in the shared state, because `submit` takes no argument and the
    // real box reads `state.text`.
    expect(b.state.text).toBe('谢谢支持')
    expect(b.submit).toHaveBeenCalledTimes(1)
  })

  it('closes the box from the overlay', async () => {
    const b = box()
    const w = mount(ReplyPopup, { props: { box: b as never } })
    await flushPromises()
    await w.get('.van-overlay').trigger('click')
    // `close` is a mock and leaves `show` true, so the call itself is what gets checked, not the
    // popup disappearing.
    expect(b.close).toHaveBeenCalledTimes(1)
  })
})
