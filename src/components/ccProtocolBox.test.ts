/*
 * Mounts the agreement line on its own and checks its joined text and the two events it emits,
 * with the tick driven by the `agree` prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ccProtocolBox from './ccProtocolBox.vue'

describe('ccProtocolBox', () => {
  it.each([
    [['《服务条款》'], ' 我已阅读并同意 《服务条款》'],
    [['《服务条款》', '《隐私政策》'], ' 我已阅读并同意 《服务条款》、《隐私政策》'],
    [[], ' 我已阅读并同意 '],
  ])('puts "、" only between titles: %j', (protocolArr, text) => {
    const w = mount(ccProtocolBox, { props: { protocolArr } })
    expect(w.text()).toBe(text.trim())
    // `text()` trims, so the raw text content is what pins the leading space, and the trailing one
    // when there are no titles.
    expect(w.element.textContent).toBe(text)
  })

  it('reports tick taps and title taps apart, and never flips the tick itself', async () => {
    const w = mount(ccProtocolBox, { props: { protocolArr: ['《服务条款》', '《隐私政策》'] } })
    const tick = w.get('.protocol-box__check')
    expect(w.get('.protocol-box__tick').attributes('src')).toContain('tick.svg')

    await w.findAll('.protocol-box__link')[1]!.trigger('click')
    expect(w.emitted('protocolClick')).toEqual([[1]])
    // A title tap must not reach the tick's handler too, or the parent would take it for a change
    // of agreement.
    expect(w.emitted('click')).toBeUndefined()

    // the tick picture and the lead text are one control
    await w.get('.protocol-box__tick').trigger('click')
    await w.get('.protocol-box__lead').trigger('click')
    expect(w.emitted('click')).toEqual([[], []])
    expect(tick.attributes('aria-checked')).toBe('false')

    await w.setProps({ agree: true })
    expect(w.get('.protocol-box__tick').attributes('src')).toContain('tick_on.svg')
  })
})
