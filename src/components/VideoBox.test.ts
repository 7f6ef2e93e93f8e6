import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoBox from './VideoBox.vue'
import { registerLocalFile } from '@/runtime'

type Api = {
  play(): Promise<void>
  release(): void
  src: string
  videoSrc: string
  playing: boolean
}

afterEach(() => vi.restoreAllMocks())

describe('VideoBox', () => {
  it('holds no source until it is asked to play or to load, and gives it back on release', async () => {
    const w = mount(VideoBox, { props: { src: 'https://cdn/a.mp4', loop: true } })
    const v = w.find('video').element as HTMLVideoElement
    const api = w.vm as unknown as Api
    expect(v.hasAttribute('src')).toBe(false)
    expect(v.hasAttribute('playsinline')).toBe(true)
    expect(v.loop).toBe(true)

    api.videoSrc = 'https://cdn/a.mp4'
    expect(v.getAttribute('src')).toBe('https://cdn/a.mp4')
    expect(api.playing).toBe(false)
    await w.setProps({ src: 'https://cdn/b.mp4' })
    expect(v.getAttribute('src')).toBe('https://cdn/b.mp4')

    const load = vi.spyOn(v, 'load')
    api.release()
    expect(v.hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)

    await api.play()
    expect(v.getAttribute('src')).toBe('https://cdn/b.mp4')
    expect(api.playing).toBe(true)
    w.unmount()
  })

  it('autoplays when told, reports the playing time and a refused start', async () => {
    const w = mount(VideoBox, { props: { src: 'https://cdn/a.mp4', autoplay: true } })
    const v = w.find('video').element as HTMLVideoElement
    await flushPromises()
    expect(w.emitted('play')).toHaveLength(1)
    v.currentTime = 1.5
    v.dispatchEvent(new Event('timeupdate'))
    expect(w.emitted('timeupdate')).toEqual([[1.5]])

    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      new DOMException('no', 'NotAllowedError'),
    )
    v.pause()
    await expect((w.vm as unknown as Api).play()).rejects.toThrow()
    expect(w.emitted('refused')).toHaveLength(1)
    w.unmount()
  })

  it('plays a picked or recorded video from its local path', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:local-1')
    const path = registerLocalFile(new Blob(['v'], { type: 'video/mp4' }), 'rec.mp4')
    const w = mount(VideoBox, { props: { src: path } })
    ;(w.vm as unknown as Api).videoSrc = path
    expect(w.find('video').attributes('src')).toBe('blob:local-1')
    w.unmount()
  })
})
