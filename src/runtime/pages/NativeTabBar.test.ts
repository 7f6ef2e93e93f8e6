/*
 * Mounts the tab bar with two tabs, the second one current, and checks the label colours, the
 * current-page mark and the icons. Each row overrides some colours of a shared configuration and
 * names the shades expected on screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NativeTabBar from './NativeTabBar.vue'
import type { TabBarConfig } from '../routeTypes'

/**
 * Overrides are spread last, so a row lists only what it changes. The empty one keeps #E87708 on
 * white, which must be drawn as #b85e06, while #333333 already reads well and stays.
 */
const config = (colours: Partial<TabBarConfig>): TabBarConfig => ({
  color: '#333333',
  selectedColor: '#E87708',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: '50px',
  list: ['a', 'b'].map((n) => ({
    pagePath: `pages/${n}/index`,
    text: n,
    iconPath: `static/tabbar/${n}.svg`,
    selectedIconPath: `static/tabbar/${n}_selected.svg`,
  })),
  ...colours,
})

describe('NativeTabBar', () => {
  it.each([
    // the labels' configured colours, where they do not read on the bar, in the nearest shade that does
    [{}, '#333333', '#b85e06'],
    [{ color: '#999999', selectedColor: '#1a1a1a' }, '#767676', '#1a1a1a'],
    [
      { backgroundColor: '#000000', color: '#666666', selectedColor: '#ffffff' },
      '#757575',
      '#ffffff',
    ],
  ])('with %o draws the labels in %s and the current one in %s', (colours, normal, selected) => {
    const w = mount(NativeTabBar, {
      props: { config: config(colours), current: 'pages/b/index', safeAreaBottom: 0 },
    })
    // Tab b matches the current path, so the items show the normal and the selected colour in that
    // order.
    const [a, b] = w.findAll('.q-tabbar__item').map((i) => i.element as HTMLElement)
    expect(a!.style.color).toBe(normal)
    expect(b!.style.color).toBe(selected)
    expect(b!.getAttribute('aria-current')).toBe('page')
    // the pictures are the configured ones
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/static\/tabbar\/a\.svg$/),
      expect.stringMatching(/static\/tabbar\/b_selected\.svg$/),
    ])
  })
})
