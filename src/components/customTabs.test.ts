/*
 * Checks the tab row on three sides: the titles and counts it draws, what a tap emits and selects,
 * and where the indicator lands. `mountTabs` puts one component in the document and keeps it in
 * `wrapper`, which the small query helpers read, so they work only after it. The indicator tests
 * call `layOut` before mounting, because the component measures elements and the test DOM has no
 * layout of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CustomTabs from './customTabs.vue'

const LIST = [
  { name: '关注', cont: 12 },
  { name: '推荐', cont: 0 },
  { name: '同城', cont: '0' },
  { name: '商城' },
]

let wrapper: VueWrapper | undefined
// The component is attached to the document body, so it is unmounted after each test; otherwise
// its elements would stay for the next one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountTabs(props: Record<string, unknown> = {}) {
  wrapper = mount(CustomTabs, { props: { list: LIST, ...props }, attachTo: document.body })
  return wrapper
}

const tab = (i: number) => wrapper!.find(`[data-index="${i}"]`)
/**
 * Returns all active indexes rather than the first, so a comparison with `[2]` also proves that no
 * other tab is active.
 */
const selected = () => wrapper!.findAll('.is-active').map((t) => Number(t.attributes('data-index')))
const offset = () => wrapper!.find('.custom-tabs__line').attributes('data-offset')

/** Lays the row out as a browser would: the row at x=10, tabs 100 px apart, titles 40 px wide, the indicator 25 px. */
function layOut() {
  const rect = (left: number, width: number) =>
    ({
      left,
      width,
      top: 0,
      height: 20,
      right: left + width,
      bottom: 20,
      x: left,
      y: 0,
      toJSON: () => ({}),
    }) as DOMRect
  // The spy sits on the prototype, so elements the component creates later are measured by it too;
  // a plain `function` is needed to get the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.classList.contains('custom-tabs__row')) return rect(10, 400)
    if (this.classList.contains('custom-tabs__line')) return rect(10, 25)
    if (this.classList.contains('custom-tabs__name')) {
      const i = Number(this.parentElement!.getAttribute('data-index'))
      // Title 1 starts at 10 + 30 + 100 = 140, which is 130 from the row's own left edge.
      return rect(10 + 30 + i * 100, 40)
    }
    return rect(0, 0)
  })
}

describe('CustomTabs titles and counts', () => {
  it('shows a count only when it is truthy: the number 0 hides, the text "0" shows', () => {
    mountTabs()
    expect([0, 1, 2, 3].map((i) => tab(i).find('.custom-tabs__count').exists())).toEqual([
      true,
      false,
      true,
      false,
    ])
    expect(tab(2).find('.custom-tabs__count').text()).toBe('0')
    expect(tab(0).text()).toBe('12关注')
  })

  it('colours the selected title and count apart from the others, at the font size in rpx', () => {
    mountTabs({
      current: 0,
      textColor: 'rgba(255, 255, 255, 0.7)',
      actionTextColor: 'rgba(255, 255, 255, 1)',
      fontSize: '30',
    })
    const style = (i: number, part: string) => tab(i).find(part).attributes('style')
    expect(style(0, '.custom-tabs__name')).toContain('color: rgba(255, 255, 255, 1)')
    expect(style(0, '.custom-tabs__count')).toContain('color: rgba(255, 255, 255, 1)')
    expect(style(3, '.custom-tabs__name')).toContain('color: rgba(255, 255, 255, 0.7)')
    expect(style(3, '.custom-tabs__name')).toContain('font-size: calc(30 * var(--rpx))')
  })

  it('applies the item style text to every tab', () => {
    mountTabs({ itemStyle: 'fontWeight: 500;color:#333333' })
    for (const i of [0, 3]) {
      expect(tab(i).attributes('style')).toContain('font-weight: 500')
      expect(tab(i).attributes('style')).toContain('color: #333333')
    }
  })

  it.each([
    ['80%', '80%'],
    [600, 'calc(600 * var(--rpx))'],
    ['100%', '100%'],
  ])('width %j gives %s', (width, css) => {
    mountTabs({ width })
    expect(wrapper!.find('.custom-tabs__row').attributes('style')).toContain(`width: ${css}`)
  })

  it.each([
    ['bend', '/static/icons/tab.png', 'calc(40 * var(--rpx))', 'calc(14 * var(--rpx))'],
    ['short', '/static/icons/short.png', 'calc(22 * var(--rpx))', 'calc(12 * var(--rpx))'],
  ])('the %s indicator is %s at its size', (shape, src, w, h) => {
    // `lineWidth` and `lineHeight` are passed in both cases, but only bend takes them: short keeps
    // 22 by 12.
    mountTabs({ shape, lineWidth: '40', lineHeight: '14' })
    const line = wrapper!.find('.custom-tabs__line')
    expect(line.attributes('src')).toMatch(new RegExp(`${src}$`))
    expect(line.attributes('style')).toContain(`width: ${w}`)
    expect(line.attributes('style')).toContain(`height: ${h}`)
  })
})

