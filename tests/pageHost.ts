/**
 * The set-up of a page test: a fake phone, the app frame mounted in the document and a stack that starts on a
 * stand-in community home, so the page under test is pushed on top of it as it would be in the app.
 */
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from '@/runtime/pages/AppFrame.vue'
import { registerPageComponent } from '@/runtime/pages/registry'
import { navigateTo, reLaunch, resetPages } from '@/runtime/pages/router'
import { createFakeDevice, type FakeDevice } from './fakeDevice'

export type FakeDeviceOptions = Parameters<typeof createFakeDevice>[0]

export interface PageHost {
  dev: FakeDevice
  frame: VueWrapper
  /** pushes a route ("/pages/map/index?latitude=1") and lets its page load */
  open(route: string): Promise<void>
}

export const HOME_ROUTE = 'pages/community/index'

export async function mountPageHost(options: FakeDeviceOptions = {}): Promise<PageHost> {
  const dev = createFakeDevice(options).install()
  resetPages()
  registerPageComponent(HOME_ROUTE, defineComponent({ render: () => h('div', 'home') }))
  const frame = mount(AppFrame, { attachTo: document.body })
  await reLaunch(`/${HOME_ROUTE}`)
  await flushPromises()
  return {
    dev,
    frame,
    open: async (route) => {
      await navigateTo(route)
      await flushPromises()
    },
  }
}

/** Pages unload before the frame goes, as in the app. */
export function unmountPageHost(host: PageHost): void {
  resetPages()
  host.frame.unmount()
}

/**
 * Mounts a page host before each test of the file and takes it down after; the returned object's `dev`, `frame`
 * and `open` are those of the running test. Hooks the file registers earlier (fake timers) run first.
 */
export function usePageHost(options: FakeDeviceOptions | (() => FakeDeviceOptions) = {}): PageHost {
  let current: PageHost | null = null
  const running = () => {
    if (!current) throw new Error('the page host exists only while a test runs')
    return current
  }
  beforeEach(async () => {
    current = await mountPageHost(typeof options === 'function' ? options() : options)
  })
  afterEach(() => {
    if (current) unmountPageHost(current)
    current = null
  })
  return {
    get dev() {
      return running().dev
    },
    get frame() {
      return running().frame
    },
    open: (route) => running().open(route),
  }
}

/**
 * A stand-in for a page the page under test opens: the push lands at once instead of waiting for that page's own
 * chunk, and the test reads the stack without loading the other page's code.
 */
export function standIn(route: string): void {
  registerPageComponent(route, defineComponent({ render: () => h('div', route) }))
}
