/*
 * Checks the page header's size, its left, centre and right areas, and its `left` event on mounted
 * instances. The size cases install a fake device first, because the bar's height depends on the
 * status bar. The other cases vary only props and slots, then look at which elements are drawn and
 * whether a click comes out as `left`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeDevice } from '../../tests/fakeDevice'
import navBar from './navBar.vue'

const rpx = (n: number) => `calc(${n} * var(--rpx))`

function mountBar(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(navBar, { props, slots })
}

// A status bar pixel counts as two rpx, the content height is 88 unless given, and the top padding
// adds 10. So 20 px gives 40 + 88 = 128 tall and 40 + 10 = 50 padding; 47 px with content 100
// gives 94 + 100 = 194 and 104.
describe('navBar height below the status bar', () => {
  it.each([
    [20, undefined, 128, 50],
    [47, 100, 194, 104],
    [0, undefined, 88, 10],
  ])(
    'status bar %i px, content %s rpx: %i rpx tall, %i rpx top padding',
    async (sb, height, tall, top) => {
      // Installed before mounting, so that the bar meets this status bar height from the start.
      createFakeDevice({ device: { statusBarHeight: sb } }).install()
      const w = mountBar(height === undefined ? {} : { height })
      await w.vm.$nextTick()
      const style = w.find('.nav-bar').attributes('style')
      expect(style).toContain(`height: ${rpx(tall)}`)
      expect(style).toContain(`padding-top: ${rpx(top)}`)
    },
  )
})

describe('navBar left area', () => {
  it.each([
    ['black', '/static/icons/left.png'],
    ['white', '/static/icons/left_white.png'],
    ['#FFFFFF', '/static/icons/left_white.png'],
    ['', '/static/icons/left_white.png'],
  ])('leftColor %j draws %s', (leftColor, src) => {
    // An empty string is a passed value, not an absent prop, and draws the white arrow just as
    // #FFFFFF does.
    expect(mountBar({ leftColor }).find('.nav-bar__arrow').attributes('src')).toBe(src)
  })

  it('draws the arrow as a button named 返回 that emits left', async () => {
    const w = mountBar()
    const back = w.find('button.nav-bar__back')
    expect(back.attributes('aria-label')).toBe('返回')
    await back.trigger('click')
    // Exactly one event: a click answered by both the button and an area around it would count
    // twice here.
    expect(w.emitted('left')).toHaveLength(1)
  })

  it('emits left from the empty left area when the arrow is hidden and there is no text', async () => {
    const w = mountBar({ leftShow: false })
    expect(w.find('.nav-bar__arrow').exists()).toBe(false)
    await w.find('[data-test="nav-left"]').trigger('click')
    expect(w.emitted('left')).toHaveLength(1)
  })

  it('shows the text after the arrow in the title colour and emits left for it', async () => {
    const w = mountBar({ leftText: '返回', textColor: '#ffffff' })
    const text = w.find('.nav-bar__left-text')
    expect(text.text()).toBe('返回')
    expect(text.attributes('style')).toContain('color: #ffffff')
    await text.trigger('click')
    expect(w.emitted('left')).toHaveLength(1)
  })

  it('a filled left slot replaces arrow and text and brings its own behaviour', async () => {
    // leftText is passed as well, to show that the slot wins over it.
    const w = mountBar({ leftText: '返回' }, { left: '<b class="mine">关闭</b>' })
    expect(w.find('.nav-bar__arrow').exists()).toBe(false)
    expect(w.find('.nav-bar__left-text').exists()).toBe(false)
    await w.find('.mine').trigger('click')
    // emitted() gives undefined for an event that never fired, so clicks inside the slot's content
    // do not turn into `left`.
    expect(w.emitted('left')).toBeUndefined()
  })
})

describe('navBar centre and right', () => {
  it('centres the title, or the centre slot in its place', () => {
    expect(mountBar({ title: '设置' }).find('.nav-bar__title').text()).toBe('设置')
    const w = mountBar({ title: '设置' }, { center: '<i class="search">搜索</i>' })
    expect(w.find('.nav-bar__title').exists()).toBe(false)
    expect(w.find('.search').exists()).toBe(true)
  })

  it('shows the right slot only while rightShow', () => {
    const right = { right: '<span class="more">更多</span>' }
    // With rightShow left out the slot is drawn, so the switch is on by default.
    expect(mountBar({}, right).find('.more').exists()).toBe(true)
    expect(mountBar({ rightShow: false }, right).find('.more').exists()).toBe(false)
  })
})