describe('CustomTabs taps', () => {
  it('reports every tap and keeps its own selection when the parent does not answer', async () => {
    mountTabs({ current: 0 })
    await tab(2).trigger('click')
    expect(wrapper!.emitted('click')).toEqual([[{ index: 2 }]])
    // `current` is still 0 here, so the selection of 2 is the component's own state.
    expect(selected()).toEqual([2])
  })

  it('while a drawer is open, reports the tap and changes nothing', async () => {
    layOut()
    mountTabs({ current: 0, drawerOpen: true })
    await flushPromises()
    await tab(3).trigger('click')
    expect(wrapper!.emitted('click')).toEqual([[{ index: 3 }]])
    expect(selected()).toEqual([0])
    // A placed indicator would stand at 30 + 20 - 12.5 = 37.5px under the first title; `0rpx`
    // shows that an open drawer holds back even the placement on mount.
    expect(offset()).toBe('0rpx')
  })

  it('a tap on the forbidden tab selects the second tab and leaves the indicator', async () => {
    layOut()
    mountTabs({ current: 0, forbid: 2 })
    await flushPromises()
    const before = offset()
    await tab(2).trigger('click')
    expect(wrapper!.emitted('click')).toEqual([[{ index: 2 }]])
    // `forbid` is an index: a tap on 2 is reported as 2, yet the selection goes to index 1.
    expect(selected()).toEqual([1])
    expect(offset()).toBe(before)
  })

  it('compares forbid without conversion: the text "1" forbids no tab', async () => {
    mountTabs({ current: 0, forbid: '1' })
    await tab(1).trigger('click')
    expect(selected()).toEqual([1])
    await tab(3).trigger('click')
    expect(selected()).toEqual([3])
  })
})

describe('CustomTabs indicator', () => {
  // title i: left 40 + 100 i (row at 10), width 40; indicator 25 wide
  it('centres the bend indicator under the selected title after the first render', async () => {
    layOut()
    mountTabs({ current: 1 })
    await flushPromises()
    // From the row's edge: title left 130, plus half the title, minus half the bar, gives 137.5px.
    expect(offset()).toBe(`${130 + 20 - 12.5}px`)
  })

  it('starts the short mark at the title left edge', async () => {
    layOut()
    mountTabs({ current: 2, shape: 'short' })
    await flushPromises()
    // The short mark takes the title's left edge without centring: 240 - 10 = 230.
    expect(offset()).toBe('230px')
    await tab(0).trigger('click')
    await flushPromises()
    expect(offset()).toBe('30px')
  })

  it('moves under the first title when the parent changes current from 3 to 0', async () => {
    layOut()
    mountTabs({ current: 3 })
    await flushPromises()
    expect(offset()).toBe(`${330 + 20 - 12.5}px`)
    await wrapper!.setProps({ current: 0 })
    await flushPromises()
    expect(selected()).toEqual([0])
    expect(offset()).toBe(`${30 + 20 - 12.5}px`)
  })

  // Index 7 is past the four tabs, so there is no title to measure and the offset keeps its
  // starting value, told apart by its rpx unit.
  it('moves nothing when the selected title is missing', async () => {
    layOut()
    mountTabs({ current: 7 })
    await flushPromises()
    expect(offset()).toBe('0rpx')
  })
})
