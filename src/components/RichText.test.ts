// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from '@/runtime/pages/AppFrame.vue'
import { registerPageComponent } from '@/runtime/pages/registry'
import { pageState, reLaunch, resetPages } from '@/runtime/pages/router'
import { installSystemService } from '@/runtime/services/system'
import RichText, { renderServerHtml } from './RichText.vue'

/**
 * The window with a list in which a handler that runs leaves its mark. It is optional so that it
 * can be deleted again after a test.
 */
type Flagged = typeof window & { __ran?: string[] }

/**
 * Each piece pushes its own word when it runs, so a failure shows which route was left open: a
 * script element, an event attribute, or a script address in a link or frame.
 */
const HOSTILE = [
  '<p>条款<img src=x onerror="window.__ran.push(\'img\')"></p>',
  '<script>window.__ran.push("script")</script>',
  '<a href="javascript:window.__ran.push(\'a\')" onclick="window.__ran.push(\'click\')">点此</a>',
  '<svg onload="window.__ran.push(\'svg\')"><circle r="4" /></svg>',
  '<div onmouseover="window.__ran.push(\'hover\')">悬停</div>',
  '<iframe src="javascript:window.__ran.push(\'frame\')"></iframe>',
].join('')

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  delete (window as Flagged).__ran
})

describe('RichText', () => {
  it('renders hostile server HTML without anything that can run', async () => {
    ;(window as Flagged).__ran = []
    wrapper = mount(RichText, { props: { html: HOSTILE }, attachTo: document.body })
    const root = wrapper.element as HTMLElement

    // Fires by hand the events the handlers wait for, as a test page may never raise them itself.
    for (const el of root.querySelectorAll('a, div'))
      el.dispatchEvent(new Event('click', { bubbles: true }))
    root.querySelector('div div')?.dispatchEvent(new Event('mouseover', { bubbles: true }))
    root.querySelector('img')?.dispatchEvent(new Event('error'))
    root.querySelector('svg')?.dispatchEvent(new Event('load'))
    // Lets work queued by the events run before the list is read.
    await new Promise((r) => setTimeout(r, 0))

    expect((window as Flagged).__ran).toEqual([])
    expect(root.querySelector('script, iframe')).toBeNull()
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on/i)
    }
    // Passes whether the link is dropped, loses its href or gets another one.
    expect(root.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    // the harmless content stays
    expect(root.textContent).toContain('条款')
  })

  it('still limits every picture to the width of its container', () => {
    // The three pictures have no style, a max-width of their own that must give way, and an
    // upper-case tag.
    wrapper = mount(RichText, {
      props: {
        html: '<img src="a.png" onerror="x()"><img src="b.png" style="max-width: 500px; border: 0"><IMG SRC="c.png">',
      },
    })
    const imgs = wrapper.findAll('img')
    expect(imgs).toHaveLength(3)
    for (const img of imgs) {
      expect(img.attributes('style')).toMatch(/max-width:\s*100%/)
      expect(img.attributes('onerror')).toBeUndefined()
    }
    expect(imgs[1]!.attributes('style')).not.toContain('500px')
  })

  it('cannot be tricked into a new attribute through a quote inside a style value', () => {
    // the width fix cuts a style value at its first quote of either kind; what follows must not become markup
    const out = renderServerHtml(`<img src="p.png" style="font-family: 'x' onerror=alert(1) '">`)
    // Read back through the HTML parser, since what counts is the attributes it sees and not how
    // the string looks.
    const host = document.createElement('div')
    host.innerHTML = out
    const img = host.querySelector('img')!
    expect(img.getAttributeNames().filter((a) => /^on/i.test(a))).toEqual([])
    expect(img.getAttribute('style')).toMatch(/max-width: 100%/)
  })

  it.each([
    ['an empty text', ''],
    ['nothing', null],
  ])('renders %s as an empty block', (_name, html) => {
    wrapper = mount(RichText, { props: { html } })
    expect(wrapper.element.innerHTML).toBe('')
  })

  it('follows a new text', async () => {
    wrapper = mount(RichText, { props: { html: '<p>一</p>' } })
    await wrapper.setProps({ html: '<p>二</p>' })
    expect(wrapper.text()).toBe('二')
  })
})

describe('links in server HTML', () => {
  // An outside address, two page routes, an address with no scheme, a script and a route with no
  // page. The last has its text in a nested element.
  const LINKS =
    '<a href="https://help.qelvo.com/a">外部</a><a href="/pages/terms/index">条款</a>' +
    '<a href="/pages/community/index?tab=1">首页</a><a href="//evil.test/x">相对</a>' +
    '<a href="javascript:void(0)">脚本</a><a href="/pages/nowhere/index"><b>无此页</b></a>'

  // The pages are registered before reLaunch, which needs one to open, and the system service is
  // replaced before a link is tapped, so that outside addresses land in a list.
  async function setUp() {
    resetPages()
    const blank = (name: string) => defineComponent({ render: () => h('div', name) })
    registerPageComponent('pages/community/index', blank('home'))
    registerPageComponent('pages/me/index', blank('me'))
    registerPageComponent('pages/terms/index', blank('terms'))
    const app = mount(AppFrame, { attachTo: document.body })
    await reLaunch('/pages/me/index')
    const opened: string[] = []
    installSystemService({ openURL: (u) => void opened.push(u), downloadFile: () => undefined })
    wrapper = mount(RichText, { props: { html: LINKS }, attachTo: document.body })
    // Taps the b inside a link where there is one, so a click from a nested element has to be
    // handled too. Returns true when the browser was kept from following the link.
    const tap = async (text: string) => {
      const link = wrapper!.findAll('a').find((a) => a.text() === text)!
      // Cancelable, or defaultPrevented would stay false whatever the component did.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 })
      ;(link.element.querySelector('b') ?? link.element).dispatchEvent(e)
      await flushPromises()
      return e.defaultPrevented
    }
    const stack = () => pageState.stack.map((p) => p.path)
    // The router and the system service outlive a single test, so they are put back even when a
    // check fails.
    const done = () => {
      resetPages()
      app.unmount()
      installSystemService(null)
    }
    return { opened, tap, stack, done }
  }

  it('never let the browser follow them: outside addresses open outside, table routes open their page', async () => {
    const { opened, tap, stack, done } = await setUp()
    try {
      for (const text of ['相对', '脚本', '无此页']) expect(await tap(text)).toBe(true)
      expect(opened).toEqual([])
      expect(stack()).toEqual(['pages/me/index'])

      expect(await tap('外部')).toBe(true)
      expect(opened).toEqual(['https://help.qelvo.com/a'])
      expect(stack()).toEqual(['pages/me/index'])

      expect(await tap('条款')).toBe(true)
      expect(stack()).toEqual(['pages/me/index', 'pages/terms/index'])

      // The terms page went on top of the current one, while the home route leaves itself as the
      // single entry, with its query not part of the path.
      expect(await tap('首页')).toBe(true)
      expect(stack()).toEqual(['pages/community/index'])
    } finally {
      done()
    }
  })
})
