/*
 * Drives a popup through the showPopup and hidePopup methods it exposes, then reads the rendered
 * dialog. A tap on the overlay is reported to the parent but leaves the popup open, so closing
 * stays with the caller. The rest covers the rounded corners and the accessible name, which comes
 * from the parent's label, the content or the popup's own text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PopupOther from './PopupOther.vue'

/**
 * Shared by the helpers below and replaced by each mount. Unmounting after a test takes the
 * attached popup out of the document, where its ids could otherwise be found by a later lookup.
 */
let wrapper: VueWrapper<InstanceType<typeof PopupOther>> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountPopup(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  wrapper = mount(PopupOther, { props, slots, attachTo: document.body })
  return wrapper
}

const popup = () => wrapper!.find('.van-popup')
/**
 * The popup may be missing from the DOM before its first opening, or be there but hidden; both
 * count as closed.
 */
const isOpen = () => popup().exists() && popup().isVisible()

describe('PopupOther', () => {
  it('opens and closes only through its reference, and stays open after a tap outside', async () => {
    mountPopup({ mode: 'bottom' }, { default: '<p class="agreement">协议内容</p>' })
    expect(isOpen()).toBe(false)
    wrapper!.vm.showPopup()
    await wrapper!.vm.$nextTick()
    expect(isOpen()).toBe(true)
    expect(wrapper!.emitted('popupOpen')).toHaveLength(1)
    expect(wrapper!.find('.agreement').text()).toBe('协议内容')

    await wrapper!.find('.van-overlay').trigger('click')
    expect(wrapper!.emitted('popupClose')).toHaveLength(1)
    expect(isOpen()).toBe(true)

    wrapper!.vm.hidePopup()
    await wrapper!.vm.$nextTick()
    expect(isOpen()).toBe(false)
  })

  it('shows its text when the parent gives no content', async () => {
    mountPopup({ mode: 'center' })
    wrapper!.vm.showPopup()
    await wrapper!.vm.$nextTick()
    expect(popup().text()).toBe('出淤泥而不染，濯清涟而不妖')
  })

  it.each([
    ['bottom', 40, 'van-popup--bottom', ['border-top-left-radius', 'border-top-right-radius']],
    ['center', 20, 'van-popup--center', ['border-radius']],
    ['left', 0, 'van-popup--left', []],
  ])(
    'comes from the %s with radius %i on the corners facing the page',
    async (mode, round, cls, corners) => {
      mountPopup({ mode, round })
      wrapper!.vm.showPopup()
      await wrapper!.vm.$nextTick()
      expect(popup().classes()).toContain(cls)
      const style = popup().attributes('style') ?? ''
      for (const c of corners) expect(style).toContain(`${c}: calc(${round} * var(--rpx))`)
      // With a radius of 0 the style may not mention one at all.
      if (corners.length === 0) expect(style).not.toContain('radius')
    },
  )

  describe('is a dialog with a name', () => {
    // Follows aria-labelledby to the text it points at, and falls back to aria-label when there is
    // no id. The lookup goes through the document, so the popup has to be attached.
    const nameOf = () => {
      const dialog = popup()
      expect(dialog.attributes('role')).toBe('dialog')
      const id = dialog.attributes('aria-labelledby')
      return id ? document.getElementById(id)?.textContent : dialog.attributes('aria-label')
    }
    // One tick renders the content; the second is for the name, which depends on that rendered
    // content.
    const open = async () => {
      wrapper!.vm.showPopup()
      await wrapper!.vm.$nextTick()
      await wrapper!.vm.$nextTick()
    }

    // The class case puts bind__titles first, so a loose match on __title would give 'x'. The
    // third case has its own id, which must still lead to the right text.
    it.each([
      ['a heading', '<div><h2>手机号绑定</h2><p>请验证您的手机号</p></div>', '手机号绑定'],
      [
        'an element of class "…__title"',
        '<div class="bind"><div class="bind__titles">x</div><div class="bind__title">手机号绑定</div></div>',
        '手机号绑定',
      ],
      [
        'a titled element with its own id',
        '<div><div id="agree" class="agreement__title">服务协议</div></div>',
        '服务协议',
      ],
      ['its content, untitled', '<p class="notice">协议内容</p>', '协议内容'],
    ])('from %s', async (_, content, name) => {
      mountPopup({ mode: 'center' }, { default: content })
      await open()
      expect(nameOf()).toBe(name)
    })

    it('from its own text when the parent gives no content', async () => {
      mountPopup({ mode: 'center' })
      await open()
      expect(nameOf()).toBe('出淤泥而不染，濯清涟而不妖')
    })

    it('as its parent names it', async () => {
      wrapper = mount(PopupOther, {
        props: { mode: 'bottom' },
        attrs: { 'aria-label': '服务协议' },
        slots: { default: '<h2>标题</h2>' },
        attachTo: document.body,
      })
      await open()
      // The parent's label wins over the h2 in the content; a left-over aria-labelledby would take
      // precedence over it for assistive technology.
      expect(popup().attributes('aria-labelledby')).toBeUndefined()
      expect(nameOf()).toBe('服务协议')
    })
  })
})
