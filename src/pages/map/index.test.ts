import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDevice, type FakeDevice } from '../../../tests/fakeDevice'
import AppFrame from '@/runtime/pages/AppFrame.vue'
import { registerPageComponent } from '@/runtime/pages/registry'
import { navigateTo, reLaunch, resetPages } from '@/runtime/pages/router'
import { getLocation } from '@/runtime/services/location'

vi.mock('@/runtime/services/location', () => ({ getLocation: vi.fn() }))

let dev: FakeDevice
let frame: VueWrapper

async function open(query = '') {
  await navigateTo(`/pages/map/index${query}`)
  await flushPromises()
}

const card = () => frame.find('.position-card')

beforeEach(async () => {
  dev = createFakeDevice().install()
  resetPages()
  registerPageComponent(
    'pages/community/index',
    defineComponent({ render: () => h('div', 'home') }),
  )
  frame = mount(AppFrame, { attachTo: document.body })
  await reLaunch('/pages/community/index')
  await flushPromises()
})

afterEach(() => {
  frame.unmount()
  resetPages()
})

describe('map page', () => {
  it('shows the map area and, without a position, no card', async () => {
    await open()
    expect(frame.find('#mapContainer').exists()).toBe(true)
    expect(frame.find('.locate-btn').text()).toBe('定位当前位置')
    expect(card().exists()).toBe(false)
  })

  it('shows the position given in the query', async () => {
    await open('?latitude=39.915&longitude=116.404')
    expect(card().text()).toContain('经度: 116.404')
    expect(card().text()).toContain('纬度: 39.915')
  })

  it('needs both coordinates for the card', async () => {
    await open('?latitude=39.915')
    expect(card().exists()).toBe(false)
  })

  it('shows the position it locates', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 31.23, longitude: 121.47 })
    await open()
    await frame.find('.locate-btn').trigger('click')
    await flushPromises()
    expect(card().text()).toContain('经度: 121.47')
    expect(card().text()).toContain('纬度: 31.23')
    expect(dev.toasts).toEqual([])
  })

  it('toasts 获取位置失败 when no position comes', async () => {
    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny' })
    await open()
    await frame.find('.locate-btn').trigger('click')
    await flushPromises()
    expect(dev.toasts).toEqual([{ title: '获取位置失败', icon: 'none', duration: 2000 }])
    expect(card().exists()).toBe(false)
  })
})
