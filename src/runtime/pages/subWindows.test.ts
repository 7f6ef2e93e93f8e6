/*
 * Mounts the page frame with stub pages and drives it through the real router, so a sub-window is
 * loaded, shown and hidden as in the running app. Opening the release page starts the load;
 * getSubWindow then flips a flag on the top page, and the cases read the result from the DOM. The
 * counters and the wrapper are shared by the cases and set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, inject, provide, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from './AppFrame.vue'
import { registerPageComponent } from './registry'
import { navigateTo, reLaunch, resetPages } from './router'
import { getSubWindow } from './subWindows'
import { usePage } from './hooks'

let wrapper: VueWrapper
let loads = 0
let seen: { page: unknown; pageState: unknown } | null = null

const releasePage = defineComponent({
  setup() {
    provide('draft', ref('页面自己的草稿'))
    return () => h('p', { class: 'release' }, '发布')
  },
})

const statementWindow = defineComponent({
  setup() {
    seen = { page: usePage(), pageState: inject('draft', null) }
    const taps = ref(0)
    return () => h('button', { class: 'statement', onClick: () => taps.value++ }, `${taps.value}`)
  },
})

beforeEach(async () => {
  resetPages()
  loads = 0
  seen = null
  registerPageComponent('pages/community/index', defineComponent({ render: () => h('div') }))
  registerPageComponent('pages/community/release/index', releasePage)
  registerPageComponent('pages/login/index', defineComponent({ render: () => h('div') }))
  // Registered as a loader, not a component, so that each request for the window's file is
  // counted.
  registerPageComponent('pages/community/release/originalStatementPopup', () => {
    loads += 1
    return Promise.resolve(statementWindow)
  })
  wrapper = mount(AppFrame, { attachTo: document.body })
  await reLaunch('/pages/community/index')
  await navigateTo('/pages/community/release/index')
  // Opening a page does not wait for its sub-windows: their load and the render after it settle
  // here.
  await flushPromises()
})

afterEach(() => {
  resetPages()
  wrapper.unmount()
})

const win = () => wrapper.find('[data-subwindow="popup"]')

describe('sub-windows', () => {
  it('exist, hidden, from the moment their page opens', () => {
    expect(loads).toBe(1)
    expect(win().exists()).toBe(true)
    expect(win().isVisible()).toBe(false)
  })

  it('load once and keep their state across hide and show', async () => {
    getSubWindow('popup').show()
    await flushPromises()
    expect(win().isVisible()).toBe(true)
    await win().find('.statement').trigger('click')
    getSubWindow('popup').hide()
    await flushPromises()
    expect(win().isVisible()).toBe(false)
    getSubWindow('popup').show()
    await flushPromises()
    // The click took the count from 0 to 1; a window mounted anew on show would read 0.
    expect(win().find('.statement').text()).toBe('1')
    expect(loads).toBe(1)
  })

  it('do not share the state of their page', () => {
    // The release page provides a draft, yet inject falls back to null: the window is not rendered
    // beneath the page component.
    expect(seen).toEqual({ page: undefined, pageState: null })
  })

  it('belong to their page: another page opened on top has none', async () => {
    await navigateTo('/pages/login/index')
    // The top page is now the login page, which has no such id, so this changes no flag.
    getSubWindow('popup').show()
    await flushPromises()
    expect(win().isVisible()).toBe(false)
  })
})
