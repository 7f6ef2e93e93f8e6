/*
 * Mounts the two tab bars and checks where taps lead, which item is marked and what a screen
 * reader is told. The navigation methods are replaced by spies before each test, so a tap leaves a
 * recorded route instead of moving anywhere. Cases common to both bars run once per bar; the later
 * blocks cover what is particular to each. Sign-in is set up through the fake device's storage,
 * before the bar is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeDevice } from '../../tests/fakeDevice'
import { nav } from '@/utils/navigationPlugin'
import tabbar from './tabbar.vue'
import homeTabbar from './homeTabbar.vue'

const CAMERA = '/pages/media/camera?firstly=onw'
const LOGIN = '/pages/login/index'
/**
 * Item 3 is absent because the publish button pushes a page instead of switching tab.
 */
const TABS: [number, string][] = [
  [1, '/pages/community/index'],
  [2, '/pages/shop/Bargain/index'],
  [4, '/pages/task/index'],
  [5, '/pages/me/index'],
]

const bars = [
  ['tabbar', tabbar],
  ['homeTabbar', homeTabbar],
] as const

let push: ReturnType<typeof vi.spyOn>
let switchTab: ReturnType<typeof vi.spyOn>

// The spies sit on the nav object itself, so they see a call only when it goes through nav at the
// time of the tap.
beforeEach(() => {
  push = vi.spyOn(nav, '$navigateTo').mockImplementation(() => undefined)
  switchTab = vi.spyOn(nav, '$switchTab').mockImplementation(() => undefined)
})

describe.each(bars)('%s', (_, bar) => {
  it.each([
    ['signed out', undefined, LOGIN],
    ['an empty token', '', LOGIN],
    ['signed in', 'tok-1', CAMERA],
  ])('publish button %s pushes %s', async (_, token, route) => {
    // An undefined token leaves the key out of storage altogether, which keeps "no token" and
    // "empty token" as separate cases; both must lead to the sign-in page.
    createFakeDevice({ storage: token === undefined ? {} : { token } }).install()
    const w = mount(bar)
    await w.find('[data-tab="3"]').trigger('click')
    expect(push.mock.calls).toEqual([[route]])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('switches tabs to each item route, the shown tab included', async () => {
    const w = mount(bar, { props: { selected: 1 } })
    // Each click is awaited, so the recorded calls follow the order of TABS; item 1 is already
    // selected and must still switch.
    for (const [id] of TABS) await w.find(`[data-tab="${id}"]`).trigger('click')
    expect(switchTab.mock.calls).toEqual(TABS.map(([, route]) => [route]))
    expect(push).not.toHaveBeenCalled()
  })

  it.each([1, 2, 4, 5])('selected %i marks that item only, with its selected icon', (selected) => {
    const w = mount(bar, { props: { selected } })
    const marked = w.findAll('.is-selected')
    expect(marked.map((m) => m.attributes('data-tab'))).toEqual([String(selected)])
    // The underscore in the pattern matters: community_unselected.svg ends in "selected.svg" too,
    // but not in "_selected.svg".
    expect(marked[0]!.find('img').attributes('src')).toMatch(/_selected\.svg$/)
    for (const other of w.findAll('[data-tab]:not(.is-selected) img')) {
      expect(other.attributes('src')).not.toMatch(/_selected\.svg$/)
    }
  })

  it('is a navigation landmark whose items a screen reader names, the current one marked', () => {
    const w = mount(bar, { props: { selected: 2 } })
    expect(w.element.tagName).toBe('NAV')
    const items = w.findAll('[data-tab]')
    expect(items.every((i) => i.element.tagName === 'BUTTON')).toBe(true)
    // The publish button has no text, so its expected name falls back to 发布, while the other items
    // are named by the text they show.
    expect(items.map((i) => i.attributes('aria-label'))).toEqual(
      items.map((i) => i.text() || '发布'),
    )
    expect(items[2]!.attributes('aria-label')).toBe('发布')
    expect(w.findAll('[aria-current="page"]').map((i) => i.attributes('data-tab'))).toEqual(['2'])
  })

  it('never marks the publish button, whatever selected holds', () => {
    // 3 is the publish button's own id, the one value of selected that could mark it.
    const w = mount(bar, { props: { selected: 3 } })
    expect(w.findAll('.is-selected')).toHaveLength(0)
  })
})

describe('tabbar', () => {
  it('names item 4 赚钱 and draws the plus picture in the round button', () => {
    const w = mount(tabbar)
    expect(w.findAll('[data-tab]').map((t) => t.text())).toEqual([
      '首页',
      '还价',
      '',
      '赚钱',
      '我的',
    ])
    expect(w.find('[data-tab="3"] img').attributes('src')).toBe('/static/tabbar/plus.png')
  })

  it('ignores every tap while clickShow is false, the publish button included', async () => {
    // With a token stored, a publish tap that got through would push the camera, so the silence
    // below comes from clickShow alone.
    createFakeDevice({ storage: { token: 'tok-1' } }).install()
    const w = mount(tabbar, { props: { clickShow: false } })
    for (const id of [1, 2, 3, 4, 5]) await w.find(`[data-tab="${id}"]`).trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('lays the white base over the bottom safe-area inset', () => {
    createFakeDevice({ mode: 'ios' }).install()
    const w = mount(tabbar)
    // The same inset is expected twice: as padding that lifts the items and as the height of the
    // base beneath them.
    expect(w.find('.tabbar').attributes('style')).toContain('padding-bottom: 34px')
    expect(w.find('.tabbar__inset').attributes('style')).toContain('height: 34px')
  })
})

describe('homeTabbar', () => {
  it('names the tabs as the other bars do and draws the new plus picture', () => {
    const w = mount(homeTabbar)
    const labels = ['首页', '还价', '', '赚钱', '我的']
    expect(w.findAll('[data-tab]').map((t) => t.text())).toEqual(labels)
    expect(
      mount(tabbar)
        .findAll('[data-tab]')
        .map((t) => t.text()),
    ).toEqual(labels)
    expect(w.find('[data-tab="3"] img').attributes('src')).toBe('/static/tabbar/plus-new.svg')
  })

  it('emits jumPage with the item before it navigates, for the publish button and the shown tab too', async () => {
    const order: string[] = []
    // Both spies and the emit handler write into one array, which makes their relative order
    // visible; separate call lists could not show that the emit comes first.
    push.mockImplementation((url: string) => void order.push(`push ${url}`))
    switchTab.mockImplementation((url: string) => void order.push(`switch ${url}`))
    const w = mount(homeTabbar, {
      props: {
        selected: 1,
        onJumPage: (item: { id: number; pagePath: string }) => void order.push(`emit ${item.id}`),
      },
    })
    await w.find('[data-tab="3"]').trigger('click')
    await w.find('[data-tab="1"]').trigger('click')
    expect(order).toEqual(['emit 3', `push ${LOGIN}`, 'emit 1', 'switch /pages/community/index'])
    // The first index picks the first emission, the second its first argument. The publish item
    // still carries its own pagePath, although the tap went to the sign-in page.
    const first = w.emitted<[Record<string, unknown>]>('jumPage')![0]![0]
    expect(first).toMatchObject({ id: 3, pagePath: '/pages/community/release/index' })
  })

  it('takes the dark look with bacColor', () => {
    expect(mount(homeTabbar).classes()).not.toContain('home-tabbar--dark')
    expect(mount(homeTabbar, { props: { bacColor: true } }).classes()).toContain(
      'home-tabbar--dark',
    )
  })
})
