/*
 * Opens the map page through the shared page host and checks the position card from its two
 * sources: coordinates in the query, and a location fetched on a button click. Both click tests
 * queue the mocked outcome first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageHost } from '../../../tests/pageHost'
import { getLocation } from '@/runtime/services/location'

// Vitest hoists this call above the imports, so the page gets the mock too. A bare `vi.fn()`
// returns undefined unless a test has queued a result.
vi.mock('@/runtime/services/location', () => ({ getLocation: vi.fn() }))

const host = usePageHost()
const open = (query = '') => host.open(`/pages/map/index${query}`)
/**
 * A function, so that each assertion queries the current DOM, not an element found before a
 * re-render.
 */
const card = () => host.frame.find('.position-card')

describe('map page', () => {
  it('shows the map area and, without a position, no card', async () => {
    await open()
    expect(host.frame.find('#mapContainer').exists()).toBe(true)
    expect(host.frame.find('.locate-btn').text()).toBe('定位当前位置')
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
    await host.frame.find('.locate-btn').trigger('click')
    // Lets the mocked promise settle and the page render before the card is read.
    await flushPromises()
    expect(card().text()).toContain('经度: 121.47')
    expect(card().text()).toContain('纬度: 31.23')
    expect(host.dev.toasts).toEqual([])
  })

  it('toasts 获取位置失败 when no position comes', async () => {
    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny' })
    await open()
    await host.frame.find('.locate-btn').trigger('click')
    await flushPromises()
    expect(host.dev.toasts).toEqual([{ title: '获取位置失败', icon: 'none', duration: 2000 }])
    expect(card().exists()).toBe(false)
  })
})
