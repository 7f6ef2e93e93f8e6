/*
 * Mounts small components that show `useStatusBar` as text and checks when the height arrives. A
 * fake device supplies the height, and a hand-made page is provided under `PAGE_KEY`, so each test
 * decides whether the page is loaded before or after the mount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/runtime/pages/hooks'
import { PageInstance } from '@/runtime/pages/instance'
import { EventChannel } from '@/runtime/pages/eventChannel'
import { createFakeDevice } from '../../tests/fakeDevice'
import { useStatusBar } from './statusBar'

function fakePage(): PageInstance {
  return new PageInstance({
    path: 'pages/me/index',
    route: { path: '/pages/me/index', meta: {}, window: {} } as never,
    query: {},
    component: null,
    channel: new EventChannel(),
  })
}

const composablePage = defineComponent({
  setup() {
    const statusBarHeight = useStatusBar()
    return () => h('i', String(statusBarHeight.value))
  },
})

/**
 * Reads the ref through the property defined on the ref itself, so both components must show the
 * same value.
 */
const destructuringPage = defineComponent({
  setup() {
    const { statusBarHeight } = useStatusBar()
    return () => h('i', String(statusBarHeight.value))
  },
})

describe.each([
  ['useStatusBar', composablePage],
  ['useStatusBar destructured', destructuringPage],
] as [string, Component][])('%s', (_n, comp) => {
  it('is 0 until the page has loaded, then the status-bar height', async () => {
    createFakeDevice({ device: { statusBarHeight: 44 } }).install()
    const page = fakePage()
    const w = mount(comp, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    expect(w.text()).toBe('0')
    // The flag is set before the hook fires, and the hook registered during setup then reads the
    // height. The text changes only after the next render, hence the `$nextTick`.
    page.loaded = true
    page.fire('load', {})
    await w.vm.$nextTick()
    expect(w.text()).toBe('44')
  })

  it('a component made inside an already loaded page takes the height at once', () => {
    createFakeDevice({ device: { statusBarHeight: 30 } }).install()
    const page = fakePage()
    // No load event follows here, so the height can only come from the check of `loaded` during
    // setup.
    page.loaded = true
    const w = mount(comp, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    expect(w.text()).toBe('30')
  })
})
