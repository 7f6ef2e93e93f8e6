/*
 * Checks that the failure notice shows the message it is given, emits a retry on a tap, and locks
 * its button while the parent reports a load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailed from './LoadFailed.vue'

describe('LoadFailed', () => {
  it('names the failure and asks again on a tap, but not while a load runs', async () => {
    const w = mount(LoadFailed, { props: { message: '网络错误，请检查网络连接' } })
    expect(w.text()).toContain('网络错误，请检查网络连接')
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    await w.setProps({ busy: true })
    // A disabled button gets no click, which is what holds back a second retry.
    expect(w.find('button').attributes('disabled')).toBeDefined()
    expect(w.find('button').text()).toBe('加载中')
  })
})
