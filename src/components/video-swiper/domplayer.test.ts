import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeDevice, envelope, type FakeDevice } from '../../../tests/fakeDevice'
import { setupHttpClient } from '@/utils/request/requestInterceptors'
import domplayer from './domplayer.vue'
import { toVideoItem } from './videoList'

const top = vi.hoisted(() => ({ path: 'pages/community/index' }))
vi.mock('@/runtime/pages/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/pages/router')>()
  return { ...real, topPage: () => ({ path: top.path }) }
})

const VIEW = /^\/v1\/post\/view\/\d+$/
let dev: FakeDevice

beforeEach(() => {
  top.path = 'pages/community/index'
  dev = createFakeDevice().install()
  setupHttpClient()
  dev.http.on('GET', VIEW, envelope(200, {}))
})
afterEach(() => vi.restoreAllMocks())

const item = toVideoItem({
  post_id: 7,
  media_url: 'https://cdn/v7.mp4',
  nickname: 'Ann',
  content: 'hello',
})

function mountPlayer(props: Record<string, unknown> = {}) {
  return mount(domplayer, {
    props: { videoItem: item, id: 7, playId: 7, ...props },
    attachTo: document.body,
  })
}
const video = (w: ReturnType<typeof mountPlayer>) => w.find('video').element as HTMLVideoElement
const views = () => dev.http.sent.filter((s) => VIEW.test(s.path))

describe('play start', () => {
  it('counts a view with the device id, then reports "play"', async () => {
    const w = mountPlayer()
    await flushPromises()
    expect(video(w).getAttribute('src')).toBe('https://cdn/v7.mp4')
    expect(video(w).paused).toBe(false)
    expect(views()).toHaveLength(1)
    expect(views()[0]).toMatchObject({ path: '/v1/post/view/7', query: {} })
    expect(views()[0]?.headers.device_id).toBe('fake-device-id')
    expect(w.emitted('play')).toHaveLength(1)
    w.unmount()
  })

  it('pauses a play start of an item that does not hold the playing id, counting nothing', async () => {
    const w = mountPlayer({ playId: 8 })
    await flushPromises()
    void video(w).play()
    await flushPromises()
    expect(video(w).paused).toBe(true)
    expect(views()).toHaveLength(0)
    expect(w.emitted('play')).toBeUndefined()
    w.unmount()
  })

  it('pauses every play start off the community routes', async () => {
    top.path = 'pages/task/index'
    const w = mountPlayer()
    await flushPromises()
    expect(video(w).paused).toBe(true)
    expect(views()).toHaveLength(0)
    w.unmount()
  })

  it('emits nothing for an answer that arrives after the item stopped being current', async () => {
    let answer: (() => void) | undefined
    dev.http.on('GET', VIEW, () => new Promise((r) => (answer = () => r(envelope(200, {})))))
    const w = mountPlayer()
    await flushPromises()
    await w.setProps({ playId: 8 })
    answer?.()
    await flushPromises()
    expect(w.emitted('play')).toBeUndefined()
    expect(video(w).paused).toBe(true)
    w.unmount()
  })

  it('sends no "play" when the view count fails in transport, and the video plays on', async () => {
    dev.http.on('GET', VIEW, { fail: 'network' })
    const w = mountPlayer()
    await flushPromises()
    expect(views()).toHaveLength(1)
    expect(w.emitted('play')).toBeUndefined()
    expect(video(w).paused).toBe(false)
    w.unmount()
  })
})

describe('tap', () => {
  it('pauses with the icon, resumes (counting a view again) and a swipe away and back clears the icon', async () => {
    const w = mountPlayer()
    await flushPromises()
    await w.find('.dom-player__tap').trigger('click')
    expect(video(w).paused).toBe(true)
    expect(w.find('.dom-player__play').exists()).toBe(true)
    await w.find('.dom-player__tap').trigger('click')
    await flushPromises()
    expect(video(w).paused).toBe(false)
    expect(w.find('.dom-player__play').exists()).toBe(false)
    expect(views()).toHaveLength(2)

    await w.find('.dom-player__tap').trigger('click')
    await w.setProps({ playId: 8 })
    await w.setProps({ playId: 7 })
    await flushPromises()
    expect(w.find('.dom-player__play').exists()).toBe(false)
    expect(video(w).paused).toBe(false)
    expect(views()).toHaveLength(3)
    w.unmount()
  })

  it('with a drawer open only asks the swiper to close it', async () => {
    const w = mountPlayer({ isDrawerOpen: true })
    await flushPromises()
    await w.find('.dom-player__tap').trigger('click')
    expect(w.emitted('clickPlay')).toEqual([[true]])
    expect(video(w).paused).toBe(false)
    expect(w.find('.dom-player__play').exists()).toBe(false)
    w.unmount()
  })

  it('keeps the cover and shows the play icon when the browser refuses to start; one tap plays', async () => {
    const realPlay = HTMLMediaElement.prototype.play
    const refuse = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValue(new DOMException('gesture needed', 'NotAllowedError'))
    const w = mountPlayer()
    await flushPromises()
    expect(w.find('.dom-player__play').exists()).toBe(true)
    expect(w.find('.dom-player__cover').exists()).toBe(true)
    expect(views()).toHaveLength(0)

    refuse.mockImplementation(realPlay)
    await w.find('.dom-player__tap').trigger('click')
    await flushPromises()
    expect(video(w).paused).toBe(false)
    expect(w.find('.dom-player__play').exists()).toBe(false)
    expect(views()).toHaveLength(1)
    w.unmount()
  })
})

describe('display and operations', () => {
  it('keeps the cover until a playing time above 0 and names an author without a name "用户"', async () => {
    const w = mountPlayer({ videoItem: { ...item, username: '', content: '' }, playId: 0 })
    expect(w.text()).toContain('@用户')
    expect(w.text()).toContain('视频描述信息')
    video(w).dispatchEvent(new Event('timeupdate'))
    await flushPromises()
    expect(w.find('.dom-player__cover').exists()).toBe(true)
    video(w).currentTime = 0.4
    video(w).dispatchEvent(new Event('timeupdate'))
    await flushPromises()
    expect(w.find('.dom-player__cover').exists()).toBe(false)
    w.unmount()
  })

  it('loads ahead on preVideo and gives the source back on release', async () => {
    const w = mountPlayer({ playId: 0 })
    expect(video(w).hasAttribute('src')).toBe(false)
    const api = w.vm as unknown as {
      preVideo(): void
      release(): void
      playingState(): boolean | undefined
    }
    api.preVideo()
    expect(video(w).getAttribute('src')).toBe('https://cdn/v7.mp4')
    expect(api.playingState()).toBe(false)
    const load = vi.spyOn(video(w), 'load')
    api.release()
    expect(video(w).hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalled()
    w.unmount()
  })

  it('out of sight pauses the current item and releases the others', async () => {
    const cur = mountPlayer()
    const other = mountPlayer({ playId: 7, id: 8, videoItem: { ...item, id: 8 } })
    await flushPromises()
    ;(other.vm as unknown as { preVideo(): void }).preVideo()
    await cur.setProps({ shown: false })
    await other.setProps({ shown: false, playId: 7 })
    expect(video(cur).paused).toBe(true)
    expect(video(cur).hasAttribute('src')).toBe(true)
    expect(video(other).hasAttribute('src')).toBe(false)
    await cur.setProps({ shown: true })
    await flushPromises()
    expect(video(cur).paused).toBe(false)
    cur.unmount()
    other.unmount()
  })
})
