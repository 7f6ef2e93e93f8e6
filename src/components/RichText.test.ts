// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText, { renderServerHtml } from './RichText.vue'

type Flagged = typeof window & { __ran?: string[] }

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

    for (const el of root.querySelectorAll('a, div'))
      el.dispatchEvent(new Event('click', { bubbles: true }))
    root.querySelector('div div')?.dispatchEvent(new Event('mouseover', { bubbles: true }))
    root.querySelector('img')?.dispatchEvent(new Event('error'))
    root.querySelector('svg')?.dispatchEvent(new Event('load'))
    await new Promise((r) => setTimeout(r, 0))

    expect((window as Flagged).__ran).toEqual([])
    expect(root.querySelector('script, iframe')).toBeNull()
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr).not.toMatch(/^on/i)
    }
    expect(root.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    // the harmless content stays
    expect(root.textContent).toContain('条款')
    expect(root.querySelector('svg circle')).not.toBeNull()
  })

  it('still limits every picture to the width of its container', () => {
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
